// The frame benchmark's page script. It is bundled with the app itself
// (frame_page.html loads it before the app's entry), so the bot's commands
// are the game's own and the game screen is the one players get.
//
// Every animation frame is timed from a frame callback that runs before any
// of the page's (the game's ticker, the board's repaint) to one that runs
// after all of them and their microtasks (React's renders and effects), which
// ends by reading the layout, so that the style and layout work the frame
// left behind is counted too.
import type { Command, GameState } from '../../src/domain';
import { Phase } from '../../src/domain';
import { PlacementBot } from '../../src/domain/testing/placement_bot';
import { hudFieldNames, sameHudFields, type GameHud } from '../../src/features/game/game_hud';

/** What the bench reads and drives of the running game screen (the page's test hook). */
interface Session {
  readonly controller: {
    readonly state: { readonly value: GameState };
    readonly isOver: boolean;
    command(command: Command): void;
  };
  readonly hud: { readonly value: GameHud; addListener(listener: () => void): void; removeListener(listener: () => void): void };
}

export interface FrameRecord {
  /** Milliseconds of each recorded frame. */
  readonly samples: number[];
  /** Of each recorded frame, the milliseconds spent in its parts. */
  readonly parts: FrameParts[];
  /**
   * For each recorded frame, what the HUD did: nothing, only the board's
   * turn moved its stamp (a new `rotation` every frame of a turn), or a
   * field of the header or the stamp changed.
   */
  readonly hud: HudChange[];
  /** Pieces the bot placed while recording. */
  readonly placed: number;
  /** The game ended before every frame was recorded. */
  readonly over: boolean;
  /** For each recorded frame, the tag the page gave it (`frameBench.tag`), or "". */
  readonly tags: string[];
}

const nativeRequest = window.requestAnimationFrame.bind(window);
const nativeCancel = window.cancelAnimationFrame.bind(window);

let inFrame = false;
/** What the page said of the current frame (a view arrived, ...), or "". */
let frameTag = '';
let endHandle: number | null = null;
/** When the current frame started, by the page's clock. */
let frameStartedAt = 0;
/** Where the current frame's time went so far, in milliseconds. */
const parts = { callbacks: 0, microtasks: 0 };

interface Recording {
  readonly samples: number[];
  readonly parts: FrameParts[];
  warmup: number;
  left: number;
  /** Frames the bot waits with each new piece before placing it, as a quick player would. */
  readonly pace: number;
  readonly bot: PlacementBot;
  pieces: number;
  /** The frame on which the current piece was first seen. */
  seenAt: number;
  /** The current piece's placement was sent. */
  sent: boolean;
  frame: number;
  readonly changed: HudChange[];
  readonly tags: string[];
  hudChange: HudChange;
  lastHud: GameHud;
  placed: number;
  readonly session: Session;
  readonly onHud: () => void;
  readonly done: (record: FrameRecord) => void;
}

let recording: Recording | null = null;

export type HudChange = 'none' | 'turn' | 'shown';

/** A frame's time by part: the page's frame callbacks (the ticker's step and state listeners, the board's paint), the microtasks they left (React's renders), and the style and layout read at the end. */
export interface FrameParts {
  readonly callbacks: number;
  readonly microtasks: number;
  readonly layout: number;
}

/** The fields of a HUD record other than the board's angle. */
const turnless = hudFieldNames.filter((key) => key !== 'rotation');

function session(): Session | null {
  return (window as unknown as { morvoliPlay?: { session: Session | null } }).morvoliPlay?.session ?? null;
}

/** The bot's turn, before the frame's clock starts: a player's input arrives between frames too. */
function play(r: Recording): void {
  const state = r.session.controller.state.value;
  if (state.pieces !== r.pieces) {
    r.pieces = state.pieces;
    r.seenAt = r.frame;
    r.sent = false;
  }
  const due = !r.sent && state.phase === Phase.playing && state.active !== null && r.frame - r.seenAt >= r.pace;
  if (!due && state.pivot === null) return;
  for (const command of r.bot.commandsFor(state)) r.session.controller.command(command);
  if (due) {
    r.sent = true;
    r.placed++;
  }
}

function frameStart(): void {
  nativeRequest(frameStart);
  inFrame = true;
  if (recording !== null) {
    recording.frame++;
    play(recording);
  }
  parts.callbacks = 0;
  parts.microtasks = 0;
  frameStartedAt = performance.now();
}

function finish(r: Recording, over: boolean): void {
  recording = null;
  r.session.hud.removeListener(r.onHud);
  r.done({ samples: r.samples, parts: r.parts, hud: r.changed, placed: r.placed, over, tags: r.tags });
}

function frameEnd(): void {
  endHandle = nativeRequest(frameEnd);
  // Reading the layout makes the browser bring style and layout up to date now.
  const layoutFrom = performance.now();
  void document.body.offsetHeight;
  const end = performance.now();
  inFrame = false;
  // The marks are set once the clock has stopped, so that their own cost is not counted; a
  // performance trace of the page shows each frame between them.
  performance.mark('morvoli-frame-start', { startTime: frameStartedAt });
  performance.mark('morvoli-frame-end', { startTime: end });
  const measure = performance.measure('morvoli-frame', 'morvoli-frame-start', 'morvoli-frame-end');
  performance.clearMarks('morvoli-frame-start');
  performance.clearMarks('morvoli-frame-end');
  performance.clearMeasures('morvoli-frame');
  const r = recording;
  if (r === null) {
    frameTag = '';
    return;
  }
  if (r.warmup > 0) r.warmup--;
  else {
    r.samples.push(measure.duration);
    r.parts.push({ callbacks: parts.callbacks, microtasks: parts.microtasks, layout: end - layoutFrom });
    r.changed.push(r.hudChange);
    r.tags.push(frameTag);
    r.left--;
  }
  r.hudChange = 'none';
  frameTag = '';
  if (r.left <= 0) finish(r, false);
  else if (r.session.controller.isOver) finish(r, true);
}

// A frame callback asked for between frames (from a timer or an input event)
// runs after those asked for during the last frame: the end of the frame is
// asked for again so that it stays the last one.
window.requestAnimationFrame = (callback: FrameRequestCallback): number => {
  const handle = nativeRequest((time) => {
    const started = performance.now();
    try {
      callback(time);
    } finally {
      const ended = performance.now();
      parts.callbacks += ended - started;
      // Queued after the callback's own microtasks (React renders in them), so it runs after them.
      queueMicrotask(() => {
        parts.microtasks += performance.now() - ended;
      });
    }
  });
  if (!inFrame && endHandle !== null) {
    nativeCancel(endHandle);
    endHandle = nativeRequest(frameEnd);
  }
  return handle;
};

nativeRequest(frameStart);
endHandle = nativeRequest(frameEnd);

const api = {
  /** Tags the current frame (the last tag of a frame counts). */
  tag(name: string): void {
    frameTag = name;
  },

  /** Whether a game runs on the page and has ticked. */
  ready: (): boolean => (session()?.controller.state.value.elapsed ?? 0) > 0.05,

  /** Records `frames` frames after `warmup` more, the bot placing a piece every `pace` frames. */
  record(frames: number, warmup: number, pace: number): Promise<FrameRecord> {
    const running = session();
    if (running === null) return Promise.reject(new Error('no game runs on the page'));
    if (recording !== null) return Promise.reject(new Error('a recording is under way'));
    return new Promise((done) => {
      const r: Recording = {
        samples: [],
        parts: [],
        warmup,
        left: frames,
        pace,
        bot: new PlacementBot(),
        pieces: -1,
        seenAt: 0,
        sent: false,
        frame: 0,
        changed: [],
        tags: [],
        hudChange: 'none',
        lastHud: running.hud.value,
        placed: 0,
        session: running,
        onHud: () => {
          const hud = running.hud.value;
          const turnOnly = sameHudFields(hud, r.lastHud, turnless);
          r.lastHud = hud;
          if (!turnOnly) r.hudChange = 'shown';
          else if (r.hudChange === 'none') r.hudChange = 'turn';
        },
        done,
      };
      running.hud.addListener(r.onHud);
      recording = r;
    });
  },
};

export type FrameBenchApi = typeof api;

(window as unknown as { frameBench: FrameBenchApi }).frameBench = api;

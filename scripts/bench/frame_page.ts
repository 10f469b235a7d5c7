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

/** What the bench reads and drives of the running game screen (the page's test hook). */
interface Session {
  readonly controller: {
    readonly state: { readonly value: GameState };
    readonly isOver: boolean;
    command(command: Command): void;
  };
  readonly hud: { addListener(listener: () => void): void; removeListener(listener: () => void): void };
}

export interface FrameRecord {
  /** Milliseconds of each recorded frame. */
  readonly samples: number[];
  /** Frames in which the HUD record changed. */
  readonly hudChanges: number;
  /** Pieces the bot placed while recording. */
  readonly placed: number;
  /** The game ended before every frame was recorded. */
  readonly over: boolean;
}

const nativeRequest = window.requestAnimationFrame.bind(window);
const nativeCancel = window.cancelAnimationFrame.bind(window);

let inFrame = false;
let endHandle: number | null = null;

interface Recording {
  readonly samples: number[];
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
  hudChanges: number;
  hudChanged: boolean;
  placed: number;
  readonly session: Session;
  readonly onHud: () => void;
  readonly done: (record: FrameRecord) => void;
}

let recording: Recording | null = null;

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
  performance.mark('morvoli-frame-start');
}

function finish(r: Recording, over: boolean): void {
  recording = null;
  r.session.hud.removeListener(r.onHud);
  r.done({ samples: r.samples, hudChanges: r.hudChanges, placed: r.placed, over });
}

function frameEnd(): void {
  endHandle = nativeRequest(frameEnd);
  // Reading the layout makes the browser bring style and layout up to date now.
  void document.body.offsetHeight;
  const measure = performance.measure('morvoli-frame', 'morvoli-frame-start');
  performance.clearMarks('morvoli-frame-start');
  performance.clearMeasures('morvoli-frame');
  inFrame = false;
  const r = recording;
  if (r === null) return;
  if (r.warmup > 0) r.warmup--;
  else {
    r.samples.push(measure.duration);
    if (r.hudChanged) r.hudChanges++;
    r.left--;
  }
  r.hudChanged = false;
  if (r.left <= 0) finish(r, false);
  else if (r.session.controller.isOver) finish(r, true);
}

// A frame callback asked for between frames (from a timer or an input event)
// runs after those asked for during the last frame: the end of the frame is
// asked for again so that it stays the last one.
window.requestAnimationFrame = (callback: FrameRequestCallback): number => {
  const handle = nativeRequest(callback);
  if (!inFrame && endHandle !== null) {
    nativeCancel(endHandle);
    endHandle = nativeRequest(frameEnd);
  }
  return handle;
};

nativeRequest(frameStart);
endHandle = nativeRequest(frameEnd);

const api = {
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
        warmup,
        left: frames,
        pace,
        bot: new PlacementBot(),
        pieces: -1,
        seenAt: 0,
        sent: false,
        frame: 0,
        hudChanges: 0,
        hudChanged: false,
        placed: 0,
        session: running,
        onHud: () => {
          r.hudChanged = true;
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

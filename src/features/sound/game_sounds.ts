import { WebAudioOutput, type AudioOutput } from '../../core/platform/audio';
import { GamePreferences } from '../settings/game_preferences';
import { SoundCue } from './sound_cue';

export interface GameSoundsOptions {
  /** Makes the audio output when it is first needed. */
  outputFactory?: () => AudioOutput;
  /** Whether sounds are on; asked before every sound. By default the player's sounds switch. */
  enabled?: () => boolean;
  /** The current time in milliseconds. */
  clock?: () => number;
  /** Starts a one-shot timer. */
  timer?: (milliseconds: number, callback: () => void) => void;
}

export interface PlayOptions {
  /** Plays the cue this many milliseconds from now instead, if it may sound then. */
  delay?: number;
}

/** Every cue played through the output plays at this volume. */
const volume = 0.8;

/** The least time between two starts of one ordinary cue. */
const ordinaryGapMs = 45;

/** Ordinary cues other than the lock sounds are dropped while this many cues sound. */
const crowdLimit = 3;

/** Cues that hush every ordinary cue while they sound. */
const silencingCues: ReadonlySet<SoundCue> = new Set([SoundCue.victory, SoundCue.defeat, SoundCue.chest]);

/** The clear sounds of cascade steps 1, 2, 3 and 4 or more. */
const cascadeCues: readonly SoundCue[] = [SoundCue.cascade1, SoundCue.cascade2, SoundCue.cascade3, SoundCue.cascade4];

const placeCues: ReadonlySet<SoundCue> = new Set([SoundCue.place, SoundCue.placeAlt]);

interface Sounding {
  readonly end: number;
  readonly silencing: boolean;
}

/** Runs the action and swallows what it throws, at once or later. */
function guard(action: () => Promise<unknown> | unknown): void {
  try {
    Promise.resolve(action()).catch(() => {});
  } catch {
    // Sound never breaks the game.
  }
}

/**
 * The one sound player of the app. It decides whether a cue may sound now:
 * sounds must be on, a cue repeated too soon is dropped, fanfares are not
 * drowned and ordinary cues do not pile up. Failures of the audio path stay
 * here.
 */
export class GameSounds {
  private static shared: GameSounds | null = null;

  /** The app's sound player, made with the defaults on first use. */
  static get instance(): GameSounds {
    GameSounds.shared ??= new GameSounds();
    return GameSounds.shared;
  }

  private readonly outputFactory: () => AudioOutput;
  private readonly enabled: () => boolean;
  private readonly clock: () => number;
  private readonly timer: (milliseconds: number, callback: () => void) => void;

  private sink: AudioOutput | null = null;
  private readonly lastPlayed = new Map<SoundCue, number>();
  private playing: Sounding[] = [];
  private alternate = false;

  constructor(options: GameSoundsOptions = {}) {
    this.outputFactory = options.outputFactory ?? (() => new WebAudioOutput());
    this.enabled = options.enabled ?? (() => GamePreferences.sounds.value);
    this.clock = options.clock ?? (() => performance.now());
    this.timer = options.timer ?? ((ms, callback) => void setTimeout(callback, ms));
  }

  /** Prepares every cue when sounds are on, so that the first plays start at once. */
  preload(): void {
    if (!this.enabled()) return;
    guard(() => this.output().preload(SoundCue.values));
  }

  /** Plays the cue now, or after `delay` ms with every rule applied when it fires, if the rules allow. */
  play(cue: SoundCue, { delay = 0 }: PlayOptions = {}): void {
    if (!this.enabled()) return;
    if (delay > 0) {
      this.timer(delay, () => this.play(cue));
      return;
    }
    const now = this.clock();
    this.playing = this.playing.filter((entry) => entry.end > now);

    const last = this.lastPlayed.get(cue);
    if (last !== undefined) {
      const leastGap = cue.important ? cue.milliseconds : ordinaryGapMs;
      if (now - last < leastGap) return;
    }
    if (!cue.important) {
      if (this.playing.some((entry) => entry.silencing)) return;
      if (!placeCues.has(cue) && this.playing.length >= crowdLimit) return;
    }

    this.lastPlayed.set(cue, now);
    this.playing.push({ end: now + cue.milliseconds, silencing: silencingCues.has(cue) });
    guard(() => this.output().play(cue, volume));
  }

  /** The sound of a clear: four lines or more, a plain clear, or the cascade step. */
  cleared(lines: number, chainStep: number): void {
    if (lines >= 4) this.play(SoundCue.quadruple);
    else if (chainStep < 1) this.play(SoundCue.line);
    else this.play(cascadeCues[Math.min(chainStep, cascadeCues.length) - 1]);
  }

  /** The sound of a lock; consecutive locks alternate between two cues, starting with `place`. */
  placed(): void {
    this.play(this.alternate ? SoundCue.placeAlt : SoundCue.place);
    this.alternate = !this.alternate;
  }

  private output(): AudioOutput {
    this.sink ??= this.outputFactory();
    return this.sink;
  }
}

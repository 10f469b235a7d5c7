import type { Ticker, TickerProvider } from '../../core/platform/ticker';
import type { GameSounds } from '../sound/game_sounds';
import { SoundCue } from '../sound/sound_cue';
import { closingDurationMs, closingHoldMs, closingStarts, landedAt } from './site_closing_timeline';

/** What a closing run tells its view after a frame. */
export interface SiteClosingFrame {
  /** Milliseconds since the start; positive infinity once the show is over. */
  readonly elapsed: number;
  /** Parcels landed; all of them once the show is over. */
  readonly landed: number;
}

/**
 * The clock of a closing show, 0 to 1 over its duration, on a frame ticker:
 * plays the parcel cue once per frame in which parcels landed, tells the
 * view each frame, and ends once, by running out or by a skip.
 */
export class SiteClosingRun {
  readonly starts: readonly number[];
  readonly durationMs: number;
  /** The clock, 0 to 1. */
  private value = 0;
  private from = 0;
  private runMs: number;
  private sounded = 0;
  private done = false;
  private readonly ticker: Ticker;

  constructor(
    /** The parcels: the bonus pieces of the result. */
    readonly parcels: number,
    tickers: TickerProvider,
    private readonly sounds: GameSounds,
    private readonly onFrame: (frame: SiteClosingFrame) => void,
    private readonly onDone: () => void,
  ) {
    this.starts = closingStarts(parcels);
    this.durationMs = closingDurationMs(parcels);
    this.runMs = this.durationMs;
    this.ticker = tickers.createTicker((micros) => this.tick(micros / 1000));
  }

  /** Whether the end has been told. */
  get finished(): boolean {
    return this.done;
  }

  /** The state of the show at the clock's value. */
  get frame(): SiteClosingFrame {
    if (this.value >= 1) return { elapsed: Infinity, landed: this.parcels };
    const elapsed = this.value * this.durationMs;
    return { elapsed, landed: landedAt(this.starts, this.parcels, elapsed) };
  }

  /**
   * Starts the show; with animations off only its last 700 ms play, every
   * parcel already landed.
   */
  start(animationsOff: boolean): void {
    if (this.done || this.ticker.isActive) return;
    if (animationsOff) {
      this.from = Math.max(0, 1 - closingHoldMs / this.durationMs);
      this.runMs = Math.min(closingHoldMs, this.durationMs);
      this.set(this.from);
    }
    this.ticker.start();
  }

  /** Ends the show at once: the last state, then the end. */
  skip(): void {
    this.ticker.stop();
    this.set(1);
    this.finish();
  }

  dispose(): void {
    this.ticker.dispose();
  }

  private tick(ms: number): void {
    const value = Math.min(1, this.from + ((1 - this.from) * ms) / this.runMs);
    this.set(value);
    if (value >= 1) {
      this.ticker.stop();
      this.finish();
    }
  }

  private set(value: number): void {
    this.value = value;
    const frame = this.frame;
    if (!this.done && value < 1 && frame.landed > this.sounded) {
      this.sounded = frame.landed;
      this.sounds.play(SoundCue.parcel);
    }
    this.onFrame(frame);
  }

  private finish(): void {
    if (this.done) return;
    this.done = true;
    this.onDone();
  }
}

import { AnimationFrameTickerProvider, type Ticker, type TickerProvider } from '../../core/platform/ticker';
import { ValueNotifier } from '../../core/value_notifier';

/** How a run of the animation ended. */
export type RunEnd = 'completed' | 'cancelled';

/**
 * A value from 0 to 1 driven by the frame ticker over a duration, for the
 * map's truck and sign. Listeners hear every frame's value, so that views
 * place what they draw without a render; `isAnimating` changes are told
 * through `running`. While muted (the tab is hidden) the frames are not
 * delivered, but the run's clock goes on and the next frame shows where it
 * has got to.
 */
export class MapAnimation extends ValueNotifier<number> {
  /** Whether a run is under way. */
  readonly running = new ValueNotifier(false);
  duration: number;
  /**
   * Run on each delivered frame of a run with that frame's value, before the
   * listeners hear it: what moves in step with the animation (the map's
   * scroll with the truck) then takes no frame callback of its own.
   */
  lead: ((value: number) => void) | null = null;
  private readonly ticker: Ticker;
  private run: { end: (how: RunEnd) => void } | null = null;
  private clockMillis = 0;
  private mutedFlag = false;

  constructor(durationMs: number, value = 1, tickers: TickerProvider = new AnimationFrameTickerProvider()) {
    super(value);
    this.duration = durationMs;
    this.ticker = tickers.createTicker((micros) => this.tick(micros / 1000));
  }

  get isAnimating(): boolean {
    return this.run !== null;
  }

  /** Stops any run and shows `value`; the stopped run ends as cancelled. */
  jumpTo(value: number): void {
    this.finish('cancelled');
    this.value = value;
  }

  /** Stops any run where it stands; the stopped run ends as cancelled. */
  stop(): void {
    this.finish('cancelled');
  }

  /** Runs from `from` to 1 over the duration; resolves when the run completes or is cancelled. */
  forward(from = 0): Promise<RunEnd> {
    this.finish('cancelled');
    this.value = from;
    return new Promise<RunEnd>((resolve) => {
      this.run = { end: resolve };
      this.running.value = true;
      this.clockMillis = 0;
      this.ticker.stop();
      this.ticker.start();
    });
  }

  /** Holds back the frames (true) or delivers them again (false). */
  set muted(muted: boolean) {
    this.mutedFlag = muted;
  }

  get muted(): boolean {
    return this.mutedFlag;
  }

  private tick(elapsedMillis: number): void {
    const run = this.run;
    if (run === null) return;
    this.clockMillis = elapsedMillis;
    if (this.mutedFlag) return;
    const t = this.duration > 0 ? Math.min(1, this.clockMillis / this.duration) : 1;
    this.lead?.(t);
    this.value = t;
    if (t >= 1) this.finish('completed');
  }

  private finish(how: RunEnd): void {
    const run = this.run;
    if (run === null) return;
    this.run = null;
    this.ticker.stop();
    this.running.value = false;
    run.end(how);
  }

  override dispose(): void {
    this.lead = null;
    this.finish('cancelled');
    this.ticker.dispose();
    this.running.dispose();
    super.dispose();
  }
}

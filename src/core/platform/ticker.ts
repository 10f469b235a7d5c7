/**
 * Frame tickers: a callback once per display frame with the time elapsed since
 * the ticker started.
 *
 * Elapsed time is in whole microseconds and is measured from the first frame
 * after `start`, so the first call after every start reports 0. Stopping and
 * starting again restarts the count from zero.
 */

/** Called once per frame with the whole microseconds elapsed since the ticker started. */
export type TickCallback = (elapsedMicros: number) => void;

export interface Ticker {
  /** Whether the ticker is started (and so fires every frame). */
  readonly isActive: boolean;
  /** Starts firing on the next frame; does nothing while already active. */
  start(): void;
  /** Stops firing; does nothing while stopped. */
  stop(): void;
  /** Stops for good; a disposed ticker cannot be started again. */
  dispose(): void;
}

/** Something that makes tickers: a screen, or a test's manual clock. */
export interface TickerProvider {
  createTicker(onTick: TickCallback): Ticker;
}

/** The frame scheduler a ticker stands on: `requestAnimationFrame` and its cancel. */
export interface FrameScheduler {
  request(callback: (timestampMillis: number) => void): number;
  cancel(handle: number): void;
}

function pageScheduler(): FrameScheduler {
  return {
    request: (callback) => window.requestAnimationFrame(callback),
    cancel: (handle) => window.cancelAnimationFrame(handle),
  };
}

/** Whole microseconds between two millisecond timestamps. */
function microsBetween(fromMillis: number, toMillis: number): number {
  return Math.max(0, Math.round((toMillis - fromMillis) * 1000));
}

abstract class BaseTicker implements Ticker {
  private active = false;
  private disposed = false;
  /** The timestamp of the first frame after the latest start, once it came. */
  private startMillis: number | null = null;

  constructor(private readonly onTick: TickCallback) {}

  get isActive(): boolean {
    return this.active;
  }

  /** Whether `dispose` was called. */
  get isDisposed(): boolean {
    return this.disposed;
  }

  start(): void {
    if (this.disposed) throw new Error('A disposed ticker cannot be started.');
    if (this.active) return;
    this.active = true;
    this.startMillis = null;
    this.schedule();
  }

  stop(): void {
    if (!this.active) return;
    this.active = false;
    this.unschedule();
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
  }

  /** One frame at the given timestamp, in milliseconds. */
  protected frame(timestampMillis: number): void {
    if (!this.active) return;
    this.startMillis ??= timestampMillis;
    this.schedule();
    this.onTick(microsBetween(this.startMillis, timestampMillis));
  }

  /** Asks for the next frame. */
  protected abstract schedule(): void;
  /** Withdraws the pending frame request, if any. */
  protected abstract unschedule(): void;
}

/** A ticker on the page's animation frames. */
export class AnimationFrameTicker extends BaseTicker {
  private handle: number | null = null;

  constructor(onTick: TickCallback, private readonly scheduler: FrameScheduler = pageScheduler()) {
    super(onTick);
  }

  protected schedule(): void {
    if (this.handle !== null) return;
    this.handle = this.scheduler.request((timestamp) => {
      this.handle = null;
      this.frame(timestamp);
    });
  }

  protected unschedule(): void {
    if (this.handle === null) return;
    this.scheduler.cancel(this.handle);
    this.handle = null;
  }
}

/** Makes tickers on the page's animation frames and disposes them all with itself. */
export class AnimationFrameTickerProvider implements TickerProvider {
  private readonly tickers = new Set<Ticker>();

  constructor(private readonly scheduler: FrameScheduler = pageScheduler()) {}

  createTicker(onTick: TickCallback): Ticker {
    const ticker = new AnimationFrameTicker(onTick, this.scheduler);
    this.tickers.add(ticker);
    return ticker;
  }

  /** Disposes every ticker this provider made. */
  dispose(): void {
    for (const ticker of this.tickers) ticker.dispose();
    this.tickers.clear();
  }
}

/** A ticker that fires only when its `ManualTickerProvider` is advanced. */
export class ManualTicker extends BaseTicker {
  private scheduled = false;

  /** @internal Fired by the provider on each of its frames. */
  fireAt(nowMillis: number): void {
    if (!this.scheduled) return;
    this.scheduled = false;
    this.frame(nowMillis);
  }

  protected schedule(): void {
    this.scheduled = true;
  }

  protected unschedule(): void {
    this.scheduled = false;
  }
}

/**
 * A hand-driven frame clock for tests. `advance` moves the clock and runs one
 * frame of every active ticker. As on the page, a ticker's first frame after
 * `start` reports 0 elapsed, and later frames the time since that first frame.
 */
export class ManualTickerProvider implements TickerProvider {
  private nowMicros = 0;
  /** Every ticker made so far, in creation order. */
  readonly tickers: ManualTicker[] = [];

  createTicker(onTick: TickCallback): ManualTicker {
    const ticker = new ManualTicker(onTick);
    this.tickers.push(ticker);
    return ticker;
  }

  /** The clock's time, in microseconds. */
  get now(): number {
    return this.nowMicros;
  }

  /** Moves the clock by whole microseconds and runs one frame. */
  advance(micros: number): void {
    if (!Number.isInteger(micros) || micros < 0) throw new RangeError(`Cannot advance by ${micros} µs.`);
    this.nowMicros += micros;
    for (const ticker of [...this.tickers]) ticker.fireAt(this.nowMicros / 1000);
  }

  /** Runs `count` frames, each `micros` apart. */
  advanceFrames(count: number, micros: number): void {
    for (let i = 0; i < count; i++) this.advance(micros);
  }

  /** How many tickers are active. */
  get activeCount(): number {
    return this.tickers.filter((ticker) => ticker.isActive).length;
  }
}

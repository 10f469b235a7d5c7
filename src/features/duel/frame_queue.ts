import type { Ticker, TickerProvider } from '../../core/platform/ticker';

/**
 * Jobs run on the frames of a ticker, one job per frame in the order they
 * were asked for, so that work that comes in a burst (a view that changes
 * every small board) is spread over the next frames instead of lengthening
 * one. A job asked for again while it waits keeps its place and runs once.
 * The ticker runs only while jobs wait.
 */
export class FrameQueue {
  private readonly jobs = new Set<() => void>();
  private readonly ticker: Ticker;
  private disposed = false;

  constructor(provider: TickerProvider) {
    this.ticker = provider.createTicker(() => this.runNext());
  }

  /** How many jobs wait. */
  get waiting(): number {
    return this.jobs.size;
  }

  /** Runs the job on a coming frame, after those already waiting; nothing once disposed. */
  request(job: () => void): void {
    if (this.disposed) return;
    this.jobs.add(job);
    this.ticker.start();
  }

  /** Withdraws the job if it still waits. */
  cancel(job: () => void): void {
    this.jobs.delete(job);
    if (this.jobs.size === 0) this.ticker.stop();
  }

  /** Drops every waiting job and the ticker, for good. */
  dispose(): void {
    this.disposed = true;
    this.jobs.clear();
    this.ticker.dispose();
  }

  private runNext(): void {
    const next = this.jobs.values().next();
    if (!next.done) {
      this.jobs.delete(next.value);
      next.value();
    }
    if (this.jobs.size === 0) this.ticker.stop();
  }
}

/**
 * One-shot and periodic timers on a monotonic clock, behind an interface so
 * that the network's deadlines (seconds long) can be driven by a test's
 * manual clock while real sockets carry the bytes.
 */

/** A pending timer; cancelling it twice, or after it fired, does nothing. */
export interface Cancelable {
  cancel(): void;
}

export interface Scheduler {
  /** Milliseconds on a monotonic clock (never goes back, unrelated to the wall clock). */
  now(): number;
  /** Runs callback once, delayMs from now. */
  after(delayMs: number, callback: () => void): Cancelable;
  /** Runs callback every periodMs from now on, until cancelled. */
  every(periodMs: number, callback: () => void): Cancelable;
}

/** The event loop's timers and `performance.now`. */
export const systemScheduler: Scheduler = {
  now: () => performance.now(),
  after(delayMs, callback) {
    const handle = setTimeout(callback, delayMs);
    return { cancel: () => clearTimeout(handle) };
  },
  every(periodMs, callback) {
    const handle = setInterval(callback, periodMs);
    return { cancel: () => clearInterval(handle) };
  },
};

interface ManualTimer {
  due: number;
  readonly period: number | null;
  readonly callback: () => void;
  readonly order: number;
}

/**
 * A clock that only moves when told: `advance` runs every timer that falls
 * due on the way, in time order, each at its own time.
 */
export class ManualScheduler implements Scheduler {
  private time = 0;
  private order = 0;
  private readonly timers = new Set<ManualTimer>();

  now(): number {
    return this.time;
  }

  after(delayMs: number, callback: () => void): Cancelable {
    return this.add(delayMs, null, callback);
  }

  every(periodMs: number, callback: () => void): Cancelable {
    return this.add(periodMs, Math.max(1, periodMs), callback);
  }

  /** How many timers are waiting. */
  get pending(): number {
    return this.timers.size;
  }

  /** Moves the clock on by ms, firing what falls due. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      let next: ManualTimer | null = null;
      for (const timer of this.timers) {
        if (timer.due > end) continue;
        if (next === null || timer.due < next.due || (timer.due === next.due && timer.order < next.order)) next = timer;
      }
      if (next === null) break;
      this.time = Math.max(this.time, next.due);
      if (next.period === null) {
        this.timers.delete(next);
      } else {
        next.due += next.period;
      }
      next.callback();
    }
    this.time = end;
  }

  private add(delayMs: number, period: number | null, callback: () => void): Cancelable {
    const timer: ManualTimer = { due: this.time + Math.max(0, delayMs), period, callback, order: this.order++ };
    this.timers.add(timer);
    return {
      cancel: () => {
        this.timers.delete(timer);
      },
    };
  }
}

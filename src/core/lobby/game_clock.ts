import type { Cancelable, Scheduler } from '../platform/scheduler';

/**
 * The host's match clock: a periodic timer that drives the match and a
 * stopwatch that measures the real time between two advances, so that the
 * match follows elapsed time whatever the timer's jitter.
 */
export class GameClock {
  private timer: Cancelable | null = null;
  private startedAt: number | null = null;

  constructor(
    private readonly scheduler: Scheduler,
    /** The tick period in microseconds. */
    private readonly intervalMicros: number,
  ) {}

  get running(): boolean {
    return this.timer !== null;
  }

  /** Restarts the stopwatch and the periodic timer, which calls callback on every tick. */
  start(callback: () => void): void {
    this.timer?.cancel();
    this.startedAt = this.scheduler.now();
    this.timer = this.scheduler.every(this.intervalMicros / 1000, callback);
  }

  /** Microseconds since the last start or lap (0 when stopped); restarts the stopwatch. */
  lap(): number {
    if (this.startedAt === null) return 0;
    const now = this.scheduler.now();
    const micros = Math.max(0, Math.round((now - this.startedAt) * 1000));
    this.startedAt = now;
    return micros;
  }

  stop(): void {
    this.timer?.cancel();
    this.timer = null;
    this.startedAt = null;
  }
}

/** How far back samples count toward a release velocity, in ms. */
const horizonMs = 100;
/** A pause longer than this between samples means the pointer had stopped, in ms. */
const stoppedGapMs = 40;
/** The most samples kept. */
const capacity = 20;

/** Velocity in logical pixels per second. */
export interface Velocity {
  readonly vx: number;
  readonly vy: number;
}

const still: Velocity = Object.freeze({ vx: 0, vy: 0 });

/**
 * Estimates a pointer's velocity at release from its recent positions, timed
 * by the events' own `timeStamp` (ms): a least-squares line through the
 * samples of the last 100 ms, cut at the first pause of more than 40 ms.
 */
export class PointerVelocityTracker {
  private readonly t: number[] = [];
  private readonly x: number[] = [];
  private readonly y: number[] = [];

  reset(): void {
    this.t.length = 0;
    this.x.length = 0;
    this.y.length = 0;
  }

  add(timeStampMs: number, x: number, y: number): void {
    if (this.t.length === capacity) {
      this.t.shift();
      this.x.shift();
      this.y.shift();
    }
    this.t.push(timeStampMs);
    this.x.push(x);
    this.y.push(y);
  }

  /** The velocity when the pointer lifts at `releaseMs`; zero when it had stopped before. */
  estimate(releaseMs: number): Velocity {
    const last = this.t.length - 1;
    if (last < 1 || releaseMs - this.t[last] > stoppedGapMs) return still;
    let first = last;
    while (first > 0) {
      const previous = first - 1;
      if (this.t[last] - this.t[previous] > horizonMs || this.t[first] - this.t[previous] > stoppedGapMs) break;
      first = previous;
    }
    const n = last - first + 1;
    if (n < 2) return still;
    // Times in seconds relative to the newest sample.
    let meanT = 0;
    let meanX = 0;
    let meanY = 0;
    for (let i = first; i <= last; i++) {
      meanT += (this.t[i] - this.t[last]) / 1000;
      meanX += this.x[i];
      meanY += this.y[i];
    }
    meanT /= n;
    meanX /= n;
    meanY /= n;
    let stt = 0;
    let stx = 0;
    let sty = 0;
    for (let i = first; i <= last; i++) {
      const dt = (this.t[i] - this.t[last]) / 1000 - meanT;
      stt += dt * dt;
      stx += dt * (this.x[i] - meanX);
      sty += dt * (this.y[i] - meanY);
    }
    if (stt === 0) return still;
    return { vx: stx / stt, vy: sty / stt };
  }
}

import type { Gravity } from './gravity';

/**
 * The announced shift that has not started yet. A shift announced between
 * pieces counts down only in the `announcing` phase; a timed one counts down
 * in every phase while play goes on. A new record replaces the old one
 * whenever the countdown or the target changes.
 */
export class PendingShift {
  constructor(
    readonly betweenPieces: boolean,
    /** Seconds before the shift starts, never below 0. */
    readonly secondsLeft: number,
    readonly target: Gravity,
  ) {}

  withSecondsLeft(secondsLeft: number): PendingShift {
    return secondsLeft === this.secondsLeft ? this : new PendingShift(this.betweenPieces, secondsLeft, this.target);
  }

  withTarget(target: Gravity): PendingShift {
    return target === this.target ? this : new PendingShift(this.betweenPieces, this.secondsLeft, target);
  }

  toString(): string {
    return `PendingShift(${this.betweenPieces ? 'between pieces' : 'timed'}, ${this.secondsLeft}s, ${this.target.name})`;
  }
}

/** What the player may spend on a level: a number of pieces or of seconds. */
export type LevelBudget = PieceBudget | TimeBudget;

/** Pieces that may be locked, 1..999. */
export class PieceBudget {
  readonly kind = 'pieces';

  constructor(readonly pieces: number) {}

  equals(other: unknown): boolean {
    return other instanceof PieceBudget && other.pieces === this.pieces;
  }

  toString(): string {
    return `PieceBudget(${this.pieces})`;
  }
}

/** Seconds of play on the game clock, 10..900. */
export class TimeBudget {
  readonly kind = 'seconds';

  constructor(readonly seconds: number) {}

  equals(other: unknown): boolean {
    return other instanceof TimeBudget && other.seconds === this.seconds;
  }

  toString(): string {
    return `TimeBudget(${this.seconds})`;
  }
}

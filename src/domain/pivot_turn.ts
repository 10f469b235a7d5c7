import { Gravity } from './gravity';

/** The player's choice after a pivot block: which way the next shift turns. */
export class PivotTurn {
  static readonly clockwise = new PivotTurn('clockwise', 0, 1);
  static readonly counterClockwise = new PivotTurn('counterClockwise', 1, 3);

  static readonly values: readonly PivotTurn[] = Object.freeze([PivotTurn.clockwise, PivotTurn.counterClockwise]);

  private constructor(
    readonly name: 'clockwise' | 'counterClockwise',
    readonly index: number,
    /** Clockwise quarter turns this choice stands for. */
    readonly quarterTurns: number,
  ) {}

  /** The gravity this choice turns to from the given one. */
  from(gravity: Gravity): Gravity {
    return Gravity.fromIndex(gravity.index + this.quarterTurns);
  }

  toString(): string {
    return this.name;
  }
}

/** The goal of a level; the level engine judges it and the screens word it. */
export type LevelObjective =
  | ScoreObjective
  | LinesObjective
  | ClearTargetsObjective
  | SurviveShiftsObjective
  | CascadeObjective;

/** Met when the score reaches `points` (1..10000000). */
export class ScoreObjective {
  readonly kind = 'score';

  constructor(readonly points: number) {}

  equals(other: unknown): boolean {
    return other instanceof ScoreObjective && other.points === this.points;
  }

  toString(): string {
    return `ScoreObjective(${this.points})`;
  }
}

/** Met when the lines cleared reach `lines` (1..999). */
export class LinesObjective {
  readonly kind = 'lines';

  constructor(readonly lines: number) {}

  equals(other: unknown): boolean {
    return other instanceof LinesObjective && other.lines === this.lines;
  }

  toString(): string {
    return `LinesObjective(${this.lines})`;
  }
}

/** Met when no target block is left on the board. A constant. */
export class ClearTargetsObjective {
  static readonly instance = new ClearTargetsObjective();
  readonly kind = 'clearTargets';

  private constructor() {}

  equals(other: unknown): boolean {
    return other === this;
  }

  toString(): string {
    return 'ClearTargetsObjective';
  }
}

/** Met when the shifts performed reach `shifts` (1..99) while the engine is playing. */
export class SurviveShiftsObjective {
  readonly kind = 'surviveShifts';

  constructor(readonly shifts: number) {}

  equals(other: unknown): boolean {
    return other instanceof SurviveShiftsObjective && other.shifts === this.shifts;
  }

  toString(): string {
    return `SurviveShiftsObjective(${this.shifts})`;
  }
}

/** Met when one cascade reaches step `steps` (1..10). */
export class CascadeObjective {
  readonly kind = 'cascade';

  constructor(readonly steps: number) {}

  equals(other: unknown): boolean {
    return other instanceof CascadeObjective && other.steps === this.steps;
  }

  toString(): string {
    return `CascadeObjective(${this.steps})`;
  }
}

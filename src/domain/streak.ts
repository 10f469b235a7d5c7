/**
 * Consecutive locks that cleared at least one line, and whether one of them
 * cleared four or more. A value: two streaks are equal when both fields are.
 */
export class Streak {
  /** The streak of a new game, and after a lock that clears nothing. */
  static readonly none = new Streak(0, false);

  constructor(
    readonly count: number,
    readonly hasQuadruple: boolean,
  ) {}

  /** The streak after a lock that cleared `lines` rows. */
  afterLock(lines: number): Streak {
    if (lines <= 0) return Streak.none;
    return new Streak(this.count + 1, this.hasQuadruple || lines >= 4);
  }

  equals(other: unknown): boolean {
    return other instanceof Streak && other.count === this.count && other.hasQuadruple === this.hasQuadruple;
  }

  get hashCode(): number {
    return (Math.imul(this.count, 31) + (this.hasQuadruple ? 1 : 0)) | 0;
  }

  toString(): string {
    return `Streak(${this.count}${this.hasQuadruple ? ', quadruple' : ''})`;
  }
}

/** Why a level was lost; the index orders the screens' texts. */
export class LevelDefeat {
  /** Every piece of a piece budget was played. */
  static readonly budgetSpent = new LevelDefeat('budgetSpent', 0);
  /** A time budget ran out. */
  static readonly timeUp = new LevelDefeat('timeUp', 1);
  /** The game ended: a piece overflowed the entry zone. */
  static readonly overflow = new LevelDefeat('overflow', 2);

  static readonly values: readonly LevelDefeat[] = Object.freeze([
    LevelDefeat.budgetSpent, LevelDefeat.timeUp, LevelDefeat.overflow,
  ]);

  private constructor(readonly name: 'budgetSpent' | 'timeUp' | 'overflow', readonly index: number) {}

  toString(): string {
    return this.name;
  }
}

/** How far a level's objective is: `current` toward `target`. */
export interface LevelProgress {
  readonly current: number;
  readonly target: number;
}

/** Points each unplayed piece of a won level's budget is worth. */
export const bonusPointsPerPiece = 250;

/**
 * The outcome of a level, immutable, with value equality: a win (`defeat`
 * null) with one to three stars and the bonus of the unplayed pieces, or a
 * defeat with its reason and how far the objective got.
 */
export class LevelResult {
  private constructor(
    /** Why the level was lost; null on a win. */
    readonly defeat: LevelDefeat | null,
    /** The engine's score, without the bonus points. */
    readonly score: number,
    /** Unplayed pieces of the budget on a win; 0 on a defeat. */
    readonly bonusPieces: number,
    /** `bonusPieces` × 250. */
    readonly bonusPoints: number,
    /** 1..3 on a win, 0 on a defeat. */
    readonly stars: number,
    /** How far the objective got on a defeat; null on a win. */
    readonly progress: LevelProgress | null,
  ) {
    Object.freeze(this);
  }

  /** A win worth `stars` with `bonusPieces` unplayed pieces. */
  static won(score: number, bonusPieces: number, stars: number): LevelResult {
    return new LevelResult(null, score, bonusPieces, bonusPieces * bonusPointsPerPiece, stars, null);
  }

  /** A defeat for `defeat`, with the objective's progress at that moment. */
  static lost(defeat: LevelDefeat, score: number, progress: LevelProgress): LevelResult {
    return new LevelResult(defeat, score, 0, 0, 0, Object.freeze({ current: progress.current, target: progress.target }));
  }

  /** Whether the level was won. */
  get isWin(): boolean {
    return this.defeat === null;
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof LevelResult)) return false;
    return other.defeat === this.defeat && other.score === this.score && other.bonusPieces === this.bonusPieces
      && other.bonusPoints === this.bonusPoints && other.stars === this.stars
      && other.progress?.current === this.progress?.current && other.progress?.target === this.progress?.target;
  }

  get hashCode(): number {
    let h = 17;
    for (const v of [this.defeat?.index ?? -1, this.score, this.bonusPieces, this.stars, this.progress?.current ?? -1, this.progress?.target ?? -1]) {
      h = (Math.imul(h, 31) + v) | 0;
    }
    return h >>> 0;
  }

  toString(): string {
    return this.defeat === null
      ? `LevelResult(won, score ${this.score}, ${this.bonusPieces} bonus pieces, ${this.stars} stars)`
      : `LevelResult(${this.defeat.name}, score ${this.score}, progress ${this.progress!.current}/${this.progress!.target})`;
  }
}

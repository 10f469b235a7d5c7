import type { Tetromino } from '../tetromino';
import { Joker } from './joker';
import type { Level } from './level';
import { PieceBudget } from './level_budget';
import { CascadeObjective, SurviveShiftsObjective } from './level_objective';
import { NeverShift } from './level_shift';

/**
 * The jokers played on one level, in the order they were added, and the
 * first piece chosen with `chosenPiece` (or null). Immutable. `JokerPick.empty`
 * plays nothing; `forLevel` keeps what a level allows.
 */
export class JokerPick {
  /** No joker and no chosen first piece: the pick of every launch that plays none. */
  static readonly empty = new JokerPick();

  readonly jokers: ReadonlySet<Joker>;
  readonly piece: Tetromino | null;

  constructor(jokers: Iterable<Joker> = [], piece: Tetromino | null = null) {
    this.jokers = new Set(jokers);
    this.piece = piece;
    Object.freeze(this);
  }

  /** Whether no joker was picked. */
  get isEmpty(): boolean {
    return this.jokers.size === 0;
  }

  has(joker: Joker): boolean {
    return this.jokers.has(joker);
  }

  /**
   * Whether a level allows a kind: a start bomb always; a chosen piece and a
   * cancelled shift only without a fixed seed, the shield also only with
   * shifts and an objective that is neither shifts survived nor a cascade;
   * extra pieces only with a piece budget. The piece a pick needs for
   * `chosenPiece` is not part of this test.
   */
  static allows(level: Level, joker: Joker): boolean {
    switch (joker) {
      case Joker.startBomb:
        return true;
      case Joker.chosenPiece:
        return level.seed === null;
      case Joker.cancelShift:
        return level.seed === null && !(level.shift instanceof NeverShift)
          && !(level.objective instanceof SurviveShiftsObjective) && !(level.objective instanceof CascadeObjective);
      case Joker.extraPieces:
        return level.budget instanceof PieceBudget;
      default:
        return false;
    }
  }

  /**
   * The pick restricted to what the level allows, in the pick's order;
   * `chosenPiece` stays only with a piece, and the piece only with it.
   */
  forLevel(level: Level): JokerPick {
    const kept = [...this.jokers].filter((joker) =>
      JokerPick.allows(level, joker) && (joker !== Joker.chosenPiece || this.piece !== null));
    return new JokerPick(kept, kept.includes(Joker.chosenPiece) ? this.piece : null);
  }

  /** The same jokers, whatever their order, and the same piece. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof JokerPick) || other.piece !== this.piece || other.jokers.size !== this.jokers.size) return false;
    for (const joker of this.jokers) if (!other.jokers.has(joker)) return false;
    return true;
  }

  toString(): string {
    const piece = this.piece === null ? '' : `, piece ${this.piece.name}`;
    return `JokerPick(${[...this.jokers].join(', ')}${piece})`;
  }
}

import type { Board } from '../board';
import { GameSettings } from '../game_settings';
import type { LevelBudget } from './level_budget';
import type { LevelObjective } from './level_objective';
import { readLevel } from './level_reader';
import type { LevelShift } from './level_shift';
import type { StarThresholds } from './star_thresholds';

const fieldNames = [
  'id', 'size', 'entryRows', 'startLevel', 'seed', 'budget', 'board', 'shift', 'objective', 'stars', 'intro', 'ghost',
] as const;

/** The fields of a `Level`, in declaration order (all but the derived `settings`). */
export type LevelFields = { readonly [K in (typeof fieldNames)[number]]: Level[K] };

/** The level's own fields of `fields`, in declaration order, and nothing else. */
function pick(fields: LevelFields): LevelFields {
  return Object.fromEntries(fieldNames.map((name) => [name, fields[name]])) as unknown as LevelFields;
}

/**
 * One adventure level as its content file describes it. Immutable, with
 * value equality. Files are read by `Level.fromJson`, which refuses any that
 * break the model's rules (a full row at the start, a target objective
 * without targets, pivots or feathers without shifts, thresholds out of
 * order, scripted shifts past the budget).
 */
export class Level {
  /** The level's identifier, equal to its content file name. */
  declare readonly id: string;
  /** Side of the square board, 8..20. */
  declare readonly size: number;
  /** Rows of the entry zone at the top of the board, 1..8. */
  declare readonly entryRows: number;
  /** The engine's starting level, 1..20. */
  declare readonly startLevel: number;
  /** A fixed game seed, or null when the level plays with the launch's seed. */
  declare readonly seed: number | null;
  declare readonly budget: LevelBudget;
  /** The prepared start board, size × size. */
  declare readonly board: Board;
  declare readonly shift: LevelShift;
  declare readonly objective: LevelObjective;
  declare readonly stars: StarThresholds;
  /**
   * Key of the novelty the level introduces, or null ("bases", "deplacer",
   * "tourner", "reserve" also show a lesson on the board).
   */
  declare readonly intro: string | null;
  /** Whether the falling piece's landing shadow is shown. */
  declare readonly ghost: boolean;
  /**
   * The engine's default settings with `boardSize`, `entryRows` and
   * `startLevel` set from the level; every other value at its default.
   */
  readonly settings: GameSettings;

  constructor(fields: LevelFields) {
    Object.assign(this, pick(fields));
    this.settings = GameSettings.defaults.copyWith({
      boardSize: fields.size,
      entryRows: fields.entryRows,
      startLevel: fields.startLevel,
    });
    Object.freeze(this);
  }

  /**
   * The strict reader of a decoded level file (decode it with the ordered
   * JSON reader so that "10.0" is told from "10" and stray keys are named in
   * the file's order). Throws a `LevelFormatException` at the first fault.
   */
  static fromJson(json: unknown): Level {
    return new Level(readLevel(json));
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    return other instanceof Level
      && other.id === this.id
      && other.size === this.size
      && other.entryRows === this.entryRows
      && other.startLevel === this.startLevel
      && other.seed === this.seed
      && other.budget.equals(this.budget)
      && other.board.equals(this.board)
      && other.shift.equals(this.shift)
      && other.objective.equals(this.objective)
      && other.stars.equals(this.stars)
      && other.intro === this.intro
      && other.ghost === this.ghost;
  }

  toString(): string {
    return `Level(${this.id})`;
  }
}

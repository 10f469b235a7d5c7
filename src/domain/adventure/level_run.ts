import type { Board } from '../board';
import type { GameState } from '../game_state';
import { Phase } from '../phase';
import { SpecialBlock } from '../special_block';
import type { Level } from './level';
import { PieceBudget } from './level_budget';
import { CascadeObjective, ClearTargetsObjective, LinesObjective, ScoreObjective, SurviveShiftsObjective } from './level_objective';
import type { LevelProgress, LevelResult } from './level_result';

/**
 * A level in progress on the rules engine: the engine state after the last
 * step, the extra pieces of the joker, the best cascade step so far and,
 * once the level is decided, its result. Immutable; `LevelEngine` makes a
 * new one after every step.
 */
export class LevelRun {
  constructor(
    /** The level being played. */
    readonly level: Level,
    /** The rules engine's state after the last step. */
    readonly state: GameState,
    /** Pieces the extraPieces joker adds to a piece budget: 5 with it, else 0. */
    readonly extraPieces: number,
    /** The highest cascade step of any clear since the start; 0 until a cascade. */
    readonly bestCascade: number,
    /** The outcome; null while the level goes on. */
    readonly result: LevelResult | null = null,
  ) {
    Object.freeze(this);
  }

  /** Target blocks on the current board. */
  get targetsLeft(): number {
    return targetsOn(this.state.board);
  }

  /** Target blocks on the level's own start board. */
  private get _initialTargets(): number {
    return targetsOn(this.level.board);
  }

  /** Whether the objective is met by the current state. */
  get objectiveMet(): boolean {
    const objective = this.level.objective;
    const state = this.state;
    if (objective instanceof CascadeObjective) return this.bestCascade >= objective.steps;
    if (objective instanceof SurviveShiftsObjective) return state.shifts >= objective.shifts && state.phase === Phase.playing;
    if (objective instanceof ClearTargetsObjective) return this.targetsLeft === 0;
    if (objective instanceof LinesObjective) return state.lines >= objective.lines;
    return state.score >= (objective as ScoreObjective).points;
  }

  /** How far the objective is. */
  get progress(): LevelProgress {
    const objective = this.level.objective;
    const state = this.state;
    if (objective instanceof CascadeObjective) return progress(Math.min(this.bestCascade, objective.steps), objective.steps);
    if (objective instanceof SurviveShiftsObjective) return progress(Math.min(state.shifts, objective.shifts), objective.shifts);
    if (objective instanceof ClearTargetsObjective) {
      const initial = this._initialTargets;
      return progress(initial - this.targetsLeft, initial);
    }
    if (objective instanceof LinesObjective) return progress(state.lines, objective.lines);
    return progress(state.score, (objective as ScoreObjective).points);
  }

  /**
   * Pieces of a piece budget not yet played, the joker's extra pieces left
   * out (they never count as bonus); 0 with a time budget.
   */
  get bonusPieces(): number {
    const budget = this.level.budget;
    if (!(budget instanceof PieceBudget)) return 0;
    const left = Math.max(0, budget.pieces + this.extraPieces - this.state.pieces);
    return Math.max(0, left - this.extraPieces);
  }

  toString(): string {
    return `LevelRun(${this.level.id}, ${this.state.pieces} pieces, ${this.result ?? 'undecided'})`;
  }
}

// Boards never change, so a board's target count is counted once: a step
// that leaves the settled cells alone hands on the same board.
const targetCounts = new WeakMap<Board, number>();

function targetsOn(board: Board): number {
  let count = targetCounts.get(board);
  if (count === undefined) {
    count = board.countSpecial(SpecialBlock.target);
    targetCounts.set(board, count);
  }
  return count;
}

function progress(current: number, target: number): LevelProgress {
  return Object.freeze({ current, target });
}

import type { GameState } from '../game_state';

/** Why a level was lost. */
export interface LevelDefeat {
  readonly name: string;
}

/** The outcome of a level. */
export interface LevelResult {
  /** Why the level was lost; null on a win. */
  readonly defeat: LevelDefeat | null;
  /** Pieces of the budget left on a win. */
  readonly bonusPieces: number;
}

/** A level in progress on the rules engine. */
export interface LevelRun {
  /** The game state after the last step. */
  readonly state: GameState;
  /** The outcome, or null while the level is undecided. */
  readonly result: LevelResult | null;
}

import { PieceBudget, TimeBudget, type LevelRun } from '../../domain/adventure';
import type { LevelHud } from '../game/game_screen';

export type { LevelHud };

/**
 * The figures of a level's status bar: the objective's progress and what is
 * left of the budget. Pieces count the joker's extra ones and never go below
 * 0; a second counts as left until it has fully passed.
 */
export function levelHudOf(run: LevelRun): LevelHud {
  const { current, target } = run.progress;
  const budget = run.level.budget;
  const piecesLeft = budget instanceof PieceBudget
    ? Math.max(0, budget.pieces + run.extraPieces - run.state.pieces)
    : null;
  const secondsLeft = budget instanceof TimeBudget
    ? Math.ceil(Math.max(0, budget.seconds - run.state.elapsed))
    : null;
  return Object.freeze({ current, piecesLeft, secondsLeft, target });
}

import { Board } from '../board';
import { Level, type LevelFields } from '../adventure/level';
import { PieceBudget } from '../adventure/level_budget';
import { ScoreObjective } from '../adventure/level_objective';
import { NeverShift } from '../adventure/level_shift';
import { StarThresholds } from '../adventure/star_thresholds';

/**
 * A level for tests: 12 × 12 with 4 entry rows, 30 pieces to score 1000,
 * no shift and an empty board, with the given fields changed. A new size
 * brings an empty board of that size unless a board is given.
 */
export function levelWith(changes: Partial<LevelFields> = {}): Level {
  const size = changes.size ?? 12;
  return new Level({
    id: 'test',
    size,
    entryRows: 4,
    startLevel: 1,
    seed: null,
    budget: new PieceBudget(30),
    board: Board.empty(size),
    shift: NeverShift.instance,
    objective: new ScoreObjective(1000),
    stars: new StarThresholds(2000, 3000),
    intro: null,
    ghost: true,
    ...changes,
  });
}

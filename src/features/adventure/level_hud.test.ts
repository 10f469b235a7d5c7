/*
 * Checks the figures levelHudOf works out from a level run. Rows of the table start a level,
 * override a few state fields to get known figures, and compare the whole record, so a null for
 * the budget kind not in use is checked along with the numbers.
 */
import { describe, expect, it } from 'vitest';
import { Tetromino } from '../../domain';
import {
  Joker, JokerPick, LevelEngine, LevelRun, LinesObjective, PieceBudget, ScoreObjective, TimeBudget, type LevelBudget, type LevelObjective,
} from '../../domain/adventure';
import { withFields } from '../../domain/testing/engine_fixtures';
import { levelWith } from '../../domain/testing/level_fixtures';
import { levelHudOf } from './level_hud';

/**
 * This pick is worth five pieces in the table: a budget of 20 with 7 used leaves 20 + 5 - 7 = 18,
 * against 13 without it.
 */
const extra = new JokerPick([Joker.extraPieces], Tetromino.t);

/**
 * The engine's start turns the jokers into extra pieces. They must be carried into the rebuilt
 * run, because levelHudOf reads them from there.
 */
function run(budget: LevelBudget, fields: { pieces?: number; elapsed?: number; lines?: number; score?: number }, jokers = JokerPick.empty, objective: LevelObjective = new LinesObjective(4)) {
  const start = LevelEngine.start(levelWith({ budget, objective }), jokers, 1);
  return new LevelRun(start.level, withFields(start.state, fields), start.extraPieces, 0);
}

describe('levelHudOf', () => {
  // Seconds are held at 0 first and then rounded up: 60 - 59.2 = 0.8 shows 1, while 60 - 61.5 =
  // -1.5 shows 0.
  it.each([
    { name: 'pieces left', run: run(new PieceBudget(20), { pieces: 7, lines: 2 }), hud: { current: 2, target: 4, piecesLeft: 13, secondsLeft: null } },
    { name: 'the joker\u2019s extra pieces', run: run(new PieceBudget(20), { pieces: 7 }, extra), hud: { current: 0, target: 4, piecesLeft: 18, secondsLeft: null } },
    { name: 'never below 0', run: run(new PieceBudget(20), { pieces: 25 }, extra), hud: { current: 0, target: 4, piecesLeft: 0, secondsLeft: null } },
    { name: 'a second left until it has passed', run: run(new TimeBudget(60), { elapsed: 59.2 }), hud: { current: 0, target: 4, piecesLeft: null, secondsLeft: 1 } },
    { name: 'whole seconds', run: run(new TimeBudget(60), { elapsed: 5 }), hud: { current: 0, target: 4, piecesLeft: null, secondsLeft: 55 } },
    { name: 'time up', run: run(new TimeBudget(60), { elapsed: 60 }), hud: { current: 0, target: 4, piecesLeft: null, secondsLeft: 0 } },
    { name: 'past the time', run: run(new TimeBudget(60), { elapsed: 61.5 }), hud: { current: 0, target: 4, piecesLeft: null, secondsLeft: 0 } },
    {
      name: 'a score objective',
      run: run(new PieceBudget(10), { score: 1200 }, JokerPick.empty, new ScoreObjective(3000)),
      hud: { current: 1200, target: 3000, piecesLeft: 10, secondsLeft: null },
    },
  ])('$name', ({ run, hud }) => {
    expect(levelHudOf(run)).toEqual(hud);
  });
});

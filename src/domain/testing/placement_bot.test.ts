/*
 * Runs the bot's command lists through the real engines and judges it by the outcome. The first
 * suite overwrites fields of a started game, asks for one command list and applies it in a single
 * step. The second checks which goal each objective selects, then plays whole levels over fixed
 * seeds and compares the wins of a goal-driven bot with those of a default one.
 */
import { describe, expect, it } from 'vitest';
import { JokerPick } from '../adventure/joker_pick';
import type { Level } from '../adventure/level';
import { PieceBudget } from '../adventure/level_budget';
import { LevelEngine } from '../adventure/level_engine';
import {
  CascadeObjective, ClearTargetsObjective, LinesObjective, ScoreObjective, SurviveShiftsObjective, type LevelObjective,
} from '../adventure/level_objective';
import { ShiftEveryPieces, ShiftOnQuadruple } from '../adventure/level_shift';
import { levelWith } from './level_fixtures';
import { Command } from '../command';
import { GameEngine } from '../game_engine';
import { Gravity } from '../gravity';
import { boardWith, startGame, withFields } from './engine_fixtures';
import { PlacementBot } from './placement_bot';
import { Tetromino } from '../tetromino';

/** Four bottom rows full but for column 0, and a cell up high so the board never empties. */
const WELL = boardWith(12, { 0: '...........3', 8: '.11111111111', 9: '.11111111111', 10: '.11111111111', 11: '.11111111111' });

describe('PlacementBot', () => {
  it.each([
    ['the held piece', { held: Tetromino.i }],
    ['the next piece when none is held', { queue: [Tetromino.i, Tetromino.t, Tetromino.s, Tetromino.z] }],
  ])('holds an o to drop %s into a well, clearing four lines', (_what, fields) => {
    const state = withFields(startGame({ firstPiece: Tetromino.o, board: WELL }), fields);
    // A square o cannot enter the one-wide well at column 0, while an upright i fills rows 8 to 11
    // there and completes all four.
    const commands = new PlacementBot().commandsFor(state);
    // Hold has to lead the list, because the turns and moves after it are counted from the spawn
    // place of the piece it brings in.
    expect(commands[0]).toBe(Command.hold);
    // With a step of zero seconds only the commands act, and their closing hard drop locks the
    // piece within this step.
    const next = GameEngine.step(state, 0, { commands });
    expect([next.lines, next.held]).toEqual([4, Tetromino.o]);
  });

  it('places in the frame of the current gravity', () => {
    // Under gravity left the floor is column 0 of the stored board, full but for row 0.
    const rows: Record<number, string> = {};
    for (let r = 1; r < 12; r++) rows[r] = '1...........';
    // The extra cell at column 11 lies on the side opposite the floor, so it stays on the board
    // after the floor line clears.
    rows[11] = '1..........3';
    const state = withFields(startGame({ firstPiece: Tetromino.i }), { board: boardWith(12, rows), gravity: Gravity.left });
    const next = GameEngine.step(state, 0, { commands: new PlacementBot().commandsFor(state) });
    expect(next.lines).toBe(1);
  });
});

describe('PlacementBot goals', () => {
  it.each([
    { objective: ClearTargetsObjective.instance as LevelObjective, goal: 'targets' },
    { objective: new CascadeObjective(2), goal: 'cascade' },
    { objective: new LinesObjective(5), goal: 'lines' },
    { objective: new ScoreObjective(500), goal: 'score' },
    { objective: new SurviveShiftsObjective(3), goal: 'survive' },
  ])('goes for $goal on a level of that objective', ({ objective, goal }) => {
    expect(PlacementBot.forObjective(objective).goal).toBe(goal);
    expect(new PlacementBot().goal).toBe('survive');
  });

  /** Seeds of 1..20 the bot wins the level on. */
  function wins(level: Level, bot: () => PlacementBot): number {
    let won = 0;
    for (let seed = 1; seed <= 20; seed++) {
      // A fresh bot per seed, since a bot counts the pivots it has seen and that count would carry
      // its alternating turns into the next game.
      const player = bot();
      let run = LevelEngine.start(level, JokerPick.empty, seed);
      // No step limit applies, so the level must be one that the engine decides by itself.
      while (run.result === null) run = LevelEngine.step(run, player.commandsFor(run.state), false, 1 / 60);
      if (run.result.defeat === null) won++;
    }
    return won;
  }

  const base = { size: 10, entryRows: 3, budget: new PieceBudget(30) };
  const targetRows = { 5: '1.....2...', 6: '11.3..22.1', 7: '111.3.2211', 8: '1111.32.11', 9: '11111.3111' };
  // Each mark sits on a filled cell of the rows above, six in all.
  const targetMarks = { 5: '*.........', 6: '.......*..', 7: '..*.......', 8: '.........*', 9: '.*....*...' };
  it.each([
    { name: 'targets among shifts', level: { objective: ClearTargetsObjective.instance, shift: new ShiftEveryPieces(6), board: boardWith(10, targetRows, targetMarks) } },
    { name: 'a cascade of two steps', level: { objective: new CascadeObjective(2), shift: new ShiftEveryPieces(5), budget: new PieceBudget(40) } },
    { name: 'ten lines', level: { objective: new LinesObjective(10), shift: new ShiftEveryPieces(8) } },
    { name: 'points', level: { objective: new ScoreObjective(1600), shift: new ShiftOnQuadruple(10) } },
  ])('wins more levels of $name than the Endurance measures alone', ({ level }) => {
    // The case's fields are spread last and win over the base: the cascade level gets 40 pieces,
    // not 30.
    const played = levelWith({ ...base, ...level });
    expect(wins(played, () => PlacementBot.forObjective(played.objective))).toBeGreaterThan(wins(played, () => new PlacementBot()));
  }, 30_000);
});

import { describe, expect, it } from 'vitest';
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
    const commands = new PlacementBot().commandsFor(state);
    expect(commands[0]).toBe(Command.hold);
    const next = GameEngine.step(state, 0, { commands });
    expect([next.lines, next.held]).toEqual([4, Tetromino.o]);
  });

  it('places in the frame of the current gravity', () => {
    // Under gravity left the floor is column 0 of the stored board, full but for row 0.
    const rows: Record<number, string> = {};
    for (let r = 1; r < 12; r++) rows[r] = '1...........';
    rows[11] = '1..........3';
    const state = withFields(startGame({ firstPiece: Tetromino.i }), { board: boardWith(12, rows), gravity: Gravity.left });
    const next = GameEngine.step(state, 0, { commands: new PlacementBot().commandsFor(state) });
    expect(next.lines).toBe(1);
  });
});

/*
 * Checks what happens when a locked piece completes rows: the points and streak, the timed
 * clearing phase, the closing of gaps, and the events in their order. Most tests drop an upright i
 * into an open left column, or a flat one into a four-cell gap, with a step of zero seconds, so
 * the state is seen right as the clear begins. A later step then lets the phase run out, which
 * closes the gaps and leads either to a further clear or to the next piece.
 */
import { describe, expect, it } from 'vitest';
import { Command } from './command';
import { LinesCleared } from './game_event';
import { GameMode } from './game_mode';
import type { GameState } from './game_state';
import { Phase } from './phase';
import { SpecialBlock } from './special_block';
import { Streak } from './streak';
import { boardWith, kinds, runUntil, startGame, step, withFields } from './testing/engine_fixtures';
import { Tetromino } from './tetromino';

/** Upright i dropped into column 0: it falls 13 rows (26 points) to the floor of an open column. */
const DROP_I_IN_COLUMN_0 = [Command.rotateClockwise, ...Array(6).fill(Command.left), Command.hardDrop];
/**
 * The turned i stands in column 6, hence the six moves left. It goes from rows -5 to -2 down to
 * rows 8 to 11.
 */
const I_DROP_POINTS = 26;

/** k bottom rows full except column 0, and a stray cell high up so the board never empties. */
function wellBoard(k: number) {
  // Without this cell a well of up to four rows would be emptied by the i or leave only its rest,
  // and an emptied board adds a bonus in endurance that would upset the expected points.
  const rows: Record<number, string> = { 0: '...........3' };
  for (let r = 12 - k; r < 12; r++) rows[r] = '.11111111111';
  return boardWith(12, rows);
}

/** A game whose first piece, an i, goes into the well of `wellBoard(k)`, with the given streak. */
function wellGame(mode: GameMode, k: number, streak = Streak.none): GameState {
  return withFields(startGame({ mode, firstPiece: Tetromino.i, board: wellBoard(k) }), { streak });
}

const clearsOf = (state: GameState) => state.events.filter((e): e is LinesCleared => e instanceof LinesCleared);

describe('lock clears', () => {
  it.each([
    [GameMode.endurance, [100, 350, 900, 1350], [1, 2, 3, 4], [false, false, false, true]],
    [GameMode.metronome, [100, 300, 800, 800], [0, 0, 0, 0], [false, false, false, false]],
  ])('score the streak only in %s', (mode, points, streaks, chained) => {
    // Each lock starts from the streak that the locks before it leave.
    let streak = Streak.none;
    // Only the streak is carried from one lock to the next; the game and its board are built anew
    // each time. Against the plain points of metronome, endurance gains 0, 50, 100 and 550. Only
    // the last clear is a chained quadruple, because the lock before it also cleared four lines.
    const seen = [1, 2, 4, 4].map((lines) => {
      const s = step(wellGame(mode, lines, streak), 0, ...DROP_I_IN_COLUMN_0);
      // The state keeps its streak in both modes. In metronome it is the event that reports 0 and
      // the score that ignores it.
      expect(s.streak).toEqual(streak.afterLock(lines));
      streak = s.streak;
      const [clear] = clearsOf(s);
      expect([clear.lines, clear.chainStep]).toEqual([lines, 0]);
      return [s.score - I_DROP_POINTS, clear.streak, clear.chainedQuadruple];
    });
    expect(seen).toEqual(points.map((p, i) => [p, streaks[i], chained[i]]));
  });

  it('resets the streak on a lock that clears nothing', () => {
    // Four cells in a row of twelve complete nothing, so this lock breaks the streak of 3.
    let s = withFields(startGame({ firstPiece: Tetromino.i }), { streak: new Streak(3, true) });
    s = step(s, 0, Command.hardDrop);
    expect(s.streak).toBe(Streak.none);
  });

  it('runs a 0.3 s clearing phase, then closes the gaps and spawns the next piece', () => {
    let s = step(wellGame(GameMode.endurance, 2), 0, ...DROP_I_IN_COLUMN_0);
    expect(kinds(s)).toEqual(['pieceLocked', 'linesCleared']);
    expect([s.phase, s.phaseDuration, s.active, s.clearingRows]).toEqual([Phase.clearing, 0.3, null, [10, 11]]);
    // Cells are numbered row by row, so row 10 of a 12-wide board starts at 120 and the two rows
    // end at 143.
    expect(s.clearingCells).toEqual(Array.from({ length: 24 }, (_, i) => 120 + i));
    expect(s.lines).toBe(2);
    const board = s.board;
    s = step(s, 0.25);
    // At 0.25 s the phase is still short of 0.3 s, and the board remains the very object left by
    // the lock. The gaps close only when the phase ends.
    expect([s.phase, s.board]).toEqual([Phase.clearing, board]);
    s = step(s, 0.125);
    expect(s.phase).toBe(Phase.playing);
    expect([s.clearingRows, s.clearingCells, s.phaseElapsed]).toEqual([[], [], 0]);
    // Each column drops by the two removed rows: the i's top two cells and the stray cell.
    expect(s.board.rows[2]).toBe('...........3');
    expect(s.board.rows.slice(9)).toEqual(['............', '1...........', '1...........']);
    expect(s.active).not.toBe(null);
    expect(s.queue).toHaveLength(4);
  });

  it('adds the board-clear bonus when an endurance clear empties the board, not when a stone stays', () => {
    const empties = step(startGame({ firstPiece: Tetromino.i, board: boardWith(12, { 11: '1111....1111' }) }), 0, Command.hardDrop);
    expect(kinds(empties)).toEqual(['pieceLocked', 'linesCleared', 'boardCleared']);
    expect(empties.score).toBe(30 + 100 + 2000);
    // The stone sits in row 10, outside the cleared row, so the board is not empty afterwards.
    const stone = boardWith(12, { 10: '1...........', 11: '1111....1111' }, { 10: 'P...........' });
    const keeps = step(startGame({ firstPiece: Tetromino.i, board: stone }), 0, Command.hardDrop);
    expect(kinds(keeps)).toEqual(['pieceLocked', 'linesCleared']);
    const duel = step(startGame({ mode: GameMode.classic, firstPiece: Tetromino.i, board: boardWith(12, { 11: '1111....1111' }) }), 0, Command.hardDrop);
    expect(kinds(duel)).toEqual(['pieceLocked', 'linesCleared']);
  });

  it('reports the triggered specials after the clear and opens a pivot choice', () => {
    // The cell in row 0 keeps the board from emptying, which would add a board-clear event to the
    // list.
    const board = boardWith(12, { 0: '1...........', 11: '1111....1111' }, { 11: '.B........@.' });
    const s = step(startGame({ firstPiece: Tetromino.i, board }), 0, Command.hardDrop);
    expect(kinds(s)).toEqual(['pieceLocked', 'linesCleared', 'specialTriggered', 'specialTriggered']);
    expect(s.events.slice(2).map((e) => e.kind === 'specialTriggered' && e.block)).toEqual([SpecialBlock.bomb, SpecialBlock.pivot]);
    // Clockwise is the choice before a pivot command arrives.
    expect(s.pivot?.name).toBe('clockwise');
  });

  it('clears at once, with plain points, a row that closing the gaps completes', () => {
    // Ice in the cleared row cracks and holds its column; the row above then drops around it into a full row.
    const board = boardWith(12, { 10: '.11.11111111', 11: '.11111111111' }, { 11: '...G........' });
    // Row 10 lacks column 3, so the i in column 0 completes row 11 only. When that row goes, the
    // ice stays in column 3 while the other columns drop by one, and together they fill row 11
    // again.
    let s = startGame({ firstPiece: Tetromino.i, board });
    s = step(s, 0, ...DROP_I_IN_COLUMN_0);
    expect(clearsOf(s).map((e) => [e.lines, e.chainStep, e.streak])).toEqual([[1, 0, 1]]);
    const afterFirst = s.score;
    s = step(s, 0.375);
    expect(kinds(s)).toEqual(['linesCleared']);
    // The follow-up clear belongs to no new lock, so it reports streak 0 and scores a flat 100.
    expect(clearsOf(s).map((e) => [e.lines, e.chainStep, e.streak, e.chainedQuadruple])).toEqual([[1, 0, 0, false]]);
    expect(s.score - afterFirst).toBe(100);
    expect([s.phase, s.clearingRows, s.chainStep]).toEqual([Phase.clearing, [11], 0]);
    // Three steps of 0.125 s pass the 0.3 s of the second clear. It takes the ice and another cell
    // of the i, leaving two of its four.
    s = runUntil(s, 0.125, (x) => x.phase === Phase.playing).pop()!;
    expect(s.board.rows.slice(9)).toEqual(['............', '1...........', '1...........']);
    expect(s.lines).toBe(2);
  });

  it('can report both clears in one step when the step outlasts the first', () => {
    const board = boardWith(12, { 10: '.11.11111111', 11: '.11111111111' }, { 11: '...G........' });
    const s = step(startGame({ firstPiece: Tetromino.i, board }), 0.375, ...DROP_I_IN_COLUMN_0);
    expect(kinds(s)).toEqual(['pieceLocked', 'linesCleared', 'linesCleared']);
    // The first clear ends 0.075 s before the step does, but a step ends at most one timed phase
    // and the surplus is not carried over, so the second clear starts at 0.
    expect([s.phase, s.phaseElapsed, s.lines]).toEqual([Phase.clearing, 0, 2]);
  });
});

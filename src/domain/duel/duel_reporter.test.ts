/*
 * Feeds engine states to a DuelReporter and compares the actions it returns with the expected
 * ones, largely as JSON. The states come from stepping a fixture game or from replacing single
 * fields such as the clock, so game time passes only as a test says. A reporter remembers the
 * board, gravity and time of its last board report, so the order of calls matters: many tests pass
 * the start state first to use up the report that no gap can hold back. The last group covers
 * giving up, which shares its one-time end with a normal game over.
 */
import { describe, expect, it } from 'vitest';
import { Command } from '../command';
import { GameMode } from '../game_mode';
import type { GameState } from '../game_state';
import { Gravity } from '../gravity';
import { Phase } from '../phase';
import { boardWith, place, placeCommands, runUntil, startGame, step, withFields } from '../testing/engine_fixtures';
import { Tetromino } from '../tetromino';
import { BoardReport, ClearReport, type DuelAction, OverReport } from './duel_action';
import { DuelReporter } from './duel_reporter';
import { BoardSnapshot } from './duel_view';

/** Each action as its JSON, for comparing lists. */
const json = (actions: readonly DuelAction[]) => actions.map((a) => a.toJson());
/**
 * Built with the same BoardSnapshot.of the reporter uses, so these tests check which state is
 * reported and when, not how cells are encoded.
 */
const boardOf = (state: GameState) => new BoardReport(BoardSnapshot.of(state.board, state.gravity), state.score, state.lines).toJson();

/** Spreads pieces over the board so that a dozen locks fill no row. */
const SPREAD = [-4, 4, -1, 2, -4, 4, -1, 2, -3, 3, 0, -4];

describe('DuelReporter.after', () => {
  it('reports the first board at once, whatever its game clock', () => {
    // A clock of 0.05 s is below the 0.2 s gap, yet the report is due because the last report time
    // starts at negative infinity.
    const start = withFields(startGame(), { elapsed: 0.05 });
    expect(json(new DuelReporter().after(start))).toEqual([boardOf(start)]);
  });

  it('reports every clear of a step, in order, before the board', () => {
    // Ice in the cleared row cracks and holds its column; the row above closes around it into a second
    // full row, and a step that outlasts the first clear makes both.
    const board = boardWith(12, { 10: '.11.11111111', 11: '.11111111111' }, { 11: '...G........' });
    const start = startGame({ firstPiece: Tetromino.i, board });
    const reporter = new DuelReporter();
    reporter.after(start);
    // The 0.375 s step also outlasts the 0.2 s gap, so the changed board is due in the same call
    // as the clears.
    const s = step(start, 0.375, ...placeCommands(1, -6));
    // Guards the setup: without two clears in this single step the next check would say nothing
    // about several clears at once.
    expect(s.events.filter((e) => e.kind === 'linesCleared')).toHaveLength(2);
    expect(json(reporter.after(s))).toEqual([{ k: 'clear', n: 1 }, { k: 'clear', n: 1 }, boardOf(s)]);
  });

  it('reports a cascade clear after a shift, of one line', () => {
    // Under gravity right the floor is the right-hand column; the lone cell falls into its gap.
    const rows: Record<number, string> = { 11: '.....3......' };
    // Rows 0 to 10 fill the last column and leave only row 11 open, so the single cell at row 11,
    // column 5 completes a line of twelve.
    for (let r = 0; r < 11; r++) rows[r] = '...........2';
    const board = boardWith(12, rows);
    const start = startGame({ mode: GameMode.classic, board, settings: { announceSeconds: 0 } });
    const reporter = new DuelReporter();
    const states = [start, step(start, 0, Command.forceShift)];
    states.push(...runUntil(states[1], 0.125, (x) => x.phase === Phase.playing && x.chainStep === 0));
    // Each state goes through the reporter because it reads only the events of the state it is
    // given; a skipped state would lose its clears. Board reports are filtered out, as their
    // number depends on the clock.
    const clears = states.flatMap((s) => reporter.after(s)).filter((a) => a instanceof ClearReport);
    expect(json(clears)).toEqual([{ k: 'clear', n: 1 }]);
  });

  it('reports a turned board whose cells did not change', () => {
    const start = startGame({ mode: GameMode.classic, settings: { announceSeconds: 0 } });
    const reporter = new DuelReporter();
    reporter.after(start);
    // The board object stays the same and the clock is well past the gap, so the gravity alone
    // makes this state count as changed.
    const turned = withFields(start, { gravity: Gravity.right, elapsed: 1 });
    expect(json(reporter.after(turned))).toEqual([boardOf(turned)]);
  });

  it('reports changes 0.1 s apart once per 0.2 s of game clock, with the board of that moment', () => {
    const reporter = new DuelReporter();
    let s = startGame({ mode: GameMode.classic });
    const reported = [...reporter.after(s)];
    const times = [s.elapsed];
    for (let i = 0; i < 12; i++) {
      // Each step locks a piece, so the board differs every time and only the clock decides
      // whether it is reported.
      s = step(s, 0.1, ...placeCommands(0, SPREAD[i]));
      const actions = reporter.after(s);
      if (actions.length > 0) times.push(s.elapsed);
      reported.push(...actions);
      // Odd turns end at 0.2, 0.4 up to 1.2 s and report; even turns fall 0.1 s after the last
      // report and are held back.
      expect(json(actions)).toEqual(i % 2 === 1 ? [boardOf(s)] : []);
    }
    // The start board plus six of the twelve steps. A cleared row would add a clear report and
    // break the count.
    expect(reported).toHaveLength(7);
    // The clock is a floating-point sum, so times are compared in whole tenths. Differences such
    // as 0.6 − 0.4 land just under 0.2 and pass only through the reporter's slack.
    expect(times.map((t) => Math.round(t * 10))).toEqual([0, 2, 4, 6, 8, 10, 12]);
  });

  it('reports a held-back board at the first later state past the gap', () => {
    const reporter = new DuelReporter();
    const start = startGame({ mode: GameMode.classic });
    reporter.after(start);
    const changed = place(start, 0, -4);
    // The piece is placed in no game time, so the gap is still closed. The reporter leaves its
    // remembered board untouched here, which is why the change is still pending at 0.2 s.
    expect(reporter.after(changed)).toEqual([]);
    const later = withFields(changed, { elapsed: 0.2 });
    expect(json(reporter.after(later))).toEqual([boardOf(later)]);
  });

  it('stays silent on the same board and gravity, however long after', () => {
    const reporter = new DuelReporter();
    const start = startGame();
    reporter.after(start);
    // The reporter compares boards by identity, so replacing the clock must keep the same board
    // object for this to hold.
    expect(reporter.after(withFields(start, { elapsed: 100 }))).toEqual([]);
  });

  it('reports the finished board whatever the gap, then the end, then nothing', () => {
    const reporter = new DuelReporter();
    let s = startGame({ mode: GameMode.classic });
    const actions = [...reporter.after(s)];
    // Pieces stacked in the middle in steps of no time, until the stack tops out.
    while (s.phase !== Phase.gameOver) {
      s = place(s, 0, 0);
      actions.push(...reporter.after(s));
    }
    // With the clock still at 0 the gap never opened, so the second board report can only come
    // from the game being over.
    expect(s.elapsed).toBe(0);
    expect(actions.map((a) => a.constructor)).toEqual([BoardReport, BoardReport, OverReport]);
    expect(json(actions.slice(1))).toEqual([boardOf(s), { k: 'over', s: s.score, l: s.lines }]);
    expect(reporter.done).toBe(true);
    expect(reporter.after(s)).toEqual([]);
    expect(reporter.forfeit(s)).toEqual([]);
  });

  it('reports only the end of a game over whose board was already reported', () => {
    const board = boardWith(12, Object.fromEntries(Array.from({ length: 12 }, (_, r) => [r, '11111111111.'])));
    const start = startGame({ firstPiece: Tetromino.o, board });
    const reporter = new DuelReporter();
    reporter.after(start);
    // The one open column has no room for an O two cells wide. The game ends with the board object
    // already reported, and being over does not resend an unchanged board.
    const over = step(start, 0, Command.hardDrop);
    expect(over.phase).toBe(Phase.gameOver);
    expect(json(reporter.after(over))).toEqual([{ k: 'over', s: over.score, l: over.lines }]);
  });

  it('reports the board and the end of a game that ends at its start', () => {
    const over = startGame({ settings: { entryRows: 1 }, firstPiece: Tetromino.t, board: boardWith(12, { 0: '....111.....' }) });
    expect(over.phase).toBe(Phase.gameOver);
    expect(json(new DuelReporter().after(over))).toEqual([boardOf(over), { k: 'over', s: 0, l: 0 }]);
  });
});

describe('DuelReporter.forfeit', () => {
  it('reports the score reached so far once, and nothing after it', () => {
    const reporter = new DuelReporter();
    let s = startGame({ mode: GameMode.classic });
    reporter.after(s);
    s = place(s, 0, -4);
    // The placed piece changed the board, but giving up sends only the end, without a last board
    // report.
    expect(json(reporter.forfeit(s))).toEqual([{ k: 'over', s: s.score, l: s.lines }]);
    // A score above 0 shows that the end carries the state passed to forfeit, not the start.
    expect(s.score).toBeGreaterThan(0);
    expect(reporter.forfeit(s)).toEqual([]);
    // A finished game would normally force its board out; the reported end takes precedence and
    // silences it.
    expect(reporter.after(withFields(s, { phase: Phase.gameOver, elapsed: 9 }))).toEqual([]);
  });
});

/*
 * Checks the JSON form of duel actions in both directions: what each report writes, and what the
 * parser accepts or turns into null. Accepted actions go through real JSON text and must come back
 * as the same class with the same values. Refused input covers wrong kinds, types and ranges,
 * numbers written with a fraction, and objects whose reads throw.
 */
import { describe, expect, it } from 'vitest';
import { Board } from '../board';
import { Gravity } from '../gravity';
import { markJsonText } from '../json/lexical_json';
import { BoardReport, ClearReport, DuelAction, OverReport } from './duel_action';
import { BoardSnapshot } from './duel_view';

/**
 * 140 empty cells and 4 filled ones make the 144 characters of a 12 by 12 board.
 */
const cells144 = '.'.repeat(140) + '1234';

/** The object as a decoder marks it when the listed keys were written with a fraction ("2.0"). */
function writtenWithFraction<T extends Record<string, unknown>>(object: T, ...keys: string[]): T {
  // In JavaScript 2.0 and 2 are the same number, so the way it was written has to be recorded
  // beside the object for the parser to refuse it.
  markJsonText(object, { keys: Object.keys(object), fractional: new Set(keys) });
  return object;
}

describe('DuelAction.toJson', () => {
  it('writes each action with its kind first', () => {
    const snapshot = BoardSnapshot.of(Board.empty(12), Gravity.up);
    const board = new BoardReport(snapshot, 1200, 9).toJson();
    expect(board).toEqual({ k: 'board', b: '.'.repeat(144), g: 2, s: 1200, l: 9 });
    // toEqual ignores key order, so the order is checked on its own.
    expect(Object.keys(board)).toEqual(['k', 'b', 'g', 's', 'l']);
    expect(new ClearReport(3).toJson()).toEqual({ k: 'clear', n: 3 });
    const over = new OverReport(50, 1).toJson();
    expect(Object.keys(over)).toEqual(['k', 's', 'l']);
    expect(over).toEqual({ k: 'over', s: 50, l: 1 });
  });

  // The board report carries the highest score and line count still accepted; the refused cases
  // below go one past each of them.
  it.each([
    new BoardReport(BoardSnapshot.tryParse(cells144, 3)!, 999_999_999, 999_999),
    new ClearReport(1),
    new ClearReport(4),
    new OverReport(0, 0),
  ])('reads back %o', (action) => {
    const again = DuelAction.tryParse(JSON.parse(JSON.stringify(action.toJson())));
    // The class is checked as well, since the kind under "k" alone decides which report is built.
    expect(again).toBeInstanceOf(action.constructor);
    expect(again!.toJson()).toEqual(action.toJson());
  });
});

describe('DuelAction.tryParse', () => {
  it('reads a board report with its snapshot', () => {
    const report = DuelAction.tryParse({ k: 'board', b: cells144, g: 1, s: 10, l: 2 });
    expect(report).toBeInstanceOf(BoardReport);
    const board = report as BoardReport;
    expect(board.snapshot.equals(BoardSnapshot.tryParse(cells144, 1))).toBe(true);
    expect([board.score, board.lines]).toEqual([10, 2]);
  });

  // Both traps throw, whether a key is read directly or looked up as an own property. The parser
  // has to catch that and answer null.
  const hostile = new Proxy({}, { get: () => { throw new Error('trap'); }, getOwnPropertyDescriptor: () => { throw new Error('trap'); } });

  // Clears of 0 and 5 lie just outside the allowed 1 to 4. Text such as '2' is refused, not
  // converted.
  it.each([
    ['a clear of 0 lines', { k: 'clear', n: 0 }],
    ['a clear of 5 lines', { k: 'clear', n: 5 }],
    ['a clear counted as text', { k: 'clear', n: '2' }],
    ['a clear of 1.5 lines', { k: 'clear', n: 1.5 }],
    ['a clear written 2.0', writtenWithFraction({ k: 'clear', n: 2 }, 'n')],
    ['a clear without n', { k: 'clear' }],
    ['an over report with score -1', { k: 'over', s: -1, l: 0 }],
    ['an over report past 999,999,999', { k: 'over', s: 1_000_000_000, l: 0 }],
    ['an over report with lines past 999,999', { k: 'over', s: 0, l: 1_000_000 }],
    ['an over report without lines', { k: 'over', s: 0 }],
    ['an unknown kind', { k: 'jump' }],
    ['no kind', { n: 2 }],
    ['a kind that is no text', { k: 1, n: 2 }],
    ['a board of 143 characters', { k: 'board', b: '.'.repeat(143), g: 0, s: 0, l: 0 }],
    ['a board with an "8"', { k: 'board', b: '8' + '.'.repeat(143), g: 0, s: 0, l: 0 }],
    ['a board with gravity 4', { k: 'board', b: cells144, g: 4, s: 0, l: 0 }],
    ['a board with gravity written 1.0', writtenWithFraction({ k: 'board', b: cells144, g: 1, s: 0, l: 0 }, 'g')],
    ['a board without a score', { k: 'board', b: cells144, g: 0, l: 0 }],
    ['a board with a negative line count', { k: 'board', b: cells144, g: 0, s: 0, l: -1 }],
    ['null', null],
    ['an array', [{ k: 'clear', n: 2 }]],
    ['a text', 'clear'],
    ['an object whose reads throw', hostile],
  ])('reads %s as none', (_, json) => {
    expect(DuelAction.tryParse(json)).toBeNull();
  });

  it('takes only the object\'s own keys', () => {
    // The keys sit on the prototype, so a plain property read would find a valid clear of 2 rows.
    const inherited = Object.create({ k: 'clear', n: 2 }) as Record<string, unknown>;
    expect(DuelAction.tryParse(inherited)).toBeNull();
  });
});

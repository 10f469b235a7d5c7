/*
 * Checks the wire format of a duel view: board snapshots, the mode lookup, and the strict readers
 * and writers of views and player lines. Valid JSON objects are built by small helpers and changed
 * one or more fields at a time, then read, with the failure reduced to a short text for
 * comparison. The failure tables fix both the kind of error and, where several fields are wrong,
 * which one is noticed first. The last group builds views directly to check round trips, key
 * order, standings and lookup by seat.
 */
import { describe, expect, it } from 'vitest';
import { Board } from '../board';
import { GameMode } from '../game_mode';
import { Gravity } from '../gravity';
import { markJsonText } from '../json/lexical_json';
import { duelMode, duelModes } from './duel_mode';
import { BoardSnapshot, DuelFormatError, DuelPhase, DuelPlayerView, DuelView } from './duel_view';

/** The object as a decoder marks it when the listed keys were written with a fraction ("2.0"). */
function writtenWithFraction<T extends Record<string, unknown>>(object: T, ...keys: string[]): T {
  // The number 2 looks the same in memory whether it was written 2 or 2.0. This mark carries the
  // difference, and it is what makes the integer reader refuse the value.
  markJsonText(object, { keys: Object.keys(object), fractional: new Set(keys) });
  return object;
}

/**
 * 60 + 4 = 64 characters, the smallest valid board of 8 × 8. The colours at the end make it differ
 * from an empty one.
 */
const cells64 = '.'.repeat(60) + '1234';
/**
 * 140 + 4 = 144 characters, a 12 × 12 board, so cases built on it can fail only through their
 * gravity.
 */
const cells144 = '.'.repeat(140) + '7777';

/**
 * A line that reads without error, with no place and no board. Changes are spread last, so they
 * win, and an undefined value replaces the default to act as a missing field.
 */
function playerJson(changes: Record<string, unknown> = {}): Record<string, unknown> {
  return { id: 'p1', alive: true, on: true, score: 10, lines: 2, sent: 1, ...changes };
}

/**
 * A view that reads without error, so a case that changes one field fails because of that field.
 * Its changes win over the defaults in the same way as in a player line.
 */
function viewJson(changes: Record<string, unknown> = {}): Record<string, unknown> {
  return { phase: 'playing', left: 0, seed: 42, mode: 'chaos', players: [playerJson()], received: 0, ...changes };
}

/** The message of what reading throws, or the error's type for type faults. */
function failure(read: () => unknown): string {
  // Format errors are told apart by their message, such as "range", while other errors give only
  // their name, such as "TypeError". One expected text can thus cover both kinds.
  try {
    read();
  } catch (error) {
    return error instanceof DuelFormatError ? error.message : (error as Error).name;
  }
  // Reached when nothing was thrown, so a case that is wrongly accepted shows up as a mismatch
  // instead of passing.
  return 'read';
}

describe('BoardSnapshot', () => {
  it('of a board: its rows in storage order and the gravity', () => {
    const empty = BoardSnapshot.of(Board.empty(12), Gravity.right);
    expect(empty.cells).toBe('.'.repeat(144));
    // Gravity travels as this index, so the number is part of the wire format.
    expect(empty.gravity.index).toBe(1);
    expect(empty.size).toBe(12);

    // The last row holds all seven colours and an empty cell, so the joined text shows both the
    // characters and the row order.
    const rows = Array.from({ length: 8 }, (_, r) => (r === 7 ? '1234567.' : '........'));
    const board = BoardSnapshot.of(Board.parse(rows), Gravity.down);
    expect(board.cells).toBe(rows.join(''));
    expect(board.size).toBe(8);
  });

  // Sides 7 and 21 give perfect squares just outside 8..20, while 143 is no square at all. The
  // later cases keep the cells valid and vary only the gravity.
  it.each([
    ['64 characters (8 × 8)', cells64, 0, true],
    ['400 characters (20 × 20)', '3'.repeat(400), 3, true],
    ['49 characters (7 × 7)', '.'.repeat(49), 0, false],
    ['441 characters (21 × 21)', '.'.repeat(441), 0, false],
    ['143 characters', '.'.repeat(143), 0, false],
    ['an "8"', '8' + '.'.repeat(143), 0, false],
    ['a "0"', '0' + '.'.repeat(143), 0, false],
    ['a space', ' ' + '.'.repeat(143), 0, false],
    ['empty cells', '', 0, false],
    ['cells that are no text', 144, 0, false],
    ['gravity 4', cells144, 4, false],
    ['gravity -1', cells144, -1, false],
    ['gravity 1.5', cells144, 1.5, false],
    ['gravity as text', cells144, '1', false],
    ['no gravity', cells144, null, false],
  ])('tryParse with %s', (_, cells, gravity, valid) => {
    const snapshot = BoardSnapshot.tryParse(cells, gravity);
    expect(snapshot !== null).toBe(valid);
    // The index must lead back to the shared Gravity member, since snapshots compare gravity by
    // identity.
    if (snapshot) expect(snapshot.gravity).toBe(Gravity.values[gravity as number]);
  });

  it('compares by cells and gravity', () => {
    const a = BoardSnapshot.tryParse(cells64, 2)!;
    // Two separate parses make two objects, so equality here rests on their contents.
    expect(a.equals(BoardSnapshot.tryParse(cells64, 2))).toBe(true);
    expect(a.equals(BoardSnapshot.tryParse(cells64, 1))).toBe(false);
    expect(a.equals(BoardSnapshot.tryParse('.'.repeat(64), 2))).toBe(false);
    expect(a.equals(null)).toBe(false);
  });
});

describe('duelMode', () => {
  it.each([
    [{ mode: 'classic' }, GameMode.classic],
    [{ mode: 'metronome' }, GameMode.metronome],
    [{ mode: 'chaos' }, GameMode.chaos],
    [{ mode: 'endurance' }, GameMode.classic],
    [{ mode: 'Chaos' }, GameMode.classic],
    [{ mode: 3 }, GameMode.classic],
    [{}, GameMode.classic],
    [null, GameMode.classic],
  ])('of %j is %s', (config, mode) => {
    // Names match exactly, so "Chaos" with a capital falls back to classic, as does a
    // configuration that is no object. Nothing here throws.
    expect(duelMode(config)).toBe(mode);
  });

  it('never offers endurance', () => {
    expect(duelModes).toEqual([GameMode.classic, GameMode.metronome, GameMode.chaos]);
  });
});

describe('DuelView.fromJson', () => {
  it('reads every field', () => {
    // The counts sit at their upper limits to show that the bounds are inclusive, and the unknown
    // key shows that extra fields are ignored.
    const view = DuelView.fromJson(viewJson({
      phase: 'over',
      players: [
        playerJson({ id: 'p0', alive: false, on: false, place: 2, board: cells64, g: 3 }),
        playerJson({ id: 'p1', place: 1, score: 999_999_999, lines: 999_999, sent: 99_999 }),
      ],
      received: 99_999,
      from: 'p1',
      aborted: true,
      extra: 'ignored',
    }));
    expect(view.phase).toBe(DuelPhase.over);
    expect(view.mode).toBe(GameMode.chaos);
    expect(view.seed).toBe(42);
    expect(view.received).toBe(99_999);
    expect(view.from).toBe('p1');
    expect(view.aborted).toBe(true);
    // Lines stay in seat order: p0 comes first although it holds place 2.
    const [p0, p1] = view.players;
    expect(p0).toMatchObject({ id: 'p0', alive: false, on: false, place: 2 });
    expect(p0.snapshot?.equals(BoardSnapshot.tryParse(cells64, 3))).toBe(true);
    // This line has no board, which reads as a null snapshot and not as an error.
    expect(p1).toMatchObject({ id: 'p1', place: 1, score: 999_999_999, lines: 999_999, sent: 99_999, snapshot: null });
  });

  it.each([
    ['no "from" and no "aborted"', {}, null, false],
    ['null "from" and "aborted"', { from: null, aborted: null }, null, false],
    ['"aborted" false', { aborted: false }, null, false],
  ])('reads %s as none and false', (_, changes, from, aborted) => {
    // Missing and null are treated alike for these two optional fields; a value of another kind is
    // refused in the failure cases below.
    const view = DuelView.fromJson(viewJson(changes));
    expect(view.from).toBe(from);
    expect(view.aborted).toBe(aborted);
  });

  it.each([
    ['"endurance"', 'endurance'],
    ['a missing mode', undefined],
    ['a mode that is no text', 2],
  ])('reads %s as classic', (_, mode) => {
    // The mode is the one lenient field of a view: an unusable value becomes classic where a wrong
    // phase or seed would throw.
    expect(DuelView.fromJson(viewJson({ mode })).mode).toBe(GameMode.classic);
  });

  // The reader stops at the first fault, so the first two cases, with other fields wrong too, must
  // still report "players". A count that is no integer gives "range", but the seed is checked for
  // being an integer first: 1.5 gives a TypeError, while 2^32, one past the maximum, gives
  // "range".
  it.each([
    // "players" is looked at before anything else.
    ['an empty players array', viewJson({ players: [], phase: 'nope', left: 9 }), 'players'],
    ['seven players', viewJson({ players: Array(7).fill(playerJson()), left: 9 }), 'players'],
    ['no players array', viewJson({ players: { a: 1 } }), 'TypeError'],
    ['an unknown phase', viewJson({ phase: 'paused' }), 'TypeError'],
    ['a phase that is no text', viewJson({ phase: 1 }), 'TypeError'],
    ['left 4', viewJson({ left: 4 }), 'range'],
    ['left -1', viewJson({ left: -1 }), 'range'],
    ['left written 2.0', writtenWithFraction(viewJson({ left: 2 }), 'left'), 'range'],
    ['left as text', viewJson({ left: '2' }), 'range'],
    ['no left', viewJson({ left: undefined }), 'range'],
    ['a seed with a fraction', viewJson({ seed: 1.5 }), 'TypeError'],
    ['a seed written 1e3', writtenWithFraction(viewJson({ seed: 1000 }), 'seed'), 'TypeError'],
    ['a seed past the exact integers', viewJson({ seed: 2 ** 60 }), 'range'],
    ['a seed of 2^32', viewJson({ seed: 2 ** 32 }), 'range'],
    ['a negative seed', viewJson({ seed: -1 }), 'range'],
    ['a seed as text', viewJson({ seed: '42' }), 'TypeError'],
    ['a player that is no object', viewJson({ players: [1] }), 'TypeError'],
    ['received 100000', viewJson({ received: 100_000 }), 'range'],
    ['received -1', viewJson({ received: -1 }), 'range'],
    ['a "from" that is no text', viewJson({ from: 3 }), 'TypeError'],
    ['an "aborted" that is no boolean', viewJson({ aborted: 'yes' }), 'TypeError'],
    ['a view that is no object', [viewJson()], 'TypeError'],
  ])('fails on %s', (_, json, expected) => {
    expect(failure(() => DuelView.fromJson(json))).toBe(expected);
  });
});

describe('DuelPlayerView.fromJson', () => {
  // Wrong kinds of id, "alive" and "on" give a TypeError. A place given as text is still present,
  // so it goes through the bounds check and gives "range", and any fault in the board or its
  // gravity gives "board", even a board that is a number.
  it.each([
    ['no id', { id: undefined }, 'TypeError'],
    ['an id that is no text', { id: 0 }, 'TypeError'],
    ['"alive" as text', { alive: 'true' }, 'TypeError'],
    ['no "on"', { on: undefined }, 'TypeError'],
    ['a negative score', { score: -1 }, 'range'],
    ['a score past 999,999,999', { score: 1_000_000_000 }, 'range'],
    ['lines past 999,999', { lines: 1_000_000 }, 'range'],
    ['sent past 99,999', { sent: 100_000 }, 'range'],
    ['place 0', { place: 0 }, 'range'],
    ['place 7', { place: 7 }, 'range'],
    ['place as text', { place: '1' }, 'range'],
    ['a board of 143 characters', { board: '.'.repeat(143), g: 0 }, 'board'],
    ['a board with an "8"', { board: '8' + '.'.repeat(143), g: 0 }, 'board'],
    ['a board with a space', { board: ' ' + '.'.repeat(143), g: 0 }, 'board'],
    ['a board with g 4', { board: cells144, g: 4 }, 'board'],
    ['a board without g', { board: cells144 }, 'board'],
    ['a board that is no text', { board: 5, g: 0 }, 'board'],
  ])('fails on %s', (_, changes, expected) => {
    expect(failure(() => DuelPlayerView.fromJson(playerJson(changes)))).toBe(expected);
  });

  it('refuses a gravity written 1.0', () => {
    // A gravity of 1 is valid in itself; only the mark for the written fraction makes the reader
    // refuse it.
    const json = writtenWithFraction(playerJson({ board: cells144, g: 1 }), 'g');
    expect(failure(() => DuelPlayerView.fromJson(json))).toBe('board');
  });

  it.each([
    ['place null', { place: null }],
    ['board null, whatever g holds', { board: null, g: 'x' }],
  ])('reads %s as none', (_, changes) => {
    // A null board ends the matter before the gravity is looked at, so the text under "g" does no
    // harm.
    const line = DuelPlayerView.fromJson(playerJson(changes));
    expect(line.place).toBeNull();
    expect(line.snapshot).toBeNull();
  });
});

describe('DuelView', () => {
  // A line counts as alive exactly when it has no place, matching the rule of the player view.
  const line = (id: string, place: number | null, snapshot: BoardSnapshot | null = null) =>
    new DuelPlayerView({ id, alive: place === null, on: true, score: 120, lines: 3, sent: 2, place, snapshot });

  it('reads back what it writes', () => {
    // The two views cover both ends of the seed range, 0 and 2^32 − 1, the largest board of 20 ×
    // 20, and the optional fields both set and unset.
    const views = [
      new DuelView({
        phase: DuelPhase.countdown, left: 3, seed: 4_294_967_295, mode: GameMode.metronome,
        players: [line('p0', null), line('p1', null, BoardSnapshot.of(Board.empty(12), Gravity.left))], received: 0,
      }),
      new DuelView({
        phase: DuelPhase.over, left: 0, seed: 0, mode: GameMode.chaos,
        players: [line('p0', 2, BoardSnapshot.tryParse('1'.repeat(400), 2)), line('p1', 1)],
        received: 7, from: 'p1', aborted: true,
      }),
    ];
    for (const view of views) {
      // Going through real JSON text drops class instances and undefined values, so the reader
      // gets only what would survive sending.
      const again = DuelView.fromJson(JSON.parse(JSON.stringify(view.toJson())));
      // The JSON carries every field, snapshots included.
      expect(again.toJson()).toEqual(view.toJson());
      // Identity matters for the phase and the mode: code such as DuelResult.of compares the phase
      // with the shared member, so an equal copy would not do.
      expect(again.phase).toBe(view.phase);
      expect(again.mode).toBe(view.mode);
    }
  });

  it('writes keys in order and leaves out what is not set', () => {
    const view = new DuelView({
      phase: DuelPhase.playing, left: 0, seed: 9, mode: GameMode.classic, players: [line('p0', null)], received: 1,
    });
    const json = view.toJson();
    // Key lists are compared because toEqual on objects ignores key order. "from" and "aborted"
    // are absent, not written as null or false.
    expect(Object.keys(json)).toEqual(['phase', 'left', 'seed', 'mode', 'players', 'received']);
    expect(Object.keys((json.players as object[])[0])).toEqual(['id', 'alive', 'on', 'score', 'lines', 'sent']);
    const full = line('p1', 3, BoardSnapshot.tryParse(cells64, 1)).toJson();
    // "board" and "g" are written together or not at all, since a reader refuses a board without
    // its gravity.
    expect(Object.keys(full)).toEqual(['id', 'alive', 'on', 'score', 'lines', 'sent', 'place', 'board', 'g']);
    expect(full.g).toBe(1);
  });

  it('lists the standings by place, unplaced players last in seat order', () => {
    const view = new DuelView({
      phase: DuelPhase.over, left: 0, seed: 1, mode: GameMode.classic,
      players: [line('p0', 2), line('p1', null), line('p2', 1), line('p3', null)], received: 0,
    });
    // Players without a place sort as 99, so the ranks 2, 99, 1, 99 give p2, p0, p1, p3. The sort
    // is stable, which keeps p1 ahead of p3.
    expect(view.standings.map((p) => p.id)).toEqual(['p2', 'p0', 'p1', 'p3']);
    // The standings sort a copy. The players list is frozen, so sorting it in place would throw,
    // and its seat order must survive.
    expect(view.players.map((p) => p.id)).toEqual(['p0', 'p1', 'p2', 'p3']);
  });

  it('finds the first line of a seat id', () => {
    const view = new DuelView({
      phase: DuelPhase.over, left: 0, seed: 1, mode: GameMode.classic,
      players: [line('p0', 2), line('p1', 1), line('p1', 3)], received: 0,
    });
    // Two lines share this id with places 1 and 3; the earlier one in the list wins.
    expect(view.player('p1')?.place).toBe(1);
    expect(view.player('p9')).toBeNull();
    // A viewer without a seat id can be looked up without a check beforehand: no line here has a
    // null id, so the result is null.
    expect(view.player(null)).toBeNull();
  });
});

/*
 * Exercises the score book both as an in-memory record and as JSON. Results go in through record,
 * which returns a new book, so the tests chain or reassign it. The JSON half feeds fromJson both
 * its own output and malformed values, expecting a usable book each time instead of an exception.
 */
import { describe, expect, it } from 'vitest';
import { GameMode } from './game_mode';
import { GameResult } from './game_result';
import { ModeRecord, ScoreBook } from './score_book';

/**
 * The rest argument is spread last, so a test names just the counts it cares about and the others
 * keep their defaults.
 */
const result = (score: number, mode = GameMode.endurance, rest: Partial<Record<'lines' | 'level' | 'shifts' | 'seconds', number>> = {}) =>
  new GameResult({ mode, score, lines: 0, level: 1, shifts: 0, seconds: 0, ...rest });
const scores = (record: ModeRecord) => record.recent.map((r) => r.score);
/**
 * Passing through real JSON text proves that toJson yields plain data. JSON.parse attaches no text
 * marks, so whole numbers read back as integers.
 */
const roundTrip = (book: ScoreBook) => ScoreBook.fromJson(JSON.parse(JSON.stringify(book.toJson())));

describe('ScoreBook records', () => {
  it('starts empty, where any positive score is a record', () => {
    const record = ScoreBook.empty.of(GameMode.endurance);
    expect([record.games, record.best, record.recent]).toEqual([0, null, []]);
    expect(ScoreBook.empty.isRecord(result(1))).toBe(true);
    // A missing best counts as 0 and the comparison is strict, so a first game scoring 0 is not a
    // record.
    expect(ScoreBook.empty.isRecord(result(0))).toBe(false);
  });

  it('keeps the ten newest results, newest first, and counts every game', () => {
    let book = ScoreBook.empty;
    for (let k = 1; k <= 11; k++) book = book.record(result(k * 10));
    const record = book.of(GameMode.endurance);
    expect(record.games).toBe(11);
    // Scores run from 10 to 110; the eleventh result pushes out the 10, while games still counts
    // it.
    expect(scores(record)).toEqual([110, 100, 90, 80, 70, 60, 50, 40, 30, 20]);
    expect(record.best?.score).toBe(110);
  });

  it('keeps the older best on an equal score, which is no record', () => {
    const first = result(500, GameMode.endurance, { lines: 4 });
    const book = ScoreBook.empty.record(first);
    const same = result(500, GameMode.endurance, { lines: 9 });
    expect(book.isRecord(same)).toBe(false);
    // toBe checks identity: on a tie the stored object itself must stay, not an equal-scoring
    // replacement with 9 lines.
    expect(book.record(same).of(GameMode.endurance).best).toBe(first);
    expect(book.record(result(400)).of(GameMode.endurance).best).toBe(first);
  });

  it('keeps modes apart, in the order they were first recorded', () => {
    const book = ScoreBook.empty.record(result(5, GameMode.chaos)).record(result(7)).record(result(9, GameMode.chaos));
    // Recording chaos a second time replaces its map entry without moving it, so it stays ahead of
    // endurance.
    expect(book.modes).toEqual([GameMode.chaos, GameMode.endurance]);
    expect(scores(book.of(GameMode.chaos))).toEqual([9, 5]);
    expect(book.of(GameMode.classic)).toBe(ModeRecord.empty);
    expect(ScoreBook.empty.of(GameMode.chaos).games).toBe(0);
  });

  it('compares results field by field', () => {
    expect(result(5).sameAs(result(5))).toBe(true);
    expect(result(5).sameAs(result(5, GameMode.metronome))).toBe(false);
    expect(result(5).sameAs(result(5, GameMode.endurance, { seconds: 1 }))).toBe(false);
  });
});

describe('ScoreBook JSON', () => {
  it('writes the documented form, best only when there is one', () => {
    const game = result(1200, GameMode.endurance, { lines: 9, level: 1, shifts: 4, seconds: 130 });
    const json = ScoreBook.empty.record(game).toJson();
    const object = { score: 1200, lines: 9, level: 1, shifts: 4, seconds: 130 };
    // Comparing strings also fixes the key order, which toEqual would ignore.
    expect(JSON.stringify(json)).toBe(JSON.stringify({ endurance: { games: 1, best: object, recent: [object] } }));
    const noBest = ScoreBook.fromJson({ classic: { games: 2 } }).toJson();
    expect(JSON.stringify(noBest)).toBe('{"classic":{"games":2,"recent":[]}}');
  });

  it('reads back what it wrote, modes in enumeration order', () => {
    let book = ScoreBook.empty;
    book = book.record(result(30, GameMode.classic, { lines: 3, level: 2, shifts: 1, seconds: 40 }));
    for (let k = 0; k < 12; k++) book = book.record(result(k * 100, GameMode.endurance, { lines: k, seconds: k * 7 }));
    const read = roundTrip(book);
    // Classic was recorded first, but fromJson walks GameMode.values, so the order of recording
    // does not survive a round trip.
    expect(read.modes).toEqual([GameMode.endurance, GameMode.classic]);
    for (const mode of GameMode.values) {
      const [a, b] = [book.of(mode), read.of(mode)];
      expect(b.games).toBe(a.games);
      if (a.best === null) expect(b.best).toBeNull();
      else expect(b.best?.sameAs(a.best)).toBe(true);
      expect(b.recent.length).toBe(a.recent.length);
      // Reading builds new result objects, so they are compared by content with sameAs.
      b.recent.forEach((r, i) => expect(r.sameAs(a.recent[i])).toBe(true));
    }
  });

  // An array is refused even when it holds a well-formed book, because isJsonObject excludes
  // arrays.
  it.each([null, undefined, 42, 'text', [], [{ endurance: { games: 1 } }], true])('reads %j as the empty book', (json) => {
    const book = ScoreBook.fromJson(json);
    expect(book.modes).toEqual([]);
    expect(book.toJson()).toEqual({});
  });

  it('falls back field by field on wrong types', () => {
    const book = ScoreBook.fromJson({
      endurance: { games: -5, recent: [3, { score: 'many', lines: 3 }] },
      metronome: 'nope',
      chaos: [],
      classic: { games: 2.5, best: [1], recent: {} },
      duel: { games: 4 },
    });
    // A mode gets a record as soon as its entry is an object, however bad the fields are. The
    // string under metronome and the array under chaos are skipped entirely.
    expect(book.modes).toEqual([GameMode.endurance, GameMode.classic]);
    const endurance = book.of(GameMode.endurance);
    // The -5 is an integer and is clamped to 0; the 2.5 under classic is no integer and becomes 0
    // by that route.
    expect([endurance.games, endurance.best]).toEqual([0, null]);
    expect(endurance.recent).toHaveLength(1);
    const only = endurance.recent[0];
    // The bare 3 is dropped from recent, but an object with a bad score is kept, with 0 for each
    // unreadable count. Its mode comes from the enclosing key.
    expect([only.mode, only.score, only.lines, only.level, only.shifts, only.seconds]).toEqual([GameMode.endurance, 0, 3, 0, 0, 0]);
    const classic = book.of(GameMode.classic);
    expect([classic.games, classic.best, classic.recent]).toEqual([0, null, []]);
  });

  // Integers beyond the range are clamped to the nearer end, and 1e300 still counts as an integer.
  // Infinity, fractions and strings are not integers, so they read as 0 and not as the limit.
  it.each([
    [-1, 0],
    [1e9, 1e9],
    [1e9 + 1, 1e9],
    [1e300, 1e9],
    [Infinity, 0],
    [12.5, 0],
    ['12', 0],
  ])('reads the count %j as %j', (value, expected) => {
    const book = ScoreBook.fromJson({ endurance: { games: value, best: { score: value } } });
    expect(book.of(GameMode.endurance).games).toBe(expected);
    expect(book.of(GameMode.endurance).best?.score).toBe(expected);
  });

  it('keeps the game count at its limit when recording past it', () => {
    // The limit applies twice: 2,000,000,000 is cut to 1,000,000,000 on reading, and the added
    // game is clamped back to it.
    const book = ScoreBook.fromJson({ endurance: { games: 2_000_000_000 } }).record(result(1));
    expect(book.of(GameMode.endurance).games).toBe(1_000_000_000);
  });

  it('takes the first ten recent elements, then drops those that are not objects', () => {
    const objects = Array.from({ length: 15 }, (_, k) => ({ score: k }));
    expect(scores(ScoreBook.fromJson({ endurance: { recent: objects } }).of(GameMode.endurance))).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    // The cut to ten comes before the filter, so ten leading numbers use up all the places and the
    // two valid objects behind them are never reached.
    const late = [...Array(10).fill(7), { score: 1 }, { score: 2 }];
    expect(ScoreBook.fromJson({ endurance: { recent: late } }).of(GameMode.endurance).recent).toEqual([]);
  });

  it('ignores inherited keys', () => {
    // Object.create puts endurance on the prototype. The value still passes as an object, but
    // jsonField looks at own properties, so no mode is found.
    const json = Object.create({ endurance: { games: 3 } }) as object;
    expect(ScoreBook.fromJson(json).modes).toEqual([]);
  });
});

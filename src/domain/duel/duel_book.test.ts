/*
 * Checks the record of past duels: reading it from untrusted JSON, adding results, writing it
 * back, and drawing one player's result from a duel view. Reading never fails as a whole: bad
 * counts become 0 or are capped, and unreadable results are dropped. Recording returns a new book
 * and leaves the earlier one as it was, which several cases rely on when they record onto the same
 * book more than once.
 */
import { describe, expect, it } from 'vitest';
import { GameMode } from '../game_mode';
import { markJsonText } from '../json/lexical_json';
import { DuelBook } from './duel_book';
import { DuelResult } from './duel_result';
import { DuelPhase, DuelPlayerView, DuelView } from './duel_view';

/**
 * The default of place 2 among 4 is readable and no win, so a case needs to name only what it
 * changes.
 */
const result = (score: number, place = 2, players = 4) => ({ score, place, players });

/** A book's fields as plain data, for comparing. */
function fields(book: DuelBook) {
  // The && keeps a missing best as null; spreading null would give an empty object instead.
  return { played: book.played, won: book.won, best: book.best && { ...book.best }, recent: book.recent.map((r) => ({ ...r })) };
}

const emptyFields = { played: 0, won: 0, best: null, recent: [] };

describe('DuelBook.fromJson', () => {
  it.each([
    ['null', null],
    ['undefined', undefined],
    ['an array', [{ played: 3 }]],
    ['a text', '{"played": 3}'],
    ['a number', 3],
    ['an empty object', {}],
  ])('reads %s as the empty book', (_, json) => {
    expect(fields(DuelBook.fromJson(json))).toEqual(emptyFields);
  });

  // The win count is held to the played count after that one is repaired: 9 wins of 5 become 5,
  // and a played count of -3 or 4.5 becomes 0 and takes the wins with it.
  it.each([
    ['won above played', { played: 5, won: 9 }, 5, 5],
    ['a negative played', { played: -3, won: 2 }, 0, 0],
    ['two thousand million played', { played: 2_000_000_000, won: 1 }, 1_000_000_000, 1],
    ['a fractional count', { played: 4.5, won: 1 }, 0, 0],
    ['counts as text', { played: '4', won: '1' }, 0, 0],
    ['counts as booleans', { played: true, won: true }, 0, 0],
  ])('reads %s', (_, json, played, won) => {
    const book = DuelBook.fromJson(json);
    expect([book.played, book.won]).toEqual([played, won]);
  });

  it('reads a count written 4.0 as 0', () => {
    const json = { played: 4, won: 2 };
    // Only played is marked as written with a fraction. It reads as 0, and the valid 2 wins drop
    // to 0 with it.
    markJsonText(json, { keys: ['played', 'won'], fractional: new Set(['played']) });
    expect([DuelBook.fromJson(json).played, DuelBook.fromJson(json).won]).toEqual([0, 0]);
  });

  // A bad score is repaired, to 0 or to the cap of 1,000,000,000, but a bad place or player count
  // loses the whole result. The place has to lie between 1 and the number of players.
  it.each([
    ['a readable result', result(300, 1, 2), result(300, 1, 2)],
    ['no score (score 0)', { place: 1, players: 2 }, result(0, 1, 2)],
    ['a negative score (score 0)', { score: -5, place: 1, players: 2 }, result(0, 1, 2)],
    ['a huge score (capped)', { score: 5e9, place: 1, players: 2 }, result(1_000_000_000, 1, 2)],
    ['place 3 of 2 players', result(10, 3, 2), null],
    ['7 players', result(10, 1, 7), null],
    ['0 players', result(10, 1, 0), null],
    ['place 0', result(10, 0, 2), null],
    ['place as text', { score: 1, place: '1', players: 2 }, null],
    ['no players', { score: 1, place: 1 }, null],
    ['a number', 12, null],
  ])('reads a best with %s', (_, best, expected) => {
    const book = DuelBook.fromJson({ played: 1, won: 1, best });
    expect(book.best && { ...book.best }).toEqual(expected);
  });

  it('takes the first 10 recent entries and drops the unreadable ones without replacing them', () => {
    const recent: unknown[] = Array.from({ length: 12 }, (_, i) => result(i + 1));
    // Place 5 of 4 makes the second entry unreadable. The cut to 10 comes first, so 9 entries
    // remain and scores 11 and 12 do not move up.
    recent[1] = result(2, 5, 4);
    const book = DuelBook.fromJson({ played: 12, won: 0, recent });
    expect(book.recent.map((r) => r.score)).toEqual([1, 3, 4, 5, 6, 7, 8, 9, 10]);
  });

  // An object with the key 0 looks like a list but is not taken as one.
  it('reads a "recent" that is no array as none', () => {
    expect(DuelBook.fromJson({ played: 1, recent: { 0: result(5) } }).recent).toEqual([]);
  });
});

describe('DuelBook.record', () => {
  const r = (score: number, place = 2) => new DuelResult(score, place, 4);

  it('counts the duel and the win of a first place only', () => {
    const book = DuelBook.empty.record(r(10, 1)).record(r(20, 2)).record(r(5, 1));
    expect([book.played, book.won]).toEqual([3, 2]);
    // The shared empty book must stay empty after results have been recorded onto it.
    expect(DuelBook.empty.played).toBe(0);
  });

  it('replaces the best only with a strictly higher score', () => {
    const first = r(800);
    const book = DuelBook.empty.record(first);
    // An equal score keeps the earlier result object, even when the new one has the better place.
    expect(book.record(r(800, 1)).best).toBe(first);
    expect(book.record(r(799)).best).toBe(first);
    expect(book.record(r(801)).best?.score).toBe(801);
  });

  it('keeps the 10 newest results, newest first', () => {
    let book = DuelBook.empty;
    for (let score = 1; score <= 10; score++) book = book.record(r(score));
    // The eleventh result pushes out score 1, while the book it was recorded onto keeps its own
    // 10.
    const next = book.record(r(11));
    expect(next.recent.map((x) => x.score)).toEqual([11, 10, 9, 8, 7, 6, 5, 4, 3, 2]);
    expect(book.recent).toHaveLength(10);
    expect(book.recent[0].score).toBe(10);
  });

  it('keeps the counts at their limit', () => {
    // Both counts start at the cap, so one more win must leave them there.
    const full = DuelBook.fromJson({ played: 1_000_000_000, won: 1_000_000_000 });
    const book = full.record(r(1, 1));
    expect([book.played, book.won]).toEqual([1_000_000_000, 1_000_000_000]);
  });
});

describe('DuelBook.toJson', () => {
  it('writes the empty book without a best', () => {
    // toEqual treats an undefined key as absent, so this rules out a best written as null.
    expect(DuelBook.empty.toJson()).toEqual({ played: 0, won: 0, recent: [] });
  });

  it('writes keys in order and reads back the same book', () => {
    // The second duel becomes the best with 90 over 50 although it was only third place: best goes
    // by score alone.
    const book = DuelBook.empty.record(new DuelResult(50, 1, 2)).record(new DuelResult(90, 3, 6));
    const json = JSON.parse(JSON.stringify(book.toJson()));
    expect(Object.keys(json)).toEqual(['played', 'won', 'best', 'recent']);
    expect(Object.keys(json.best)).toEqual(['score', 'place', 'players']);
    expect(fields(DuelBook.fromJson(json))).toEqual(fields(book));
  });
});

describe('DuelResult.of', () => {
  // A null place stands for a player still alive, so the two fields cannot disagree in these
  // views.
  const line = (id: string, place: number | null, score = 100) =>
    new DuelPlayerView({ id, alive: place === null, on: true, score, lines: 0, sent: 0, place });
  const view = (phase: DuelPhase, aborted = false) => new DuelView({
    phase, left: 0, seed: 1, mode: GameMode.classic, received: 0, aborted,
    players: [line('p0', 1, 900), line('p1', 2, 640), line('p2', null), line('p3', 3)],
  });

  it('gives the place, score and player count of a finished duel', () => {
    // The count of 4 includes p2, who has no place.
    expect({ ...DuelResult.of(view(DuelPhase.over), 'p1') }).toEqual({ score: 640, place: 2, players: 4 });
  });

  // The aborted view still holds place 2 for p1, so the aborted flag alone has to rule the result
  // out.
  it.each([
    ['an aborted duel', view(DuelPhase.over, true), 'p1'],
    ['a duel still playing', view(DuelPhase.playing), 'p1'],
    ['a countdown', view(DuelPhase.countdown), 'p1'],
    ['a player without a place', view(DuelPhase.over), 'p2'],
    ['an id not in the view', view(DuelPhase.over), 'p9'],
    ['no id', view(DuelPhase.over), null],
  ])('gives none for %s', (_, v, id) => {
    expect(DuelResult.of(v, id)).toBeNull();
  });

  // Each unequal case changes a single field, so leaving any one out of the comparison would fail
  // here.
  it('tells equal results by all three fields', () => {
    const a = new DuelResult(5, 1, 2);
    expect(a.sameAs(new DuelResult(5, 1, 2))).toBe(true);
    expect(a.sameAs(new DuelResult(5, 1, 3))).toBe(false);
    expect(a.sameAs(new DuelResult(5, 2, 2))).toBe(false);
    expect(a.sameAs(new DuelResult(6, 1, 2))).toBe(false);
  });
});

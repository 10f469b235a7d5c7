/*
 * Checks how `StarLedger` records the best stars per level, sums and compares them, and groups
 * them by tour. Ledgers are built by chaining `record` from the empty one, as the constructor is
 * private. Since `record` returns the same instance when nothing changes, identity tells a refused
 * entry from an accepted one.
 */
import { describe, expect, it } from 'vitest';
import { LevelIndex } from './level_index';
import { LevelTour } from './level_tour';
import { StarLedger } from './star_ledger';

function ledgerOf(stars: Record<string, number>): StarLedger {
  return Object.entries(stars).reduce((ledger, [id, n]) => ledger.record(id, n), StarLedger.empty);
}

describe('StarLedger.record', () => {
  // Ids `l0` to `l999` bring the ledger exactly to its limit of 1000. A new id is then refused,
  // while `l7` can still rise from 1 to 3.
  const full = Array.from({ length: 1000 }, (_, i) => `l${i}`).reduce((ledger, id) => ledger.record(id, 1), StarLedger.empty);
  const cases: { name: string; ledger: StarLedger; id: string; stars: number; same: boolean; after: number }[] = [
    { name: 'a new level', ledger: StarLedger.empty, id: 'a', stars: 2, same: false, after: 2 },
    { name: 'an improvement', ledger: ledgerOf({ a: 1 }), id: 'a', stars: 3, same: false, after: 3 },
    { name: 'no improvement', ledger: ledgerOf({ a: 3 }), id: 'a', stars: 2, same: true, after: 3 },
    { name: 'zero stars', ledger: StarLedger.empty, id: 'a', stars: 0, same: true, after: 0 },
    { name: 'more than three is three', ledger: StarLedger.empty, id: 'a', stars: 7, same: false, after: 3 },
    { name: 'an id of 41 characters', ledger: StarLedger.empty, id: 'x'.repeat(41), stars: 1, same: true, after: 0 },
    { name: 'a 1001st id', ledger: full, id: 'new', stars: 3, same: true, after: 0 },
    { name: 'a known id in a full ledger', ledger: full, id: 'l7', stars: 3, same: false, after: 3 },
  ];
  it.each(cases)('$name', ({ ledger, id, stars, same, after }) => {
    const next = ledger.record(id, stars);
    expect(next === ledger).toBe(same);
    expect(next.of(id)).toBe(after);
  });

  it('sums stars, over some ids, and compares regardless of order', () => {
    const ledger = ledgerOf({ a: 3, b: 1, c: 2 });
    // The unknown id `zz` counts as 0, so the sum is 3 + 2 = 5.
    expect([ledger.total, ledger.starsOf(['a', 'c', 'zz'])]).toEqual([6, 5]);
    const other = ledgerOf({ c: 2, a: 3, b: 1 });
    expect(ledger.equals(other)).toBe(true);
    // The hash adds up one term per entry, so insertion order must not change it.
    expect(ledger.hashCode).toBe(other.hashCode);
    expect(ledger.equals(ledgerOf({ a: 3, b: 1 }))).toBe(false);
  });
});

describe('StarLedger.byTour', () => {
  const index = new LevelIndex(['a', 'b', 'c', 'd', 'e', 'f'], {
    tours: [new LevelTour('t1', 2), new LevelTour('t2', 3), new LevelTour('t3', 1)],
  });
  // With a: 3 and c: 1, the tours hold 3, 1 and 0 stars, and the third is cut off. Tours without
  // stars stay when a later one has some, as in the last case.
  it.each([
    { name: 'no stars: the first tour only', ledger: StarLedger.empty, stars: [0] },
    { name: 'cut after the last tour with a star', ledger: ledgerOf({ a: 3, c: 1 }), stars: [3, 1] },
    { name: 'a star in the last tour keeps them all', ledger: ledgerOf({ f: 2 }), stars: [0, 0, 2] },
  ])('$name', ({ ledger, stars }) => {
    const tours = ledger.byTour(index);
    expect(tours.map((t) => t.stars)).toEqual(stars);
    // The maximum is three per level, so the tour of 2 gives 6. The expected list is shortened to
    // the tours that remain.
    expect(tours.map((t) => [t.info.id, t.max, t.tour])).toEqual([['t1', 6, 1], ['t2', 9, 2], ['t3', 3, 3]].slice(0, stars.length));
  });
});

/*
 * Checks how an `AdventureProgress` built from won levels decides which levels and tours are open,
 * and how `record` merges a new result. Progress objects are immutable, so the tests compare
 * instances as well as contents: a win gives a new object, a defeat the same one. `progressOf`
 * builds the starting points by recording wins one after another.
 */
import { describe, expect, it } from 'vitest';
import { AdventureProgress, LevelRecord } from './adventure_progress';
import { LevelDefeat, LevelResult } from './level_result';
import { LevelIndex } from './level_index';
import { LevelTour } from './level_tour';

const won = (score: number, bonusPieces: number, stars: number) => LevelResult.won(score, bonusPieces, stars);
const lost = LevelResult.lost(LevelDefeat.budgetSpent, 800, { current: 800, target: 1000 });

/**
 * Goes through `record` because the constructor is private. With no bonus pieces the recorded best
 * is the given score, and the ids keep the order in which they are written here.
 */
function progressOf(records: Record<string, [stars: number, best: number]>): AdventureProgress {
  let progress = AdventureProgress.empty;
  for (const [id, [stars, best]] of Object.entries(records)) progress = progress.record(id, won(best, 0, stars));
  return progress;
}

describe('AdventureProgress: which levels open', () => {
  const ids = ['a', 'b', 'c'];
  const cases: { name: string; progress: AdventureProgress; reached: number; unlocked: boolean[]; stars: number }[] = [
    { name: 'empty progress opens the first level only', progress: AdventureProgress.empty, reached: 0, unlocked: [true, false, false], stars: 0 },
    { name: 'a won level stays open past the first gap', progress: progressOf({ a: [2, 10], c: [3, 10] }), reached: 1, unlocked: [true, true, true], stars: 5 },
    { name: 'every level won', progress: progressOf({ a: [1, 1], b: [1, 1], c: [1, 1] }), reached: 3, unlocked: [true, true, true], stars: 3 },
    { name: 'records of other ids count for nothing', progress: progressOf({ z: [3, 1] }), reached: 0, unlocked: [true, false, false], stars: 0 },
  ];
  it.each(cases)('$name', ({ progress, reached, unlocked, stars }) => {
    // With a and c won, the first gap is b at position 1. So a and b are open by position, c only
    // through its own record, and the stars are 2 + 3 = 5.
    expect(progress.reached(ids)).toBe(reached);
    expect(ids.map((_, i) => progress.unlocked(ids, i))).toEqual(unlocked);
    expect(progress.stars(ids)).toBe(stars);
    // `completed` is handed over without its object, which works only because it is an arrow
    // function property.
    expect(ids.filter(progress.completed)).toEqual(ids.filter((id) => progress.get(id) !== null));
  });

  // Positions 0 and 1 belong to the first tour, 2 to 4 to the second. With all five won, `reached`
  // gives 5, which is no position, so it is clamped to 4 and the answer stays tour 2.
  const index = new LevelIndex(['a', 'b', 'c', 'd', 'e'], { tours: [new LevelTour('t1', 2), new LevelTour('t2', 3)] });
  it.each([
    { name: 'nothing won: tour 1', progress: AdventureProgress.empty, tour: 1 },
    { name: 'first tour won: tour 2', progress: progressOf({ a: [1, 1], b: [1, 1] }), tour: 2 },
    { name: 'every level won: the last tour', progress: progressOf({ a: [1, 1], b: [1, 1], c: [1, 1], d: [1, 1], e: [1, 1] }), tour: 2 },
  ])('reachedTour: $name', ({ progress, tour }) => {
    expect(progress.reachedTour(index)).toBe(tour);
  });
});

describe('AdventureProgress.record', () => {
  const before = progressOf({ a: [3, 5000] });
  // Stars and best are maximised separately, so a record may combine two different wins. Two bonus
  // pieces lift 4900 to 5400, and 999,999,900 plus one piece would pass the cap.
  const cases: { name: string; result: LevelResult; record: LevelRecord }[] = [
    { name: 'a better score with fewer stars keeps three stars', result: won(6000, 0, 2), record: new LevelRecord(3, 6000) },
    { name: 'a lower score keeps the best', result: won(4000, 0, 2), record: new LevelRecord(3, 5000) },
    { name: 'bonus points count toward the best', result: won(4900, 2, 3), record: new LevelRecord(3, 5400) },
    { name: 'the best is capped', result: won(999_999_900, 1, 3), record: new LevelRecord(3, 1_000_000_000) },
  ];
  it.each(cases)('$name', ({ result, record }) => {
    const after = before.record('a', result);
    // Even a win that improves nothing gives a new instance, so identity alone does not show that
    // a record got better.
    expect(after).not.toBe(before);
    expect(after.get('a')?.equals(record)).toBe(true);
    expect(before.get('a')?.equals(new LevelRecord(3, 5000))).toBe(true);
  });

  it('a first win records its stars and score; a defeat returns the same progress', () => {
    expect(AdventureProgress.empty.record('b', won(700, 4, 1)).get('b')?.equals(new LevelRecord(1, 1700))).toBe(true);
    expect(before.record('a', lost)).toBe(before);
    expect(AdventureProgress.empty.record('b', lost)).toBe(AdventureProgress.empty);
  });

  it('writes its levels in order and compares by value', () => {
    // b is recorded first and stays first in the JSON, while equality and hash code below ignore
    // the order.
    const progress = progressOf({ b: [2, 20], a: [1, 10] });
    expect(JSON.stringify(progress.toJson())).toBe('{"levels":{"b":{"stars":2,"best":20},"a":{"stars":1,"best":10}}}');
    const same = progressOf({ a: [1, 10], b: [2, 20] });
    expect(progress.equals(same)).toBe(true);
    expect(progress.hashCode).toBe(same.hashCode);
    expect(progress.equals(progressOf({ a: [1, 10], b: [2, 21] }))).toBe(false);
  });
});

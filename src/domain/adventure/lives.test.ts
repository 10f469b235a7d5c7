/*
 * Pins down the refill arithmetic of `Lives`, then staking and refunding, the newcomer week and
 * equality. Times are passed in as numbers built from one fixed midnight, so results do not depend
 * on the real clock. Most cases compare a derived `Lives` with an expected one, and a few check
 * object identity where the same instance has to come back.
 */
import { describe, expect, it } from 'vitest';
import { Lives } from './lives';

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;
/** 2026-03-10 00:00 UTC; `at(h, m)` is that day at h:m. */
const midnight = 1_773_100_800_000;
/**
 * Hours and minutes are added as plain milliseconds: `at(12, 30)` is midnight plus 12.5 hours,
 * with no time zone involved.
 */
const at = (h: number, m = 0) => midnight + h * hour + m * minute;

describe('Lives.at and status', () => {
  // In the first case 2.5 hours have passed since 10:00, which makes two whole periods: 2 + 2 = 4
  // lives. The clock moves on by those periods to 12:00, not to `now`, so the spent half hour
  // counts and 30 minutes remain.
  const cases: { name: string; lives: Lives; now: number; count: number; since: number | null; next: number | null }[] = [
    { name: 'two and a half hours add two lives, the half hour carries over', lives: new Lives(2, at(10)), now: at(12, 30), count: 4, since: at(12), next: 30 * minute },
    { name: 'the last life comes back on the hour exactly', lives: new Lives(4, at(10)), now: at(11), count: 5, since: null, next: null },
    { name: 'less than an hour adds nothing', lives: new Lives(1, at(10)), now: at(10, 59), count: 1, since: at(10), next: minute },
    { name: 'a clock set back restarts the wait at now', lives: new Lives(3, at(10)), now: at(9), count: 3, since: at(9), next: hour },
    { name: 'no clock below full starts one at now', lives: new Lives(2, null), now: at(8), count: 2, since: at(8), next: hour },
    { name: 'more than full reads as full', lives: new Lives(99, at(1)), now: at(8), count: 5, since: null, next: null },
    { name: 'many hours stop at full', lives: new Lives(0, at(0)), now: at(23), count: 5, since: null, next: null },
  ];
  it.each(cases)('$name', ({ lives, now, count, since, next }) => {
    const later = lives.at(now);
    expect([later.count, later.since]).toEqual([count, since]);
    expect(later.firstLaunch).toBe(lives.firstLaunch);
    // `status` is asked on the original lives, not on `later`, so it has to apply the refill
    // itself. None of these cases has a first launch, hence `unlimited` is false.
    expect(lives.status(now)).toEqual({ count, next, unlimited: false });
  });

  it('reading the status does not move the clock', () => {
    const lives = new Lives(2, at(10));
    // Five hours would fill these lives and clear the clock, but only on the copy that `status`
    // works with.
    lives.status(at(15));
    expect(lives.since).toBe(at(10));
  });
});

describe('Lives.stake and refund', () => {
  // Thirty days back puts the newcomer week well behind, so these stakes really take a life.
  const launched = at(0) - 30 * day;
  // An `after` of null means that `stake` must return null. In the third case the hour since 9:00
  // first gives one life and moves the clock to 10:00, then the stake takes that life, leaving 0
  // with the clock at 10:00.
  const cases: { name: string; lives: Lives; now: number; after: Lives | null; staked?: boolean }[] = [
    { name: 'from full starts the clock at now', lives: new Lives(5, null, launched), now: at(10), after: new Lives(4, at(10), launched), staked: true },
    { name: 'a running clock keeps running', lives: new Lives(3, at(9, 20), launched), now: at(10), after: new Lives(2, at(9, 20), launched), staked: true },
    { name: 'a life refilled just now can be staked', lives: new Lives(0, at(9)), now: at(10), after: new Lives(0, at(10)), staked: true },
    { name: 'no life within the hour: cannot start', lives: new Lives(0, at(9, 30)), now: at(10), after: null },
    { name: 'newcomer week: nothing is taken', lives: new Lives(0, at(9, 30), at(0)), now: at(10), after: new Lives(0, at(9, 30), at(0)), staked: false },
    { name: 'the newcomer week is over at its last millisecond', lives: new Lives(5, null, at(10) - 7 * day), now: at(10), after: new Lives(4, at(10), at(10) - 7 * day), staked: true },
  ];
  it.each(cases)('stake $name', ({ lives, now, after, staked }) => {
    const result = lives.stake(now);
    if (after === null) {
      expect(result).toBeNull();
      return;
    }
    expect(result?.staked).toBe(staked);
    expect(result?.lives.equals(after)).toBe(true);
    // In the newcomer week the very same instance comes back, without even the refill applied.
    if (staked === false) expect(result?.lives).toBe(lives);
  });

  // A refund refills first, adds one, then caps. In the last case two hours bring 3 to 5, the
  // refund makes 6, and the second pass through `at` brings it back to 5 without a clock.
  const refunds: { name: string; lives: Lives; now: number; after: Lives }[] = [
    { name: 'the fifth life clears the clock', lives: new Lives(4, at(10, 10)), now: at(10, 30), after: new Lives(5) },
    { name: 'full stays full', lives: new Lives(5), now: at(10), after: new Lives(5) },
    { name: 'below full the clock keeps its start', lives: new Lives(1, at(10)), now: at(10, 40), after: new Lives(2, at(10)) },
    { name: 'the refill and the refund add up, capped', lives: new Lives(3, at(8)), now: at(10), after: new Lives(5) },
  ];
  it.each(refunds)('refund: $name', ({ lives, now, after }) => {
    expect(lives.refund(now).equals(after)).toBe(true);
  });
});

describe('Lives newcomer week, first launch and filling', () => {
  it('is unlimited only from a stamped first launch, for seven days', () => {
    expect(new Lives(0).unlimited(at(10))).toBe(false);
    const lives = new Lives(0).launchedAt(at(10));
    expect(lives.firstLaunch).toBe(at(10));
    // The end of the week is exclusive: one millisecond before seven days still counts, seven days
    // exactly does not.
    expect(lives.unlimited(at(10) + 7 * day - 1)).toBe(true);
    expect(lives.unlimited(at(10) + 7 * day)).toBe(false);
    expect(lives.status(at(11)).unlimited).toBe(true);
  });

  it('stamps the first launch once', () => {
    const lives = new Lives(3, at(9)).launchedAt(at(10));
    // A second stamp returns the same object, so a later launch cannot start the newcomer week
    // again.
    expect(lives.launchedAt(at(12))).toBe(lives);
  });

  it('fills to five without a clock and keeps the first launch', () => {
    expect(new Lives(1, at(9), at(2)).filled().equals(new Lives(5, null, at(2)))).toBe(true);
  });
});

describe('Lives equality', () => {
  const cases: { name: string; a: Lives; b: Lives; equal: boolean }[] = [
    { name: 'same fields', a: new Lives(3, at(9), at(1)), b: new Lives(3, at(9), at(1)), equal: true },
    { name: 'times equal in whole milliseconds', a: new Lives(3, at(9) + 0.4), b: new Lives(3, at(9)), equal: true },
    { name: 'count differs', a: new Lives(3, at(9)), b: new Lives(2, at(9)), equal: false },
    { name: 'since set on one side', a: new Lives(3, at(9)), b: new Lives(3), equal: false },
    { name: 'first launch differs by a millisecond', a: new Lives(5, null, at(1)), b: new Lives(5, null, at(1) + 1), equal: false },
  ];
  it.each(cases)('$name', ({ a, b, equal }) => {
    expect(a.equals(b)).toBe(equal);
    expect(b.equals(a)).toBe(equal);
    // Equal lives must share a hash, so the extra 0.4 ms has to be dropped there too. Unequal
    // lives may collide, so their hashes are not compared.
    if (equal) expect(a.hashCode).toBe(b.hashCode);
  });
});

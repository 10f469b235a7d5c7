/*
 * Checks line points, the streak bonus and fall times against fixed numbers. A streak is an
 * immutable value handed from lock to lock: each lock is scored with the streak as it stood before
 * it, and the streak advances afterwards. Fall times are read from a table by level and capped
 * while soft drop is held.
 */
import { describe, expect, it } from 'vitest';
import { FallSpeed, Scoring } from './scoring';
import { Streak } from './streak';

describe('Scoring.lines', () => {
  it.each([
    // lines, level, chainStep, chainedQuadruple, points
    [0, 1, 0, false, 0],
    [-1, 3, 0, false, 0],
    [1, 1, 0, false, 100],
    [2, 1, 0, false, 300],
    [3, 1, 0, false, 500],
    [4, 1, 0, false, 800],
    [5, 1, 0, false, 900],
    [6, 2, 0, false, 2000],
    [2, 2, 1, false, 1200],
    [1, 2, 2, false, 600],
    [4, 1, 0, true, 1200],
    [3, 1, 0, true, 750],
    [4, 3, 2, true, 10800],
  ])('%i lines at level %i, chain step %i, chained %s: %i', (lines, level, chainStep, chainedQuadruple, points) => {
    // In the last case the chained quadruple makes 800 * 3 / 2 = 1200, then level 3 and chain step
    // 2 + 1 bring it to 10800.
    expect(Scoring.lines(lines, level, { chainStep, chainedQuadruple })).toBe(points);
  });
});

describe('Scoring.pose and the streak', () => {
  it('adds the streak bonus and the chained quadruple over a run of locks', () => {
    let streak = Streak.none;
    const scores: number[] = [];
    for (const lines of [1, 2, 4, 4]) {
      // Scored before the streak advances, because pose calls afterLock itself. The fourth lock
      // earns 1200 as a chained quadruple plus 50 * 3, hence 1350.
      scores.push(Scoring.pose(lines, 1, streak));
      streak = streak.afterLock(lines);
    }
    expect(scores).toEqual([100, 350, 900, 1350]);
    expect(streak).toEqual(new Streak(4, true));
    expect(streak.afterLock(0)).toBe(Streak.none);
    expect(Scoring.pose(0, 1, streak)).toBe(0);
  });

  it('scales the streak bonus with the level', () => {
    expect(Scoring.pose(1, 3, new Streak(2, false))).toBe(300 + 50 * 2 * 3);
  });

  it('compares streaks by value', () => {
    expect(new Streak(2, true).equals(new Streak(2, true))).toBe(true);
    expect(new Streak(2, true).hashCode).toBe(new Streak(2, true).hashCode);
    expect(new Streak(2, true).equals(new Streak(2, false))).toBe(false);
    expect(new Streak(1, false).equals(new Streak(2, false))).toBe(false);
  });
});

describe('FallSpeed', () => {
  it.each([
    [1, 1.0],
    [2, 0.793],
    [3, 0.617796],
    [10, 0.0642],
    [20, 0.000455],
    [35, 0.000455],
    [0, 1.0],
    [-4, 1.0],
  ])('level %i falls a row every %f s', (level, seconds) => {
    // Levels are clamped to 1..20 before the lookup, so 35 gives the time of 20 and -4 that of 1.
    expect(FallSpeed.secondsPerCell(level)).toBeCloseTo(seconds, 4);
  });

  it('soft drop falls at least one row per 0.05 s and never slows a fast level', () => {
    expect(FallSpeed.interval(1, true)).toBe(0.05);
    expect(FallSpeed.interval(1, false)).toBe(1);
    expect(FallSpeed.interval(20, true)).toBe(FallSpeed.secondsPerCell(20));
  });
});

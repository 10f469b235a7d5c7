/*
 * Checks which page addresses yield a seed and what launch follows from a seed or from none.
 */
import { describe, expect, it } from 'vitest';
import { playLaunch, seedParameter } from './play_entry';

describe('the seed parameter', () => {
  it.each([
    ['?seed=42', 42],
    ['?seed=-7&x=1', -7],
    ['?seed=', null],
    ['?seed=4.5', null],
    ['?seed=abc', null],
    ['?seed=12345678901234567890', null],
    ['', null],
  ])('%s gives %s', (search, seed) => {
    expect(seedParameter(search)).toBe(seed);
  });

  it('makes a counted endurance launch on that seed, or on the clock', () => {
    const fixed = playLaunch(42);
    expect([fixed.seed, fixed.counted, fixed.adventureLevel]).toEqual([42, true, null]);
    // A seed from the page has at most 15 digits, so a larger one cannot have come from there.
    expect(playLaunch(null).seed).toBeGreaterThan(1e15);
  });
});

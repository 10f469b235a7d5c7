/*
 * Checks the two byte sources: the platform's for lengths beyond one fill, the seeded one for
 * repeatable output. Random values cannot be compared, so the first test looks at length and at
 * non-zero bytes.
 */
import { describe, expect, it } from 'vitest';
import { SeededSecureRandom, WebSecureRandom } from './secure_random';

describe('WebSecureRandom', () => {
  it('fills any number of bytes, past what the platform fills at once', () => {
    expect(WebSecureRandom.instance.nextBytes(0)).toHaveLength(0);
    // Takes four fills: three of 65,536 bytes and one of 3,392.
    const bytes = WebSecureRandom.instance.nextBytes(200_000);
    expect(bytes).toHaveLength(200_000);
    // The last chunk is filled too: a run of 4,096 zeros has odds 2^-32768.
    expect(bytes.subarray(200_000 - 4096).some((b) => b !== 0)).toBe(true);
  });
});

describe('SeededSecureRandom', () => {
  it('answers its script, then its seeded sequence, the same for the same seed', () => {
    const a = new SeededSecureRandom(7, [255, 3, 256]);
    const b = new SeededSecureRandom(7);
    expect([...a.nextBytes(3)]).toEqual([255, 3, 0]);
    // Equal only if scripted bytes leave the seeded state untouched: `b` has no script and starts
    // at the sequence's beginning.
    expect([...a.nextBytes(5)]).toEqual([...b.nextBytes(5)]);
    expect(a.drawn).toBe(8);
    expect([...new SeededSecureRandom(8).nextBytes(5)]).not.toEqual([...new SeededSecureRandom(7).nextBytes(5)]);
  });
});

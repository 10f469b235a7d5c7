/*
 * Pins the generator's exact sequence, its unsigned state range and its rejected inputs. Draws are
 * chained by hand, because nextInt leaves its generator unchanged and returns the successor.
 */
import { describe, expect, it } from 'vitest';
import { Rng } from './rng';

describe('Rng', () => {
  it('steps the 13/17/5 xorshift from state 1', () => {
    let rng = new Rng(1);
    const draws: [number, number][] = [];
    for (let k = 0; k < 3; k++) {
      const d = rng.nextInt(7);
      draws.push([d.value, d.next.state]);
      rng = d.next;
    }
    // From 1 the shifts give 8193, 8193, then 270369, and 270369 % 7 = 1.
    expect(draws).toEqual([[1, 270369], [3, 67634689], [6, 2647435461]]);
  });

  it('stays unsigned through states with the top bit set', () => {
    // JavaScript's bitwise operators yield signed results, so without the >>> 0 steps a state with
    // the top bit set would turn negative.
    let rng = new Rng(0xffffffff);
    for (let k = 0; k < 1000; k++) {
      const d = rng.nextInt(5);
      expect(d.next.state).toBeGreaterThan(0);
      expect(d.next.state).toBeLessThanOrEqual(0xffffffff);
      expect(d.value).toBeGreaterThanOrEqual(0);
      expect(d.value).toBeLessThan(5);
      rng = d.next;
    }
  });

  it('keeps the low 32 bits of its state and compares by state', () => {
    expect(new Rng(2 ** 32 + 5).state).toBe(5);
    expect(new Rng(-1).state).toBe(0xffffffff);
    expect(new Rng(7).equals(new Rng(7))).toBe(true);
    expect(new Rng(7).hashCode).toBe(new Rng(7).hashCode);
    expect(new Rng(7).equals(new Rng(8))).toBe(false);
  });

  it.each([
    ['a zero state', () => new Rng(0)],
    ['a zero state after truncation', () => new Rng(2 ** 32)],
    ['a bound of 0', () => new Rng(1).nextInt(0)],
    ['a fractional bound', () => new Rng(1).nextInt(2.5)],
  ])('refuses %s', (_what, make) => {
    expect(make).toThrow(RangeError);
  });
});

/*
 * Checks that each gravity's local frame is a faithful re-indexing of one stored board, and that
 * turning moves through the four directions in a cycle. The frame cases call storageIndex directly
 * with no board object, so they pin down the arithmetic alone. The pivot cases then rely on the
 * same index order, since a turn is an addition to the gravity's index.
 */
import { describe, expect, it } from 'vitest';
import { Gravity } from './gravity';
import { PivotTurn } from './pivot_turn';

describe('Gravity frames', () => {
  it.each(Gravity.values.map((g) => [g.name, g] as const))('%s maps the local cells one to one onto storage', (_name, g) => {
    for (const n of [1, 3, 12]) {
      const seen = new Set<number>();
      for (let y = 0; y < n; y++) for (let x = 0; x < n; x++) seen.add(g.storageIndex(n, x, y));
      // n * n distinct integers with minimum 0 and maximum n * n - 1 leave no gap and no
      // collision.
      expect(seen.size).toBe(n * n);
      expect(Math.min(...seen)).toBe(0);
      expect(Math.max(...seen)).toBe(n * n - 1);
    }
  });

  it.each([
    [Gravity.down, 0, 143],
    [Gravity.right, 132, 11],
    [Gravity.up, 143, 0],
    [Gravity.left, 11, 132],
  ])('%s puts local (0, 0) at %i and the far corner at %i on a 12 board', (g, origin, corner) => {
    expect(g.storageIndex(12, 0, 0)).toBe(origin);
    expect(g.storageIndex(12, 11, 11)).toBe(corner);
  });

  it('local y grows along the storage step of the fall', () => {
    const n = 5;
    for (const g of Gravity.values) {
      const a = g.storageIndex(n, 2, 1);
      const b = g.storageIndex(n, 2, 2);
      // For right on n = 5, the local cells (2, 1) and (2, 2) give 11 and 12: column 1 to 2, row 2
      // unchanged, so the step is (1, 0).
      const [ac, ar] = [a % n, Math.floor(a / n)];
      const [bc, br] = [b % n, Math.floor(b / n)];
      expect([bc - ac, br - ar]).toEqual([g.dx, g.dy]);
    }
  });

  it('turns clockwise and wraps from left to down', () => {
    expect(Gravity.values.map((g) => g.clockwise.name)).toEqual(['right', 'up', 'left', 'down']);
    expect(Gravity.values.map((g) => g.index)).toEqual([0, 1, 2, 3]);
    expect(Gravity.fromIndex(-1)).toBe(Gravity.left);
    expect(Gravity.byName('up')).toBe(Gravity.up);
    expect(Gravity.byName('sideways')).toBeNull();
  });
});

describe('PivotTurn', () => {
  it.each([
    [PivotTurn.clockwise, Gravity.down, Gravity.right],
    [PivotTurn.clockwise, Gravity.left, Gravity.down],
    [PivotTurn.counterClockwise, Gravity.down, Gravity.left],
    [PivotTurn.counterClockwise, Gravity.up, Gravity.right],
  ])('%s from %s is %s', (turn, from, to) => {
    // Counter-clockwise adds three quarter turns: up is 2, and (2 + 3) % 4 = 1 is right.
    expect(turn.from(from)).toBe(to);
  });
});

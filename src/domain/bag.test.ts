/*
 * Checks the seeded 7-bag: exact piece orders, seven different pieces per refill, and draws that
 * leave their source bag unchanged.
 */
import { describe, expect, it } from 'vitest';
import { Bag } from './bag';
import { Rng } from './rng';
import { Tetromino } from './tetromino';

/**
 * Each draw returns a new bag, so the loop must carry `draw.bag` forward; drawing again from the
 * old one would repeat its piece.
 */
function sequence(seed: number, count: number): string[] {
  let bag = Bag.empty(new Rng(seed === 0 ? 0x9e3779b9 : seed));
  const names: string[] = [];
  for (let k = 0; k < count; k++) {
    const draw = bag.draw();
    names.push(draw.piece.name);
    bag = draw.bag;
  }
  return names;
}

describe('Bag', () => {
  it('gives the known sequences of seeds 1 and 0', () => {
    expect(sequence(1, 14)).toEqual(['z', 'i', 't', 's', 'j', 'l', 'o', 't', 'o', 's', 'j', 'z', 'l', 'i']);
    expect(sequence(0, 7)).toEqual(['j', 't', 's', 'o', 'l', 'i', 'z']);
  });

  it('holds every piece exactly once per bag of seven', () => {
    for (const seed of [1, 2, 99, 0xdeadbeef]) {
      const names = sequence(seed, 70);
      // A refill happens only on an empty bag, so slices starting at multiples of 7 line up with
      // whole bags.
      for (let b = 0; b < 70; b += 7) {
        expect(new Set(names.slice(b, b + 7)).size).toBe(7);
      }
    }
  });

  it('draws without changing the bag it draws from', () => {
    const empty = Bag.empty(new Rng(1));
    const first = empty.draw();
    expect(empty.pieces).toEqual([]);
    expect(first.bag.pieces).toHaveLength(6);
    // The refill uses up six generator draws; taking the piece uses none.
    expect(first.bag.rng.equals(empty.refilled().rng)).toBe(true);
    expect(empty.draw().piece).toBe(first.piece);
    expect(Object.isFrozen(first.bag.pieces)).toBe(true);
    expect(first.piece).toBe(Tetromino.z);
  });
});

import type { Rng } from './rng';
import { Tetromino } from './tetromino';

/** One draw from a bag: the piece and the bag left after it. */
export interface BagDraw {
  readonly piece: Tetromino;
  readonly bag: Bag;
}

/**
 * The 7-bag of the piece sequence: the pieces left in the current bag,
 * drawn from the front, and the generator of the next shuffle. Immutable.
 */
export class Bag {
  readonly pieces: readonly Tetromino[];

  constructor(pieces: readonly Tetromino[], readonly rng: Rng) {
    this.pieces = Object.isFrozen(pieces) ? pieces : Object.freeze([...pieces]);
  }

  /** The empty bag a new game starts with. */
  static empty(rng: Rng): Bag {
    return new Bag(EMPTY, rng);
  }

  /**
   * A fresh bag of the seven pieces, shuffled from the end (Fisher-Yates),
   * with the generator after the six draws.
   */
  refilled(): Bag {
    const pieces = [...Tetromino.values];
    let rng = this.rng;
    for (let k = 6; k >= 1; k--) {
      const draw = rng.nextInt(k + 1);
      rng = draw.next;
      const j = draw.value;
      const swap = pieces[k];
      pieces[k] = pieces[j];
      pieces[j] = swap;
    }
    return new Bag(Object.freeze(pieces), rng);
  }

  /** The next piece, refilling first when the bag is empty. */
  draw(): BagDraw {
    const bag = this.pieces.length === 0 ? this.refilled() : this;
    // A copy loop, not slice: V8 slices frozen arrays on a slow path.
    const rest: Tetromino[] = [];
    for (let i = 1; i < bag.pieces.length; i++) rest.push(bag.pieces[i]);
    return { piece: bag.pieces[0], bag: new Bag(Object.freeze(rest), bag.rng) };
  }
}

const EMPTY: readonly Tetromino[] = Object.freeze([]);

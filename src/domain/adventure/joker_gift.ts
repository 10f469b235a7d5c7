import { Joker } from './joker';
import type { JokerStock } from './joker_stock';

/** The jokers given, in order, and the stock after them. */
export interface JokerGiftResult {
  readonly jokers: readonly Joker[];
  readonly stock: JokerStock;
}

/** Gives jokers of the kinds the player holds fewest of; the seed breaks ties by rotating the kinds. */
export const JokerGift = Object.freeze({
  /**
   * Gives up to `count` jokers one at a time: among the kinds that are not
   * full, the one held fewest of, the earliest on a tie in the kinds' order
   * rotated to start at member `seed` mod 4. Stops early once every kind is
   * full.
   */
  give(stock: JokerStock, count: number, seed: number): JokerGiftResult {
    const kinds = Joker.values.length;
    const start = ((Math.trunc(seed) % kinds) + kinds) % kinds;
    const order = Joker.values.map((_, j) => Joker.values[(start + j) % kinds]!);
    const given: Joker[] = [];
    let after = stock;
    for (let n = 0; n < count; n++) {
      let chosen: Joker | null = null;
      for (const joker of order) {
        if (after.isFull(joker)) continue;
        if (chosen === null || after.count(joker) < after.count(chosen)) chosen = joker;
      }
      if (chosen === null) break;
      given.push(chosen);
      after = after.add(chosen);
    }
    return { jokers: Object.freeze(given), stock: after };
  },
});

import type { Joker } from './joker';

/** What a chest or the end of a tour gave: jokers in the order given, and whether the lives were filled. */
export class Bounty {
  readonly jokers: readonly Joker[];

  constructor(jokers: readonly Joker[], readonly livesFilled: boolean) {
    this.jokers = Object.freeze([...jokers]);
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof Bounty && other.livesFilled === this.livesFilled
      && other.jokers.length === this.jokers.length && other.jokers.every((joker, i) => joker === this.jokers[i]);
  }

  get hashCode(): number {
    let h = this.livesFilled ? 1 : 0;
    for (const joker of this.jokers) h = (Math.imul(h, 31) + joker.index + 1) | 0;
    return h >>> 0;
  }

  toString(): string {
    return `Bounty(${this.jokers.join(', ')}${this.livesFilled ? `${this.jokers.length > 0 ? ', ' : ''}lives filled` : ''})`;
  }
}

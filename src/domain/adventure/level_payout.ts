import type { Bounty } from './bounty';
import type { Economy } from './economy';
import type { Joker } from './joker';

/** A chest opened by a level and its number, counted from 1. */
export interface OpenedChest {
  readonly bounty: Bounty;
  readonly number: number;
}

/** What finishing a level paid out, and the economy after it. */
export class LevelPayout {
  constructor(
    /** The economy after the payout. */
    readonly economy: Economy,
    /** The joker given for a first three-star result; null otherwise or when every kind is full. */
    readonly reward: Joker | null,
    /** The streak after the level. */
    readonly streak: number,
    /** Whether a defeat ended a streak of at least one. */
    readonly lostStreak: boolean,
    /** The chest this level opened, or null. */
    readonly chest: OpenedChest | null,
    /** What the first completion of a tour gave, or null. */
    readonly tourBonus: Bounty | null,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof LevelPayout && other.economy.equals(this.economy) && other.reward === this.reward
      && other.streak === this.streak && other.lostStreak === this.lostStreak
      && other.chest?.number === this.chest?.number && sameBounty(other.chest?.bounty, this.chest?.bounty)
      && sameBounty(other.tourBonus, this.tourBonus);
  }

  get hashCode(): number {
    let h = this.economy.hashCode;
    for (const v of [this.reward?.index ?? -1, this.streak, this.lostStreak ? 1 : 0, this.chest?.number ?? 0,
      this.chest?.bounty.hashCode ?? 0, this.tourBonus?.hashCode ?? 0]) {
      h = (Math.imul(h, 31) + v) | 0;
    }
    return h >>> 0;
  }
}

function sameBounty(a: Bounty | null | undefined, b: Bounty | null | undefined): boolean {
  return a == null || b == null ? (a ?? null) === (b ?? null) : a.equals(b);
}

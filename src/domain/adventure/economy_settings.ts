const minute = 60_000;
const day = 24 * 60 * minute;

/** The economy's numbers. The rules use the default set; the screens word the rules from it. */
export class EconomySettings {
  /** The one set the adventure plays with. */
  static readonly defaults = new EconomySettings();

  readonly maxLives: number = 5;
  readonly refillMinutes: number = 60;
  readonly newcomerDays: number = 7;
  readonly maxJokersPerKind: number = 3;
  readonly extraPieces: number = 5;
  readonly maxStreak: number = 2;
  readonly starsPerChest: number = 20;
  readonly chestJokers: number = 2;
  readonly tourJokers: number = 3;
  readonly tourFillsLives: number = 1;

  private constructor() {
    Object.freeze(this);
  }

  /** The time one life takes to come back, in milliseconds. */
  get refill(): number {
    return this.refillMinutes * minute;
  }

  /** How long after the first launch lives are unlimited, in milliseconds. */
  get newcomer(): number {
    return this.newcomerDays * day;
  }

  /** The numbers by field name, in declaration order. */
  toJson(): Record<string, number> {
    return {
      maxLives: this.maxLives,
      refillMinutes: this.refillMinutes,
      newcomerDays: this.newcomerDays,
      maxJokersPerKind: this.maxJokersPerKind,
      extraPieces: this.extraPieces,
      maxStreak: this.maxStreak,
      starsPerChest: this.starsPerChest,
      chestJokers: this.chestJokers,
      tourJokers: this.tourJokers,
      tourFillsLives: this.tourFillsLives,
    };
  }

  equals(other: unknown): boolean {
    if (!(other instanceof EconomySettings)) return false;
    const theirs = other.toJson();
    return Object.entries(this.toJson()).every(([key, value]) => theirs[key] === value);
  }

  get hashCode(): number {
    let h = 17;
    for (const value of Object.values(this.toJson())) h = (Math.imul(h, 31) + value) | 0;
    return h >>> 0;
  }
}

import type { LevelIndex } from './level_index';
import type { LevelTour } from './level_tour';
import { fitsLevelMap, levelMapJson, storedInteger, storedLevelMap, textHash } from './stored_values';

/** The stars of one tour. */
export interface TourStars {
  readonly info: LevelTour;
  /** Three per level. */
  readonly max: number;
  readonly stars: number;
  /** The tour's number, counted from 1. */
  readonly tour: number;
}

/**
 * The best stars won per level, 1..3, for at most 1000 ids of at most 40
 * characters. Immutable; two ledgers are equal when they hold the same ids
 * with the same stars, whatever their order.
 */
export class StarLedger {
  static readonly empty = new StarLedger(new Map());

  readonly stars: ReadonlyMap<string, number>;

  private constructor(stars: Map<string, number>) {
    this.stars = stars;
    Object.freeze(this);
  }

  /** The stars of a level, 0 when absent. */
  of(id: string): number {
    return this.stars.get(id) ?? 0;
  }

  /**
   * The ledger with the level's stars raised to `stars` (clamped to 0..3);
   * this same ledger when that is no improvement or the id does not fit.
   */
  record(id: string, stars: number): StarLedger {
    const clamped = Math.min(Math.max(Math.trunc(stars), 0), 3);
    if (this.of(id) >= clamped || !fitsLevelMap(this.stars, id)) return this;
    const map = new Map(this.stars);
    map.set(id, clamped);
    return new StarLedger(map);
  }

  /** The sum of the stars. */
  get total(): number {
    let sum = 0;
    for (const stars of this.stars.values()) sum += stars;
    return sum;
  }

  /** The stars summed over the ids. */
  starsOf(ids: readonly string[]): number {
    let sum = 0;
    for (const id of ids) sum += this.of(id);
    return sum;
  }

  /**
   * The stars of each tour of the index, in order, up to the last tour with
   * at least one star (the first tour at least).
   */
  byTour(index: LevelIndex): TourStars[] {
    const out: TourStars[] = [];
    let last = 0;
    let first = 0;
    index.tours.forEach((info, i) => {
      const stars = this.starsOf(index.levels.slice(first, first + info.size));
      first += info.size;
      out.push({ info, max: info.size * 3, stars, tour: i + 1 });
      if (stars >= 1) last = i;
    });
    return out.slice(0, last + 1);
  }

  /** The stored form: {level id: stars} in the ledger's order. */
  toJson(): Record<string, number> {
    return levelMapJson(this.stars, (stars) => stars);
  }

  /** Reads the stored form leniently: entries that do not fit are skipped. */
  static fromJson(json: unknown): StarLedger {
    const map = storedLevelMap(json, (object, id) => storedInteger(object, id, 1, 3));
    return map.size === 0 ? StarLedger.empty : new StarLedger(map);
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof StarLedger) || other.stars.size !== this.stars.size) return false;
    for (const [id, stars] of this.stars) if (other.stars.get(id) !== stars) return false;
    return true;
  }

  /** Independent of the order of the entries. */
  get hashCode(): number {
    let h = 0;
    for (const [id, stars] of this.stars) h = (h + (textHash(id) ^ stars)) | 0;
    return h >>> 0;
  }
}


import { isJsonObject, jsonField } from '../json/lexical_json';
import type { LevelIndex } from './level_index';
import type { LevelResult } from './level_result';
import { levelMapJson, storedInteger, storedLevelMap, textHash } from './stored_values';

/** Scores are kept within 0..maxBest. */
const maxBest = 1_000_000_000;

/** The best of a level's wins: its stars (1..3) and its score with the bonus points. */
export class LevelRecord {
  constructor(
    readonly stars: number,
    readonly best: number,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof LevelRecord && other.stars === this.stars && other.best === this.best;
  }

  get hashCode(): number {
    return (Math.imul(this.stars, 31) + this.best) >>> 0;
  }

  toJson(): { stars: number; best: number } {
    return { stars: this.stars, best: this.best };
  }

  static fromJson(json: unknown): LevelRecord | null {
    if (!isJsonObject(json)) return null;
    const stars = storedInteger(json, 'stars', 1, 3);
    const best = storedInteger(json, 'best', 0, maxBest);
    return stars === null || best === null ? null : new LevelRecord(stars, best);
  }
}

/**
 * The player's record of the adventure: for each level won at least once,
 * the best stars and score. It decides which levels may be opened: those in
 * order up to the first one not won yet, and any level won before.
 */
export class AdventureProgress {
  /** No level won. */
  static readonly empty = new AdventureProgress(new Map());

  readonly levels: ReadonlyMap<string, LevelRecord>;

  private constructor(levels: Map<string, LevelRecord>) {
    this.levels = levels;
    Object.freeze(this);
  }

  /** The record of a level, or null when it was never won. */
  get(id: string): LevelRecord | null {
    return this.levels.get(id) ?? null;
  }

  /** Whether the level was won; usable as a predicate over ids. */
  readonly completed = (id: string): boolean => this.levels.has(id);

  /** The position of the first id without a record; the list's length when all have one. */
  reached(ids: readonly string[]): number {
    const position = ids.findIndex((id) => !this.levels.has(id));
    return position < 0 ? ids.length : position;
  }

  /** Whether the level at position `i` may be opened. */
  unlocked(ids: readonly string[], i: number): boolean {
    return i <= this.reached(ids) || (i >= 0 && i < ids.length && this.levels.has(ids[i]!));
  }

  /** The recorded stars summed over the ids. */
  stars(ids: readonly string[]): number {
    let sum = 0;
    for (const id of ids) sum += this.levels.get(id)?.stars ?? 0;
    return sum;
  }

  /**
   * The tour number, counted from 1, of the first level not won yet, or of
   * the last level when every level is won.
   */
  reachedTour(index: LevelIndex): number {
    const position = Math.min(this.reached(index.levels), index.levels.length - 1);
    return index.placeOf(position)[0] + 1;
  }

  /** The progress with a level result taken in: a defeat changes nothing; a win keeps the best stars and score. */
  record(id: string, result: LevelResult): AdventureProgress {
    if (result.defeat !== null) return this;
    const score = Math.min(Math.max(result.score + result.bonusPoints, 0), maxBest);
    const before = this.levels.get(id);
    const levels = new Map(this.levels);
    levels.set(id, before === undefined
      ? new LevelRecord(result.stars, score)
      : new LevelRecord(Math.max(before.stars, result.stars), Math.max(before.best, score)));
    return new AdventureProgress(levels);
  }

  /** The stored form: {"levels": {id: {"stars", "best"}}} in the map's order. */
  toJson(): { levels: Record<string, { stars: number; best: number }> } {
    return { levels: levelMapJson(this.levels, (record) => record.toJson()) };
  }

  /** Reads the stored form leniently: unreadable entries are skipped, never an exception. */
  static fromJson(json: unknown): AdventureProgress {
    if (!isJsonObject(json)) return AdventureProgress.empty;
    const levels = storedLevelMap(jsonField(json, 'levels'), (object, id) => LevelRecord.fromJson(jsonField(object, id)));
    return levels.size === 0 ? AdventureProgress.empty : new AdventureProgress(levels);
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof AdventureProgress) || other.levels.size !== this.levels.size) return false;
    for (const [id, record] of this.levels) if (!record.equals(other.levels.get(id))) return false;
    return true;
  }

  get hashCode(): number {
    let h = 0;
    for (const [id, record] of this.levels) h = (h + (textHash(id) ^ record.hashCode)) | 0;
    return h >>> 0;
  }
}

import { isJsonObject, jsonField, jsonInteger, jsonKeys } from '../json/lexical_json';
import { Joker } from './joker';

/** The most jokers of one kind a stock holds. */
const MAX_PER_KIND = 3;

/**
 * The jokers a player holds: at most three of each kind. Immutable; `counts`
 * maps each held kind to 1..3 (a kind with none is absent) and keeps its
 * insertion order: a stock read from JSON keeps the file's order, `remove`
 * lists the kinds in member order and `add` appends a kind that was absent.
 * Two stocks are equal when every kind has the same count.
 */
export class JokerStock {
  static readonly empty = new JokerStock(new Map());

  readonly counts: ReadonlyMap<Joker, number>;

  private constructor(counts: Map<Joker, number>) {
    this.counts = counts;
    Object.freeze(this);
  }

  /** The count of a kind, 0 when absent. */
  count(joker: Joker): number {
    return this.counts.get(joker) ?? 0;
  }

  /** Whether the kind holds three jokers already. */
  isFull(joker: Joker): boolean {
    return this.count(joker) >= MAX_PER_KIND;
  }

  /** The number of jokers of every kind together. */
  get total(): number {
    let sum = 0;
    for (const count of this.counts.values()) sum += count;
    return sum;
  }

  /** This very stock when the kind is full; else a stock with one more of it. */
  add(joker: Joker): JokerStock {
    if (this.isFull(joker)) return this;
    const map = new Map(this.counts);
    map.set(joker, this.count(joker) + 1);
    return new JokerStock(map);
  }

  /** One fewer of each kind of the set the stock holds; a kind that reaches 0 drops out. Kinds in member order. */
  remove(jokers: ReadonlySet<Joker>): JokerStock {
    const map = new Map<Joker, number>();
    for (const joker of Joker.values) {
      const count = this.count(joker) - (jokers.has(joker) ? 1 : 0);
      if (count > 0) map.set(joker, count);
    }
    return new JokerStock(map);
  }

  /**
   * Reads the stored form, leniently: anything but an object is the empty
   * stock; an entry counts only when its key is a kind's name and its value
   * an integer above 0, which is capped at 3. Never throws.
   */
  static fromJson(json: unknown): JokerStock {
    if (!isJsonObject(json)) return JokerStock.empty;
    const map = new Map<Joker, number>();
    for (const key of jsonKeys(json)) {
      const joker = Joker.byName(key);
      if (joker === null || jsonField(json, key) === undefined) continue;
      const count = jsonInteger(json, key);
      if (count === null || count < 1) continue;
      map.set(joker, Math.min(count, MAX_PER_KIND));
    }
    return new JokerStock(map);
  }

  /** One entry per held kind, in the stock's order. */
  toJson(): Record<string, number> {
    const out: Record<string, number> = {};
    for (const [joker, count] of this.counts) out[joker.name] = count;
    return out;
  }

  /** Every kind has the same count (an absent kind counts 0). */
  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof JokerStock)) return false;
    return Joker.values.every((joker) => this.count(joker) === other.count(joker));
  }

  /** Combines the four counts in member order. */
  get hashCode(): number {
    let h = 17;
    for (const joker of Joker.values) h = (Math.imul(h, 31) + this.count(joker)) | 0;
    return h >>> 0;
  }

  toString(): string {
    return `JokerStock(${[...this.counts].map(([joker, count]) => `${joker.name}: ${count}`).join(', ')})`;
  }
}

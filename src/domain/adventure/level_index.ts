import { readLevelIndex } from './level_index_reader';
import { LevelTour } from './level_tour';

/** A tour and a position within it, both counted from 0. */
export type TourPlace = readonly [tour: number, position: number];

/**
 * The order in which the adventure's levels are played, cut into tours.
 * Immutable.
 */
export class LevelIndex {
  /** The level ids in play order, 1 to 1000, unique. */
  readonly levels: readonly string[];
  /** The tours in order; their sizes add up to the number of levels. */
  readonly tours: readonly LevelTour[];

  /** Without tours, the levels are cut into tours of ten: m01, m02, ... */
  constructor(levels: readonly string[], options: { tours?: readonly LevelTour[] | null } = {}) {
    this.levels = Object.freeze([...levels]);
    this.tours = Object.freeze([...(options.tours ?? defaultTours(levels.length))]);
    Object.freeze(this);
  }

  /**
   * The strict reader of the decoded index file "levels/index". Throws a
   * `LevelFormatException` at the first fault.
   */
  static fromJson(json: unknown): LevelIndex {
    const { levels, tours } = readLevelIndex(json);
    return new LevelIndex(levels, { tours });
  }

  /**
   * The tour holding the level at `position` of `levels` and its position
   * within that tour. Throws a RangeError at or past the end of the tours.
   */
  placeOf(position: number): TourPlace {
    let sum = 0;
    if (Number.isInteger(position) && position >= 0) {
      for (let i = 0; i < this.tours.length; i++) {
        const size = this.tours[i].size;
        if (position < sum + size) return [i, position - sum];
        sum += size;
      }
    }
    throw new RangeError(`position ${position} out of range: not in 0..${this.levels.length - 1}`);
  }

  /**
   * The position in `levels` of the first level of tour `tour`: the sum of
   * the sizes of the tours before it (the number of levels for the number
   * of tours). Throws a RangeError past that.
   */
  firstOf(tour: number): number {
    if (!Number.isInteger(tour) || tour < 0 || tour > this.tours.length) {
      throw new RangeError(`tour ${tour} out of range: not in 0..${this.tours.length}`);
    }
    let sum = 0;
    for (let i = 0; i < tour; i++) sum += this.tours[i].size;
    return sum;
  }

  equals(other: unknown): boolean {
    return other instanceof LevelIndex
      && other.levels.length === this.levels.length && other.levels.every((id, i) => id === this.levels[i])
      && other.tours.length === this.tours.length && other.tours.every((tour, i) => tour.equals(this.tours[i]));
  }
}

/** Tours of ten levels, the last one shorter, named m01, m02, ..., m10, ..., m100. */
function defaultTours(count: number): LevelTour[] {
  const tours: LevelTour[] = [];
  for (let start = 0; start < count; start += 10) {
    tours.push(new LevelTour('m' + String(tours.length + 1).padStart(2, '0'), Math.min(10, count - start)));
  }
  return tours;
}

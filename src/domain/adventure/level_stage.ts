import type { LevelIndex } from './level_index';
import type { LevelTour } from './level_tour';

/**
 * A level's place in the adventure: the level index and a position in its
 * level list, counted from 0. The screens pass stages around instead of
 * level ids. Immutable; stages are compared through their positions.
 *
 * `number` counts within the tour; the numbers shown on the map count
 * through the whole adventure (`position` + 1).
 */
export class LevelStage {
  constructor(
    readonly index: LevelIndex,
    /** 0 ≤ position < the number of levels. */
    readonly position: number,
  ) {
    Object.freeze(this);
  }

  /** The tour number, from 1. */
  get world(): number {
    return this.index.placeOf(this.position)[0] + 1;
  }

  get tour(): LevelTour {
    return this.index.tours[this.world - 1];
  }

  /** The level's number within its tour, from 1. */
  get number(): number {
    return this.index.placeOf(this.position)[1] + 1;
  }

  get id(): string {
    return this.index.levels[this.position];
  }

  /** Whether the level is the last of its tour. */
  get endsTour(): boolean {
    return this.number === this.tour.size;
  }

  /** The stage of the next level on the same index, or null after the last one. */
  get next(): LevelStage | null {
    return this.position + 1 < this.index.levels.length ? new LevelStage(this.index, this.position + 1) : null;
  }
}

import type { AdventureProgress } from '../../domain/adventure/adventure_progress';
import { LevelStage } from '../../domain/adventure/level_stage';
import { tourInks } from '../../theme/tour_inks';
import type { TourInk } from '../../theme/tour_ink';
import type { LevelIndex } from '../../domain/adventure/level_index';

/** One level of a section, as its stop or tile shows it. */
export interface SectionLevel {
  readonly stage: LevelStage;
  /** Stars of its record, 0 without one. */
  readonly stars: number;
  /** It has a record. */
  readonly done: boolean;
  readonly locked: boolean;
  /** The truck is parked at it. */
  readonly current: boolean;
}

/** What both kinds of section read of the adventure for tour t (from 0). */
export interface SectionLevels {
  /** Position of the tour's first level. */
  readonly first: number;
  /** The current level's stop within the tour: negative when the tour lies ahead, its size or more once finished. */
  readonly local: number;
  /** The tour's ink (entry t mod 10 of the ink table). */
  readonly ink: TourInk;
  readonly levels: readonly SectionLevel[];
  /** Whether the truck stands in this tour. */
  readonly hasTruck: boolean;
}

/** The ink of tour t counted from 0. */
export function sectionInk(t: number): TourInk {
  return tourInks[((t % 10) + 10) % 10];
}

export function sectionLevels(
  index: LevelIndex,
  t: number,
  progress: AdventureProgress,
  unlocked: (position: number) => boolean,
): SectionLevels {
  const first = index.firstOf(t);
  const size = index.tours[t].size;
  const reached = progress.reached(index.levels);
  const local = reached - first;
  const levels: SectionLevel[] = [];
  for (let i = 0; i < size; i++) {
    const position = first + i;
    const record = progress.get(index.levels[position]);
    levels.push({
      stage: new LevelStage(index, position),
      stars: record?.stars ?? 0,
      done: record !== null,
      locked: !unlocked(position),
      current: reached === position,
    });
  }
  return { first, local, ink: sectionInk(t), levels, hasTruck: local >= 0 && local < size };
}

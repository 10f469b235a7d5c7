import type { GameContent } from '../../core/content/game_content';
import type { LevelIndex } from '../../domain/adventure/level_index';
import { TourArt } from './tour_art';

/** The content name of a tour's art file. */
export function tourArtContentName(tourId: string): string {
  return 'carte' + '/' + tourId;
}

/** Reads the tours' art files through the level library's loader. Immutable. */
export class TourArtLibrary {
  constructor(readonly content: Pick<GameContent, 'loadData'>) {
    Object.freeze(this);
  }

  /**
   * The art of every tour of the index that has a readable art file, by
   * tour id in the index's order. The files are read all at once; a tour
   * whose file is missing, is not JSON or does not read is left out (it is
   * drawn). Never rejects.
   */
  async load(index: LevelIndex): Promise<Map<string, TourArt>> {
    const reads = await Promise.allSettled(
      index.tours.map(async (tour) => TourArt.fromJson(await this.content.loadData(tourArtContentName(tour.id)), tour.size)),
    );
    const arts = new Map<string, TourArt>();
    reads.forEach((read, i) => {
      if (read.status === 'fulfilled') arts.set(index.tours[i].id, read.value);
    });
    return arts;
  }
}

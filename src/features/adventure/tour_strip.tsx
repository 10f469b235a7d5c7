import type { ReactElement } from 'react';
import type { LevelIndex } from '../../domain/adventure/level_index';
import { AdventureTexts } from '../../l10n/adventure_texts';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { TourSign } from '../../theme/tour_sign';

export interface TourStripOptions {
  /** Shows the tour as done: its title followed by ", done". */
  finished?: boolean;
  /** The sign's key, also written on it as `data-key` so that it can be found. */
  key?: string;
}

/**
 * The sign of tour t (from 0) above the map: its number, its strip title
 * (or its name and ", done" when `finished`) and its stars out of three per
 * level.
 */
export function tourStrip(
  l10n: AppLocalizations,
  index: LevelIndex,
  t: number,
  stars: number,
  { finished = false, key }: TourStripOptions = {},
): ReactElement {
  const tour = index.tours[t];
  const number = t + 1;
  const name = finished ? AdventureTexts.tourFinished(l10n, tour, number) : AdventureTexts.tourStrip(l10n, tour, number);
  const max = tour.size * 3;
  return (
    <div key={key} data-key={key} data-tour={number}>
      <TourSign name={name} tour={number} stars={stars} maxStars={max} semanticLabel={l10n.tourSignLabel(name, stars, max)} />
    </div>
  );
}

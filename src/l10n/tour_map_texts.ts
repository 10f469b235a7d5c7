import { pickText, type AppLocalizations } from './app_localizations';
import { digits as d } from './app_localizations_base';

/** What a stop on the tour map tells of its level. */
export type StopState =
  | { readonly kind: 'locked' }
  | { readonly kind: 'current' }
  /** Open and not the current one: won with 1 … 3 stars, or not yet won with 0. */
  | { readonly kind: 'open'; readonly stars: number };

/** The texts of the tour map's stops, truck and bonus marker. */
export const TourMapTexts = {
  /** The spoken label of the stop of the level at `position` (from 0): "Level 7, won, 2 stars out of 3". */
  stopLabel(l10n: AppLocalizations, position: number, state: StopState): string {
    const n = d(position + 1);
    switch (state.kind) {
      case 'locked':
        return pickText(l10n, `Level ${n}, locked`, `Niveau ${n}, verrouillé`);
      case 'current':
        return pickText(l10n, `Level ${n}, to deliver, the truck is parked here`, `Niveau ${n}, à livrer, le camion est garé ici`);
      case 'open': {
        const s = state.stars;
        const won = s === 0
          ? pickText(l10n, 'not won yet', 'pas encore gagné')
          : s === 1
            ? pickText(l10n, 'won, 1 star out of 3', 'gagné, 1 étoile sur 3')
            : pickText(l10n, `won, ${d(s)} stars out of 3`, `gagné, ${d(s)} étoiles sur 3`);
        return pickText(l10n, `Level ${n}, `, `Niveau ${n}, `) + won;
      }
    }
  },

  /** The spoken label of the delivery truck on the map. */
  truck(l10n: AppLocalizations): string {
    return pickText(l10n, 'The Morvoli & Son truck', 'Le camion de Morvoli & Fils');
  },
};

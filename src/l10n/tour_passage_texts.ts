import { pickText, type AppLocalizations } from './app_localizations';
import { digits as d } from './app_localizations_base';

// French texts put a narrow no-break space before ":" and "!".
const n = '\u202f';

/** The three panels of a comic passage, in reading order. */
export type PassagePanel = 1 | 2 | 3;

/** The texts of the comic page between two tours; a null next title means the finale. */
export const TourPassageTexts = {
  /** The small label above the title. */
  label(l10n: AppLocalizations, nextTitle: string | null): string {
    return nextTitle === null ? pickText(l10n, 'The finale', 'La finale') : pickText(l10n, 'Between two rounds', 'Entre deux tournées');
  },

  /** The page's title: the road to the next tour, or the end of the adventure. */
  title(l10n: AppLocalizations, nextTitle: string | null): string {
    if (nextTitle === null) return pickText(l10n, 'Every delivery is done!', `Toutes les tournées sont livrées${n}!`);
    return pickText(l10n, 'On the road: ', `En route${n}: `) + nextTitle;
  },

  skip(l10n: AppLocalizations): string {
    return pickText(l10n, 'Skip', 'Passer');
  },

  hint(l10n: AppLocalizations): string {
    return pickText(l10n, 'Tap the screen to continue.', "Touche l'écran pour continuer.");
  },

  /** What a panel's picture shows, read out as its label. */
  caption(l10n: AppLocalizations, panel: PassagePanel, currentTitle: string, nextTitle: string | null): string {
    const head = pickText(l10n, 'Panel ', 'Case ') + d(panel) + pickText(l10n, ': ', `${n}: `);
    switch (panel) {
      case 1:
        return head + pickText(
          l10n,
          `the \u201c${currentTitle}\u201d round is done, the truck hits the road again`,
          `fin de la tournée \u00ab ${currentTitle} \u00bb, le camion reprend la route`,
        );
      case 2:
        return head + pickText(
          l10n,
          'on the road, the truck crosses into the next tour',
          'en route, le camion passe la frontière vers la tournée suivante',
        );
      case 3:
        if (nextTitle === null) {
          return head + pickText(
            l10n,
            'back in the neighbourhood, all the customers cheer',
            'retour au quartier, tous les clients applaudissent',
          );
        }
        return head + pickText(l10n, `arriving at \u201c${nextTitle}\u201d and its novelty`, `arrivée à \u00ab ${nextTitle} \u00bb et sa nouveauté`);
    }
  },

  /** The label of a panel whose picture is not there. */
  placeholder(l10n: AppLocalizations, panel: PassagePanel): string {
    return pickText(l10n, 'Panel ', 'Case ') + d(panel) + pickText(l10n, ', picture to come', ', image à venir');
  },
};

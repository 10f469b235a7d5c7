import { pickText, type AppLocalizations } from './app_localizations';
import { digits as d } from './app_localizations_base';

/** `count` and its noun in the language's singular or plural form, chosen on `count`. */
function counted(l10n: AppLocalizations, count: number, one: string, other: string): string {
  return d(count) + ' ' + l10n.plural(count, one, other);
}

/**
 * "a of b things": English chooses the noun on b ("0 of 1 delivery"),
 * French on a ("0 livraison sur 10").
 */
function outOf(l10n: AppLocalizations, part: number, whole: number, en: [string, string], fr: [string, string]): string {
  return pickText(
    l10n,
    d(part) + ' of ' + counted(l10n, whole, en[0], en[1]),
    counted(l10n, part, fr[0], fr[1]) + ' sur ' + d(whole),
  );
}

/** The texts of the level-end and tour-end screens, in the language of the localisation. */
export const EndScreenTexts = {
  title(l10n: AppLocalizations, won: boolean): string {
    return won ? pickText(l10n, 'Delivery made', 'Livraison réussie') : pickText(l10n, 'Delivery failed', 'Livraison ratée');
  },

  /** "Nina's review" / "Avis de Nina". */
  reviewTitle(l10n: AppLocalizations, client: string): string {
    return pickText(l10n, client + "'s review", 'Avis de ' + client);
  },

  /** The review's spoken label: "Nina's review: 2 stars out of 3". */
  reviewLabel(l10n: AppLocalizations, title: string, stars: number): string {
    return pickText(
      l10n,
      title + ': ' + counted(l10n, stars, 'star', 'stars') + ' out of 3',
      title + '\u202f: ' + counted(l10n, stars, 'étoile', 'étoiles') + ' sur 3',
    );
  },

  /** Under the total: "Score", or how the unplayed pieces added to it. */
  totalDetail(l10n: AppLocalizations, score: number, bonusPieces: number, bonusPoints: number): string {
    if (bonusPieces === 0) return 'Score';
    const pieces = pickText(l10n, counted(l10n, bonusPieces, 'piece', 'pieces'), counted(l10n, bonusPieces, 'pièce', 'pièces'));
    return d(score) + pickText(l10n, ' + site closing ', ' + fin de chantier ') + d(bonusPoints) + ' (' + pieces + ' × 250)';
  },

  saveFailed(l10n: AppLocalizations): string {
    return pickText(l10n, 'Could not save on this phone.', 'Enregistrement impossible sur ce téléphone.');
  },

  lastLevel(l10n: AppLocalizations): string {
    return pickText(l10n, "That's the last level for now.", "C'est le dernier niveau pour l'instant.");
  },

  lostLife(l10n: AppLocalizations): string {
    return pickText(l10n, 'You lost a life.', 'Tu as perdu une vie.');
  },

  whatsNext(l10n: AppLocalizations): string {
    return pickText(l10n, "What's next", 'Voir la suite');
  },

  tryAgain(l10n: AppLocalizations): string {
    return pickText(l10n, 'Try again', 'Réessayer');
  },

  playAgain(l10n: AppLocalizations): string {
    return pickText(l10n, 'Play again', 'Rejouer');
  },

  nextLevel(l10n: AppLocalizations): string {
    return pickText(l10n, 'Next level', 'Niveau suivant');
  },

  map(l10n: AppLocalizations): string {
    return pickText(l10n, 'Map', 'Carte');
  },

  roundComplete(l10n: AppLocalizations): string {
    return pickText(l10n, 'Round complete!', 'Tournée bouclée\u202f!');
  },

  /** "ROUND 3" / "TOURNÉE 3", upper-cased where it is shown. */
  round(l10n: AppLocalizations, tour: number): string {
    return pickText(l10n, 'Round ', 'Tournée ') + d(tour);
  },

  /** "10 of 10 deliveries" / "10 livraisons sur 10". */
  deliveries(l10n: AppLocalizations, done: number, size: number): string {
    return outOf(l10n, done, size, ['delivery', 'deliveries'], ['livraison', 'livraisons']);
  },

  /** "24 of 30 stars" / "24 étoiles sur 30". */
  stars(l10n: AppLocalizations, stars: number, max: number): string {
    return outOf(l10n, stars, max, ['star', 'stars'], ['étoile', 'étoiles']);
  },

  tips(l10n: AppLocalizations): string {
    return pickText(l10n, 'Tips', 'Pourboires');
  },

  /** "12/20 stars: jokers or full lives at 20". */
  chestLine(l10n: AppLocalizations, gathered: number, perChest: number): string {
    return d(gathered) + '/' + d(perChest)
      + pickText(l10n, ' stars: jokers or full lives at ', ' étoiles\u202f: jokers ou vies pleines à ') + d(perChest);
  },
};

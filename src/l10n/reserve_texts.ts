import { ChestPrize } from '../domain/adventure/chest_prize';
import { EconomySettings } from '../domain/adventure/economy_settings';
import { Joker } from '../domain/adventure/joker';
import { pickText, type AppLocalizations } from './app_localizations';
import { digits as d } from './app_localizations_base';
import { EconomyTexts } from './economy_texts';

const settings = EconomySettings.defaults;

/** The free jokers of the on-time streak, in the order a longer streak adds them. */
export const streakJokers: readonly Joker[] = [Joker.startBomb, Joker.extraPieces];

/** `count` and its noun in the singular or the plural form. */
function counted(l10n: AppLocalizations, count: number, one: string, other: string): string {
  return d(count) + ' ' + l10n.plural(count, one, other);
}

/** The French separator before a colon: a narrow no-break space. */
function colon(l10n: AppLocalizations): string {
  return pickText(l10n, ': ', '\u202f: ');
}

function jokers(l10n: AppLocalizations, count: number): string {
  return counted(l10n, count, 'joker', 'jokers');
}

/** "1 win in a row", "2 wins in a row" ("victoire(s) d'affilée"). */
function winsInRow(l10n: AppLocalizations, streak: number): string {
  return pickText(
    l10n,
    counted(l10n, streak, 'win in a row', 'wins in a row'),
    counted(l10n, streak, "victoire d'affilée", "victoires d'affilée"),
  );
}

/** The texts of the stars, jokers and on-time bonus sheets and of the streak card. */
export const ReserveTexts = {
  // The stars sheet.

  starsTitle(l10n: AppLocalizations): string {
    return pickText(l10n, 'Your stars', 'Tes étoiles');
  },

  /** "No stars earned yet", "1 star earned", "12 stars earned". */
  starsEarned(l10n: AppLocalizations, total: number): string {
    if (total === 0) return pickText(l10n, 'No stars earned yet', "Pas encore d'étoile gagnée");
    return pickText(l10n, counted(l10n, total, 'star earned', 'stars earned'), counted(l10n, total, 'étoile gagnée', 'étoiles gagnées'));
  },

  nextChestTitle(l10n: AppLocalizations): string {
    return pickText(l10n, 'Next chest', 'Prochain coffre');
  },

  /** The spoken gauge: "7 of 20 stars" (plural on the 20), "7 étoiles sur 20" (plural on the 7). */
  chestGauge(l10n: AppLocalizations, gathered: number, perChest: number): string {
    return pickText(
      l10n,
      d(gathered) + ' of ' + counted(l10n, perChest, 'star', 'stars'),
      counted(l10n, gathered, 'étoile', 'étoiles') + ' sur ' + d(perChest),
    );
  },

  /** The stars the next chest still needs. */
  starsMissing(l10n: AppLocalizations, missing: number): string {
    if (missing === 0) return pickText(l10n, 'It opens on your next win.', "Il s'ouvre à ta prochaine victoire.");
    return pickText(
      l10n,
      l10n.plural(missing, '1 more star.', d(missing) + ' more stars.'),
      l10n.plural(missing, 'Encore 1 étoile.', 'Encore ' + d(missing) + ' étoiles.'),
    );
  },

  /** What a chest holds, its prize first. */
  chestInside(l10n: AppLocalizations, prize: ChestPrize): string {
    const gift = jokers(l10n, settings.chestJokers);
    if (prize === ChestPrize.lives) {
      return pickText(
        l10n,
        "Inside: your lives refilled, or " + gift + " if they're already full.",
        'Dedans\u202f: tes vies remplies, ou ' + gift + ' si elles sont déjà pleines.',
      );
    }
    return pickText(
      l10n,
      'Inside: ' + gift + ', or your lives refilled if your stock is full.',
      'Dedans\u202f: ' + gift + ', ou tes vies remplies si ta réserve est pleine.',
    );
  },

  chestsOpenedTitle(l10n: AppLocalizations): string {
    return pickText(l10n, 'Chests opened', 'Coffres ouverts');
  },

  chestsOpened(l10n: AppLocalizations, chests: number): string {
    if (chests === 0) return pickText(l10n, 'No chest opened yet.', "Aucun coffre ouvert pour l'instant.");
    return pickText(
      l10n,
      l10n.plural(chests, '1 chest opened so far.', d(chests) + ' chests opened so far.'),
      l10n.plural(chests, '1 coffre déjà ouvert.', d(chests) + ' coffres déjà ouverts.'),
    );
  },

  chestRule(l10n: AppLocalizations): string {
    const n = settings.starsPerChest;
    return pickText(
      l10n,
      'One chest every ' + counted(l10n, n, 'star', 'stars') + '. Replaying a level only counts the extra stars.',
      'Un coffre toutes les ' + counted(l10n, n, 'étoile', 'étoiles') + '. Rejouer un niveau ne compte que les étoiles en plus.',
    );
  },

  byRoundTitle(l10n: AppLocalizations): string {
    return pickText(l10n, 'By round', 'Par tournée');
  },

  // The jokers sheet.

  jokersTitle(l10n: AppLocalizations): string {
    return pickText(l10n, 'Your jokers', 'Tes jokers');
  },

  stockCap(l10n: AppLocalizations): string {
    const cap = d(settings.maxJokersPerKind);
    return pickText(
      l10n,
      `At most ${cap} of each. At the cap, an earned joker goes to another kind.`,
      `Au plus ${cap} de chaque. Au plafond, un joker gagné va à un autre type.`,
    );
  },

  /** The spoken stock card: "Starting bomb: 2 of 3. A bomb waits…". */
  stockCard(l10n: AppLocalizations, joker: Joker, count: number): string {
    return EconomyTexts.jokerName(l10n, joker) + colon(l10n) + d(count) + pickText(l10n, ' of ', ' sur ')
      + d(settings.maxJokersPerKind) + '. ' + EconomyTexts.jokerHelp(l10n, joker);
  },

  howToEarnTitle(l10n: AppLocalizations): string {
    return pickText(l10n, 'How to earn them', 'Comment en gagner');
  },

  earnThreeStars(l10n: AppLocalizations): string {
    return pickText(l10n, '3 stars on a level, the first time: ', '3 étoiles sur un niveau, la première fois\u202f: ') + jokers(l10n, 1) + '.';
  },

  earnChest(l10n: AppLocalizations): string {
    return l10n.jokersEarnChest(settings.starsPerChest, settings.chestJokers);
  },

  earnTourEnd(l10n: AppLocalizations): string {
    const gift = jokers(l10n, settings.tourJokers);
    return pickText(
      l10n,
      'End of a round, the first time: ' + gift + ' and your lives refilled.',
      'Fin de tournée, la première fois\u202f: ' + gift + ' et tes vies remplies.',
    );
  },

  earnStreak(l10n: AppLocalizations): string {
    return pickText(
      l10n,
      'The on-time bonus also hands some out at the start, without touching your stock.',
      'La prime de ponctualité en offre aussi au départ, sans puiser dans ta réserve.',
    );
  },

  // The on-time bonus.

  streakTitle(l10n: AppLocalizations): string {
    return pickText(l10n, 'On-time bonus', 'Prime de ponctualité');
  },

  /** "No streak going.", "1 win in a row.", "2 wins in a row.". */
  streakSentence(l10n: AppLocalizations, streak: number): string {
    if (streak === 0) return pickText(l10n, 'No streak going.', 'Pas de série en cours.');
    return winsInRow(l10n, streak) + '.';
  },

  /** The spoken streak segments: "1 win in a row out of 2". */
  streakSegments(l10n: AppLocalizations, streak: number): string {
    return winsInRow(l10n, streak) + pickText(l10n, ' out of ', ' sur ') + d(settings.maxStreak);
  },

  /** The heading of a streak's row in the sheet: "1 win in a row". */
  streakHeading(l10n: AppLocalizations, streak: number): string {
    return winsInRow(l10n, streak);
  },

  /** The names of the free jokers of a streak of `streak` (1 or 2), joined by "and". */
  streakJokers(l10n: AppLocalizations, streak: number): string {
    return streakJokers.slice(0, streak).map((joker) => EconomyTexts.jokerName(l10n, joker)).join(pickText(l10n, ' and ', ' et '));
  },

  /**
   * What a streak of 1 or 2 does for the next level: its free jokers, or,
   * while the next level is in the first tour, that the bonus starts later.
   */
  streakEffect(l10n: AppLocalizations, streak: number, firstTour: boolean): string {
    if (firstTour) {
      return pickText(
        l10n,
        'Streak counted. The bonus starts in round 2: a starting bomb, then + ' + counted(l10n, settings.extraPieces, 'piece', 'pieces') + '.',
        'Série comptée. La prime démarre à la tournée 2\u202f: bombe de départ, puis + '
          + counted(l10n, settings.extraPieces, 'pièce', 'pièces') + '.',
      );
    }
    return ReserveTexts.streakJokers(l10n, l10n.plural(streak, 1, 2)) + pickText(l10n, ' on the next level', ' au prochain niveau');
  },

  streakStart(l10n: AppLocalizations): string {
    return pickText(l10n, 'Win a level to start your streak.', 'Gagne un niveau pour lancer ta série.');
  },

  whatItEarnsTitle(l10n: AppLocalizations): string {
    return pickText(l10n, 'What it earns', "Ce qu'elle rapporte");
  },

  noBonusInFirstRound(l10n: AppLocalizations): string {
    return pickText(
      l10n,
      'No bonus in round 1: your streak counts there, and the bonus starts in round 2.',
      "Pas de prime en tournée 1\u202f: la série s'y compte, et la prime démarre à la tournée 2.",
    );
  },

  streakRule(l10n: AppLocalizations): string {
    return pickText(l10n, 'Lost on your first defeat, or if you quit a level.', 'Perdue à la première défaite, ou si tu abandonnes un niveau.');
  },

  /** The streak card's sentence after a level that left no streak. */
  streakLost(l10n: AppLocalizations, lost: boolean): string {
    return lost
      ? pickText(l10n, 'Streak lost. Win a level to start it again.', 'Série perdue. Gagne un niveau pour la relancer.')
      : pickText(l10n, 'Punctuality bonus lost.', 'Prime de ponctualité perdue.');
  },
};

import { Joker, jokerExtraPieces } from '../domain/adventure/joker';
import type { LivesStatus } from '../domain/adventure/lives';
import { AdventureTexts } from './adventure_texts';
import { pickText, type AppLocalizations } from './app_localizations';
import { digits as d } from './app_localizations_base';

/** The longest wait `wait` writes, in seconds. */
const maxWaitSeconds = 2_147_483_648;

/** A wait in whole seconds: its whole milliseconds rounded up, within 0..2,147,483,648. */
export function waitSeconds(milliseconds: number): number {
  return Math.min(Math.max(Math.ceil(Math.trunc(milliseconds) / 1000), 0), maxWaitSeconds);
}

/** `count` and its noun in the language's singular or plural form. */
function counted(l10n: AppLocalizations, count: number, one: string, other: string): string {
  return d(count) + ' ' + l10n.plural(count, one, other);
}

/** The texts of jokers, of lives and of the wait for a life, in the language of the localisation. */
export const EconomyTexts = {
  /** The joker's name: "Starting bomb", "+ 5 pieces"… */
  jokerName(l10n: AppLocalizations, joker: Joker): string {
    switch (joker) {
      case Joker.startBomb:
        return pickText(l10n, 'Starting bomb', 'Bombe de départ');
      case Joker.chosenPiece:
        return pickText(l10n, 'Chosen piece', 'Pièce choisie');
      case Joker.cancelShift:
        return pickText(l10n, 'Cancelled shift', 'Morvoli annulée');
      default:
        return '+ ' + pickText(
          l10n,
          counted(l10n, jokerExtraPieces, 'piece', 'pieces'),
          counted(l10n, jokerExtraPieces, 'pièce', 'pièces'),
        );
    }
  },

  /** What the joker does, in one sentence. */
  jokerHelp(l10n: AppLocalizations, joker: Joker): string {
    switch (joker) {
      case Joker.startBomb:
        return pickText(l10n, 'A bomb waits for you on the starting board.', 'Une bombe t\u2019attend sur le plateau de départ.');
      case Joker.chosenPiece:
        return pickText(l10n, 'You choose your first piece.', 'Tu choisis ta première pièce.');
      case Joker.cancelShift:
        return pickText(l10n, 'The first shift does not happen.', 'La première morvoli n\u2019a pas lieu.');
      default:
        return pickText(
          l10n,
          counted(l10n, jokerExtraPieces, 'more piece', 'more pieces') + ', without bonus.',
          counted(l10n, jokerExtraPieces, 'pièce de plus', 'pièces de plus') + ', sans bonus.',
        );
    }
  },

  /**
   * A wait of `milliseconds` on the clock, rounded up to whole seconds:
   * 1 ms reads "0:01", 59 minutes and 0.2 seconds "59:01".
   */
  wait(l10n: AppLocalizations, milliseconds: number): string {
    return AdventureTexts.clock(l10n, waitSeconds(milliseconds));
  },

  /** The spoken label of the lives badge: "Unlimited lives", "No lives", "1 life", "3 lives". */
  livesLabel(l10n: AppLocalizations, status: LivesStatus): string {
    if (status.unlimited) return pickText(l10n, 'Unlimited lives', 'Vies illimitées');
    if (status.count === 0) return pickText(l10n, 'No lives', 'Aucune vie');
    return pickText(l10n, counted(l10n, status.count, 'life', 'lives'), counted(l10n, status.count, 'vie', 'vies'));
  },

  /** The sentence beside the lives badge: the newcomer days, full lives, or the wait for the next life. */
  livesSentence(l10n: AppLocalizations, status: LivesStatus): string {
    if (status.unlimited) {
      return pickText(l10n, 'Unlimited lives during your first days of play.', 'Vies illimitées pendant tes premiers jours de jeu.');
    }
    if (status.next === null) return pickText(l10n, 'All your lives are here.', 'Toutes tes vies sont là.');
    const wait = EconomyTexts.wait(l10n, status.next);
    if (status.count === 0) {
      return pickText(l10n, 'Out of lives. Next life in ' + wait + '.', 'Plus de vie. Prochaine vie dans ' + wait + '.');
    }
    return pickText(l10n, 'Next life in ', 'Prochaine vie dans ') + wait;
  },

  /** The title of a chest's bonus card: "Tip chest #3". */
  chestTitle(l10n: AppLocalizations, number: number): string {
    return pickText(l10n, 'Tip chest #', 'Coffre de pourboires n° ') + d(number);
  },

  /** The title of a tour's end bonus card. */
  tourBonusTitle(l10n: AppLocalizations): string {
    return pickText(l10n, 'End-of-round bonus', 'Prime de fin de tournée');
  },

  /** The spoken label of the row of jokers in play: "Jokers played: Starting bomb, Cancelled shift". */
  playedJokers(l10n: AppLocalizations, jokers: readonly Joker[]): string {
    return pickText(l10n, 'Jokers played: ', 'Jokers joués\u202f: ') + jokers.map((joker) => EconomyTexts.jokerName(l10n, joker)).join(', ');
  },
};


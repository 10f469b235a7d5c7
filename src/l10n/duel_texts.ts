import { pickText, type AppLocalizations } from './app_localizations';
import { digits as d } from './app_localizations_base';

const NNBSP = '\u202f';

/** The texts of the duel and duel results screens, in the language of the localisation. */
export const DuelTexts = {
  /** The banner of the player whose clear just sent shifts. */
  shiftSentBy(l10n: AppLocalizations, name: string): string {
    return pickText(l10n, 'Shift sent by ', 'Morvoli envoyée par ') + name;
  },

  /** The shifts received that the local game holds and has not yet announced. */
  incomingWaiting(l10n: AppLocalizations, count: number): string {
    if (count < 1) return pickText(l10n, 'No incoming shift waiting', 'Aucune morvoli reçue en attente');
    return pickText(
      l10n,
      l10n.plural(count, `${d(count)} incoming shift waiting`, `${d(count)} incoming shifts waiting`),
      l10n.plural(count, `${d(count)} morvoli reçue en attente`, `${d(count)} morvolis reçues en attente`),
    );
  },

  ready(l10n: AppLocalizations): string {
    return pickText(l10n, 'Ready?', `Prêts${NNBSP}?`);
  },

  /** The knocked-out card's first line; a missing place reads 0. */
  knockedOut(l10n: AppLocalizations, place: number | null): string {
    return pickText(l10n, 'Knocked out · place ', 'Éliminé · place ') + d(place ?? 0);
  },

  othersPlaying(l10n: AppLocalizations): string {
    return pickText(l10n, 'The others are still playing.', 'Les autres jouent encore.');
  },

  /** An opponent's small board, for the screen reader. */
  boardLabel(l10n: AppLocalizations, name: string): string {
    return pickText(l10n, name + '\u2019s board', 'Plateau de ' + name);
  },

  giveUp(l10n: AppLocalizations): string {
    return pickText(l10n, 'Give up', 'Abandonner');
  },

  /** The give-up dialog: a client leaves the duel, the host closes it for everyone. */
  quitDialog(l10n: AppLocalizations, host: boolean): { title: string; message: string; action: string } {
    if (host) {
      return {
        title: pickText(l10n, 'Close the game for everyone?', `Fermer la partie pour tous${NNBSP}?`),
        message: pickText(l10n, 'All players will return to the home screen.', 'Tous les joueurs reviendront à l\u2019accueil.'),
        action: pickText(l10n, 'Close for everyone', 'Fermer pour tous'),
      };
    }
    return {
      title: pickText(l10n, 'Give up the duel?', `Abandonner le duel${NNBSP}?`),
      message: pickText(l10n, 'You will be knocked out and leave the game.', 'Tu seras éliminé et tu quitteras la partie.'),
      action: pickText(l10n, 'Give up', 'Abandonner'),
    };
  },

  // The results.

  firstBack(l10n: AppLocalizations): string {
    return pickText(l10n, 'First back to the depot!', `Premier au dépôt${NNBSP}!`);
  },

  interrupted(l10n: AppLocalizations): string {
    return pickText(l10n, 'Duel interrupted', 'Duel interrompu');
  },

  wins(l10n: AppLocalizations, name: string): string {
    return name + pickText(l10n, ' wins!', ` gagne${NNBSP}!`);
  },

  /** Gilbert's line on the results: the cast's lines keep plain apostrophes. */
  crewLine(l10n: AppLocalizations, won: boolean): string {
    return won
      ? pickText(l10n, 'Delivered first. The rest follow, in a heap.', 'Livré le premier. Les autres suivent, en vrac.')
      : pickText(l10n, "I've seen worse. Not often, mind.", "J'ai vu pire. Bon, pas souvent.");
  },

  standings(l10n: AppLocalizations): string {
    return pickText(l10n, 'Standings', 'Classement');
  },

  /** The local player's name in the standings. */
  you(l10n: AppLocalizations, name: string): string {
    return name + pickText(l10n, ' (you)', ' (toi)');
  },

  countedNote(l10n: AppLocalizations): string {
    return pickText(
      l10n,
      'Your duels are counted here: your place and score, on this phone.',
      `Tes duels sont comptés ici${NNBSP}: ton rang et ton score, sur ce téléphone.`,
    );
  },

  playAgain(l10n: AppLocalizations): string {
    return pickText(l10n, 'Play again', 'Rejouer');
  },

  backToLobby(l10n: AppLocalizations): string {
    return pickText(l10n, 'Back to lobby', 'Retour au salon');
  },

  waitingForHost(l10n: AppLocalizations): string {
    return pickText(l10n, 'Waiting for the host to play again.', 'En attente de l\u2019hôte pour rejouer.');
  },

  leave(l10n: AppLocalizations): string {
    return pickText(l10n, 'Leave', 'Quitter');
  },
};

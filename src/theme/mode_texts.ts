/*
 * Words a game mode for display, in English or French. The name follows from the mode's name, but
 * the rule follows from the class of its trigger, which also supplies the piece counts.
 */
import { GameMode } from '../domain/game_mode';
import { PieceCountTrigger, RandomPieceCountTrigger } from '../domain/shift_rule';
import { pickText, type AppLocalizations } from '../l10n/app_localizations';

function everyPieces(l10n: AppLocalizations, pieces: number): string {
  return pickText(
    l10n,
    l10n.plural(pieces, 'Shifts after every piece', `Shifts every ${pieces} pieces`) + ', clockwise.',
    l10n.plural(pieces, 'Morvoli après chaque pièce', `Morvoli toutes les ${pieces} pièces`) + ', dans le sens horaire.',
  );
}

/**
 * Only `max` picks singular or plural, being the number beside the noun: 6 and 16 give "every 6 to
 * 16 pieces".
 */
function randomPieces(l10n: AppLocalizations, min: number, max: number): string {
  return pickText(
    l10n,
    `Shifts at random, every ${min} to ${l10n.plural(max, `${max} piece`, `${max} pieces`)}. Random direction.`,
    `Morvoli au hasard, toutes les ${min} à ${l10n.plural(max, `${max} pièce`, `${max} pièces`)}. Direction au hasard.`,
  );
}

/** The names and one-line rules of the game modes, in the language of the localisation. */
export const ModeTexts = {
  modeName(l10n: AppLocalizations, mode: GameMode): string {
    // There is no default, so a mode name without a case would yield undefined.
    switch (mode.name) {
      case 'endurance':
        return 'Endurance';
      case 'metronome':
        return pickText(l10n, 'Metronome', 'Métronome');
      case 'chaos':
        return 'Chaos';
      case 'classic':
        return pickText(l10n, 'Classic', 'Classique');
    }
  },

  /** The rule read from the mode's own shift trigger, so the counts cannot drift. */
  modeHelp(l10n: AppLocalizations, mode: GameMode): string {
    const trigger = mode.trigger;
    if (trigger instanceof PieceCountTrigger) return everyPieces(l10n, trigger.pieces);
    if (trigger instanceof RandomPieceCountTrigger) return randomPieces(l10n, trigger.min, trigger.max);
    // Any trigger of another class lands here, so a new kind that does shift needs its own branch
    // above.
    return pickText(
      l10n,
      'Never shifts: the reference game, to compare.',
      'Jamais de morvoli\u202f: la partie témoin, pour comparer.',
    );
  },
};

import type { Joker } from '../domain/adventure/joker';
import type { Tetromino } from '../domain/tetromino';
import { pickText, type AppLocalizations } from './app_localizations';
import { digits as d } from './app_localizations_base';
import { EconomyTexts } from './economy_texts';

/** The texts of the joker picker of a delivery note. */
export const JokerPickerTexts = {
  /** The picker's label, the same word in both languages. */
  label(_l10n: AppLocalizations): string {
    return 'Jokers';
  },

  /** What the picker says when the player holds no joker at all. */
  noJokers(l10n: AppLocalizations): string {
    return pickText(
      l10n,
      'No jokers yet. Win a level with three stars to get one.',
      'Pas encore de joker. Gagne un niveau avec trois étoiles pour en recevoir un.',
    );
  },

  /** One line per selected joker, in the order given, joined with line breaks; a hint when none is selected. */
  summary(l10n: AppLocalizations, jokers: readonly Joker[]): string {
    if (jokers.length === 0) {
      return pickText(l10n, 'Tap a joker to play it in this level.', 'Touche un joker pour le jouer dans ce niveau.');
    }
    const colon = pickText(l10n, ': ', '\u202f: ');
    return jokers.map((joker) => EconomyTexts.jokerName(l10n, joker) + colon + EconomyTexts.jokerHelp(l10n, joker)).join('\n');
  },

  /** The spoken description of a chip: name, stock, and what it does here. */
  chipDescription(l10n: AppLocalizations, joker: Joker, count: number, allowed: boolean): string {
    const help = allowed ? EconomyTexts.jokerHelp(l10n, joker) : pickText(l10n, 'No effect on this level', 'Sans effet sur ce niveau');
    return EconomyTexts.jokerName(l10n, joker) + ', ' + d(count) + pickText(l10n, ' in stock', ' en réserve') + '. ' + help;
  },

  /** The label above the first-piece choice. */
  firstPiece(l10n: AppLocalizations): string {
    return pickText(l10n, 'First piece', 'Première pièce');
  },

  /** The spoken label of a piece's cell: "Piece T". */
  piece(l10n: AppLocalizations, piece: Tetromino): string {
    return pickText(l10n, 'Piece ', 'Pièce ') + piece.label;
  },
};

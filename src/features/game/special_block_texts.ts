/*
 * Supplies the player-facing name and help sentence of each special block in the language of the
 * given localisation. Two tables, one per language, are keyed by the block's name; both public
 * functions go through one lookup that picks the table and then the entry. Any localisation that
 * is not French gets the English texts.
 */
import type { SpecialBlock, SpecialBlockName } from '../../domain';
import { isFrench, type AppLocalizations } from '../../l10n/app_localizations';

interface BlockTexts {
  readonly name: string;
  readonly help: string;
}

/**
 * The `Record` type demands an entry for each block name, so a new block does not compile until
 * both tables describe it. Apostrophes are plain ones and the multiplication sign stands between
 * plain spaces; the tests check both.
 */
const english: Readonly<Record<SpecialBlockName, BlockTexts>> = {
  target: { name: 'Target', help: "Clear it: it's what you need to clean up." },
  bomb: {
    name: 'Bomb',
    help: 'When cleared, it also clears the 3 \u00d7 3 square around it. The only thing that breaks stone.',
  },
  column: { name: 'Column', help: 'When cleared, it clears its whole column.' },
  cross: { name: 'Cross', help: 'When cleared, it clears its row and its column.' },
  ice: { name: 'Ice', help: 'Takes two clears: the first cracks it, the second breaks it.' },
  crackedIce: { name: 'Cracked ice', help: "One more clear and it's gone." },
  stone: { name: 'Stone', help: "A line won't clear it: only a bomb breaks it." },
  anchor: { name: 'Anchor', help: 'It never falls, even when the board tips, and holds its piece.' },
  feather: { name: 'Feather', help: 'When the board tips, it rises instead of falling, with its piece.' },
  pivot: { name: 'Pivot', help: 'Clear it to choose which way the board tips next.' },
};

const french: Readonly<Record<SpecialBlockName, BlockTexts>> = {
  target: { name: 'Cible', help: "Efface-la\u202f: c'est elle qu'il faut nettoyer." },
  bomb: {
    name: 'Bombe',
    help: "Effacée, elle efface aussi le carré de 3 \u00d7 3 autour d'elle. Seule à briser la pierre.",
  },
  column: { name: 'Colonne', help: 'Effacée, elle efface toute sa colonne.' },
  cross: { name: 'Croix', help: 'Effacée, elle efface sa ligne et sa colonne.' },
  ice: { name: 'Glace', help: 'Il faut deux effacements\u202f: le premier la fêle, le second la brise.' },
  crackedIce: { name: 'Glace fêlée', help: 'Encore un effacement et elle disparaît.' },
  stone: { name: 'Pierre', help: "Une ligne ne l'efface pas\u202f: seule une bombe la brise." },
  anchor: { name: 'Ancre', help: 'Elle ne tombe jamais, même à la morvoli, et retient sa pièce.' },
  feather: { name: 'Plume', help: 'À la morvoli, elle monte au lieu de tomber, avec sa pièce.' },
  pivot: { name: 'Pivot', help: 'Efface-le pour choisir le sens de la prochaine morvoli.' },
};

function textsOf(l10n: AppLocalizations, block: SpecialBlock): BlockTexts {
  // Looks up by `block.name`, so the keys of the tables must match those names exactly,
  // `crackedIce` included.
  return (isFrench(l10n) ? french : english)[block.name];
}

/** The display name and help sentence of each special block, in the language of the localisation. */
export const SpecialBlockTexts = {
  /** The block's short display name. */
  specialName(l10n: AppLocalizations, block: SpecialBlock): string {
    return textsOf(l10n, block).name;
  },

  /** The block's one-sentence help text. */
  specialHelp(l10n: AppLocalizations, block: SpecialBlock): string {
    return textsOf(l10n, block).help;
  },
};

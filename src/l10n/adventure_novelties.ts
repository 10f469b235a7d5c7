/*
 * Holds the wording of the novelty cards in English and French, and the block that goes with some
 * of them. One list of keys ties the tables together: it yields the `NoveltyKey` type, and each
 * language table must have a text for every key. A key added to the list therefore fails to
 * compile until both languages have it. The block table is partial, so the compiler does not
 * report a key left out there. `Novelty` is the shape of a complete card, with its words, block
 * and ghost flag side by side.
 */
import { SpecialBlock } from '../domain/special_block';

/** A novelty card: what a level brings that the player has not met yet. */
export interface Novelty {
  /** The special block the novelty introduces, drawn on the card; null for a novelty of no block. */
  readonly block: SpecialBlock | null;
  /** The explanation; lines of a card of short lines are separated by "\n". */
  readonly body: string;
  /** True only for the novelty that takes the ghost piece away. */
  readonly noGhost: boolean;
  /**
   * Already worded in one language: a `Novelty` carries no key with which to look up another.
   */
  readonly title: string;
}

/** A novelty's title and body in one language. */
export interface NoveltyText {
  /**
   * `title` and `body` have the same names and types as in `Novelty`, so a text can be spread into
   * a card. Rename them in both interfaces together.
   */
  readonly title: string;
  /**
   * Either one running sentence or paragraph with no breaks, as in `bases`, or short lines joined
   * by "\n", as in `glace`. HTML folds a newline into a space by default, so the breaks show only
   * where the styling preserves them.
   */
  readonly body: string;
}

/** The keys of the novelties, in the order they are looked up. */
export const noveltyKeys = [
  'bases', 'deplacer', 'tourner', 'morvoli', 'reserve', 'score', 'survie', 'cibles', 'fantome', 'glace', 'colonne',
  'croix', 'chrono', 'temps', 'quadruple', 'pierre', 'bombe', 'ancre', 'plume', 'pivot', 'hasard', 'defis', 'cascade',
] as const;

/**
 * Derived from the list, so the type and the lookup order cannot drift apart. `as const` keeps
 * each entry a literal, which makes this the union 'bases' | 'deplacer' | 'tourner' and so on.
 * Without it the entries would widen to `string`, and a missing or misspelt key in a language
 * table would go unnoticed.
 */
export type NoveltyKey = (typeof noveltyKeys)[number];

/** The block of each novelty that introduces one. */
export const noveltyBlocks: Readonly<Partial<Record<NoveltyKey, SpecialBlock>>> = {
  cibles: SpecialBlock.target,
  bombe: SpecialBlock.bomb,
  colonne: SpecialBlock.column,
  croix: SpecialBlock.cross,
  glace: SpecialBlock.ice,
  pierre: SpecialBlock.stone,
  ancre: SpecialBlock.anchor,
  plume: SpecialBlock.feather,
  pivot: SpecialBlock.pivot,
};

// French texts put a narrow no-break space before ":", "!", "?" and ";";
// the apostrophes of these cards are plain.
const n = '\u202f';

/**
 * Puts a break between the parts and none at either end: `lines('a', 'b')` gives "a\nb", and a
 * single part comes back unchanged. Parts need no trailing space, since the break already
 * separates the words. Each language chooses its own break points, so a translation need not split
 * a sentence where the other does.
 */
function lines(...parts: string[]): string {
  return parts.join('\n');
}

/**
 * Texts are found by key, so the order of entries here has no effect; the lookup order is that of
 * `noveltyKeys`. Keys are identifiers, not wording: `morvoli` is titled "Chain reaction", while
 * `cascade` is a separate card about the scoring of the same effect. Several bodies state rules of
 * play, such as the 3 × 3 blast, the double and triple scores and the bomb as the only way to
 * remove the safe. If such a rule changes, the text must change with it, here and in French.
 */
export const englishNovelties: Readonly<Record<NoveltyKey, NoveltyText>> = {
  bases: {
    title: 'The basics',
    body: 'Flick down quickly to drop the piece. The board shifts: everything falls toward the new bottom and full rows clear.',
  },
  deplacer: {
    title: 'Moving',
    body: 'Swipe left to slide the piece onto the ledge, then drop it. When the board shifts, it falls into the notch and completes the row.',
  },
  tourner: {
    title: 'Rotating',
    body: 'Tap one half of the board to stand the bar upright, then drop it. When the board shifts, it falls right into the slot.',
  },
  morvoli: {
    title: 'Chain reaction',
    body: 'After the shift, a row clears and everything falls again. If that fall completes another row, it clears too: that\'s a cascade.',
  },
  reserve: {
    title: 'Holding',
    body: 'This piece doesn\'t fit anywhere yet: hold it and play the next one. After the shift, bring it back and it falls into the notch.',
  },
  score: {
    title: 'Score',
    body: 'Reach the score to make the delivery. The counter tells you when each shift is coming, and a row completed by the fall after it scores double.',
  },
  survie: {
    title: 'Hold on',
    body: 'Ride out every shift without letting a piece overflow the entry zone. Keep the top clear and the truck will get there.',
  },
  cibles: {
    title: 'FRAGILE box',
    body: lines('Boxes marked FRAGILE go out first.', 'Complete their rows to deliver every one.'),
  },
  fantome: {
    title: 'No loading plan',
    body: lines('No more ghost piece to show where it lands.', 'By eye from now on, all the way.'),
  },
  glace: {
    title: 'The china',
    body: lines('Grandma\'s dinner set takes two clears:', 'the first cracks it, the second breaks it.'),
  },
  colonne: {
    title: 'The lift',
    body: lines('Clear the lift and it takes', 'its whole column, top to bottom.'),
  },
  croix: {
    title: 'The sale',
    body: lines('Everything must go! Clear this block', 'and it takes its row and its column.'),
  },
  chrono: {
    title: 'Express delivery',
    body: lines('No limit on pieces this time:', 'the clock is ticking instead.'),
  },
  temps: {
    title: 'Hairpin bends',
    body: lines('On these bends the board shifts', 'every few seconds, even while', 'a piece is falling. Hold tight!'),
  },
  quadruple: {
    title: 'Quadruple Pass',
    body: lines('Here, every Quadruple turns the truck.', 'Without one, it turns when the counter', 'hits zero.'),
  },
  pierre: {
    title: 'The safe',
    body: lines('Full rows leave the safe where it is.', 'Only a bomb will get rid of it.'),
  },
  bombe: {
    title: 'The pressure cooker',
    body: lines('Cleared, it blows up the 3 \u00d7 3 square around it.', 'It\'s the only way to crack the safe.'),
  },
  ancre: {
    title: 'The grand piano',
    body: lines('The piano never moves, not even on a shift,', 'and it holds its piece in place.'),
  },
  plume: {
    title: 'Helium balloons',
    body: lines('On a shift, the balloons float up instead', 'of falling, and take their piece along.'),
  },
  pivot: {
    title: 'Pick your exit',
    body: lines('Clear this block to choose which way', 'the next shift goes. Take the right one!'),
  },
  hasard: {
    title: 'Anyone\'s guess',
    body: lines('No warning here: the board shifts', 'when it likes, whichever way it likes.'),
  },
  defis: {
    title: 'Moon delivery',
    body: lines('The last round mixes everything', 'you\'ve learned. Next stop, the Moon!'),
  },
  cascade: {
    title: 'Cascades',
    body: 'After a shift, the pieces fall again. If their fall completes a row, that\'s a cascade: it scores double, then triple at the next step.',
  },
};

/**
 * The type guarantees the same keys as in English but not the same meaning, so an edit to one
 * table needs a matching edit in the other. Texts that use `n` must be template literals; inside
 * ordinary quotes, `${n}` would appear on the card as typed. For example, `efface aussi${n}:
 * c'est` puts the narrow space between "aussi" and the colon, so a wrapped line cannot begin with
 * the colon. Apostrophes need a backslash in the single-quoted texts but not in the template ones.
 */
export const frenchNovelties: Readonly<Record<NoveltyKey, NoveltyText>> = {
  bases: {
    title: 'Les bases',
    body: `Balaie vite vers le bas pour lâcher la pièce. Le plateau morvoli${n}: tout retombe vers le nouveau bas et les lignes pleines s'effacent.`,
  },
  deplacer: {
    title: 'Déplacer',
    body: 'Balaie vers la gauche pour amener la pièce sur le rebord, puis lâche-la. À la morvoli, elle tombe dans l\'encoche et complète la ligne.',
  },
  tourner: {
    title: 'Tourner',
    body: 'Touche une moitié du plateau pour mettre la barre debout, puis lâche-la. À la morvoli, elle tombe pile dans la fente.',
  },
  morvoli: {
    title: 'La réaction en chaîne',
    body: `Après la morvoli, une ligne s'efface et tout retombe. Si cette chute complète une autre ligne, elle s'efface aussi${n}: c'est une cascade.`,
  },
  reserve: {
    title: 'La réserve',
    body: `Cette pièce ne rentre nulle part${n}: mets-la en réserve et joue la suivante. Après la morvoli, reprends-la et elle tombe pile dans l'encoche.`,
  },
  score: {
    title: 'Le score',
    body: 'Atteins le score pour livrer. Le compteur t\'annonce chaque morvoli, et une ligne complétée par la chute qui suit rapporte le double.',
  },
  survie: {
    title: 'Tenir bon',
    body: 'Encaisse toutes les morvolis sans laisser une pièce déborder du sas. Garde le haut dégagé et le camion arrivera à bon port.',
  },
  cibles: {
    title: 'Carton « FRAGILE »',
    body: lines('Les cartons marqués FRAGILE partent en premier.', 'Complète leurs lignes pour tous les livrer.'),
  },
  fantome: {
    title: 'Sans plan de chargement',
    body: lines('Plus de pièce fantôme pour te montrer la chute.', 'À l\'œil, désormais, et jusqu\'au bout.'),
  },
  glace: {
    title: 'La vaisselle',
    body: lines(`Le service de mamie demande deux effacements${n}:`, 'le premier le fêle, le second le casse.'),
  },
  colonne: {
    title: 'L\'ascenseur',
    body: lines('Efface l\'ascenseur et il emporte', 'toute sa colonne, de haut en bas.'),
  },
  croix: {
    title: 'Les soldes',
    body: lines(`Tout doit disparaître${n}! Efface ce bloc`, 'et il emporte sa ligne et sa colonne.'),
  },
  chrono: {
    title: 'Livraison express',
    body: lines(`Pas de limite de pièces cette fois${n}:`, 'c\'est la montre qui tourne.'),
  },
  temps: {
    title: 'Les lacets',
    body: lines('Dans les lacets, le plateau morvoli', 'à quelques secondes d\'intervalle,', `même en pleine chute. Accroche-toi${n}!`),
  },
  quadruple: {
    title: 'Le col du Quadruple',
    body: lines('Ici, chaque Quadruple fait tourner le camion.', 'Sans Quadruple, il tourne quand le compteur', 'tombe à zéro.'),
  },
  pierre: {
    title: 'Le coffre-fort',
    body: lines('Une ligne pleine n\'emporte pas le coffre-fort.', 'Seule une bombe en vient à bout.'),
  },
  bombe: {
    title: 'La cocotte-minute',
    body: lines('Effacée, elle explose et vide le carré de 3 \u00d7 3', 'autour d\'elle. Elle seule ouvre le coffre-fort.'),
  },
  ancre: {
    title: 'Le piano à queue',
    body: lines('Le piano ne bouge jamais, même à la morvoli,', 'et il retient sa pièce.'),
  },
  plume: {
    title: 'Les ballons d\'hélium',
    body: lines('À la morvoli, les ballons montent au lieu', 'de tomber, et emportent leur pièce.'),
  },
  pivot: {
    title: 'Choisis ta sortie',
    body: lines('Efface ce bloc pour choisir le sens', `de la prochaine morvoli. Prends la bonne${n}!`),
  },
  hasard: {
    title: 'Au petit bonheur',
    body: lines(`Ici, pas de préavis${n}: la morvoli arrive`, 'quand elle veut, dans le sens qu\'elle veut.'),
  },
  defis: {
    title: 'Livraison sur la Lune',
    body: lines('La dernière tournée mélange tout', `ce que tu as appris. Cap sur la Lune${n}!`),
  },
  cascade: {
    title: 'La cascade',
    body: `Après une morvoli, les pièces retombent. Si leur chute complète une ligne, c'est une cascade${n}: elle rapporte le double, puis le triple à l'étape suivante.`,
  },
};

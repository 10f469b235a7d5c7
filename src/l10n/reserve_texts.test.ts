/*
 * Pins the exact wording of the reserve sheets, the streak bonus and the joker picker in both
 * languages, mostly at the counts where the wording changes. Most cases are rows of a table that
 * `checkTexts` turns into tests, each row calling its text once per language. Texts that quote the
 * jokers' help have their own tables, since that help may hold typographic apostrophes, which
 * `checkTexts` refuses. Many expected numbers come from `EconomySettings.defaults`, so changing a
 * default there also means changing the strings here.
 */
import { describe, expect, it } from 'vitest';
import { ChestPrize } from '../domain/adventure/chest_prize';
import { Joker } from '../domain/adventure/joker';
import { Tetromino } from '../domain/tetromino';
import { lookupAppLocalizations, type AppLocalizations } from './app_localizations';
import { frenchTypographyFaults } from './french_typography';
import { JokerPickerTexts } from './joker_picker_texts';
import { ReserveTexts } from './reserve_texts';

const en = lookupAppLocalizations('en');
const fr = lookupAppLocalizations('fr');

/**
 * The text is a function of the localizations, not a string, so one row can be evaluated in both
 * languages with the same arguments.
 */
type Case = readonly [name: string, text: (l10n: AppLocalizations) => string, english: string, french: string];

/** Each case's English and French text, the French one with its narrow spaces and the plain apostrophes. */
function checkTexts(cases: readonly Case[]): void {
  // This registers one test per row, named after the row's first element, so `checkTexts` has to
  // be called from a `describe` body and not from inside a test.
  it.each(cases)('%s', (_, text, english, french) => {
    // Comparing the pair at once shows both languages in a failure, even when just one is off.
    expect([text(en), text(fr)]).toEqual([english, french]);
    // The check reads the expected string, which the line above has already proved equal to the
    // real one. It mainly guards the table itself against a French text typed without its narrow
    // space.
    expect(frenchTypographyFaults(french)).toEqual([]);
    // Refuses both typographic single quotes in either language, as the sheets write their
    // apostrophes plain.
    expect(english + french).not.toMatch(/[\u2018\u2019]/);
  });
}

describe('the stars sheet by count', () => {
  // The zero rows cover branches taken before any plural choice. `starsMissing` needs its branch
  // because its singular has the 1 written in, and French treats 0 as singular. The gauge has no
  // such branch: at 0 of 20, English takes its plural from the 20, and French takes its singular
  // from the 0. The large counts, 1234 and 10000, show that digits are printed without a group
  // separator.
  checkTexts([
    ['no star', (l) => ReserveTexts.starsEarned(l, 0), 'No stars earned yet', "Pas encore d'étoile gagnée"],
    ['one star', (l) => ReserveTexts.starsEarned(l, 1), '1 star earned', '1 étoile gagnée'],
    ['many stars', (l) => ReserveTexts.starsEarned(l, 1234), '1234 stars earned', '1234 étoiles gagnées'],
    ['gauge empty', (l) => ReserveTexts.chestGauge(l, 0, 20), '0 of 20 stars', '0 étoile sur 20'],
    ['gauge at one', (l) => ReserveTexts.chestGauge(l, 1, 20), '1 of 20 stars', '1 étoile sur 20'],
    ['gauge at seven', (l) => ReserveTexts.chestGauge(l, 7, 20), '7 of 20 stars', '7 étoiles sur 20'],
    ['nothing missing', (l) => ReserveTexts.starsMissing(l, 0), 'It opens on your next win.', "Il s'ouvre à ta prochaine victoire."],
    ['one missing', (l) => ReserveTexts.starsMissing(l, 1), '1 more star.', 'Encore 1 étoile.'],
    ['many missing', (l) => ReserveTexts.starsMissing(l, 13), '13 more stars.', 'Encore 13 étoiles.'],
    ['a lives chest', (l) => ReserveTexts.chestInside(l, ChestPrize.lives),
      "Inside: your lives refilled, or 2 jokers if they're already full.",
      'Dedans\u202f: tes vies remplies, ou 2 jokers si elles sont déjà pleines.'],
    ['a jokers chest', (l) => ReserveTexts.chestInside(l, ChestPrize.jokers),
      'Inside: 2 jokers, or your lives refilled if your stock is full.',
      'Dedans\u202f: 2 jokers, ou tes vies remplies si ta réserve est pleine.'],
    ['no chest opened', (l) => ReserveTexts.chestsOpened(l, 0), 'No chest opened yet.', "Aucun coffre ouvert pour l'instant."],
    ['one chest opened', (l) => ReserveTexts.chestsOpened(l, 1), '1 chest opened so far.', '1 coffre déjà ouvert.'],
    ['many chests opened', (l) => ReserveTexts.chestsOpened(l, 10000), '10000 chests opened so far.', '10000 coffres déjà ouverts.'],
    ['the chest rule', (l) => ReserveTexts.chestRule(l),
      'One chest every 20 stars. Replaying a level only counts the extra stars.',
      'Un coffre toutes les 20 étoiles. Rejouer un niveau ne compte que les étoiles en plus.'],
  ]);
});

describe('the jokers sheet', () => {
  // These texts take no count; their numbers come from the default settings: a cap of 3 per kind,
  // 20 stars and 2 jokers per chest, 3 jokers for a tour. The single joker for three stars is a
  // fixed 1 in `earnThreeStars`. `earnChest` is the one that gets its sentence from a method of
  // the localizations instead of `pickText`.
  checkTexts([
    ['the cap', (l) => ReserveTexts.stockCap(l),
      'At most 3 of each. At the cap, an earned joker goes to another kind.',
      'Au plus 3 de chaque. Au plafond, un joker gagné va à un autre type.'],
    ['three stars', (l) => ReserveTexts.earnThreeStars(l),
      '3 stars on a level, the first time: 1 joker.', '3 étoiles sur un niveau, la première fois\u202f: 1 joker.'],
    ['a chest', (l) => ReserveTexts.earnChest(l),
      'Tip chest, every 20 stars: 2 jokers, or your lives refilled every other chest.',
      'Coffre de pourboires, toutes les 20 étoiles\u202f: 2 jokers, ou tes vies remplies un coffre sur deux.'],
    ['a tour end', (l) => ReserveTexts.earnTourEnd(l),
      'End of a round, the first time: 3 jokers and your lives refilled.',
      'Fin de tournée, la première fois\u202f: 3 jokers et tes vies remplies.'],
  ]);

  // The stock cards quote the jokers' own help, typographic apostrophes included.
  it.each([
    [Joker.cancelShift, 0, 'Cancelled shift: 0 of 3. The first shift does not happen.',
      'Morvoli annulée\u202f: 0 sur 3. La première morvoli n\u2019a pas lieu.'],
    [Joker.extraPieces, 3, '+ 5 pieces: 3 of 3. 5 more pieces, without bonus.', '+ 5 pièces\u202f: 3 sur 3. 5 pièces de plus, sans bonus.'],
  ])('labels the stock card of %s at %i', (joker, count, english, french) => {
    // The card is joined from the joker's name, the language's colon, the count, the cap and the
    // help. For `extraPieces` at 3 that is "+ 5 pieces", ": ", "3", " of ", "3", ". " and the help
    // sentence.
    expect([ReserveTexts.stockCard(en, joker, count), ReserveTexts.stockCard(fr, joker, count)]).toEqual([english, french]);
  });
});

describe('the on-time bonus by streak', () => {
  // A streak of 1 takes the first entry of the free joker list and a streak of 2 takes both, so
  // the order of that list decides which joker comes first. With the first-tour flag set,
  // `streakEffect` returns before it looks at the streak, and its 5 pieces come from the settings.
  // The segments rows include 0 because `streakSegments`, unlike `streakSentence`, has no wording
  // of its own for it: English gives "0 wins", French "0 victoire".
  checkTexts([
    ['no streak', (l) => ReserveTexts.streakSentence(l, 0), 'No streak going.', 'Pas de série en cours.'],
    ['a streak of one', (l) => ReserveTexts.streakSentence(l, 1), '1 win in a row.', "1 victoire d'affilée."],
    ['a streak of two', (l) => ReserveTexts.streakSentence(l, 2), '2 wins in a row.', "2 victoires d'affilée."],
    ['segments at zero', (l) => ReserveTexts.streakSegments(l, 0), '0 wins in a row out of 2', "0 victoire d'affilée sur 2"],
    ['segments at one', (l) => ReserveTexts.streakSegments(l, 1), '1 win in a row out of 2', "1 victoire d'affilée sur 2"],
    ['segments at two', (l) => ReserveTexts.streakSegments(l, 2), '2 wins in a row out of 2', "2 victoires d'affilée sur 2"],
    ['one free joker', (l) => ReserveTexts.streakJokers(l, 1), 'Starting bomb', 'Bombe de départ'],
    ['two free jokers', (l) => ReserveTexts.streakJokers(l, 2), 'Starting bomb and + 5 pieces', 'Bombe de départ et + 5 pièces'],
    ['effect of one', (l) => ReserveTexts.streakEffect(l, 1, false), 'Starting bomb on the next level', 'Bombe de départ au prochain niveau'],
    ['effect of two', (l) => ReserveTexts.streakEffect(l, 2, false),
      'Starting bomb and + 5 pieces on the next level', 'Bombe de départ et + 5 pièces au prochain niveau'],
    ['effect in the first tour', (l) => ReserveTexts.streakEffect(l, 2, true),
      'Streak counted. The bonus starts in round 2: a starting bomb, then + 5 pieces.',
      'Série comptée. La prime démarre à la tournée 2\u202f: bombe de départ, puis + 5 pièces.'],
    ['the start', (l) => ReserveTexts.streakStart(l), 'Win a level to start your streak.', 'Gagne un niveau pour lancer ta série.'],
    ['no bonus in the first round', (l) => ReserveTexts.noBonusInFirstRound(l),
      'No bonus in round 1: your streak counts there, and the bonus starts in round 2.',
      "Pas de prime en tournée 1\u202f: la série s'y compte, et la prime démarre à la tournée 2."],
    ['a streak lost', (l) => ReserveTexts.streakLost(l, true),
      'Streak lost. Win a level to start it again.', 'Série perdue. Gagne un niveau pour la relancer.'],
    ['no streak to lose', (l) => ReserveTexts.streakLost(l, false), 'Punctuality bonus lost.', 'Prime de ponctualité perdue.'],
  ]);
});

describe('the joker picker', () => {
  // An empty choice gives the prompt to tap a joker; otherwise each joker takes one line, name
  // then help, in the order chosen. `as const` keeps each row a tuple, so the jokers and the text
  // pair keep their separate types.
  it.each([
    [[], ['Tap a joker to play it in this level.', 'Touche un joker pour le jouer dans ce niveau.']],
    [[Joker.startBomb, Joker.extraPieces], [
      'Starting bomb: A bomb waits for you on the starting board.\n+ 5 pieces: 5 more pieces, without bonus.',
      'Bombe de départ\u202f: Une bombe t\u2019attend sur le plateau de départ.\n+ 5 pièces\u202f: 5 pièces de plus, sans bonus.',
    ]],
  ] as const)('summarises %j', (jokers, texts) => {
    expect([JokerPickerTexts.summary(en, jokers), JokerPickerTexts.summary(fr, jokers)]).toEqual(texts);
    expect(frenchTypographyFaults(texts[1])).toEqual([]);
  });

  // The rows cover an allowed joker in stock, an allowed one with none left, and one the level
  // rules out. Stock 0 still shows the help; only the `allowed` flag replaces it with the "no
  // effect" note, which has no final full stop.
  it.each([
    [Joker.chosenPiece, 2, true, 'Chosen piece, 2 in stock. You choose your first piece.', 'Pièce choisie, 2 en réserve. Tu choisis ta première pièce.'],
    [Joker.cancelShift, 0, true, 'Cancelled shift, 0 in stock. The first shift does not happen.',
      'Morvoli annulée, 0 en réserve. La première morvoli n\u2019a pas lieu.'],
    [Joker.extraPieces, 3, false, '+ 5 pieces, 3 in stock. No effect on this level', '+ 5 pièces, 3 en réserve. Sans effet sur ce niveau'],
  ])('describes the chip of %s with %i in stock (allowed: %s)', (joker, count, allowed, english, french) => {
    expect([JokerPickerTexts.chipDescription(en, joker, count, allowed), JokerPickerTexts.chipDescription(fr, joker, count, allowed)])
      .toEqual([english, french]);
  });

  it('names a piece cell and the empty stock', () => {
    // Each language gets a different piece, so the two results also show that the letter follows
    // the piece given.
    expect([JokerPickerTexts.piece(en, Tetromino.t), JokerPickerTexts.piece(fr, Tetromino.l)]).toEqual(['Piece T', 'Pièce L']);
    expect(JokerPickerTexts.noJokers(fr)).toBe('Pas encore de joker. Gagne un niveau avec trois étoiles pour en recevoir un.');
  });
});

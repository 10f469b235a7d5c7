/*
 * Pins the English and French wording that AdventureTexts gives for tours, objectives, shift
 * rules, the clock, defeats and novelty cards. Table cases mostly go through expectTexts, which
 * runs one text function against both localisations and compares the pair. stageAt and targetLevel
 * build small domain objects whose position or target count decides the text. The last group
 * gathers French texts into one table and checks their punctuation, then checks that the English
 * card bodies lack the special marks. The tests share only the two localisation objects and do not
 * depend on running in order.
 */
import { describe, expect, it } from 'vitest';
import { LevelIndex } from '../domain/adventure/level_index';
import { LevelStage } from '../domain/adventure/level_stage';
import { LevelDirection } from '../domain/adventure/level_direction';
import {
  CascadeObjective, ClearTargetsObjective, LinesObjective, ScoreObjective, SurviveShiftsObjective, type LevelObjective,
} from '../domain/adventure/level_objective';
import { LevelDefeat } from '../domain/adventure/level_result';
import {
  type LevelShift, NeverShift, ScriptedShifts, ShiftEveryPieces, ShiftEverySeconds, ShiftOnQuadruple, ShiftRandomPieces,
} from '../domain/adventure/level_shift';
import { LevelTour } from '../domain/adventure/level_tour';
import { SpecialBlock } from '../domain/special_block';
import { boardWith } from '../domain/testing/engine_fixtures';
import { levelWith } from '../domain/testing/level_fixtures';
import { noveltyKeys } from './adventure_novelties';
import { AdventureTexts } from './adventure_texts';
import { lookupAppLocalizations, type AppLocalizations } from './app_localizations';
import { frenchTypographyFaults } from './french_typography';

const en = lookupAppLocalizations('en');
const fr = lookupAppLocalizations('fr');

/** Expects the English and the French text of the same call. */
function expectTexts<T>(text: (l10n: AppLocalizations) => T, english: T, french: T): void {
  // Both results are compared in one assertion, so a failure shows the two languages side by side
  // instead of stopping at the English one. T may include null, which lets the same helper check
  // keys without a text.
  expect([text(en), text(fr)]).toEqual([english, french]);
}

/** The stage at `position` of an index of ten-level tours, the tours named by `names`. */
function stageAt(position: number, names: readonly (string | null)[]): LevelStage {
  // The ids run m01, m02 and so on, and a null name makes a tour that falls back to its round
  // number.
  const tours = names.map((name, i) => new LevelTour('m' + String(i + 1).padStart(2, '0'), 10, name));
  // The index holds exactly ten level ids per tour, so `position` counts from 0 and has to stay
  // below ten times the number of names. Position 10 is the first level of the second tour.
  return new LevelStage(new LevelIndex(Array.from({ length: 10 * tours.length }, (_, i) => 'level-' + i), { tours }), position);
}

/** A level with `targets` target blocks on its start board and the clear-targets objective. */
function targetLevel(targets: number) {
  // Fills the row from the left: 3 targets give "***.....". Up to four stay left of the gap at
  // index 4 of the block row, and more than eight would make the string longer than the board is
  // wide.
  const specials = '*'.repeat(targets).padEnd(8, '.');
  return levelWith({ size: 8, board: boardWith(8, { 7: '1111.111' }, { 7: specials }), objective: ClearTargetsObjective.instance });
}

describe('tourName', () => {
  it.each([
    ['quartier', 'The neighbourhood', 'Le quartier'],
    ['banlieue', 'Suburbia', 'La banlieue pavillonnaire'],
    ['centre', 'Downtown', 'Le centre-ville'],
    ['magasin', 'The department store', 'Le grand magasin'],
    ['montagne', 'The mountain', 'La montagne'],
    ['chateau', "The eccentric's castle", "Le château de l'excentrique"],
    ['conservatoire', 'The conservatoire', 'Le conservatoire'],
    ['foire', 'The funfair', 'La fête foraine'],
    ['rondpoint', 'The roundabout from hell', 'Le rond-point infernal'],
    ['lune', 'The Moon', 'La Lune'],
  ])('%s', (key, english, french) => {
    expectTexts((l10n) => AdventureTexts.tourName(l10n, key), english, french);
  });

  // "toString" and "__proto__" can be read on any plain object through its prototype. tourName
  // tests for an own key first; without that test the lookup would find an inherited value and
  // fail when unpacking it as a pair. "Lune" shows that keys are case-sensitive.
  it.each([null, undefined, '', 'centreville', 'Lune', 'toString', '__proto__'])('%j has no name', (key) => {
    expectTexts((l10n) => AdventureTexts.tourName(l10n, key), null, null);
  });
});

describe('tour texts', () => {
  it.each([
    { name: 'no name', key: null },
    { name: 'a key without a name', key: 'centreville' },
  ])('tour 3 with $name is Round 3', ({ key }) => {
    // Position 25 lies in the third block of ten levels. tourTitle takes the tour number from the
    // stage itself, while the strip and the finished text are handed the 3 as an argument.
    const stage = stageAt(25, [null, null, key]);
    const tour = stage.tour;
    expect([AdventureTexts.tourTitle(en, stage), AdventureTexts.tourStrip(en, tour, 3), AdventureTexts.tourFinished(en, tour, 3)])
      .toEqual(['Round 3', 'Round 3', 'Round 3, done']);
    expect([AdventureTexts.tourTitle(fr, stage), AdventureTexts.tourStrip(fr, tour, 3), AdventureTexts.tourFinished(fr, tour, 3)])
      .toEqual(['Tournée 3', 'Tournée 3', 'Tournée 3, terminé']);
  });

  it('names a named tour after its round number on the strip', () => {
    const moon = new LevelTour('m10', 10, 'lune');
    // The strip keeps the round number in front of the name, whereas the finished text below uses
    // the name in place of the number.
    expectTexts((l10n) => AdventureTexts.tourStrip(l10n, moon, 10), 'Round 10 \u00b7 The Moon', 'Tournée 10 \u00b7 La Lune');
    expectTexts((l10n) => AdventureTexts.tourFinished(l10n, moon, 10), 'The Moon, done', 'La Lune, terminé');
  });

  it.each([
    { position: 0, english: 'The neighbourhood \u00b7 Level 1', french: 'Le quartier \u00b7 Niveau 1' },
    { position: 9, english: 'The neighbourhood \u00b7 Level 10', french: 'Le quartier \u00b7 Niveau 10' },
    // The first level of the second tour counts on from the first tour.
    { position: 10, english: 'Round 2 \u00b7 Level 11', french: 'Tournée 2 \u00b7 Niveau 11' },
    { position: 29, english: 'Downtown \u00b7 Level 30', french: 'Le centre-ville \u00b7 Niveau 30' },
  ])('stage at position $position is titled $english', ({ position, english, french }) => {
    // The level number is the position plus one over the whole adventure and does not restart per
    // tour: position 29 is the tenth level of the third tour but reads 30. The unnamed middle tour
    // covers the round-number fallback inside a full title.
    const stage = stageAt(position, ['quartier', null, 'centre']);
    expectTexts((l10n) => AdventureTexts.stageTitle(l10n, stage), english, french);
  });
});

describe('objective texts', () => {
  // The label depends on the kind of objective alone, so the numbers passed to the constructors
  // have no effect here.
  it.each<[LevelObjective, string, string]>([
    [new CascadeObjective(2), 'Cascade', 'Cascade'],
    [new SurviveShiftsObjective(3), 'Shifts', 'Morvolis'],
    [ClearTargetsObjective.instance, 'Targets', 'Cibles'],
    [new LinesObjective(1), 'Lines', 'Lignes'],
    [new ScoreObjective(1), 'Points', 'Points'],
  ])('goal of %s', (objective, english, french) => {
    expectTexts((l10n) => AdventureTexts.goal(l10n, objective), english, french);
  });

  // Each kind is tried with 1 and with a larger count, because the singular is a separate wording.
  // A one-step cascade drops its number altogether, and 2500 is written without a thousands
  // separator.
  it.each([
    [new CascadeObjective(1), 'Pull off a cascade', 'Réussis une cascade'],
    [new CascadeObjective(3), 'Pull off a 3-step cascade', 'Réussis une cascade de 3 étapes'],
    [new SurviveShiftsObjective(1), 'Hold on through 1 shift', "Tiens jusqu'après 1 morvoli"],
    [new SurviveShiftsObjective(12), 'Hold on through 12 shifts', "Tiens jusqu'après 12 morvolis"],
    [new LinesObjective(1), 'Clear 1 line', 'Efface 1 ligne'],
    [new LinesObjective(40), 'Clear 40 lines', 'Efface 40 lignes'],
    [new ScoreObjective(1), 'Score 1 point', 'Marque 1 point'],
    [new ScoreObjective(2500), 'Score 2500 points', 'Marque 2500 points'],
  ])('%s', (objective, english, french) => {
    // The text function takes a whole level, not just the objective, because the clear-targets
    // sentence needs the board. The kinds in this table read only the objective.
    const level = levelWith({ objective });
    expectTexts((l10n) => AdventureTexts.objective(l10n, level), english, french);
  });

  // The plural rule differs by language at zero: French handles 0 like 1 and picks the wording
  // without a number, while English handles it like 3 and prints the 0.
  it.each([
    // No target is not valid content, but reads as the singular in both languages.
    [0, 'Clean the 0 targets', 'Nettoie la cible'],
    [1, 'Clean the target', 'Nettoie la cible'],
    [3, 'Clean the 3 targets', 'Nettoie les 3 cibles'],
  ])('clear targets counts the %i targets of the start board', (targets, english, french) => {
    // The objective is a shared instance that carries no count, so the number in the sentence can
    // come only from the target blocks on the level's board.
    expectTexts((l10n) => AdventureTexts.objective(l10n, targetLevel(targets)), english, french);
  });
});

describe('shift texts', () => {
  // Seconds are rounded to whole numbers with halves going up: 7.5 gives 8 and 8.5 gives 9, where
  // rounding halves to even would give 8 for both. For random shifts the noun follows the maximum
  // alone, so 3 to 6 takes the plural from the 6.
  it.each<[LevelShift, string, string]>([
    [new ScriptedShifts([5]), 'After piece 5', 'Après la pièce 5'],
    [new ScriptedShifts([5, 12, 20]), 'After pieces 5, 12, 20', 'Après les pièces 5, 12, 20'],
    [new ShiftRandomPieces(1, 1), 'At random, every 1 to 1 piece', 'Au hasard, toutes les 1 à 1 pièce'],
    [new ShiftRandomPieces(3, 6), 'At random, every 3 to 6 pieces', 'Au hasard, toutes les 3 à 6 pièces'],
    [new ShiftOnQuadruple(1), 'On every Quadruple, after 1 piece at the latest', 'À chaque Quadruple, au plus tard après 1 pièce'],
    [new ShiftOnQuadruple(12), 'On every Quadruple, after 12 pieces at the latest', 'À chaque Quadruple, au plus tard après 12 pièces'],
    [new ShiftEverySeconds(20), 'Every 20 s, mid-fall', 'Toutes les 20 s, en pleine chute'],
    [new ShiftEverySeconds(7.5), 'Every 8 s, mid-fall', 'Toutes les 8 s, en pleine chute'],
    [new ShiftEverySeconds(8.5), 'Every 9 s, mid-fall', 'Toutes les 9 s, en pleine chute'],
    [new ShiftEverySeconds(7.4), 'Every 7 s, mid-fall', 'Toutes les 7 s, en pleine chute'],
    [new ShiftEveryPieces(1), 'After every piece', 'Après chaque pièce'],
    [new ShiftEveryPieces(4), 'Every 4 pieces', 'Toutes les 4 pièces'],
    [NeverShift.instance, 'None', 'Aucune'],
  ])('%s', (shift, english, french) => {
    // shiftRule picks its wording by class and throws for a class it does not know. The table has
    // a row for each class it handles, so a new shift class needs a branch there and a row here.
    expectTexts((l10n) => AdventureTexts.shiftRule(l10n, shift), english, french);
  });

  // A rule that never shifts has no direction, and null lets the caller tell that apart from a
  // text. The row with four pieces passes no direction and expects the clockwise label, which also
  // pins the default of that class.
  it.each<[LevelShift, string | null, string | null]>([
    [NeverShift.instance, null, null],
    [new ShiftEveryPieces(4), 'Clockwise', 'Sens horaire'],
    [new ShiftEverySeconds(10, LevelDirection.random), 'Random direction', 'Sens au hasard'],
    [new ShiftRandomPieces(2, 5, LevelDirection.random), 'Random direction', 'Sens au hasard'],
  ])('direction of %s', (shift, english, french) => {
    expectTexts((l10n) => AdventureTexts.shiftDirection(l10n, shift), english, french);
  });
});

describe('clock and defeats', () => {
  // Minutes run on past an hour instead of rolling over into hours: 3599 splits into 59 and 59,
  // and 3600 into 60 and 0, shown as "60:00".
  it.each([
    [0, '0:00'],
    [9, '0:09'],
    [59, '0:59'],
    [65, '1:05'],
    [600, '10:00'],
    [3600, '60:00'],
    [3599, '59:59'],
  ])('%i s is %s in both languages', (seconds, text) => {
    expectTexts((l10n) => AdventureTexts.clock(l10n, seconds), text, text);
  });

  // The wording is selected by the name of the defeat, so renaming a defeat value has to go
  // together with a change to the cases in AdventureTexts.defeat.
  it.each([
    [LevelDefeat.budgetSpent, "You've used all your pieces.", 'Tu as posé toutes tes pièces.'],
    [LevelDefeat.timeUp, "Time's up.", 'Temps écoulé.'],
    [LevelDefeat.overflow, 'A piece overflowed the entry zone.', 'Une pièce a débordé du sas.'],
  ])('%s', (defeat, english, french) => {
    expectTexts((l10n) => AdventureTexts.defeat(l10n, defeat), english, french);
  });
});

describe('novelty', () => {
  // Keys must match exactly: a capital letter or a trailing space is enough to get no card.
  // "centre" is a valid tour key, which shows that the two key sets are separate.
  it.each([null, undefined, '', 'Bases', 'fantome ', 'centre', 'toString', 'constructor'])('%j has no card', (key) => {
    expectTexts((l10n) => AdventureTexts.novelty(l10n, key), null, null);
  });

  it('introduces the nine blocks, and takes the ghost away only for "fantome"', () => {
    // Cards without a block become null here and are filtered out next. Object.fromEntries keeps
    // the order of these keys, so the expected list also fixes the relative order of the block
    // cards in noveltyKeys.
    const blocks = Object.fromEntries(noveltyKeys.map((key) => [key, AdventureTexts.novelty(en, key)?.block ?? null]));
    expect(Object.entries(blocks).filter(([, block]) => block !== null)).toEqual([
      ['cibles', SpecialBlock.target],
      ['glace', SpecialBlock.ice],
      ['colonne', SpecialBlock.column],
      ['croix', SpecialBlock.cross],
      ['pierre', SpecialBlock.stone],
      ['bombe', SpecialBlock.bomb],
      ['ancre', SpecialBlock.anchor],
      ['plume', SpecialBlock.feather],
      ['pivot', SpecialBlock.pivot],
    ]);
    expect(noveltyKeys.filter((key) => AdventureTexts.novelty(fr, key)?.noGhost)).toEqual(['fantome']);
    // Compares one whole card, so a wrong or additional field with a value fails too, not just a
    // wrong text.
    expect(AdventureTexts.novelty(fr, 'glace')).toEqual({
      block: SpecialBlock.ice,
      body: 'Le service de mamie demande deux effacements\u202f:\nle premier le fêle, le second le casse.',
      noGhost: false,
      title: 'La vaisselle',
    });
  });

  // The last column is the number of lines in the body, split at its explicit line breaks. Both
  // languages must have the same number, so a translation that needs another line means changing
  // both texts and this row.
  it.each([
    ['bases', 'The basics', 'Les bases', 1],
    ['deplacer', 'Moving', 'Déplacer', 1],
    ['tourner', 'Rotating', 'Tourner', 1],
    ['morvoli', 'Chain reaction', 'La réaction en chaîne', 1],
    ['reserve', 'Holding', 'La réserve', 1],
    ['score', 'Score', 'Le score', 1],
    ['survie', 'Hold on', 'Tenir bon', 1],
    ['cibles', 'FRAGILE box', 'Carton « FRAGILE »', 2],
    ['fantome', 'No loading plan', 'Sans plan de chargement', 2],
    ['glace', 'The china', 'La vaisselle', 2],
    ['colonne', 'The lift', "L'ascenseur", 2],
    ['croix', 'The sale', 'Les soldes', 2],
    ['chrono', 'Express delivery', 'Livraison express', 2],
    ['temps', 'Hairpin bends', 'Les lacets', 3],
    ['quadruple', 'Quadruple Pass', 'Le col du Quadruple', 3],
    ['pierre', 'The safe', 'Le coffre-fort', 2],
    ['bombe', 'The pressure cooker', 'La cocotte-minute', 2],
    ['ancre', 'The grand piano', 'Le piano à queue', 2],
    ['plume', 'Helium balloons', "Les ballons d'hélium", 2],
    ['pivot', 'Pick your exit', 'Choisis ta sortie', 2],
    ['hasard', "Anyone's guess", 'Au petit bonheur', 2],
    ['defis', 'Moon delivery', 'Livraison sur la Lune', 2],
    ['cascade', 'Cascades', 'La cascade', 1],
  ])('%s: "%s", "%s", %i line(s) in each language', (key, english, french, lineCount) => {
    const [enCard, frCard] = [AdventureTexts.novelty(en, key), AdventureTexts.novelty(fr, key)];
    // A missing card gives undefined titles and fails here, before the empty fallback body below
    // could pass as a single line.
    expect([enCard?.title, frCard?.title]).toEqual([english, french]);
    for (const body of [enCard?.body ?? '', frCard?.body ?? '']) {
      expect(body.split('\n')).toHaveLength(lineCount);
      // No line may be empty or have white space at its ends. trim also removes no-break spaces,
      // so a line break placed right after one is caught as well.
      expect(body.split('\n').every((line) => line.trim() === line && line.length > 0)).toBe(true);
    }
  });

  it.each([
    ['bases', 'Flick down quickly to drop the piece. The board shifts: everything falls toward the new bottom and full rows clear.',
      'Balaie vite vers le bas pour lâcher la pièce. Le plateau morvoli\u202f: tout retombe vers le nouveau bas et les lignes pleines s\'effacent.'],
    ['cibles', 'Boxes marked FRAGILE go out first.\nComplete their rows to deliver every one.',
      'Les cartons marqués FRAGILE partent en premier.\nComplète leurs lignes pour tous les livrer.'],
    ['fantome', 'No more ghost piece to show where it lands.\nBy eye from now on, all the way.',
      'Plus de pièce fantôme pour te montrer la chute.\nÀ l\'œil, désormais, et jusqu\'au bout.'],
    ['bombe', 'Cleared, it blows up the 3 \u00d7 3 square around it.\nIt\'s the only way to crack the safe.',
      'Effacée, elle explose et vide le carré de 3 \u00d7 3\nautour d\'elle. Elle seule ouvre le coffre-fort.'],
    ['quadruple', 'Here, every Quadruple turns the truck.\nWithout one, it turns when the counter\nhits zero.',
      'Ici, chaque Quadruple fait tourner le camion.\nSans Quadruple, il tourne quand le compteur\ntombe à zéro.'],
    ['pivot', 'Clear this block to choose which way\nthe next shift goes. Take the right one!',
      'Efface ce bloc pour choisir le sens\nde la prochaine morvoli. Prends la bonne\u202f!'],
    ['cascade', 'After a shift, the pieces fall again. If their fall completes a row, that\'s a cascade: it scores double, then triple at the next step.',
      'Après une morvoli, les pièces retombent. Si leur chute complète une ligne, c\'est une cascade\u202f: elle rapporte le double, puis le triple à l\'étape suivante.'],
  ])('%s keeps its set body', (key, english, french) => {
    // A key without a card yields undefined, which does not equal the expected string, so the
    // optional access cannot hide a missing card.
    expectTexts((l10n) => AdventureTexts.novelty(l10n, key)?.body, english, french);
  });
});

describe('french typography', () => {
  // One named and one unnamed tour, so that the strip and finished texts go through both the name
  // and the round-number wording.
  const tours = [new LevelTour('m01', 10, 'chateau'), new LevelTour('m02', 10, null)];
  // The rows are computed while the tests are being declared, since it.each needs them at that
  // point. An exception from a text function here therefore stops the file from loading instead of
  // failing a single case. Novelties and defeats come from their full lists, so new ones are
  // checked without a change here; objectives and shift rules are listed by hand and need a new
  // entry.
  const frenchTexts: [string, string][] = [
    ...noveltyKeys.flatMap((key): [string, string][] => {
      const card = AdventureTexts.novelty(fr, key);
      return [[`${key} title`, card?.title ?? ''], [`${key} body`, card?.body ?? '']];
    }),
    ...tours.flatMap((tour, i): [string, string][] => [
      ['tour strip', AdventureTexts.tourStrip(fr, tour, i + 1)],
      ['tour finished', AdventureTexts.tourFinished(fr, tour, i + 1)],
    ]),
    ['stage title', AdventureTexts.stageTitle(fr, stageAt(3, ['chateau']))],
    ...[new CascadeObjective(2), new SurviveShiftsObjective(2), new LinesObjective(2), new ScoreObjective(2)]
      .map((objective): [string, string] => [`objective ${objective}`, AdventureTexts.objective(fr, levelWith({ objective }))]),
    ['objective targets', AdventureTexts.objective(fr, targetLevel(2))],
    ...[new ScriptedShifts([1, 2]), new ShiftRandomPieces(1, 3), new ShiftOnQuadruple(4), new ShiftEverySeconds(9), new ShiftEveryPieces(2)]
      .map((shift): [string, string] => [`shift ${shift}`, AdventureTexts.shiftRule(fr, shift)]),
    ...LevelDefeat.values.map((defeat): [string, string] => [`defeat ${defeat}`, AdventureTexts.defeat(fr, defeat)]),
  ];

  it.each(frenchTexts)('%s: a narrow no-break space before each high mark, plain apostrophes', (_name, text) => {
    // A missing card is turned into an empty string above, and an empty string has no curly
    // apostrophe to find, so this line is what makes the gap visible.
    expect(text).not.toBe('');
    expect(frenchTypographyFaults(text)).toEqual([]);
    // French texts use the straight apostrophe, as in "L'ascenseur"; the curly one is rejected
    // even where it would be good typography.
    expect(text).not.toContain('\u2019');
  });

  it('leaves English texts with plain marks', () => {
    // The narrow no-break space belongs to French punctuation, so finding one in an English body
    // suggests text copied from the French card. Titles are not looked at here, and the loop stops
    // at the first body that fails.
    for (const key of noveltyKeys) expect(AdventureTexts.novelty(en, key)?.body).not.toMatch(/[\u202f\u2019]/);
  });
});

// The strict readers of level and index files, fed with JSON text through
// the ordered reader, so that "12.0" is told from "12" and stray keys are
// named in the file's order.
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../../src/core/json/ordered_json';
import {
  ClearTargetsObjective, Level, LevelDirection, LevelFormatException, LevelIndex, LevelTour, LinesObjective,
  NeverShift, PieceBudget, ScoreObjective, ScriptedShifts, ShiftEveryPieces, ShiftEverySeconds, ShiftOnQuadruple,
  ShiftRandomPieces, StarThresholds,
  TimeBudget,
} from '../../../src/domain/adventure';
import {
  Board, DirectionPolicy, GameSettings, NeverTrigger, PieceCountTrigger, QuadrupleTrigger, RandomPieceCountTrigger,
  ScriptedTrigger, SpecialBlock, TimeTrigger,
} from '../../../src/domain';

type Json = Record<string, unknown>;

/** A valid level: 8 × 8, 20 pieces, 1000 points, no shift. */
function base(): Json {
  // A new object with new nested values on each call, so a case can change or delete keys without
  // touching another case. Its numbers matter to the expected ranges: the 1000 points put the
  // first star threshold at 1001 or more, and the 20 pieces cap the piece numbers of a scripted
  // shift at 20.
  return {
    format: 1,
    id: 'demo',
    size: 8,
    budget: { pieces: 20 },
    objective: { type: 'score', points: 1000 },
    stars: [2000, 3000],
    shift: { rule: 'none' },
    entryRows: 2,
  };
}

/**
 * As wide as the base level's size of 8; the two must change together. `rows` pads from the top,
 * so a single given row is reported as board.cells[7], and the first of two as board.cells[6].
 */
const empty = '........';
/** Eight rows: `rows` at the bottom, empty rows above. */
const rows = (...bottom: string[]): string[] => [...Array(8 - bottom.length).fill(empty), ...bottom];

/**
 * Replaced keys keep their place in the base level and new keys go to the end, which matters to
 * the cases that depend on file order. The merge is shallow: a given `budget` or `shift` replaces
 * the whole nested object, so { budget: {} } is really empty.
 */
function with_(changes: Json, drop: string[] = []): Json {
  const level = { ...base(), ...changes };
  // Dropping a key is not the same as setting it to null: null stays in the JSON text and is a
  // case of its own, as with `format` and `board`.
  for (const key of drop) delete level[key];
  return level;
}

/** The fault `Level.fromJson` raises for the text, as [path, message]. */
function faultOf(read: (json: unknown) => unknown, text: string): [string, string] {
  // Decoding and reading share the try block, so an error of another kind from either one reaches
  // the rethrow below.
  try {
    read(decodeJson(text));
  } catch (error) {
    // The path is kept apart from the message, so a case can check where the fault lies as well as
    // its wording.
    if (error instanceof LevelFormatException) return [error.path, error.message];
    // Anything but a format fault goes on up and fails the test with its own stack, rather than
    // passing for a refusal of the level.
    throw error;
  }
  // Reached when the reader accepts the text, so a check that stops working fails its case instead
  // of yielding an empty fault.
  throw new Error('no fault');
}

/**
 * Goes through text even for an object, so values reach the reader as they would from a file. A
 * string is taken as finished JSON, for spellings that JSON.stringify cannot produce.
 */
const levelOf = (level: Json | string): Level =>
  Level.fromJson(decodeJson(typeof level === 'string' ? level : JSON.stringify(level)));

/**
 * The reader's French wording for an integer range, both ends included. It also answers for a
 * missing key, a null and a decimal spelling: `format` absent, null or written 1.0 gives int(1,
 * 1000) in each case.
 */
const int = (low: number, high: number) => `attendu : un entier de ${low} à ${high}`;

// Several cases hold two faults at once and expect the one found first, which fixes the order of
// the checks. A full row beside the objective 1 reports the row, and stars [1, 2] beside the shift
// 1 report the stars. Moving a check in the reader changes which fault the level's author sees.
describe('Level.fromJson faults, in the order they are checked', () => {
  // Some bounds depend on values read earlier. With 4000 points, a first threshold of 4000 is
  // refused as int(4001, 100000000); with a first threshold of 5000, a second of 5000 is refused
  // as int(5001, 100000000). A random shift with min 6 needs a max from 6 to 99. For scripted
  // pieces [5, 5] and a budget of 30, the second entry must lie from 6 to 30; with a time budget
  // the upper end is 999.
  const cases: { name: string; level: Json | string; path: string; message: string }[] = [
    { name: 'not an object', level: '[1]', path: 'niveau', message: 'attendu : un objet' },
    { name: 'null file', level: 'null', path: 'niveau', message: 'attendu : un objet' },
    { name: 'a stray key before anything else', level: { extra: 1, ...with_({ format: 2 }) }, path: 'extra', message: 'clé inconnue' },
    { name: 'the first stray key in file order', level: { ...base(), zeta: 1, alpha: 2 }, path: 'zeta', message: 'clé inconnue' },
    { name: 'format missing', level: with_({}, ['format']), path: 'format', message: int(1, 1000) },
    { name: 'format 2', level: with_({ format: 2 }), path: 'format', message: 'version 2 non prise en charge (attendue : 1)' },
    { name: 'format 1001', level: with_({ format: 1001 }), path: 'format', message: int(1, 1000) },
    { name: 'format 1.0', level: JSON.stringify(base()).replace('"format":1', '"format":1.0'), path: 'format', message: int(1, 1000) },
    { name: 'format null', level: with_({ format: null }), path: 'format', message: int(1, 1000) },
    { name: 'id not a text', level: with_({ id: 7 }), path: 'id', message: 'attendu : un texte' },
    { name: 'id upper case', level: with_({ id: 'Demo' }), path: 'id', message: 'attendu : minuscules, chiffres et tirets, 40 caractères au plus' },
    { name: 'id of 41 characters', level: with_({ id: 'a'.repeat(41) }), path: 'id', message: 'attendu : minuscules, chiffres et tirets, 40 caractères au plus' },
    { name: 'id starting with a hyphen', level: with_({ id: '-a' }), path: 'id', message: 'attendu : minuscules, chiffres et tirets, 40 caractères au plus' },
    { name: 'size 12.0', level: JSON.stringify(base()).replace('"size":8', '"size":12.0'), path: 'size', message: int(8, 20) },
    { name: 'size 21', level: with_({ size: 21 }), path: 'size', message: int(8, 20) },
    { name: 'budget missing', level: with_({}, ['budget']), path: 'budget', message: 'attendu : un objet' },
    { name: 'budget stray key', level: with_({ budget: { pieces: 3, moves: 2 } }), path: 'budget.moves', message: 'clé inconnue' },
    { name: 'budget empty', level: with_({ budget: {} }), path: 'budget', message: 'attendu : soit « pieces », soit « seconds »' },
    { name: 'budget of both kinds', level: with_({ budget: { pieces: 3, seconds: 30 } }), path: 'budget', message: 'attendu : soit « pieces », soit « seconds »' },
    { name: 'budget pieces 0', level: with_({ budget: { pieces: 0 } }), path: 'budget.pieces', message: int(1, 999) },
    { name: 'budget seconds 9.5', level: with_({ budget: { seconds: 9.5 } }), path: 'budget.seconds', message: 'attendu : un nombre de 10 à 900' },
    { name: 'budget seconds as text', level: with_({ budget: { seconds: '90' } }), path: 'budget.seconds', message: 'attendu : un nombre de 10 à 900' },
    { name: 'board null', level: with_({ board: null }), path: 'board', message: 'attendu : un objet' },
    { name: 'board stray key', level: with_({ board: { cells: rows(), colours: [] } }), path: 'board.colours', message: 'clé inconnue' },
    { name: 'board without cells', level: with_({ board: {} }), path: 'board.cells', message: 'attendu : 8 rangées de texte' },
    { name: 'cells of 7 rows', level: with_({ board: { cells: rows().slice(1) } }), path: 'board.cells', message: 'attendu : 8 rangées de texte' },
    { name: 'a row of 9 characters', level: with_({ board: { cells: rows('.........') } }), path: 'board.cells[7]', message: 'attendu : 8 caractères' },
    { name: 'a row that is no text', level: with_({ board: { cells: [...rows().slice(1), 8] } }), path: 'board.cells[7]', message: 'attendu : 8 caractères' },
    { name: 'length checked before characters', level: with_({ board: { cells: rows('x.......', '.........') } }), path: 'board.cells[7]', message: 'attendu : 8 caractères' },
    { name: 'a lower-case letter', level: with_({ board: { cells: rows('i.......') } }), path: 'board.cells[7]', message: 'caractère « i » inconnu (attendu : . ou IOTSZJL)' },
    { name: 'a digit', level: with_({ board: { cells: rows('.1......') } }), path: 'board.cells[7]', message: 'caractère « 1 » inconnu (attendu : . ou IOTSZJL)' },
    { name: 'a full row', level: with_({ board: { cells: rows('IIIIOOOO') } }), path: 'board.cells[7]', message: 'rangée pleine au départ' },
    { name: 'a full row above a bad character', level: with_({ board: { cells: rows('TTTTTTTT', 'x.......') } }), path: 'board.cells[6]', message: 'rangée pleine au départ' },
    { name: 'groups of 7 rows', level: with_({ board: { cells: rows('II......'), groups: rows().slice(1) } }), path: 'board.groups', message: 'attendu : 8 rangées de texte' },
    { name: 'groups with "." on a filled cell', level: with_({ board: { cells: rows('II......'), groups: rows('a.......') } }), path: 'board.groups[7]', message: 'caractère « . » colonne 1 incompatible avec board.cells' },
    { name: 'groups with a label on an empty cell', level: with_({ board: { cells: rows('II......'), groups: rows('aab.....') } }), path: 'board.groups[7]', message: 'caractère « b » colonne 2 incompatible avec board.cells' },
    { name: 'specials of a short row', level: with_({ board: { cells: rows('II......'), specials: rows('.......') } }), path: 'board.specials[7]', message: 'attendu : 8 caractères' },
    { name: 'a bomb above an empty cell', level: with_({ board: { cells: rows('II......'), specials: rows('...B....') } }), path: 'board.specials[7]', message: 'caractère « B » colonne 3 incompatible avec board.cells' },
    { name: 'no special character on a filled cell', level: with_({ board: { cells: rows('II......'), specials: rows('.x......') } }), path: 'board.specials[7]', message: 'caractère « x » colonne 1 incompatible avec board.cells' },
    { name: 'groups checked before specials', level: with_({ board: { cells: rows('II......'), specials: rows('...B....'), groups: rows('a.......') } }), path: 'board.groups[7]', message: 'caractère « . » colonne 1 incompatible avec board.cells' },
    { name: 'board checked before objective', level: with_({ board: { cells: rows('IIIIIIII') }, objective: 1 }), path: 'board.cells[7]', message: 'rangée pleine au départ' },
    { name: 'objective missing', level: with_({}, ['objective']), path: 'objective', message: 'attendu : un objet' },
    { name: 'objective stray key', level: with_({ objective: { type: 'score', goal: 3 } }), path: 'objective.goal', message: 'clé inconnue' },
    { name: 'objective type missing', level: with_({ objective: { points: 3 } }), path: 'objective.type', message: 'attendu : un texte' },
    { name: 'objective type unknown', level: with_({ objective: { type: 'speed' } }), path: 'objective.type', message: '« speed » inconnu (attendu : score, lines, clearTargets, surviveShifts, cascade)' },
    { name: 'lines objective holding points', level: with_({ objective: { type: 'lines', points: 5, lines: 3 } }), path: 'objective.points', message: 'sans objet pour l’objectif « lines »' },
    { name: 'clearTargets holding steps', level: with_({ objective: { type: 'clearTargets', steps: 1 } }), path: 'objective.steps', message: 'sans objet pour l’objectif « clearTargets »' },
    { name: 'score without points', level: with_({ objective: { type: 'score' } }), path: 'objective.points', message: int(1, 10000000) },
    { name: 'lines 1000', level: with_({ objective: { type: 'lines', lines: 1000 } }), path: 'objective.lines', message: int(1, 999) },
    { name: 'surviveShifts 0', level: with_({ objective: { type: 'surviveShifts', shifts: 0 } }), path: 'objective.shifts', message: int(1, 99) },
    { name: 'cascade 11', level: with_({ objective: { type: 'cascade', steps: 11 } }), path: 'objective.steps', message: int(1, 10) },
    { name: 'clearTargets without a board', level: with_({ objective: { type: 'clearTargets' } }), path: 'objective', message: '« clearTargets » demande au moins une cible sur le plateau de départ' },
    { name: 'clearTargets without a target', level: with_({ objective: { type: 'clearTargets' }, board: { cells: rows('II......'), specials: rows('.B......') } }), path: 'objective', message: '« clearTargets » demande au moins une cible sur le plateau de départ' },
    { name: 'objective checked before stars', level: with_({ objective: { type: 'x' }, stars: 1 }), path: 'objective.type', message: '« x » inconnu (attendu : score, lines, clearTargets, surviveShifts, cascade)' },
    { name: 'stars of one item', level: with_({ stars: [2000] }), path: 'stars', message: 'attendu : deux seuils de score [deux étoiles, trois étoiles]' },
    { name: 'stars at the score objective', level: with_({ objective: { type: 'score', points: 4000 }, stars: [4000, 9000] }), path: 'stars[0]', message: int(4001, 100000000) },
    { name: 'stars equal', level: with_({ objective: { type: 'score', points: 4000 }, stars: [5000, 5000] }), path: 'stars[1]', message: int(5001, 100000000) },
    { name: 'stars 0 with a lines objective', level: with_({ objective: { type: 'lines', lines: 3 }, stars: [0, 2] }), path: 'stars[0]', message: int(1, 100000000) },
    { name: 'stars past the limit', level: with_({ stars: [2000, 100000001] }), path: 'stars[1]', message: int(2001, 100000000) },
    { name: 'stars checked before shift', level: with_({ stars: [1, 2], shift: 1 }), path: 'stars[0]', message: int(1001, 100000000) },
    { name: 'shift missing', level: with_({}, ['shift']), path: 'shift', message: 'attendu : un objet' },
    { name: 'shift stray key', level: with_({ shift: { rule: 'pieces', every: 3 } }), path: 'shift.every', message: 'clé inconnue' },
    { name: 'shift rule missing', level: with_({ shift: { pieces: 3 } }), path: 'shift.rule', message: 'attendu : un texte' },
    { name: 'shift rule unknown', level: with_({ shift: { rule: 'often' } }), path: 'shift.rule', message: '« often » inconnue (attendue : none, pieces, time, quadruple, random, scripted)' },
    { name: 'a key of another rule, in file order', level: with_({ shift: { rule: 'pieces', max: 3, seconds: 9, pieces: 3 } }), path: 'shift.max', message: 'sans objet pour la règle « pieces »' },
    { name: 'none with a number', level: with_({ shift: { rule: 'none', pieces: 3 } }), path: 'shift.pieces', message: 'sans objet pour la règle « none »' },
    { name: 'none with a direction', level: with_({ shift: { rule: 'none', direction: 'clockwise' } }), path: 'shift.direction', message: 'sans objet sans morvoli' },
    { name: 'a bad direction before the numbers', level: with_({ shift: { rule: 'pieces', pieces: 0, direction: 'left' } }), path: 'shift.direction', message: 'attendue : « clockwise » ou « random »' },
    { name: 'pieces 100', level: with_({ shift: { rule: 'pieces', pieces: 100 } }), path: 'shift.pieces', message: int(1, 99) },
    { name: 'time of 4 seconds', level: with_({ shift: { rule: 'time', seconds: 4 } }), path: 'shift.seconds', message: 'attendu : un nombre de 5 à 600' },
    { name: 'quadruple without safety', level: with_({ shift: { rule: 'quadruple' } }), path: 'shift.safetyPieces', message: int(1, 99) },
    { name: 'random min 0', level: with_({ shift: { rule: 'random', min: 0, max: 5 } }), path: 'shift.min', message: int(1, 99) },
    { name: 'random max below min', level: with_({ shift: { rule: 'random', min: 6, max: 5 } }), path: 'shift.max', message: int(6, 99) },
    { name: 'scripted empty', level: with_({ shift: { rule: 'scripted', atPieces: [] } }), path: 'shift.atPieces', message: 'attendu : 1 à 50 numéros de pièce' },
    { name: 'scripted of 51', level: with_({ budget: { seconds: 60 }, shift: { rule: 'scripted', atPieces: Array.from({ length: 51 }, (_, i) => i + 1) } }), path: 'shift.atPieces', message: 'attendu : 1 à 50 numéros de pièce' },
    { name: 'scripted [5, 5] with 30 pieces', level: with_({ budget: { pieces: 30 }, shift: { rule: 'scripted', atPieces: [5, 5] } }), path: 'shift.atPieces[1]', message: 'attendu : un numéro de pièce croissant, de 6 à 30' },
    { name: 'scripted [0]', level: with_({ budget: { pieces: 30 }, shift: { rule: 'scripted', atPieces: [0] } }), path: 'shift.atPieces[0]', message: 'attendu : un numéro de pièce croissant, de 1 à 30' },
    { name: 'scripted past the piece budget', level: with_({ shift: { rule: 'scripted', atPieces: [3, 21] } }), path: 'shift.atPieces[1]', message: 'attendu : un numéro de pièce croissant, de 4 à 20' },
    { name: 'scripted past 999 with a time budget', level: with_({ budget: { seconds: 60 }, shift: { rule: 'scripted', atPieces: [1000] } }), path: 'shift.atPieces[0]', message: 'attendu : un numéro de pièce croissant, de 1 à 999' },
    { name: 'a pivot without shifts', level: with_({ board: { cells: rows('II......'), specials: rows('@.......') } }), path: 'shift', message: 'un pivot ou une plume demande une règle de morvoli' },
    { name: 'a feather without shifts', level: with_({ board: { cells: rows('II......'), specials: rows('.^......') } }), path: 'shift', message: 'un pivot ou une plume demande une règle de morvoli' },
    { name: 'shift checked before entry rows', level: with_({ shift: {}, entryRows: 0 }), path: 'shift.rule', message: 'attendu : un texte' },
    { name: 'entryRows missing', level: with_({}, ['entryRows']), path: 'entryRows', message: int(1, 8) },
    { name: 'entryRows 9', level: with_({ entryRows: 9 }), path: 'entryRows', message: int(1, 8) },
    { name: 'startLevel 0', level: with_({ startLevel: 0 }), path: 'startLevel', message: int(1, 20) },
    { name: 'startLevel null', level: with_({ startLevel: null }), path: 'startLevel', message: int(1, 20) },
    { name: 'seed -1', level: with_({ seed: -1 }), path: 'seed', message: int(0, 2147483647) },
    { name: 'seed 2147483648', level: with_({ seed: 2147483648 }), path: 'seed', message: int(0, 2147483647) },
    { name: 'intro null', level: with_({ intro: null }), path: 'intro', message: 'attendu : un texte' },
    { name: 'intro with a capital', level: with_({ intro: 'Bases' }), path: 'intro', message: 'attendue : une clé en minuscules, chiffres et tirets' },
    { name: 'ghost as text', level: with_({ ghost: 'yes' }), path: 'ghost', message: 'attendu : true ou false' },
    { name: 'ghost null', level: with_({ ghost: null }), path: 'ghost', message: 'attendu : true ou false' },
  ];

  // The path in the title tells apart failures whose messages are the same, such as the many that
  // expect an object.
  it.each(cases)('$name: $path', ({ level, path, message }) => {
    // A few cases are already text, because JSON.stringify writes 12.0 as 12 and would lose the
    // very spelling under test.
    const text = typeof level === 'string' ? level : JSON.stringify(level);
    // Level.fromJson is passed as a bare function, so it has to work when called without its class
    // in front.
    expect(faultOf(Level.fromJson, text)).toEqual([path, message]);
  });

  // This looks at the expected texts of the table, not at the reader. It covers the real messages
  // because the test above demands that they equal these texts exactly.
  it('keeps ordinary spaces in every message, and the typographic apostrophe where it is quoted', () => {
    for (const { message } of cases) {
      // French typography would put a no-break space (U+00A0) or a narrow one (U+202F) before a
      // colon and inside the quotation marks. Either looks like an ordinary space in an editor, so
      // it has to be searched for by code.
      expect(message).not.toMatch(/[\u00a0\u202f]/);
      // Holds in both directions: a message about a key foreign to the objective must have the
      // curly apostrophe U+2019, and a message of another kind must not.
      expect(message.includes('\u2019')).toBe(message.startsWith('sans objet pour l\u2019objectif'));
    }
  });

  it('reads the error as "Niveau invalide, " + path + " : " + message', () => {
    const error = new LevelFormatException('shift.rule', 'attendu : un texte');
    // The string form joins the path to the message, while `message` alone stays bare; `faultOf`
    // relies on that separation.
    expect(String(error)).toBe('Niveau invalide, shift.rule : attendu : un texte');
    // The prefix goes directly in front of the path with nothing added between them, so the caller
    // supplies the comma and space itself.
    expect(String(error.withPathPrefix('levels/demo.json, '))).toBe('Niveau invalide, levels/demo.json, shift.rule : attendu : un texte');
  });
});

describe('Level.fromJson values', () => {
  it('reads a minimal file with its defaults', () => {
    const level = levelOf(base());
    // Comparing with a fully written Level pins the value of each key the file leaves out: start
    // level 1, no seed, an empty board of the level's size, no intro, and the ghost on.
    expect(level.equals(new Level({
      id: 'demo', size: 8, entryRows: 2, startLevel: 1, seed: null, budget: new PieceBudget(20), board: Board.empty(8),
      shift: NeverShift.instance, objective: new ScoreObjective(1000), stars: new StarThresholds(2000, 3000),
      intro: null, ghost: true,
    }))).toBe(true);
  });

  it('gives settings with only the board size, entry rows and start level changed', () => {
    // Starting from the defaults means that a setting the level file has no key for must keep its
    // default value. The start level can be left out here because the level's own default of 1 has
    // to agree with the one in the settings.
    expect(levelOf(base()).settings.equals(GameSettings.defaults.copyWith({ boardSize: 8, entryRows: 2 }))).toBe(true);
    const level = levelOf(with_({ startLevel: 3 }));
    expect(level.settings.equals(GameSettings.defaults.copyWith({ boardSize: 8, entryRows: 2, startLevel: 3 }))).toBe(true);
    // A level file has no key for this time. The same 2.0 is the second argument of the time
    // trigger expected further down.
    expect(level.settings.announceSeconds).toBe(2.0);
  });

  // Zero and false are real values here. A reader that tested for truthiness would turn seed 0
  // into no seed and ghost false into the default true.
  it('keeps a seed of 0, reads seconds written as an integer and reads every optional key', () => {
    const level = levelOf(with_({ seed: 0, budget: { seconds: 90 }, intro: 'tourner', ghost: false }));
    expect([level.seed, level.intro, level.ghost]).toEqual([0, 'tourner', false]);
    // Seconds may be written with or without decimals, unlike the integer fields: 90 gives the
    // same budget as 90.0, whereas a size of 12.0 is refused.
    expect(level.budget.equals(new TimeBudget(90.0))).toBe(true);
    // Thresholds as low as 1 and 2 pass because a lines objective sets no score for them to
    // exceed; under the base level's 1000 points they would be refused.
    expect(levelOf(with_({ objective: { type: 'lines', lines: 3 }, stars: [1, 2] })).objective.equals(new LinesObjective(3))).toBe(true);
  });

  it('builds the board from letters, groups and specials', () => {
    const level = levelOf(with_({
      objective: { type: 'clearTargets' },
      stars: [1, 2],
      board: { cells: rows('IIL.....', 'IZZ.....'), groups: rows('abc.....', 'add.....'), specials: rows('.*......', 'B.......') },
    }));
    expect(level.board.rows.slice(6)).toEqual(['117.....', '155.....']);
    expect(level.objective).toBe(ClearTargetsObjective.instance);
    expect([level.board.countSpecial(SpecialBlock.target), level.board.countSpecial(SpecialBlock.bomb)]).toEqual([1, 1]);
    const n = 8;
    // Cells are indexed row by row, so row 6, column 1 is 6 × 8 + 1 = 49. The four indexes cover
    // the first two columns of the two bottom rows.
    const ids = [6 * n, 6 * n + 1, 7 * n, 7 * n + 1].map((i) => level.board.idAt(i));
    expect(ids).toEqual(['a', 'b', 'a', 'd'].map((c) => c.charCodeAt(0)));
  });

  it('numbers the pieces by region without groups', () => {
    const level = levelOf(with_({ board: { cells: rows('II.I....') } }));
    // Equality with the parsed board stands in for checking the ids by hand: without groups, the
    // letters must give the same board as the digit rows do.
    expect(level.board.equals(Board.parse(rows('11.1....')))).toBe(true);
  });

  // Cases without a direction expect clockwise, and "random" in the file becomes the policy
  // randomOther. Two cases sit on a limit: 5 seconds is the shortest time allowed, and min 3 with
  // max 3 is accepted because max may equal min.
  it.each([
    { shift: { rule: 'none' }, made: NeverShift.instance, trigger: NeverTrigger.instance, policy: DirectionPolicy.clockwise },
    { shift: { rule: 'pieces', direction: 'random', pieces: 7 }, made: new ShiftEveryPieces(7, LevelDirection.random), trigger: new PieceCountTrigger(7), policy: DirectionPolicy.randomOther },
    { shift: { rule: 'time', seconds: 5 }, made: new ShiftEverySeconds(5), trigger: new TimeTrigger(5.0, 2.0), policy: DirectionPolicy.clockwise },
    { shift: { rule: 'quadruple', safetyPieces: 12 }, made: new ShiftOnQuadruple(12), trigger: new QuadrupleTrigger(12), policy: DirectionPolicy.clockwise },
    { shift: { rule: 'random', direction: 'random', min: 3, max: 3 }, made: new ShiftRandomPieces(3, 3, LevelDirection.random), trigger: new RandomPieceCountTrigger(3, 3), policy: DirectionPolicy.randomOther },
    { shift: { rule: 'scripted', atPieces: [2, 9] }, made: new ScriptedShifts([2, 9]), trigger: new ScriptedTrigger([2, 9]), policy: DirectionPolicy.clockwise },
  ])('reads the shift $shift.rule and its engine rule', ({ shift, made, trigger, policy }) => {
    const level = levelOf(with_({ shift }));
    expect(level.shift.equals(made)).toBe(true);
    // The level's own settings are passed in, since a trigger may need more than the shift's
    // numbers: the time trigger is expected with 2.0 beside its 5 seconds.
    const rule = level.shift.rule(level.settings);
    // Policies are compared by identity, so the rule has to hand out the shared constant and not
    // an equal copy.
    expect(rule.policy).toBe(policy);
    expect(rule.trigger).toEqual(trigger);
    // toEqual ignores the class of the objects it compares, so two kinds of trigger with matching
    // fields would pass as equal. This check tells them apart.
    expect(rule.trigger).toBeInstanceOf(trigger.constructor);
  });

  it('reports NeverShift as clockwise with the constant trigger', () => {
    // No shift ever takes place, yet the direction has a definite value, so code that reads it
    // needs no special case for a level without shifts.
    expect(NeverShift.instance.direction).toBe(LevelDirection.clockwise);
    // The trigger is the one shared instance, whatever settings are passed.
    expect(NeverShift.instance.trigger(GameSettings.defaults)).toBe(NeverTrigger.instance);
  });
});

describe('LevelIndex', () => {
  const indexOf = (text: string): LevelIndex => LevelIndex.fromJson(decodeJson(text));
  // Yields l0, l1, l2 and so on, which are valid and distinct, so an index case fails on the fault
  // it adds and not on its level list.
  const ids = (count: number): string[] => Array.from({ length: count }, (_, i) => `l${i}`);
  // The given fields come last and override the defaults. The 25 levels are the total that the
  // sizes of the tours must add up to.
  const file = (fields: Json): string => JSON.stringify({ format: 1, levels: ids(25), ...fields });

  // Here too the first fault found is the one expected. A tour with a stray key also has a size of
  // 25, above the limit of 20, and the key is reported. A tour of 21 does not add up to the 25
  // levels either, but its own size is reported first. The sum is compared last: 10 + 14 gives the
  // 24 of the final message. A repeated id is placed at its second appearance, so a, b, a fails at
  // levels[2].
  it.each([
    { name: 'not an object', text: '[]', path: 'index', message: 'attendu : un objet' },
    { name: 'a stray key first', text: '{"format": 2, "niveaux": []}', path: 'index.niveaux', message: 'clé inconnue' },
    { name: 'format as text', text: file({ format: '1' }), path: 'index.format', message: 'version attendue : 1' },
    { name: 'format 2', text: file({ format: 2 }), path: 'index.format', message: 'version attendue : 1' },
    { name: 'no levels', text: file({ levels: [] }), path: 'index.levels', message: 'attendu : 1 à 1000 identifiants de niveau' },
    { name: '1001 levels', text: file({ levels: ids(1001) }), path: 'index.levels', message: 'attendu : 1 à 1000 identifiants de niveau' },
    { name: 'a level twice', text: file({ levels: ['a', 'b', 'a'] }), path: 'index.levels[2]', message: 'attendu : un identifiant de niveau valide et unique' },
    { name: 'a bad level id', text: file({ levels: ['a', 'B'] }), path: 'index.levels[1]', message: 'attendu : un identifiant de niveau valide et unique' },
    { name: 'empty tours', text: file({ tours: [] }), path: 'index.tours', message: 'attendu : une liste' },
    { name: 'null tours', text: file({ tours: null }), path: 'index.tours', message: 'attendu : une liste' },
    { name: 'a tour that is no object', text: file({ tours: [3] }), path: 'index.tours[0]', message: 'attendu : un objet' },
    { name: 'a stray tour key', text: file({ tours: [{ id: 'a', size: 25, nom: 'x' }] }), path: 'index.tours[0].nom', message: 'clé inconnue' },
    { name: 'a tour id twice', text: file({ tours: [{ id: 'a', size: 5 }, { id: 'a', size: 20 }] }), path: 'index.tours[1].id', message: 'attendu : un identifiant valide et unique' },
    { name: 'a tour of 21', text: file({ tours: [{ id: 'a', size: 21 }] }), path: 'index.tours[0].size', message: 'attendu : 1 à 20 niveaux' },
    { name: 'a tour size 5.0', text: file({ tours: [{ id: 'a', size: 5 }] }).replace('"size":5', '"size":5.0'), path: 'index.tours[0].size', message: 'attendu : 1 à 20 niveaux' },
    { name: 'a name with a hyphen', text: file({ tours: [{ id: 'a', size: 5, name: 'a-b' }] }), path: 'index.tours[0].name', message: 'attendu : une clé' },
    { name: 'a novelty in upper case', text: file({ tours: [{ id: 'a', size: 5, novelty: 'Bases' }] }), path: 'index.tours[0].novelty', message: 'attendu : une clé' },
    { name: 'sizes short of the list', text: file({ tours: [{ id: 'a', size: 10 }, { id: 'b', size: 14 }] }), path: 'index.tours', message: '24 niveaux dans les tournées, 25 dans la liste' },
  ])('fault: $name', ({ text, path, message }) => {
    expect(faultOf(LevelIndex.fromJson, text)).toEqual([path, message]);
  });

  // Covers a list shorter than a tour, one that fills a tour exactly and one with a remainder: 25
  // levels give 10, 10 and 5. At 10 there must be no empty second tour.
  it.each([
    { count: 1, tours: [['m01', 1]] },
    { count: 10, tours: [['m01', 10]] },
    { count: 25, tours: [['m01', 10], ['m02', 10], ['m03', 5]] },
  ])('cuts $count levels without tours into tours of ten', ({ count, tours }) => {
    const index = indexOf(JSON.stringify({ format: 1, levels: ids(count) }));
    // A default tour has a null name, so code that shows one must cope without it.
    expect(index.tours.map((t) => [t.id, t.size, t.name])).toEqual(tours.map(([id, size]) => [id, size, null]));
  });

  // The longest list the reader accepts, 1000 levels, makes 100 tours. Numbers are padded to two
  // digits but not cut to two, so index 9 is m10 and index 99 is m100.
  it('names the hundredth default tour m100', () => {
    const index = new LevelIndex(ids(1000));
    expect([index.tours.length, index.tours[9].id, index.tours[99].id]).toEqual([100, 'm10', 'm100']);
  });

  it('places positions in tours of 10, 10 and 5', () => {
    const index = new LevelIndex(ids(25));
    // The pair is the tour and the place inside it, both counted from 0. Position 24 comes after
    // the 20 levels of the first two tours, hence [2, 4].
    expect([0, 9, 10, 24].map((p) => index.placeOf(p))).toEqual([[0, 0], [0, 9], [1, 0], [2, 4]]);
    // Tour 3 does not exist, yet its start is accepted and equals the number of levels. So
    // firstOf(t + 1) gives the end of tour t, even for the last one.
    expect([0, 1, 2, 3].map((t) => index.firstOf(t))).toEqual([0, 10, 20, 25]);
    // Unlike firstOf, placeOf accepts no position past the last level: 25 already throws.
    expect(() => index.placeOf(25)).toThrow(RangeError);
    expect(() => index.placeOf(-1)).toThrow(RangeError);
    expect(() => index.firstOf(4)).toThrow(RangeError);
  });

  it('reads given tours with their names, null counting as absent', () => {
    const index = indexOf(file({ tours: [{ id: 'a', size: 20, name: 'ville', novelty: 'bases' }, { id: 'b', size: 5, name: null }] }));
    // The expected first tour is built without the novelty, so that key is checked in the file but
    // plays no part in equality. A null name equals an omitted one.
    expect(index.equals(new LevelIndex(ids(25), { tours: [new LevelTour('a', 20, 'ville'), new LevelTour('b', 5)] }))).toBe(true);
    // Given sizes replace the cut into tens: the first tour holds 20 levels, so position 21 is the
    // second level of the second tour.
    expect(index.placeOf(21)).toEqual([1, 1]);
  });

  // The two readers differ on purpose in these points. Sharing one integer or optional-text helper
  // between them would change which files are accepted.
  it('keeps as specified: format 1.0 passes in an index and fails in a level; a null name passes in an index and null fails in a level', () => {
    // The index accepts 1.0 as version 1, although it refuses 5.0 as a tour size, so the leniency
    // belongs to this field and not to the numbers of the whole file.
    expect(indexOf(file({}).replace('"format":1', '"format":1.0')).levels).toHaveLength(25);
    expect(faultOf(Level.fromJson, JSON.stringify(base()).replace('"format":1', '"format":1.0'))).toEqual(['format', int(1, 1000)]);
    expect(indexOf(file({ tours: [{ id: 'a', size: 20, name: null }, { id: 'b', size: 5 }] })).tours[0].name).toBeNull();
    // Only the path is compared here; the wording for a null intro is already fixed by the table
    // of faults.
    expect(faultOf(Level.fromJson, JSON.stringify(with_({ intro: null })))[0]).toBe('intro');
  });
});

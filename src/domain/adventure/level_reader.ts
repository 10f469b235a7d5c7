/*
 * Turns the decoded JSON of a level into checked, typed fields, or stops at the first value that
 * breaks a rule. `readLevel` drives the work: it refuses unknown keys, then reads the sections one
 * after the other through a helper for each. Some sections set limits for later ones, so the order
 * matters: the size shapes the board, the board decides whether the objective and shift rule are
 * allowed, the objective bounds the stars, and the budget bounds scripted shifts. The module keeps
 * no state between calls; its tables only describe the accepted keys, names and ranges.
 */
import { Board } from '../board';
import { jsonField, jsonKeys } from '../json/lexical_json';
import { SpecialBlock } from '../special_block';
import { contentIdPattern, fault, hasKey, integerAt, objectAt, onlyKeys } from './content_reader';
import type { LevelFields } from './level';
import { type LevelBudget, PieceBudget, TimeBudget } from './level_budget';
import { LevelDirection } from './level_direction';
import {
  CascadeObjective, ClearTargetsObjective, LinesObjective, type LevelObjective, ScoreObjective, SurviveShiftsObjective,
} from './level_objective';
import {
  type LevelShift, type LevelShiftKind, NeverShift, ScriptedShifts, ShiftEveryPieces, ShiftEverySeconds, ShiftOnQuadruple,
  ShiftRandomPieces,
} from './level_shift';
import { StarThresholds } from './star_thresholds';

/**
 * The full set of keys allowed at the top level. A new level field has to be added here as well as
 * read in `readLevel`, or files that use it are refused before the field is looked at.
 */
const levelKeys = [
  'format', 'id', 'size', 'budget', 'board', 'objective', 'stars', 'shift', 'entryRows', 'startLevel', 'seed', 'intro',
  'ghost',
] as const;

/**
 * The order matters: a letter's place here plus one is the digit handed to `Board.parse`, so
 * reordering the letters would change the blocks of existing boards.
 */
const pieceLetters = 'IOTSZJL';
/**
 * Upper bound of both star thresholds. It is ten times the highest score objective, so the lower
 * bound `points + 1` still leaves room for two rising thresholds.
 */
const maxStars = 100000000;

/** Each objective type with the one key that carries its number and that number's range. */
const objectiveTypes: Record<LevelObjective['kind'], { key: string; low: number; high: number } | null> = {
  score: { key: 'points', low: 1, high: 10000000 },
  lines: { key: 'lines', low: 1, high: 999 },
  clearTargets: null,
  surviveShifts: { key: 'shifts', low: 1, high: 99 },
  cascade: { key: 'steps', low: 1, high: 10 },
};
/**
 * Taken from the table's keys, so the accepted names and the list shown in the error message
 * cannot drift apart from it.
 */
const objectiveNames = Object.keys(objectiveTypes) as LevelObjective['kind'][];
/**
 * Every key that some objective uses. This first filter catches unknown keys; `readObjective` then
 * refuses known keys that belong to another type.
 */
const objectiveKeys = ['type', 'points', 'lines', 'shifts', 'steps'];

/** Each shift rule with the keys of its numbers. */
const shiftRules: Record<LevelShiftKind, readonly string[]> = {
  none: [],
  pieces: ['pieces'],
  time: ['seconds'],
  quadruple: ['safetyPieces'],
  random: ['min', 'max'],
  scripted: ['atPieces'],
};
const shiftNames = Object.keys(shiftRules) as LevelShiftKind[];
/**
 * The keys of all rules together, plus `rule` and `direction`; `readShift` narrows them to the
 * chosen rule afterwards.
 */
const shiftKeys = ['rule', 'direction', 'pieces', 'seconds', 'safetyPieces', 'min', 'max', 'atPieces'];

/**
 * Reads a decoded level file into the fields of a `Level`, checking in a
 * fixed order and throwing a `LevelFormatException` at the first fault.
 */
export function readLevel(json: unknown): LevelFields {
  const file = objectAt(json, 'niveau');
  onlyKeys(file, levelKeys, '');

  const format = integerAt(file, 'format', 'format', 1, 1000);
  // Another whole number in range gets a message naming the version found, while a missing or
  // malformed format already fails in the read above.
  if (format !== 1) fault('format', 'version ' + format + ' non prise en charge (attendue : ' + 1 + ')');

  const id = jsonField(file, 'id');
  // Code after a `fault` call relies on it not returning: that is what narrows `id` to a string
  // for the pattern test below.
  if (typeof id !== 'string') fault('id', 'attendu : un texte');
  if (!contentIdPattern.test(id)) fault('id', 'attendu : minuscules, chiffres et tirets, 40 caractères au plus');

  const size = integerAt(file, 'size', 'size', 8, 20);
  const budget = readBudget(jsonField(file, 'budget'));
  const board = hasKey(file, 'board') ? readBoard(jsonField(file, 'board'), size) : Board.empty(size);

  const objective = readObjective(jsonField(file, 'objective'));
  // Without this check, a start board with no target would meet the objective at once, since
  // `LevelRun` counts it as met when no target is left.
  if (objective === ClearTargetsObjective.instance && board.countSpecial(SpecialBlock.target) === 0) {
    fault('objective', '« clearTargets » demande au moins une cible sur le plateau de départ');
  }

  // With a score objective the two-star threshold must lie above the winning score: for 5000
  // points, the thresholds can be no lower than 5001 and 5002. Other objectives start from 1.
  const stars = readStars(jsonField(file, 'stars'), objective instanceof ScoreObjective ? objective.points + 1 : 1);

  // A scripted shift may not name a piece beyond the piece budget; the joker's extra pieces are
  // not counted in. A time budget has no piece count, so 999 applies, the same ceiling as for a
  // piece budget.
  const shift = readShift(jsonField(file, 'shift'), budget instanceof PieceBudget ? budget.pieces : 999);
  // Comparing by identity works because `readShift` returns this one shared instance for the rule
  // `none`.
  if (shift === NeverShift.instance
    && (board.countSpecial(SpecialBlock.pivot) > 0 || board.countSpecial(SpecialBlock.feather) > 0)) {
    fault('shift', 'un pivot ou une plume demande une règle de morvoli');
  }

  const entryRows = integerAt(file, 'entryRows', 'entryRows', 1, 8);
  const startLevel = hasKey(file, 'startLevel') ? integerAt(file, 'startLevel', 'startLevel', 1, 20) : 1;
  // Null means the level fixes no seed, and the level engine then uses the one given to `start`.
  // Zero is a real seed and must not be treated as missing.
  const seed = hasKey(file, 'seed') ? integerAt(file, 'seed', 'seed', 0, 2147483647) : null;

  let intro: string | null = null;
  if (hasKey(file, 'intro')) {
    const value = jsonField(file, 'intro');
    if (typeof value !== 'string') fault('intro', 'attendu : un texte');
    if (!contentIdPattern.test(value)) fault('intro', 'attendue : une clé en minuscules, chiffres et tirets');
    intro = value;
  }

  let ghost = true;
  if (hasKey(file, 'ghost')) {
    const value = jsonField(file, 'ghost');
    if (typeof value !== 'boolean') fault('ghost', 'attendu : true ou false');
    ghost = value;
  }

  return { id, size, entryRows, startLevel, seed, budget, board, shift, objective, stars, intro, ghost };
}

function readBudget(value: unknown): LevelBudget {
  const budget = objectAt(value, 'budget');
  onlyKeys(budget, ['pieces', 'seconds'], 'budget.');
  // Unknown keys are already refused, so a single key can only be `pieces` or `seconds`. That is
  // why the code below reads `seconds` without testing for it.
  if (jsonKeys(budget).length !== 1) fault('budget', 'attendu : soit « pieces », soit « seconds »');
  if (hasKey(budget, 'pieces')) return new PieceBudget(integerAt(budget, 'pieces', 'budget.pieces', 1, 999));
  return new TimeBudget(numberAt(budget, 'seconds', 'budget.seconds', 10, 900));
}

/** A finite number (integer or decimal) within low..high. */
function numberAt(object: Record<string, unknown>, key: string, path: string, low: number, high: number): number {
  const value = jsonField(object, key);
  if (typeof value !== 'number' || !Number.isFinite(value) || value < low || value > high) {
    fault(path, 'attendu : un nombre de ' + low + ' à ' + high);
  }
  return value;
}

function readBoard(value: unknown, size: number): Board {
  const section = objectAt(value, 'board');
  onlyKeys(section, ['cells', 'groups', 'specials'], 'board.');

  const cells = readRows(jsonField(section, 'cells'), size, 'board.cells');
  // Translates each row from piece letters to digits and keeps the holes: `T` stands at index 2
  // and becomes `3`, so `..TT` becomes `..33`.
  const digits = cells.map((row, i) => {
    let out = '';
    let hasHole = false;
    for (const character of row) {
      if (character === '.') {
        hasHole = true;
        out += '.';
        continue;
      }
      const piece = pieceLetters.indexOf(character);
      if (piece < 0 || character.length !== 1) {
        fault(rowPath('board.cells', i), 'caractère « ' + character + ' » inconnu (attendu : . ou ' + pieceLetters + ')');
      }
      out += String(piece + 1);
    }
    // A row without a hole would be a complete line before the first piece is played.
    if (!hasHole) fault(rowPath('board.cells', i), 'rangée pleine au départ');
    return out;
  });

  let groups: string[] | null = null;
  if (hasKey(section, 'groups')) {
    groups = readRows(jsonField(section, 'groups'), size, 'board.groups');
    // Groups must cover exactly the filled cells: a dot over a block is refused, and so is a mark
    // over a hole.
    matchCells(groups, cells, 'board.groups', (character, filled) => (character === '.') !== filled);
  }

  let specials: string[] | null = null;
  if (hasKey(section, 'specials')) {
    specials = readRows(jsonField(section, 'specials'), size, 'board.specials');
    // Specials are looser than groups: a dot is accepted over any cell, but a special character
    // needs a filled cell beneath it and must be one that `SpecialBlock` knows.
    matchCells(specials, cells, 'board.specials',
      (character, filled) => character === '.' || (filled && SpecialBlock.fromChar(character) !== null));
  }

  const board = Board.parse(digits, groups);
  return specials === null ? board : SpecialBlock.apply(board, specials);
}

function rowPath(section: string, row: number): string {
  return section + '[' + row + ']';
}

/** A list of exactly `size` texts of exactly `size` characters each. */
function readRows(value: unknown, size: number, path: string): string[] {
  if (!Array.isArray(value) || value.length !== size) fault(path, 'attendu : ' + size + ' rangées de texte');
  return value.map((row: unknown, i) => {
    // The length test makes all three grids square and equal in size, so `matchCells` can index
    // `cells` with the same row and column without a bounds check.
    if (typeof row !== 'string' || row.length !== size) fault(rowPath(path, i), 'attendu : ' + size + ' caractères');
    return row;
  });
}

/** Row by row, column by column, each character of `rows` must fit the cell of `cells` below it. */
function matchCells(
  rows: readonly string[],
  cells: readonly string[],
  path: string,
  fits: (character: string, filled: boolean) => boolean,
): void {
  rows.forEach((row, i) => {
    for (let j = 0; j < row.length; j++) {
      const character = row[j];
      if (!fits(character, cells[i][j] !== '.')) {
        fault(rowPath(path, i), 'caractère « ' + character + ' » colonne ' + j + ' incompatible avec board.cells');
      }
    }
  });
}

function readObjective(value: unknown): LevelObjective {
  const section = objectAt(value, 'objective');
  onlyKeys(section, objectiveKeys, 'objective.');
  const type = jsonField(section, 'type');
  if (typeof type !== 'string') fault('objective.type', 'attendu : un texte');
  if (!(objectiveNames as string[]).includes(type)) {
    fault('objective.type', '« ' + type + ' » inconnu (attendu : ' + objectiveNames.join(', ') + ')');
  }
  const kind = type as LevelObjective['kind'];
  const own = objectiveTypes[kind];
  // A key of another type is refused even if its value is valid: `points` in a `lines` objective
  // fails at `objective.points`. For `clearTargets`, `own` is null and nothing but `type` passes.
  for (const key of jsonKeys(section)) {
    if (key !== 'type' && key !== own?.key) fault('objective.' + key, 'sans objet pour l’objectif « ' + type + ' »');
  }
  if (own === null) return ClearTargetsObjective.instance;
  const number = integerAt(section, own.key, 'objective.' + own.key, own.low, own.high);
  switch (kind) {
    case 'score': return new ScoreObjective(number);
    case 'lines': return new LinesObjective(number);
    case 'surviveShifts': return new SurviveShiftsObjective(number);
    // Only `cascade` gets here, because `clearTargets` has returned above. A new objective type
    // needs its own case, or it would be built as a cascade.
    default: return new CascadeObjective(number);
  }
}

function readStars(value: unknown, low: number): StarThresholds {
  if (!Array.isArray(value) || value.length !== 2) {
    fault('stars', 'attendu : deux seuils de score [deux étoiles, trois étoiles]');
  }
  const two = integerAt(value, 0, 'stars[0]', low, maxStars);
  // The thresholds must rise strictly, so equal values are refused: after 8000, the third star
  // needs at least 8001.
  const three = integerAt(value, 1, 'stars[1]', two + 1, maxStars);
  return new StarThresholds(two, three);
}

/** `pieceLimit`: the highest piece number a scripted shift may name. */
function readShift(value: unknown, pieceLimit: number): LevelShift {
  const section = objectAt(value, 'shift');
  onlyKeys(section, shiftKeys, 'shift.');
  const rule = jsonField(section, 'rule');
  if (typeof rule !== 'string') fault('shift.rule', 'attendu : un texte');
  if (!(shiftNames as string[]).includes(rule)) {
    fault('shift.rule', '« ' + rule + ' » inconnue (attendue : ' + shiftNames.join(', ') + ')');
  }
  const kind = rule as LevelShiftKind;
  const own = shiftRules[kind];
  for (const key of jsonKeys(section)) {
    // `direction` is let through for every rule here, so that `none` can refuse it below with its
    // own message.
    if (key !== 'rule' && key !== 'direction' && !own.includes(key)) {
      fault('shift.' + key, 'sans objet pour la règle « ' + rule + ' »');
    }
  }
  if (kind === 'none') {
    if (hasKey(section, 'direction')) fault('shift.direction', 'sans objet sans morvoli');
    return NeverShift.instance;
  }

  // A rule that gives no direction turns clockwise.
  let direction = LevelDirection.clockwise;
  if (hasKey(section, 'direction')) {
    const name = jsonField(section, 'direction');
    const found = typeof name === 'string' ? LevelDirection.byName(name) : null;
    if (found === null) fault('shift.direction', 'attendue : « clockwise » ou « random »');
    direction = found;
  }

  switch (kind) {
    case 'pieces':
      return new ShiftEveryPieces(integerAt(section, 'pieces', 'shift.pieces', 1, 99), direction);
    case 'time':
      return new ShiftEverySeconds(numberAt(section, 'seconds', 'shift.seconds', 5, 600), direction);
    case 'quadruple':
      return new ShiftOnQuadruple(integerAt(section, 'safetyPieces', 'shift.safetyPieces', 1, 99), direction);
    case 'random': {
      const min = integerAt(section, 'min', 'shift.min', 1, 99);
      // The minimum just read is the lower bound of the maximum. The two may be equal, which
      // leaves a range of one value.
      return new ShiftRandomPieces(min, integerAt(section, 'max', 'shift.max', min, 99), direction);
    }
    default:
      return new ScriptedShifts(readScript(jsonField(section, 'atPieces'), pieceLimit), direction);
  }
}

function readScript(value: unknown, limit: number): number[] {
  if (!Array.isArray(value) || value.length < 1 || value.length > 50) {
    fault('shift.atPieces', 'attendu : 1 à 50 numéros de pièce');
  }
  const counts: number[] = [];
  for (let i = 0; i < value.length; i++) {
    // Each number must exceed the one before, which rules out duplicates and disorder: in `[5, 5]`
    // the second entry must be at least 6 and is refused.
    const low = i === 0 ? 1 : counts[i - 1] + 1;
    counts.push(integerAt(value, i, 'shift.atPieces[' + i + ']', low, limit,
      'attendu : un numéro de pièce croissant, de ' + low + ' à ' + limit));
  }
  return counts;
}

// The levels of a content folder as a table, one line per level in play
// order, worded with the app's English adventure texts, for reviewing the
// curriculum: what each level teaches, asks and allows.
import { GameContent } from '../src/core/content/game_content';
import { JsonSyntaxError } from '../src/core/json/ordered_json';
import type { Level } from '../src/domain/adventure/level';
import { LevelFormatException } from '../src/domain/adventure/level_format_exception';
import { LevelIndex } from '../src/domain/adventure/level_index';
import { SpecialBlock } from '../src/domain/special_block';
import { LevelLibrary } from '../src/features/adventure/level_library';
import { AdventureTexts } from '../src/l10n/adventure_texts';
import { lookupAppLocalizations } from '../src/l10n/app_localizations';
import { FileContentSource } from '../src/runtime/file_content_source';

/** The table's lines (a header, then one line per readable level) and one line per file that did not read. */
export interface ContentTable {
  readonly lines: readonly string[];
  readonly faults: readonly string[];
}

const english = lookupAppLocalizations('en');
const none = '-';

export const tableColumns = ['#', 'id', 'novelty', 'objective', 'budget', 'shift', 'size', 'specials', 'seed', 'stars'] as const;

/** The cells of a level's line; `position` is its place in the level list, from 0. */
export function levelCells(level: Level, position: number): string[] {
  const budget = level.budget.kind === 'pieces'
    ? english.plural(level.budget.pieces, `${level.budget.pieces} piece`, `${level.budget.pieces} pieces`)
    : AdventureTexts.clock(english, level.budget.seconds);
  const direction = AdventureTexts.shiftDirection(english, level.shift);
  const shift = AdventureTexts.shiftRule(english, level.shift) + (direction === null ? '' : ` (${direction})`);
  const specials = SpecialBlock.values
    .map((block) => [block.name, level.board.countSpecial(block)] as const)
    .filter(([, count]) => count > 0)
    .map(([name, count]) => `${name} ${count}`)
    .join(', ');
  return [
    String(position + 1),
    level.id,
    level.intro ?? none,
    AdventureTexts.objective(english, level),
    budget,
    shift,
    `${level.size}x${level.size}`,
    specials === '' ? none : specials,
    level.seed === null ? none : String(level.seed),
    `${level.stars.two}/${level.stars.three}`,
  ];
}

/** Rows of cells as lines, each column as wide as its widest cell, two spaces apart. */
export function alignRows(rows: readonly (readonly string[])[]): string[] {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  return rows.map((row) => row.map((cell, column) => cell.padEnd(widths[column])).join('  ').trimEnd());
}

/** What went wrong reading a content file, in the form the app shows format faults. */
function faultOf(error: unknown, file: string): string {
  if (error instanceof LevelFormatException) return String(error);
  if (error instanceof JsonSyntaxError) return String(new LevelFormatException(file, 'JSON illisible (' + error.message + ')'));
  return String(new LevelFormatException(file, 'lecture impossible (' + (error as Error).message + ')'));
}

/** The table of the content folder `root` (the folder holding "levels/index.json"). */
export async function contentTable(root: string): Promise<ContentTable> {
  const library = new LevelLibrary(new GameContent(new FileContentSource(root)));
  let index: LevelIndex;
  try {
    index = await library.index();
  } catch (error) {
    const fault = error instanceof LevelFormatException ? error.withPathPrefix('levels/index.json, ') : error;
    return { lines: [], faults: [faultOf(fault, 'levels/index.json')] };
  }
  const rows: string[][] = [[...tableColumns]];
  const faults: string[] = [];
  for (const [position, id] of index.levels.entries()) {
    try {
      rows.push(levelCells(await library.load(id), position));
    } catch (error) {
      faults.push(faultOf(error, `levels/${id}.json`));
    }
  }
  return { lines: alignRows(rows), faults };
}

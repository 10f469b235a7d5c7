// Checks a content folder the way the app reads it: the level index and
// every level file through the strict readers, then the rules across files.
import { readdir, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { GameContent } from '../src/core/content/game_content';
import { JsonSyntaxError } from '../src/core/json/ordered_json';
import { Level } from '../src/domain/adventure/level';
import { LevelFormatException } from '../src/domain/adventure/level_format_exception';
import { LevelIndex } from '../src/domain/adventure/level_index';
import { FileContentSource } from '../src/runtime/file_content_source';

/** What a check found: one line per fault, in a stable order, and a summary when there is none. */
export interface ContentReport {
  readonly faults: readonly string[];
  readonly summary: string;
}

const indexFile = 'levels/index.json';

/** "Niveau invalide, " + path + " : " + message: the form the app shows. */
function faultLine(path: string, message: string): string {
  return String(new LevelFormatException(path, message));
}

/**
 * Reads the content file `name` with `reader`; on failure returns the fault
 * line, with the file's path ahead of the reader's path.
 */
async function readFile<T>(content: GameContent, name: string, reader: (json: unknown) => T): Promise<T | string> {
  const file = name + '.json';
  try {
    return reader(await content.loadData(name));
  } catch (error) {
    if (error instanceof LevelFormatException) return String(error.withPathPrefix(file + ', '));
    if (error instanceof JsonSyntaxError) {
      return faultLine(file, 'JSON illisible (' + (error as Error).message + ')');
    }
    return faultLine(file, 'lecture impossible (' + (error as Error).message + ')');
  }
}

/** The level files of the folder's "levels" folder by id (file name without ".json"), sorted. */
async function levelFileIds(root: string): Promise<string[]> {
  let names: string[];
  try {
    names = await readdir(join(root, 'levels'));
  } catch {
    return [];
  }
  return names
    .filter((name) => name.endsWith('.json') && name !== 'index.json')
    .map((name) => name.slice(0, -'.json'.length))
    .sort();
}

/**
 * Checks the content folder `root` (the folder holding "levels/index.json");
 * `shown` names the folder in the report.
 */
export async function checkContent(root: string, shown = root): Promise<ContentReport> {
  const isFolder = await stat(root).then((s) => s.isDirectory(), () => false);
  if (!isFolder) {
    return { faults: [faultLine(indexFile, 'index des niveaux absent (dossier ' + shown + ' introuvable)')], summary: '' };
  }

  const content = new GameContent(new FileContentSource(root));
  const faults: string[] = [];
  const ids = await levelFileIds(root);

  let index: LevelIndex | null = null;
  if (!(await stat(join(root, indexFile)).then((s) => s.isFile(), () => false))) {
    faults.push(faultLine(indexFile, 'index des niveaux absent (dans ' + shown + ')'));
  } else {
    const read = await readFile(content, 'levels/index', LevelIndex.fromJson);
    if (typeof read === 'string') faults.push(read);
    else index = read;
  }

  for (const id of ids) {
    const read = await readFile(content, 'levels/' + id, Level.fromJson);
    if (typeof read === 'string') faults.push(read);
    else if (read.id !== id) faults.push(faultLine('levels/' + id + '.json, id', '« ' + read.id + ' » au lieu de « ' + id + ' »'));
  }

  if (index !== null) {
    const files = new Set(ids);
    const listed = new Set(index.levels);
    index.levels.forEach((id, i) => {
      if (!files.has(id)) faults.push(faultLine(indexFile + ', index.levels[' + i + ']', 'fichier levels/' + id + '.json absent'));
    });
    for (const id of ids) {
      if (!listed.has(id)) faults.push(faultLine('levels/' + id + '.json', 'absent de ' + indexFile));
    }
  }

  const summary = index === null ? '' : `content ok: ${index.levels.length} levels in ${index.tours.length} tours`;
  return { faults, summary };
}

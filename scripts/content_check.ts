// Checks a content folder the way the app reads it: the level index, every
// level file and the tours' art files through the strict readers, then the
// rules across files and the pictures the files name.
import { readdir, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { GameContent } from '../src/core/content/game_content';
import { JsonSyntaxError } from '../src/core/json/ordered_json';
import type { Level } from '../src/domain/adventure/level';
import { LevelFormatException } from '../src/domain/adventure/level_format_exception';
import { LevelIndex } from '../src/domain/adventure/level_index';
import { LevelLibrary, levelIndexContentName } from '../src/features/adventure/level_library';
import { FileContentSource } from '../src/runtime/file_content_source';
import { artFaults } from './content_art';
import { bustFaults } from './content_busts';
import { castTextFaults, entryZoneFault, noveltyFaults, tourNameFaults } from './content_rules';

/** What a check found: one line per fault, in a stable order, and a summary when there is none. */
export interface ContentReport {
  readonly faults: readonly string[];
  readonly summary: string;
}

const indexFile = levelIndexContentName + '.json';

/** "Niveau invalide, " + path + " : " + message: the form the app shows. */
function faultLine(path: string, message: string): string {
  return String(new LevelFormatException(path, message));
}

/**
 * Runs `read` on the content file `file`; on failure returns the fault
 * line. Format faults come with their own paths, which `prefix` goes ahead
 * of (the level library already names the level file).
 */
async function readFile<T>(file: string, prefix: string, read: () => Promise<T>): Promise<T | string> {
  try {
    return await read();
  } catch (error) {
    if (error instanceof LevelFormatException) return String(error.withPathPrefix(prefix));
    if (error instanceof JsonSyntaxError) {
      return faultLine(file, 'JSON illisible (' + (error as Error).message + ')');
    }
    return faultLine(file, 'lecture impossible (' + (error as Error).message + ')');
  }
}

const isFile = (path: string) => stat(path).then((s) => s.isFile(), () => false);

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
  const library = new LevelLibrary(content);
  const faults: string[] = [];
  const ids = await levelFileIds(root);

  let index: LevelIndex | null = null;
  if (!(await isFile(join(root, indexFile)))) {
    faults.push(faultLine(indexFile, 'index des niveaux absent (dans ' + shown + ')'));
  } else {
    const read = await readFile(indexFile, indexFile + ', ', () => library.index());
    if (typeof read === 'string') faults.push(read);
    else index = read;
  }

  const levels = new Map<string, Level>();
  for (const id of ids) {
    const read = await readFile(`levels/${id}.json`, '', () => library.load(id));
    if (typeof read === 'string') {
      faults.push(read);
      continue;
    }
    levels.set(id, read);
    const entry = entryZoneFault(read);
    if (entry !== null) faults.push(String(entry));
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
    // The novelties are judged along the whole play order: with a level
    // missing or unread, what it introduces is unknown, so they wait.
    const played = index.levels.flatMap((id) => levels.get(id) ?? []);
    if (played.length === index.levels.length) faults.push(...noveltyFaults(played).map(String));
    faults.push(...tourNameFaults(index).map(String));
    faults.push(...(await artFaults(root, content, index)));
  }
  faults.push(...(await bustFaults(root, content, index)));
  // The cast's lines ship with the app, whatever the folder holds.
  faults.push(...castTextFaults());

  const summary = index === null ? '' : `content ok: ${index.levels.length} levels in ${index.tours.length} tours`;
  return { faults, summary };
}

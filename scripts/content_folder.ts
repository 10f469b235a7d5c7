// Reads the adventure's content files from a folder on disk, synchronously:
// the level index and the levels it lists, with the strict readers the app
// uses.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { decodeJson } from '../src/core/json/ordered_json';
import { Level } from '../src/domain/adventure/level';
import { LevelFormatException } from '../src/domain/adventure/level_format_exception';
import { LevelIndex } from '../src/domain/adventure/level_index';

export class ContentFolder {
  constructor(readonly root: string) {}

  /** The level index, "levels/index.json". */
  index(): LevelIndex {
    return this.read('levels/index', LevelIndex.fromJson);
  }

  /** The level of an id the index lists. */
  level(id: string): Level {
    return this.read(`levels/${id}`, Level.fromJson);
  }

  private read<T>(name: string, reader: (json: unknown) => T): T {
    const path = join(this.root, `${name}.json`);
    let text: string;
    try {
      text = readFileSync(path, 'utf8');
    } catch (error) {
      throw new Error(`cannot read ${path}: ${(error as NodeJS.ErrnoException).code ?? String(error)}`);
    }
    try {
      return reader(decodeJson(text));
    } catch (error) {
      if (error instanceof LevelFormatException) throw new Error(`${path}: ${error.withPathPrefix(`${name}.json, `)}`);
      throw new Error(`${path} is not JSON: ${(error as Error).message}`);
    }
  }
}

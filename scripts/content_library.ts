// The level library over a content folder on disk, for the headless tools:
// the same loader and strict readers as the app, faults named by their file.
import { GameContent } from '../src/core/content/game_content';
import type { Level } from '../src/domain/adventure/level';
import { LevelFormatException } from '../src/domain/adventure/level_format_exception';
import type { LevelIndex } from '../src/domain/adventure/level_index';
import { LevelLibrary } from '../src/features/adventure/level_library';
import { FileContentSource } from '../src/runtime/file_content_source';

/** The level library of the content folder `root`. */
export function folderLibrary(root: string): LevelLibrary {
  return new LevelLibrary(new GameContent(new FileContentSource(root)));
}

/** The index and every level it lists, in play order, or the first fault as an `Error` with its text form. */
export async function loadAllLevels(library: LevelLibrary): Promise<{ index: LevelIndex; levels: Map<string, Level> }> {
  try {
    const index = await library.index();
    const levels = new Map<string, Level>();
    for (const id of index.levels) levels.set(id, await library.load(id));
    return { index, levels };
  } catch (error) {
    if (error instanceof LevelFormatException) throw new Error(error.toString());
    throw error;
  }
}

import { GameContent } from '../../core/content/game_content';
import { KeptReads } from '../../core/kept_reads';
import type { Level } from '../../domain/adventure/level';
import { LevelFormatException } from '../../domain/adventure/level_format_exception';
import { LevelIndex } from '../../domain/adventure/level_index';
import { lazyModule } from '../common/lazy_screen';

/** The reader of level files, which comes with the first level read: the map shows without it. */
const levelReader = lazyModule(() => import('../../domain/adventure/level').then((module) => module.Level));

/** The content name of the level index. */
export const levelIndexContentName = 'levels/index';

/** The content name of a level file. */
export function levelContentName(id: string): string {
  return 'levels' + '/' + id;
}

/**
 * The screens' only reader of the level index and the levels: it names the
 * content files and puts a level file's path ahead of every format fault.
 * Immutable; the loader it wraps keeps the decoded files.
 */
export class LevelLibrary {
  /** Each level's read, from its start: a level asked for again (its note opened again) is read once. */
  private readonly levels = new KeptReads<Level>();
  /** The index's read: the tab's every reload gets the same index, and the map keeps its layout. */
  private readonly indexRead = new KeptReads<LevelIndex>();

  constructor(readonly content: GameContent) {
    Object.freeze(this);
  }

  /**
   * The level index, read once. The loader's errors and the index reader's
   * `LevelFormatException` pass through unchanged; a failed read is not
   * kept.
   */
  index(): Promise<LevelIndex> {
    return this.indexRead.get(levelIndexContentName, async () => LevelIndex.fromJson(await this.content.loadData(levelIndexContentName)));
  }

  /**
   * The level whose id is `id`. A file that does not read, or whose "id" is
   * another level's, fails with a `LevelFormatException` whose path starts
   * with the file's ("levels/" + id + ".json, "); a missing file or text
   * that is not JSON fails with the loader's own error. A failed read is not
   * kept: the next call reads again.
   */
  load(id: string): Promise<Level> {
    return this.levels.get(id, () => this.read(id));
  }

  private async read(id: string): Promise<Level> {
    const name = levelContentName(id);
    const [json, Level] = await Promise.all([this.content.loadData(name), levelReader.load()]);
    try {
      const level = Level.fromJson(json);
      if (level.id !== id) throw new LevelFormatException('id', '« ' + level.id + ' » au lieu de « ' + id + ' »');
      return level;
    } catch (error) {
      if (error instanceof LevelFormatException) throw error.withPathPrefix(name + '.json' + ', ');
      throw error;
    }
  }
}

import { decodeJson } from '../json/ordered_json';
import { KeptReads } from '../kept_reads';
import type { ContentSource } from './content_source';
import { WebContentSource } from './web_content_source';

/**
 * Reads the adventure's JSON content files and keeps each decoded file, so
 * that a level, the level index, a tour's art or the busts are read and
 * decoded once per loader. It knows nothing of what the files hold: the
 * strict readers and the screens' readers interpret the decoded values,
 * which are shared with every caller and must only be read.
 *
 * Files are decoded by the ordered JSON reader, so readers can tell "10"
 * from "10.0" and name keys in the file's order.
 */
export class GameContent {
  /** Each file's read, from its start: callers during a read share it. */
  private readonly reads = new KeptReads<unknown>();

  constructor(private readonly source: ContentSource = new WebContentSource()) {}

  /** The asset path of a content name: "assets/content/" + name + ".json". */
  static dataPath(name: string): string {
    return 'assets/content' + '/' + name + '.json';
  }

  /**
   * The decoded value of the content file `name` ("levels/index",
   * "levels/" + id, ...). Rejects with the source's error when the file is
   * missing and with a `JsonSyntaxError` when it is not JSON; a failed read
   * is not kept, so the next call reads again. A call made while the file is
   * being read waits for that read: a file is fetched once however many ask
   * for it at once.
   */
  loadData(name: string): Promise<unknown> {
    return this.read(GameContent.dataPath(name));
  }

  private read(path: string): Promise<unknown> {
    return this.reads.get(path, async () => decodeJson(await this.source.readText(path)));
  }
}

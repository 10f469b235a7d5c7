import { readFile } from 'node:fs/promises';
import { isAbsolute, relative, resolve, sep } from 'node:path';
import { ContentReadError, type ContentSource } from '../core/content/content_source';

const contentPrefix = 'assets/content/';

/**
 * Content files from a folder on disk, for Node tools and tests: the asset
 * path "assets/content/" + name is read as `folder`/name. Paths outside the
 * content, or that would leave the folder, are refused.
 */
export class FileContentSource implements ContentSource {
  private readonly root: string;

  constructor(folder: string) {
    this.root = resolve(folder);
  }

  async readText(path: string): Promise<string> {
    if (!path.startsWith(contentPrefix)) throw new ContentReadError(path, 'not a content file');
    const file = resolve(this.root, path.slice(contentPrefix.length));
    const inside = relative(this.root, file);
    if (inside === '' || inside.startsWith('..' + sep) || inside === '..' || isAbsolute(inside)) {
      throw new ContentReadError(path, 'outside the content folder');
    }
    try {
      return await readFile(file, 'utf8');
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      throw new ContentReadError(path, code === 'ENOENT' ? 'no such file' : (error as Error).message);
    }
  }
}

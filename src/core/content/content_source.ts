/**
 * Where the content loader reads its files: the text of an asset by its
 * path ("assets/content/levels/index.json"). Rejects when the asset is
 * missing or cannot be read.
 */
export interface ContentSource {
  readText(path: string): Promise<string>;
}

/** An asset the source could not find or read; `path` is the asset path asked for. */
export class ContentReadError extends Error {
  override readonly name = 'ContentReadError';

  constructor(
    readonly path: string,
    reason: string,
  ) {
    super(`${path}: ${reason}`);
  }
}

/*
 * Runs FileContentSource against a fixture folder on disk. One test goes through GameContent down
 * to a real file, and the refusal cases call readText directly. The refusals share one error
 * class, so the reason text tells them apart.
 */
import { describe, expect, it } from 'vitest';
import { fileURLToPath } from 'node:url';
import { ContentReadError } from '../core/content/content_source';
import { GameContent } from '../core/content/game_content';
import { FileContentSource } from './file_content_source';

const fixtures = fileURLToPath(new URL('../../tests/fixtures/content', import.meta.url));

describe('FileContentSource', () => {
  it('reads content files below the folder', async () => {
    const content = new GameContent(new FileContentSource(fixtures));
    const index = (await content.loadData('levels/index')) as { levels: string[] };
    expect(index.levels[0]).toBe('m01-n01');
  });

  // In the second case the name left after the prefix is "../../package.json", which resolves two
  // levels above the folder and is refused before any read, whether or not such a file exists.
  it.each([
    { name: 'a missing file', path: 'assets/content/levels/none.json', reason: 'no such file' },
    { name: 'a path that leaves the folder', path: 'assets/content/../../package.json', reason: 'outside the content folder' },
    { name: 'an asset that is no content', path: 'assets/images/a.webp', reason: 'not a content file' },
  ])('refuses $name', async ({ path, reason }) => {
    // Left unawaited so that both assertions look at the same rejection.
    const failure = new FileContentSource(fixtures).readText(path);
    await expect(failure).rejects.toBeInstanceOf(ContentReadError);
    await expect(failure).rejects.toThrow(reason);
  });
});

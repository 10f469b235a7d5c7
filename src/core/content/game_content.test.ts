/*
 * Tests the content loader over two sources: one in memory, whose files can change and whose reads
 * are counted, and the web one over a fake fetch. The read count is what shows the caching, since
 * a kept value, a shared pending read and a fresh read can all give equal results. Failures are
 * told apart by class: the source's own error for a file that can't be had, the JSON reader's for
 * text that can't be parsed.
 */
import { describe, expect, it, vi } from 'vitest';
import { JsonSyntaxError } from '../json/ordered_json';
import { jsonInteger, jsonKeys } from '../../domain/json/lexical_json';
import { ContentReadError, type ContentSource } from './content_source';
import { GameContent } from './game_content';
import { WebContentSource } from './web_content_source';

/** Files by asset path, which a test may change; counts every read. */
class MemorySource implements ContentSource {
  readonly files = new Map<string, string>();
  readonly read = vi.fn((path: string) => path);

  async readText(path: string): Promise<string> {
    // Counted before the lookup, so a read that fails counts as well.
    this.read(path);
    const text = this.files.get(path);
    if (text === undefined) throw new ContentReadError(path, 'no such file');
    return text;
  }
}

describe('GameContent', () => {
  it('names the asset of a content file', () => {
    expect(GameContent.dataPath('levels/index')).toBe('assets/content/levels/index.json');
    expect(GameContent.dataPath('carte/m01')).toBe('assets/content/carte/m01.json');
  });

  it('reads a file once and hands every caller the very value it decoded', async () => {
    const source = new MemorySource();
    source.files.set('assets/content/levels/index.json', '{"levels": ["b"], "format": 1.0}');
    const content = new GameContent(source);
    const first = await content.loadData('levels/index');
    const second = await content.loadData('levels/index');
    expect(second).toBe(first);
    expect(source.read).toHaveBeenCalledTimes(1);
    // Decoded by the ordered reader: key order and written fractions are kept.
    expect(jsonKeys(first as Record<string, unknown>)).toEqual(['levels', 'format']);
    // `JSON.parse` would turn 1.0 into a plain 1; here the written fraction keeps it from passing
    // as an integer.
    expect(jsonInteger(first as Record<string, unknown>, 'format')).toBeNull();
  });

  it('hands a call made while the file is read that same read', async () => {
    const source = new MemorySource();
    source.files.set('assets/content/levels/a.json', '{"id": "a"}');
    const content = new GameContent(source);
    // The second call starts before the first has settled, so it can only share the pending read,
    // not a finished value.
    const [first, second] = await Promise.all([content.loadData('levels/a'), content.loadData('levels/a')]);
    expect(second).toBe(first);
    expect(source.read).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'a missing file', text: undefined, error: ContentReadError },
    { name: 'a file that is not JSON', text: '{"format": 1,}', error: JsonSyntaxError },
  ])('fails $name with the reader\'s own error, keeps nothing and reads again next time', async ({ text, error }) => {
    const source = new MemorySource();
    const path = 'assets/content/levels/a.json';
    if (text !== undefined) source.files.set(path, text);
    const content = new GameContent(source);
    // Both calls made during the failing read get its failure.
    const failing = [content.loadData('levels/a'), content.loadData('levels/a')];
    for (const call of failing) await expect(call).rejects.toBeInstanceOf(error);
    source.files.set(path, '{"id": "a"}');
    await expect(content.loadData('levels/a')).resolves.toEqual({ id: 'a' });
    // One read shared by the two failing calls and one after the file was put right. Three would
    // mean that the failing calls each read for themselves.
    expect(source.read).toHaveBeenCalledTimes(2);
  });

  it('keeps one cache per loader', async () => {
    const source = new MemorySource();
    source.files.set('assets/content/x.json', '1');
    await new GameContent(source).loadData('x');
    await new GameContent(source).loadData('x');
    // Two loaders over one source read twice, so the cache belongs to the loader and not to the
    // module or the source.
    expect(source.read).toHaveBeenCalledTimes(2);
  });
});

describe('WebContentSource', () => {
  // Builds a new Response on each call, because a response's body can be read only once.
  const respond = (status: number, body: string) => vi.fn(async (_url: string | URL | Request) => new Response(body, { status }));

  it('fetches the asset under the base URL', async () => {
    const fetcher = respond(200, '{"bustes": {}}');
    const content = new GameContent(new WebContentSource(fetcher as unknown as typeof fetch, '/jeu/'));
    expect(await content.loadData('personnages/bustes')).toEqual({ bustes: {} });
    expect(fetcher).toHaveBeenCalledWith('/jeu/assets/content/personnages/bustes.json');
  });

  // The 404 carries valid JSON, so its rejection must come from the status. The HTML page comes
  // with status 200, so only the parsing can refuse it.
  it.each([
    { name: 'a missing file', fetcher: respond(404, '{}'), error: ContentReadError },
    { name: 'a failed fetch', fetcher: vi.fn(async () => Promise.reject(new TypeError('offline'))), error: ContentReadError },
    { name: 'a page that is not JSON', fetcher: respond(200, '<!doctype html>'), error: JsonSyntaxError },
  ])('rejects $name', async ({ fetcher, error }) => {
    const content = new GameContent(new WebContentSource(fetcher as unknown as typeof fetch, '/'));
    await expect(content.loadData('levels/index')).rejects.toBeInstanceOf(error);
  });
});

/*
 * Checks how LevelLibrary reads level files and reports their faults, against content files held
 * in memory. Each test builds its own library from a map of names to texts, so no read kept by one
 * can reach another. The failure tests separate two kinds of error: format faults of a level,
 * which gain the file's path, and errors that must come through as they are.
 */
import { describe, expect, it } from 'vitest';
import { ContentReadError, type ContentSource } from '../../core/content/content_source';
import { GameContent } from '../../core/content/game_content';
import { JsonSyntaxError } from '../../core/json/ordered_json';
import { Level, LevelFormatException, LevelIndex } from '../../domain/adventure';
import { LevelLibrary } from './level_library';

/**
 * A level that reads without fault unless changed. The changes replace whole top-level fields and
 * are not merged into them, so a new objective has to be given complete.
 */
const levelJson = (id: string, changes: Record<string, unknown> = {}) => JSON.stringify({
  format: 1, id, size: 10, entryRows: 3, budget: { pieces: 30 }, objective: { type: 'score', points: 500 },
  stars: [600, 900], shift: { rule: 'none' }, ...changes,
});

/** Content files by name, as the app's bundle would hold them. */
function libraryOf(files: Record<string, string>): LevelLibrary {
  const source: ContentSource = {
    // Undoes the path built around a content name: "assets/content/levels/a.json" becomes
    // "levels/a", the form used for the keys of the map.
    readText: async (path) => {
      const name = path.replace(/^assets\/content\//, '').replace(/\.json$/, '');
      // A missing file must reject with the loader's kind of error, since a test below expects
      // that very class to come through.
      if (!(name in files)) throw new ContentReadError(path, 'no such file');
      return files[name];
    },
  };
  return new LevelLibrary(new GameContent(source));
}

/**
 * Hands back the rejection itself so that a test can look at its path, message and text together.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Reached only when the promise succeeded. It stands outside the try, as the catch would
  // otherwise return this error as if it were the expected failure.
  throw new Error('no failure');
}

describe('LevelLibrary', () => {
  it('reads the index and a level by id', async () => {
    const library = libraryOf({ 'levels/index': '{"format": 1, "levels": ["m01-n01"]}', 'levels/m01-n01': levelJson('m01-n01') });
    expect((await library.index()).equals(new LevelIndex(['m01-n01']))).toBe(true);
    const level = await library.load('m01-n01');
    expect(level).toBeInstanceOf(Level);
    expect(level.id).toBe('m01-n01');
    // Asked again (its note opened again): the very level read first.
    expect(await library.load('m01-n01')).toBe(level);
    // The tab's reloads get the very index too, so the map keeps its layout.
    expect(await library.index()).toBe(await library.index());
  });

  // The first row reads as a valid level and fails only on the comparison of ids; the other two
  // fail inside the level reader. All three must end up with the same prefix.
  it.each([
    {
      name: 'a file whose id is another level\'s',
      id: 'm01-n01', text: levelJson('m01-n02'),
      path: 'levels/m01-n01.json, id', message: '« m01-n02 » au lieu de « m01-n01 »',
      shown: 'Niveau invalide, levels/m01-n01.json, id : « m01-n02 » au lieu de « m01-n01 »',
    },
    {
      name: 'a reader fault',
      id: 'm01-n09', text: levelJson('m01-n09', { objective: { type: 'score', points: 0 } }),
      path: 'levels/m01-n09.json, objective.points', message: 'attendu : un entier de 1 à 10000000',
      shown: 'Niveau invalide, levels/m01-n09.json, objective.points : attendu : un entier de 1 à 10000000',
    },
    {
      name: 'a root that is no object',
      id: 'a', text: '[]',
      path: 'levels/a.json, niveau', message: 'attendu : un objet',
      shown: 'Niveau invalide, levels/a.json, niveau : attendu : un objet',
    },
  ])('puts the file path ahead of $name', async ({ id, text, path, message, shown }) => {
    const error = await failureOf(libraryOf({ [`levels/${id}`]: text }).load(id));
    expect(error).toBeInstanceOf(LevelFormatException);
    const fault = error as LevelFormatException;
    // The path and the message are checked apart as well as in the printed text, which joins them
    // with " : " after "Niveau invalide, ".
    expect([fault.path, fault.message, String(fault)]).toEqual([path, message, shown]);
  });

  it.each([
    { name: 'a missing level file', files: {} as Record<string, string>, error: ContentReadError },
    { name: 'a level file that is not JSON', files: { 'levels/a': '{"id": ' }, error: JsonSyntaxError },
  ])('lets $name through with its own error', async ({ files, error }) => {
    // The class is the point here: wrapping these errors in a LevelFormatException would hide a
    // missing or broken file behind a format fault.
    await expect(libraryOf(files).load('a')).rejects.toBeInstanceOf(error);
  });

  it('passes an index fault through without a file path', async () => {
    // Format 2 is refused by the index reader. Its path already begins with "index", and only the
    // reading of levels adds a file name.
    const error = await failureOf(libraryOf({ 'levels/index': '{"format": 2, "levels": ["a"]}' }).index());
    expect(String(error)).toBe('Niveau invalide, index.format : version attendue : 1');
  });
});

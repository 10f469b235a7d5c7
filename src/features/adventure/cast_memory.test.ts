/*
 * Checks how the cast memory counts draws, follows losses in a row and keeps drawing over a bad
 * store. A fake line source writes its arguments into the line's key, so an expected string such
 * as "m01-n01 lost quartier m01 0/2/0" shows what CastMemory passed on. Draws run over in-memory
 * or failing stores, and the stored JSON is read back to see what was written. The later groups
 * test the reading and writing of that JSON alone, then the memory joined to the real pools.
 */
import { describe, expect, it } from 'vitest';
import {
  FailingPreferences, MemoryPreferences, ThrowingPreferences, UnreadablePreferences, type PreferencesStore,
} from '../../core/platform/preferences';
import { LevelDefeat, LevelIndex, LevelResult, LevelStage, LevelTour } from '../../domain/adventure';
import { CastScene, Speaker, type CastLineRecord } from './cast';
import { CastLines } from './cast_lines';
import { CastMemory, CastMemoryData, type CastDrawCounts, type CastLineSource } from './cast_memory';

/**
 * The memories below are built without a key and so use CastMemory.defaultKey. This literal must
 * equal it, since the seeded stores and stored() look under it.
 */
const key = 'morvoli_lines_v1';

/** Lines that tell what they were drawn with: "level scene tourKey tourId stars/failsInRow/counter". */
const lines: CastLineSource = {
  // Follows the thresholds of CastLines.pool, because the name returned becomes part of the count
  // key: a second loss in a row counts under "m01-n01/lostAgain", not "m01-n01/lost".
  pool(scene, failsInRow, stars) {
    if (scene === CastScene.lost) return failsInRow < 2 ? 'lost' : 'lostAgain';
    if (scene === CastScene.won) return stars >= 3 ? 'wonThree' : stars === 2 ? 'wonTwo' : 'wonOne';
    return scene.name;
  },
  draw(levelId, scene, tourNameKey, tourId, counts: CastDrawCounts = {}): CastLineRecord {
    const { stars = 0, failsInRow = 0, counter = 0 } = counts;
    // Writes the scene, not the pool, so a lostAgain draw still reads "lost" here; the pool shows
    // only in the stored counts.
    return { bust: `client-${tourId}`, key: `${levelId} ${scene.name} ${tourNameKey} ${tourId} ${stars}/${failsInRow}/${counter}`, speaker: Speaker.client };
  },
};

const index = new LevelIndex(['m01-n01', 'm01-n02'], { tours: [new LevelTour('m01', 2, 'quartier')] });
const first = new LevelStage(index, 0);
const lost = LevelResult.lost(LevelDefeat.budgetSpent, 300, { current: 2, target: 5 });
const won = (stars: number) => LevelResult.won(2000, 0, stars);

function memoryOver(prefs: PreferencesStore): CastMemory {
  return new CastMemory(lines, undefined, () => Promise.resolve(prefs));
}

function stored(prefs: MemoryPreferences): unknown {
  return JSON.parse(prefs.snapshot()[key] as string);
}

describe('CastMemory', () => {
  it('counts the notes of a level and draws them for its tour', async () => {
    const prefs = new MemoryPreferences();
    const memory = memoryOver(prefs);
    expect((await memory.note(first)).key).toBe('m01-n01 note quartier m01 0/0/0');
    // The line gets the count from before the draw, the store the one after it: 0 drawn, 1 stored,
    // then 1 drawn.
    expect(stored(prefs)).toEqual({ counts: { 'm01-n01/note': 1 }, fails: {} });
    expect((await memory.note(first)).key).toBe('m01-n01 note quartier m01 0/0/1');
  });

  it('counts losses in a row, keeps them over a note and clears them at the first win', async () => {
    const prefs = new MemoryPreferences();
    const memory = memoryOver(prefs);
    const keys = [];
    // The three losses give failsInRow 1, 2 and 3. The first draws from lost at counter 0, the
    // second opens lostAgain, also at 0, and the third finds lostAgain at 1.
    keys.push((await memory.end(first, lost, true)).key);
    keys.push((await memory.end(first, lost, true)).key);
    keys.push((await memory.end(first, lost, true)).key);
    keys.push((await memory.note(first)).key);
    expect(stored(prefs)).toMatchObject({ fails: { 'm01-n01': 3 } });
    keys.push((await memory.end(first, won(2), true)).key);
    expect(keys).toEqual([
      'm01-n01 lost quartier m01 0/1/0',
      'm01-n01 lost quartier m01 0/2/0',
      'm01-n01 lost quartier m01 0/3/1',
      'm01-n01 note quartier m01 0/3/0',
      'm01-n01 won quartier m01 2/0/0',
    ]);
    expect(stored(prefs)).toEqual({
      counts: { 'm01-n01/lost': 1, 'm01-n01/lostAgain': 2, 'm01-n01/note': 1, 'm01-n01/wonTwo': 1 },
      fails: {},
    });
  });

  it('runs back-to-back draws one after the other', async () => {
    const prefs = new MemoryPreferences();
    const memory = memoryOver(prefs);
    // No draw is awaited before the next is asked for. Without the shared chain both notes could
    // read count 0 and one step would be lost.
    const drawn = await Promise.all([memory.note(first), memory.note(first), memory.end(first, lost, true)]);
    expect(drawn.map((line) => line.key)).toEqual([
      'm01-n01 note quartier m01 0/0/0', 'm01-n01 note quartier m01 0/0/1', 'm01-n01 lost quartier m01 0/1/0',
    ]);
  });

  it('draws an end that does not count at counter 0, whatever is stored, and leaves the store alone', async () => {
    // The spaces matter: toText writes none, so even a rewrite with the same counts would fail the
    // exact comparison at the end.
    const text = '{"counts": {"m01-n01/lost": 7, "m01-n01/wonThree": 4}, "fails": {"m01-n01": 4}}';
    const prefs = new MemoryPreferences({ [key]: text });
    const memory = memoryOver(prefs);
    // An unremembered end does not read the store, so the loss passes as the first in a row, not
    // as the stored 4 plus one.
    expect((await memory.end(first, lost, false)).key).toBe('m01-n01 lost quartier m01 0/1/0');
    expect((await memory.end(first, won(3), false)).key).toBe('m01-n01 won quartier m01 3/0/0');
    expect(prefs.snapshot()[key]).toBe(text);
  });

  it('wraps a counter at a billion and stops losses in a row at 999,999,999', async () => {
    const prefs = new MemoryPreferences({
      [key]: '{"counts": {"m01-n01/note": 999999999, "m01-n01/lostAgain": 5}, "fails": {"m01-n01": 999999999}}',
    });
    const memory = memoryOver(prefs);
    // Counter 999,999,999 is drawn, then (999,999,999 + 1) % 1,000,000,000 stores 0. Losses are
    // capped instead, since wrapping to 0 would send the level back to the pool of a first loss.
    expect((await memory.note(first)).key).toBe('m01-n01 note quartier m01 0/999999999/999999999');
    expect((await memory.end(first, lost, true)).key).toBe('m01-n01 lost quartier m01 0/999999999/5');
    expect(stored(prefs)).toEqual({
      counts: { 'm01-n01/note': 0, 'm01-n01/lostAgain': 6 },
      fails: { 'm01-n01': 999999999 },
    });
  });

  const fourNotes = '{"counts": {"m01-n01/note": 4}, "fails": {}}';
  // The last column holds the counters of two notes in a row. A false answer from setString is
  // ignored, so the draw uses the 4 it read, and as nothing was stored the next one reads 4 again.
  // A throw lands in the catch, which draws at counter 0 even if 4 had been read.
  it.each([
    ['an empty store answering false', () => new FailingPreferences(), [0, 0]],
    ['a store answering false, with what it holds', () => new FailingPreferences({ [key]: fourNotes }), [4, 4]],
    ['a store whose writes throw', () => new ThrowingPreferences({ [key]: fourNotes }), [0, 0]],
    ['a store that cannot be read', () => new UnreadablePreferences({ [key]: fourNotes }), [0, 0]],
  ])('still draws over %s, and the next draw runs', async (_name, prefs, counters) => {
    const memory = memoryOver(prefs());
    const drawn = [(await memory.note(first)).key, (await memory.note(first)).key];
    expect(drawn).toEqual(counters.map((counter) => `m01-n01 note quartier m01 0/0/${counter}`));
    expect((await memory.end(first, lost, true)).key).toBe('m01-n01 lost quartier m01 0/1/0');
  });

  it('draws at counter 0 when the store cannot be had', async () => {
    const memory = new CastMemory(lines, undefined, () => Promise.reject(new Error('no storage')));
    expect((await memory.end(first, lost, true)).key).toBe('m01-n01 lost quartier m01 0/1/0');
    expect((await memory.note(first)).key).toBe('m01-n01 note quartier m01 0/0/0');
  });

  it('starts a broken memory afresh and overwrites it with the next draw', async () => {
    const prefs = new MemoryPreferences({ [key]: '{"counts": ' });
    expect((await memoryOver(prefs).note(first)).key).toBe('m01-n01 note quartier m01 0/0/0');
    expect(stored(prefs)).toEqual({ counts: { 'm01-n01/note': 1 }, fails: {} });
  });
});

describe('CastMemoryData.read', () => {
  it.each([
    ['no text', null],
    ['text that is not JSON', 'counts'],
    ['JSON that is not an object', '[{"counts": {"a": 1}}]'],
    ['maps that are not objects', '{"counts": [1], "fails": "a"}'],
  ])('reads %s as an empty memory', (_name, text) => {
    const memory = CastMemoryData.read(text);
    expect([memory.counts.size, memory.fails.size]).toEqual([0, 0]);
  });

  it('keeps only keys of at most 64 code units with integers in 0..999,999,999', () => {
    const fits = 'k'.repeat(64);
    const memory = CastMemoryData.read(JSON.stringify({
      counts: { [fits]: 0, ['k'.repeat(65)]: 1, minus: -1, billion: 1_000_000_000, text: '3', fraction: 2.5, top: 999_999_999 },
      fails: { a: 2, b: null, c: true },
    }));
    expect([...memory.counts]).toEqual([[fits, 0], ['top', 999_999_999]]);
    expect([...memory.fails]).toEqual([['a', 2]]);
    // Needs raw text, as JSON.stringify would write 3.0 as 3. Integers are told by how they are
    // written, so 3.0 is dropped although its value is whole.
    expect(CastMemoryData.read('{"counts": {"a": 3.0}}').counts.size).toBe(0);
  });

  it('looks at the first 2000 entries of a map only, dropped ones included, and writes what it kept', () => {
    // Makes 2001 entries in all. The dropped "bad" uses up one of the 2000 places, so e1 to e1999
    // are kept and e2000 falls outside.
    const entries = ['"bad": "x"'];
    for (let i = 1; i <= 2000; i++) entries.push(`"e${i}": ${i}`);
    const memory = CastMemoryData.read(`{"counts": {${entries.join(',')}}, "fails": {}}`);
    expect(memory.counts.size).toBe(1999);
    expect(memory.counts.has('e1999')).toBe(true);
    expect(memory.counts.has('e2000')).toBe(false);
    expect(JSON.parse(memory.toText()).counts.e2000).toBeUndefined();
  });

  it('writes the maps in their stored order, integer-like and "__proto__" keys included', () => {
    // A plain object would list "7" before "b/note", and assigning a number to its "__proto__"
    // adds no entry. The Map and the text built from it avoid both.
    const text = '{"counts":{"b/note":1,"7":2,"__proto__":3},"fails":{"z":1,"a":2}}';
    expect(CastMemoryData.read(text).toText()).toBe(text);
  });
});

describe('the cast memory over the cast pools', () => {
  it('alternates the client note of a tour opening with Jo, as the counter moves on', async () => {
    const prefs = new MemoryPreferences();
    const memory = new CastMemory(CastLines, undefined, () => Promise.resolve(prefs));
    const keys: string[] = [];
    for (let i = 0; i < 4; i++) keys.push((await memory.note(first)).key);
    // Even counters give the level's own note, odd ones pools.note at (floor(counter / 2) + seed)
    // % 8. The seed of "m01-n01/note" leaves 4, so counter 1 gives index 4, lineNote5, and counter
    // 3 gives index 5, lineNote6.
    expect(keys).toEqual(['lineM01N01', 'lineNote5', 'lineM01N01', 'lineNote6']);
    expect((await memory.note(first)).bust).toBe('client-m01');
  });
});

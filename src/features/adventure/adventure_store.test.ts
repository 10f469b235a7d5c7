/*
 * Exercises the adventure store's load and record over in-memory preferences, among them kinds
 * that refuse a write, throw or cannot be read. A fresh store is built over the preferences of
 * each case, but the write queue, the change counter and the last decoded progress belong to the
 * store's module and outlive a test. That is why the counter is read first and compared with
 * itself afterwards, not with a fixed number. What was written is checked in the preferences'
 * snapshot as well as through load.
 */
import { describe, expect, it } from 'vitest';
import { FailingPreferences, MemoryPreferences, ThrowingPreferences, UnreadablePreferences, type PreferencesStore } from '../../core/platform/preferences';
import { AdventureProgress, LevelDefeat, LevelResult } from '../../domain/adventure';
import { AdventureStore } from './adventure_store';

/**
 * Spelled out instead of taken from `AdventureStore.defaultKey`: a changed key would leave
 * players' stored progress behind, and these tests would then fail.
 */
const key = 'morvoli_adventure_v1';
const win = (score: number, stars: number) => LevelResult.won(score, 0, stars);
const defeat = LevelResult.lost(LevelDefeat.overflow, 120, { current: 1, target: 3 });

function storeOver(prefs: PreferencesStore): AdventureStore {
  // `undefined` selects the default key, so the literal above is checked against it.
  return new AdventureStore(undefined, () => Promise.resolve(prefs));
}

function stored(prefs: MemoryPreferences): unknown {
  const text = prefs.snapshot()[key];
  return typeof text === 'string' ? JSON.parse(text) : text;
}

describe('AdventureStore', () => {
  it('gives the empty progress when nothing is stored; the first win creates the key', async () => {
    const prefs = new MemoryPreferences();
    const store = storeOver(prefs);
    expect(await store.load()).toBe(AdventureProgress.empty);
    const record = await store.record('m01-n01', win(1500, 2));
    expect(record.saved).toBe(true);
    expect(record.before).toBe(AdventureProgress.empty);
    expect(stored(prefs)).toEqual({ levels: { 'm01-n01': { stars: 2, best: 1500 } } });
    // Compared by content: record does not fill the load cache, so this load decodes the written
    // text into another object.
    expect((await store.load()).equals(record.after)).toBe(true);
  });

  it('answers a load of the text read before with the progress read then, and reads a changed text anew', async () => {
    const prefs = new MemoryPreferences({ [key]: '{"levels": {"m01-n01": {"stars": 1, "best": 10}}}' });
    const store = storeOver(prefs);
    const first = await store.load();
    // A second store over a copy of the preferences gets the identical object, because the cache
    // is matched by text and shared by all instances.
    expect(await storeOver(new MemoryPreferences(prefs.snapshot())).load()).toBe(first);
    const record = await store.record('m01-n01', win(1500, 3));
    const after = await store.load();
    expect(after).not.toBe(first);
    expect(after.equals(record.after)).toBe(true);
    expect(after.get('m01-n01')?.stars).toBe(3);
  });

  it('writes nothing for a defeat and answers the same progress, saved', async () => {
    const prefs = new MemoryPreferences({ [key]: '{"levels": {"m01-n01": {"stars": 1, "best": 10}}}' });
    const store = storeOver(prefs);
    const changes = AdventureStore.changes.value;
    const record = await store.record('m01-n01', defeat);
    expect(record).toMatchObject({ saved: true });
    // The unchanged object is the sign by which record skips the write; `saved` is true because
    // nothing is left to store.
    expect(record.after).toBe(record.before);
    expect(AdventureStore.changes.value).toBe(changes);
    // The spaces matter: `JSON.stringify` writes none, so even a rewrite of equal progress would
    // show up here.
    expect(prefs.snapshot()[key]).toBe('{"levels": {"m01-n01": {"stars": 1, "best": 10}}}');
  });

  it('writes a win that beats nothing again and bumps the counter', async () => {
    const prefs = new MemoryPreferences();
    const store = storeOver(prefs);
    await store.record('m01-n01', win(2000, 3));
    const changes = AdventureStore.changes.value;
    const record = await store.record('m01-n01', win(100, 1));
    expect(record.saved).toBe(true);
    // 100 points and 1 star leave the best at 2000 and 3, yet the progress is a new object, and
    // that alone makes record write.
    expect(record.after).not.toBe(record.before);
    expect(record.after.equals(record.before)).toBe(true);
    expect(AdventureStore.changes.value).toBe(changes + 1);
  });

  it('records back-to-back wins in call order, each on what the one before wrote', async () => {
    const prefs = new MemoryPreferences();
    const store = storeOver(prefs);
    // Both calls are made before either is answered. Without the queue both would read the empty
    // progress, and the later write would drop the other's level.
    const [a, b] = await Promise.all([store.record('m01-n01', win(900, 1)), store.record('m01-n02', win(800, 2))]);
    expect(a.before.levels.size).toBe(0);
    expect(b.before.levels.size).toBe(1);
    expect(stored(prefs)).toEqual({ levels: { 'm01-n01': { stars: 1, best: 900 }, 'm01-n02': { stars: 2, best: 800 } } });
  });

  it.each([
    ['text that is not JSON', '{"levels"'],
    ['JSON of another shape', '["m01-n01"]'],
    ['entries of the wrong types and ranges', '{"levels": {"a": {"stars": 4, "best": 1}, "b": {"stars": "2", "best": 1}, "c": 3}}'],
    ['an id of 41 characters', `{"levels": {"${'x'.repeat(41)}": {"stars": 2, "best": 1}}}`],
    ['a value that is not text', true],
  ])('reads %s as the empty progress and overwrites it with the next win', async (_name, value) => {
    const prefs = new MemoryPreferences({ [key]: value });
    const store = storeOver(prefs);
    // Garbage in a store that can be read counts as empty and may be replaced, unlike the
    // unreadable store in the last test.
    expect((await store.load()).levels.size).toBe(0);
    await store.record('m01-n01', win(700, 1));
    expect(stored(prefs)).toEqual({ levels: { 'm01-n01': { stars: 1, best: 700 } } });
  });

  it('keeps the first 1000 level ids of a stored progress', async () => {
    const levels: Record<string, { stars: number; best: number }> = {};
    // The ids run from l0 to l1000, which makes 1001 entries; the last one is dropped.
    for (let i = 0; i < 1001; i++) levels[`l${i}`] = { stars: 1, best: i };
    const progress = await storeOver(new MemoryPreferences({ [key]: JSON.stringify({ levels }) })).load();
    expect(progress.levels.size).toBe(1000);
    expect(progress.get('l1000')).toBeNull();
  });

  it('answers saved false and bumps the counter when the store refuses the write', async () => {
    const store = storeOver(new FailingPreferences());
    const changes = AdventureStore.changes.value;
    const record = await store.record('m01-n01', win(700, 1));
    expect(record.saved).toBe(false);
    expect(record.after.get('m01-n01')?.stars).toBe(1);
    // A refusal is still an answer from the store, so the counter moves although nothing was
    // saved.
    expect(AdventureStore.changes.value).toBe(changes + 1);
  });

  it('answers saved false without a bump when the write throws or the store cannot be had, and keeps the chain going', async () => {
    const changes = AdventureStore.changes.value;
    for (const store of [
      storeOver(new ThrowingPreferences()),
      new AdventureStore(undefined, () => Promise.reject(new Error('no storage'))),
    ]) {
      expect((await store.record('m01-n01', win(700, 1))).saved).toBe(false);
      // The defeat needs no write, so it is saved even here; that it is answered at all shows the
      // failed win did not block the queue.
      expect((await store.record('m01-n01', defeat)).saved).toBe(true);
    }
    expect(AdventureStore.changes.value).toBe(changes);
    const prefs = new MemoryPreferences();
    expect((await storeOver(prefs).record('m01-n02', win(1, 1))).saved).toBe(true);
  });

  it('never overwrites a progress it cannot read', async () => {
    const text = '{"levels": {"m01-n01": {"stars": 3, "best": 5000}}}';
    const prefs = new UnreadablePreferences({ [key]: text });
    const record = await storeOver(prefs).record('m01-n02', win(700, 1));
    // The win is still worked out, but `stored.readable` is false and the write is never tried, so
    // the three stars stay.
    expect(record.saved).toBe(false);
    expect(prefs.snapshot()[key]).toBe(text);
  });
});

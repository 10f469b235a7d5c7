/*
 * Checks how score and duel books are loaded, recorded and reset, and when the two recorders pass
 * a finished game or duel on to the store. Helpers build a `ScoreStore` over in-memory, slow,
 * failing or unreadable preferences; tests drive the store or a recorder, then compare the answers
 * with the raw stored entries. The change listeners sit on the `ScoreStore` class, not on one
 * store, so they outlive a test unless removed; the `listeners` array and the `afterEach` hook see
 * to that.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  encodePreference, FailingPreferences, LocalStoragePreferences, MemoryPreferences, UnreadablePreferences,
  type PreferenceValue, type PreferencesStore,
} from '../../core/platform/preferences';
import { GameMode, GameResult, ScoreBook } from '../../domain';
import { DuelBook } from '../../domain/duel/duel_book';
import { DuelResult } from '../../domain/duel/duel_result';
import { DuelPhase, DuelPlayerView, DuelView } from '../../domain/duel/duel_view';
import { DuelRecorder } from './duel_recorder';
import { ResultRecorder } from './result_recorder';
import { ScoreStore } from './score_store';

/**
 * Both keys are written out instead of taken from `ScoreStore`, so a changed key there fails these
 * tests rather than silently leaving players' saved books behind.
 */
const scoresKey = 'morvoli_scores_v4';
const duelsKey = 'morvoli_duels_v1';

/**
 * Only score and mode vary; the other fields are fixed, so differences between two games of one
 * mode come from the score alone.
 */
const game = (score: number, mode = GameMode.endurance) =>
  new GameResult({ mode, score, lines: 3, level: 1, shifts: 0, seconds: 20 });

/** A memory store whose writes take a while, so that unqueued writes would interleave. */
class SlowPreferences extends MemoryPreferences {
  protected override async writeRaw(key: string, value: PreferenceValue): Promise<void> {
    // The wait comes before the write, so for 2 ms a reader still finds the old entry. Two records
    // running side by side would both start from that old book, and the later write would drop the
    // other's game.
    await new Promise((resolve) => setTimeout(resolve, 2));
    super.writeRaw(key, value);
  }
}

/** Page storage whose reads throw while its writes go through, over a plain map. */
function unreadableStorage(seed: Record<string, string>): { storage: Storage; entries: Map<string, string> } {
  // The map is handed back with the storage because `getItem` is useless here: tests can see what
  // is stored only by looking at the map.
  const entries = new Map(Object.entries(seed));
  const storage = {
    get length() {
      return entries.size;
    },
    key: (i: number) => [...entries.keys()][i] ?? null,
    // Throws for every key, present or not, while `length` and `key` still answer, so entries can
    // be listed but not read.
    getItem: () => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    },
    setItem: (key: string, value: string) => void entries.set(key, value),
    removeItem: (key: string) => void entries.delete(key),
    clear: () => entries.clear(),
  };
  return { storage, entries };
}

/**
 * Each call of the factory resolves the same preferences object, so a test can inspect afterwards
 * exactly what the store wrote to.
 */
function storeOver(preferences: PreferencesStore): ScoreStore {
  return new ScoreStore(() => Promise.resolve(preferences));
}

/**
 * Parses the raw entry without going through `ScoreStore`, so it shows what was really written.
 * The key must be present: without an entry `JSON.parse` gets undefined and throws.
 */
function storedScores(preferences: MemoryPreferences): ScoreBook {
  return ScoreBook.fromJson(JSON.parse(preferences.snapshot()[scoresKey] as string));
}

function storedDuels(preferences: MemoryPreferences): DuelBook {
  return DuelBook.fromJson(JSON.parse(preferences.snapshot()[duelsKey] as string));
}

/** Counts the pings of `ScoreStore.changes` until the test ends. */
function countPings(): { readonly count: number } {
  // The object is returned live, not as a number: read `count` after the operations, and it holds
  // the pings up to that moment.
  const counter = { count: 0 };
  const listener = () => counter.count++;
  ScoreStore.changes.addListener(listener);
  listeners.push(listener);
  return counter;
}

const listeners: (() => void)[] = [];
// `splice(0)` empties the array while handing over its contents, so the next test starts with no
// listeners. Without this, a counter or the throwing listener of one test would still be called in
// the following ones.
afterEach(() => {
  listeners.splice(0).forEach((listener) => ScoreStore.changes.removeListener(listener));
});

describe('ScoreStore loads', () => {
  it('reads empty books on a first launch and writes nothing', async () => {
    const preferences = new MemoryPreferences();
    const store = storeOver(preferences);
    expect((await store.load()).modes).toEqual([]);
    // `toBe` asks for the shared empty book itself, which is stricter than the `toEqual` used for
    // garbage entries below.
    expect(await store.loadDuels()).toBe(DuelBook.empty);
    expect(preferences.snapshot()).toEqual({});
  });

  it('removes the older score keys and reads only the current one', async () => {
    // The old entries hold 5000 and the current one 70, so a best of 70 proves that no older key
    // was read. The unrelated `other` entry must survive the clean-up.
    const old = JSON.stringify(ScoreBook.empty.record(game(5000)).toJson());
    const preferences = new MemoryPreferences({
      morvoli_scores_v1: old, morvoli_scores_v2: old, morvoli_scores_v3: old, other: 'kept',
      [scoresKey]: JSON.stringify(ScoreBook.empty.record(game(70)).toJson()),
    });
    const book = await storeOver(preferences).load();
    expect(book.of(GameMode.endurance).best?.score).toBe(70);
    expect(Object.keys(preferences.snapshot()).sort()).toEqual(['morvoli_scores_v4', 'other']);
  });

  // The first two values are not text at all, the third is text that fails to parse, and the last
  // three parse but are not a book's object. Each is stored under both keys, so both loaders meet
  // it.
  it.each([
    ['a number', 5],
    ['a boolean', true],
    ['text that is not JSON', '{"endurance": '],
    ['an array', '[1, 2]'],
    ['a JSON text', '"endurance"'],
    ['null', 'null'],
  ])('reads %s as the empty books', async (_, garbage) => {
    const preferences = new MemoryPreferences({ [scoresKey]: garbage, [duelsKey]: garbage });
    const store = storeOver(preferences);
    expect((await store.load()).modes).toEqual([]);
    expect(await store.loadDuels()).toEqual(DuelBook.empty);
  });

  // `JSON.parse` turns 4.0 and 4 into the same number, so the fraction can only be noticed in the
  // text itself. The fault stays with its field: `best.lines`, written as 4, is still read as 4
  // beside a score of 0. `won` reads 0 too, although it is written as a plain 1.
  it('reads a count written with a fraction as 0', async () => {
    const preferences = new MemoryPreferences({
      [duelsKey]: '{"played": 4.0, "won": 1, "recent": []}',
      [scoresKey]: '{"endurance": {"games": 3.0, "best": {"score": 120.0, "lines": 4}, "recent": []}}',
    });
    const store = storeOver(preferences);
    const book = await store.loadDuels();
    expect([book.played, book.won]).toEqual([0, 0]);
    const endurance = (await store.load()).of(GameMode.endurance);
    expect([endurance.games, endurance.best?.score, endurance.best?.lines]).toEqual([0, 0, 4]);
  });

  it('reads empty books when the store cannot be had', async () => {
    const store = new ScoreStore(() => Promise.reject(new Error('no storage')));
    expect((await store.load()).modes).toEqual([]);
    expect(await store.loadDuels()).toBe(DuelBook.empty);
  });

  // A listener that reloads the book on each ping would set itself off again and again if loads
  // pinged as well.
  it('tells no one about a load', async () => {
    const pings = countPings();
    const store = storeOver(new MemoryPreferences());
    await store.load();
    await store.loadDuels();
    expect(pings.count).toBe(0);
  });
});

describe('ScoreStore queued operations', () => {
  it('records back-to-back games in call order', async () => {
    const preferences = new SlowPreferences();
    const store = storeOver(preferences);
    // Both calls start before either is awaited. The second finds one game in its `before` book,
    // so it read only after the first had written; `recent` lists the newest first, giving 300,
    // then 100.
    const [first, second] = await Promise.all([store.record(game(100)), store.record(game(300))]);
    expect(first).toMatchObject({ saved: true });
    expect(second.before.of(GameMode.endurance).games).toBe(1);
    expect(second.after.of(GameMode.endurance).recent.map((r) => r.score)).toEqual([300, 100]);
    expect(storedScores(preferences).of(GameMode.endurance).games).toBe(2);
  });

  it('runs records, duel records and resets one after the other, across both books', async () => {
    const preferences = new SlowPreferences();
    const store = storeOver(preferences);
    // Each name is pushed when its operation answers, so the array shows the order of completion.
    // The reset wipes the 100 and the duel, which leaves only the 7 recorded after it, and the
    // duel entry is gone rather than stored as an empty book.
    const order: string[] = [];
    await Promise.all([
      store.record(game(100)).then(() => order.push('record')),
      store.recordDuel(new DuelResult(40, 1, 2)).then(() => order.push('duel')),
      store.reset().then(() => order.push('reset')),
      store.record(game(7)).then(() => order.push('record again')),
    ]);
    expect(order).toEqual(['record', 'duel', 'reset', 'record again']);
    expect(storedScores(preferences).of(GameMode.endurance).recent.map((r) => r.score)).toEqual([7]);
    expect(preferences.snapshot()[duelsKey]).toBeUndefined();
  });

  it('records a duel into the stored book', async () => {
    const preferences = new MemoryPreferences({
      [duelsKey]: JSON.stringify(DuelBook.empty.record(new DuelResult(500, 2, 3)).toJson()),
    });
    // The stored duel was a second place with 500 and the new one is a first place with 800, so
    // the book goes to two played, one won and a best of 800.
    expect(await storeOver(preferences).recordDuel(new DuelResult(800, 1, 3))).toBe(true);
    const book = storedDuels(preferences);
    expect([book.played, book.won, book.best?.score]).toEqual([2, 1, 800]);
  });

  it('starts a garbage book afresh', async () => {
    const preferences = new MemoryPreferences({ [scoresKey]: 'not json', [duelsKey]: '{"played": "x"' });
    const store = storeOver(preferences);
    expect((await store.record(game(10))).before.modes).toEqual([]);
    expect(await store.recordDuel(new DuelResult(1, 1, 2))).toBe(true);
    expect(storedScores(preferences).of(GameMode.endurance).games).toBe(1);
    expect(storedDuels(preferences).played).toBe(1);
  });

  it('pings after every queued operation, before its caller sees the answer', async () => {
    const pings = countPings();
    const store = storeOver(new MemoryPreferences());
    // The count is noted inside `then`, at the moment the caller gets its answer. Pings sent after
    // the answer would give 0, 1, 2 here.
    const seen: number[] = [];
    await store.record(game(1)).then(() => seen.push(pings.count));
    await store.recordDuel(new DuelResult(1, 1, 2)).then(() => seen.push(pings.count));
    await store.reset().then(() => seen.push(pings.count));
    expect(seen).toEqual([1, 2, 3]);
  });

  it('answers failure when the store refuses writes, keeps what was stored and still pings', async () => {
    const stored = {
      [scoresKey]: JSON.stringify(ScoreBook.empty.record(game(900)).toJson()),
      [duelsKey]: JSON.stringify(DuelBook.empty.record(new DuelResult(50, 1, 2)).toJson()),
    };
    const preferences = new FailingPreferences(stored);
    const store = storeOver(preferences);
    const pings = countPings();
    // `after` shows the book as it would have been, with the 1000 in it, even though nothing was
    // saved. The load at the end still finds 900, so an unsaved result must not leak into later
    // reads.
    const recording = await store.record(game(1000));
    expect(recording.saved).toBe(false);
    expect(recording.before.of(GameMode.endurance).best?.score).toBe(900);
    expect(recording.after.of(GameMode.endurance).best?.score).toBe(1000);
    expect(await store.recordDuel(new DuelResult(60, 1, 2))).toBe(false);
    expect(await store.reset()).toBe(false);
    expect(pings.count).toBe(3);
    expect(preferences.snapshot()).toEqual(stored);
    expect((await store.load()).of(GameMode.endurance).best?.score).toBe(900);
  });

  // The dangerous case: a write would succeed here. A store that took the failed read for an empty
  // book would replace three saved games with a book of one.
  describe('over a store that cannot be read while it can be written', () => {
    const threeGames = JSON.stringify(ScoreBook.empty.record(game(300)).record(game(100)).record(game(200)).toJson());
    const oneDuel = JSON.stringify(DuelBook.fromJson(null).record(new DuelResult(60, 1, 2)).toJson());
    // Each row makes its preferences afresh and pairs them with a `stored` function that gets at
    // the entries without the failing reads.
    const stores: [string, () => { preferences: PreferencesStore; stored: () => Record<string, unknown> }][] = [
      ['the memory fake', () => {
        const preferences = new UnreadablePreferences({ [scoresKey]: threeGames, [duelsKey]: oneDuel });
        return { preferences, stored: () => preferences.snapshot() };
      }],
      ['page storage whose reads throw', () => {
        const { storage, entries } = unreadableStorage({
          [scoresKey]: encodePreference(threeGames),
          [duelsKey]: encodePreference(oneDuel),
        });
        // The raw entries, type tags and all.
        return { preferences: new LocalStoragePreferences(() => storage), stored: () => Object.fromEntries(entries) };
      }],
    ];

    it.each(stores)('%s: keeps both books as they are and answers not saved', async (_name, make) => {
      const { preferences, stored } = make();
      const before = stored();
      // Comparing the entries alone would miss a write that put the same text back; the spy shows
      // that no text write was even tried.
      const setString = vi.spyOn(preferences, 'setString');
      const pings = countPings();
      const store = storeOver(preferences);

      const recording = await store.record(game(10));
      expect(recording.saved).toBe(false);
      const answer = await new ResultRecorder(store, false).record(game(20));
      expect(answer?.saved).toBe(false);
      expect(await store.recordDuel(new DuelResult(1, 1, 2))).toBe(false);

      expect(setString).not.toHaveBeenCalled();
      expect(stored()).toEqual(before);
      expect(pings.count).toBe(3);
      // Lenient readers see the empty books.
      expect((await store.load()).of(GameMode.endurance).games).toBe(0);
      expect((await store.loadDuels()).played).toBe(0);
    });
  });

  it('answers failure and keeps going when the store cannot be had', async () => {
    const pings = countPings();
    const store = new ScoreStore(() => Promise.reject(new Error('no storage')));
    expect((await store.record(game(10))).saved).toBe(false);
    expect(await store.recordDuel(new DuelResult(1, 1, 2))).toBe(false);
    expect(await store.reset()).toBe(false);
    expect(pings.count).toBe(3);
  });

  // The listener's error must reach neither the caller nor the queue: both records still answer
  // saved, and the error turns up as an uncaught exception instead.
  it('keeps the chain going when a listener throws', async () => {
    const failure = new Error('listener fault');
    const thrown: unknown[] = [];
    const onError = (error: unknown) => thrown.push(error);
    // Collects the errors, which would otherwise count against the test run.
    process.on('uncaughtException', onError);
    const listener = () => {
      throw failure;
    };
    ScoreStore.changes.addListener(listener);
    listeners.push(listener);
    try {
      const store = storeOver(new MemoryPreferences());
      expect((await store.record(game(1))).saved).toBe(true);
      expect((await store.record(game(2))).saved).toBe(true);
      // Gives errors thrown in a later task time to arrive before the handler is taken off.
      await new Promise((resolve) => setTimeout(resolve, 0));
    } finally {
      process.off('uncaughtException', onError);
    }
    expect(thrown).toEqual([failure, failure]);
  });
});

describe('ResultRecorder', () => {
  it('writes nothing for a launch that does not count', async () => {
    const preferences = new MemoryPreferences();
    const recorder = new ResultRecorder(storeOver(preferences), true);
    expect(await recorder.record(game(500))).toBeNull();
    expect(preferences.snapshot()).toEqual({});
  });

  it('records once, also when called again during the write', async () => {
    const preferences = new SlowPreferences();
    const recorder = new ResultRecorder(storeOver(preferences), false);
    // Both calls are made before anything is awaited. The first sets its flag on the way to the
    // store, so the second gets null while the write is still pending, and so does any later call.
    const [first, second] = await Promise.all([recorder.record(game(500)), recorder.record(game(500))]);
    expect(first).toEqual({ isRecord: true, previousBest: null, saved: true });
    expect(second).toBeNull();
    expect(await recorder.record(game(500))).toBeNull();
    expect(recorder.recorded).toBe(true);
    expect(storedScores(preferences).of(GameMode.endurance).games).toBe(1);
  });

  // A record needs a score strictly above the mode's best, and a first game needs more than 0
  // points. The 900 in classic does not count against a 300 in endurance, whose previous best
  // stays null.
  it.each([
    ['a first game of 0 points', [], 0, { isRecord: false, previousBest: null }],
    ['a first game of the mode', [game(900, GameMode.classic)], 300, { isRecord: true, previousBest: null }],
    ['a score above the best', [game(200), game(250)], 300, { isRecord: true, previousBest: 250 }],
    ['a score equal to the best', [game(300)], 300, { isRecord: false, previousBest: 300 }],
    ['a score below the best', [game(900), game(10)], 300, { isRecord: false, previousBest: 900 }],
  ])('judges %s on the book before the game', async (_, earlier, score, expected) => {
    const book = earlier.reduce((b, r) => b.record(r), ScoreBook.empty);
    const preferences = new MemoryPreferences({ [scoresKey]: JSON.stringify(book.toJson()) });
    const answer = await new ResultRecorder(storeOver(preferences), false).record(game(score));
    expect(answer).toEqual({ ...expected, saved: true });
  });

  it('reports a failed save', async () => {
    const recorder = new ResultRecorder(storeOver(new FailingPreferences()), false);
    // `isRecord` is judged on the book before the game, so it is true even though the write
    // failed; callers must look at `saved` separately.
    expect(await recorder.record(game(5))).toEqual({ isRecord: true, previousBest: null, saved: false });
  });
});

describe('DuelRecorder', () => {
  // A null `place` makes p0 still alive and unplaced, even in a view whose phase is over; leaving
  // it out means first place.
  const view = (phase: DuelPhase, place: number | null = 1) => new DuelView({
    phase, left: 0, seed: 3, mode: GameMode.classic, received: 0,
    players: [
      new DuelPlayerView({ id: 'p0', alive: place === null, on: true, score: 420, lines: 4, sent: 1, place }),
      new DuelPlayerView({ id: 'p1', alive: false, on: true, score: 10, lines: 0, sent: 0, place: 2 }),
    ],
  });

  async function feed(views: (DuelView | null)[]) {
    const preferences = new MemoryPreferences();
    const recorder = new DuelRecorder(storeOver(preferences));
    const answers = [];
    // One recorder sees all the views, each awaited before the next, so its armed state carries
    // over from view to view.
    for (const v of views) answers.push(await recorder.observe(v, 'p0'));
    const text = preferences.snapshot()[duelsKey];
    return { answers, played: typeof text === 'string' ? DuelBook.fromJson(JSON.parse(text)).played : 0 };
  }

  it('records the same finished view once', async () => {
    const over = view(DuelPhase.over);
    const { answers, played } = await feed([over, over, over]);
    expect(answers.map((a) => a && { ...a })).toEqual([{ score: 420, place: 1, players: 2 }, null, null]);
    expect(played).toBe(1);
  });

  // A missing view re-arms just as a countdown does, hence two duels for over, none, over. In the
  // last row the first view yields no result but still disarms the recorder, so the place that
  // arrives in the next view is not recorded.
  it.each([
    ['countdown, over, countdown, over', [view(DuelPhase.countdown), view(DuelPhase.over), view(DuelPhase.countdown), view(DuelPhase.over)], 2],
    ['over, no view, over', [view(DuelPhase.over), null, view(DuelPhase.over)], 2],
    ['playing, over, over', [view(DuelPhase.playing), view(DuelPhase.over), view(DuelPhase.over)], 1],
    ['an aborted duel', [new DuelView({ ...view(DuelPhase.over), aborted: true })], 0],
    ['a duel over before the player got a place', [view(DuelPhase.over, null), view(DuelPhase.over)], 0],
  ])('records %s', async (_, views, expected) => {
    expect((await feed(views)).played).toBe(expected);
  });

  it('disarms before the write and re-arms on a view that is not over', async () => {
    const recorder = new DuelRecorder(storeOver(new SlowPreferences()));
    // Deliberately not awaited: `observe` disarms before its first await, so `armed` is already
    // false here and the second finished view gets null while the slow write is still running.
    const pending = recorder.observe(view(DuelPhase.over), 'p0');
    expect(recorder.armed).toBe(false);
    expect(await recorder.observe(view(DuelPhase.over), 'p0')).toBeNull();
    await pending;
    await recorder.observe(view(DuelPhase.playing), 'p0');
    expect(recorder.armed).toBe(true);
  });
});

/*
 * Checks the economy store against preferences held in memory: a case fills them with stored text,
 * runs operations, then reads the text back. The cases cover what a load answers for absent,
 * earlier, damaged or unreadable data, how queued operations build on each other's saves, and how
 * failed writes and wrong clocks are handled. EconomyStore.changes is shared by all store
 * instances, so cases compare it with a value read beforehand and remove the listeners they add.
 */
import { describe, expect, it } from 'vitest';
import {
  FailingPreferences, MemoryPreferences, ThrowingPreferences, UnreadablePreferences, type PreferencesStore,
} from '../../core/platform/preferences';
import {
  AdventureProgress, Economy, JokerPick, LevelDefeat, LevelRecord, LevelResult, Lives, StarLedger, type Level,
} from '../../domain/adventure';
import { levelWith } from '../../domain/testing/level_fixtures';
import { AdventureStore } from './adventure_store';
import { EconomyStore } from './economy_store';

/**
 * storeOver passes no key, so these two names must equal the store's own defaults; otherwise the
 * prefilled text would not be found.
 */
const key = 'morvoli_economy_v2';
const legacyKey = 'morvoli_economy_v1';
const hour = 60 * 60_000;
/** 2026-03-10T10:00Z. */
const march = Date.UTC(2026, 2, 10, 10);

/** A store in memory that counts the writes it is asked for. */
class CountingPreferences extends MemoryPreferences {
  writes = 0;

  override setString(name: string, value: string): Promise<boolean> {
    // Counted before the write is carried out, so this is the number of attempts and not of
    // successes.
    this.writes++;
    return super.setString(name, value);
  }
}

/** A clock the test moves by hand. */
function fakeClock(start: number) {
  // now reads clock.time at each call, so it can be handed over detached and still follows later
  // changes.
  const clock = { time: start, now: () => clock.time };
  return clock;
}

function storeOver(prefs: PreferencesStore, now: () => number = () => march): EconomyStore {
  return new EconomyStore({ now, stores: () => Promise.resolve(prefs) });
}

function stored(prefs: MemoryPreferences, name = key): unknown {
  const text = prefs.snapshot()[name];
  // A value that is not text is returned as it is, and an absent key gives undefined.
  return typeof text === 'string' ? JSON.parse(text) : text;
}

function economyText(economy: Economy): string {
  return JSON.stringify(economy.toJson());
}

/**
 * The chest count serves as a marker: it tells which stored text an answer came from, as the
 * initial economy has 0.
 */
const withChests = (chests: number) => Economy.initial.copyWith({ chests });
const threeStars = LevelResult.won(3000, 0, 3);
const level: Level = levelWith({ id: 'm01-n01' });

/** Resolves once every economy operation queued so far has run. */
function settled(store: EconomyStore): Promise<void> {
  // Reconciling with an empty progress changes nothing and so writes nothing, but it waits its
  // turn behind the operations queued earlier.
  return store.reconcile(AdventureProgress.empty);
}

describe('EconomyStore load', () => {
  it('gives the fresh economy when nothing is stored, and the first launch writes it stamped under the current key', async () => {
    const prefs = new MemoryPreferences();
    const store = storeOver(prefs);
    expect((await store.load()).equals(Economy.initial)).toBe(true);
    await store.markFirstLaunch();
    expect(stored(prefs)).toEqual({ lives: { count: 5, firstLaunch: march }, jokers: {}, streak: 0, stars: {}, chests: 0 });
  });

  it('reads the earlier key while the current one is absent, and removes it once a save is confirmed', async () => {
    const prefs = new MemoryPreferences({ [legacyKey]: economyText(withChests(3)) });
    const store = storeOver(prefs);
    expect((await store.load()).chests).toBe(3);
    await store.markFirstLaunch();
    expect(prefs.snapshot()[legacyKey]).toBeUndefined();
    // The chests show that the save carried the earlier economy over to the current key and did
    // not start afresh.
    expect(stored(prefs)).toMatchObject({ chests: 3, lives: { firstLaunch: march } });
  });

  it('never reads the earlier key while the current one is stored', async () => {
    const prefs = new MemoryPreferences({ [key]: economyText(withChests(1)), [legacyKey]: economyText(withChests(3)) });
    expect((await storeOver(prefs).load()).chests).toBe(1);
  });

  it.each([
    ['text that is not JSON', '{"lives":'],
    ['JSON that is not an object', '[1, 2]'],
    ['values of the wrong types', '{"lives": {"count": "2"}, "chests": "3", "streak": true, "stars": []}'],
    ['counts out of range', '{"lives": {"count": 100}, "chests": -1, "streak": 4}'],
    ['times outside the stored window', '{"lives": {"count": 5, "firstLaunch": 1577836800000}}'],
    ['a value that is not text', 42],
  ])('reads %s under the current key as the initial economy, ignores the earlier key and is overwritten by the next save', async (_name, value) => {
    // The earlier key holds 3 chests, so falling back to it would make the comparison with the
    // initial economy fail.
    const prefs = new MemoryPreferences({ [key]: value, [legacyKey]: economyText(withChests(3)) });
    const store = storeOver(prefs);
    expect((await store.load()).equals(Economy.initial)).toBe(true);
    await store.markFirstLaunch();
    // The whole object is compared, so no part of the damaged value may survive into the next
    // save.
    expect(stored(prefs)).toEqual({ lives: { count: 5, firstLaunch: march }, jokers: {}, streak: 0, stars: {}, chests: 0 });
  });

  it('gives the initial economy when the store cannot be had or read', async () => {
    // The stored text has 2 chests. An answer equal to the initial economy therefore shows that
    // the read failed, not that nothing was there.
    const unreadable = new UnreadablePreferences({ [key]: economyText(withChests(2)) });
    expect((await storeOver(unreadable).load()).equals(Economy.initial)).toBe(true);
    const missing = new EconomyStore({ stores: () => Promise.reject(new Error('no storage')) });
    expect((await missing.load()).equals(Economy.initial)).toBe(true);
  });
});

describe('EconomyStore queued operations', () => {
  it('stakes a life and writes it; answers null and writes nothing when no life is left', async () => {
    // Only ten seconds of the hour have run, so no refill interferes and the stake takes the count
    // from 1 to 0.
    const prefs = new MemoryPreferences({ [key]: economyText(Economy.initial.copyWith({ lives: new Lives(1, march - 10_000) })) });
    const store = storeOver(prefs);
    const start = await store.start(level, JokerPick.empty, 1);
    expect(start?.staked).toBe(true);
    // The refill clock was already running, and the stake must not restart it: since stays at ten
    // seconds before now.
    expect(stored(prefs)).toMatchObject({ lives: { count: 0, since: march - 10_000 } });

    // Taken after the first stake, whose own save has already bumped the counter.
    const changes = EconomyStore.changes.value;
    const text = prefs.snapshot()[key];
    expect(await store.start(level, JokerPick.empty, 1)).toBeNull();
    expect(prefs.snapshot()[key]).toBe(text);
    expect(EconomyStore.changes.value).toBe(changes);
  });

  it('writes nothing and keeps the counter when the rule gives an equal economy', async () => {
    const prefs = new CountingPreferences();
    const store = storeOver(prefs);
    await store.markFirstLaunch();
    const changes = EconomyStore.changes.value;
    // The first launch is stamped already, so the rule gives back an equal economy.
    await store.markFirstLaunch();
    await store.reconcile(AdventureProgress.empty);
    expect(prefs.writes).toBe(1);
    expect(EconomyStore.changes.value).toBe(changes);
  });

  it('lets the second of two back-to-back finishes load what the first saved', async () => {
    const prefs = new MemoryPreferences();
    const store = storeOver(prefs);
    const first = store.finish('m01-n01', threeStars, 1, false, 0, false);
    // Called before the first finish is awaited. Without the queue both would load the empty
    // ledger, and the later save would lose the stars of m01-n01.
    const second = store.finish('m01-n02', LevelResult.won(2500, 0, 2), 2, false, 1, false);
    const [a, b] = await Promise.all([first, second]);
    expect(a.streak).toBe(1);
    expect(b.streak).toBe(2);
    expect(b.economy.ledger.equals(StarLedger.fromJson({ 'm01-n01': 3, 'm01-n02': 2 }))).toBe(true);
    expect(stored(prefs)).toMatchObject({ streak: 2, stars: { 'm01-n01': 3, 'm01-n02': 2 } });
  });

  it('resets the streak on a defeat', async () => {
    const prefs = new MemoryPreferences({ [key]: economyText(Economy.initial.copyWith({ streak: 2 })) });
    const payout = await storeOver(prefs).finish('m01-n01', LevelResult.lost(LevelDefeat.timeUp, 10, { current: 1, target: 2 }), 1, true, 2, false);
    expect(payout.lostStreak).toBe(true);
    expect(stored(prefs)).toMatchObject({ streak: 0 });
  });

  it.each([
    ['the finish before the progress record', true],
    ['the progress record before the finish, in the same turn', false],
  ])('keeps the tour bonus and the first three-star joker with %s, while the adventure screen reconciles on each progress write', async (_name, finishFirst) => {
    // Both stores share one set of preferences, so each sees what the other has saved.
    const prefs = new MemoryPreferences();
    const economy = storeOver(prefs);
    const adventure = new AdventureStore(undefined, () => Promise.resolve(prefs));
    const reconciled: Promise<void>[] = [];
    // Reconciling puts the stars of the progress into the ledger. Run ahead of the finish, it
    // would leave three stars already entered for this level by the time the finish works out its
    // payout.
    const reconcile = () => void reconciled.push(adventure.load().then((progress) => economy.reconcile(progress)));
    AdventureStore.changes.addListener(reconcile);
    try {
      let payout;
      let record;
      if (finishFirst) {
        payout = economy.finish('m01-n10', threeStars, 7, false, 0, true);
        record = adventure.record('m01-n10', threeStars);
      } else {
        record = adventure.record('m01-n10', threeStars);
        // Still in the same turn as the record. The reconcile has to wait for the progress write
        // and a load first, so the finish is queued ahead of it.
        payout = economy.finish('m01-n10', threeStars, 7, false, 0, true);
      }
      const [paid, recorded] = await Promise.all([payout, record]);
      // Awaited after the record, because the listener fills this list while the progress is being
      // written.
      await Promise.all(reconciled);
      // Shows that the listener really ran; without a reconcile the checks on the payout would
      // prove nothing about the order.
      expect(reconciled).toHaveLength(1);
      expect(recorded.saved).toBe(true);
      expect(paid.tourBonus).not.toBeNull();
      expect(paid.reward).not.toBeNull();
      expect((await economy.load()).ledger.of('m01-n10')).toBe(3);
    } finally {
      AdventureStore.changes.removeListener(reconcile);
    }
  });

  it('takes in the stars of the progress', async () => {
    const prefs = new MemoryPreferences();
    const store = storeOver(prefs);
    // A record of two stars, which must arrive in the ledger as 2 for the same level.
    const progress = AdventureProgress.fromJson({ levels: { 'm01-n01': new LevelRecord(2, 900).toJson() } });
    await store.reconcile(progress);
    expect(stored(prefs)).toMatchObject({ stars: { 'm01-n01': 2 } });
  });

  it('fails only the caller of an operation that throws; the next one still runs', async () => {
    const prefs = new MemoryPreferences();
    const store = storeOver(prefs);
    // The null pick gets past the type check by the cast and makes the operation itself throw.
    const broken = store.start(level, null as unknown as JokerPick, 1);
    // Queued while the broken operation is still pending, so a rejection that stopped the queue
    // would keep this one from running.
    const next = store.markFirstLaunch();
    await expect(broken).rejects.toThrow();
    await next;
    expect(stored(prefs)).toMatchObject({ lives: { firstLaunch: march } });
  });
});

describe('EconomyStore over a failing preferences store', () => {
  it('bumps the counter, keeps the earlier key and completes when the store answers false', async () => {
    const prefs = new FailingPreferences({ [legacyKey]: economyText(withChests(3)) });
    const store = storeOver(prefs);
    const changes = EconomyStore.changes.value;
    const start = await store.start(level, JokerPick.empty, 1);
    expect(start?.economy.chests).toBe(3);
    // A write answered with false still counts as a change, so listeners reload once.
    expect(EconomyStore.changes.value).toBe(changes + 1);
    // The refused save leaves the earlier key as the one stored copy of the economy; removing it
    // would lose the 3 chests.
    expect(prefs.snapshot()[legacyKey]).toBe(economyText(withChests(3)));
    expect(prefs.snapshot()[key]).toBeUndefined();
  });

  it('completes every operation without a bump when the write throws or the store cannot be had', async () => {
    const changes = EconomyStore.changes.value;
    // Unlike a write answered with false, a write that throws and a store that cannot be had must
    // both leave the counter alone. It is compared once, after all operations on both stores.
    for (const store of [
      storeOver(new ThrowingPreferences()),
      new EconomyStore({ now: () => march, stores: () => Promise.reject(new Error('no storage')) }),
    ]) {
      expect((await store.start(level, JokerPick.empty, 1))?.staked).toBe(true);
      expect((await store.finish('m01-n01', threeStars, 1, true, 0, true)).tourBonus).not.toBeNull();
      await store.reconcile(AdventureProgress.empty);
      await store.markFirstLaunch();
    }
    expect(EconomyStore.changes.value).toBe(changes);
  });

  it('answers from the initial economy but never overwrites a store it cannot read', async () => {
    const text = economyText(withChests(2));
    const prefs = new UnreadablePreferences({ [key]: text });
    const store = storeOver(prefs);
    // The initial economy has 5 lives, so the stake leaves 4.
    expect((await store.start(level, JokerPick.empty, 1))?.economy.lives.count).toBe(4);
    await store.finish('m01-n01', threeStars, 1, true, 0, true);
    await store.markFirstLaunch();
    // The operations started from the initial economy, so saving any of their results would have
    // replaced the 2 chests with unrelated data.
    expect(prefs.snapshot()[key]).toBe(text);
  });
});

describe('EconomyStore and the clock', () => {
  it('brings a refill clock that lies ahead of the clock to now with one update, so the wait goes down each second', async () => {
    const since = march + 7 * 1000;
    const prefs = new CountingPreferences({ [key]: economyText(Economy.initial.copyWith({ lives: new Lives(3, since) })) });
    // The phone's clock was set back two hours.
    const clock = fakeClock(since - 2 * hour);
    const store = storeOver(prefs, clock.now);

    const first = await store.load();
    // Counted from the stored start the wait would be three hours, two until that start and one
    // for the life. The load already answers with the full hour at most.
    expect(first.lives.status(clock.time).next).toBe(hour);
    // Views reload on every save and every second while the update is on its way: still one write.
    await store.load();
    // The loads queue the update without waiting for it, so the write count is settled once the
    // queue has run.
    await settled(store);
    expect(prefs.writes).toBe(1);
    // The start moved back by two hours to the present clock, and the count of lives is untouched.
    expect(stored(prefs)).toMatchObject({ lives: { count: 3, since: since - 2 * hour } });

    const waits: number[] = [];
    for (let second = 1; second <= 3; second++) {
      clock.time += 1000;
      waits.push((await store.load()).lives.status(clock.time).next!);
    }
    // Had the start stayed in the future, each load would bring it to its own now and the wait
    // would stand at one hour.
    expect(waits).toEqual([hour - 1000, hour - 2000, hour - 3000]);
    await settled(store);
    expect(prefs.writes).toBe(1);
  });

  it('tries a refused catch-up once, without a loop of reloads', async () => {
    const since = march + 11 * 1000;
    const prefs = new FailingPreferences({ [key]: economyText(Economy.initial.copyWith({ lives: new Lives(2, since) })) });
    const store = storeOver(prefs, () => since - hour);
    let reloads = 0;
    // Behaves like a view that loads again after every change. The refused write bumps the counter
    // as well, so each new attempt would trigger the next reload.
    const reload = () => {
      reloads++;
      void store.load();
    };
    EconomyStore.changes.addListener(reload);
    try {
      await store.load();
      // Several rounds, so that a retry queued by a reload would get its turn and show up in the
      // count.
      for (let i = 0; i < 5; i++) await settled(store);
    } finally {
      EconomyStore.changes.removeListener(reload);
    }
    expect(reloads).toBe(1);
  });

  it.each([
    ['before 2020', Date.UTC(2019, 5, 1)],
    ['at the first stored millisecond', 1_577_836_800_000],
    ['after 2200', Date.UTC(2201, 0, 1)],
  ])('stamps no first launch while the clock is %s, and the right time once it is put right', async (_name, wrong) => {
    // The second case is the first millisecond of 2020 itself, which is refused too: a valid time
    // lies after it.
    const prefs = new CountingPreferences();
    const clock = fakeClock(wrong);
    const store = storeOver(prefs, clock.now);
    await store.markFirstLaunch();
    await store.markFirstLaunch();
    expect(prefs.writes).toBe(0);

    clock.time = march;
    await store.markFirstLaunch();
    // Three days on, a further call must keep the first stamp, so the number of writes stays at
    // one.
    clock.time = march + 3 * 24 * hour;
    await store.markFirstLaunch();
    expect(prefs.writes).toBe(1);
    expect((await store.load()).lives.firstLaunch).toBe(march);
  });
});

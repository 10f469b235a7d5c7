import { ChangeCounter } from '../../core/change_counter';
import { OperationChain } from '../../core/operation_chain';
import { preferencesStore, type PreferencesStore } from '../../core/platform/preferences';
import { openPreferences, readStoredJson, unreadableJson, writeCounted, type StoredJson } from '../../core/platform/stored_json';
import type { ValueListenable } from '../../core/value_notifier';
import type { AdventureProgress, JokerPick, Level, LevelPayout, LevelResult, LevelStart } from '../../domain/adventure';
// From its own module, not the adventure's entry: the app stamps the first
// launch at start, and the level engine is no part of the first screen.
import { Economy } from '../../domain/adventure/economy';
import { isStorableTime } from '../../domain/adventure/stored_values';

/** A clock: the current time in milliseconds since the epoch. */
export type EpochClock = () => number;

/** What an economy store is made of; each has the app's value by default. */
export interface EconomyStoreOptions {
  readonly key?: string;
  readonly legacyKey?: string;
  readonly now?: EpochClock;
  /** How the preferences store is had. */
  readonly stores?: () => Promise<PreferencesStore>;
}

/** The economy as read, and whether the store could be read at all. */
interface StoredEconomy {
  readonly economy: Economy;
  readonly readable: boolean;
}

const chain = new OperationChain();
const changes = new ChangeCounter();
/** The refill time in the future that a catch-up was last queued for; one try per stored value. */
let catchUpFor: number | null = null;

/**
 * The player's economy (lives, jokers, streak, stars, chests) in the
 * preferences store, as the JSON text of `Economy.toJson`.
 *
 * `load` is not queued and never fails: anything unreadable is
 * `Economy.initial`. Every change is a read-modify-write queued on one chain
 * shared by every instance, in call order, and saved only when it changed
 * the economy; each save bumps `EconomyStore.changes`, also when the store
 * refused it. The earlier key is read while the current one is absent and
 * removed once a save under the current key is confirmed.
 *
 * When the store cannot be read at all (as opposed to holding nothing or
 * garbage), an operation still answers from `Economy.initial` but writes
 * nothing, so that an economy it never saw is not replaced.
 */
export class EconomyStore {
  static readonly defaultKey = 'morvoli_economy_v2';
  static readonly defaultLegacyKey = 'morvoli_economy_v1';

  readonly key: string;
  readonly legacyKey: string;
  /** The clock of every operation; the views read it for the lives countdown. */
  readonly now: EpochClock;
  private readonly stores: () => Promise<PreferencesStore>;

  constructor(options: EconomyStoreOptions = {}) {
    this.key = options.key ?? EconomyStore.defaultKey;
    this.legacyKey = options.legacyKey ?? EconomyStore.defaultLegacyKey;
    this.now = options.now ?? Date.now;
    this.stores = options.stores ?? preferencesStore;
    Object.freeze(this);
  }

  /** One more after every save; the economy views reload on it. */
  static get changes(): ValueListenable<number> {
    return changes;
  }

  /**
   * The stored economy; `Economy.initial` on any failure. A refill clock
   * that lies ahead of the clock (the phone's time was set back) is brought
   * to now by one queued update, so that the countdown runs again.
   */
  async load(): Promise<Economy> {
    const { economy } = await this.read();
    const since = economy.lives.since;
    if (since !== null && since > this.now() && since !== catchUpFor) {
      catchUpFor = since;
      void this.update((stored) => {
        const now = this.now();
        const lives = stored.lives;
        return lives.since !== null && lives.since > now ? stored.copyWith({ lives: lives.at(now) }) : stored;
      });
    }
    return economy;
  }

  /**
   * Stakes a life and the picked jokers on a level of tour `world` (from 1);
   * null, and nothing written, when no life can be staked. Queued.
   */
  start(level: Level, pick: JokerPick, world: number): Promise<LevelStart | null> {
    return this.enqueue(async () => {
      const stored = await this.read();
      const start = stored.economy.start(this.now(), level, pick, world);
      if (start !== null) await this.saveChange(stored, start.economy);
      return start;
    });
  }

  /** Pays out a finished level with what its start gave. Queued from the moment it is called. */
  finish(id: string, result: LevelResult, seed: number, staked: boolean, streak: number, endsTour: boolean): Promise<LevelPayout> {
    return this.enqueue(async () => {
      const stored = await this.read();
      const payout = stored.economy.finish(this.now(), id, result, seed, staked, streak, endsTour);
      await this.saveChange(stored, payout.economy);
      return payout;
    });
  }

  /** Takes in the stars of the adventure progress. Queued. */
  reconcile(progress: AdventureProgress): Promise<void> {
    return this.update((economy) => economy.reconcile(progress));
  }

  /**
   * Stamps the first launch at the current time, once. A clock outside the
   * times the stored economy keeps stamps nothing: the stamp would be
   * dropped on reading, and a later launch with the clock put right would
   * open the newcomer week again. Queued.
   */
  markFirstLaunch(): Promise<void> {
    return this.update((economy) => {
      const now = this.now();
      return isStorableTime(now) ? economy.copyWith({ lives: economy.lives.launchedAt(now) }) : economy;
    });
  }

  /** Queues one change of the stored economy, saved only when it changed it. */
  private update(change: (economy: Economy) => Economy): Promise<void> {
    return this.enqueue(async () => {
      const stored = await this.read();
      await this.saveChange(stored, change(stored.economy));
    });
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    return chain.enqueue(operation);
  }

  private async read(): Promise<StoredEconomy> {
    const store = await openPreferences(this.stores);
    const stored = store === null ? unreadableJson : this.readFrom(store);
    if (!stored.readable) return { economy: Economy.initial, readable: false };
    // Text that is not JSON reads as null, which is the initial economy too.
    return { economy: Economy.fromJson(stored.json), readable: true };
  }

  /** The current key's value, or the earlier key's while the current one holds nothing at all. */
  private readFrom(store: PreferencesStore): StoredJson {
    const current = readStoredJson(store, this.key);
    if (!current.readable || current.present) return current;
    return readStoredJson(store, this.legacyKey);
  }

  /** Saves the economy when it differs from the one read and the store could be read. */
  private async saveChange(stored: StoredEconomy, economy: Economy): Promise<void> {
    if (stored.readable && !economy.equals(stored.economy)) await this.save(economy);
  }

  /**
   * Writes the economy and, once the store confirms, removes the earlier
   * key (the new value is written whatever the removal answers). Bumps
   * `changes` whenever the store answered.
   */
  private save(economy: Economy): Promise<boolean> {
    return writeCounted(this.stores, this.key, JSON.stringify(economy.toJson()), changes, (store) => store.remove(this.legacyKey));
  }
}

/** The app's one economy store, on the system clock. */
export const economyStore = new EconomyStore();

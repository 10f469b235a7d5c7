import { ChangeCounter } from '../../core/change_counter';
import { OperationChain } from '../../core/operation_chain';
import { preferencesStore, type PreferencesStore } from '../../core/platform/preferences';
import {
  attemptWrite, openPreferences, readStoredJson, unreadableJson, type StoredJson,
} from '../../core/platform/stored_json';
import type { Listenable } from '../../core/value_notifier';
import type { GameResult } from '../../domain';
// From its own module, not the rules' entry, which would bring the engine to the first screen.
import { ScoreBook } from '../../domain/score_book';
import { DuelBook } from '../../domain/duel/duel_book';
import type { DuelResult } from '../../domain/duel/duel_result';

/** What recording a solo game did: the book before and after, and whether it was written. */
export interface ScoreRecording {
  readonly after: ScoreBook;
  readonly before: ScoreBook;
  readonly saved: boolean;
}

/**
 * The player's record books in the preferences store: the Endurance score
 * book and the duel book, each as one JSON text.
 *
 * Loads are not queued and never fail: anything unreadable is the empty
 * book. Records and the reset are queued on one chain shared by every
 * instance, so that two read-modify-writes never interleave; each answers
 * whether its write took effect, and `ScoreStore.changes` is pinged after
 * each of them, succeeded or not, before its caller sees the answer.
 *
 * When the store itself cannot be read (it throws, rather than holding
 * garbage), a record writes nothing and answers not saved: the book stored
 * there may be fine, and an empty book must not replace it.
 */
export class ScoreStore {
  /** Preferences key of the score book. */
  static readonly scoresKey = 'morvoli_scores_v4';
  /** Preferences key of the duel book. */
  static readonly duelsKey = 'morvoli_duels_v1';
  /** Older score keys: removed on load, never read, their contents not carried over. */
  static readonly oldScoreKeys: readonly string[] = Object.freeze([
    'morvoli_scores_v1', 'morvoli_scores_v2', 'morvoli_scores_v3',
  ]);

  private static readonly chain = new OperationChain();
  private static readonly changeNotifier = new ChangeCounter();

  /** Told after every queued record, duel record and reset. */
  static get changes(): Listenable {
    return ScoreStore.changeNotifier;
  }

  constructor(private readonly stores: () => Promise<PreferencesStore> = preferencesStore) {}

  /** The score book; the empty book on any failure. Removes the older score keys first. */
  async load(): Promise<ScoreBook> {
    return ScoreBook.fromJson((await this.readScores()).json);
  }

  /** The duel book; the empty book on any failure. */
  async loadDuels(): Promise<DuelBook> {
    return DuelBook.fromJson((await this.read(ScoreStore.duelsKey)).json);
  }

  /** Adds a finished solo game to the score book. Queued. */
  record(result: GameResult): Promise<ScoreRecording> {
    return ScoreStore.enqueue(async () => {
      const stored = await this.readScores();
      const before = ScoreBook.fromJson(stored.json);
      const after = before.record(result);
      const saved = stored.readable && (await this.write(ScoreStore.scoresKey, after.toJson()));
      return { after, before, saved };
    });
  }

  /** Adds a finished duel to the duel book; answers whether it was written. Queued. */
  recordDuel(result: DuelResult): Promise<boolean> {
    return ScoreStore.enqueue(async () => {
      const stored = await this.read(ScoreStore.duelsKey);
      if (!stored.readable) return false;
      return this.write(ScoreStore.duelsKey, DuelBook.fromJson(stored.json).record(result).toJson());
    });
  }

  /** Removes both books; true only when both removals took effect. Queued. */
  reset(): Promise<boolean> {
    return ScoreStore.enqueue(async () => {
      const store = await this.storeOrNull();
      if (store === null) return false;
      const scores = await attemptWrite(() => store.remove(ScoreStore.scoresKey));
      const duels = await attemptWrite(() => store.remove(ScoreStore.duelsKey));
      return scores && duels;
    });
  }

  /** Queues the task on the store's chain; pings the listeners when it ends, whatever its outcome. */
  private static enqueue<T>(task: () => Promise<T>): Promise<T> {
    return ScoreStore.chain.enqueue(async () => {
      try {
        return await task();
      } finally {
        ScoreStore.changeNotifier.bump();
      }
    });
  }

  private async readScores(): Promise<StoredJson> {
    const store = await this.storeOrNull();
    if (store === null) return unreadableJson;
    for (const key of ScoreStore.oldScoreKeys) {
      // A removal that fails leaves a key that nothing reads: no reason to stop.
      if (safeHas(store, key)) await attemptWrite(() => store.remove(key));
    }
    return readStoredJson(store, ScoreStore.scoresKey);
  }

  private async read(key: string): Promise<StoredJson> {
    const store = await this.storeOrNull();
    return store === null ? unreadableJson : readStoredJson(store, key);
  }

  /** The one write path: the map as JSON text under the key; false on any failure. */
  private async write(key: string, map: Record<string, unknown>): Promise<boolean> {
    const store = await this.storeOrNull();
    return store !== null && attemptWrite(() => store.setString(key, JSON.stringify(map)));
  }

  private storeOrNull(): Promise<PreferencesStore | null> {
    return openPreferences(this.stores);
  }
}

function safeHas(store: PreferencesStore, key: string): boolean {
  try {
    return store.has(key);
  } catch {
    return false;
  }
}

/** The app's one records store. */
export const scoreStore = new ScoreStore();

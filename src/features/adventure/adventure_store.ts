import { ChangeCounter } from '../../core/change_counter';
import { OperationChain } from '../../core/operation_chain';
import { preferencesStore, type PreferencesStore } from '../../core/platform/preferences';
import { openPreferences, readStoredJson, unreadableJson, writeCounted, type StoredJson } from '../../core/platform/stored_json';
import type { ValueListenable } from '../../core/value_notifier';
import type { LevelResult } from '../../domain/adventure';
import { AdventureProgress } from '../../domain/adventure/adventure_progress';

/** What recording a level did: the progress after and before it, and whether `after` is known to be stored. */
export interface AdventureRecord {
  readonly after: AdventureProgress;
  readonly before: AdventureProgress;
  readonly saved: boolean;
}

const chain = new OperationChain();
const changes = new ChangeCounter();

/** The progress last loaded and the text it was read from: a load of the same text (a note opened after another) decodes nothing. */
let lastLoaded: { readonly text: string; readonly progress: AdventureProgress } | null = null;

/**
 * The player's adventure progress in the preferences store, as the JSON
 * text of `AdventureProgress.toJson`.
 *
 * `load` is not queued and never fails: anything unreadable is the empty
 * progress. `record` is queued on one chain shared by every instance and
 * never fails either: it answers the progress after and before the level and
 * whether the new progress is stored. Every won level is written, and each
 * write bumps `AdventureStore.changes`, also when the store refused it; a
 * defeat writes nothing.
 *
 * When the store cannot be read at all (as opposed to holding nothing or
 * garbage), a win is answered as not saved and nothing is written, so that a
 * progress it never saw is not replaced.
 */
export class AdventureStore {
  static readonly defaultKey = 'morvoli_adventure_v1';

  constructor(
    readonly key: string = AdventureStore.defaultKey,
    private readonly stores: () => Promise<PreferencesStore> = preferencesStore,
  ) {
    Object.freeze(this);
  }

  /** One more after every write of a won level; the adventure screen reloads on it. */
  static get changes(): ValueListenable<number> {
    return changes;
  }

  /** The stored progress; the empty progress on any failure. */
  async load(): Promise<AdventureProgress> {
    const store = await openPreferences(this.stores);
    if (store === null) return AdventureProgress.fromJson(unreadableJson.json);
    let text: string | null = null;
    try {
      text = store.getString(this.key);
    } catch {
      // Read as unreadable below.
    }
    if (text !== null && lastLoaded?.text === text) return lastLoaded.progress;
    const progress = AdventureProgress.fromJson(readStoredJson(store, this.key).json);
    if (text !== null) lastLoaded = { text, progress };
    return progress;
  }

  /** Takes a finished level into the progress. Queued; never fails. */
  record(id: string, result: LevelResult): Promise<AdventureRecord> {
    return chain.enqueue(async () => {
      const stored = await this.read();
      const before = AdventureProgress.fromJson(stored.json);
      const after = before.record(id, result);
      // A defeat gives back the very same progress: nothing to write.
      if (after === before) return { after, before, saved: true };
      return { after, before, saved: stored.readable && (await this.write(after)) };
    });
  }

  private async read(): Promise<StoredJson> {
    const store = await openPreferences(this.stores);
    return store === null ? unreadableJson : readStoredJson(store, this.key);
  }

  /** Writes the progress; bumps `changes` whenever the store answered. */
  private write(progress: AdventureProgress): Promise<boolean> {
    return writeCounted(this.stores, this.key, JSON.stringify(progress.toJson()), changes);
  }
}

/** The app's one adventure store. */
export const adventureStore = new AdventureStore();

import type { ChangeCounter } from '../change_counter';
import { decodeJson } from '../json/ordered_json';
import type { PreferencesStore } from './preferences';

/** What a read found under one preferences key. */
export interface StoredJson {
  /** The decoded value; null when absent, not a string or not JSON. */
  readonly json: unknown;
  /** Whether the key holds anything at all, readable or not. */
  readonly present: boolean;
  /**
   * False when the store itself could not be read (as opposed to holding
   * nothing or garbage): what is stored is unknown and must not be replaced.
   */
  readonly readable: boolean;
}

/** The answer of a store that could not be read. */
export const unreadableJson: StoredJson = Object.freeze({ json: null, present: false, readable: false });

/** The JSON text under the key, decoded; never throws. */
export function readStoredJson(store: PreferencesStore, key: string): StoredJson {
  let text: string | null;
  let present: boolean;
  try {
    present = store.has(key);
    text = store.getString(key);
  } catch {
    return unreadableJson;
  }
  if (text === null) return { json: null, present, readable: true };
  try {
    return { json: decodeJson(text), present, readable: true };
  } catch {
    return { json: null, present, readable: true };
  }
}

/** The preferences store from its getter, or null when it cannot be had. */
export async function openPreferences(stores: () => Promise<PreferencesStore>): Promise<PreferencesStore | null> {
  try {
    return await stores();
  } catch {
    return null;
  }
}

/** The store's answer to one write or removal; false when it throws. */
export async function attemptWrite(action: () => Promise<boolean>): Promise<boolean> {
  try {
    return (await action()) === true;
  } catch {
    return false;
  }
}

/**
 * Writes the text under the key and bumps the counter once the store has
 * answered, true or false; answers false without a bump when the store
 * cannot be had or the write throws. `confirmed` runs after a write the
 * store confirmed, before the bump; its failure is ignored.
 */
export async function writeCounted(
  stores: () => Promise<PreferencesStore>,
  key: string,
  text: string,
  counter: ChangeCounter,
  confirmed?: (store: PreferencesStore) => Promise<boolean>,
): Promise<boolean> {
  let written: boolean;
  try {
    const store = await stores();
    written = (await store.setString(key, text)) === true;
    if (written && confirmed !== undefined) await attemptWrite(() => confirmed(store));
  } catch {
    return false;
  }
  counter.bump();
  return written;
}

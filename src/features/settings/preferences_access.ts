import { preferencesStore, type PreferencesStore } from '../../core/platform/preferences';

/**
 * Gets the app's preferences store, runs one write on it and answers the
 * store's own answer; false when getting the store or the write throws.
 */
export async function writePreference(action: (store: PreferencesStore) => Promise<boolean>): Promise<boolean> {
  try {
    return (await action(await preferencesStore())) === true;
  } catch {
    return false;
  }
}

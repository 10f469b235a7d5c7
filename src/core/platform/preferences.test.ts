// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import {
  FailingPreferences,
  LocalStoragePreferences,
  MemoryPreferences,
  PreferencesReadError,
  preferencesStore,
  UnreadablePreferences,
  type PreferencesStore,
} from './preferences';

// The tests of this file share one `localStorage`, so an entry left by one would show up in the
// next.
beforeEach(() => window.localStorage.clear());

/** `localStorage` with some of its operations replaced; the others pass through. */
function patchedStorage(patch: Partial<Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'clear'>>): Storage {
  const real = window.localStorage;
  // Each operation is called on `real`, because storage methods need their own object as `this`.
  // The patch is spread last so that it replaces the operation of the same name.
  return {
    // A getter, so the length follows later writes instead of being fixed when the object is made.
    get length() {
      return real.length;
    },
    key: (i: number) => real.key(i),
    getItem: (key: string) => real.getItem(key),
    setItem: (key: string, value: string) => real.setItem(key, value),
    removeItem: (key: string) => real.removeItem(key),
    clear: () => real.clear(),
    ...patch,
  };
}

/** `localStorage` whose writes throw as a full quota does; reads pass through. */
function fullStorage(): Storage {
  // Removal and clearing throw too, so that a refused `remove` can be tested as well as a refused
  // write.
  const quota = () => {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  };
  return patchedStorage({ setItem: quota, removeItem: quota, clear: quota });
}

/**
 * Factories rather than instances: each test makes its own store, after the storage has been
 * cleared.
 */
const workingStores: [string, () => PreferencesStore][] = [
  ['localStorage', () => new LocalStoragePreferences()],
  ['memory', () => new MemoryPreferences()],
];

describe.each(workingStores)('%s store', (_name, make) => {
  it('reads back what it wrote, each value with its own type', async () => {
    const store = make();
    // Writes report success through the promise's value, so the tests check for true or false and
    // do not wait for a rejection.
    expect(await store.setString('player_name', 'Ada')).toBe(true);
    expect(await store.setBoolean('pref_sounds', false)).toBe(true);
    expect(await store.setString('empty', '')).toBe(true);
    // Texts that look like the type prefixes stay texts.
    expect(await store.setString('tricky', 'b:true')).toBe(true);

    expect(store.getString('player_name')).toBe('Ada');
    expect(store.getBoolean('pref_sounds')).toBe(false);
    expect(store.getString('empty')).toBe('');
    // An empty text counts as a stored value, so a falsy result of `getString` does not mean the
    // key is missing.
    expect(store.has('empty')).toBe(true);
    // Only the prefix added on writing decides the type; one inside the text comes back as part of
    // it and does not turn the entry into a boolean.
    expect(store.getString('tricky')).toBe('b:true');
    expect(store.getBoolean('tricky')).toBeNull();
  });

  it('answers absent for a missing key and for a value of the other type', async () => {
    const store = make();
    await store.setString('player_name', 'Ada');
    await store.setBoolean('pref_haptics', true);

    expect(store.has('missing')).toBe(false);
    expect(store.getString('missing')).toBeNull();
    expect(store.getBoolean('missing')).toBeNull();
    // Null covers both a missing key and a value of the other type; `has` tells the two apart.
    expect(store.getBoolean('player_name')).toBeNull();
    expect(store.getString('pref_haptics')).toBeNull();
    expect(store.has('player_name')).toBe(true);
  });

  it('removes a key, and removing a missing key also succeeds', async () => {
    const store = make();
    await store.setString('app_language', 'fr');
    expect(await store.remove('app_language')).toBe(true);
    expect(store.has('app_language')).toBe(false);
    // True means the key is not there afterwards, not that something was deleted.
    expect(await store.remove('app_language')).toBe(true);
  });

  it('overwrites a value of one type with the other', async () => {
    const store = make();
    await store.setString('pref_gesture_hint', 'yes');
    // A key holds one value whatever its type, so the boolean replaces the text and `getString`
    // finds nothing of its own type.
    await store.setBoolean('pref_gesture_hint', true);
    expect(store.getBoolean('pref_gesture_hint')).toBe(true);
    expect(store.getString('pref_gesture_hint')).toBeNull();
  });
});

describe('LocalStoragePreferences', () => {
  it('keeps its values across instances, as across app starts', async () => {
    await new LocalStoragePreferences().setBoolean('pref_sounds', false);
    // A new instance has to find the value in the page's storage, since it shares no fields with
    // the one that wrote it.
    expect(new LocalStoragePreferences().getBoolean('pref_sounds')).toBe(false);
  });

  it('treats an entry it did not write as a value of another type', () => {
    // Written without a type prefix, so the entry is present but reads as neither a boolean nor a
    // text, even though its content spells a boolean.
    window.localStorage.setItem('pref_haptics', 'true');
    const store = new LocalStoragePreferences();
    expect(store.has('pref_haptics')).toBe(true);
    expect(store.getBoolean('pref_haptics')).toBeNull();
    expect(store.getString('pref_haptics')).toBeNull();
  });

  it('answers false to writes over a full quota and keeps the old value', async () => {
    await new LocalStoragePreferences().setString('player_name', 'Ada');
    // The store takes a function that returns the storage. The first value was written through the
    // real one, so there is something to keep when the writes fail.
    const store = new LocalStoragePreferences(fullStorage);

    // The thrown quota error becomes a false answer, so a caller that ignores the result would not
    // learn that nothing was saved.
    expect(await store.setString('player_name', 'Grace')).toBe(false);
    expect(await store.setBoolean('pref_sounds', false)).toBe(false);
    expect(await store.remove('player_name')).toBe(false);
    expect(store.getString('player_name')).toBe('Ada');
    expect(store.has('pref_sounds')).toBe(false);
  });

  it('fails every read, never as absent, and refuses writes where storage is forbidden', async () => {
    // Here getting hold of the storage throws, not an operation on it. Constructing the store
    // still succeeds; the error appears with each read and turns each write into false.
    const store = new LocalStoragePreferences(() => {
      throw new DOMException('Access is denied.', 'SecurityError');
    });
    expectUnreadable(store);
    expect(await store.setString('player_name', 'Ada')).toBe(false);
    expect(await store.setBoolean('pref_sounds', true)).toBe(false);
    expect(await store.remove('player_name')).toBe(false);
  });

  it('is the app store, one instance over the page storage', async () => {
    const store = await preferencesStore();
    // `toBe` compares identity: both calls must resolve to the same object, not to two stores over
    // the same storage.
    expect(await preferencesStore()).toBe(store);
    await store.setString('app_language', 'fr');
    // Looks at the page's storage directly, to show that the write went past the store object
    // itself.
    expect(window.localStorage.getItem('app_language')).not.toBeNull();
    expect(new LocalStoragePreferences().getString('app_language')).toBe('fr');
  });

  it('fails reads while writes still go through where only reading throws', async () => {
    // Put there in the stored form, where `s:` marks a text, so a failing read cannot be explained
    // by a missing entry.
    window.localStorage.setItem('player_name', 's:Ada');
    const storage = patchedStorage({
      // Replacing `getItem` alone is enough to make `has` fail too, so a presence check depends on
      // reading the entry.
      getItem: () => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    });
    const store = new LocalStoragePreferences(() => storage);
    expectUnreadable(store);
    expect(await store.setString('app_language', 'fr')).toBe(true);
    // The store cannot read its own write back, so the result is checked in the real storage,
    // where the earlier entry must also be intact.
    const real = window.localStorage;
    expect(real.getItem('app_language')).toBe('s:fr');
    expect(real.getItem('player_name')).toBe('s:Ada');
  });
});

/** Every read of the store throws the read error, naming the key. */
function expectUnreadable(store: PreferencesStore) {
  // Wrapped in functions because reads throw synchronously, unlike writes, which answer through a
  // promise; `toThrow` has to make the call itself.
  for (const read of [() => store.has('player_name'), () => store.getString('player_name'), () => store.getBoolean('pref_sounds')]) {
    expect(read).toThrow(PreferencesReadError);
  }
  // A text given to `toThrow` only has to occur in the message, so the rest of the wording is free
  // to change.
  expect(() => store.getString('player_name')).toThrow('"player_name"');
}

describe('UnreadablePreferences', () => {
  it('fails every read and keeps what it is given to write', async () => {
    // Even the seeded key cannot be read through the store; `snapshot` is how a test sees what it
    // holds.
    const store = new UnreadablePreferences({ player_name: 'Ada' });
    expectUnreadable(store);
    expect(await store.setBoolean('pref_sounds', false)).toBe(true);
    expect(store.snapshot()).toEqual({ player_name: 'Ada', pref_sounds: false });
  });
});

describe('MemoryPreferences', () => {
  it('reads a seeded value of a foreign type as present but of neither type', () => {
    // A number is neither text nor boolean, so both getters answer null while `has` is true, just
    // as for a foreign entry in `localStorage`.
    const store = new MemoryPreferences({ morvoli_scores_v4: 42, pref_sounds: false });
    expect(store.has('morvoli_scores_v4')).toBe(true);
    expect(store.getString('morvoli_scores_v4')).toBeNull();
    expect(store.getBoolean('morvoli_scores_v4')).toBeNull();
    expect(store.getBoolean('pref_sounds')).toBe(false);
  });

  it('does not share its seed object', async () => {
    const seed = { player_name: 'Ada' };
    const store = new MemoryPreferences(seed);
    // The store works on a copy, so one seed object can serve several stores without their writes
    // reaching each other.
    await store.setString('player_name', 'Grace');
    expect(seed.player_name).toBe('Ada');
    expect(store.snapshot()).toEqual({ player_name: 'Grace' });
  });
});

describe('FailingPreferences', () => {
  it('refuses every write and removal and keeps its seed readable', async () => {
    const store = new FailingPreferences({ pref_sounds: true, pref_theme: 'dark' });
    // The refused value differs from the seeded one, so the checks below would notice if it had
    // been stored despite the false answer.
    expect(await store.setBoolean('pref_sounds', false)).toBe(false);
    expect(await store.setString('player_name', 'Ada')).toBe(false);
    expect(await store.remove('pref_theme')).toBe(false);
    expect(store.snapshot()).toEqual({ pref_sounds: true, pref_theme: 'dark' });
    expect(store.getBoolean('pref_sounds')).toBe(true);
  });
});

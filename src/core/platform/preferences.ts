/**
 * The app's key-value preferences store: strings and booleans under text keys.
 *
 * Reads are synchronous and answer `null` when the key is absent or holds a
 * value of the other type; `has` tells the two apart. A storage that cannot
 * be read at all makes every read throw `PreferencesReadError`: "absent" would
 * be a lie there, and a caller that writes what it read would replace data it
 * never saw. Writes and removals are asynchronous, never throw and answer
 * whether they took effect.
 *
 * A refused write leaves the stored value as it was, so a later read (in this
 * run or the next) answers the old value. Whoever keeps the choice in memory
 * decides whether to keep using the new one.
 */
export interface PreferencesStore {
  /** Whether the key holds a value of any type. Throws `PreferencesReadError`. */
  has(key: string): boolean;
  /** The string under the key; null when absent or not a string. Throws `PreferencesReadError`. */
  getString(key: string): string | null;
  /** The boolean under the key; null when absent or not a boolean. Throws `PreferencesReadError`. */
  getBoolean(key: string): boolean | null;
  /** Stores a string; answers whether it was written. */
  setString(key: string, value: string): Promise<boolean>;
  /** Stores a boolean; answers whether it was written. */
  setBoolean(key: string, value: boolean): Promise<boolean>;
  /** Removes the key; answers whether it is gone (also when it was never there). */
  remove(key: string): Promise<boolean>;
}

/** The storage could not be read: what it holds under the key is unknown. */
export class PreferencesReadError extends Error {
  constructor(readonly key: string, options?: { cause?: unknown }) {
    super(`The preferences store could not read "${key}".`, options);
    this.name = 'PreferencesReadError';
  }
}

/** A value as the store holds it: the type travels with the value. */
export type PreferenceValue = string | boolean;

// `localStorage` holds only text, so each value carries its type in a prefix.
const STRING_TAG = 's:';
const TRUE_TEXT = 'b:true';
const FALSE_TEXT = 'b:false';

/** The stored text of a value. */
export function encodePreference(value: PreferenceValue): string {
  if (typeof value === 'boolean') return value ? TRUE_TEXT : FALSE_TEXT;
  return STRING_TAG + value;
}

/** The value of a stored text, or undefined when the text is not one of ours. */
export function decodePreference(text: string): PreferenceValue | undefined {
  if (text.startsWith(STRING_TAG)) return text.slice(STRING_TAG.length);
  if (text === TRUE_TEXT) return true;
  if (text === FALSE_TEXT) return false;
  return undefined;
}

/**
 * Typed reads and the write contract over a raw text store. The subclasses
 * only say how to read, write and remove one raw entry; an exception they let
 * through becomes `PreferencesReadError` on read and `false` on write.
 */
abstract class TextBackedPreferences implements PreferencesStore {
  /** The raw entry under the key, or null. May throw. */
  protected abstract readRaw(key: string): unknown;
  /** Writes one raw entry. May throw; resolving means written. */
  protected abstract writeRaw(key: string, value: PreferenceValue): void | Promise<void>;
  /** Removes one raw entry. May throw; resolving means removed. */
  protected abstract removeRaw(key: string): void | Promise<void>;
  /** Turns a raw entry into a value; undefined for a foreign entry. */
  protected abstract decodeRaw(raw: unknown): PreferenceValue | undefined;

  has(key: string): boolean {
    return this.rawEntry(key) !== null;
  }

  getString(key: string): string | null {
    const value = this.readValue(key);
    return typeof value === 'string' ? value : null;
  }

  getBoolean(key: string): boolean | null {
    const value = this.readValue(key);
    return typeof value === 'boolean' ? value : null;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.attempt(() => this.writeRaw(key, value));
  }

  setBoolean(key: string, value: boolean): Promise<boolean> {
    return this.attempt(() => this.writeRaw(key, value));
  }

  remove(key: string): Promise<boolean> {
    return this.attempt(() => this.removeRaw(key));
  }

  private readValue(key: string): PreferenceValue | undefined {
    const raw = this.rawEntry(key);
    return raw === null ? undefined : this.decodeRaw(raw);
  }

  private rawEntry(key: string): unknown {
    try {
      return this.readRaw(key) ?? null;
    } catch (error) {
      throw new PreferencesReadError(key, { cause: error });
    }
  }

  private async attempt(action: () => void | Promise<void>): Promise<boolean> {
    try {
      await action();
      return true;
    } catch {
      return false;
    }
  }
}

/**
 * The store of the running app, over the page's `localStorage`. The storage is
 * looked up on every operation, since merely touching `window.localStorage`
 * throws where the browser forbids storage (every read then throws
 * `PreferencesReadError` and every write answers false); a full quota or a
 * private mode that refuses writes makes `setItem` throw, and the old entry
 * stays.
 */
export class LocalStoragePreferences extends TextBackedPreferences {
  constructor(private readonly storage: () => Storage = () => window.localStorage) {
    super();
  }

  protected readRaw(key: string): string | null {
    return this.storage().getItem(key);
  }

  protected writeRaw(key: string, value: PreferenceValue): void {
    this.storage().setItem(key, encodePreference(value));
  }

  protected removeRaw(key: string): void {
    this.storage().removeItem(key);
  }

  protected decodeRaw(raw: unknown): PreferenceValue | undefined {
    return typeof raw === 'string' ? decodePreference(raw) : undefined;
  }
}

/**
 * A store in memory, for tests and for code that must run without a page.
 * It can be seeded with entries; a seeded entry of any other type (a number,
 * an object) stands for a value that neither typed read accepts.
 */
export class MemoryPreferences extends TextBackedPreferences {
  protected readonly entries: Map<string, unknown>;

  constructor(seed: Readonly<Record<string, unknown>> = {}) {
    super();
    this.entries = new Map(Object.entries(seed));
  }

  /** A copy of everything stored, for assertions. */
  snapshot(): Record<string, unknown> {
    return Object.fromEntries(this.entries);
  }

  protected readRaw(key: string): unknown {
    return this.entries.has(key) ? this.entries.get(key) : null;
  }

  protected writeRaw(key: string, value: PreferenceValue): void {
    this.entries.set(key, value);
  }

  protected removeRaw(key: string): void {
    this.entries.delete(key);
  }

  protected decodeRaw(raw: unknown): PreferenceValue | undefined {
    return typeof raw === 'string' || typeof raw === 'boolean' ? raw : undefined;
  }
}

/**
 * A store whose every write and removal is refused, as on a full disk; reads
 * answer its seed. For testing what callers do when saving fails.
 */
export class FailingPreferences extends MemoryPreferences {
  protected override writeRaw(): void {
    throw new Error('The preferences store refuses writes.');
  }

  protected override removeRaw(): void {
    throw new Error('The preferences store refuses removals.');
  }
}

/**
 * A store whose every read throws while writes go through, as a storage
 * that fails on reading does; for testing that nothing it holds is lost.
 */
export class UnreadablePreferences extends MemoryPreferences {
  protected override readRaw(): unknown {
    throw new Error('The preferences store cannot be read.');
  }
}

/**
 * A store whose writes and removals throw instead of answering, breaking the
 * store's own contract as a faulty platform layer would; reads answer its
 * seed. For testing that callers survive it.
 */
export class ThrowingPreferences extends MemoryPreferences {
  override setString(): Promise<boolean> {
    throw new Error('The preferences store is gone.');
  }

  override setBoolean(): Promise<boolean> {
    throw new Error('The preferences store is gone.');
  }

  override remove(): Promise<boolean> {
    throw new Error('The preferences store is gone.');
  }
}

let appStore: PreferencesStore | undefined;

/** The app's one preferences store, created on first use. */
export function preferencesStore(): Promise<PreferencesStore> {
  appStore ??= new LocalStoragePreferences();
  return Promise.resolve(appStore);
}

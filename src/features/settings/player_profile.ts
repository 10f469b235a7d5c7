import { preferencesStore } from '../../core/platform/preferences';
import { writePreference } from './preferences_access';

const nameKey = 'player_name';
const languageKey = 'app_language';

/** The shortest and longest acceptable names, in UTF-16 code units after trimming. */
const minNameLength = 2;
const maxNameLength = 20;

/** Why a player name is not acceptable. */
export class PlayerNameError {
  /** Nothing left after trimming. */
  static readonly empty = new PlayerNameError('empty');
  /** One character. */
  static readonly tooShort = new PlayerNameError('tooShort');
  /** More than 20 characters. */
  static readonly tooLong = new PlayerNameError('tooLong');

  static readonly values: readonly PlayerNameError[] = Object.freeze([
    PlayerNameError.empty, PlayerNameError.tooShort, PlayerNameError.tooLong,
  ]);

  private constructor(readonly name: 'empty' | 'tooShort' | 'tooLong') {}

  toString(): string {
    return `PlayerNameError.${this.name}`;
  }
}

/**
 * Whether a name is acceptable: null when, trimmed, it has 2 to 20 UTF-16
 * code units; otherwise the fault. Null counts as the empty text.
 */
export function validatePlayerName(name: string | null | undefined): PlayerNameError | null {
  const length = (name ?? '').trim().length;
  if (length === 0) return PlayerNameError.empty;
  if (length < minNameLength) return PlayerNameError.tooShort;
  if (length > maxNameLength) return PlayerNameError.tooLong;
  return null;
}

/** Reads one string from the store; null when absent or on any failure. */
async function readString(key: string): Promise<string | null> {
  try {
    return (await preferencesStore()).getString(key);
  } catch {
    return null;
  }
}

/**
 * The player's name and chosen language in the preferences store. Holds
 * nothing itself; no operation rejects.
 */
class PlayerProfileStore {
  /** The stored name, trimmed; null when there is none or it is blank. */
  async loadName(): Promise<string | null> {
    const trimmed = (await readString(nameKey))?.trim() ?? '';
    return trimmed === '' ? null : trimmed;
  }

  /** Stores the name trimmed (callers validate first); answers whether it was written. */
  saveName(name: string): Promise<boolean> {
    return writePreference((store) => store.setString(nameKey, name.trim()));
  }

  /** The stored language code exactly as stored; null means: follow the phone. */
  loadLanguage(): Promise<string | null> {
    return readString(languageKey);
  }

  /** Stores the language code; null removes it, back to the phone's language. */
  saveLanguage(code: string | null): Promise<boolean> {
    return writePreference((store) => (code === null ? store.remove(languageKey) : store.setString(languageKey, code)));
  }
}

/** The one profile every caller uses. */
export const PlayerProfile: PlayerProfileStore = Object.freeze(new PlayerProfileStore());

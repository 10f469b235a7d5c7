import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FailingPreferences, MemoryPreferences, UnreadablePreferences, type PreferencesStore } from '../../core/platform/preferences';
import { PlayerNameError, PlayerProfile, validatePlayerName } from './player_profile';

let store: PreferencesStore | Error;

vi.mock('../../core/platform/preferences', async (original) => ({
  ...(await original<typeof import('../../core/platform/preferences')>()),
  preferencesStore: () => (store instanceof Error ? Promise.reject(store) : Promise.resolve(store)),
}));

beforeEach(() => {
  store = new MemoryPreferences();
});

describe('validatePlayerName', () => {
  it.each([
    [null, PlayerNameError.empty],
    [undefined, PlayerNameError.empty],
    ['', PlayerNameError.empty],
    [' \t\n ', PlayerNameError.empty],
    ['A', PlayerNameError.tooShort],
    ['  A  ', PlayerNameError.tooShort],
    ['  Jo  ', null],
    ['J  o', null],
    ['a'.repeat(20), null],
    [`  ${'a'.repeat(20)}  `, null],
    ['a'.repeat(21), PlayerNameError.tooLong],
    // Counted in UTF-16 code units: one emoji is two.
    ['😀', null],
    ['😀'.repeat(10), null],
    ['😀'.repeat(10) + 'a', PlayerNameError.tooLong],
  ])('%j gives %s', (name, expected) => {
    expect(validatePlayerName(name)).toBe(expected);
  });

  it('names its faults by member', () => {
    expect(PlayerNameError.values.map(String)).toEqual([
      'PlayerNameError.empty', 'PlayerNameError.tooShort', 'PlayerNameError.tooLong',
    ]);
  });
});

describe('PlayerProfile', () => {
  it.each([
    [{}, null],
    [{ player_name: '  Marie  ' }, 'Marie'],
    [{ player_name: '   ' }, null],
    [{ player_name: true }, null],
  ])('loads the name from %j as %j', async (seed, expected) => {
    store = new MemoryPreferences(seed);
    expect(await PlayerProfile.loadName()).toBe(expected);
  });

  it('stores the name trimmed', async () => {
    const memory = new MemoryPreferences();
    store = memory;
    await expect(PlayerProfile.saveName('  Marie Curie ')).resolves.toBe(true);
    expect(memory.snapshot()).toEqual({ player_name: 'Marie Curie' });
  });

  it('keeps any stored language code as it is and forgets it on null', async () => {
    store = new MemoryPreferences();
    expect(await PlayerProfile.loadLanguage()).toBe(null);
    await PlayerProfile.saveLanguage('de');
    expect(await PlayerProfile.loadLanguage()).toBe('de');
    await expect(PlayerProfile.saveLanguage(null)).resolves.toBe(true);
    expect(await PlayerProfile.loadLanguage()).toBe(null);
  });

  it('answers null and false when the store fails', async () => {
    store = new FailingPreferences({ player_name: 'Jo', app_language: 'fr' });
    expect(await PlayerProfile.saveName('Marie')).toBe(false);
    expect(await PlayerProfile.saveLanguage(null)).toBe(false);
    expect(await PlayerProfile.loadName()).toBe('Jo');
    store = new Error('no storage');
    expect([await PlayerProfile.loadName(), await PlayerProfile.loadLanguage()]).toEqual([null, null]);
    expect(await PlayerProfile.saveLanguage('en')).toBe(false);

    store = new UnreadablePreferences({ player_name: 'Jo', app_language: 'fr' });
    expect([await PlayerProfile.loadName(), await PlayerProfile.loadLanguage()]).toEqual([null, null]);
  });
});

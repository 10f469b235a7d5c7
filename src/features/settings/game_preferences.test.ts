import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FailingPreferences, MemoryPreferences, UnreadablePreferences, type PreferencesStore } from '../../core/platform/preferences';

let store: PreferencesStore | Error;

vi.mock('../../core/platform/preferences', async (original) => ({
  ...(await original<typeof import('../../core/platform/preferences')>()),
  preferencesStore: () => (store instanceof Error ? Promise.reject(store) : Promise.resolve(store)),
}));

/** A fresh copy of the module, so the process-wide switches start over. */
async function freshPreferences() {
  vi.resetModules();
  return (await import('./game_preferences')).GamePreferences;
}

async function loadedSwitches(seed: Record<string, unknown>) {
  store = new MemoryPreferences(seed);
  const prefs = await freshPreferences();
  await prefs.load();
  return [prefs.haptics.value, prefs.sounds.value, prefs.onScreenControls.value, prefs.gestureHint.value];
}

beforeEach(() => {
  store = new MemoryPreferences();
});

describe('GamePreferences.load', () => {
  it.each([
    { stored: {}, expected: [true, true, true, true] },
    { stored: { pref_sounds: false }, expected: [true, false, true, true] },
    { stored: { pref_haptics: false, pref_on_screen_controls: false, pref_gesture_hint: false }, expected: [false, true, false, false] },
    // A value of the wrong type stops the load: later switches stay on, whatever is stored.
    { stored: { pref_haptics: 'no', pref_sounds: false }, expected: [true, true, true, true] },
    { stored: { pref_haptics: false, pref_sounds: 0, pref_gesture_hint: false }, expected: [false, true, true, true] },
  ])('loads $stored as $expected', async ({ stored, expected }) => {
    expect(await loadedSwitches(stored)).toEqual(expected);
  });

  it('removes the retired theme key and still loads the switches', async () => {
    const memory = new MemoryPreferences({ pref_theme: 'dark', pref_haptics: false });
    store = memory;
    const prefs = await freshPreferences();
    await prefs.load();
    expect(memory.snapshot()).toEqual({ pref_haptics: false });
    expect(prefs.haptics.value).toBe(false);
  });

  it('keeps the defaults when the store cannot be reached or refuses the removal', async () => {
    store = new Error('no storage');
    let prefs = await freshPreferences();
    await expect(prefs.load()).resolves.toBeUndefined();
    expect(prefs.sounds.value).toBe(true);

    store = new FailingPreferences({ pref_theme: 'x', pref_sounds: false });
    prefs = await freshPreferences();
    await expect(prefs.load()).resolves.toBeUndefined();
    expect(prefs.sounds.value).toBe(false);

    // A store that fails on reading leaves every switch on, and removes nothing.
    const unreadable = new UnreadablePreferences({ pref_sounds: false, pref_theme: 'x' });
    store = unreadable;
    prefs = await freshPreferences();
    await expect(prefs.load()).resolves.toBeUndefined();
    expect([prefs.haptics.value, prefs.sounds.value, prefs.onScreenControls.value, prefs.gestureHint.value]).toEqual([true, true, true, true]);
    expect(unreadable.snapshot()).toEqual({ pref_sounds: false, pref_theme: 'x' });
  });
});

describe('GamePreferences setters', () => {
  it('set the switch at once and store it', async () => {
    const memory = new MemoryPreferences();
    store = memory;
    const prefs = await freshPreferences();
    const heard = vi.fn();
    prefs.onScreenControls.addListener(heard);
    const written = prefs.setOnScreenControls(false);
    expect(prefs.onScreenControls.value).toBe(false);
    expect(heard).toHaveBeenCalledOnce();
    await expect(written).resolves.toBe(true);
    await prefs.setHaptics(false);
    await prefs.setSounds(false);
    await prefs.setGestureHint(false);
    expect(memory.snapshot()).toEqual({
      pref_on_screen_controls: false, pref_haptics: false, pref_sounds: false, pref_gesture_hint: false,
    });
  });

  it('answer false on a failing store but keep the new value', async () => {
    store = new FailingPreferences();
    const prefs = await freshPreferences();
    await expect(prefs.setSounds(false)).resolves.toBe(false);
    expect(prefs.sounds.value).toBe(false);
    store = new Error('no storage');
    await expect(prefs.setHaptics(false)).resolves.toBe(false);
    expect(prefs.haptics.value).toBe(false);
  });
});

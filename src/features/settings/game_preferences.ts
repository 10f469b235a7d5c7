import { preferencesStore, type PreferencesStore } from '../../core/platform/preferences';
import { ValueNotifier } from '../../core/value_notifier';
import { writePreference } from './preferences_access';

const keys = {
  haptics: 'pref_haptics',
  sounds: 'pref_sounds',
  onScreenControls: 'pref_on_screen_controls',
  gestureHint: 'pref_gesture_hint',
} as const;

type Switch = keyof typeof keys;

/** Read in this order at start. */
const loadOrder: readonly Switch[] = ['haptics', 'sounds', 'onScreenControls', 'gestureHint'];

/** An old key that nothing reads; removed at start when found. */
const retiredThemeKey = 'pref_theme';

const notifiers = new Map<Switch, ValueNotifier<boolean>>();

function notifierOf(name: Switch): ValueNotifier<boolean> {
  let notifier = notifiers.get(name);
  if (notifier === undefined) {
    notifier = new ValueNotifier(true);
    notifiers.set(name, notifier);
  }
  return notifier;
}

class WrongTypeError extends Error {}

/** The stored boolean under the key; true when absent. Throws when the key holds another type. */
function readSwitch(store: PreferencesStore, key: string): boolean {
  const value = store.getBoolean(key);
  if (value !== null) return value;
  if (store.has(key)) throw new WrongTypeError(`${key} does not hold a boolean`);
  return true;
}

function setSwitch(name: Switch, value: boolean): Promise<boolean> {
  notifierOf(name).value = value;
  return writePreference((store) => store.setBoolean(keys[name], value));
}

/**
 * The player's four game switches, each a process-wide notifier that starts
 * true. Loaded once at start; from then on the notifiers are the truth and
 * the stored keys are only written.
 */
export class GamePreferences {
  private constructor() {}

  /** Haptic pulses during play. */
  static get haptics(): ValueNotifier<boolean> {
    return notifierOf('haptics');
  }

  /** Sound effects. */
  static get sounds(): ValueNotifier<boolean> {
    return notifierOf('sounds');
  }

  /** Control buttons under the board. */
  static get onScreenControls(): ValueNotifier<boolean> {
    return notifierOf('onScreenControls');
  }

  /** The in-game "Gestures" key that opens the gesture reminder. */
  static get gestureHint(): ValueNotifier<boolean> {
    return notifierOf('gestureHint');
  }

  /**
   * Reads the four switches in order (absent means on), then removes the
   * retired theme key. Any failure ends the load quietly: switches read so
   * far keep their stored values, the rest stay on. Never rejects.
   */
  static async load(): Promise<void> {
    try {
      const store = await preferencesStore();
      for (const name of loadOrder) notifierOf(name).value = readSwitch(store, keys[name]);
      if (store.has(retiredThemeKey)) await store.remove(retiredThemeKey);
    } catch {
      // Defaults stand; nothing is reported.
    }
  }

  /** Sets the switch at once, then stores it; answers whether it was written. */
  static setHaptics(value: boolean): Promise<boolean> {
    return setSwitch('haptics', value);
  }

  static setSounds(value: boolean): Promise<boolean> {
    return setSwitch('sounds', value);
  }

  static setOnScreenControls(value: boolean): Promise<boolean> {
    return setSwitch('onScreenControls', value);
  }

  static setGestureHint(value: boolean): Promise<boolean> {
    return setSwitch('gestureHint', value);
  }
}

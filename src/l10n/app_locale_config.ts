import { supportedLocales, type LocaleName } from './app_localizations';

type Listener = () => void;

/** A value that tells its listeners when it changes. */
export class ValueNotifier<T> {
  private current: T;
  private readonly listeners = new Set<Listener>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  /** Adds a listener; returns the function that removes it. */
  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): T => this.current;
}

/** The player's language choice. */
export const AppLocaleConfig = {
  /**
   * The chosen language code, or null to follow the phone's languages. Set
   * at start from the stored choice and by the settings screen.
   */
  preferredLanguage: new ValueNotifier<string | null>(null),

  /** The supported locale whose language code equals the choice, or null. */
  get preferredLocale(): LocaleName | null {
    const code = AppLocaleConfig.preferredLanguage.value;
    if (code === null) return null;
    return supportedLocales.find((name) => name === code) ?? null;
  },
};

import { ValueNotifier } from '../core/value_notifier';
import { supportedLocales, type LocaleName } from './app_localizations';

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

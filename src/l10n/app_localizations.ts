import { AppLocalizations, type LocaleName } from './app_localizations_base';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsFr } from './app_localizations_fr';

export { AppLocalizations, plural, type LocaleName } from './app_localizations_base';
export { AppLocalizationsEn } from './app_localizations_en';
export { AppLocalizationsFr } from './app_localizations_fr';

/** The supported locales, in order of preference: English first, the fallback. */
export const supportedLocales: readonly LocaleName[] = ['en', 'fr'];

/**
 * The language code of a locale tag ("fr-CA", "fr_FR", "EN"), lower-cased,
 * with deprecated codes replaced by their current ones ("iw" reads as "he").
 * A tag the platform cannot read keeps its own first subtag.
 */
export function languageCodeOf(locale: string): string {
  const tag = locale.trim().replace(/_/g, '-');
  let canonical = tag;
  try {
    canonical = Intl.getCanonicalLocales(tag)[0] ?? tag;
  } catch {
    // Not a well-formed tag: compare its first subtag as written.
  }
  return (canonical.split('-')[0] ?? '').toLowerCase();
}

/** The supported locale of a tag's language, or null when there is none. */
export function supportedLocaleOf(locale: string): LocaleName | null {
  const code = languageCodeOf(locale);
  return supportedLocales.find((name) => name === code) ?? null;
}

/** Whether the app has texts for a locale's language. */
export function isSupportedLocale(locale: string): boolean {
  return supportedLocaleOf(locale) !== null;
}

const english = new AppLocalizationsEn();
const french = new AppLocalizationsFr();

/**
 * The localisation object of a locale. Throws for a language the app does
 * not speak: callers resolve the locale first (`resolveLocale`).
 */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  switch (supportedLocaleOf(locale)) {
    case 'en':
      return english;
    case 'fr':
      return french;
    default:
      throw new Error(
        `AppLocalizations.delegate failed to load unsupported locale "${locale}". ` +
          'This is likely an issue with the localizations generation tool.',
      );
  }
}

/**
 * The locale the app shows: the preferred locale when there is one, else the
 * first of the phone's languages that the app speaks, else English.
 */
export function resolveLocale(preferred: LocaleName | null, phoneLanguages: readonly string[]): LocaleName {
  if (preferred !== null) return preferred;
  for (const language of phoneLanguages) {
    const supported = supportedLocaleOf(language);
    if (supported !== null) return supported;
  }
  return supportedLocales[0];
}

/** Whether screens should show their French texts. */
export function isFrench(l10n: AppLocalizations): boolean {
  return l10n instanceof AppLocalizationsFr;
}

/** Picks a screen's English or French text for the localisation object. */
export function pickText<T>(l10n: AppLocalizations, en: T, fr: T): T {
  return isFrench(l10n) ? fr : en;
}

/** Loads the localisation object of a locale for the app shell; nothing is read from files. */
export const appLocalizationsDelegate = {
  isSupported: (locale: string): boolean => isSupportedLocale(locale),
  load: (locale: string): Promise<AppLocalizations> => Promise.resolve(lookupAppLocalizations(locale)),
  shouldReload: (): boolean => false,
};

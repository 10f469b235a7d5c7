import { createContext, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { AppLocaleConfig } from './app_locale_config';
import { lookupAppLocalizations, resolveLocale, type AppLocalizations } from './app_localizations';

const AppLocalizationsContext = createContext<AppLocalizations | null>(null);

/** Registers a localisation object for everything below it. */
export function AppLocalizationsProvider({ value, children }: { value: AppLocalizations; children?: ReactNode }) {
  return <AppLocalizationsContext.Provider value={value}>{children}</AppLocalizationsContext.Provider>;
}

/**
 * The localisation object registered by the application shell. Asking for it
 * outside the shell is a programming error.
 */
export function useAppLocalizations(): AppLocalizations {
  const l10n = useContext(AppLocalizationsContext);
  if (l10n === null) {
    throw new Error('useAppLocalizations() called outside an AppLocalizationsProvider.');
  }
  return l10n;
}

function subscribeToChoice(listener: () => void): () => void {
  AppLocaleConfig.preferredLanguage.addListener(listener);
  return () => AppLocaleConfig.preferredLanguage.removeListener(listener);
}

function readChoice(): string | null {
  return AppLocaleConfig.preferredLanguage.value;
}

function phoneLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages !== undefined && navigator.languages.length > 0) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}

/**
 * The localisation object the app shows now: the player's choice, else the
 * phone's languages, else English. Follows changes of either.
 */
export function useResolvedLocalizations(): AppLocalizations {
  useSyncExternalStore(subscribeToChoice, readChoice, readChoice);
  const [languages, setLanguages] = useState(phoneLanguages);
  useEffect(() => {
    const onChange = () => setLanguages(phoneLanguages());
    window.addEventListener('languagechange', onChange);
    return () => window.removeEventListener('languagechange', onChange);
  }, []);
  return lookupAppLocalizations(resolveLocale(AppLocaleConfig.preferredLocale, languages));
}

/** Provides the resolved localisation object to the app below it. */
export function AppLocalizationsScope({ children }: { children?: ReactNode }) {
  const l10n = useResolvedLocalizations();
  return <AppLocalizationsProvider value={l10n}>{children}</AppLocalizationsProvider>;
}

import { isFrench, type AppLocalizations } from './app_localizations';

/** English and French display names of the tour name keys of the level index. */
const tourNames: Readonly<Record<string, readonly [en: string, fr: string]>> = {
  quartier: ['The neighbourhood', 'Le quartier'],
  banlieue: ['Suburbia', 'La banlieue pavillonnaire'],
  centre: ['Downtown', 'Le centre-ville'],
  magasin: ['The department store', 'Le grand magasin'],
  montagne: ['The mountain', 'La montagne'],
  chateau: ["The eccentric's castle", "Le château de l'excentrique"],
  conservatoire: ['The conservatoire', 'Le conservatoire'],
  foire: ['The funfair', 'La fête foraine'],
  rondpoint: ['The roundabout from hell', 'Le rond-point infernal'],
  lune: ['The Moon', 'La Lune'],
};

/** The texts that describe the adventure's content, in the language of the localisation. */
export const AdventureTexts = {
  /** The display name of a tour name key, or null for no key and for a key the app has no name for. */
  tourName(l10n: AppLocalizations, key: string | null | undefined): string | null {
    if (key === null || key === undefined || !Object.hasOwn(tourNames, key)) return null;
    const [en, fr] = tourNames[key];
    return isFrench(l10n) ? fr : en;
  },
};

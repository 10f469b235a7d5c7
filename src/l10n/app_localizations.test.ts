/*
 * Exercises the localisation layer from plural choice up to the locale the app shows. The messages
 * are compared as whole strings, so wording, plural form and spacing are checked at once. The
 * English and French objects are looked up once and shared, which works because they hold no
 * changing state. The preferred language is different: it is one mutable value shared by the
 * module, so the block that writes it sets it back to null after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  appLocalizationsDelegate,
  AppLocalizationsEn,
  AppLocalizationsFr,
  isFrench,
  languageCodeOf,
  lookupAppLocalizations,
  pickText,
  plural,
  resolveLocale,
} from './app_localizations';
import { AppLocaleConfig } from './app_locale_config';
import { frenchTypographyFaults } from './french_typography';

const en = lookupAppLocalizations('en');
const fr = lookupAppLocalizations('fr');

describe('plural rule', () => {
  // The row for 0 is where the languages part: English gives the plural text, French the singular.
  // The row for 1000000 holds the rule that a category other than 'one', whatever its name, gives
  // the plural text.
  it.each([
    [0, 'other', 'one'],
    [1, 'one', 'one'],
    [2, 'other', 'other'],
    [1000000, 'other', 'other'],
  ])('count %i: English %s, French %s', (count, enForm, frForm) => {
    expect(plural('en', count, 'one', 'other')).toBe(enForm);
    expect(plural('fr', count, 'one', 'other')).toBe(frForm);
  });
});

describe('messages', () => {
  // The messages are built while the table is being set up, before a test of this block runs, so
  // an exception in one of them would stop the whole file from loading instead of failing one row.
  it.each([
    ['logDetail 1/3/0', en.logDetail(1, 3, 0), '· 1 line · lvl 3 · 0 shifts'],
    ['logDetail 1/3/0 fr', fr.logDetail(1, 3, 0), '· 1 ligne · niv. 3 · 0 morvoli'],
    ['logDetail 12/4/2 fr', fr.logDetail(12, 4, 2), '· 12 lignes · niv. 4 · 2 morvolis'],
    ['tourSignLabel 0', en.tourSignLabel('Port', 0, 12), 'Port, 0 stars out of 12'],
    ['tourSignLabel 0 fr', fr.tourSignLabel('Port', 0, 12), 'Port, 0 étoile sur 12'],
    ['tourSignLabel 1', en.tourSignLabel('Port', 1, 12), 'Port, 1 star out of 12'],
    ['duelPlayerStats', en.duelPlayerStats(950, 2, 1), '950 pts · 2 lines · 1 sent'],
    ['duelPlayerStats fr', fr.duelPlayerStats(950, 2, 1), '950 pts · 2 lignes · 1 envoyée'],
    ['duelPlayerStats 0 sent fr', fr.duelPlayerStats(12000, 0, 0), '12000 pts · 0 ligne · 0 envoyée'],
    ['duelPlayerStats 3 sent', en.duelPlayerStats(0, 1, 3), '0 pts · 1 line · 3 sent'],
    // English follows the maximum, French the stars got.
    ['starsTourLine', en.starsTourLine('Port', 1, 1), 'Port: 1 of 1 star'],
    ['starsTourLine plural', en.starsTourLine('Port', 1, 9), 'Port: 1 of 9 stars'],
    ['starsTourLine fr', fr.starsTourLine('Port', 1, 9), 'Port\u202f: 1 étoile sur 9'],
    ['starsTourLine fr plural', fr.starsTourLine('Port', 5, 9), 'Port\u202f: 5 étoiles sur 9'],
    [
      'jokersEarnChest',
      en.jokersEarnChest(10, 1),
      'Tip chest, every 10 stars: 1 joker, or your lives refilled every other chest.',
    ],
    [
      'jokersEarnChest fr',
      fr.jokersEarnChest(10, 2),
      'Coffre de pourboires, toutes les 10 étoiles\u202f: 2 jokers, ou tes vies remplies un coffre sur deux.',
    ],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('writes counts without grouping separators', () => {
    // With grouping, the score would read 1,234,567 in English; plain digits keep it as 1234567.
    expect(en.duelPlayerStats(1234567, 1000, 1000)).toBe('1234567 pts · 1000 lines · 1000 sent');
  });

  it('puts a narrow no-break space before every high mark in French', () => {
    const texts = [
      fr.tourSignLabel('A', 2, 3),
      fr.logDetail(2, 2, 2),
      fr.jokersEarnChest(10, 1),
      fr.starsTourLine('A', 0, 3),
      fr.duelPlayerStats(1, 1, 1),
    ];
    // Of these five texts, the chest rule and the stars line contain a colon. The other three hold
    // no high mark as worded, so they pass until a rewording adds one with the wrong space.
    for (const text of texts) expect(frenchTypographyFaults(text)).toEqual([]);
  });
});

describe('french typography check', () => {
  it.each([
    ['Jamais de morvoli\u202f: la partie', []],
    ['Prêt\u202f?!', []],
    ['Jamais de morvoli : la partie', [{ index: 18, mark: ':' }]],
    ['Quoi?', [{ index: 4, mark: '?' }]],
    ['a\u00a0; b', [{ index: 2, mark: ';' }]],
  ])('%j', (text, faults) => {
    expect(frenchTypographyFaults(text)).toEqual(faults);
  });
});

describe('lookup and resolution', () => {
  afterEach(() => {
    AppLocaleConfig.preferredLanguage.value = null;
  });

  it.each([
    ['en', AppLocalizationsEn, 'en'],
    ['fr', AppLocalizationsFr, 'fr'],
    ['fr-CA', AppLocalizationsFr, 'fr'],
    ['en_GB', AppLocalizationsEn, 'en'],
  ])('looks up %s', (tag, kind, name) => {
    const l10n = lookupAppLocalizations(tag);
    expect(l10n).toBeInstanceOf(kind);
    expect(l10n.localeName).toBe(name);
  });

  it('loads supported languages at once through the delegate', async () => {
    expect(appLocalizationsDelegate.isSupported('fr_BE')).toBe(true);
    expect(appLocalizationsDelegate.isSupported('de')).toBe(false);
    await expect(appLocalizationsDelegate.load('fr')).resolves.toBeInstanceOf(AppLocalizationsFr);
  });

  it('refuses a language it does not speak, naming the locale', () => {
    expect(() => lookupAppLocalizations('de')).toThrow(
      /^AppLocalizations\.delegate failed to load unsupported locale "de"/,
    );
  });

  it('reads deprecated language codes as their current ones', () => {
    // 'iw' becomes 'he' through the platform's canonical tags. 'FR_fr' first has its underscore
    // turned into a hyphen, then loses its region.
    expect(languageCodeOf('iw')).toBe('he');
    expect(languageCodeOf('FR_fr')).toBe('fr');
  });

  it.each([
    ['fr', 'fr'],
    ['en', 'en'],
    ['de', null],
    [null, null],
  ])('stored language %s gives preferred locale %s', (stored, locale) => {
    AppLocaleConfig.preferredLanguage.value = stored;
    expect(AppLocaleConfig.preferredLocale).toBe(locale);
  });

  // The third row shows that the phone's order decides: 'de-DE' is skipped and 'fr-FR' is taken
  // before 'en' is reached, although English comes first among the supported locales.
  it.each([
    [null, ['de-DE'], 'en'],
    [null, [], 'en'],
    [null, ['de-DE', 'fr-FR', 'en'], 'fr'],
    ['en', ['fr-FR'], 'en'],
    ['fr', ['en-US'], 'fr'],
  ] as const)('preferred %s with phone %j shows %s', (preferred, phone, shown) => {
    expect(resolveLocale(preferred, phone)).toBe(shown);
  });

  // Starting from null, the first 'fr' counts 1, the repeated 'fr' adds nothing and null makes 2.
  // The last write comes after the listener is removed. A start at 'fr' would make the first write
  // silent, so this test relies on the reset.
  it('notifies listeners of a new choice only', () => {
    let calls = 0;
    const listener = () => calls++;
    AppLocaleConfig.preferredLanguage.addListener(listener);
    AppLocaleConfig.preferredLanguage.value = 'fr';
    AppLocaleConfig.preferredLanguage.value = 'fr';
    AppLocaleConfig.preferredLanguage.value = null;
    AppLocaleConfig.preferredLanguage.removeListener(listener);
    AppLocaleConfig.preferredLanguage.value = 'en';
    expect(calls).toBe(2);
  });

  it('picks inline texts by the French object', () => {
    expect(isFrench(fr)).toBe(true);
    expect(isFrench(en)).toBe(false);
    expect(pickText(fr, 'Cancel', 'Annuler')).toBe('Annuler');
    expect(pickText(en, 'Cancel', 'Annuler')).toBe('Cancel');
  });
});

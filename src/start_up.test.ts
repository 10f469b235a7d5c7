// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LicenseRegistry } from './core/platform/license_registry';
import { lockOrientation, orientationLockWaitMs, type DeviceOrientation } from './core/platform/orientation';
import { encodePreference } from './core/platform/preferences';
import { setErrorLogWriter } from './error_handling';
import { EconomyStore } from './features/adventure/economy_store';
import { PlayerProfile } from './features/settings/player_profile';
import { AppLocaleConfig } from './l10n/app_locale_config';
import { resolveLocale } from './l10n/app_localizations';
import { fontLicenseAsset, registerFontLicenses, startUp, type StartUpSteps } from './start_up';

/** Steps that write their names into `order` as they run; each can be replaced. */
function recordingSteps(order: string[], overrides: Partial<StartUpSteps> = {}): StartUpSteps {
  const steps: StartUpSteps = {
    initBinding: () => void order.push('binding'),
    installErrorHandlers: () => void order.push('error handlers'),
    registerFontLicenses: () => void order.push('font licence'),
    display: () => {
      order.push('display');
      return { width: 1170, height: 2532, devicePixelRatio: 3 };
    },
    // Two entries around an await: a caller that did not wait for the promise would start the next
    // step before "locked" is written, and the expected order would break. The preferences step
    // does the same.
    lockOrientation: async (orientations: readonly DeviceOrientation[]) => {
      order.push(`lock ${orientations.join(',')}`);
      await Promise.resolve();
      order.push('locked');
    },
    loadPreferences: async () => {
      order.push('preferences');
      await Promise.resolve();
      order.push('preferences loaded');
    },
    markFirstLaunch: () => void order.push('first launch'),
    loadLanguage: async () => {
      order.push('language');
      await Promise.resolve();
      return 'fr';
    },
    // Reads the language at the moment the app runs, so "app in fr" shows that the result of
    // loadLanguage was stored before this step.
    runApp: () => void order.push(`app in ${AppLocaleConfig.preferredLanguage.value}`),
  };
  // Overrides are spread last so that they win over the recording defaults; a replaced step no
  // longer writes its name unless the override does so.
  return { ...steps, ...overrides };
}

let restoreLog: () => void = () => {};
let logged: string[] = [];

beforeEach(() => {
  // The preferred language is shared by all tests here, so it is cleared both before and after
  // each one.
  AppLocaleConfig.preferredLanguage.value = null;
  localStorage.clear();
  logged = [];
  restoreLog = setErrorLogWriter((text) => logged.push(text));
});

afterEach(() => {
  restoreLog();
  // Undone here rather than in the test that fakes the clock, so that a failed assertion cannot
  // leave later tests on fake timers.
  vi.useRealTimers();
  LicenseRegistry.reset();
  AppLocaleConfig.preferredLanguage.value = null;
});

describe('startUp', () => {
  it('runs each step after the one before has finished, and the app last with the stored language', async () => {
    const order: string[] = [];
    await startUp(recordingSteps(order));
    expect(order).toEqual([
      'binding', 'error handlers', 'font licence', 'display', 'lock portraitUp', 'locked',
      'preferences', 'preferences loaded', 'first launch', 'language', 'app in fr',
    ]);
  });

  it('reaches the app when the orientation lock never answers', async () => {
    // The clock must be faked before startUp runs, or the wait inside lockOrientation would be set
    // on the real one.
    vi.useFakeTimers();
    const order: string[] = [];
    // Kept without await: the lock promise never settles, and the fake clock moves only with the
    // advance below, so awaiting here would hang.
    const started = startUp(
      recordingSteps(order, { lockOrientation: (o) => lockOrientation(o, { lock: () => new Promise(() => {}) }) }),
    );
    await vi.advanceTimersByTimeAsync(orientationLockWaitMs);
    await started;
    expect(order.at(-1)).toBe('app in fr');
  });

  it('reaches the app when the orientation lock is refused', async () => {
    const order: string[] = [];
    await startUp(recordingSteps(order, { lockOrientation: (o) => lockOrientation(o, { lock: () => Promise.reject(new Error('no')) }) }));
    expect(order.at(-1)).toBe('app in fr');
  });

  it('writes a step that fails although it should not, and still reaches the app, following the phone', async () => {
    const order: string[] = [];
    await startUp(
      recordingSteps(order, {
        // Two steps reject and one throws synchronously, so both ways of failing are covered.
        loadPreferences: () => Promise.reject(new TypeError('storage broken')),
        markFirstLaunch: () => {
          throw new TypeError('storage broken');
        },
        loadLanguage: () => Promise.reject(new TypeError('storage broken')),
      }),
    );
    // With loadLanguage rejected, the language is still the null set in beforeEach, hence "app in
    // null".
    expect(order.at(-1)).toBe('app in null');
    // One entry for each of the three failing steps.
    expect(logged).toHaveLength(3);
    expect(logged[0]).toMatch(/^Erreur non interceptée \(platform\) : TypeError\n/);
  });

  it('stamps the first launch in the stored economy without waiting for it', async () => {
    // Months count from zero in Date.UTC, so this is 10 March 2026, 10:00 UTC.
    const launched = Date.UTC(2026, 2, 10, 10);
    const order: string[] = [];
    let stamped: Promise<void> | null = null;
    const economy = new EconomyStore({ now: () => launched });
    // `void` hides the promise from startUp, while `stamped` keeps it so that the test can wait
    // for the write before loading.
    await startUp(recordingSteps(order, { markFirstLaunch: () => void (stamped = economy.markFirstLaunch()) }));
    expect(order.at(-1)).toBe('app in fr');
    await stamped;
    expect((await economy.load()).lives.firstLaunch).toBe(launched);
  });

  // Columns: case name, stored language, expected preferredLocale, language shown. For "de" the
  // stored value stays in preferredLanguage, but preferredLocale is null, so the phone's first
  // language, fr-FR, gives "fr".
  it.each([
    ['a language the app no longer speaks', 'de', null, 'fr'],
    ['a stored French', 'fr', 'fr', 'fr'],
    ['a stored English', 'en', 'en', 'en'],
    ['nothing stored', null, null, 'fr'],
  ])('with %s, the app shows the right language on a French phone', async (_name, stored, locale, shown) => {
    // A null row leaves the key absent, which differs from storing an empty value.
    if (stored !== null) localStorage.setItem('app_language', encodePreference(stored));
    await startUp(recordingSteps([], { loadLanguage: () => PlayerProfile.loadLanguage() }));
    expect(AppLocaleConfig.preferredLanguage.value).toBe(stored);
    expect(AppLocaleConfig.preferredLocale).toBe(locale);
    expect(resolveLocale(AppLocaleConfig.preferredLocale, ['fr-FR', 'en-GB'])).toBe(shown);
  });
});

describe('registerFontLicenses', () => {
  it('fetches the licence text only when the licences are asked for, line breaks kept', async () => {
    const text = 'Copyright 2022 The Bricolage Grotesque Project Authors\n\nSIL OPEN FONT LICENSE Version 1.1\n';
    // Builds a new Response per call, since a response body can be read only once.
    const fetcher = vi.fn(() => Promise.resolve(new Response(text)));
    registerFontLicenses(fetcher as unknown as typeof fetch, '/');
    expect(fetcher).not.toHaveBeenCalled();
    await expect(LicenseRegistry.licenses()).resolves.toEqual([{ packages: ['Bricolage Grotesque'], text }]);
    expect(fetcher).toHaveBeenCalledWith(`/${fontLicenseAsset}`);
  });

  it('fails the asking page, not the start, when the text cannot be read', async () => {
    // fetch resolves on a 404 as well, so the rejection has to come from a check of the response
    // status.
    registerFontLicenses((() => Promise.resolve(new Response('', { status: 404 }))) as typeof fetch, '/');
    await expect(LicenseRegistry.licenses()).rejects.toThrow('404');
  });
});

// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FailingPreferences, MemoryPreferences, type PreferencesStore } from '../../core/platform/preferences';
import type { ValueNotifier } from '../../core/value_notifier';
import { AppLocaleConfig } from '../../l10n/app_locale_config';
import { AppLocalizationsEn } from '../../l10n/app_localizations';
import { AppLocalizationsProvider } from '../../l10n/localizations_context';
import { GamePreferences } from './game_preferences';
import { SettingsScreen, SettingsSection } from './settings_screen';
import { SettingsRow } from './settings_section';
import { nameTextMismatches } from '../../theme/testing/visible_text';
import { deferred, routeNames, showScreen, snackBarText } from './testing/screen_harness';

let store: PreferencesStore;
let version = deferred<string>();

vi.mock('../../core/platform/preferences', async (original) => ({
  ...(await original<typeof import('../../core/platform/preferences')>()),
  preferencesStore: () => Promise.resolve(store),
}));

vi.mock('../../core/platform/app_version', () => ({
  AppVersion: {
    get current() {
      return version.promise;
    },
  },
}));

/** A store whose string writes wait until the test lets them through. */
class SlowStringPreferences extends MemoryPreferences {
  readonly pending: (() => void)[] = [];
  override setString(key: string, value: string): Promise<boolean> {
    return new Promise((resolve) => this.pending.push(() => void super.setString(key, value).then(resolve)));
  }
}

const switches: [string, () => ValueNotifier<boolean>, string][] = [
  ['Sounds', () => GamePreferences.sounds, 'pref_sounds'],
  ['Vibrations', () => GamePreferences.haptics, 'pref_haptics'],
  ['On-screen controls', () => GamePreferences.onScreenControls, 'pref_on_screen_controls'],
  ['Gesture tip', () => GamePreferences.gestureHint, 'pref_gesture_hint'],
];

const failure = 'Could not save on this phone.';

function scoreStore(answer = true) {
  return { reset: vi.fn(() => Promise.resolve(answer)) };
}

async function tap(element: Element) {
  await act(async () => {
    fireEvent.click(element);
  });
}

const row = (name: RegExp) => screen.getByRole('button', { name });
const title = () => document.querySelector('h1')?.textContent;

beforeEach(() => {
  store = new MemoryPreferences();
  version = deferred<string>();
  for (const [, notifier] of switches) notifier().value = true;
});

afterEach(() => {
  cleanup();
  act(() => {
    AppLocaleConfig.preferredLanguage.value = null;
  });
});

describe('SettingsScreen switches', () => {
  it.each(switches)('%s flips at once and is stored', async (name, notifier, key) => {
    await showScreen(<SettingsScreen store={scoreStore()} />);
    const toggle = screen.getByRole('switch', { name }) as HTMLInputElement;
    expect(toggle.checked).toBe(true);
    await tap(toggle);
    expect(notifier().value).toBe(false);
    expect(toggle.checked).toBe(false);
    expect((store as MemoryPreferences).snapshot()).toEqual({ [key]: false });
    expect(snackBarText()).toBeNull();
  });

  it('follows its switch when it changes elsewhere', async () => {
    await showScreen(<SettingsScreen store={scoreStore()} />);
    act(() => {
      GamePreferences.haptics.value = false;
    });
    expect((screen.getByRole('switch', { name: 'Vibrations' }) as HTMLInputElement).checked).toBe(false);
  });
});

describe('SettingsScreen failures to save', () => {
  it('keeps the new switch value for the run and says the save failed', async () => {
    store = new FailingPreferences();
    await showScreen(<SettingsScreen store={scoreStore()} />);
    const toggle = screen.getByRole('switch', { name: 'Sounds' }) as HTMLInputElement;
    await tap(toggle);
    expect(toggle.checked).toBe(false);
    expect(GamePreferences.sounds.value).toBe(false);
    expect(snackBarText()).toBe(failure);
  });

  it('keeps a language that could not be saved and says so in that language', async () => {
    store = new FailingPreferences();
    await showScreen(<SettingsScreen store={scoreStore()} />);
    await tap(row(/^Language/));
    await tap(screen.getByRole('radio', { name: 'Français' }));
    expect(AppLocaleConfig.preferredLanguage.value).toBe('fr');
    expect(snackBarText()).toBe('Enregistrement impossible sur ce téléphone.');
  });

  it('says so when the reset fails', async () => {
    const scores = scoreStore(false);
    await showScreen(<SettingsScreen store={scores} />);
    await tap(row(/^Reset scores/));
    await tap(screen.getByRole('button', { name: 'Reset' }));
    expect(scores.reset).toHaveBeenCalledOnce();
    expect(snackBarText()).toBe(failure);
  });
});

describe('SettingsScreen reset of scores', () => {
  it('asks first, and a cancel leaves the records alone', async () => {
    const scores = scoreStore();
    await showScreen(<SettingsScreen store={scores} />);
    await tap(row(/^Reset scores/));
    const dialog = screen.getByRole('dialog', { name: 'Reset your scores?' });
    expect(dialog.textContent).toContain(
      'Endurance records and recent games, and your duels, will be erased from this phone. Your Tours are kept.',
    );
    await tap(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(scores.reset).not.toHaveBeenCalled();
  });

  it('resets both books on confirmation, quietly when it worked', async () => {
    const scores = scoreStore();
    await showScreen(<SettingsScreen store={scores} />, { language: 'fr' });
    await tap(row(/^Remettre les scores à zéro/));
    expect(screen.getByRole('dialog', { name: 'Remettre les scores à zéro\u202f?' })).toBeTruthy();
    await tap(screen.getByRole('button', { name: 'Remettre à zéro' }));
    expect(scores.reset).toHaveBeenCalledOnce();
    expect(snackBarText()).toBeNull();
  });
});

describe('SettingsScreen language', () => {
  it.each(['en', 'fr'])('names its rows by their visible text and the language sheet by its title (%s)', async (language) => {
    await showScreen(<SettingsScreen store={scoreStore()} />, { language });
    expect(screen.getAllByRole('button').length).toBeGreaterThan(3);
    expect(nameTextMismatches(document.body)).toEqual([]);
    await tap(row(/^(Language|Langue)/));
    expect(screen.getByRole('dialog', { name: language === 'fr' ? 'LANGUE' : 'LANGUAGE' })).toBeTruthy();
    expect(nameTextMismatches(screen.getByRole('dialog'))).toEqual([]);
  });

  it('changes nothing when the sheet is dismissed', async () => {
    await showScreen(<SettingsScreen store={scoreStore()} />, { language: 'en' });
    await tap(row(/^Language/));
    expect(screen.getByRole('radio', { name: 'English' }).getAttribute('aria-checked')).toBe('true');
    await tap(document.querySelector('[data-print="sheet-barrier"]')!);
    expect(screen.queryByRole('radio')).toBeNull();
    expect(AppLocaleConfig.preferredLanguage.value).toBe('en');
    expect((store as MemoryPreferences).snapshot()).toEqual({});
  });

  it('turns the screen to French before the save has ended', async () => {
    const slow = new SlowStringPreferences();
    store = slow;
    await showScreen(<SettingsScreen store={scoreStore()} />, { language: null });
    expect(title()).toBe('Settings');
    await tap(row(/^Language, Phone language/));
    await tap(screen.getByRole('radio', { name: 'Français' }));
    expect(title()).toBe('Paramètres');
    expect(row(/^Langue, Français/)).toBeTruthy();
    expect(slow.snapshot()).toEqual({});
    await act(async () => slow.pending.forEach((write) => write()));
    expect(slow.snapshot()).toEqual({ app_language: 'fr' });
    expect(snackBarText()).toBeNull();
  });

  it('forgets the stored language when the phone language is chosen', async () => {
    store = new MemoryPreferences({ app_language: 'fr' });
    await showScreen(<SettingsScreen store={scoreStore()} />, { language: 'fr' });
    await tap(row(/^Langue/));
    await tap(screen.getByRole('radio', { name: 'Langue du téléphone' }));
    expect(AppLocaleConfig.preferredLanguage.value).toBeNull();
    expect((store as MemoryPreferences).snapshot()).toEqual({});
  });

  it('shows a stored code it does not know as it is', async () => {
    await showScreen(<SettingsScreen store={scoreStore()} />, { language: 'de' });
    expect(row(/^Language, de$/)).toBeTruthy();
  });
});

describe('SettingsScreen pages and version', () => {
  it('opens the profile and the legal notice as pages', async () => {
    const { navigator } = await showScreen(<SettingsScreen store={scoreStore()} />);
    await tap(row(/^Profile, Name/));
    expect(routeNames(navigator)).toEqual(['home', 'screen', 'profile']);
    await act(async () => {
      navigator.pop();
    });
    await tap(row(/^Legal notice and licenses/));
    expect(routeNames(navigator)).toEqual(['home', 'screen', 'legal']);
  });

  it('shows the version once it is known', async () => {
    await showScreen(<SettingsScreen store={scoreStore()} />);
    const subtitle = () => screen.getByText('Version').nextElementSibling?.textContent;
    expect(subtitle()).toBe('');
    await act(async () => version.resolve('1.4.2'));
    expect(subtitle()).toBe('1.4.2');
  });
});

describe('SettingsSection', () => {
  it.each([
    [1, 0],
    [3, 2],
  ])('with %i rows draws %i rule lines', (rows, rules) => {
    render(
      <AppLocalizationsProvider value={new AppLocalizationsEn()}>
        <SettingsSection title="About" gap={24}>
          {Array.from({ length: rows }, (_, i) => (
            <SettingsRow key={i} icon={{ glyph: 'info', style: 'outlined' }} title={`Row ${i}`} />
          ))}
        </SettingsSection>
      </AppLocalizationsProvider>,
    );
    expect(screen.getByRole('heading').textContent).toBe('ABOUT');
    expect(document.querySelectorAll('[data-part="section-rule"]')).toHaveLength(rules);
  });
});

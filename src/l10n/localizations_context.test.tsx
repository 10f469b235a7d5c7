// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocaleConfig } from './app_locale_config';
import { AppLocalizationsScope, useAppLocalizations } from './localizations_context';

// Testing Library registers its own cleanup only where `afterEach` is a global, so the imported
// hook does it explicitly. A tree left mounted could answer a later text query.
afterEach(cleanup);

function LocaleName() {
  return <span>{useAppLocalizations().localeName}</span>;
}

describe('localisation scope', () => {
  // The preferred language is module state shared by the tests, so a leftover "fr" would override
  // the phone's languages in the next one.
  afterEach(() => {
    AppLocaleConfig.preferredLanguage.value = null;
    vi.restoreAllMocks();
  });

  it('follows the phone, falls back to English and rebuilds on a new choice', () => {
    // The spy must be in place before rendering, because the scope reads the phone's languages
    // into its initial state.
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['de-DE']);
    render(
      <AppLocalizationsScope>
        <LocaleName />
      </AppLocalizationsScope>,
    );
    expect(screen.getByText('en')).toBeTruthy();
    // `act` flushes the re-render triggered by the preference listener before the next query.
    act(() => {
      AppLocaleConfig.preferredLanguage.value = 'fr';
    });
    expect(screen.getByText('fr')).toBeTruthy();
  });

  it('is a programming error outside the scope', () => {
    // React logs errors thrown while rendering; the silent mock keeps this expected one out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<LocaleName />)).toThrow(/outside an AppLocalizationsProvider/);
  });
});

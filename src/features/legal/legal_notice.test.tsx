// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocaleConfig } from '../../l10n/app_locale_config';
import { deferred, routeNames, showScreen } from '../settings/testing/screen_harness';
import { LegalScreen } from './legal_notice';
import type { ComponentLicenses } from './license_asset';
import { LicensePage } from './license_page';

let version = deferred<string>();

vi.mock('../../core/platform/app_version', () => ({
  AppVersion: {
    get current() {
      return version.promise;
    },
  },
}));

beforeEach(() => {
  version = deferred<string>();
});

afterEach(() => {
  cleanup();
  act(() => {
    AppLocaleConfig.preferredLanguage.value = null;
  });
});

const paragraphs = () => [...document.querySelectorAll('p')].map((p) => p.textContent);

async function tap(element: Element) {
  await act(async () => {
    fireEvent.click(element);
  });
}

describe('LegalScreen', () => {
  it('names the build placeholders when the build sets no publisher', async () => {
    await showScreen(<LegalScreen />);
    expect(paragraphs()).toContain(
      'Morvoli: Plindrak is published in a personal capacity by Morvoli developers. Contact: contact@example.org.',
    );
  });

  it('reads in French with its own spaces and apostrophes', async () => {
    await showScreen(<LegalScreen settings={{ publishers: 'A et B', contactEmail: 'ecrire@example.net' }} />, { language: 'fr' });
    expect(document.querySelector('h1')?.textContent).toBe('Mentions légales et licences');
    expect(paragraphs()).toEqual(
      expect.arrayContaining([
        // An ordinary space before the colon in this sentence.
        'Morvoli: Plindrak est édité à titre personnel par A et B. Contact : ecrire@example.net.',
        'Votre nom et vos réglages restent sur ce téléphone. L\u2019application n\u2019utilise ni compte, ni serveur, ni mesure d\u2019audience.',
        'Vos scores (Endurance et duels) sont comptés sur ce téléphone\u202f; les Paramètres permettent de les remettre à zéro.',
        'Pendant une partie à plusieurs, votre nom, votre score et l\u2019état de votre plateau sont envoyés aux autres téléphones de la partie, sur le Wi-Fi local, sans chiffrement et sans passer par Internet. L\u2019hôte annonce aussi son nom sur le réseau local pour que la partie soit trouvée.',
      ]),
    );
  });

  it.each([
    ['the version', '1.4.2', '1.4.2'],
    ['no version when it cannot be read', '', null],
  ])('opens the licence page with %s', async (_case, answer, shown) => {
    const { navigator } = await showScreen(<LegalScreen />);
    await tap(screen.getByRole('button', { name: 'Component licenses' }));
    expect(routeNames(navigator)).toEqual(['home', 'screen']);
    await act(async () => version.resolve(answer));
    expect(routeNames(navigator)).toEqual(['home', 'screen', 'licenses']);
    expect(screen.getByText('Morvoli')).toBeTruthy();
    expect(document.querySelector('[data-part="application-version"]')?.textContent ?? null).toBe(shown);
  });

  it('opens no licence page once it has been left while the version was read', async () => {
    const { navigator } = await showScreen(<LegalScreen />);
    await tap(screen.getByRole('button', { name: 'Component licenses' }));
    await act(async () => {
      navigator.pop();
    });
    await act(async () => version.resolve('1.4.2'));
    expect(routeNames(navigator)).toEqual(['home']);
  });
});

const licenses: ComponentLicenses = {
  components: [
    { name: 'Bricolage Grotesque', version: '', license: 'OFL-1.1', texts: ['Copyright 2022 The Bricolage Grotesque Project Authors'] },
    { name: 'bare', version: '1.0.0', license: '', texts: [] },
    { name: 'react', version: '19.3.1', license: 'MIT', texts: ['MIT License', 'Second notice'] },
  ],
};

describe('LicensePage', () => {
  it('lists the components and opens the texts of one', async () => {
    const { navigator } = await showScreen(
      <LicensePage applicationName="Morvoli" applicationVersion="0.1.0" load={() => Promise.resolve(licenses)} />,
    );
    const rows = screen.getAllByRole('button').filter((b) => b.dataset.part === 'settings-row');
    expect(rows.map((r) => r.getAttribute('aria-label'))).toEqual([
      'Bricolage Grotesque, OFL-1.1',
      'bare, License not stated',
      'react, MIT · 2 licenses',
    ]);
    await tap(rows[2]);
    expect(routeNames(navigator)).toEqual(['home', 'screen', 'component-license']);
    expect([...document.querySelectorAll('[data-part="license-text"]')].map((t) => t.textContent)).toEqual([
      'MIT License',
      'Second notice',
    ]);
    await act(async () => {
      navigator.pop();
    });
    await tap(screen.getByRole('button', { name: /^bare/ }));
    expect(screen.getByText('No license text ships with this component.')).toBeTruthy();
  });

  it('says so when the licences cannot be read', async () => {
    await showScreen(
      <LicensePage applicationName="Morvoli" applicationVersion="" load={() => Promise.reject(new Error('404'))} />,
      { language: 'fr' },
    );
    expect(screen.getByRole('alert').textContent).toBe('Les licences n’ont pas pu être lues.');
  });
});

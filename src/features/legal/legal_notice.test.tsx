// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocaleConfig } from '../../l10n/app_locale_config';
import { deferred, routeNames, showScreen } from '../settings/testing/screen_harness';
import { LegalScreen } from './legal_notice';
import { loadAllLicenses, withRegistered, type ComponentLicenses } from './license_asset';
import { nameTextMismatches } from '../../theme/testing/visible_text';
import { licenseParagraphs, LicensePage } from './license_page';

/**
 * The promise the mocked AppVersion.current hands out. Holding it in a deferred lets a test decide
 * when the version read ends, and so look at the screen while the read is still pending.
 */
let version = deferred<string>();

vi.mock('../../core/platform/app_version', () => ({
  AppVersion: {
    // A getter, because vi.mock is hoisted above the module body: the factory can run before
    // `version` is initialised. Reading the variable on access also returns the deferred of the
    // running test, where a plain property would keep hold of a single promise.
    get current() {
      return version.promise;
    },
  },
}));

beforeEach(() => {
  // A promise settles once, so each test needs its own. A deferred already resolved with '1.4.2'
  // would let the next test's licence page open without waiting.
  version = deferred<string>();
});

afterEach(() => {
  cleanup();
  // The language preference is module state that outlives a test. It goes back to null so that a
  // French test cannot change the texts the next one looks for, and only after cleanup, when no
  // screen is mounted to react to it.
  act(() => {
    AppLocaleConfig.preferredLanguage.value = null;
  });
});

/**
 * Whole paragraphs in document order. As toContain compares array items for equality, a sentence
 * must fill its paragraph exactly, not merely occur in it.
 */
const paragraphs = () => [...document.querySelectorAll('p')].map((p) => p.textContent);

/**
 * The async act also flushes the promise callbacks that the click sets off, so route and text
 * assertions can follow directly after the await.
 */
async function tap(element: Element) {
  await act(async () => {
    fireEvent.click(element);
  });
}

describe('LegalScreen', () => {
  it.each([
    ['en', 'Morvoli: Plindrak is published in a personal capacity by the Morvoli developers. Contact: contact@example.org.'],
    ['fr', 'Morvoli: Plindrak est édité à titre personnel par les développeurs de Morvoli. Contact : contact@example.org.'],
  ] as const)('names the placeholders in its language (%s) when the build sets no publisher', async (language, sentence) => {
    // Without a settings prop the screen uses legalBuildSettings, so the expected sentence depends
    // on the test run setting neither the publisher nor the contact variable.
    await showScreen(<LegalScreen />, { language });
    expect(paragraphs()).toContain(sentence);
  });

  it('reads in French with its own spaces and apostrophes', async () => {
    await showScreen(<LegalScreen settings={{ publishers: 'A et B', contactEmail: 'ecrire@example.net' }} />, { language: 'fr' });
    expect(document.querySelector('h1')?.textContent).toBe('Mentions légales et licences');
    // Matches these paragraphs in any order and tolerates others on the page, but each listed one
    // must be equal to the character, including the narrow no-break space and the typographic
    // apostrophes.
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
    // The handler is waiting for the version at this point, so nothing has been pushed yet.
    expect(routeNames(navigator)).toEqual(['home', 'screen']);
    // Resolving inside act lets the handler resume, push the route and render it before the next
    // line runs.
    await act(async () => version.resolve(answer));
    expect(routeNames(navigator)).toEqual(['home', 'screen', 'licenses']);
    expect(screen.getByText('Morvoli')).toBeTruthy();
    // An empty version makes LicensePage leave the element out altogether. The query then yields
    // undefined, which `?? null` turns into the null of the second table row.
    expect(document.querySelector('[data-part="application-version"]')?.textContent ?? null).toBe(shown);
  });

  it('opens no licence page once it has been left while the version was read', async () => {
    const { navigator } = await showScreen(<LegalScreen />);
    await tap(screen.getByRole('button', { name: 'Component licenses' }));
    // The order matters: the screen is popped while its handler still waits, so the later resolve
    // reaches a handler whose screen is gone. Resolving first would push the licence page as in
    // the test above.
    await act(async () => {
      navigator.pop();
    });
    await act(async () => version.resolve('1.4.2'));
    expect(routeNames(navigator)).toEqual(['home']);
  });
});

/**
 * The two components take opposite branches: one declares a licence and has two texts, the other
 * has an empty licence and no text. The list is shared by several tests, so none may change it.
 */
const build: ComponentLicenses = {
  components: [
    { name: 'react', version: '19.3.1', license: 'MIT', texts: ['MIT License', 'Second notice'] },
    { name: 'bare', version: '1.0.0', license: '', texts: [] },
  ],
};

/**
 * Names a package that `build` does not list, so merging it must create a new row with empty
 * version and licence.
 */
const fontLicense = { packages: ['Bricolage Grotesque'], text: 'Copyright 2022 The Bricolage Grotesque Project Authors' };

describe('loadAllLicenses', () => {
  it('adds the registered licences to the build\'s, in name order', async () => {
    const loaded = await loadAllLicenses(
      () => Promise.resolve(build),
      () => Promise.resolve([fontLicense, { packages: ['react'], text: 'Third notice' }]),
    );
    expect(loaded.incomplete).toBe(false);
    // The order ignores case: "bare" comes before "Bricolage Grotesque" because a sorts before r,
    // whereas a plain code-unit sort would put the capital B first. The registered react text
    // lands after the two from the build.
    expect(loaded.licenses.components).toEqual([
      { name: 'bare', version: '1.0.0', license: '', texts: [] },
      { name: 'Bricolage Grotesque', version: '', license: '', texts: [fontLicense.text] },
      { name: 'react', version: '19.3.1', license: 'MIT', texts: ['MIT License', 'Second notice', 'Third notice'] },
    ]);
    // The build's own list is left as it was.
    expect(build.components[0].texts).toHaveLength(2);
  });

  // A failed source counts as an empty list. Without the build only the font's row remains;
  // without the registry the build's two rows remain, sorted, so "bare" precedes "react" although
  // the fixture lists them the other way round.
  it.each([
    ['the build asset', true, false, ['Bricolage Grotesque']],
    ['a registered source', false, true, ['bare', 'react']],
  ])('lists what it could read when %s fails', async (_case, buildFails, registryFails, names) => {
    const loaded = await loadAllLicenses(
      () => (buildFails ? Promise.reject(new Error('404')) : Promise.resolve(build)),
      () => (registryFails ? Promise.reject(new Error('404')) : Promise.resolve([fontLicense])),
    );
    expect(loaded.incomplete).toBe(true);
    expect(loaded.licenses.components.map((c) => c.name)).toEqual(names);
  });

  it('rejects when nothing can be read', async () => {
    await expect(loadAllLicenses(() => Promise.reject(new Error('404')), () => Promise.reject(new Error('404')))).rejects.toThrow('404');
  });
});

describe('LicensePage', () => {
  it('lists the components and opens the texts of one', async () => {
    const licenses = withRegistered(build, [fontLicense]);
    const { navigator } = await showScreen(
      <LicensePage applicationName="Morvoli" applicationVersion="0.1.0" load={() => Promise.resolve({ licenses, incomplete: false })} />,
    );
    expect(screen.queryByRole('alert')).toBeNull();
    // Narrowed to the list rows by their data-part, so other buttons on the page do not shift the
    // indexes used below.
    const rows = screen.getAllByRole('button').filter((b) => b.dataset.part === 'settings-row');
    // One row for each form of the summary: no licence and no text gives "License not stated", no
    // licence and one text gives the count alone, a licence with two texts gives both.
    expect(rows.map((r) => r.getAttribute('aria-label'))).toEqual([
      'bare, License not stated',
      'Bricolage Grotesque, 1 license',
      'react, MIT · 2 licenses',
    ]);
    expect(nameTextMismatches(document.body)).toEqual([]);
    await tap(rows[2]);
    expect(routeNames(navigator)).toEqual(['home', 'screen', 'component-license']);
    expect([...document.querySelectorAll('[data-part="license-text"]')].map((t) => t.textContent)).toEqual([
      'MIT License',
      'Second notice',
    ]);
    // Back to the list first, since the next tap needs the rows of the licence page on screen.
    await act(async () => {
      navigator.pop();
    });
    await tap(screen.getByRole('button', { name: /^bare/ }));
    expect(screen.getByText('No license text ships with this component.')).toBeTruthy();
  });

  // A rejected load shows the alert with no component section, hence 0 rows. A partial load shows
  // its alert above the rows it did get, here the 2 of `build`.
  it.each([
    ['nothing', () => Promise.reject(new Error('404')), 'Les licences n’ont pas pu être lues.', 0],
    ['only part', () => Promise.resolve({ licenses: build, incomplete: true }), 'Certaines licences n’ont pas pu être lues.', 2],
  ])('says so when it could read %s', async (_case, load, message, rows) => {
    await showScreen(<LicensePage applicationName="Morvoli" applicationVersion="" load={load} />, { language: 'fr' });
    expect(screen.getByRole('alert').textContent).toBe(message);
    expect(document.querySelectorAll('[data-part="settings-row"]')).toHaveLength(rows);
  });
});

describe('licenseParagraphs', () => {
  // In the second case the whole run "\n  \n\n" is one separator, so no empty paragraph comes out.
  // In the third, "PREAMBLE" keeps its break as a short heading in capitals, while "The goals" and
  // "run on" are joined. The disclaimer's first line is also in capitals but longer than 40
  // characters, so the next line runs on after it.
  it.each([
    ['one paragraph broken at a width', 'Permission is hereby granted,\nfree of charge, to any person', ['Permission is hereby granted, free of charge, to any person']],
    ['blank lines between paragraphs', 'MIT License\n\nCopyright (c) Meta\n  \n\nPermission', ['MIT License', 'Copyright (c) Meta', 'Permission']],
    ['rule lines, headings and indented lines', '-----\nSIL OPEN FONT LICENSE\n-----\nPREAMBLE\nThe goals\nrun on\n   1. indented', ['-----\nSIL OPEN FONT LICENSE\n-----\nPREAMBLE\nThe goals run on\n   1. indented']],
    ['a disclaimer in capitals', 'THE SOFTWARE IS PROVIDED "AS IS", WITHOUT WARRANTY OF ANY KIND, EXPRESS OR\nIMPLIED, INCLUDING', ['THE SOFTWARE IS PROVIDED "AS IS", WITHOUT WARRANTY OF ANY KIND, EXPRESS OR IMPLIED, INCLUDING']],
    ['Windows line ends', 'a\r\nb\r\n\r\nc', ['a b', 'c']],
  ])('handles %s', (_case, text, paragraphs) => {
    expect(licenseParagraphs(text)).toEqual(paragraphs);
  });
});

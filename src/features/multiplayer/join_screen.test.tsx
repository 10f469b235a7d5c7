// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { JoinIdentityMemory } from '../../core/lobby/join_identity_memory';
import { JoinLink } from '../../core/lobby/join_link';
import { RefusalReason } from '../../core/lobby/refusal_reason';
import { SessionStatus } from '../../core/lobby/session_status';
import { AppLocaleConfig } from '../../l10n/app_locale_config';
import { deferred, routeNames, showScreen, snackBarText } from '../settings/testing/screen_harness';
import { codeFieldFilter } from './code_dialog';
import { JoinScreen } from './join_screen';
import { MultiplayerServicesProvider, offlineMultiplayerServices, type MultiplayerServices } from './multiplayer_services';
import { fakeMultiplayerServices, type FakeServicesOptions } from './testing/fake_services';
import { discoveredGame, MemoryGameDiscovery } from './testing/memory_discovery';

// The preferred language is held outside the React tree, so unmounting alone would not reset it
// for the next test.
afterEach(() => {
  cleanup();
  act(() => {
    AppLocaleConfig.preferredLanguage.value = null;
  });
});

/**
 * An empty async act lets pending promises and microtasks run and applies the state updates they
 * cause. The screen starts its search in a microtask and opens dialogs from async callbacks, so
 * assertions made without this wait would come too early.
 */
const settle = () => act(async () => {});

async function showJoin(services: MultiplayerServices, language = 'en') {
  const shown = await showScreen(<JoinScreen playerName="Sam" />, {
    language,
    wrap: (app) => <MultiplayerServicesProvider services={services}>{app}</MultiplayerServicesProvider>,
  });
  // The search has been started once this returns, so tests can read its start count or change its
  // list straight away.
  await settle();
  return shown;
}

/** Fake services whose search lists these games. */
function servicesListing(games: Parameters<typeof discoveredGame>[], options: FakeServicesOptions = {}) {
  return fakeMultiplayerServices({
    // Each call builds a new search with its own games, because the screen disposes its search on
    // closing. The options are spread after this entry, so a test can replace it.
    discovery: () => new MemoryGameDiscovery(games.map((args) => discoveredGame(...args))),
    ...options,
  });
}

/**
 * A card has the button role only while it can be tapped, and its accessible name is the bare host
 * name, not the "Ali’s game" text it shows.
 */
const card = (host: string) => screen.getByRole('button', { name: host });
/**
 * The label is nested inside the button, so the search climbs to the element that carries
 * aria-disabled.
 */
const scanButton = () => screen.getByText('Scan the QR code').closest('[data-print="button"]') as HTMLElement;
const codeField = () => screen.getByLabelText('4-digit code') as HTMLInputElement;
const joinButton = () => screen.getByRole('dialog').querySelector('[data-print="button"]') as HTMLElement;

describe('the code field', () => {
  // Characters other than the digits 0 to 9 are dropped and at most four digits stay: "12a4" gives
  // "124" and "12345" gives "1234". Leading zeros are kept because the code is text, not a number.
  it.each([
    ['1234', '1234'],
    ['0007', '0007'],
    ['12345', '1234'],
    ['12a4', '124'],
    [' 1 2 ', '12'],
    // Digits of other scripts are no room code: they are dropped like letters.
    ['\u0661\u0662\u0663\u0664', ''],
    ['\u06f1\u06f2\u06f3\u06f4', ''],
    ['\uff11\uff12\uff13\uff14', ''],
    ['1\u09e823', '123'],
  ])('%j keeps %j', (typed, kept) => {
    expect(codeFieldFilter(typed)).toBe(kept);
  });
});

// Three things tell how a join went: the clients the fake services created, the route names, where
// "screen" is the join screen itself, and the snack bar text.
describe('JoinScreen', () => {
  it('shows "Search unavailable" without a search on this page, with scanning still offered', async () => {
    await showJoin(offlineMultiplayerServices);
    expect(screen.getByText('Search unavailable')).toBeTruthy();
    expect(
      screen.getByText('Check that Wi-Fi is on and local network access is allowed, or scan the host’s QR code.'),
    ).toBeTruthy();
    // A failed search is checked before the empty list, so the notice is shown without its
    // progress bar.
    expect(document.querySelector('[data-part="search-busy"]')).toBeNull();
    expect(scanButton().getAttribute('aria-disabled')).toBeNull();
  });

  it('looks for games while none is listed, then lists them by host name', async () => {
    const services = fakeMultiplayerServices();
    await showJoin(services, 'fr');
    expect(screen.getByText('Recherche des parties sur ce Wi-Fi…')).toBeTruthy();
    expect(document.querySelector('[data-part="search-busy"]')).not.toBeNull();
    const discovery = services.discoveries[0];
    expect(discovery.starts).toBe(1);
    // The games are given as Zoé then Ali, yet Ali is expected first. The screen maps the list in
    // the order it receives it, so the sorting belongs to the search. Each card's text joins its
    // two lines without a space.
    act(() => discovery.show([discoveredGame('Zoé', { players: 3 }), discoveredGame('Ali', { port: 4000 })]));
    expect([...document.querySelectorAll('[data-part="game-card"]')].map((c) => c.textContent)).toEqual([
      'Partie de Ali1 joueur',
      'Partie de Zoé3 joueurs',
    ]);
  });

  it('shows a game of another version that cannot be tapped', async () => {
    const services = servicesListing([['Ali', { compatible: false }]]);
    await showJoin(services);
    expect(screen.getByText('Different version: update the app.')).toBeTruthy();
    // An incompatible game gets no tap handler, so its card has no button role. The query form
    // returns null here, where the get form would throw.
    expect(screen.queryByRole('button', { name: 'Ali' })).toBeNull();
  });

  // In the last case the four Arabic-Indic digits are filtered away, which leaves the field empty
  // and the button disabled.
  it.each([
    ['', true],
    ['1', true],
    ['123', true],
    ['1234', false],
    ['\u0661\u0662\u0663\u0664', true],
  ])('the Join button with %j typed is disabled: %s', async (typed, disabled) => {
    await showJoin(servicesListing([['Ali']]));
    act(() => fireEvent.click(card('Ali')));
    await settle();
    expect(screen.getByRole('dialog', { name: 'Code for Ali’s game' })).toBeTruthy();
    expect(document.activeElement).toBe(codeField());
    act(() => fireEvent.change(codeField(), { target: { value: typed } }));
    // An enabled button may lack the attribute altogether, so the test compares with "true"
    // instead of expecting "false".
    expect(joinButton().getAttribute('aria-disabled') === 'true').toBe(disabled);
  });

  it('joins with the typed code; the done key closes the dialog only with four digits', async () => {
    const services = servicesListing([['Ali']]);
    const { navigator } = await showJoin(services);
    act(() => fireEvent.click(card('Ali')));
    await settle();
    act(() => fireEvent.change(codeField(), { target: { value: '123' } }));
    // Submitting the form stands for the keyboard's done key. With three digits the dialog must
    // stay open, and the same field then takes the full code.
    act(() => fireEvent.submit(codeField().form!));
    expect(screen.getByRole('dialog')).toBeTruthy();
    act(() => fireEvent.change(codeField(), { target: { value: '0427' } }));
    await act(async () => fireEvent.submit(codeField().form!));
    await settle();
    // The listed game's link starts with an empty code and the typed one is added afterwards. The
    // leading zero of 0427 must survive, and the game id must still be in the link.
    expect(services.clients.map((c) => [c.link.toString(), c.playerName])).toEqual([
      ['morvolimobile://192.168.1.20:40517/0427?gid=0123456789abcdef', 'Sam'],
    ]);
    // Seated: the search stops and the session page takes the join screen's place.
    expect(services.discoveries[0].stops).toBe(1);
    // The session route replaces the join screen, so going back from the session leads home and
    // not to the list.
    expect(routeNames(navigator)).toEqual(['home', 'session']);
  });

  it.each([
    ['Cancel', () => fireEvent.click(screen.getByText('Cancel'))],
    [
      'a tap outside',
      () => {
        // A real tap sends a pointer down before its click, while fireEvent.click sends the click
        // alone, so both are fired.
        const barrier = document.querySelector('[data-print="dialog-barrier"]')!;
        fireEvent.pointerDown(barrier);
        fireEvent.click(barrier);
      },
    ],
    ['Escape', () => fireEvent.keyDown(window, { key: 'Escape' })],
  ])('dismissing the dialog by %s ends the attempt silently', async (_how, dismiss) => {
    const services = servicesListing([['Ali']]);
    const { navigator } = await showJoin(services);
    act(() => fireEvent.click(card('Ali')));
    await settle();
    await act(async () => dismiss());
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    // A dismissed dialog gives null instead of a code, and the attempt ends before any client is
    // created. There is then nothing to refuse and no message to show.
    expect(services.clients).toHaveLength(0);
    expect(routeNames(navigator)).toEqual(['home', 'screen']);
    expect(snackBarText()).toBeNull();
  });

  it('joins a game whose seat this phone holds without asking for the code', async () => {
    // The seat is remembered with a game id, but the listed game has none, so the two must be
    // matched by address and port. A match skips the dialog, and the link goes out with an empty
    // code.
    JoinIdentityMemory.device.remember(new JoinLink('10.0.0.9', 4242, '', 'aaaaaaaaaaaaaaaa'), 'p2', 'f'.repeat(32));
    const services = servicesListing([['Bea', { address: '10.0.0.9', port: 4242, gameId: null }]]);
    await showJoin(services);
    await act(async () => fireEvent.click(card('Bea')));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(services.clients.map((c) => c.link.toString())).toEqual(['morvolimobile://10.0.0.9:4242/']);
    // The device memory is shared and outlives this test, so the seat is removed again.
    JoinIdentityMemory.device.forget(new JoinLink('10.0.0.9', 4242));
  });

  // Any status but connected ends the join, even reconnecting, since a first connection that drops
  // never gave a seat. The sentence depends on the refusal alone, so both cases with a null
  // refusal read the same.
  it.each([
    ['a wrong code', { status: SessionStatus.failed, refusal: RefusalReason.code }, 'Wrong code.'],
    ['no answer', { status: SessionStatus.failed, refusal: null }, 'Host unreachable on this network.'],
    ['a lost first connection', { status: SessionStatus.reconnecting, refusal: null }, 'Host unreachable on this network.'],
  ])('a join that ends in %s shows its sentence and stays on the list', async (_name, outcome, sentence) => {
    const services = servicesListing([['Ali', { needsCode: false }]], { join: () => outcome });
    const { navigator } = await showJoin(services);
    await act(async () => fireEvent.click(card('Ali')));
    await settle();
    expect(snackBarText()).toBe(sentence);
    // The screen owns the client until a session page takes it over, so a failed join must dispose
    // of it exactly once.
    expect(services.clients[0].disposed).toBe(1);
    expect(routeNames(navigator)).toEqual(['home', 'screen']);
    expect(card('Ali')).toBeTruthy();
  });

  it.each([
    ['en', 'Host unreachable on this network.'],
    ['fr', 'Hôte injoignable sur ce réseau.'],
  ])('without a network, a join finds no host (%s)', async (language, sentence) => {
    const services = {
      ...offlineMultiplayerServices,
      // Only the search is replaced, so a game can be tapped while the client still comes from the
      // offline services.
      createDiscovery: () => new MemoryGameDiscovery([discoveredGame('Ali', { needsCode: false })]),
    };
    const { navigator } = await showJoin(services, language);
    await act(async () => fireEvent.click(card('Ali')));
    await settle();
    expect(snackBarText()).toBe(sentence);
    expect(routeNames(navigator)).toEqual(['home', 'screen']);
  });

  it('while a join runs, disables every card and the scan button, and ignores a second join', async () => {
    // The unresolved promise holds the join open, which gives the test time to look at the screen
    // in its busy state.
    const answer = deferred<void>();
    const services = servicesListing([['Ali', { needsCode: false }], ['Bea', { needsCode: false, port: 5000 }]], {
      answer: answer.promise,
    });
    await showJoin(services);
    act(() => fireEvent.click(card('Ali')));
    await settle();
    expect(document.querySelector('[data-part="busy"]')).not.toBeNull();
    // Ali's join takes the tap handler from every card, so Bea's loses its button role although
    // that game could be joined.
    expect(screen.queryByRole('button', { name: 'Bea' })).toBeNull();
    expect(scanButton().getAttribute('aria-disabled')).toBe('true');
    await act(async () => answer.resolve());
    await settle();
    expect(services.clients).toHaveLength(1);
  });

  it('joins the game of a scanned code as it reads; going back from the scanner does nothing', async () => {
    const services = fakeMultiplayerServices();
    const { navigator } = await showJoin(services);
    act(() => fireEvent.click(scanButton()));
    await settle();
    expect(routeNames(navigator)).toEqual(['home', 'screen', 'qr-scanner']);
    // Leaving the scanner without a result resolves the pushed route with undefined, and the scan
    // ends before it creates a client.
    await act(async () => {
      await navigator.maybePop();
    });
    await settle();
    expect(services.clients).toHaveLength(0);

    act(() => fireEvent.click(scanButton()));
    await settle();
    await act(async () => {
      // Popping the route with a link stands for a code the camera has read. The link already
      // holds its room code, so no dialog comes between the scan and the join.
      navigator.pop(new JoinLink('10.0.0.5', 4242, '1234'));
    });
    await settle();
    expect(services.clients.map((c) => c.link.toString())).toEqual(['morvolimobile://10.0.0.5:4242/1234']);
  });

  it('stops and disposes its search when it closes', async () => {
    const services = fakeMultiplayerServices();
    const { navigator } = await showJoin(services);
    const discovery = services.discoveries[services.discoveries.length - 1];
    expect(discovery.hasListeners).toBe(true);
    act(() => {
      navigator.pop();
    });
    // Closing the page runs the effect's cleanup, which must both remove the listener and dispose
    // of the search.
    expect(discovery.disposed).toBe(true);
    expect(discovery.hasListeners).toBe(false);
  });
});

describe('the join screen under development double effects', () => {
  it('starts only the search that stays: two never browse at once', async () => {
    const searches: MemoryGameDiscovery[] = [];
    const services = fakeMultiplayerServices({
      discovery: () => {
        const search = new MemoryGameDiscovery([discoveredGame('Ana')]);
        searches.push(search);
        return search;
      },
    });
    await showScreen(<JoinScreen playerName="Sam" />, {
      wrap: (app) => (
        <StrictMode>
          <MultiplayerServicesProvider services={services}>{app}</MultiplayerServicesProvider>
        </StrictMode>
      ),
    });
    await settle();
    expect(searches.length).toBe(2);
    // Strict mode runs the effect, its cleanup and the effect again before any microtask. The
    // first search is therefore already marked as gone when its start comes up and stays at 0
    // starts, while the second gets 1.
    expect(searches.map((s) => s.starts)).toEqual([0, 1]);
    expect(screen.getByText('Ana’s game')).toBeTruthy();
  });
});

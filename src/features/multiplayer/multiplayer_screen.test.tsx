// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences, type PreferencesStore } from '../../core/platform/preferences';
import { DuelBook } from '../../domain/duel/duel_book';
import { DuelResult } from '../../domain/duel/duel_result';
import type { DuelView } from '../../domain/duel/duel_view';
import { FakeGameSession } from '../../core/lobby/testing/fake_game_session';
import { AppLocaleConfig } from '../../l10n/app_locale_config';
import { AppLocalizationsEn, AppLocalizationsFr } from '../../l10n/app_localizations';
import { ScoreStore } from '../ranking/score_store';
import { deferred, routeNames, showScreen, snackBarText } from '../settings/testing/screen_harness';
import { duelLogPills, duelLogRows } from './duel_log';
import { MultiplayerScreen } from './multiplayer_screen';
import { MultiplayerServicesProvider } from './multiplayer_services';
import { fakeMultiplayerServices, type FakeServices } from './testing/fake_services';

let store: PreferencesStore;

vi.mock('../../core/platform/preferences', async (original) => ({
  ...(await original<typeof import('../../core/platform/preferences')>()),
  preferencesStore: () => Promise.resolve(store),
}));

const en = new AppLocalizationsEn();
const fr = new AppLocalizationsFr();

/** The book after these duels, oldest first: [score, place, players]. */
function bookOf(...duels: [number, number, number][]): DuelBook {
  return duels.reduce((book, [score, place, players]) => book.record(new DuelResult(score, place, players)), DuelBook.empty);
}

beforeEach(() => {
  store = new MemoryPreferences({ player_name: 'Sam' });
});

afterEach(() => {
  cleanup();
  act(() => {
    AppLocaleConfig.preferredLanguage.value = null;
  });
});

describe('the duel log', () => {
  it.each<[string, DuelBook, string[], string[]]>([
    ['one duel lost', bookOf([120, 2, 2]), ['1 duel', 'No wins', 'Best: 120'], ['1 duel', 'Aucune victoire', 'Record\u202f: 120']],
    ['one duel won', bookOf([300, 1, 3]), ['1 duel', '1 win', 'Best: 300'], ['1 duel', '1 victoire', 'Record\u202f: 300']],
    ['three duels, two won', bookOf([5, 1, 2], [9, 2, 2], [7, 1, 2]), ['3 duels', '2 wins', 'Best: 9'], ['3 duels', '2 victoires', 'Record\u202f: 9']],
    [
      'a stored book without a best result',
      DuelBook.fromJson({ played: 2, won: 0, recent: [{ score: 4, place: 2, players: 2 }] }),
      ['2 duels', 'No wins'],
      ['2 duels', 'Aucune victoire'],
    ],
  ])('%s: pills', (_name, book, english, french) => {
    expect(duelLogPills(book, en)).toEqual(english);
    expect(duelLogPills(book, fr)).toEqual(french);
  });

  it.each<[string, DuelBook, boolean[]]>([
    ['the one duel is the best', bookOf([500, 1, 2]), [true]],
    ['the best is older than the three newest', bookOf([900, 1, 2], [10, 2, 2], [20, 2, 2], [30, 2, 2]), [false, false, false]],
    ['two identical newest equal to the best: only the newer', bookOf([100, 2, 3], [700, 1, 2], [700, 1, 2]), [true, false, false]],
    ['the best score at another place is not the best', bookOf([700, 1, 2], [700, 2, 2]), [false, true]],
    ['no best: no row marked', DuelBook.fromJson({ played: 1, won: 0, recent: [{ score: 4, place: 2, players: 2 }] }), [false]],
  ])('%s', (_name, book, marks) => {
    expect(duelLogRows(book, en).map((row) => row.best)).toEqual(marks);
  });

  it.each<[number, number, string, string]>([
    [1, 2, '· #1 of 2', '· 1er sur 2'],
    [2, 4, '· #2 of 4', '· 2e sur 4'],
    [3, 6, '· #3 of 6', '· 3e sur 6'],
  ])('place %i of %i reads %j and %j', (place, players, english, french) => {
    const book = bookOf([50, place, players]);
    expect(duelLogRows(book, en)[0]).toMatchObject({ score: '50', detail: english });
    expect(duelLogRows(book, fr)[0]).toMatchObject({ score: '50', detail: french });
  });
});

async function showTab(services: FakeServices = fakeMultiplayerServices(), language = 'en') {
  const records = new ScoreStore(() => Promise.resolve(store));
  const shown = await showScreen(<MultiplayerScreen store={records} />, {
    language,
    wrap: (app) => <MultiplayerServicesProvider services={services}>{app}</MultiplayerServicesProvider>,
  });
  await act(async () => {});
  return { ...shown, services, records };
}

const log = () => document.querySelector('[data-part="duel-log"]');
const createCard = () => screen.getByRole('button', { name: 'Create a game' });
const settle = () => act(async () => {});

describe('MultiplayerScreen', () => {
  it('shows the tab without a log while no duel was played', async () => {
    await showTab();
    expect(screen.getByRole('heading', { name: 'With friends' })).toBeTruthy();
    expect(screen.getByText('The loading dock')).toBeTruthy();
    expect(screen.getByText('Same Wi-Fi, same boxes. First to spill over loses.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Join' })).toBeTruthy();
    expect(log()).toBeNull();
  });

  it('shows the log once a duel is recorded, with its header in capitals', async () => {
    const { records } = await showTab(fakeMultiplayerServices(), 'fr');
    expect(log()).toBeNull();
    await act(async () => {
      await records.recordDuel(new DuelResult(340, 3, 4));
    });
    expect(log()?.querySelector('h2')?.textContent).toBe('TES DUELS');
    expect([...document.querySelectorAll('[data-part="duel-pills"] [data-print="pill"]')].map((p) => p.textContent)).toEqual([
      '1 duel',
      'Aucune victoire',
      'Record\u202f: 340',
    ]);
    expect(document.querySelector('[data-part="log-row"]')?.textContent).toContain('3e sur 4');
  });

  it('opens one host session for two quick taps and shows its session page', async () => {
    const { services, navigator } = await showTab();
    act(() => {
      fireEvent.click(createCard());
      fireEvent.click(createCard());
    });
    await settle();
    expect(services.hosts).toHaveLength(1);
    expect(routeNames(navigator)).toEqual(['home', 'screen', 'session']);
    expect(services.sessionPages).toEqual(services.hosts);
  });

  it('tells when the game cannot be opened and lets the player try again', async () => {
    const services = fakeMultiplayerServices({ openHost: () => Promise.reject(new Error('no address')) });
    await showTab(services);
    act(() => fireEvent.click(createCard()));
    await settle();
    expect(snackBarText()).toBe('Could not open the game on this network.');
    expect(createCard()).toBeTruthy();
    act(() => fireEvent.click(createCard()));
    await settle();
    expect(services.sessionPages).toHaveLength(0);
  });

  it('without a network, cannot open a game', async () => {
    const records = new ScoreStore(() => Promise.resolve(store));
    await showScreen(<MultiplayerScreen store={records} />);
    await settle();
    act(() => fireEvent.click(createCard()));
    await settle();
    expect(snackBarText()).toBe('Could not open the game on this network.');
  });

  it('leaves a host session that opens after the tab has gone, and shows nothing', async () => {
    const opening = deferred<FakeGameSession<DuelView>>();
    const services = fakeMultiplayerServices({ openHost: () => opening.promise });
    const { navigator } = await showTab(services);
    act(() => fireEvent.click(createCard()));
    await settle();
    act(() => {
      navigator.pop();
    });
    const session = new FakeGameSession<DuelView>();
    await act(async () => opening.resolve(session));
    expect(session.left).toBe(1);
    expect(session.disposed).toBe(1);
    expect(services.sessionPages).toHaveLength(0);
    expect(routeNames(navigator)).toEqual(['home']);
  });

  it.each([
    ['no stored name', null],
    ['a one-letter name', 'J'],
  ])('with %s, asks for a name first; backing out ends the action silently', async (_name, stored) => {
    store = new MemoryPreferences(stored === null ? {} : { player_name: stored });
    const { services, navigator } = await showTab();
    act(() => fireEvent.click(createCard()));
    await settle();
    await act(async () => {});
    expect(routeNames(navigator)).toEqual(['home', 'screen', 'profile']);
    expect(await screen.findByText('Choose the name other players will see.')).toBeTruthy();
    await act(async () => {
      await navigator.maybePop();
    });
    await settle();
    expect(services.hosts).toHaveLength(0);
    expect(routeNames(navigator)).toEqual(['home', 'screen']);
    expect(snackBarText()).toBeNull();
  });

  it('joins with the stored name through the join screen', async () => {
    const { services, navigator } = await showTab();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Join' })));
    await settle();
    expect(routeNames(navigator)).toEqual(['home', 'screen', 'join']);
    expect(services.discoveries).toHaveLength(1);
  });
});

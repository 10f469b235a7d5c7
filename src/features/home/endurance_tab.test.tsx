// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../../core/platform/preferences';
import { GameMode, GameResult, ScoreBook, type ModeRecord } from '../../domain';
import { AppLocalizationsEn, AppLocalizationsFr, type AppLocalizations } from '../../l10n/app_localizations';
import { AppLocalizationsProvider } from '../../l10n/localizations_context';
import { AppNavigator, NavigatorHost } from '../../core/navigation/navigator';
import { ScoreStore } from '../ranking/score_store';
import { EnduranceTab, enduranceLogRows, gamesText } from './endurance_tab';

const en = new AppLocalizationsEn();
const fr = new AppLocalizationsFr();

/**
 * Only the score must be given. The other fields keep fixed defaults, so two calls with the same
 * score build results with the same details, which the cases on equal results rely on.
 */
function result(score: number, lines = 12, level = 2, shifts = 1, seconds = 90): GameResult {
  return new GameResult({ mode: GameMode.endurance, score, lines, level, shifts, seconds });
}

/** The book after these games, oldest first. */
function bookOf(...games: GameResult[]): ScoreBook {
  // Each step passes on the book that `record` returns, starting from the empty one, so the last
  // argument ends up as the newest game.
  return games.reduce((book, game) => book.record(game), ScoreBook.empty);
}

function storeWith(book: ScoreBook | null): { store: ScoreStore; prefs: MemoryPreferences } {
  // A null book leaves the preferences empty, as before any game. Otherwise the book is put in as
  // JSON under the store's own key, so the tab gets it through the store's normal loading.
  const prefs = new MemoryPreferences(book === null ? {} : { [ScoreStore.scoresKey]: JSON.stringify(book.toJson()) });
  return { store: new ScoreStore(() => Promise.resolve(prefs)), prefs };
}

async function showTab(store: ScoreStore, l10n: AppLocalizations = en) {
  const navigator = new AppNavigator({ name: 'tab', build: () => <EnduranceTab store={store} /> });
  const view = render(
    <AppLocalizationsProvider value={l10n}>
      <NavigatorHost navigator={navigator} />
    </AppLocalizationsProvider>,
  );
  // The records arrive through promises. This empty async act lets them settle and the tab render
  // again before a test looks at the page; without it the log could still be absent.
  await act(async () => {});
  return { navigator, view };
}

const log = () => document.querySelector('[data-part="endurance-log"]');
const rows = () => [...document.querySelectorAll('[data-part="log-row"]')];
/**
 * One boolean for each row shown, newest first: true where the row holds a badge.
 */
const markedRows = () => rows().map((row) => row.querySelector('[data-part="badge"]') !== null);

afterEach(() => {
  // The helpers above search the whole document, so a tab left over from an earlier test would add
  // its rows to the next one's.
  cleanup();
});

describe('enduranceLogRows', () => {
  const record = (book: ScoreBook): ModeRecord => book.of(GameMode.endurance);
  // The marks read newest first, while the games are given oldest first. In the second case the
  // log covers 110, 100 and 90, and the best, 900, lies further back, so no row is marked. In the
  // last case the newest game ties at 700 but has 3 lines instead of 12; the earlier game stays
  // the best, so the mark falls on the second row.
  it.each<[string, ScoreBook, boolean[]]>([
    ['one game, the best', bookOf(result(500)), [true]],
    ['twelve games with the best five games ago', bookOf(...[10, 20, 30, 40, 50, 60, 900, 70, 80, 90, 100, 110].map((s) => result(s))), [false, false, false]],
    ['two recent results equal to the best: only the newest is marked', bookOf(result(300), result(700), result(700)), [true, false, false]],
    ['a result with the best score but other lines is not the best', bookOf(result(700), result(700, 3)), [false, true]],
  ])('%s', (_name, book, marks) => {
    expect(enduranceLogRows(record(book), en).map((row) => row.best)).toEqual(marks);
  });

  it('lists the three newest games, newest first, with their details', () => {
    // Four games go in and three rows come out: the oldest, with score 1, is dropped. The numbers
    // 0, 1 and more than 1 are spread over lines and shifts to cover the singular and plural
    // forms.
    const rowsOf = enduranceLogRows(record(bookOf(result(1), result(2), result(3, 1, 1, 0), result(4, 0, 3, 2))), en);
    expect(rowsOf.map((row) => [row.score, row.detail])).toEqual([
      ['4', '· 0 lines · lvl 3 · 2 shifts'],
      ['3', '· 1 line · lvl 1 · 0 shifts'],
      ['2', '· 12 lines · lvl 2 · 1 shift'],
    ]);
  });

  it.each([
    [en, 1, '1 game'],
    [en, 2, '2 games'],
    [fr, 1, '1 partie'],
    [fr, 12, '12 parties'],
  ])('counts games in the language of the texts', (l10n, games, text) => {
    expect(gamesText(l10n, games)).toBe(text);
  });
});

describe('EnduranceTab', () => {
  it('shows the banner, the crew line, the mode card and the Play button, and no log before a game', async () => {
    await showTab(storeWith(null).store);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Endurance');
    expect(screen.getByText('The Morvoli & Son depot')).toBeTruthy();
    const banner = screen.getByRole('img', { name: 'Gilbert and Jo at the depot, boxes piling up.' });
    expect(banner.querySelector('img')?.getAttribute('src')).toBe('/assets/images/bd/depot.webp');
    expect(screen.getByText('The boxes never stop. Stack them while it holds.')).toBeTruthy();
    expect(document.querySelector('[data-part="mode-rule"]')?.textContent).toBe(
      'Shifts every 10 pieces, clockwise. No lives to lose.',
    );
    expect(screen.getByRole('button', { name: 'Play Endurance' })).toBeTruthy();
    // An empty book has no games in its record, so the whole log is left out, header included.
    expect(log()).toBeNull();
  });

  it('shows the best, the games and the marked best row after one game', async () => {
    await showTab(storeWith(bookOf(result(1234))).store);
    // The label and the score are neighbouring spans, so their text joins without a space. The
    // sentence for screen readers has one ("Best 1234, 1 game") and can't satisfy this check.
    expect(log()?.textContent).toContain('Best1234');
    expect(document.querySelector('[data-part="games"]')?.textContent).toBe('1 game');
    expect(screen.getByRole('region', { name: 'Recent games' })).toBeTruthy();
    expect(markedRows()).toEqual([true]);
  });

  it('speaks French', async () => {
    await showTab(storeWith(bookOf(result(10), result(20))).store, fr);
    expect(screen.getByText('Le dépôt de Morvoli & Fils')).toBeTruthy();
    expect(screen.getByRole('img', { name: 'Gilbert et Jo au dépôt\u202f: les cartons s\'empilent.' })).toBeTruthy();
    expect(document.querySelector('[data-part="mode-rule"]')?.textContent).toBe(
      'Morvoli toutes les 10 pièces, dans le sens horaire. Pas de vie à perdre.',
    );
    expect(screen.getByRole('button', { name: 'Jouer en Endurance' })).toBeTruthy();
    expect(document.querySelector('[data-part="games"]')?.textContent).toBe('2 parties');
    expect(screen.getByRole('region', { name: 'Dernières parties' })).toBeTruthy();
  });

  it('reloads when the records change: a new game shows, a reset empties the log', async () => {
    const { store } = storeWith(null);
    await showTab(store);
    expect(log()).toBeNull();
    // The tab stays mounted from here on, so the row can appear, and later go, only if the tab
    // reacts to the store's changes.
    await act(async () => {
      await store.record(result(55));
    });
    expect(rows()).toHaveLength(1);
    await act(async () => {
      await store.reset();
    });
    expect(log()).toBeNull();
  });

  it('stops listening to the records once it is gone', async () => {
    const { store } = storeWith(bookOf(result(5)));
    const loads = vi.spyOn(store, 'load');
    const { view } = await showTab(store);
    // The count is taken after the first load has settled and is compared with itself later, so
    // the test doesn't depend on how many loads showing the tab takes.
    const shownLoads = loads.mock.calls.length;
    view.unmount();
    await act(async () => {
      await store.record(result(6));
    });
    expect(loads.mock.calls.length).toBe(shownLoads);
  });

  it('opens the game screen with a counted Endurance launch', async () => {
    const { navigator } = await showTab(storeWith(null).store);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Play Endurance' }));
    });
    expect(navigator.routes.map((route) => route.name)).toEqual(['tab', 'game']);
    // Closes the game page while its navigator is still mounted, inside act so that the updates
    // this causes are applied before the test ends.
    await act(async () => navigator.top?.close());
  });
});

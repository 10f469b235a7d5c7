// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeGameSession } from '../../core/lobby/testing/fake_game_session';
import { DuelPhase, type DuelView } from '../../domain/duel/duel_view';
import { AppLocalizationsEn, AppLocalizationsFr, type AppLocalizations } from '../../l10n/app_localizations';
import { AppLocalizationsProvider } from '../../l10n/localizations_context';
import { Palette } from '../../theme/palette';
import { DuelResults } from './duel_results';
import { duelView, lobbySeats } from './testing/duel_fixtures';

/**
 * Every field is optional. The defaults sit in the parameter list of showResults, so a test names
 * only what differs from a client playing as p1 with English texts.
 */
interface Setup {
  own?: string;
  host?: boolean;
  seats?: number;
  l10n?: AppLocalizations;
}

/**
 * Renders the results over a fake session holding the same view, and returns the three mocked
 * callbacks. The number of seats follows the view unless a test passes fewer, in which case the
 * last ids of the view have no entry in session.players.
 */
function showResults(view: DuelView, { own = 'p1', host = false, seats = view.players.length, l10n = new AppLocalizationsEn() }: Setup = {}) {
  const session = new FakeGameSession<DuelView>();
  session.players = lobbySeats(seats);
  session.playerId = own;
  session.isHost = host;
  session.game = view;
  const calls = { leave: vi.fn(), playAgain: vi.fn(), backToLobby: vi.fn() };
  render(
    <AppLocalizationsProvider value={l10n}>
      <DuelResults session={session} view={view} leave={calls.leave} playAgain={calls.playAgain} backToLobby={calls.backToLobby} />
    </AppLocalizationsProvider>,
  );
  return calls;
}

/** Four players, p2 first, the local p1 second, p3 third, p0 last. */
const finished = (aborted = false, first = 'p2') =>
  duelView(4, { phase: DuelPhase.over, aborted }, {
    [first]: { alive: false, place: 1, score: 2400, lines: 12, sent: 3 },
    [first === 'p2' ? 'p1' : 'p2']: { alive: false, place: 2, score: 1500, lines: 1, sent: 0 },
    p3: { alive: false, place: 3, score: 900, lines: 4, sent: 1 },
    p0: { alive: false, place: 4, score: 300 },
  });

const head = () => document.querySelector('[data-results-head]');
const rows = () => [...document.querySelectorAll<HTMLElement>('[data-results-row]')];
/**
 * Background and shadow are set on the card around the row, not on the row element that carries
 * the id, so the style checks climb to the card first.
 */
const rowCard = (row: HTMLElement) => row.closest<HTMLElement>('[data-print="card"]')!;
/**
 * The palette holds hex colours while jsdom reports rgb(), so the expected value goes through hex
 * before it is compared.
 */
const accentRows = () => rows().filter((r) => rowCard(r).style.background === hex(Palette.accent)).map((r) => r.dataset.resultsRow);
const shadowRows = () => rows().filter((r) => rowCard(r).style.boxShadow !== 'none').map((r) => r.dataset.resultsRow);
const trophies = () => rows().filter((r) => r.querySelector('[data-icon="plain/emoji_events"]') !== null).map((r) => r.dataset.resultsRow);
/**
 * Null means that the crew line was not rendered at all, which is the case for an interrupted
 * duel.
 */
const crew = () => document.querySelector<HTMLElement>('[data-results-crew]')?.dataset.resultsCrew ?? null;

/** The colour as jsdom writes it back. */
function hex(color: string): string {
  // Reads the two hex digits that start at offsets 1, 3 and 5, past the leading "#". For example
  // "#ff8000" gives 255, 128 and 0, hence "rgb(255, 128, 0)". A short form such as "#f80" would
  // not work here.
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(color.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

beforeEach(() => {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the results by case', () => {
  // Each case lists the expected title, its kind, the crew line and the ids of the accented and
  // trophy rows. An aborted duel still has a p2 with place 1 in its view, yet no row may be marked
  // as the winner's.
  it.each([
    {
      name: 'the local player won', view: finished(false, 'p1'), head: 'First back to the depot!', kind: 'won', crew: 'won',
      accent: ['p1'], trophy: ['p1'], note: true,
    },
    {
      name: 'another player won', view: finished(), head: 'Sam wins!', kind: 'wins', crew: 'lost',
      accent: ['p2'], trophy: ['p2'], note: true,
    },
    {
      name: 'the duel was aborted', view: finished(true), head: 'Duel interrupted', kind: 'interrupted', crew: null,
      accent: [], trophy: [], note: false,
    },
  ])('$name', ({ view, head: title, kind, crew: line, accent, trophy, note }) => {
    showResults(view);
    expect(head()?.textContent).toBe(title);
    expect(head()?.getAttribute('data-results-head')).toBe(kind);
    expect(crew()).toBe(line);
    // The rows must keep the order of view.standings; the component does no sorting of its own.
    expect(rows().map((r) => r.dataset.resultsRow)).toEqual(view.standings.map((p) => p.id));
    expect(accentRows()).toEqual(accent);
    expect(trophies()).toEqual(trophy);
    // The shadow marks the local player's row and not the winner's, so the expected value is p1 in
    // all three cases.
    expect(shadowRows()).toEqual(['p1']);
    expect(document.querySelector('[data-results-note]') !== null).toBe(note);
    // No second title besides the winner's card.
    expect(document.querySelectorAll('h1')).toHaveLength(1);
  });

  it('tilts the winner\u2019s card and says Gilbert\u2019s content line', () => {
    showResults(finished(false, 'p1'));
    const card = head()!.closest<HTMLElement>('[data-print="card"]')!;
    expect(card.style.transform).toBe('rotate(-0.06rad)');
    expect(screen.getByText('Delivered first. The rest follow, in a heap.')).toBeTruthy();
  });

  it('lists the places, the names with "(you)", the statistics and an en dash for a line without a place', () => {
    // p1 gets no place here, so it comes after the two placed players and shows an en dash. p0 has
    // a place but no statistics, which then read as zeros.
    const view = duelView(3, { phase: DuelPhase.over }, { p2: { alive: false, place: 1, score: 950, lines: 2, sent: 1 }, p0: { alive: false, place: 2 } });
    showResults(view);
    // textContent joins neighbouring elements without a space, so place 1, the name Sam and 950
    // points read as "1Sam950 pts".
    expect(rows().map((r) => r.textContent)).toEqual([
      '1Sam950 pts · 2 lines · 1 sent',
      '2Alex0 pts · 0 lines · 0 sent',
      '\u2013Noor (you)0 pts · 0 lines · 0 sent',
    ]);
  });

  it('speaks French', () => {
    showResults(finished(), { l10n: new AppLocalizationsFr() });
    // French puts a narrow no-break space before the exclamation mark; an ordinary space would
    // fail this comparison.
    expect(head()?.textContent).toBe('Sam gagne\u202f!');
    expect(screen.getByText("J'ai vu pire. Bon, pas souvent.")).toBeTruthy();
    expect(screen.getByText('CLASSEMENT')).toBeTruthy();
    // The second row is p1 with 1 line and 0 sent. French uses the singular for both one and zero,
    // hence "1 ligne" and "0 envoyée".
    expect(rows()[1].textContent).toBe('2Noor (toi)1500 pts · 1 ligne · 0 envoyée');
    expect(screen.getByText('En attente de l\u2019hôte pour rejouer.')).toBeTruthy();
  });

  it('gives the six crew inks in seat order, and the first to a player who left the list', () => {
    // p5 has the only place and so heads the list, while its seat is the last. This tells an ink
    // chosen by seat from one chosen by row.
    const six = duelView(6, { phase: DuelPhase.over }, { p5: { alive: false, place: 1 } });
    showResults(six);
    const inkOf = (id: string) => document.querySelector(`[data-results-row="${id}"] [data-results-truck]`)?.getAttribute('data-results-truck');
    expect(['p0', 'p1', 'p2', 'p3', 'p4', 'p5'].map(inkOf)).toEqual(['0', '1', '2', '3', '4', '5']);
    // The first render must go before the second one, or inkOf would still find the old p5 row in
    // the document.
    cleanup();
    showResults(six, { seats: 4 });
    // With four seats p5 is not found in session.players. The index of -1 falls back to 0, the
    // first ink, and the name becomes an empty string, which leaves " wins!" in the title.
    expect(inkOf('p5')).toBe('0');
    expect(rows()[0].querySelector('[data-results-name]')?.textContent).toBe('');
    expect(head()?.textContent).toBe(' wins!');
  });
});

describe('the buttons', () => {
  it('on the host: play again and back to lobby', () => {
    // p0 came last in this duel: the host's buttons depend on session.isHost and not on the
    // result.
    const calls = showResults(finished(), { own: 'p0', host: true });
    expect(document.querySelector('[data-results-buttons]')?.getAttribute('data-results-buttons')).toBe('host');
    fireEvent.click(screen.getByRole('button', { name: 'Play again' }));
    expect(calls.playAgain).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'Back to lobby' }));
    expect(calls.backToLobby).toHaveBeenCalledTimes(1);
    // The host has no "Leave" here; its way out is the return to the lobby.
    expect(screen.queryByRole('button', { name: 'Leave' })).toBeNull();
  });

  it('on a client: the waiting line and leave', () => {
    const calls = showResults(finished());
    expect(screen.getByText('Waiting for the host to play again.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Play again' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Leave' }));
    expect(calls.leave).toHaveBeenCalledTimes(1);
  });
});

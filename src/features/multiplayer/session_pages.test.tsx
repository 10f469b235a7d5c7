// @vitest-environment jsdom
// Session pages of several phones at once over a real host session and real
// client sessions on loopback sockets: the host's clock is a manual one, the
// local games step on a shared frame clock, and every wait is on what the
// pages show.
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appGame } from '../../app_game';
import { ClientSession } from '../../core/lobby/client_session';
import type { HostSession } from '../../core/lobby/host_session';
import { JoinIdentityMemory } from '../../core/lobby/join_identity_memory';
import { preferencesStore } from '../../core/platform/preferences';
import { DuelPhase, type DuelView } from '../../domain/duel/duel_view';
import { AppLocaleConfig } from '../../l10n/app_locale_config';
import { nodeClientSocketConnector } from '../../runtime/lan/node_client_socket';
import { SessionRig } from '../../runtime/lan/session_peers';
import { InkIndex, Palette } from '../../theme/palette';
import { clearSnackBars, showSnackBar } from '../common/snack_bar';
import { ScoreStore } from '../ranking/score_store';
import { discoveredGame, MemoryGameDiscovery } from './testing/memory_discovery';
import { clearTwoLines, eventually, Phones, topOut, type Phone } from './testing/session_phones';

vi.mock('../../core/platform/preferences', async (original) => {
  const module = await original<typeof import('../../core/platform/preferences')>();
  // One store of names for every phone of the file.
  const names = new module.MemoryPreferences({ player_name: 'Alex' });
  return { ...module, preferencesStore: () => Promise.resolve(names) };
});

vi.mock('../common/snack_bar', async (original) => {
  const module = await original<typeof import('../common/snack_bar')>();
  return { ...module, showSnackBar: vi.fn(module.showSnackBar) };
});

let rig: SessionRig;
let phones: Phones;

beforeEach(async () => {
  // jsdom paints nothing: the canvases stay blank.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  vi.mocked(showSnackBar).mockClear();
  // The phones share that store of names (a renaming saves to it): the host creates as Alex.
  await (await preferencesStore()).setString('player_name', 'Alex');
  rig = await SessionRig.over('sockets');
  phones = new Phones();
});

afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  act(() => {
    AppLocaleConfig.preferredLanguage.value = null;
    clearSnackBars();
  });
  await rig.cleanUp();
});

async function tap(element: Element) {
  await act(async () => {
    fireEvent.click(element);
  });
}

/** A colour as jsdom writes it back. */
function rgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

const snacks = () => vi.mocked(showSnackBar).mock.calls.map(([text]) => text);
const button = (phone: Phone, name: string) => phone.page.getByRole('button', { name });

/** Taps the dialog's button of that label on a phone. */
async function answer(phone: Phone, label: string) {
  let found: Element | undefined;
  await eventually(() => {
    const barrier = phone.container.querySelector('[data-print="dialog-barrier"]');
    found = [...(barrier?.querySelectorAll('[role="button"]') ?? [])].find((b) => b.textContent === label);
    expect(found).toBeDefined();
  });
  await tap(found!);
}

interface Lobby {
  host: HostSession<DuelView>;
  phones: Phone[];
}

/**
 * The host's phone creates a game from its With-friends tab; then each
 * client is seated from its own address (127.0.0.2 on) and its session page
 * opens over its tab, as the join screen leaves it. Stored texts, when
 * given, are the phones' duel records before the game.
 */
async function lobbyOf(
  names: string[],
  { language = 'en', stored = [], strict = false }: { language?: string; stored?: (string | undefined)[]; strict?: boolean } = {},
): Promise<Lobby> {
  const host = phones.phone(names[0], { openHost: (name) => rig.openHost(name), stored: stored[0], language, strict });
  await tap(host.page.getByRole('button', { name: language === 'fr' ? 'Créer une partie' : 'Create a game' }));
  await eventually(() => expect(host.situation).toBe('lobby'));
  const all = [host];
  for (const [i, name] of names.slice(1).entries()) {
    const client = await rig.seated(name, `127.0.0.${i + 2}`);
    all.push(await phones.open(name, client, { stored: stored[i + 1], language, strict }));
  }
  await eventually(() => {
    for (const phone of all) expect(phone.container.querySelectorAll('[data-part="player-row"]')).toHaveLength(names.length);
  });
  return { host: rig.host, phones: all };
}

/** Runs the countdown from the start on every page to the first playing view. */
async function countDown(all: Phone[], ready = 'Ready?') {
  for (const left of [3, 2, 1]) {
    await eventually(() => {
      for (const phone of all) expect(phone.countdown).toBe(`${ready}${left}`);
    });
    act(() => rig.scheduler.advance(1000));
  }
  await eventually(() => {
    for (const phone of all) {
      expect(phone.situation).toBe('duel');
      expect(phone.countdown).toBeNull();
    }
  });
}

async function startDuel(all: Phone[], start = 'Start the game', ready = 'Ready?') {
  await tap(button(all[0], start));
  await countDown(all, ready);
}

/** Tops out each phone in turn, waiting until the host has seen each one out. */
async function knockOut(lobby: Lobby, ...order: Phone[]) {
  for (const phone of order) {
    topOut(phones, phone.duel);
    const seat = phone.session!.playerId!;
    await eventually(() => expect(lobby.host.game!.player(seat)!.alive).toBe(false));
  }
}

const texts = {
  en: {
    start: 'Start the game',
    atLeast: 'At least 2 connected players',
    waiting: 'Waiting for the host to start.',
    ready: 'Ready?',
    none: 'No incoming shift waiting',
    banner: 'Shift sent by Noor',
    out: 'Knocked out · place 3The others are still playing.',
    won: 'First back to the depot!',
    wins: 'Noor wins!',
    again: 'Waiting for the host to play again.',
    close: 'Close for everyone',
    closeTitle: 'Close the game for everyone?',
    closed: 'The host closed the game.',
    log: (best: number, place: string) => ({ pills: ['1 duel', place === 'first' ? '1 win' : 'No wins', `Best: ${best}`] }),
    detail: { first: '· #1 of 3', second: '· #2 of 3', third: '· #3 of 3' },
    bestMark: 'BEST',
  },
  fr: {
    start: 'Lancer la partie',
    atLeast: 'Au moins 2 joueurs connectés',
    waiting: 'En attente du lancement par l’hôte.',
    ready: 'Prêts\u202f?',
    none: 'Aucune morvoli reçue en attente',
    banner: 'Morvoli envoyée par Noor',
    out: 'Éliminé · place 3Les autres jouent encore.',
    won: 'Premier au dépôt\u202f!',
    wins: 'Noor gagne\u202f!',
    again: 'En attente de l’hôte pour rejouer.',
    close: 'Fermer pour tous',
    closeTitle: 'Fermer la partie pour tous\u202f?',
    closed: 'L’hôte a fermé la partie.',
    log: (best: number, place: string) => ({ pills: ['1 duel', place === 'first' ? '1 victoire' : 'Aucune victoire', `Record\u202f: ${best}`] }),
    detail: { first: '· 1er sur 3', second: '· 2e sur 3', third: '· 3e sur 3' },
    bestMark: 'RECORD',
  },
};

describe('a duel of three phones', () => {
  it.each([
    ['en', false, 'sockets'],
    ['fr', true, 'bridge'],
  ] as const)('in %s (strict mode %s, through the %s) goes from the tab through the lobby, a shift, a knock-out and the standings back to each tab\u2019s log', async (language, strict, transport) => {
    const t = texts[language];
    if (transport !== 'sockets') {
      await rig.cleanUp();
      rig = await SessionRig.over(transport);
    }
    const host = phones.phone('Alex', { openHost: (name) => rig.openHost(name), language, strict });
    await tap(host.page.getByRole('button', { name: language === 'fr' ? 'Créer une partie' : 'Create a game' }));
    // Alone, the host cannot start.
    await eventually(() => expect(host.page.getByRole('button', { name: t.atLeast }).getAttribute('aria-disabled')).toBe('true'));
    const noor = await phones.open('Noor', await rig.seated('Noor', '127.0.0.2'), { language, strict });
    const sam = await phones.open('Sam', await rig.seated('Sam', '127.0.0.3'), { language, strict });
    const all = [host, noor, sam];
    const lobby = { host: rig.host, phones: all };
    await eventually(() => expect(button(host, t.start).getAttribute('aria-disabled')).toBeNull());
    expect(noor.page.getByText(t.waiting)).toBeTruthy();

    await startDuel(all, t.start, t.ready);
    for (const phone of all) {
      expect(phone.status).toBe(t.none);
      // Two opponents: small boards of 64.
      expect([...phone.container.querySelectorAll<HTMLElement>('[data-mini-canvas]')].map((c) => c.style.width)).toEqual(['64px', '64px']);
    }

    // Noor clears two lines: one shift for each opponent, named on their banners.
    clearTwoLines(phones, noor.duel);
    phones.frames(1);
    await eventually(() => {
      for (const phone of [host, sam]) expect(phone.status).toBe(t.banner);
    });
    expect(noor.status).toBe(t.none);
    // The pill takes the accent colour while it names the sender.
    const pillColour = (phone: Phone) => phone.container.querySelector('[data-duel-status]')!.closest<HTMLElement>('[data-print="pill"]')!.style.background;
    expect([host, noor, sam].map(pillColour)).toEqual([rgb(Palette.accent), rgb(Palette.card), rgb(Palette.accent)]);
    // The banner lasts on the local game's clock: the host's clock moving on does not end it...
    act(() => rig.scheduler.advance(3000));
    // Two lines send one shift, to each opponent.
    expect(lobby.host.game!.player('p1')!.sent).toBe(1);
    expect(lobby.host.game!.received).toBe(1);
    expect(sam.status).toBe(t.banner);
    // ...2.5 s of play do, by which time each local game has taken its shift.
    phones.frames(170);
    for (const phone of [host, sam]) {
      expect(phone.status).toBe(t.none);
      expect(phone.duel.controller.state.value.shifts).toBe(1);
    }
    expect(noor.duel.controller.state.value.shifts).toBe(0);

    // Sam tops out first: knocked out, third, while the others play on.
    await knockOut(lobby, sam);
    await eventually(() => expect(sam.knockedOut).toBe(t.out));
    await eventually(() => {
      for (const phone of [host, noor]) {
        const board = phone.container.querySelector<HTMLElement>('[data-mini-board="p2"]')!;
        expect(board.dataset.out).toBe('true');
        expect(board.querySelector('[data-mini-place]')?.textContent).toBe('3');
      }
    });
    expect(host.knockedOut).toBeNull();

    // Then the host: Noor wins, and every page shows the standings.
    await knockOut(lobby, host);
    await eventually(() => {
      for (const phone of all) expect(phone.situation).toBe('results');
    });
    expect(noor.text('[data-results-head]')).toBe(t.won);
    expect(host.text('[data-results-head]')).toBe(t.wins);
    expect(sam.text('[data-results-head]')).toBe(t.wins);
    for (const phone of all) expect(phone.standings).toEqual(['p1', 'p0', 'p2']);
    expect(host.container.querySelector<HTMLElement>('[data-results-buttons]')?.dataset.resultsButtons).toBe('host');
    expect(sam.text('[data-results-waiting]')).toBe(t.again);

    // The host closes the game: every page closes, the clients' with the reason, and each tab shows its one duel.
    await tap(button(host, t.close));
    expect(host.page.getByRole('dialog', { name: t.closeTitle })).toBeTruthy();
    await answer(host, t.close);
    await eventually(() => {
      for (const phone of all) expect(phone.routes).toEqual(['home']);
    });
    expect(snacks()).toEqual([t.closed, t.closed]);
    const places = { Alex: 'second', Noor: 'first', Sam: 'third' } as const;
    for (const phone of all) {
      const book = await phone.scores.loadDuels();
      const place = places[phone.name as keyof typeof places];
      await eventually(() => expect(phone.log).toEqual({ ...t.log(book.best!.score, place), rows: [`${book.best!.score} ${t.detail[place]} ${t.bestMark}`] }));
    }
  });
});

describe('after the standings', () => {
  it.each([false, true])('(strict mode %s) "Play again" starts a new duel screen on every page; a duel the host then closes is not recorded', async (strict) => {
    const lobby = await lobbyOf(['Alex', 'Noor', 'Sam'], { strict });
    const [host, noor, sam] = lobby.phones;
    await startDuel(lobby.phones);
    const firstSeed = lobby.host.seed;
    await knockOut(lobby, sam, host);
    await eventually(() => {
      for (const phone of lobby.phones) expect(phone.situation).toBe('results');
    });
    const firstScreens = lobby.phones.map((p) => p.duel);

    await tap(button(host, 'Play again'));
    await countDown(lobby.phones);
    expect(lobby.host.seed).not.toBe(firstSeed);
    for (const [i, phone] of lobby.phones.entries()) {
      expect(phone.duel).not.toBe(firstScreens[i]);
      expect(phone.duel.controller.state.value.elapsed).toBe(0);
      expect(phone.knockedOut).toBeNull();
    }
    phones.frames(10);
    expect(noor.duel.controller.state.value.elapsed).toBeGreaterThan(0);

    // The host gives up: it closes the game for everyone.
    await act(async () => fireEvent.pointerDown(button(host, 'Give up')));
    expect(host.page.getByText('Close the game for everyone?')).toBeTruthy();
    await answer(host, 'Close for everyone');
    await eventually(() => {
      for (const phone of lobby.phones) expect(phone.routes).toEqual(['home']);
    });
    expect(snacks()).toEqual(['The host closed the game.', 'The host closed the game.']);
    const books = await Promise.all(lobby.phones.map((p) => p.scores.loadDuels()));
    expect(books.map((b) => [b.played, b.won, b.recent.map((r) => r.place)])).toEqual([[1, 0, [2]], [1, 1, [1]], [1, 0, [3]]]);
  });

  it('"Back to lobby" takes every page back to the lobby, ready to start again', async () => {
    const lobby = await lobbyOf(['Alex', 'Noor']);
    const [host, noor] = lobby.phones;
    await startDuel(lobby.phones);
    await knockOut(lobby, noor);
    await eventually(() => {
      for (const phone of lobby.phones) expect(phone.situation).toBe('results');
    });
    expect(host.text('[data-results-head]')).toBe('First back to the depot!');
    await tap(button(host, 'Back to lobby'));
    await eventually(() => {
      for (const phone of lobby.phones) expect(phone.situation).toBe('lobby');
    });
    expect(button(host, 'Start the game').getAttribute('aria-disabled')).toBeNull();
    expect(noor.page.getByText('Waiting for the host to start.')).toBeTruthy();
    await startDuel(lobby.phones);
    expect(lobby.phones.map((p) => p.duels.length)).toEqual([2, 2]);
  });
});

describe('a client that gives up', () => {
  it.each([false, true])('(strict mode %s) is knocked out on the host with one over report, its page closes without a word and nothing is recorded', async (strict) => {
    const lobby = await lobbyOf(['Alex', 'Noor', 'Sam'], { strict });
    const [host, noor, sam] = lobby.phones;
    await startDuel(lobby.phones);
    const match = lobby.host.match!;
    const act_ = vi.spyOn(match, 'act');
    const overReports = () => act_.mock.calls.filter(([seat, data]) => seat === 'p2' && (data as { k?: string }).k === 'over').length;
    phones.frames(30);

    await act(async () => fireEvent.pointerDown(button(sam, 'Give up')));
    expect(sam.page.getByText('You will be knocked out and leave the game.')).toBeTruthy();
    await answer(sam, 'Give up');
    await eventually(() => expect(sam.routes).toEqual(['home']));
    await eventually(() => expect(lobby.host.game!.player('p2')!.alive).toBe(false));
    expect(lobby.host.game!.player('p2')!.place).toBe(3);
    await eventually(() => {
      for (const phone of [host, noor]) {
        expect(phone.container.querySelector<HTMLElement>('[data-mini-board="p2"]')?.dataset.out).toBe('true');
      }
    });
    expect(overReports()).toBe(1);
    expect(snacks()).toEqual([]);
    // The others play on.
    expect(lobby.host.game!.phase).toBe(DuelPhase.playing);
    expect(sam.log).toBeNull();
    expect((await sam.scores.loadDuels()).played).toBe(0);
  });
});

describe('six phones', () => {
  it('take the six crew inks in seat order, see five small boards of 48 and rank everyone', async () => {
    const names = ['Alex', 'Noor', 'Sam', 'Lou', 'Kim', 'Ada'];
    const lobby = await lobbyOf(names);
    const inks = (phone: Phone, selector: string, attribute: string) =>
      [...phone.container.querySelectorAll<HTMLElement>(selector)].map((e) => e.getAttribute(attribute));
    const { blue, green, orange, violet, teal, yellow } = InkIndex;
    const seatInks = [blue, green, orange, violet, teal, yellow].map((ink) => Palette.inks[ink]);
    for (const phone of lobby.phones) expect(inks(phone, '[data-part="player-row"] [data-part="band"]', 'fill')).toEqual(seatInks);
    await startDuel(lobby.phones);
    for (const phone of lobby.phones) {
      expect([...phone.container.querySelectorAll<HTMLElement>('[data-mini-canvas]')].map((c) => c.style.width)).toEqual(Array(5).fill('48px'));
    }
    const [alex, noor, sam, lou, kim, ada] = lobby.phones;
    await knockOut(lobby, ada, kim);
    await eventually(() => {
      expect(ada.knockedOut).toBe('Knocked out · place 6The others are still playing.');
      expect(kim.knockedOut).toBe('Knocked out · place 5The others are still playing.');
    });
    await knockOut(lobby, lou, sam, alex);
    await eventually(() => {
      for (const phone of lobby.phones) expect(phone.situation).toBe('results');
    });
    for (const phone of lobby.phones) {
      expect(phone.standings).toEqual(['p1', 'p0', 'p2', 'p3', 'p4', 'p5']);
      expect(inks(phone, '[data-results-truck]', 'data-results-truck')).toEqual(['1', '0', '2', '3', '4', '5']);
    }
    const books = await Promise.all(lobby.phones.map((p) => p.scores.loadDuels()));
    expect(books.map((b) => `${b.recent[0].place} of ${b.recent[0].players}`)).toEqual(['2 of 6', '1 of 6', '3 of 6', '4 of 6', '5 of 6', '6 of 6']);
    expect(noor.text('[data-results-head]')).toBe('First back to the depot!');
  });
});


describe('the record a phone already holds', () => {
  const recent = (count: number, unreadable: number) =>
    Array.from({ length: count }, (_, i) => (i === unreadable ? { players: 2, place: 3 } : { score: (i + 1) * 10, place: 1, players: 2 }));
  const stored = (json: unknown) => JSON.stringify(json);

  // Noor, on the client, comes second of two; s is the score Noor's game ended with.
  it.each<[string, string | undefined, string[], (s: number) => string[]]>([
    ['none', undefined, ['1 duel', 'No wins', 'Best: s'], (s) => [`${s} · #2 of 2 BEST`]],
    ['a text that is not JSON', '{"played": 3,', ['1 duel', 'No wins', 'Best: s'], (s) => [`${s} · #2 of 2 BEST`]],
    ['null', 'null', ['1 duel', 'No wins', 'Best: s'], (s) => [`${s} · #2 of 2 BEST`]],
    ['an array', '[4, 2]', ['1 duel', 'No wins', 'Best: s'], (s) => [`${s} · #2 of 2 BEST`]],
    ['a text', '"five"', ['1 duel', 'No wins', 'Best: s'], (s) => [`${s} · #2 of 2 BEST`]],
    ['more won than played', stored({ played: 5, won: 9 }), ['6 duels', '5 wins', 'Best: s'], (s) => [`${s} · #2 of 2 BEST`]],
    ['a negative count', stored({ played: -3, won: 2 }), ['1 duel', 'No wins', 'Best: s'], (s) => [`${s} · #2 of 2 BEST`]],
    ['a count past a thousand million', stored({ played: 2_000_000_000, won: 1 }), ['1000000000 duels', '1 win', 'Best: s'], (s) => [`${s} · #2 of 2 BEST`]],
    [
      'twelve recent duels, the second unreadable, under a best out of reach',
      stored({ played: 12, won: 11, best: { score: 999_999, place: 1, players: 2 }, recent: recent(12, 1) }),
      ['13 duels', '11 wins', 'Best: 999999'],
      (s) => [`${s} · #2 of 2`, '10 · #1 of 2', '30 · #1 of 2'],
    ],
    [
      'an unreadable best and a recent duel without a score',
      stored({ played: 1, won: 1, best: { score: 5, place: 1, players: 7 }, recent: [{ place: 1, players: 2 }] }),
      ['2 duels', '1 win', 'Best: s'],
      (s) => [`${s} · #2 of 2 BEST`, '0 · #1 of 2'],
    ],
  ])('%s: the next duel is added and the tab reads what the record now holds', async (_name, text, pills, rows) => {
    const lobby = await lobbyOf(['Alex', 'Noor'], { stored: [undefined, text] });
    const [, noor] = lobby.phones;
    await startDuel(lobby.phones);
    await knockOut(lobby, noor);
    await eventually(() => expect(noor.situation).toBe('results'));
    // The results' own button asks, as the top bar's does.
    await tap(noor.container.querySelector('[data-results-buttons] [role="button"]')!);
    expect(noor.page.getByRole('dialog', { name: 'Leave the game?' })).toBeTruthy();
    await answer(noor, 'Leave');
    await eventually(() => expect(noor.routes).toEqual(['home']));
    const book = await noor.scores.loadDuels();
    const s = book.recent[0].score;
    await eventually(() => expect(noor.log).toEqual({ pills: pills.map((p) => p.replace('Best: s', `Best: ${s}`)), rows: rows(s) }));
    // The record is written back whole, its keys in their order.
    const written = JSON.parse(noor.preferences.getString(ScoreStore.duelsKey)!) as Record<string, unknown>;
    expect(Object.keys(written)).toEqual(['played', 'won', 'best', 'recent']);
    expect(written).toEqual(book.toJson());
    if (text !== undefined && text.includes('999999')) {
      expect(book.recent.map((r) => r.score)).toEqual([s, 10, 30, 40, 50, 60, 70, 80, 90, 100]);
    }
  });
});

describe('a lost connection', () => {
  it('shows the reconnecting banner over the duel and the offline mark on the other pages until the seat comes back', async () => {
    const lobby = await lobbyOf(['Alex', 'Noor', 'Sam']);
    const [host, noor, sam] = lobby.phones;
    await startDuel(lobby.phones);
    phones.frames(30);
    const banner = (phone: Phone) => phone.text('[data-part="reconnecting-banner"]');
    const offline = (phone: Phone) => phone.container.querySelector<HTMLElement>('[data-mini-board="p1"]')?.dataset.offline ?? null;
    expect(banner(noor)).toBeNull();

    lobby.host.hostServer.openConnections.find((c) => c.seatId === 'p1')!.close();
    await eventually(() => expect(banner(noor)).toBe('Connection lost, reconnecting…Leave'));
    await eventually(() => {
      for (const phone of [host, sam]) expect(offline(phone)).toBe('true');
    });
    // The duel goes on on the page meanwhile.
    expect(noor.situation).toBe('duel');
    const elapsed = noor.duel.controller.state.value.elapsed;
    phones.frames(10);
    expect(noor.duel.controller.state.value.elapsed).toBeGreaterThan(elapsed);

    act(() => rig.scheduler.advance(2000));
    await eventually(() => {
      expect(banner(noor)).toBeNull();
      for (const phone of [host, sam]) expect(offline(phone)).toBeNull();
    });
    expect(lobby.host.game!.player('p1')!.alive).toBe(true);
    expect(noor.knockedOut).toBeNull();
  });
});

describe('the lobby of real sessions', () => {
  const rowsOf = (phone: Phone) => [...phone.container.querySelectorAll<HTMLElement>('[data-part="player-row"]')];
  const look = (phone: Phone) =>
    rowsOf(phone).map((row) => `${row.querySelector('[data-part="player-name"]')?.textContent} ${row.querySelector('[data-part="band"]')?.getAttribute('fill')}`);

  it('a player who leaves is gone from every page, the players after it take the next inks, and the start waits for a second player again', async () => {
    const lobby = await lobbyOf(['Alex', 'Noor', 'Sam']);
    const [host, noor, sam] = lobby.phones;
    const [blue, green] = [Palette.inks[InkIndex.blue], Palette.inks[InkIndex.green]];
    expect(look(sam)).toEqual([`Alex ${blue}`, `Noor ${green}`, `Sam (you) ${Palette.inks[InkIndex.orange]}`]);

    await tap(button(noor, 'Leave'));
    await answer(noor, 'Leave');
    await eventually(() => expect(noor.routes).toEqual(['home']));
    await eventually(() => {
      expect(look(host)).toEqual([`Alex (you) ${blue}`, `Sam ${green}`]);
      expect(look(sam)).toEqual([`Alex ${blue}`, `Sam (you) ${green}`]);
    });
    expect(host.page.getByText('AT THE DOCK (2)')).toBeTruthy();

    await tap(button(host, 'Remove'));
    expect(host.page.getByRole('dialog', { name: 'Remove Sam?' })).toBeTruthy();
    await answer(host, 'Remove');
    await eventually(() => expect(sam.routes).toEqual(['home']));
    expect(snacks()).toEqual(['The host removed you from the game.']);
    await eventually(() => expect(look(host)).toEqual([`Alex (you) ${blue}`]));
    expect(button(host, 'At least 2 connected players').getAttribute('aria-disabled')).toBe('true');
  });
});

describe('the back gesture', () => {
  it.each([
    ['lobby', 'a client', 'Leave the game?'],
    ['lobby', 'the host', 'Close the game for everyone?'],
    ['duel', 'a client', 'Give up the duel?'],
    ['duel', 'the host', 'Close the game for everyone?'],
    ['results', 'a client', 'Leave the game?'],
    ['results', 'the host', 'Close the game for everyone?'],
  ])('in the %s on %s asks %j and keeps the page', async (situation, who, title) => {
    const lobby = await lobbyOf(['Alex', 'Noor']);
    const [host, noor] = lobby.phones;
    if (situation !== 'lobby') await startDuel(lobby.phones);
    if (situation === 'results') {
      await knockOut(lobby, noor);
      await eventually(() => expect(noor.situation).toBe('results'));
    }
    const phone = who === 'the host' ? host : noor;
    await act(async () => void (await phone.navigator.maybePop()));
    await eventually(() => expect(phone.page.getByText(title)).toBeTruthy());
    await answer(phone, 'Cancel');
    expect(phone.routes).toEqual(['home', 'session']);
    expect(phone.situation).toBe(situation);
    expect(lobby.host.players.map((p) => p.connected)).toEqual([true, true]);
    if (situation === 'duel') expect(lobby.host.game!.player(phone.session!.playerId!)!.alive).toBe(true);
  });
});

describe('a second duel', () => {
  it('after a client left the standings, "Play again" plays on without it and each duel is recorded once', async () => {
    const lobby = await lobbyOf(['Alex', 'Noor', 'Sam']);
    const [host, noor, sam] = lobby.phones;
    await startDuel(lobby.phones);
    await knockOut(lobby, sam, host);
    await eventually(() => {
      for (const phone of lobby.phones) expect(phone.situation).toBe('results');
    });
    await tap(sam.container.querySelector('[data-results-buttons] [role="button"]')!);
    await answer(sam, 'Leave');
    await eventually(() => expect(sam.routes).toEqual(['home']));
    // The standings stay as they were on the pages still shown.
    await eventually(() => expect(lobby.host.players.find((p) => p.id === 'p2')?.connected ?? false).toBe(false));
    for (const phone of [host, noor]) expect(phone.standings).toEqual(['p1', 'p0', 'p2']);

    await tap(button(host, 'Play again'));
    await countDown([host, noor]);
    expect(lobby.host.game!.players.map((p) => p.id)).toEqual(['p0', 'p1']);
    for (const phone of [host, noor]) expect(phone.container.querySelectorAll('[data-mini-board]')).toHaveLength(1);
    await knockOut(lobby, noor);
    await eventually(() => {
      for (const phone of [host, noor]) expect(phone.situation).toBe('results');
    });
    expect(host.text('[data-results-head]')).toBe('First back to the depot!');
    const books = await Promise.all(lobby.phones.map((p) => p.scores.loadDuels()));
    expect(books.map((b) => b.recent.map((r) => `${r.place} of ${r.players}`))).toEqual([['1 of 2', '2 of 3'], ['2 of 2', '1 of 3'], ['3 of 3']]);
    expect(books.map((b) => [b.played, b.won])).toEqual([[2, 1], [2, 1], [1, 0]]);
  });
});

describe('the host\u2019s tab', () => {
  it('opens a new game after the first was closed from its lobby, and the client\u2019s page of the first closes', async () => {
    const lobby = await lobbyOf(['Alex', 'Noor']);
    const [host, noor] = lobby.phones;
    const first = lobby.host;
    await tap(button(host, 'Close for everyone'));
    await answer(host, 'Close for everyone');
    await eventually(() => {
      for (const phone of lobby.phones) expect(phone.routes).toEqual(['home']);
    });
    expect(snacks()).toEqual(['The host closed the game.']);
    expect(noor.log).toBeNull();

    await tap(host.page.getByRole('button', { name: 'Create a game' }));
    await eventually(() => expect(host.situation).toBe('lobby'));
    expect(rig.host).not.toBe(first);
    expect(host.session).toBe(rig.host);
    expect(host.page.getByText('AT THE DOCK (1)')).toBeTruthy();
    const client = await rig.seated('Sam', '127.0.0.3');
    const sam = await phones.open('Sam', client);
    await eventually(() => {
      for (const phone of [host, sam]) expect(phone.container.querySelectorAll('[data-part="player-row"]')).toHaveLength(2);
    });
  });
});

/**
 * The host's phone with its game created, and Noor seated on a phone that
 * can be cut off the network: while it is, its connection is dropped and
 * every new attempt finds nothing listening.
 */
async function hostAndCutOffClient() {
  const host = phones.phone('Alex', { openHost: (name) => rig.openHost(name) });
  await tap(host.page.getByRole('button', { name: 'Create a game' }));
  await eventually(() => expect(host.situation).toBe('lobby'));
  let off = false;
  const sockets = nodeClientSocketConnector(rig.scheduler, '127.0.0.2');
  const client = new ClientSession(appGame, rig.link(), 'Noor', {
    connector: (address, port, handlers) => sockets(address, off ? 9 : port, handlers),
    scheduler: rig.scheduler,
    identities: new JoinIdentityMemory(),
  });
  await client.connect();
  const noor = await phones.open('Noor', client);
  const banner = () => noor.text('[data-part="reconnecting-banner"]');
  const network = {
    async cut() {
      off = true;
      rig.host.hostServer.openConnections.find((c) => c.seatId === 'p1')!.close();
      await eventually(() => expect(banner()).not.toBeNull());
    },
    async restore() {
      off = false;
      act(() => rig.scheduler.advance(2000));
      await eventually(() => expect(banner()).toBeNull());
    },
  };
  return { host, noor, network };
}

describe('a client cut off the network', () => {
  it('for 20 s of play is knocked out by the host; back, its page shows the card while its game goes on, and its reports are ignored', async () => {
    const { host, noor, network } = await hostAndCutOffClient();
    // Kim is a hand-driven phone that reports a board with a new score whenever told.
    const kim = await rig.peer('127.0.0.3');
    await kim.take(rig.host.roomCode, 'Kim');
    await eventually(() => {
      for (const phone of [host, noor]) expect(phone.container.querySelectorAll('[data-part="player-row"]')).toHaveLength(3);
    });
    await startDuel([host, noor]);
    let score = 0;
    /** A second of the host's clock, then a report from Kim seen by the host and answered: the pings on the way are answered too. */
    const second = async () => {
      act(() => rig.scheduler.advance(1000));
      score += 1;
      kim.sendJson({ t: 'action', data: { k: 'board', b: '.'.repeat(144), g: 0, s: score, l: 0 } });
      await eventually(() => expect(rig.host.game!.player('p2')!.score).toBe(score));
      await kim.next('state');
    };

    await network.cut();
    for (let s = 0; s < 20 && rig.host.game!.player('p1')!.alive; s++) await second();
    expect(rig.host.game!.player('p1')).toMatchObject({ alive: false, place: 3 });
    expect(rig.host.game!.phase).toBe(DuelPhase.playing);
    await eventually(() => expect(host.container.querySelector<HTMLElement>('[data-mini-board="p1"]')?.dataset.out).toBe('true'));
    // While away, Noor's page still plays.
    expect(noor.knockedOut).toBeNull();

    await network.restore();
    await eventually(() => expect(noor.knockedOut).toBe('Knocked out · place 3The others are still playing.'));
    const elapsed = noor.duel.controller.state.value.elapsed;
    const noorScore = rig.host.game!.player('p1')!.score;
    clearTwoLines(phones, noor.duel);
    phones.frames(30);
    expect(noor.duel.controller.state.value.elapsed).toBeGreaterThan(elapsed);
    await second();
    expect(rig.host.game!.player('p1')!.score).toBe(noorScore);
    expect(rig.host.game!.received).toBe(0);
    expect(rig.host.game!.player('p1')!.sent).toBe(0);
  });

  it('whose game ended while away is knocked out once back: it cannot win a duel it has lost', async () => {
    const { host, noor, network } = await hostAndCutOffClient();
    await eventually(() => expect(host.container.querySelectorAll('[data-part="player-row"]')).toHaveLength(2));
    await startDuel([host, noor]);
    await network.cut();
    topOut(phones, noor.duel);
    await network.restore();
    await eventually(() => {
      for (const phone of [host, noor]) expect(phone.situation).toBe('results');
    });
    expect(host.text('[data-results-head]')).toBe('First back to the depot!');
    expect(noor.text('[data-results-head]')).toBe('Alex wins!');
    expect(rig.host.game!.player('p1')!.score).toBe(noor.duel.controller.state.value.score);
  });
});

describe('renaming from the lobby', () => {
  async function rename(phone: Phone, name: string) {
    await tap(button(phone, 'Edit my profile'));
    await eventually(() => expect(phone.routes.at(-1)).toBe('profile'));
    let field: HTMLInputElement | null = null;
    await eventually(() => expect((field = phone.container.querySelector('input'))).not.toBeNull());
    await act(async () => {
      fireEvent.change(field!, { target: { value: name } });
    });
    await tap(button(phone, 'Save'));
    await eventually(() => expect(phone.routes.at(-1)).toBe('session'));
  }

  const names = (phone: Phone) => [...phone.container.querySelectorAll('[data-part="player-name"]')].map((e) => e.textContent);

  it('a name already taken is refused each time with the sentence and the seat kept; a free one reaches every page', async () => {
    const lobby = await lobbyOf(['Alex', 'Noor', 'Sam']);
    const [host, , sam] = lobby.phones;
    await rename(sam, 'noor');
    await eventually(() => expect(snacks()).toEqual(['This name is already taken in the game.']));
    await rename(sam, 'Noor');
    await eventually(() => expect(snacks()).toEqual(['This name is already taken in the game.', 'This name is already taken in the game.']));
    expect(sam.routes).toEqual(['home', 'session']);
    expect(names(host)).toEqual(['Alex (you)', 'Noor', 'Sam']);

    await rename(sam, 'Kim');
    await eventually(() => {
      expect(names(host)).toEqual(['Alex (you)', 'Noor', 'Kim']);
      expect(names(sam)).toEqual(['Alex', 'Noor', 'Kim (you)']);
    });
    expect(snacks()).toHaveLength(2);
  });
});

describe('the board mode', () => {
  it.each([
    ['Classic', 'classic', 1],
    ['Metronome', 'metronome', 2],
    ['Chaos', 'chaos', 2],
  ])('chosen as %s on the host reaches the clients only through the duel that follows', async (card, mode, statusParts) => {
    const lobby = await lobbyOf(['Alex', 'Noor']);
    const [host, noor] = lobby.phones;
    await tap(button(host, card));
    await eventually(() => expect(host.container.querySelector('[role="button"][aria-pressed="true"]')?.getAttribute('aria-label')).toBe(card));
    expect(noor.container.querySelector('[data-part="mode-option"]')).toBeNull();
    await startDuel(lobby.phones);
    for (const phone of lobby.phones) {
      expect(phone.duel.controller.state.value.mode.name).toBe(mode);
      const pill = phone.container.querySelector('[data-duel-status]')!.closest('[data-print="pill"]')!;
      expect(pill.parentElement!.children).toHaveLength(statusParts);
    }
    // Both phones play the same pieces.
    const pieces = lobby.phones.map((p) => [p.duel.controller.state.value.active!.tetromino, ...p.duel.controller.state.value.queue].map(String));
    expect(pieces[0].length).toBeGreaterThan(1);
    expect(pieces[1]).toEqual(pieces[0]);
  });
});

describe('joining from the tab', () => {
  it('finds the host\u2019s game, is refused a wrong code, and with the right one its session page replaces the join screen', async () => {
    const host = phones.phone('Alex', { openHost: (name) => rig.openHost(name) });
    await tap(host.page.getByRole('button', { name: 'Create a game' }));
    await eventually(() => expect(host.situation).toBe('lobby'));
    const game = discoveredGame('Alex', { address: '127.0.0.1', port: rig.host.port, gameId: rig.host.gameId });
    const noor = phones.phone('Noor', {
      services: {
        createDiscovery: () => new MemoryGameDiscovery([game]),
        createClient: (link, name) => rig.client(name, { link, source: '127.0.0.2', identities: new JoinIdentityMemory() }),
      },
    });
    await (await preferencesStore()).setString('player_name', 'Noor');
    await tap(button(noor, 'Join'));
    const codeField = () => noor.page.getByLabelText('4-digit code') as HTMLInputElement;
    const enter = async (code: string) => {
      await tap(await noor.page.findByRole('button', { name: 'Alex' }));
      await eventually(() => expect(codeField()).toBeTruthy());
      act(() => fireEvent.change(codeField(), { target: { value: code } }));
      await act(async () => fireEvent.submit(codeField().form!));
    };
    const wrong = rig.host.roomCode === '0000' ? '1111' : '0000';
    await enter(wrong);
    await eventually(() => expect(snacks()).toEqual(['Wrong code.']));
    expect(noor.routes).toEqual(['home', 'join']);
    expect(rig.host.players).toHaveLength(1);

    await enter(rig.host.roomCode);
    await eventually(() => expect(noor.routes).toEqual(['home', 'session']));
    await eventually(() => {
      for (const phone of [host, noor]) {
        expect([...phone.container.querySelectorAll('[data-part="player-name"]')].map((e) => e.textContent)).toEqual(
          phone === host ? ['Alex (you)', 'Noor'] : ['Alex', 'Noor (you)'],
        );
      }
    });
    expect(noor.text('[data-part="lobby"]')).toContain(`Code: ${rig.host.roomCode}`);
    await startDuel([host, noor]);
  });
});

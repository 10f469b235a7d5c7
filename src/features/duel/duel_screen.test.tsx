// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useEffect, useState, useSyncExternalStore } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LobbyPlayer } from '../../core/lobby/lobby_player';
import { FakeGameSession } from '../../core/lobby/testing/fake_game_session';
import { SessionStatus } from '../../core/lobby/session_status';
import { AppNavigator, NavigatorHost, type RouteHandle } from '../../core/navigation/navigator';
import { ManualTickerProvider } from '../../core/platform/ticker';
import { Command, GameMode, Phase } from '../../domain';
import { DuelPhase, type DuelView } from '../../domain/duel/duel_view';
import type { DuelPlayerViewFields, DuelViewFields } from '../../domain/duel/duel_view';
import { withFields } from '../../domain/testing/engine_fixtures';
import { AppLocalizationsEn, AppLocalizationsFr, type AppLocalizations } from '../../l10n/app_localizations';
import { DuelTexts } from '../../l10n/duel_texts';
import { AppLocalizationsProvider } from '../../l10n/localizations_context';
import { GameSounds } from '../sound/game_sounds';
import { RecordingPath } from '../game/testing/recording_context';
import { backSlotOf } from '../game/game_route';
import { DuelScreen } from './duel_screen';
import type { DuelScreenState } from './duel_screen_state';
import { duelView, lobbySeats, stackSnapshot } from './testing/duel_fixtures';

/**
 * The step given to the manual ticker throughout these tests. Time moves only when a test advances
 * it, so the number of frames run is exact.
 */
const frame = 16_000;

/**
 * What a test needs to drive a mounted duel: the fake session, the navigator around it, the
 * ticker, and access to the screen's running state.
 */
interface Shown {
  session: FakeGameSession<DuelView>;
  navigator: AppNavigator;
  ticks: ManualTickerProvider;
  state: () => DuelScreenState;
  leave: ReturnType<typeof vi.fn>;
  /** Hands the screen a new view, as the session screen does. */
  show: (view: DuelView) => void;
}

interface Setup {
  players?: number;
  own?: string;
  host?: boolean;
  l10n?: AppLocalizations;
  /** Under React's strict mode, which mounts every effect twice. */
  strict?: boolean;
  /** The page follows the session by a state update (a default-priority render), as the session screen does. */
  byState?: boolean;
  /** The page hands the screen the first view alone, as the session screen does during a duel. */
  firstOnly?: boolean;
}

/**
 * Mounts the duel screen the way the app does, as a route pushed on a navigator, inside a page
 * that follows the session. By default the local player is p1, a client, and every player of the
 * first view has a seat in the lobby.
 */
function showDuel(first: DuelView, { players = first.players.length, own = 'p1', host = false, l10n = new AppLocalizationsEn(), strict = false, byState = false, firstOnly = false }: Setup = {}): Shown {
  const session = new FakeGameSession<DuelView>();
  session.players = lobbySeats(players);
  session.playerId = own;
  session.isHost = host;
  // The view must be in the session before the render, because SessionPage reads session.game on
  // its first pass.
  session.game = first;
  const ticks = new ManualTickerProvider();
  // The sound output resolves at once without playing anything, and sounds are switched off as
  // well.
  const sounds = new GameSounds({ outputFactory: () => ({ preload: () => Promise.resolve(), play: () => Promise.resolve() }), enabled: () => false });
  // Each screen that starts overwrites this through onRunning. state() therefore returns the
  // latest screen, and a test about a new duel has to keep the earlier one in a variable to
  // compare them.
  let running: DuelScreenState | null = null;
  // By default leaving really leaves the fake session. A test that needs the session to stay as it
  // was replaces this implementation.
  const leave = vi.fn(() => session.leave());
  // Returns its own unsubscribe function, the shape that both useEffect and useSyncExternalStore
  // expect.
  const subscribe = (onChange: () => void) => {
    session.addListener(onChange);
    return () => session.removeListener(onChange);
  };
  // The counter's value is never read; raising it only forces a render, which then takes the
  // current session.game. Without byState the effect subscribes to nothing.
  function useView(): DuelView | null {
    const [, rebuild] = useState(0);
    useEffect(() => (byState ? subscribe(() => rebuild((n) => n + 1)) : undefined), []);
    return session.game;
  }
  function SessionPage() {
    const followed = useView();
    const synced = useSyncExternalStore(subscribe, () => session.game);
    // Both hooks run on each render, since React needs a constant hook order; byState only selects
    // which result is used.
    const current = byState ? followed : synced;
    // With firstOnly the page keeps passing the first view, so anything newer on the screen must
    // have come from the screen's own link to the session.
    const view = firstOnly ? first : current;
    // A missing or finished view replaces the duel screen by a plain paragraph, which unmounts it.
    // Tests that need the screen to survive the end of the duel must avoid this path.
    if (view === null || view.phase === DuelPhase.over) return <p>results</p>;
    return (
      <DuelScreen
        key={view.seed}
        session={session}
        view={view}
        leave={leave}
        options={{ tickerProvider: ticks, sounds, hapticsOn: () => false, realClock: () => 0, onRunning: (s) => (running = s) }}
      />
    );
  }
  const navigator = new AppNavigator({ name: 'home', build: () => <p>home page</p> });
  let route: RouteHandle | null = null;
  const page = (
    <AppLocalizationsProvider value={l10n}>
      <NavigatorHost navigator={navigator} />
    </AppLocalizationsProvider>
  );
  render(strict ? <StrictMode>{page}</StrictMode> : page);
  // The home route lies under the session route, so closing the session leaves a page to go back
  // to.
  act(
    () =>
      void navigator.push({
        name: 'session',
        // The handler is looked up at the moment of going back, not when the route is pushed,
        // because the screen registers it later. Without a handler, or when the handler returns
        // nothing, the route simply pops.
        onBack: () => (route === null ? 'pop' : (backSlotOf(route).handler?.() ?? 'pop')),
        build: (handle) => {
          // Keeps the handle so that onBack can find the slot belonging to this route.
          route = handle;
          return <SessionPage />;
        },
      }),
  );
  return {
    session,
    navigator,
    ticks,
    leave,
    state: () => {
      if (running === null) throw new Error('the duel screen did not start');
      return running;
    },
    show: (view) =>
      act(() => {
        // The view is stored before the listeners are told, since they read session.game when
        // called.
        session.game = view;
        session.changed();
      }),
  };
}

/** Publishes a state of the local game made from the current one, as a step would. */
function publish(s: DuelScreenState, fields: Parameters<typeof withFields>[1]) {
  // Events are emptied first, so that those of the previous state are not delivered again, and the
  // given fields come last, so a test may still supply its own. The act call flushes the renders
  // caused by the new state.
  act(() => {
    s.controller.state.value = withFields(s.controller.state.value, { events: [], ...fields });
  });
}

/**
 * Counts the shift commands still waiting for a step of the game. Shifts the engine already holds
 * are in the state's incomingShifts and are not included.
 */
const shiftsQueued = (s: DuelScreenState) => s.controller.pending.filter((c) => c === Command.incomingShift).length;
/**
 * The kinds of the reports sent to the session, in sending order.
 */
const kinds = (session: FakeGameSession<DuelView>) => session.actions.map((a) => a.k);
const statusText = () => document.querySelector('[data-duel-status]')?.textContent ?? null;
/**
 * Four players unless a test says otherwise: the local p1 and three opponents.
 */
const view = (fields: Partial<DuelViewFields> = {}, lines: Record<string, Partial<DuelPlayerViewFields>> = {}, n = 4) => duelView(n, fields, lines);

/**
 * Gives the small boards' score canvases a context that keeps the text each
 * one shows (what its last paint drew since it cleared), and other canvases
 * the context of `other`. Answers the score shown on a seat's board.
 */
function paintedScores(other: (canvas: HTMLCanvasElement) => CanvasRenderingContext2D | null = () => null): (id: string) => string | undefined {
  // Keyed by canvas element, so each board keeps its own text.
  const shown = new Map<Element, string>();
  const scoreContext = (canvas: HTMLCanvasElement) => {
    const drawing: Record<string, unknown> = {
      measureText: () => ({ width: 7, fontBoundingBoxAscent: 11, fontBoundingBoxDescent: 3 }),
      // Clearing resets the text and each fillText appends to it. A score drawn in several pieces,
      // such as "4" then "20", therefore reads "420", and nothing remains from the paint before.
      clearRect: () => void shown.set(canvas, ''),
      fillText: (text: string) => void shown.set(canvas, (shown.get(canvas) ?? '') + text),
    };
    // Any other method becomes a function that does nothing. The set trap has to return true,
    // because assigning a property through a proxy whose trap returns false throws in strict mode.
    return new Proxy({}, { get: (_target, key) => drawing[key as string] ?? (() => undefined), set: () => true }) as CanvasRenderingContext2D;
  };
  // A regular function is needed here, as the canvas arrives as its this value. This replaces the
  // null context from beforeEach, so it has to be called before the screen is rendered.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    return this.hasAttribute('data-mini-score') ? scoreContext(this) : other(this);
  });
  // Undefined means that the board is not in the document or that its score has not been painted
  // yet.
  return (id) => {
    const canvas = document.querySelector(`[data-mini-board="${id}"] [data-mini-score]`);
    return canvas === null ? undefined : shown.get(canvas);
  };
}

beforeEach(() => {
  // jsdom paints nothing: the canvases stay blank.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // Globals stubbed with stubGlobal, such as Path2D, are not undone by restoreAllMocks and need
  // this separate call.
  vi.unstubAllGlobals();
});

describe('the shifts the views announce', () => {
  // The columns are the shifts held by the engine, the received count of the first and of the next
  // view, then the shifts queued and dropped. Held and queued together may reach three: with 1
  // held and a jump from 0 to 3 there is room for 2, so 2 are queued and 1 is dropped.
  it.each([
    ['a jump from 0 to 5 with none held queues 3 and drops 2', 0, 0, 5, 3, 2],
    ['one held by the engine and two more queues both', 1, 0, 2, 2, 0],
    ['one held by the engine and three more queues two', 1, 0, 3, 2, 1],
    ['three held leaves no room', 3, 0, 1, 0, 1],
    ['a screen built mid-duel does not queue the 4 received before it', 0, 4, 4, 0, 0],
  ])('%s', (_name, held, first, next, queued, dropped) => {
    // The received count of the first view is the baseline. Starting at 4 and staying at 4 is a
    // difference of zero, so nothing is queued.
    const shown = showDuel(view({ received: first }));
    const s = shown.state();
    // The held shifts must be in the state before the next view arrives, because the free room is
    // worked out on its arrival.
    publish(s, { incomingShifts: held });
    shown.show(view({ received: next, from: 'p2' }));
    expect(shiftsQueued(s)).toBe(queued);
    expect(s.phone.dropped).toBe(dropped);
  });

  it('queues nothing for a later view with the same count', () => {
    const shown = showDuel(view());
    const s = shown.state();
    shown.show(view({ received: 5, from: 'p2' }));
    // The frame lets the game take the queued commands, which empties the pending list. If the
    // repeated count of 5 were treated as new, commands would show up there again.
    act(() => shown.ticks.advance(frame));
    shown.show(view({ received: 5, from: 'p2' }));
    // This total stays at the 3 from the first view even though none of them is pending any more.
    expect(s.phone.queued).toBe(3);
    expect(shiftsQueued(s)).toBe(0);
  });
});

describe('the status pill and the sender banner', () => {
  it('counts the shifts waiting in the local game, then names the sender for 2.5 s of game clock', () => {
    const shown = showDuel(view());
    const s = shown.state();
    expect(statusText()).toBe('No incoming shift waiting');
    publish(s, { incomingShifts: 2, elapsed: 0 });
    expect(statusText()).toBe('2 incoming shifts waiting');
    // The clock stands at 0, so Sam's banner would last until 2.5. It takes precedence over the
    // count of waiting shifts.
    shown.show(view({ received: 1, from: 'p2' }));
    expect(statusText()).toBe('Shift sent by Sam');
    // The same text goes to the live region, so a screen reader user learns of the sender too.
    expect(document.getElementById('reader-announcements')?.textContent).toBe('Shift sent by Sam');
    // A new sender one second later restarts the 2.5 s with its name.
    publish(s, { elapsed: 1 });
    // Received at 1, so Lou's banner lasts until 3.5. Being still there at 3 shows that Sam's
    // earlier limit of 2.5 no longer applies.
    shown.show(view({ received: 2, from: 'p3' }));
    expect(statusText()).toBe('Shift sent by Lou');
    publish(s, { elapsed: 3 });
    expect(statusText()).toBe('Shift sent by Lou');
    // While the game clock stands still, the banner stays.
    for (let i = 0; i < 5; i++) publish(s, { elapsed: 3.5 });
    expect(statusText()).toBe('Shift sent by Lou');
    // 1/64 has an exact binary form, so this lies just past the limit without a rounding error.
    // The pill then returns to the count, here in the singular.
    publish(s, { elapsed: 3.5 + 1 / 64, incomingShifts: 1 });
    expect(statusText()).toBe('1 incoming shift waiting');
  });

  it('speaks French and shows the shift indicator before the pill outside the classic mode', () => {
    showDuel(view({ mode: GameMode.metronome }), { l10n: new AppLocalizationsFr() });
    expect(statusText()).toBe('Aucune morvoli reçue en attente');
    // The status text sits inside the pill, so the parent of the pill is the row whose children
    // are counted: the indicator and the pill.
    const row = document.querySelector('[data-duel-status]')!.closest('[data-print="pill"]')!.parentElement!;
    expect(row.children).toHaveLength(2);
  });

  it('shows the pill alone in the classic mode', () => {
    showDuel(view());
    const pill = document.querySelector('[data-duel-status]')!.closest('[data-print="pill"]')!;
    expect(pill.parentElement!.children).toHaveLength(1);
  });
});

describe('the countdown and the start', () => {
  it('follows the session\u2019s later views of its duel by itself, but neither its end nor another duel', () => {
    // The page hands over only the first view here, so the countdown can move on only if the
    // screen listens to the session itself.
    const shown = showDuel(view({ phase: DuelPhase.countdown, left: 3 }), { firstOnly: true });
    const countdown = () => document.querySelector('[data-start-countdown]')?.getAttribute('data-start-countdown') ?? null;
    shown.show(view({ phase: DuelPhase.countdown, left: 2 }));
    expect(countdown()).toBe('2');
    // Neither this end nor the view with seed 99 may touch the screen, so the countdown keeps
    // showing 2.
    shown.show(view({ phase: DuelPhase.over }));
    shown.show(view({ seed: 99, phase: DuelPhase.countdown, left: 1 }));
    expect(countdown()).toBe('2');
    // A view with the duel's own seed is taken up again, which shows that the screen skipped the
    // foreign views without ceasing to listen.
    shown.show(view({ phase: DuelPhase.countdown, left: 1 }));
    expect(countdown()).toBe('1');
  });

  it('shows 3, 2, 1 from the views; the local game stands still and reports nothing until the first playing view', () => {
    const shown = showDuel(view({ phase: DuelPhase.countdown, left: 3 }));
    const s = shown.state();
    const countdown = () => document.querySelector('[data-start-countdown]')?.textContent ?? null;
    expect(countdown()).toBe('Ready?3');
    // Thirty frames pass at each count. A game that ran during the countdown would have a nonzero
    // elapsed time by the check below.
    act(() => shown.ticks.advanceFrames(30, frame));
    for (const left of [2, 1]) {
      shown.show(view({ phase: DuelPhase.countdown, left }));
      expect(countdown()).toBe(`Ready?${left}`);
      act(() => shown.ticks.advanceFrames(30, frame));
    }
    expect(s.controller.state.value.elapsed).toBe(0);
    // No board is reported before play starts, not even the empty one.
    expect(shown.session.actions).toEqual([]);
    // The first playing view removes the countdown and starts the local clock; the first report
    // after that is a board.
    shown.show(view());
    expect(countdown()).toBeNull();
    act(() => shown.ticks.advanceFrames(3, frame));
    expect(s.controller.state.value.elapsed).toBeGreaterThan(0);
    expect(kinds(shown.session)[0]).toBe('board');
  });

  it('stops the local game on a view that is over', () => {
    const shown = showDuel(view());
    const s = shown.state();
    act(() => shown.ticks.advanceFrames(3, frame));
    // Handed straight to the state. Sent through the session, this view would make the page swap
    // the screen for the results, and the stop would not be tested.
    act(() => s.sync(view({ phase: DuelPhase.over })));
    // The time is read after the stop and compared with the time ten frames later, so it does not
    // matter how much ran before.
    const elapsed = s.controller.state.value.elapsed;
    act(() => shown.ticks.advanceFrames(10, frame));
    expect(s.controller.state.value.elapsed).toBe(elapsed);
  });
});

describe('the small boards', () => {
  // Up to three opponents get boards 64 wide, four or more get 48.
  it.each([
    [1, 64],
    [3, 64],
    [4, 48],
    [5, 48],
  ])('with %i opponents the boards are %i wide', (opponents, side) => {
    showDuel(duelView(opponents + 1));
    const boards = [...document.querySelectorAll<HTMLElement>('[data-mini-board]')];
    // One board for each opponent, in seat order; the local p1 has none among them.
    expect(boards.map((b) => b.dataset.miniBoard)).toEqual(Array.from({ length: opponents + 1 }, (_, i) => `p${i}`).filter((id) => id !== 'p1'));
    const canvases = [...document.querySelectorAll<HTMLCanvasElement>('[data-mini-canvas]')];
    expect(canvases.map((c) => c.style.width)).toEqual(canvases.map(() => `${side}px`));
    // The board's box is 8 wider than its canvas: 72 around a canvas of 64, and 56 around one of
    // 48.
    expect(boards[0].style.width).toBe(`${side + 8}px`);
  });

  it('dims a knocked-out opponent with its place, and marks every disconnected one, in or out', () => {
    const score = paintedScores();
    // The three opponents cover the combinations: p0 is out but connected, p2 is disconnected but
    // still playing, p3 is both.
    showDuel(
      view({}, { p0: { alive: false, place: 3 }, p2: { on: false }, p3: { alive: false, on: false, place: 2, score: 420 } }),
    );
    const board = (id: string) => document.querySelector<HTMLElement>(`[data-mini-board="${id}"]`)!;
    // Collects what marks a board, so each opponent can be compared in one go. The opacity is read
    // from the parent of the canvas, where the dimming is applied.
    const look = (id: string) => ({
      out: board(id).dataset.out === 'true',
      place: board(id).querySelector('[data-mini-place]')?.textContent ?? null,
      offline: board(id).querySelector('[data-icon="plain/wifi_off"]') !== null,
      opacity: (board(id).querySelector('[data-mini-canvas]')!.parentElement as HTMLElement).style.opacity,
    });
    expect(look('p0')).toEqual({ out: true, place: '3', offline: false, opacity: '0.35' });
    expect(look('p2')).toEqual({ out: false, place: null, offline: true, opacity: '1' });
    expect(look('p3')).toEqual({ out: true, place: '2', offline: true, opacity: '0.35' });
    // A player who is out and disconnected still has the score painted.
    expect(score('p3')).toBe('420');
  });

  it('names each board for the screen reader, "" for a seat that left the list', () => {
    // The view has four players but the lobby list only three, so p3 has a board without a name
    // and its label starts with the apostrophe.
    showDuel(view(), { players: 3 });
    expect(screen.getByRole('img', { name: 'Alex\u2019s board' })).toBeTruthy();
    expect(screen.getByRole('img', { name: 'Sam\u2019s board' })).toBeTruthy();
    expect(screen.getByRole('img', { name: '\u2019s board' })).toBeTruthy();
    cleanup();
    showDuel(view(), { l10n: new AppLocalizationsFr() });
    expect(screen.getByRole('img', { name: 'Plateau de Lou' })).toBeTruthy();
  });

  it('follows new scores and boards without rendering; going out or a new name renders that board alone', () => {
    // The spy still calls the real function. As a board asks for its label when it renders, the
    // number of calls counts renders, and the second argument tells whose board it was.
    const labels = vi.spyOn(DuelTexts, 'boardLabel');
    // Has to come before showDuel, so that the first scores are painted into the recording
    // contexts.
    const score = paintedScores();
    const shown = showDuel(view({}, { p0: { score: 10, snapshot: stackSnapshot(3) }, p2: { score: 20 } }));
    expect([score('p0'), score('p2'), score('p3')]).toEqual(['10', '20', '0']);
    const renders = labels.mock.calls.length;
    shown.show(view({}, { p0: { score: 50, snapshot: stackSnapshot(4, 1) }, p2: { score: 70 } }));
    // Boards are brought up to date one per frame, so several frames are needed before both new
    // scores can be read.
    act(() => shown.ticks.advanceFrames(3, frame));
    expect([score('p0'), score('p2')]).toEqual(['50', '70']);
    // Scores and snapshots reached the canvases without a single further render of a board.
    expect(labels.mock.calls.length).toBe(renders);
    shown.show(view({}, { p0: { score: 50, alive: false, place: 3 }, p2: { score: 70 } }));
    // Only the calls after the noted count are looked at: going out rendered Alex's board and left
    // the others alone.
    expect(labels.mock.calls.map((call) => call[1]).slice(renders)).toEqual(['Alex']);
    expect(document.querySelector('[data-mini-board="p0"] [data-mini-place]')?.textContent).toBe('3');
    // A new array with a new object for p2 alone; the other players stay the same objects.
    shown.session.players = shown.session.players.map((p) => (p.id === 'p2' ? new LobbyPlayer(p.id, 'Robin', p.connected, p.host) : p));
    // The rename travels with a fresh view object. useSyncExternalStore compares snapshots by
    // identity, so the same object again would not count as a change.
    shown.show(view({ received: 0 }, { p0: { score: 50, alive: false, place: 3 }, p2: { score: 70 } }));
    act(() => shown.ticks.advanceFrames(3, frame));
    expect(screen.getByRole('img', { name: 'Robin\u2019s board' })).toBeTruthy();
    expect(score('p2')).toBe('70');
  });

  it('paints a small board again only when its snapshot changes by value', () => {
    // Drops the null context of beforeEach, since this test needs the boards to be painted.
    vi.restoreAllMocks();
    // jsdom has no Path2D, so the recording class stands in while the boards are drawn.
    vi.stubGlobal('Path2D', RecordingPath);
    let paints = 0;
    const context = new Proxy({}, {
      // Counts the setTransform calls as the measure of painting; every other method does nothing.
      get: (_target, key) => (key === 'setTransform' ? () => void paints++ : () => undefined),
      set: () => true,
    });
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
      // Score canvases get no context, so their drawing cannot add to the count.
      return this.hasAttribute('data-mini-canvas') ? (context as CanvasRenderingContext2D) : null;
    });
    const lines = (pattern: number) => ({ p0: { snapshot: stackSnapshot(3, pattern) }, p2: { snapshot: stackSnapshot(5) } });
    const shown = showDuel(view({}, lines(0), 3));
    const painted = () => paints;
    const first = painted();
    expect(first).toBeGreaterThanOrEqual(2);
    // The snapshots are built anew with the same arguments. Comparing them by reference would
    // repaint both boards; comparing their contents repaints none.
    shown.show(view({ received: 0 }, lines(0), 3));
    act(() => shown.ticks.advanceFrames(3, frame));
    expect(painted()).toBe(first);
    // Only p0 depends on the pattern; p2 keeps the same contents, so a single board has to be
    // painted again.
    shown.show(view({}, lines(1), 3));
    act(() => shown.ticks.advanceFrames(3, frame));
    // One board changed: the first setTransform of a paint clears, the second scales: two calls.
    expect(painted()).toBe(first + 2);
  });

  it('after a view that changes every board, repaints one board per frame, in seat order', () => {
    vi.restoreAllMocks();
    vi.stubGlobal('Path2D', RecordingPath);
    const painted: string[] = [];
    // Score canvases keep their recording context, while each clearRect on a board canvas notes
    // the id of its board, one entry per paint.
    const score = paintedScores((canvas) => {
      if (!canvas.hasAttribute('data-mini-canvas')) return null;
      const id = canvas.closest<HTMLElement>('[data-mini-board]')?.dataset.miniBoard ?? '?';
      const context = new Proxy({}, {
        get: (_target, key) => (key === 'clearRect' ? () => void painted.push(id) : () => undefined),
        set: () => true,
      });
      return context as CanvasRenderingContext2D;
    });
    const lines = (pattern: number) => Object.fromEntries(['p0', 'p2', 'p3', 'p4'].map((id, i) => [id, { snapshot: stackSnapshot(3 + i, pattern) }]));
    const shown = showDuel(view({}, lines(0), 5));
    // Sorted before the comparison, as the order of the first paints is not what is tested here.
    // Sorting works in place, and the list is emptied right after.
    expect(painted.sort()).toEqual(['p0', 'p2', 'p3', 'p4']);
    painted.length = 0;
    // p3 is overridden with the contents it had at first: third in the list, so 3 + 2 = 5, with
    // pattern 0. Only its score is new.
    shown.show(view({}, { ...lines(1), p3: { snapshot: stackSnapshot(5, 0), score: 90 } }, 5));
    // The view itself paints nothing; the work waits for the next frames, which spreads its cost.
    expect(painted).toEqual([]);
    const frames: string[][] = [];
    for (let i = 0; i < 4; i++) {
      act(() => shown.ticks.advance(frame));
      // splice(0) returns what this frame painted and empties the list for the next one. p3 still
      // takes up its turn, hence the empty third frame.
      frames.push(painted.splice(0));
    }
    // p3's snapshot did not change: only its score is set, on its frame.
    expect(frames).toEqual([['p0'], ['p2'], [], ['p4']]);
    expect(score('p3')).toBe('90');
    // Further frames find nothing left to do, so the paints do not repeat.
    act(() => shown.ticks.advanceFrames(3, frame));
    expect(painted).toEqual([]);
  });
});

describe('the knocked-out card', () => {
  // A player who is still in has no card. One who is out gets it at once, and a place not yet
  // known reads as 0.
  it.each([
    ['alive', { alive: true }, DuelPhase.playing, null],
    ['out with place 4', { alive: false, place: 4 }, DuelPhase.playing, 'Knocked out · place 4The others are still playing.'],
    ['out without a place', { alive: false }, DuelPhase.playing, 'Knocked out · place 0The others are still playing.'],
  ] as const)('%s', (_name, line, phase, text) => {
    showDuel(view({ phase }, { p1: line }));
    expect(document.querySelector('[data-eliminated-card]')?.textContent ?? null).toBe(text);
  });
});

describe('giving up and leaving', () => {
  // Opens the dialog from the screen's own button and then presses the named button in it. The
  // asynchronous act calls let the promises behind the dialog settle between the steps.
  const giveUp = async (action: string) => {
    await act(async () => fireEvent.pointerDown(screen.getByRole('button', { name: 'Give up' })));
    const barrier = document.querySelector('[data-print="dialog-barrier"]')!;
    // Searched inside the dialog only, because "Give up" is also the label of the button on the
    // screen.
    const button = [...barrier.querySelectorAll('[role="button"]')].find((b) => b.textContent === action)!;
    await act(async () => fireEvent.click(button));
  };

  it.each([
    ['a client', false, 'Give up the duel?', 'You will be knocked out and leave the game.', 'Give up'],
    ['the host', true, 'Close the game for everyone?', 'All players will return to the home screen.', 'Close for everyone'],
  ])('on %s, back asks first; confirmed, one over report and the leave', async (_name, host, title, message, action) => {
    // The question depends on the role: the host closes the game for everybody, a client drops out
    // alone.
    const shown = showDuel(view(), { own: host ? 'p0' : 'p1', host });
    act(() => shown.ticks.advanceFrames(3, frame));
    // Goes through the back handler that the screen registered. The session route must still be
    // there while the dialog is asking.
    await act(async () => void (await shown.navigator.maybePop()));
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(shown.navigator.routes.map((r) => r.name)).toContain('session');
    const barrier = document.querySelector('[data-print="dialog-barrier"]')!;
    const button = [...barrier.querySelectorAll('[role="button"]')].find((b) => b.textContent === action)!;
    await act(async () => fireEvent.click(button));
    expect(kinds(shown.session).filter((k) => k === 'over')).toHaveLength(1);
    // The over report is the last action sent, with the score and lines of a game that has scored
    // nothing yet.
    expect(shown.session.actions.at(-1)).toEqual({ k: 'over', s: 0, l: 0 });
    expect(shown.leave).toHaveBeenCalledTimes(1);
  });

  it('keeps playing when the player cancels', async () => {
    const shown = showDuel(view());
    await giveUp('Cancel');
    expect(kinds(shown.session)).not.toContain('over');
    expect(shown.leave).not.toHaveBeenCalled();
  });

  // The number is that of the expected over reports. One goes out only if the session is connected
  // and the duel has not ended; the countdown already counts as part of the duel.
  it.each([
    ['playing and connected', 1, DuelPhase.playing, SessionStatus.connected],
    ['counting down and connected', 1, DuelPhase.countdown, SessionStatus.connected],
    ['playing while reconnecting', 0, DuelPhase.playing, SessionStatus.reconnecting],
    ['after the duel ended', 0, DuelPhase.over, SessionStatus.connected],
  ] as const)('leaving the screen %s sends %i over report', async (_name, reports, phase, status) => {
    const shown = showDuel(view());
    act(() => shown.ticks.advanceFrames(3, frame));
    // Status and view are changed without notifying anybody, so the right answer depends on the
    // session being read at the moment the screen goes away.
    shown.session.status = status;
    shown.session.game = view({ phase, left: phase === DuelPhase.countdown ? 1 : 0 });
    await act(async () => shown.navigator.top!.close());
    // One more turn of the microtask queue, so that work put off when the screen unmounted is done
    // before the reports are counted.
    await act(async () => await Promise.resolve());
    expect(kinds(shown.session).filter((k) => k === 'over')).toHaveLength(reports);
  });

  it('sends exactly one over report when the screen goes after a confirmed give-up', async () => {
    const shown = showDuel(view());
    // The session is not left here and stays connected in a running duel. Closing the route would
    // then qualify for a report of its own, if the confirmed give-up had not already sent one.
    shown.leave.mockImplementation(async () => {});
    await giveUp('Give up');
    await act(async () => shown.navigator.top!.close());
    await act(async () => await Promise.resolve());
    expect(kinds(shown.session).filter((k) => k === 'over')).toHaveLength(1);
  });

  it('reports the game over once, and nothing on leaving after it', async () => {
    const shown = showDuel(view());
    const s = shown.state();
    act(() => shown.ticks.advanceFrames(3, frame));
    // The end of the local game is enough to send the report, and it carries the score and lines
    // of that final state.
    publish(s, { phase: Phase.gameOver, score: 340, lines: 3 });
    expect(shown.session.actions.at(-1)).toEqual({ k: 'over', s: 340, l: 3 });
    await act(async () => shown.navigator.top!.close());
    await act(async () => await Promise.resolve());
    // Closing the screen afterwards adds nothing, although the duel goes on for the others.
    expect(kinds(shown.session).filter((k) => k === 'over')).toHaveLength(1);
  });

  it('a give-up confirmed after the screen went away sends nothing and does not leave', async () => {
    const shown = showDuel(view());
    // The helper giveUp does not fit here, as the detach has to fall between opening the dialog
    // and confirming it.
    await act(async () => fireEvent.pointerDown(screen.getByRole('button', { name: 'Give up' })));
    const s = shown.state();
    // The screen's state ends while the question is still open, so the answer arrives for a screen
    // that is gone.
    act(() => s.detach());
    const barrier = document.querySelector('[data-print="dialog-barrier"]')!;
    const button = [...barrier.querySelectorAll('[role="button"]')].find((b) => b.textContent === 'Give up')!;
    await act(async () => fireEvent.click(button));
    expect(kinds(shown.session)).not.toContain('over');
    expect(shown.leave).not.toHaveBeenCalled();
  });
});

describe('the strict mode\u2019s double effects', () => {
  it('neither knock the player out nor stop the game', async () => {
    // Strict mode runs each effect, its cleanup, and the effect again. A cleanup mistaken for the
    // real end would report the player as over.
    const shown = showDuel(view(), { strict: true });
    await act(async () => await Promise.resolve());
    act(() => shown.ticks.advanceFrames(3, frame));
    // Only the board was reported, so the simulated unmount did not count as leaving, and the
    // clock below shows that the game runs on.
    expect(kinds(shown.session)).toEqual(['board']);
    expect(shown.state().controller.state.value.elapsed).toBeGreaterThan(0);
    await act(async () => shown.navigator.top!.close());
    await act(async () => await Promise.resolve());
    // A real close still sends its single over report under strict mode.
    expect(kinds(shown.session)).toEqual(['board', 'over']);
  });
});

describe('the strict mode\u2019s double effects', () => {
  it('run in a later task than the first (a view from the network) keep the screen following the views', async () => {
    const shown = showDuel(view(), { strict: true, byState: true });
    await act(async () => await Promise.resolve());
    // Kept so that the wait below can tell when the screen of the new duel has started.
    const first = shown.state();
    // A new duel's first view arrives from a socket, outside any act: React
    // mounts the new screen at once and runs the double effects with its
    // passive effects, in a task of their own.
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    // With this flag off, React schedules its work as in a browser and does not expect updates to
    // be wrapped in act.
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      // Set directly and not with show, which would wrap the update in act and flush the effects
      // together.
      shown.session.game = view({ seed: 78, phase: DuelPhase.countdown, left: 3 });
      shown.session.changed();
      await vi.waitFor(() => expect(shown.state()).not.toBe(first));
      // A timer gives the passive effects a task of their own to run in before the test goes on.
      await new Promise((done) => setTimeout(done, 0));
    } finally {
      // Put back even if the wait fails, since the flag is global and the act calls of later tests
      // rely on it.
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
    }
    shown.show(view({ seed: 78, phase: DuelPhase.countdown, left: 2 }));
    // The screen shows 2 only if it took up the view sent after the double effects.
    expect(document.querySelector('[data-start-countdown]')?.getAttribute('data-start-countdown')).toBe('2');
    shown.show(view({ seed: 78 }));
    act(() => shown.ticks.advanceFrames(3, frame));
    expect(shown.state().controller.state.value.elapsed).toBeGreaterThan(0);
    // The state must count as mounted after the second run of the effects, and not stay as the
    // cleanup between them left it.
    expect(shown.state().mounted).toBe(true);
  });
});

describe('a new duel', () => {
  it('gets a new screen and game for a new seed', () => {
    const shown = showDuel(view());
    const first = shown.state();
    act(() => shown.ticks.advanceFrames(3, frame));
    // The page uses the seed as the key of the screen, so another seed makes React discard the old
    // screen and mount a new one.
    shown.show(view({ seed: 78, phase: DuelPhase.countdown, left: 3 }));
    expect(shown.state()).not.toBe(first);
    // The first game had run for three frames, so a time of 0 shows that nothing of it was carried
    // over.
    expect(shown.state().controller.state.value.elapsed).toBe(0);
  });
});

import { act, render, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { expect } from 'vitest';
import type { GameSession } from '../../../core/lobby/game_session';
import { AppNavigator, NavigatorHost, type RouteSpec } from '../../../core/navigation/navigator';
import { MemoryPreferences } from '../../../core/platform/preferences';
import { ManualTickerProvider } from '../../../core/platform/ticker';
import { Board, Command, GameEngine, Phase, type GameState } from '../../../domain';
import type { DuelView } from '../../../domain/duel/duel_view';
import { withFields } from '../../../domain/testing/engine_fixtures';
import type { DuelScreenOptions, DuelScreenState } from '../../duel/duel_screen_state';
import { ScoreStore } from '../../ranking/score_store';
import { AppLocaleConfig } from '../../../l10n/app_locale_config';
import { AppLocalizationsScope } from '../../../l10n/localizations_context';
import { SnackBarHost } from '../../common/snack_bar';
import { MultiplayerScreen } from '../multiplayer_screen';
import { MultiplayerServicesProvider, type MultiplayerServices } from '../multiplayer_services';
import { refusalText } from '../refusal_text';
import { fakeMultiplayerServices } from './fake_services';
import { GameSounds } from '../../sound/game_sounds';
import { SessionPage } from '../session_page';
import type { SessionBackSlot } from '../session_screen';

/** How a phone's app is shown. */
export interface PhoneOptions {
  /** Its duel records before the test, as stored text. */
  stored?: string;
  language?: string;
  /** Under React's strict mode, which runs every effect twice, as the development build does. */
  strict?: boolean;
}

/** One frame of the local games, in microseconds. */
export const frame = 16_000;

/**
 * Waits, letting sockets and React run, until the check passes (it may
 * throw while it does not); fails with its last error after a few seconds.
 */
export async function eventually(check: () => void, limitMs = 5000): Promise<void> {
  const start = Date.now();
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() - start > limitMs) throw error;
    }
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 5));
    });
  }
}

/**
 * The phones of one test: their session pages share one frame clock for
 * their local games (each frame steps every running game), each phone keeps
 * its own records.
 */
export class Phones {
  readonly ticks = new ManualTickerProvider();
  readonly sounds = new GameSounds({ outputFactory: () => ({ preload: () => Promise.resolve(), play: () => Promise.resolve() }), enabled: () => false });

  /** Runs frames of every local game. */
  frames(count: number): void {
    act(() => this.ticks.advanceFrames(count, frame));
  }

  /** A phone's records on memory preferences (with a stored text, when given). */
  records(stored?: string): { scores: ScoreStore; preferences: MemoryPreferences } {
    const preferences = new MemoryPreferences(stored === undefined ? {} : { [ScoreStore.duelsKey]: stored });
    return { scores: new ScoreStore(() => Promise.resolve(preferences)), preferences };
  }

  /** The duel screens' options of a phone, telling it of each new screen. */
  duelOptions(phone: { duels: DuelScreenState[] }): DuelScreenOptions {
    return { tickerProvider: this.ticks, sounds: this.sounds, hapticsOn: () => false, realClock: () => 0, onRunning: (s) => {
      if (!phone.duels.includes(s)) phone.duels.push(s);
    } };
  }

  /** The app's session route for the session, with the phone's duel screens and records. */
  sessionRoute(phone: Phone, session: GameSession<DuelView>): RouteSpec<void> {
    phone.session = session;
    const back: SessionBackSlot = { handler: null };
    return {
      name: 'session',
      onBack: () => back.handler?.() ?? 'keep',
      build: () => <SessionPage session={session} back={back} scores={phone.scores} duelOptions={this.duelOptions(phone)} />,
    };
  }

  /**
   * A phone showing the With-friends tab on its own records (with a stored
   * text, when given), whose "Create a game" opens a host session with
   * `openHost` and whose "Join" searches and joins with the given services,
   * in the app's frame.
   */
  phone(
    name: string,
    { openHost, services: own = {}, stored, language = 'en', strict = false }: PhoneOptions & {
      openHost?: (name: string) => Promise<GameSession<DuelView>>;
      /** The phone's own searches and client sessions, in place of the fakes. */
      services?: Pick<Partial<MultiplayerServices>, 'createClient' | 'createDiscovery'>;
    } = {},
  ): Phone {
    const { scores, preferences } = this.records(stored);
    const phone = new Phone(name, scores, preferences);
    const services: MultiplayerServices = {
      ...fakeMultiplayerServices(),
      ...own,
      refusalText,
      openHost: openHost ?? (() => Promise.reject(new Error('this phone hosts no game'))),
      sessionRoute: (session) => this.sessionRoute(phone, session),
    };
    act(() => {
      AppLocaleConfig.preferredLanguage.value = language;
    });
    phone.navigator = new AppNavigator({ name: 'home', build: () => <MultiplayerScreen store={scores} /> });
    const app = (
      <AppLocalizationsScope>
        <MultiplayerServicesProvider services={services}>
          <NavigatorHost navigator={phone.navigator} />
        </MultiplayerServicesProvider>
        <SnackBarHost />
      </AppLocalizationsScope>
    );
    const view = render(strict ? <StrictMode>{app}</StrictMode> : app);
    phone.container = view.container as HTMLElement;
    return phone;
  }

  /** A phone whose session page shows the session, opened over its tab as the join screen leaves it. */
  async open(name: string, session: GameSession<DuelView>, options: PhoneOptions = {}): Promise<Phone> {
    const phone = this.phone(name, options);
    await act(async () => {
      void phone.navigator.push(this.sessionRoute(phone, session) as RouteSpec<unknown>);
    });
    return phone;
  }
}

/** One phone's pages and what it ran. */
export class Phone {
  /** Each duel screen the page showed, in order. */
  readonly duels: DuelScreenState[] = [];
  navigator!: AppNavigator;
  container!: HTMLElement;
  /** The session of its session page, once it has one. */
  session: GameSession<DuelView> | null = null;

  constructor(
    readonly name: string,
    readonly scores: ScoreStore,
    readonly preferences: MemoryPreferences,
  ) {}

  get page() {
    return within(this.container);
  }

  /** The duel screen on show. */
  get duel(): DuelScreenState {
    const duel = this.duels.at(-1);
    if (duel === undefined) throw new Error(`${this.name} shows no duel`);
    return duel;
  }

  get situation(): string | null {
    return this.container.querySelector<HTMLElement>('[data-part="session"]')?.dataset.situation ?? null;
  }

  text(selector: string): string | null {
    return this.container.querySelector(selector)?.textContent ?? null;
  }

  get countdown(): string | null {
    return this.text('[data-start-countdown]');
  }

  get status(): string | null {
    return this.text('[data-duel-status]');
  }

  get knockedOut(): string | null {
    return this.text('[data-eliminated-card]');
  }

  /** The seat ids of the standings' rows, in order. */
  get standings(): string[] {
    return [...this.container.querySelectorAll<HTMLElement>('[data-results-row]')].map((row) => row.dataset.resultsRow ?? '');
  }

  /** The duel log of the tab: its pills, and each row as the screen reader reads it; null without a log. */
  get log(): { pills: string[]; rows: string[] } | null {
    const log = this.container.querySelector('[data-part="duel-log"]');
    if (log === null) return null;
    return {
      pills: [...log.querySelectorAll('[data-part="duel-pills"] [data-print="pill"]')].map((pill) => pill.textContent ?? ''),
      rows: [...log.querySelectorAll('[data-part="log-row"]')].map((row) => row.firstElementChild?.textContent ?? ''),
    };
  }

  get routes(): (string | undefined)[] {
    return this.navigator.routes.map((route) => route.name);
  }
}

/** The cells of a board that a state's falling piece fills once dropped on an empty board after `turns` turns. */
function dropCells(state: GameState, turns: number): Set<string> {
  const empty = Board.empty(state.board.size);
  const commands = [...Array<Command>(turns).fill(Command.rotateClockwise), Command.hardDrop];
  const dropped = GameEngine.step(withFields(state, { board: empty, events: [] }), 0, { commands });
  const cells = new Set<string>();
  dropped.board.rows.forEach((row, r) => [...row].forEach((cell, c) => cell !== '.' && cells.add(`${r},${c}`)));
  return cells;
}

/**
 * Makes the falling piece of a phone's local game clear two lines,
 * through the engine: once the piece is one that can (an O, or an I on its
 * end), the board is laid with the rows it will complete, and the piece is
 * turned and dropped. Other pieces are dropped on an emptied board until
 * such a piece comes.
 */
export function clearTwoLines(phones: Phones, duel: DuelScreenState): void {
  for (let tries = 0; tries < 200; tries++) {
    const state = duel.controller.state.value;
    if (state.active !== null && state.phase === Phase.playing) {
      for (const turns of [0, 1]) {
        const cells = dropCells(state, turns);
        const rows = new Map<number, Set<number>>();
        for (const cell of cells) {
          const [r, c] = cell.split(',').map(Number);
          rows.set(r, (rows.get(r) ?? new Set()).add(c));
        }
        const columns = new Set([...cells].map((cell) => Number(cell.split(',')[1])));
        // The two lowest rows the piece can complete: two lines, one shift for each opponent.
        const full = [...rows].filter(([, cs]) => cs.size === columns.size).map(([r]) => r).sort((a, b) => b - a).slice(0, 2);
        if (full.length < 2) continue;
        const n = state.board.size;
        const laid = Array.from({ length: n }, (_, r) =>
          full.includes(r) ? Array.from({ length: n }, (_, c) => (cells.has(`${r},${c}`) ? '.' : '1')).join('') : '.'.repeat(n),
        );
        act(() => {
          duel.controller.state.value = withFields(state, { board: Board.parse(laid), events: [] });
          for (let i = 0; i < turns; i++) duel.controller.command(Command.rotateClockwise);
          duel.controller.command(Command.hardDrop);
        });
        return;
      }
      act(() => {
        duel.controller.state.value = withFields(state, { board: Board.empty(state.board.size), events: [] });
        duel.controller.command(Command.hardDrop);
      });
    }
    phones.frames(1);
  }
  throw new Error('no piece that clears two lines came');
}

/** Drops a phone's pieces where they fall until its local game is over. */
export function topOut(phones: Phones, duel: DuelScreenState): void {
  for (let tries = 0; tries < 2000; tries++) {
    if (duel.controller.state.value.phase === Phase.gameOver) return;
    if (duel.controller.state.value.active !== null) act(() => duel.controller.command(Command.hardDrop));
    phones.frames(1);
  }
  expect.fail('the local game did not end');
}

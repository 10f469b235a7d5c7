// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator, NavigatorHost } from '../../core/navigation/navigator';
import type { AudioClip, AudioOutput } from '../../core/platform/audio';
import { FailingPreferences, MemoryPreferences, type PreferencesStore } from '../../core/platform/preferences';
import { ManualTickerProvider } from '../../core/platform/ticker';
import {
  Economy, JokerPick, LevelIndex, LevelResult, LevelRun, LevelStage, LevelTour,
} from '../../domain/adventure';
import { withFields } from '../../domain/testing/engine_fixtures';
import { levelWith } from '../../domain/testing/level_fixtures';
import { AppLocalizationsEn } from '../../l10n/app_localizations';
import { CastTexts } from '../../l10n/cast_texts';
import { AppLocalizationsProvider } from '../../l10n/localizations_context';
import { GameLaunch } from '../game/game_launch';
import { gameScreen, gameScreenRoute } from '../game/game_route';
import type { GameScreenState } from '../game/game_screen';
import { FakeClock, settle } from '../game/testing/fake_clock';
import { GameSounds } from '../sound/game_sounds';
import { AdventureStore } from './adventure_store';
import { appLevelServices, type AppLevelServicesOptions } from './app_level_services';
import { CastLines } from './cast_lines';
import { CastMemory } from './cast_memory';
import { DeliveryNote } from './delivery_note_request';
import { EconomyStore } from './economy_store';

beforeAll(async () => {
  // `playLevel` expects a running game two frames after the push and awaits nothing in between, so
  // the screen's code has to be loaded beforehand.
  await gameScreen.load();
});
afterEach(cleanup);
beforeEach(() => {
  // The request lives in a module-level value, so one left by a test would still be there in the
  // next.
  DeliveryNote.requested.value = null;
});

/**
 * Fixed, because the payout expected below is worked out from the same instant as the one the
 * store makes.
 */
const now = Date.UTC(2026, 2, 10, 10);
const frame = 16_000;
/**
 * Goes into both the launch and the expected payout; with different seeds the two rewards could
 * not be compared.
 */
const seed = 77;

/** Two tours; the third level ends the first. */
const index = new LevelIndex(['a1', 'a2', 'a3', 'b1', 'b2'], {
  tours: [new LevelTour('m01', 3, 'quartier'), new LevelTour('m02', 2, 'banlieue')],
});
/**
 * Positions count from 0, so 2 is a3, the last of the three levels of m01. Winning it is what
 * brings the tour bonus and the way to the tour's end.
 */
const lastOfTour = new LevelStage(index, 2);

/** The app's three stores on one preferences store and a fixed clock. */
function storesOn(prefs: PreferencesStore) {
  // All three stores share these preferences, so a test can open a new store on them and read what
  // the game wrote.
  const stores = () => Promise.resolve(prefs);
  return {
    economyStore: new EconomyStore({ now: () => now, stores }),
    adventureStore: new AdventureStore(AdventureStore.defaultKey, stores),
    castMemory: new CastMemory(CastLines, CastMemory.defaultKey, stores),
  };
}

/**
 * A function, not a ready rejected promise: the rejection arises only when a service calls it, so
 * none is left unhandled before that.
 */
const refused = () => Promise.reject(new Error('the store failed'));

/**
 * A staked game of the stage with the app's level services, in a navigator
 * over a home page; the test sets the level's result.
 */
function playLevel(stage: LevelStage, services: AppLevelServicesOptions) {
  // Frames and time are both moved by hand, the frames through `ticks` and the waits through
  // `clock`, so nothing here depends on real time.
  const ticks = new ManualTickerProvider();
  const clock = new FakeClock();
  const sounds: string[] = [];
  const output: AudioOutput = {
    preload: () => Promise.resolve(),
    play: (clip: AudioClip) => {
      sounds.push(clip.asset);
      return Promise.resolve();
    },
  };
  const gameSounds = new GameSounds({ outputFactory: () => output, enabled: () => true, clock: () => clock.now, timer: clock.timer });
  let running: GameScreenState | null = null;
  // The level takes its id from the stage, so the payout and the record concern the level at that
  // position.
  const launch = GameLaunch.level(levelWith({ id: stage.id, ghost: false }), stage, true, () => seed).staked(JokerPick.empty, true, 0);
  const navigator = new AppNavigator({ name: 'home', build: () => <p data-home="">home</p> });
  const view = render(
    <AppLocalizationsProvider value={new AppLocalizationsEn()}>
      <NavigatorHost navigator={navigator} />
    </AppLocalizationsProvider>,
  );
  // The ticker and the sounds come after the spread and win over any in `services`, so the level
  // services run on the same ones as the game screen.
  const level = appLevelServices({ ...services, tickerProvider: ticks, sounds: gameSounds });
  act(() => {
    void navigator.push(gameScreenRoute(launch, {
      tickerProvider: ticks, sounds: gameSounds, hapticsOn: () => false, wait: clock.wait, realClock: () => clock.now,
      level, onRunning: (s) => (running = s),
    }));
  });
  act(() => ticks.advanceFrames(2, frame));
  // `running` is assigned only inside a callback, which TypeScript does not follow: it would take
  // the value to be null still. The cast restores the declared type.
  const state = running as GameScreenState | null;
  if (state === null) throw new Error('the game screen did not start');
  const end = (result: LevelResult) =>
    act(() => {
      // Ends the level without playing it: the run keeps its level and state and gets the given
      // result. The run is replaced before the controller's state, so whatever the state change
      // wakes already finds the result. The events are emptied so that old ones are not handed out
      // again.
      const run = state.controller.run!;
      const next = new LevelRun(run.value.level, run.value.state, 0, 0, result);
      run.value = next;
      state.controller.state.value = withFields(next.state, { events: [] });
    });
  return { navigator, view, clock, sounds, end, launch };
}

const routeNames = (navigator: AppNavigator) => navigator.routes.map((r) => r.name);
const page = (root: HTMLElement) => root.querySelector('[data-end-page]')?.getAttribute('data-end-page') ?? null;
/**
 * Counts the cards of all four kinds together, so 0 means that no kind of reward is shown.
 */
const rewardCards = (root: ParentNode) =>
  [...root.querySelectorAll('[data-joker-reward], [data-bonus-card], [data-streak-card], [data-novelty-card]')].length;
/**
 * The score and the stars come back on the level-end screen as a total of 4200 and a review of 3.
 */
const won = LevelResult.won(4200, 0, 3);

describe('the app level services', () => {
  it('starts the payout, then the record, then the line, each before any is answered', async () => {
    const { economyStore, adventureStore, castMemory } = storesOn(new MemoryPreferences());
    const log: string[] = [];
    // The start is logged before the operation is called and the end only once its promise
    // resolves, so the log tells calling from answering.
    const traced = <T,>(name: string, operation: () => Promise<T>): Promise<T> => {
      log.push(`start ${name}`);
      return operation().then((answer) => {
        log.push(`done ${name}`);
        return answer;
      });
    };
    const { end, clock } = playLevel(lastOfTour, {
      economyStore: {
        load: () => economyStore.load(), now: economyStore.now,
        finish: (...args) => traced('finish', () => economyStore.finish(...args)),
      },
      adventureStore: { load: () => adventureStore.load(), record: (...args) => traced('record', () => adventureStore.record(...args)) },
      castMemory: { end: (...args) => traced('line', () => castMemory.end(...args)) },
    });
    end(won);
    // Nothing is awaited since `end`, so no promise callback has run yet. A service that waited
    // for another's answer would be missing its start here.
    expect(log).toEqual(['start finish', 'start record', 'start line']);
    await clock.advance(1200);
    // The first three entries are the starts. The rest are sorted because the order of the answers
    // is not part of the rule.
    expect(log.slice(3).sort()).toEqual(['done finish', 'done line', 'done record']);
  });

  it('shows the figures of a real finish on the level-end and tour-end screens', async () => {
    const prefs = new MemoryPreferences();
    const { navigator, view, clock, end } = playLevel(lastOfTour, storesOn(prefs));
    end(won);
    await clock.advance(1200);
    // The level-end page takes the game's place instead of lying on top of it, so going back leads
    // home.
    expect(routeNames(navigator)).toEqual(['home', 'level-end']);
    const root = view.container;
    expect(root.querySelector('[data-level-total]')?.getAttribute('data-level-total')).toBe('4200');
    expect(root.querySelector('[data-review]')?.getAttribute('data-review')).toBe('3');
    expect(root.querySelector('[data-save-failed]')).toBeNull();

    // What the economy paid, worked out from the same start.
    const paid = Economy.initial.finish(now, lastOfTour.id, won, seed, true, 0, true);
    // These two guard the comparison: without a bonus and a reward in the expected payout, the
    // checks below would prove little.
    expect(paid.tourBonus).not.toBeNull();
    expect(paid.reward).not.toBeNull();
    expect(root.querySelector('[data-joker-reward]')?.getAttribute('data-joker-reward')).toBe(paid.reward!.name);
    // The payout was saved before the screen came.
    expect((await new EconomyStore({ now: () => now, stores: () => Promise.resolve(prefs) }).load()).equals(paid.economy)).toBe(true);

    // The data attribute sits on a wrapper, so the click has to go to the button inside it.
    act(() => fireEvent.click(within(root.querySelector<HTMLElement>('[data-end-button="next-tour"]')!).getByRole('button')));
    expect(page(root)).toBe('tour-end');
    // Only a3 was won on empty preferences, hence 1 of 3 deliveries, and 3 stars out of 3 levels
    // times 3.
    expect(root.querySelector('[data-tour-deliveries]')?.textContent).toBe('1 of 3 deliveries');
    expect(root.querySelectorAll('[data-bonus-card]')).toHaveLength(1);
    expect(root.querySelector('[data-tour-stars]')?.textContent).toBe('3/9');
  });

  describe('a store that fails still leads to the level-end screen', () => {
    const memoryLine = new CastMemory(CastLines);
    // Each row replaces one service with a refusing one and keeps the other two working, so what
    // its check sees comes from that failure alone.
    it.each<[string, (stores: ReturnType<typeof storesOn>) => AppLevelServicesOptions, (root: HTMLElement) => void]>([
      ['a failed payout reads as nothing paid', (s) => ({ ...s, economyStore: { load: () => s.economyStore.load(), now: () => now, finish: refused } }),
        (root) => {
          expect(rewardCards(root)).toBe(0);
          // Nothing paid: no tour bonus, so no way to the tour's end, and the level's ways on instead.
          expect(root.querySelector('[data-end-button="next-tour"]')).toBeNull();
          expect(root.querySelector('[data-end-button="map"]')).not.toBeNull();
          // The save warning follows the record, which worked here; a lost payout does not raise
          // it.
          expect(root.querySelector('[data-save-failed]')).toBeNull();
        }],
      ['a failed record reads as not saved', (s) => ({ ...s, adventureStore: { load: () => s.adventureStore.load(), record: refused } }),
        (root) => {
          expect(root.querySelector('[data-save-failed]')?.textContent).toBe('Could not save on this phone.');
          // The result itself is still shown, since the total does not depend on the record being
          // stored.
          expect(root.querySelector('[data-level-total]')).not.toBeNull();
        }],
      ['a failed line is the line drawn at counter 0', (s) => ({ ...s, castMemory: { end: refused } }),
        (root) => expect(root.querySelector('[data-save-failed]')).toBeNull()],
    ])('%s', async (_, servicesOf, check) => {
      // Fresh preferences for each row, so no payout or record carries over from the row before.
      const { navigator, view, clock, end } = playLevel(lastOfTour, servicesOf(storesOn(new MemoryPreferences())));
      end(won);
      await clock.advance(1200);
      await settle();
      expect(routeNames(navigator)).toEqual(['home', 'level-end']);
      check(view.container);
      // The expected line is drawn by a real cast memory for the same stage and result. It is
      // checked in all three rows, so a failing payout or record must not change it either.
      const line = await memoryLine.end(lastOfTour, won, false);
      expect(view.container.textContent).toContain(CastTexts.castText(new AppLocalizationsEn(), line.key));
    });

    it('with preferences that refuse writes, the win is shown as not saved', async () => {
      // Here no promise is rejected: the store answers the record with `saved` false, and the
      // screen has to show that like a failure. Position 0 does not end a tour.
      const { navigator, view, clock, end } = playLevel(new LevelStage(index, 0), storesOn(new FailingPreferences()));
      end(won);
      await clock.advance(1200);
      expect(routeNames(navigator)).toEqual(['home', 'level-end']);
      expect(view.container.querySelector('[data-save-failed]')).not.toBeNull();
    });
  });
});

// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AudioClip, AudioOutput } from '../../core/platform/audio';
import { RecordingHaptics } from '../../core/platform/haptics';
import { MemoryPreferences, FailingPreferences, type PreferencesStore } from '../../core/platform/preferences';
import { setTextMeasurer } from '../../core/platform/text_measure';
import { ManualTickerProvider } from '../../core/platform/ticker';
import {
  Command, GameEngine, GameMode, PivotTurn, GameOver, GameSettings, Gravity, LinesCleared, Phase, PieceLocked, ShiftAnnounced, ShiftCancelled,
  type AnyGameEvent, type GameState,
} from '../../domain';
import { JokerPick, LevelDefeat, LevelIndex, LevelResult, LevelRun, LevelStage, type LevelEngine } from '../../domain/adventure';
import { withFields } from '../../domain/testing/engine_fixtures';
import { AppLocalizationsEn } from '../../l10n/app_localizations';
import { AppLocalizationsProvider } from '../../l10n/localizations_context';
import { AppNavigator, NavigatorHost } from '../../core/navigation/navigator';
import { ScoreStore } from '../ranking/score_store';
import { GameSounds } from '../sound/game_sounds';
import { GameLaunch } from './game_launch';
import { gameOverScreen } from './game_over_route';
import { gameScreen, gameScreenRoute } from './game_route';
import type { GameScreenOptions, GameScreenState, LevelServices } from './game_screen';
import { levelWith } from '../../domain/testing/level_fixtures';
import { FakeClock, settle } from './testing/fake_clock';

// The game screen's and the game-over screen's code are in before a game
// opens and ends, as the app preloads them after the first screen.
beforeAll(async () => {
  // showGame expects the screen to be running right after the push and two frames, so a module
  // still loading at that point would end in its "did not start" error.
  await Promise.all([gameScreen.load(), gameOverScreen.load()]);
});

const frame = 16_000;

/**
 * The handles of one mounted game. Time has two independent sources: ticks runs the frames that
 * step the game, while clock drives the delays, such as the wait before the end screen. Advancing
 * one does not move the other.
 */
interface Shown {
  state: GameScreenState;
  navigator: AppNavigator;
  ticks: ManualTickerProvider;
  clock: FakeClock;
  /** Sound files started and HUD records published, in order. */
  log: string[];
  /** React commits of the screen's tree so far. */
  commits: () => number;
  /**
   * The sound files alone, without the HUD entries that log mixes in.
   */
  sounds: string[];
  prefs: PreferencesStore;
}

/**
 * Mounts a navigator, pushes the game route on it and returns once the screen has handed its state
 * over. The fields in extra are spread last and win over the defaults. An onRunning given there
 * would replace the one that fills running, and the function would then throw.
 */
function showGame(launch: GameLaunch = GameLaunch.ranked(() => 5), extra: GameScreenOptions = {}, prefs: PreferencesStore = new MemoryPreferences()): Shown {
  const ticks = new ManualTickerProvider();
  const clock = new FakeClock();
  const log: string[] = [];
  const sounds: string[] = [];
  const output: AudioOutput = {
    preload: () => Promise.resolve(),
    play: (clip: AudioClip) => {
      // Strips the folder and the extension, so "audio/place.wav" is logged as "place". A clip
      // with another folder or extension would be cut in the wrong place.
      const stem = clip.asset.slice('audio/'.length, -'.wav'.length);
      sounds.push(stem);
      log.push(stem);
      return Promise.resolve();
    },
  };
  let running: GameScreenState | null = null;
  const options: GameScreenOptions = {
    tickerProvider: ticks,
    sounds: new GameSounds({ outputFactory: () => output, enabled: () => true, clock: () => clock.now, timer: clock.timer }),
    hapticsOn: () => false,
    scoreStore: new ScoreStore(() => Promise.resolve(prefs)),
    wait: clock.wait,
    // The same fake clock serves the sounds, the waits and the real-time reading, so the three
    // cannot drift apart in a test.
    realClock: () => clock.now,
    onRunning: (s) => (running = s),
    ...extra,
  };
  // The home route gives a pop somewhere to land, and its name stands first in the lists that
  // routeNames returns.
  const navigator = new AppNavigator({ name: 'home', build: () => <p>home page</p> });
  let commits = 0;
  render(
    <AppLocalizationsProvider value={new AppLocalizationsEn()}>
      <Profiler id="screen" onRender={() => commits++}>
        <NavigatorHost navigator={navigator} />
      </Profiler>
    </AppLocalizationsProvider>,
  );
  act(() => void navigator.push(gameScreenRoute(launch, options)));
  act(() => ticks.advanceFrames(2, frame));
  // The cast is needed because TypeScript does not see the assignment inside the onRunning
  // callback and would take the variable to be still null here.
  const state = running as GameScreenState | null;
  if (state === null) throw new Error('the game screen did not start');
  // Added after the start, so HUD records published while the game opened are not in the log.
  state.hud.addListener(() => log.push('hud'));
  // commits is a function so that a test reads the current count; a plain number would stay at its
  // value from this return. The arrays are shared with the fakes above and keep growing.
  return { state, navigator, ticks, clock, log, sounds, prefs, commits: () => commits };
}

/** Publishes a state made from the current one, as a step would. */
function publish(s: GameScreenState, fields: Partial<Parameters<typeof withFields>[1]>, events: AnyGameEvent[] = []) {
  act(() => {
    // The value is set directly, without a step of the engine, so a test can jump to any score or
    // elapsed time. The events are written on each call, empty by default, so a second publish
    // does not repeat the events of the first.
    const notifier = s.controller.state;
    notifier.value = withFields(notifier.value, { ...fields, events });
  });
}

function endGame(s: GameScreenState, score = 120) {
  // Sets the phase and the event in one state. This only starts the end of the game: the next
  // screen appears after 1200 ms on the fake clock, which the test has to advance itself.
  publish(s, { phase: Phase.gameOver, score }, [new GameOver()]);
}

const routeNames = (navigator: AppNavigator) => navigator.routes.map((r) => r.name);

beforeEach(() => {
  // jsdom paints nothing: the board's canvas stays blank.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});

afterEach(() => {
  // Unmounts before the mocks are restored, so the screen is taken down while the blank canvas is
  // still in place.
  cleanup();
  vi.restoreAllMocks();
});

describe('the state pipeline', () => {
  it('plays the feedback of each event in list order, then publishes the HUD record', () => {
    const { state, log } = showGame();
    // Empties the array in place, because the fake output and the HUD listener hold this same
    // array; a new one would stay empty.
    log.length = 0;
    publish(state, { score: 300, elapsed: 3 }, [new PieceLocked(), new LinesCleared(2, 0, 1, false), new ShiftAnnounced(Gravity.right)]);
    expect(log).toEqual(['place', 'line', 'announce', 'hud']);
    expect(state.hud.value.score).toBe(300);
  });

  it('publishes a HUD record only when a shown value changed', () => {
    const { state, ticks, log } = showGame();
    log.length = 0;
    // Ten frames move the game on, but none of the shown values changes, so neither a sound nor a
    // HUD record may appear.
    act(() => ticks.advanceFrames(10, frame));
    expect(log).toEqual([]);
    act(() => {
      // A command only waits in the queue until the next step, so a frame has to follow. The drop
      // locks a piece, and the countdown goes from 10 to 9.
      state.controller.command(Command.hardDrop);
      ticks.advance(frame);
    });
    expect(log).toEqual(['place', 'hud']);
    expect(state.hud.value.countdownValue).toBe(9);
  });

  it('carries the toast of the step into the same HUD record', () => {
    const { state } = showGame();
    publish(state, { elapsed: 3 }, [new PieceLocked(), new LinesCleared(4, 0, 1, false)]);
    expect(state.hud.value.toast?.lines).toBe(4);
    expect(state.toasts.beat.value).toBe(1);
  });

  it('keeps the cancelled-shift flag on for two seconds of game clock, ends included', () => {
    const { state } = showGame();
    expect(state.hud.value.shiftCancelled).toBe(false);
    publish(state, { elapsed: 10 }, [new ShiftCancelled()]);
    expect(state.hud.value.shiftCancelled).toBe(true);
    // 12 − 10 is exactly the two seconds allowed, and the flag must still be on at that limit.
    publish(state, { elapsed: 12 });
    expect(state.hud.value.shiftCancelled).toBe(true);
    // 12.015625 is 12 + 1/64, which a binary floating-point number holds exactly, so the check
    // just past the limit does not hang on rounding.
    publish(state, { elapsed: 12.015625 });
    expect(state.hud.value.shiftCancelled).toBe(false);
  });
});

describe('the frame path', () => {
  // The measurer is set globally and is not a spy, so restoreAllMocks would leave it in place for
  // the tests that follow.
  afterEach(() => setTextMeasurer(undefined));

  it('renders nothing, measures no text and reads no layout or style in frames that change nothing the HUD shows', () => {
    const { state, ticks, commits } = showGame();
    const measurer = vi.fn((text: string) => text.length * 8);
    setTextMeasurer(measurer);
    // Lets the screen settle with the new measurer first; the spies and the baseline count are set
    // up only afterwards.
    act(() => ticks.advanceFrames(2, frame));
    // Without a replacement implementation the spies still call the real functions and merely
    // count the calls.
    const rect = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    const style = vi.spyOn(window, 'getComputedStyle');
    const before = commits();
    measurer.mockClear();
    const published = state.controller.state.value;
    act(() => ticks.advanceFrames(30, frame));
    // A different state object shows that the frames did step the game. Without this check the
    // assertions below would also pass for a game standing still.
    expect(state.controller.state.value).not.toBe(published);
    expect(commits()).toBe(before);
    expect(measurer).not.toHaveBeenCalled();
    expect(rect).not.toHaveBeenCalled();
    expect(style).not.toHaveBeenCalled();
  });

  it('sets a new score in place with no render, and measures only a text not measured before', () => {
    const { state, commits } = showGame();
    const measurer = vi.fn((text: string) => text.length * 8);
    // Swapping the measurer makes the screen measure its texts again at once, without a frame, as
    // the next assertion shows. The baselines are therefore taken after it.
    act(() => setTextMeasurer(measurer));
    expect(measurer).toHaveBeenCalledWith('Shift in 10 pieces', expect.anything(), 1);
    const before = commits();
    const measured = measurer.mock.calls.length;
    publish(state, { score: 900, lines: 7 });
    // The commit count stays the same although the new texts are in the page: they are written
    // into existing elements without going through a React render.
    expect(commits()).toBe(before);
    expect(screen.getByText('900')).toBeTruthy();
    expect(screen.getByText('Lines: 7')).toBeTruthy();
    // The score changed, not the shift indicator's text: nothing is measured.
    expect(measurer).toHaveBeenCalledTimes(measured);
  });

  it('turns the stamp’s arrow with the board without rendering the screen', () => {
    const { state, commits } = showGame();
    // The arrow's canvas tells the angles it is painted at; the other canvases paint nothing.
    const painted: number[] = [];
    // jsdom has no Path2D, so an empty class lets the arrow's drawing code construct its path.
    vi.stubGlobal('Path2D', class {});
    // Replaces the null context from beforeEach for this test. It has to be a regular function,
    // since it tells the canvases apart by the element it is called on, and an arrow function
    // would have no such this.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
      if (!('turningArrow' in this.dataset)) return null;
      const noop = () => {};
      return {
        setTransform: noop, clearRect: noop, translate: noop, scale: noop, fill: noop, fillStyle: '',
        // The only context method that records anything; painted then holds one angle for each
        // time the arrow is drawn.
        rotate: (radians: number) => painted.push(radians),
      } as unknown as CanvasRenderingContext2D;
    } as unknown as HTMLCanvasElement['getContext']);
    act(() => void (state.hud.value = state.hud.value.copyWith({ rotation: -1.5 })));
    const arrow = document.querySelector('[data-shift-stamp] canvas[data-turning-arrow]');
    expect(painted).toEqual([-1.5]);
    // Counted after the stamp has come up, since only the turns that follow are required to do
    // without a commit.
    const before = commits();
    // Each angle gets its own act, so it is flushed and painted before the next one is set.
    for (const rotation of [-1, -0.5, -0.25]) act(() => void (state.hud.value = state.hud.value.copyWith({ rotation })));
    expect(painted).toEqual([-1.5, -1, -0.5, -0.25]);
    // Checks for the identical element: a remounted canvas could show the same angles but would
    // fail here.
    expect(document.querySelector('[data-shift-stamp] canvas[data-turning-arrow]')).toBe(arrow);
    expect(commits()).toBe(before);
    // A null rotation takes the whole stamp away, not just its arrow.
    act(() => void (state.hud.value = state.hud.value.copyWith({ rotation: null })));
    expect(document.querySelector('[data-shift-stamp]')).toBeNull();
    // restoreAllMocks undoes spies but not stubbed globals, so Path2D is put back here.
    vi.unstubAllGlobals();
  });
});

describe('the end of an endless game', () => {
  it('plays the defeat cue and pulse at once and shows the game-over screen 1200 ms later, not sooner', async () => {
    const haptics = new RecordingHaptics();
    // Passing undefined selects the default launch. Haptics are off in showGame's options and must
    // be switched on for the pulse to be recorded.
    const { state, navigator, clock, sounds } = showGame(undefined, { haptics, hapticsOn: () => true });
    endGame(state, 120);
    expect(sounds.at(-1)).toBe('defeat');
    expect(haptics.pulses).toEqual(['heavyImpact']);
    // Stops one millisecond short of 1200, so the two advances together pin the delay from both
    // sides.
    await clock.advance(1199);
    expect(routeNames(navigator)).toEqual(['home', 'game']);
    expect(screen.queryByText('End of shift')).toBeNull();
    await clock.advance(1);
    // The game route is gone from the list: the end screen replaces it, so going back from there
    // leads home and not into a finished game.
    expect(routeNames(navigator)).toEqual(['home', 'game-over']);
    expect(screen.getByText('End of shift')).toBeTruthy();
    expect(document.querySelector('[data-final-score]')?.textContent).toBe('120');
    expect(screen.getByText('New record!')).toBeTruthy();
  });

  it('records the game once, whatever states follow the end', async () => {
    const prefs = new MemoryPreferences();
    const { state, clock } = showGame(undefined, {}, prefs);
    endGame(state, 120);
    // A second state that also carries the game-over event; if it were recorded too, the games
    // count below would be 2.
    publish(state, { phase: Phase.gameOver, score: 120 }, [new GameOver()]);
    await clock.advance(1200);
    const book = JSON.parse(prefs.getString(ScoreStore.scoresKey)!);
    expect(book.endurance.games).toBe(1);
  });

  it('tells a failed save on the game-over screen', async () => {
    const { state, clock } = showGame(undefined, {}, new FailingPreferences());
    endGame(state, 50);
    await clock.advance(1200);
    expect(screen.getByText('Could not save on this phone.')).toBeTruthy();
    // The verdict does not depend on the save: the score is still compared and called a record,
    // and the alert stands beside it.
    expect(screen.getByText('New record!')).toBeTruthy();
  });

  it('shows an uncounted game with the not-counted verdict and writes nothing', async () => {
    const prefs = new MemoryPreferences();
    // The false makes the launch uncounted, and the level's fields are taken off below. The copy
    // is put on GameLaunch's prototype because a spread alone would lose the class's methods.
    const uncounted = GameLaunch.level(levelWith(), new LevelStage(new LevelIndex(['x', 'y']), 0), false);
    // An endless launch that does not count: the level's fields removed.
    const launch = Object.assign(Object.create(GameLaunch.prototype), { ...uncounted, adventureLevel: null, stage: null }) as GameLaunch;
    const { state, clock } = showGame(launch, {}, prefs);
    endGame(state, 50);
    await clock.advance(1200);
    expect(screen.getByText('Debug game: not counted.')).toBeTruthy();
    // The recorder's answer is null for this game, and the crew speaks only when there is one.
    expect(document.querySelector('[data-crew-line]')).toBeNull();
    expect(prefs.getString(ScoreStore.scoresKey)).toBeNull();
  });

  it('goes nowhere when the screen was left during the wait', async () => {
    const { state, navigator, clock } = showGame();
    endGame(state);
    act(() => navigator.pop());
    // Runs well past the 1200 ms, so the delayed step has had its chance to replace the home
    // route.
    await clock.advance(2000);
    expect(routeNames(navigator)).toEqual(['home']);
  });
});

describe('the screen around the board', () => {
  it('shows the pivot choice in place of the shift indicator and sends the chosen turn', () => {
    const { state } = showGame();
    expect(document.querySelector('[data-shift-text]')).not.toBeNull();
    publish(state, { pivot: PivotTurn.clockwise });
    expect(document.querySelector('[data-shift-text]')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Next shift: Counterclockwise' }));
    fireEvent.click(screen.getByRole('button', { name: 'Next shift: Clockwise' }));
    // Both commands are still queued, in the order of the clicks, because no frame has run to
    // consume them.
    expect(state.controller.pending).toEqual([Command.pivotCounterClockwise, Command.pivotClockwise]);
  });

  it('opens and closes the gesture tip from the controls', () => {
    showGame();
    // Judges the tip by its own close button, which is in the page only while the tip is open.
    const tipShown = () => screen.queryByRole('button', { name: 'Hide the tip' }) !== null;
    expect(tipShown()).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Gestures' }));
    expect(tipShown()).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Gestures' }));
    expect(tipShown()).toBe(false);
    // Opens it a third time to check the other way out: the tip's own button closes it as well as
    // the one in the controls.
    fireEvent.click(screen.getByRole('button', { name: 'Gestures' }));
    fireEvent.click(screen.getByRole('button', { name: 'Hide the tip' }));
    expect(tipShown()).toBe(false);
  });

  it('shows the pause card while paused, and gives the keys back to the board on resume', () => {
    const { state } = showGame();
    fireEvent.click(screen.getByRole('button', { name: 'Pause' }));
    expect(state.controller.paused.value).toBe(true);
    fireEvent.click(screen.getByText('Resume'));
    expect(state.controller.paused.value).toBe(false);
    expect(screen.queryByText('Paused')).toBeNull();
    // Clicking Resume would otherwise leave the focus away from the board, and the keys would no
    // longer reach the game.
    expect(document.activeElement?.getAttribute('data-focus')).toBe('partie');
  });
});

describe('back, quit and leaving the page', () => {
  it('opens the quit dialog and pauses on back during play; quitting pops the screen', async () => {
    const { state, navigator } = showGame();
    // maybePop asks the route's onBack, which calls the handler the screen has put in its back
    // slot. The async act waits for that decision before the dialog is looked for.
    await act(async () => void (await navigator.maybePop()));
    expect(state.controller.paused.value).toBe(true);
    expect(await screen.findByText('Quit the game?')).toBeTruthy();
    expect(screen.getByText('An interrupted game is not counted.')).toBeTruthy();
    // The game is paused, but its card is held back while the dialog is up; the next test sees it
    // appear once the dialog is closed.
    expect(screen.queryByText('Paused')).toBeNull();
    const barrier = document.querySelector('[data-print="dialog-barrier"]')!;
    // Searches inside the dialog's barrier for the exact label, so no button of the screen behind
    // it can match.
    const action = [...barrier.querySelectorAll('[role="button"]')].find((b) => b.textContent === 'Quit game')!;
    await act(async () => fireEvent.click(action));
    expect(routeNames(navigator)).toEqual(['home']);
  });

  it('keeps the game paused under its card when the player keeps playing', async () => {
    const { state, navigator } = showGame();
    await act(async () => void (await navigator.maybePop()));
    await act(async () => fireEvent.click(await screen.findByText('Keep playing')));
    expect(state.controller.paused.value).toBe(true);
    expect(screen.getByText('Paused')).toBeTruthy();
    expect(routeNames(navigator)).toEqual(['home', 'game']);
  });

  it('warns that quitting a staked level costs a life', async () => {
    const level = levelWith();
    const launch = GameLaunch.level(level, new LevelStage(new LevelIndex(['l1', 'l2']), 0), true, () => 9).staked(JokerPick.empty, true, 0);
    // A level launch needs the level services; without them the screen throws, as the last test of
    // this document's level group checks.
    const { navigator } = showGame(launch, { level: levelServices().services });
    await act(async () => void (await navigator.maybePop()));
    expect(await screen.findByText('Quitting the level costs you a life.')).toBeTruthy();
    expect(screen.getByText('Give up (\u2212 1 life)')).toBeTruthy();
  });

  it('does nothing on back once the game is over', async () => {
    const { state, navigator } = showGame();
    // The clock is not advanced, so the game route is still on show and back is tried during the
    // wait for the end screen.
    endGame(state);
    await act(async () => void (await navigator.maybePop()));
    expect(routeNames(navigator)).toEqual(['home', 'game']);
    expect(screen.queryByText('Quit the game?')).toBeNull();
  });

  it('pauses when the page is hidden and shows the pause card on return', () => {
    const { state } = showGame();
    // visibilityState is a read-only property, so its getter is mocked and the event is sent by
    // hand.
    const hidden = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    hidden.mockReturnValue('visible');
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    // Coming back to the page does not resume the game; the player has to do that from the card.
    expect(state.controller.paused.value).toBe(true);
    expect(screen.getByText('Paused')).toBeTruthy();
  });

  it('keeps the keyboard focus on the board when a button or the header is pressed', () => {
    showGame();
    const board = document.querySelector<HTMLElement>('[data-focus="partie"]')!;
    board.focus();
    const right = screen.getByRole('button', { name: 'Right' });
    // fireEvent returns false when a handler has called preventDefault. On mousedown that stops
    // the browser from moving the focus to the pressed button.
    expect(fireEvent.mouseDown(right)).toBe(false);
    expect(document.activeElement).toBe(board);
    expect(fireEvent.mouseDown(screen.getByRole('button', { name: 'Pause' }))).toBe(false);
    // Takes the focus off the board first, so the press on the score panel has to bring it back
    // and not merely leave it alone.
    right.focus();
    expect(fireEvent.mouseDown(document.querySelector('[data-score-panel]')!)).toBe(false);
    expect(document.activeElement).toBe(board);
  });

  it('lets go of its ticker and listeners when it is closed', async () => {
    const { state, navigator, ticks } = showGame();
    expect(ticks.activeCount).toBe(1);
    act(() => navigator.pop());
    await settle();
    expect(ticks.activeCount).toBe(0);
    expect(state.controller.state.hasListeners).toBe(false);
    // A blur listener left on the window would pause the closed game and turn the next check
    // false.
    window.dispatchEvent(new Event('blur'));
    expect(state.controller.paused.value).toBe(false);
  });
});

// ---------------------------------------------------------------------------

/** A level run whose result the test sets. */
function levelServices() {
  const calls: string[] = [];
  const closingDone: (() => void)[] = [];
  const engine: LevelEngine = {
    start: (level, _jokers, seed) => new LevelRun(level, GameEngine.start(GameMode.endurance, seed, GameSettings.defaults), 0, 0),
    // Returns the run unchanged, so frames never move a level forward; it ends only when a test
    // sets a result.
    step: (run) => run,
  };
  const services: LevelServices = {
    engine,
    levelHudOf: (run) => ({ current: run.state.lines, piecesLeft: 10 - run.state.pieces, secondsLeft: null, target: 5 }),
    statusBar: (_level, hud) => <p data-level-status="">{`${hud.current} of ${hud.target}`}</p>,
    badge: (stage) => <p data-badge="">{stage.id}</p>,
    siteClosing: (_result, pieces, onDone) => {
      // Keeps the callback instead of calling it, so the test decides when the closing ends.
      closingDone.push(onDone);
      return <p data-closing="">{pieces.length} parcels</p>;
    },
    recordProgress: (id) => {
      calls.push(`progress ${id}`);
      return Promise.resolve({ saved: true });
    },
    castLine: (stage, _result, counted) => {
      calls.push(`line ${stage.id} ${counted}`);
      return Promise.resolve({ key: 'k' });
    },
    finish: (id, _result, seed, staked, streak, endsTour) => {
      calls.push(`finish ${id} ${seed} ${staked} ${streak} ${endsTour}`);
      // Reads the chest when finish is called, so a test can still set it after the services have
      // been built.
      return Promise.resolve({ chest: payoutChest.value });
    },
    levelEndScreen: () => <p>level end screen</p>,
  };
  // A box and not a plain value, because the caller gets this same object and changes its value
  // field.
  const payoutChest: { value: unknown } = { value: null };
  return { services, calls, closingDone, payoutChest };
}

function endLevel(s: GameScreenState, result: LevelResult, state?: GameState) {
  act(() => {
    const run = s.controller.run!;
    const next = new LevelRun(run.value.level, state ?? run.value.state, 0, 0, result);
    // The run is set before the state, so listeners of the state already find the result in it.
    // The state's events are empty, which means the cue heard comes from the level's end and not
    // from a game-over event.
    run.value = next;
    s.controller.state.value = withFields(next.state, { events: [] });
  });
}

describe('the end of a level', () => {
  const level = levelWith({ ghost: false });
  // Index 2 is the last of three stages, tour1-3, which is why the expected finish calls end in
  // true. The constant 77 is the seed that shows up in them.
  const launchOf = (counted: boolean) => GameLaunch.level(level, new LevelStage(new LevelIndex(['tour1-1', 'tour1-2', 'tour1-3']), 2), counted, () => 77);
  const won = (bonusPieces: number) => LevelResult.won(4500, bonusPieces, 2);
  const overflow = LevelResult.lost(LevelDefeat.overflow, 300, { current: 1, target: 5 });

  it('shows its badge and status bar in the header', () => {
    const { services } = levelServices();
    showGame(launchOf(true), { level: services });
    expect(document.querySelector('[data-badge]')?.textContent).toBe('tour1-3');
    expect(document.querySelector('[data-level-status]')?.textContent).toBe('0 of 5');
  });

  it('goes to the level-end screen after 1200 ms without a closing when no piece is left', async () => {
    const { services, calls } = levelServices();
    const { state, navigator, clock, sounds } = showGame(launchOf(true), { level: services });
    endLevel(state, won(0));
    expect(sounds.at(-1)).toBe('victory');
    // All three calls are made at once, before any waiting, and the order is part of the check.
    // The finish entry reads: id, seed 77, not staked, streak 0, end of the tour.
    expect(calls).toEqual(['finish tour1-3 77 false 0 true', 'progress tour1-3', 'line tour1-3 true']);
    await clock.advance(1199);
    expect(routeNames(navigator)).toEqual(['home', 'game']);
    await clock.advance(1);
    expect(document.querySelector('[data-closing]')).toBeNull();
    expect(routeNames(navigator)).toEqual(['home', 'level-end']);
    expect(screen.getByText('level end screen')).toBeTruthy();
  });

  it('closes the site after 900 ms with the pieces left, and waits for the closing to end', async () => {
    const { services, closingDone } = levelServices();
    const { state, navigator, clock } = showGame(launchOf(true), { level: services });
    endLevel(state, won(3));
    await clock.advance(899);
    expect(document.querySelector('[data-closing]')).toBeNull();
    await clock.advance(1);
    expect(document.querySelector('[data-closing]')?.textContent).toBe('3 parcels');
    // No timer ends the closing: the route stays until the callback is called.
    await clock.advance(10_000);
    expect(routeNames(navigator)).toEqual(['home', 'game']);
    act(() => closingDone[0]());
    // The second call must have no effect; the route list below still holds a single level-end.
    act(() => closingDone[0]());
    await settle();
    expect(routeNames(navigator)).toEqual(['home', 'level-end']);
  });

  it('records no progress for an uncounted level but still draws the line and settles the economy', async () => {
    const { services, calls } = levelServices();
    const { state, clock, sounds } = showGame(launchOf(false), { level: services });
    endLevel(state, overflow);
    expect(sounds.at(-1)).toBe('defeat');
    // Compared with the counted win, only the progress entry is missing.
    expect(calls).toEqual(['finish tour1-3 77 false 0 true', 'line tour1-3 false']);
    await clock.advance(1200);
    expect(screen.getByText('level end screen')).toBeTruthy();
  });

  it('is heard once when lost by overflow: the game-over event and the level end ask for the same cue', async () => {
    const { services } = levelServices();
    const { state, sounds } = showGame(launchOf(true), { level: services });
    act(() => {
      const run = state.controller.run!;
      const over = withFields(run.value.state, { phase: Phase.gameOver, events: [new GameOver()] });
      // Sets the lost result and the game-over event within one act, so the two sources of the
      // defeat cue meet in the same update.
      run.value = new LevelRun(run.value.level, over, 0, 0, overflow);
      state.controller.state.value = over;
    });
    expect(sounds.filter((cue) => cue === 'defeat')).toHaveLength(1);
  });

  it('sounds the chest 500 ms after asking for the level-end screen', async () => {
    const { services, payoutChest } = levelServices();
    payoutChest.value = { stars: 3 };
    const { state, clock, sounds } = showGame(launchOf(true), { level: services });
    endLevel(state, won(0));
    await clock.advance(1200);
    expect(sounds).not.toContain('chest');
    // 1200 + 499 is one millisecond short of the chest's moment, since its 500 ms start with the
    // move to the end screen and not with the end of the level.
    await clock.advance(499);
    expect(sounds).not.toContain('chest');
    await clock.advance(1);
    expect(sounds.at(-1)).toBe('chest');
  });

  it('refuses a level launch without the adventure behind it', () => {
    const launch = launchOf(true);
    const navigator = new AppNavigator({ name: 'home', build: () => null });
    // React reports errors thrown while rendering on the console; this keeps the expected one out
    // of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // render returns an object, so the && goes on to the push, and the error thrown while the
    // screen renders comes out of act.
    expect(() =>
      render(
        <AppLocalizationsProvider value={new AppLocalizationsEn()}>
          <NavigatorHost navigator={navigator} />
        </AppLocalizationsProvider>,
      ) && act(() => void navigator.push(gameScreenRoute(launch, { tickerProvider: new ManualTickerProvider() }))),
    ).toThrow(/level services/);
  });
});

// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ManualTickerProvider } from '../../core/platform/ticker';
import { Command, LinesCleared, PivotTurn, ShiftCancelled, type AnyGameEvent } from '../../domain';
import { withFields } from '../../domain/testing/engine_fixtures';
import { AppLocalizationsEn } from '../../l10n/app_localizations';
import { AppLocalizationsProvider } from '../../l10n/localizations_context';
import { AppNavigator, NavigatorHost } from '../common/navigator';
import { EndurancePlayPage, EnduranceSession, playLaunch, seedParameter, type BackSlot } from './endurance_play_page';
import { GameLaunch } from './game_launch';

/**
 * Runs a whole Endurance game without real frames: first the session alone, then the seed reading,
 * then the rendered page. Time moves only when a test advances the manual ticker or publishes a
 * state by hand, and either way the session's `onState` turns the state into a toast and a HUD
 * record. That pipeline is connected only between `attach` and `detach`; the page makes those
 * calls itself when it mounts and unmounts. Page tests act through buttons or the back slot and
 * then read both the screen and the session behind it.
 */
const frame = 16_000;

/**
 * The fixed seed gives every run the same launch seed. `clock` feeds only the toasts' real time;
 * the game's own time comes from `ticks`.
 */
function newSession(seed = 11) {
  const ticks = new ManualTickerProvider();
  const clock = { now: 0 };
  const session = new EnduranceSession(GameLaunch.ranked(() => seed), ticks, () => clock.now);
  return { session, ticks, clock };
}

/** Publishes a state made from the current one, as a step would. */
function publish(session: EnduranceSession, elapsed: number, events: AnyGameEvent[]) {
  // Setting the notifier's value runs `onState` before this returns, so callers can check the HUD
  // at once. `events` replaces the earlier list, so an old event is not handled twice.
  const state = session.controller.state;
  state.value = withFields(state.value, { elapsed, events });
}

afterEach(() => {
  cleanup();
  // Also takes back the spy on `visibilityState` when a test fails before its own restore.
  vi.restoreAllMocks();
});

describe('EnduranceSession', () => {
  it('passes on a HUD record only when a shown value changed', () => {
    const { session, ticks } = newSession();
    session.attach();
    const records: unknown[] = [];
    session.hud.addListener(() => records.push(session.hud.value));
    ticks.advanceFrames(10, frame);
    // Game time has moved on, so states were published; the empty list below shows that `onState`
    // held back records equal to the current one.
    expect(session.controller.state.value.elapsed).toBeGreaterThan(0.1);
    expect(records).toHaveLength(0);
    session.controller.command(Command.hardDrop);
    // The command takes effect with the next tick, and the drop then changes shown values, which
    // gives exactly one record.
    ticks.advance(frame);
    expect(records).toHaveLength(1);
    expect(session.hud.value.countdownValue).toBe(9);
    session.detach();
  });

  it('makes the toast before the HUD record, and shakes the board for big clears', () => {
    const { session } = newSession();
    session.attach();
    publish(session, 3, [new LinesCleared(4, 0, 1, false)]);
    // The toast is already in the record of the same state, which holds only because `onState`
    // asks the toasts before it builds the HUD.
    expect(session.hud.value.toast?.lines).toBe(4);
    expect(session.toasts.beat.value).toBe(1);
    // The toast from second 3 lasts until 3 + 1.4 = 4.4, so a state at 4.5 drops it.
    publish(session, 4.5, []);
    expect(session.hud.value.toast).toBeNull();
    session.detach();
  });

  it('tells of a cancelled shift for two seconds of game clock', () => {
    const { session } = newSession();
    session.attach();
    expect(session.hud.value.shiftCancelled).toBe(false);
    publish(session, 10, [new ShiftCancelled()]);
    expect(session.hud.value.shiftCancelled).toBe(true);
    // The notice runs to 10 + 2 = 12 with that second included; 12.01 is the first state here
    // beyond it.
    publish(session, 12, []);
    expect(session.hud.value.shiftCancelled).toBe(true);
    publish(session, 12.01, []);
    expect(session.hud.value.shiftCancelled).toBe(false);
    session.detach();
  });

  it.each([
    ['a hidden page', () => {
      // The listener ignores a `visibilitychange` while the page is visible, so the getter has to
      // say hidden before the event is sent.
      vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
      document.dispatchEvent(new Event('visibilitychange'));
    }],
    ['a page left', () => window.dispatchEvent(new Event('pagehide'))],
    ['a window that loses the focus', () => window.dispatchEvent(new Event('blur'))],
  ])('pauses for %s and does not resume on return', (_name, leave) => {
    const { session } = newSession();
    session.attach();
    leave();
    expect(session.controller.paused.value).toBe(true);
    // With the spy gone the page no longer reads as hidden, so the next event stands for the
    // return; the game must stay paused until the player resumes it.
    vi.restoreAllMocks();
    document.dispatchEvent(new Event('visibilitychange'));
    expect(session.controller.paused.value).toBe(true);
    session.detach();
  });

  it('stops its ticker and leaves the page alone once detached', () => {
    const { session, ticks } = newSession();
    session.attach();
    // The second `attach` must do nothing: one ticker stays active, and a single `detach` is
    // enough to stop it.
    session.attach();
    expect(ticks.activeCount).toBe(1);
    session.detach();
    expect(ticks.activeCount).toBe(0);
    // A blur would pause an attached session, so an unpaused game shows that the window listener
    // is gone.
    window.dispatchEvent(new Event('blur'));
    expect(session.controller.paused.value).toBe(false);
  });
});

describe('the seed parameter', () => {
  // Only an optional minus and 1 to 15 digits pass, which keeps every accepted seed an exact
  // number. The 20-digit row is refused rather than rounded, and an empty value counts as no seed.
  it.each([
    ['?seed=42', 42],
    ['?seed=-7&x=1', -7],
    ['?seed=', null],
    ['?seed=4.5', null],
    ['?seed=abc', null],
    ['?seed=12345678901234567890', null],
    ['', null],
  ])('%s gives %s', (search, seed) => {
    expect(seedParameter(search)).toBe(seed);
  });

  it('makes a counted endurance launch on that seed, or on the clock', () => {
    const fixed = playLaunch(42);
    expect([fixed.seed, fixed.counted, fixed.adventureLevel]).toEqual([42, true, null]);
    // An asked seed has at most 15 digits and so stays below 1e15; a larger one cannot have come
    // from the parameter. Passing null also keeps the default argument from reading the address.
    expect(playLaunch(null).seed).toBeGreaterThan(1e15);
  });
});

describe('EndurancePlayPage', () => {
  // Mounts the page in a real navigator, because the quit dialog is shown through it. The session
  // arrives through `onSession` in an effect, which has run by the time `render` returns, so the
  // non-null assertion at the end holds.
  function showPage() {
    const ticks = new ManualTickerProvider();
    const onLeave = vi.fn();
    const back: BackSlot = { handler: null };
    let session: EnduranceSession | null = null;
    const navigator = new AppNavigator({
      build: () => (
        <EndurancePlayPage
          launch={GameLaunch.ranked(() => 5)}
          onLeave={onLeave}
          back={back}
          tickerProvider={ticks}
          onSession={(s) => (session = s)}
        />
      ),
    });
    render(
      <AppLocalizationsProvider value={new AppLocalizationsEn()}>
        <NavigatorHost navigator={navigator} />
      </AppLocalizationsProvider>,
    );
    // Ticks publish states that render components again, so they run inside `act`.
    act(() => ticks.advanceFrames(3, frame));
    return { ticks, onLeave, back, session: session! };
  }

  it('shows the pause card while paused, and hides it on resume', () => {
    const { session } = showPage();
    expect(screen.queryByText('Paused')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Pause' }));
    expect(session.controller.paused.value).toBe(true);
    expect(screen.getByText('Paused')).toBeTruthy();
    fireEvent.click(screen.getByText('Resume'));
    expect(session.controller.paused.value).toBe(false);
    expect(screen.queryByText('Paused')).toBeNull();
  });

  it('asks before quitting: keeping on leaves the game paused under its card, quitting leaves the page', async () => {
    const { session, onLeave } = showPage();
    fireEvent.click(screen.getByRole('button', { name: 'Pause' }));
    fireEvent.click(screen.getByText('Quit game'));
    expect(await screen.findByText('Quit the game?')).toBeTruthy();
    expect(screen.getByText('An interrupted game is not counted.')).toBeTruthy();
    // The game is paused, but the card gives way while the quit dialog is open.
    expect(screen.queryByText('Paused')).toBeNull();
    // `quit` goes on only after the dialog's promise settles. The async `act` waits for that, so
    // `quitDialogOpen` is false again and the card is back.
    await act(async () => fireEvent.click(screen.getByText('Keep playing')));
    expect(session.controller.paused.value).toBe(true);
    expect(screen.getByText('Paused')).toBeTruthy();
    expect(onLeave).not.toHaveBeenCalled();

    fireEvent.click(screen.getAllByText('Quit game')[0]);
    const dialog = await screen.findByText('Quit the game?');
    // The search goes from the title up to the dialog's barrier and down to its buttons, so a
    // button with the same label elsewhere on the page cannot be picked.
    const action = [...dialog.closest('[data-print="dialog-barrier"]')!.querySelectorAll('[role="button"]')]
      .find((b) => b.textContent === 'Quit game')!;
    await act(async () => fireEvent.click(action));
    expect(onLeave).toHaveBeenCalledTimes(1);
  });

  it('answers the back action with the quit dialog while the game runs', async () => {
    const { back, session } = showPage();
    let decision: string | undefined;
    act(() => {
      // The handler answers at once, while the dialog it opened is still waiting for a choice.
      // 'keep' leaves the route in place until then.
      decision = back.handler!();
    });
    expect(decision).toBe('keep');
    expect(session.controller.paused.value).toBe(true);
    expect(await screen.findByText('Quit the game?')).toBeTruthy();
  });

  it('shows the pivot choice in place of the shift indicator and sends the chosen turn', () => {
    const { session } = showPage();
    expect(document.querySelector('[data-shift-text]')).not.toBeNull();
    act(() => {
      const state = session.controller.state;
      // The empty event list keeps `onState` from handling the last step's events a second time.
      state.value = withFields(state.value, { pivot: PivotTurn.clockwise, events: [] });
    });
    expect(document.querySelector('[data-shift-text]')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Next shift: Counterclockwise' }));
    fireEvent.click(screen.getByRole('button', { name: 'Next shift: Clockwise' }));
    // No tick runs between the clicks, so both commands are still queued, in the order chosen.
    expect(session.controller.pending).toEqual([Command.pivotCounterClockwise, Command.pivotClockwise]);
  });

  it('opens and closes the gesture tip from the controls', () => {
    showPage();
    // The bubble is recognised by its close button, which is rendered only with it.
    const tipShown = () => screen.queryByRole('button', { name: 'Hide the tip' }) !== null;
    expect(tipShown()).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Gestures' }));
    expect(tipShown()).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Gestures' }));
    expect(tipShown()).toBe(false);
    // Opened a third time to try the other way out: the controls button toggles the tip, while the
    // bubble's own button only closes it.
    fireEvent.click(screen.getByRole('button', { name: 'Gestures' }));
    fireEvent.click(screen.getByRole('button', { name: 'Hide the tip' }));
    expect(tipShown()).toBe(false);
  });
});

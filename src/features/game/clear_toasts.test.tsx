// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { forceAnimationsDisabled } from '../../core/platform/reduced_motion';
import {
  BoardCleared, LinesCleared, PieceLocked, ShiftStarted, type GameEvent,
} from '../../domain';
import { AppLocalizationsEn, AppLocalizationsFr } from '../../l10n/app_localizations';
import { AppLocalizationsProvider } from '../../l10n/localizations_context';
import { ClearToast, ClearToastText, ClearToasts, clearToastLines, clearToastOf } from './clear_toasts';

/**
 * Checks how the events of one engine step become a toast, its text and its card. The helper below
 * builds a clear event with zero defaults, so each row states only what matters to it. Events go
 * through `clearToastOf` to a `ClearToast`, which `ClearToasts` keeps against two clocks: the game
 * clock passed to `after` decides when it is dropped, and a hand-set real clock decides how long a
 * screen waits. The last group renders the card and counts its pops through a replaced
 * `Element.prototype.animate`, which must be put back afterwards.
 */
const cleared = (lines: number, chainStep = 0, streak = 0, chained = false) =>
  new LinesCleared(lines, chainStep, streak, chained);

describe('clearToastOf', () => {
  // A null row means the step earns no toast. Just past the limits lie 4 lines, chain step 1 and
  // streak 2; an emptied board lifts even a plain clear, but needs a `LinesCleared` in the same
  // step.
  const cases: [string, GameEvent[], ClearToast | null][] = [
    ['no clear', [new PieceLocked()], null],
    ['a board cleared alone', [new BoardCleared()], null],
    ['one line from a fresh streak', [new PieceLocked(), cleared(1, 0, 1)], null],
    ['three lines, streak 1', [cleared(3, 0, 1)], null],
    ['a streak of 2', [new PieceLocked(), cleared(1, 0, 2)], new ClearToast(false, 0, false, 1, 2)],
    ['a quadruple', [cleared(4, 0, 1)], new ClearToast(false, 0, false, 4, 1)],
    ['a chained quadruple', [cleared(4, 0, 2, true)], new ClearToast(false, 0, true, 4, 2)],
    ['a first cascade step', [new ShiftStarted(), cleared(2, 1)], new ClearToast(false, 1, false, 2, 0)],
    ['a duel clear of two lines', [cleared(2, 0, 0)], null],
    ['an emptied board', [cleared(2, 0, 3), new BoardCleared()], new ClearToast(true, 0, false, 2, 3)],
    ['an emptied board after a plain clear', [cleared(1, 0, 1), new BoardCleared()], new ClearToast(true, 0, false, 1, 1)],
    ['the last clear of the step counts', [cleared(4, 0, 1), cleared(1, 2)], new ClearToast(false, 2, false, 1, 0)],
    ['a later plain clear wins over an earlier cascade', [cleared(2, 1), cleared(1, 0, 1)], null],
  ];
  it.each(cases)('%s', (_name, events, expected) => {
    const toast = clearToastOf(events);
    // Null needs its own branch: `toast?.equals` on a missing toast gives undefined, not a usable
    // comparison.
    if (expected === null) expect(toast).toBeNull();
    else expect(toast?.equals(expected)).toBe(true);
  });
});

describe('clear toast texts', () => {
  // The two lists are the English and the French lines, top to bottom. The cascade number is the
  // step plus one, so step 2 reads ×3. French puts the narrow no-break space U+202F before the
  // exclamation mark, and an ordinary space there would not match.
  const cases: [string, ClearToast, string[], string[]][] = [
    ['streak', new ClearToast(false, 0, false, 1, 2), ['Streak 2'], ['Série 2']],
    ['quadruple', new ClearToast(false, 0, false, 4, 1), ['Quadruple!'], ['Quadruple\u202f!']],
    ['chained quadruple alone', new ClearToast(false, 0, true, 4, 2), ['Back-to-back Quadruple!', 'Streak 2'],
      ['Quadruple enchaîné\u202f!', 'Série 2']],
    ['cascade step 1 reads x2', new ClearToast(false, 1, false, 2, 0), ['Cascade ×2'], ['Cascade ×2']],
    ['streak then board cleared', new ClearToast(true, 0, false, 2, 3), ['Streak 3', 'Board cleared!'],
      ['Série 3', 'Plateau vidé\u202f!']],
    ['every line in order', new ClearToast(true, 2, false, 5, 4),
      ['Quadruple!', 'Cascade ×3', 'Streak 4', 'Board cleared!'],
      ['Quadruple\u202f!', 'Cascade ×3', 'Série 4', 'Plateau vidé\u202f!']],
  ];
  it.each(cases)('%s', (_name, toast, en, fr) => {
    expect(clearToastLines(toast, false)).toEqual(en);
    expect(clearToastLines(toast, true)).toEqual(fr);
  });
});

describe('ClearToasts', () => {
  // Real time stands still until a test sets `clock.now`, while game time is the second argument
  // of `after`. `beats` collects each value the notifier announces, so it shows both how many
  // shakes came and their order.
  function keeper() {
    const clock = { now: 0 };
    const toasts = new ClearToasts(() => clock.now);
    const beats: number[] = [];
    toasts.beat.addListener(() => beats.push(toasts.beat.value));
    return { clock, toasts, beats };
  }

  it('keeps a toast for 1.4 s of game clock and drops it with the first state after', () => {
    const { toasts } = keeper();
    const toast = toasts.after([cleared(4, 0, 1)], 10.0);
    expect(toast?.lines).toBe(4);
    expect(toasts.after([], 11.0)).toBe(toast);
    // The window ends at 10.0 + 1.4 = 11.4, and the toast is dropped only when the game clock is
    // greater, so 11.4 itself still shows it.
    expect(toasts.after([], 11.4)).toBe(toast);
    expect(toasts.after([], 11.41)).toBeNull();
    expect(toasts.current).toBeNull();
    expect(toasts.after([], 20)).toBeNull();
  });

  it('shakes for quadruples and cascades, not for streaks or emptied boards', () => {
    const { toasts, beats } = keeper();
    toasts.after([cleared(1, 0, 1)], 1);
    // A streak of 2 does make a toast, but with one line and no cascade it does not shake.
    toasts.after([cleared(1, 0, 2)], 2);
    expect(beats).toEqual([]);
    toasts.after([cleared(4, 0, 3)], 3);
    toasts.after([cleared(4, 0, 4, true)], 4);
    toasts.after([cleared(2, 1)], 5);
    // Two lines at chain step 0 stay below both shake conditions, even with a streak of 5 and an
    // emptied board, so the count stays at 3.
    toasts.after([cleared(2, 0, 5), new BoardCleared()], 6);
    expect(beats).toEqual([1, 2, 3]);
  });

  it('replaces the toast on display at once and restarts its window', () => {
    const { toasts } = keeper();
    toasts.after([cleared(1, 0, 2)], 1.0);
    const second = toasts.after([cleared(1, 0, 3)], 2.0);
    expect(second?.streak).toBe(3);
    // The first toast would have ended at 1.0 + 1.4 = 2.4; at 3.3 only the restarted window, up to
    // 3.4, keeps one on display.
    expect(toasts.after([], 3.3)).toBe(second);
    expect(toasts.until).toBeCloseTo(3.4);
  });

  it('lengthens a wait so that a fresh toast is read for a second', () => {
    const { clock, toasts } = keeper();
    expect(toasts.before(900)).toBe(900);
    clock.now = 5000;
    toasts.after([cleared(4, 0, 1)], 1);
    clock.now = 5200;
    // After 200 ms on display, 800 ms of reading time are left, less than the wait of 900.
    expect(toasts.before(900)).toBe(900);
    clock.now = 5050;
    // After 50 ms, 950 ms are left, which is longer than 900 and replaces it.
    expect(toasts.before(900)).toBe(950);
    // Still counted as current until a later state drops it.
    clock.now = 5000;
    // Game second 3 is past the window's end at 2.4, so the toast goes. With the real clock back
    // at 5000 a toast still held would ask for 1000 ms, so the 900 below proves that it was
    // dropped.
    toasts.after([], 3);
    expect(toasts.before(900)).toBe(900);
  });

  // Null stands for no toast so far and leaves the wait alone. In the last row the time left is
  // 1000 − 1500 = −500, and taking the maximum keeps the wait at 0.
  it.each([
    [900, null, 900],
    [900, 50, 950],
    [900, 200, 900],
    [0, 1500, 0],
  ])('breath(%i, %s) is %i', (wait, shown, expected) => {
    expect(ClearToasts.breath(wait, shown)).toBe(expected);
  });

  it('stops beating once disposed', () => {
    const { toasts, beats } = keeper();
    toasts.dispose();
    toasts.after([cleared(4, 0, 1)], 1);
    expect(beats).toEqual([]);
  });
});

describe('ClearToastText', () => {
  afterEach(() => {
    cleanup();
    // The forced setting is not part of the rendered tree, so it is reset apart from `cleanup`;
    // the pop test needs motion to start with.
    forceAnimationsDisabled(undefined);
  });

  const show = (toast: ClearToast | null, french = false) =>
    render(
      <AppLocalizationsProvider value={french ? new AppLocalizationsFr() : new AppLocalizationsEn()}>
        <ClearToastText toast={toast} />
      </AppLocalizationsProvider>,
    );

  it('shows nothing without a toast', () => {
    const { container } = show(null);
    expect(container.innerHTML).toBe('');
  });

  it('shows its lines on a card that lets touches through', () => {
    forceAnimationsDisabled(true);
    const { container } = show(new ClearToast(true, 0, false, 2, 3), true);
    // The lines are joined by a newline into one text, so the pattern finds the element by a part
    // and the whole content is compared.
    expect(screen.getByText(/Série 3/).textContent).toBe('Série 3\nPlateau vidé\u202f!');
    const root = container.querySelector<HTMLElement>('[data-clear-toast]');
    expect(root?.style.pointerEvents).toBe('none');
  });

  it('pops in when the text changes, not when the same text comes again', () => {
    const calls: string[] = [];
    const original = Element.prototype.animate;
    Element.prototype.animate = function animate() {
      calls.push('pop');
      return { cancel() {} } as Animation;
    };
    try {
      const view = show(new ClearToast(false, 0, false, 4, 1));
      const rerender = (toast: ClearToast) =>
        view.rerender(
          <AppLocalizationsProvider value={new AppLocalizationsEn()}>
            <ClearToastText toast={toast} />
          </AppLocalizationsProvider>,
        );
      // This is a new object with the same text. The effect depends on the text, not on the toast,
      // so it does not run again.
      rerender(new ClearToast(false, 0, false, 4, 1));
      expect(calls).toEqual(['pop']);
      // Streak 2 adds a line to the text, hence the second pop.
      rerender(new ClearToast(false, 0, false, 4, 2));
      expect(calls).toEqual(['pop', 'pop']);
      forceAnimationsDisabled(true);
      // The cascade line changes the text once more, so only the disabled motion can hold the pop
      // back.
      rerender(new ClearToast(false, 1, false, 4, 2));
      expect(calls).toEqual(['pop', 'pop']);
    } finally {
      // The prototype is shared by every element, so it is restored even when an expectation above
      // throws.
      Element.prototype.animate = original;
    }
  });
});

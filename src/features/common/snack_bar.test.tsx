// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearSnackBars, showSnackBar, SnackBarHost, snackBarDuration, useSnackBarLift } from './snack_bar';

// Checks the snack bar queue's timing and its lift above a bottom bar, using fake timers in place
// of real waiting. The queue lives at module level and outlasts any host, so each test unmounts
// its components and then empties it. Messages and lift changes reach the screen through the
// host's listener, which is why changes made while a host is mounted are wrapped in `act`.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  act(() => clearSnackBars());
  vi.useRealTimers();
});

const shown = () => document.querySelector('[data-snack-bar]')?.textContent ?? null;

describe('snack bars', () => {
  it('show one at a time, each for its full time, in order', () => {
    render(<SnackBarHost />);
    act(() => showSnackBar('Could not save on this phone.'));
    // With a duration of 4000 ms, the second message joins at 2000, takes over at 4000, is still
    // up at 7999 and is gone at 8000.
    act(() => vi.advanceTimersByTime(snackBarDuration / 2));
    act(() => showSnackBar('Could not save on this phone.'));
    expect(shown()).toBe('Could not save on this phone.');
    // The second message does not restart the first one's time.
    act(() => vi.advanceTimersByTime(snackBarDuration / 2));
    // Both messages have the same text, so a single match shows that the second replaced the first
    // instead of joining it on screen.
    expect(screen.getAllByText('Could not save on this phone.')).toHaveLength(1);
    act(() => vi.advanceTimersByTime(snackBarDuration - 1));
    expect(shown()).toBe('Could not save on this phone.');
    act(() => vi.advanceTimersByTime(1));
    expect(shown()).toBeNull();
  });

  it('keep a message shown before the host is on screen', () => {
    // No host is listening yet, so no `act` is needed; the host reads the waiting queue when it
    // mounts.
    showSnackBar('Saved');
    render(<SnackBarHost />);
    expect(shown()).toBe('Saved');
    expect(screen.getByRole('status').textContent).toBe('Saved');
  });
});

describe('the lift above a bar', () => {
  /** A screen with a bar of 80 px at its bottom, in front while `front.shown`; `front.changed` tells it the stack moved. */
  function BarScreen({ front }: { front: { shown: boolean; changed?: () => void } }) {
    const bar = useRef<HTMLDivElement>(null);
    useSnackBarLift(
      bar,
      () => front.shown,
      (changed) => {
        // Keeps the hook's callback so that the test can report a change without rendering this
        // component.
        front.changed = changed;
        return () => (front.changed = undefined);
      },
    );
    return <div ref={bar} data-bar="" />;
  }
  const host = () => document.querySelector<HTMLElement>('[data-snack-bar-host]')!;

  beforeEach(() => {
    // Without a `ResizeObserver` the hook reads the height once, from this method. jsdom does no
    // layout and would answer 0, which lifts nothing.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ height: 80 } as DOMRect);
  });
  afterEach(() => vi.restoreAllMocks());

  it('floats the snack bars over the bar while its screen is in front, and at the bottom once it is covered or gone', () => {
    const front: { shown: boolean; changed?: () => void } = { shown: true };
    const { rerender } = render(
      <>
        <SnackBarHost />
        <BarScreen front={front} />
      </>,
    );
    expect(host().style.bottom).toBe('80px');
    // The bar holds the safe area: above it the snack bar keeps only its margin.
    expect(host().style.padding).toBe('0px 15px 15px');
    // Changing `front` renders nothing; the callback makes the hook ask `shown` again and release
    // its lift.
    act(() => {
      front.shown = false;
      front.changed?.();
    });
    expect(host().style.bottom).toBe('0px');
    act(() => {
      front.shown = true;
      front.changed?.();
    });
    expect(host().style.bottom).toBe('80px');
    // Leaving the bar's screen out unmounts it, and the hook's cleanup drops the lift even though
    // `front.shown` is still true.
    rerender(<SnackBarHost />);
    expect(host().style.bottom).toBe('0px');
  });
});

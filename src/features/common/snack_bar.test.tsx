// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearSnackBars, showSnackBar, SnackBarHost, snackBarDuration } from './snack_bar';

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
    act(() => vi.advanceTimersByTime(snackBarDuration / 2));
    act(() => showSnackBar('Could not save on this phone.'));
    expect(shown()).toBe('Could not save on this phone.');
    // The second message does not restart the first one's time.
    act(() => vi.advanceTimersByTime(snackBarDuration / 2));
    expect(screen.getAllByText('Could not save on this phone.')).toHaveLength(1);
    act(() => vi.advanceTimersByTime(snackBarDuration - 1));
    expect(shown()).toBe('Could not save on this phone.');
    act(() => vi.advanceTimersByTime(1));
    expect(shown()).toBeNull();
  });

  it('keep a message shown before the host is on screen', () => {
    showSnackBar('Saved');
    render(<SnackBarHost />);
    expect(shown()).toBe('Saved');
    expect(screen.getByRole('status').textContent).toBe('Saved');
  });
});

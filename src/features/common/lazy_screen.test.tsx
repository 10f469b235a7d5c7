// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenErrorBoundary, setErrorLogWriter } from '../../error_handling';

type LazyModule = typeof import('./lazy_screen');

/** A module import that the test settles by hand. */
function importer() {
  // One entry per import attempt, in order: `calls[0]` settles the first attempt and `calls[1]`
  // the retry after a failure.
  const calls: { resolve: (value: ComponentType<{ word: string }>) => void; reject: (error: Error) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<ComponentType<{ word: string }>>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  const Page = ({ word }: { word: string }) => <p>page {word}</p>;
  return { load, calls, Page };
}

let lazy: LazyModule;

beforeEach(async () => {
  // Each test starts with no lazy screens defined and no preloading begun.
  vi.resetModules();
  // The import has to follow the reset: only then is the module evaluated again, with an empty
  // list and preloading off.
  lazy = await import('./lazy_screen');
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * An empty async `act` lets promise callbacks that are already due run, for work that hands the
 * test no promise to await.
 */
const settle = () => act(async () => {});

describe('lazyScreen', () => {
  it('shows nothing while its code loads, then the screen with its props', async () => {
    const { load, calls, Page } = importer();
    const { Screen } = lazy.lazyScreen(load);
    const view = render(<Screen word="one" />);
    expect(view.container.innerHTML).toBe('');
    expect(load).toHaveBeenCalledTimes(1);
    // Resolving inside `act` flushes the state update that swaps the empty screen for the loaded
    // one before the next assertion.
    await act(async () => calls[0].resolve(Page));
    expect(screen.getByText('page one')).toBeTruthy();
  });

  it('shows at once, in the first render, once its code is in, and loads it once', async () => {
    const { load, calls, Page } = importer();
    const lazyPage = lazy.lazyScreen(load);
    const loading = lazyPage.load();
    calls[0].resolve(Page);
    // Awaiting the load fills `loaded` before the render, so the screen's initial state already
    // holds the component and its effect returns without loading.
    await loading;
    render(<lazyPage.Screen word="two" />);
    expect(screen.getByText('page two')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the placeholder when its code cannot load, and tries again the next time', async () => {
    const written: string[] = [];
    const restore = setErrorLogWriter((text) => written.push(text));
    // React also reports errors caught by a boundary to the console; the spy keeps this expected
    // one out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { load, calls, Page } = importer();
    const { Screen } = lazy.lazyScreen(load);
    const first = render(
      <ScreenErrorBoundary>
        <Screen word="three" />
      </ScreenErrorBoundary>,
    );
    // The rejection is stored in the screen's state and thrown from its next render, because a
    // boundary does not catch a promise's rejection by itself.
    await act(async () => calls[0].reject(new Error('offline')));
    expect(first.container.querySelector('[data-error-fallback]')).not.toBeNull();
    first.unmount();

    // The failure belongs to the unmounted instance. A new one starts without it, and as the
    // rejection also cleared the pending promise, its effect calls the importer a second time.
    render(<Screen word="three" />);
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve(Page));
    expect(screen.getByText('page three')).toBeTruthy();
    restore();
  });
});

describe('lazyModule', () => {
  it('loads once, holds what it loaded, and tries again after a failure', async () => {
    const failing = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ answer: 42 });
    const code = lazy.lazyModule(failing);
    expect(code.loaded).toBeNull();
    await expect(code.load()).rejects.toThrow('offline');
    expect(code.loaded).toBeNull();
    // Both calls are made before the import settles, so they share one pending promise. With the
    // failed attempt that makes two importer calls, not three.
    const [a, b] = await Promise.all([code.load(), code.load()]);
    expect(a).toBe(b);
    expect(code.loaded).toEqual({ answer: 42 });
    expect(failing).toHaveBeenCalledTimes(2);
  });

  it('is preloaded with the screens', async () => {
    const load = vi.fn().mockResolvedValue('code');
    const code = lazy.lazyModule(load);
    lazy.preloadLazyScreens();
    // `preloadLazyScreens` returns nothing to await, so the loaded value is given time to arrive.
    await settle();
    expect(code.loaded).toBe('code');
  });
});

describe('preloading', () => {
  it('loads every screen defined so far, and those defined later at once', async () => {
    const early = importer();
    lazy.lazyScreen(early.load);
    expect(early.load).not.toHaveBeenCalled();
    lazy.preloadLazyScreens();
    expect(early.load).toHaveBeenCalledTimes(1);
    // A screen that a preloaded module defines in turn.
    const late = importer();
    // Preloading has already begun, so defining the screen is enough to start its import, without
    // a second `preloadLazyScreens` call.
    lazy.lazyScreen(late.load);
    expect(late.load).toHaveBeenCalledTimes(1);
    // A failed preload is left for the screen to meet when shown.
    late.calls[0].reject(new Error('offline'));
    // Lets the rejection reach the preload's own catch within this test; left unhandled, it would
    // make Vitest fail the run.
    await settle();
  });

  it('waits for the page load and a painted frame', async () => {
    const { load } = importer();
    lazy.lazyScreen(load);
    vi.useFakeTimers();
    try {
      const listeners: (() => void)[] = [];
      const frames: (() => void)[] = [];
      // This window has no `requestIdleCallback`, so the idle step falls back to `setTimeout`,
      // which the fake timers control.
      const win = {
        document: { readyState: 'loading' },
        addEventListener: (_type: string, listener: () => void) => listeners.push(listener),
        removeEventListener: () => {},
        requestAnimationFrame: (callback: () => void) => frames.push(callback),
        setTimeout: (callback: () => void, ms: number) => setTimeout(callback, ms),
      } as unknown as Window;
      lazy.preloadAfterFirstPaint(win);
      vi.runAllTimers();
      expect(load).not.toHaveBeenCalled();
      // The load event only requests a frame, so running the timers afterwards still loads
      // nothing.
      listeners.forEach((listener) => listener());
      vi.runAllTimers();
      expect(load).not.toHaveBeenCalled();
      frames.forEach((frame) => frame());
      // Runs two nested timers: the one set by the frame, then the zero-delay one it sets in place
      // of the idle callback.
      vi.runAllTimers();
      expect(load).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('does nothing once cancelled', () => {
    const { load } = importer();
    lazy.lazyScreen(load);
    vi.useFakeTimers();
    try {
      const frames: (() => void)[] = [];
      const win = {
        document: { readyState: 'complete' },
        addEventListener: () => {},
        removeEventListener: () => {},
        requestAnimationFrame: (callback: () => void) => frames.push(callback),
        setTimeout: (callback: () => void, ms: number) => setTimeout(callback, ms),
      } as unknown as Window;
      const cancel = lazy.preloadAfterFirstPaint(win);
      cancel();
      // Cancelling does not withdraw the frame already requested. The frame and its timers still
      // run, and the cancelled flag stops the last step from loading.
      frames.forEach((frame) => frame());
      vi.runAllTimers();
      expect(load).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });
});

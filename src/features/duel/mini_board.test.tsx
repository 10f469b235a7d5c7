// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualTickerProvider } from '../../core/platform/ticker';
import { ValueNotifier } from '../../core/value_notifier';
import type { DuelView } from '../../domain/duel/duel_view';
import { AppLocalizationsEn } from '../../l10n/app_localizations';
import { AppLocalizationsProvider } from '../../l10n/localizations_context';
import { FrameQueue } from './frame_queue';
import { MiniBoard } from './mini_board';
import type { MiniBoardRequest } from './mini_board_paints';
import { duelView, stackSnapshot } from './testing/duel_fixtures';

/** What the page posted to the small boards' worker. */
const posted: MiniBoardRequest[] = [];

/**
 * Records requests in place of a real worker and never answers, so the test sees just what the
 * page sends.
 */
class FakeWorker {
  addEventListener(): void {}
  postMessage(request: MiniBoardRequest): void {
    posted.push(request);
  }
}

beforeEach(() => {
  posted.length = 0;
  vi.stubGlobal('Worker', FakeWorker);
  // jsdom paints nothing; a canvas can be handed over once.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  // Configurable, so that afterEach can delete it again: restoring mocks does not undo a property
  // defined by hand.
  Object.defineProperty(HTMLCanvasElement.prototype, 'transferControlToOffscreen', {
    configurable: true,
    value(this: HTMLCanvasElement & { handed?: boolean }) {
      // Like the browser's own method, a second call on the same canvas throws, so a board that
      // handed its canvases over again after a cleanup would fail here.
      if (this.handed) throw new DOMException('already handed over', 'InvalidStateError');
      this.handed = true;
      return { width: 300, height: 150 };
    },
  });
});

afterEach(() => {
  // Unmounts first, while the stubs that the component's cleanups may still reach are in place.
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  delete (HTMLCanvasElement.prototype as { transferControlToOffscreen?: unknown }).transferControlToOffscreen;
});

describe('MiniBoard with the small boards\' worker', () => {
  it('hands its canvases over once, keeps them through cleanups, and sends each view\'s snapshot and score', async () => {
    const views = new ValueNotifier<DuelView>(duelView(3, {}, { p1: { snapshot: stackSnapshot(2), score: 40 } }));
    const paints = new FrameQueue(new ManualTickerProvider());
    // While this holds a promise, Loading throws it and the Suspense boundary suspends; null lets
    // the tree render normally.
    let wait: Promise<void> | null = null;
    let done = () => {};
    const Loading = () => {
      if (wait !== null) throw wait;
      return null;
    };
    // Builds new elements at each call, so a rerender with the same side still renders Loading
    // again and lets it suspend.
    const board = (side: number) => (
      <AppLocalizationsProvider value={new AppLocalizationsEn()}>
        <Suspense fallback={null}>
          <MiniBoard view={views} id="p1" name="Bob" side={side} paints={paints} />
          <Loading />
        </Suspense>
      </AppLocalizationsProvider>
    );
    const shown = render(board(48));
    // A new side runs the board's cleanups and its set-up again.
    shown.rerender(board(64));
    // So does a tree that suspends: React hides it, runs its cleanups, and shows it again with its canvases.
    wait = new Promise<void>((resolve) => (done = resolve));
    // The side stays 64, so no effect dependency changes: what runs the board's layout cleanup
    // here is the suspension alone.
    shown.rerender(board(64));
    expect(document.querySelector<HTMLElement>('[data-mini-board]')?.style.display).toBe('none');
    // Clears wait before resolving it: React renders again once the promise settles, and Loading
    // would otherwise throw the same promise again. The extra await lets that retry be scheduled
    // inside act.
    await act(async () => {
      wait = null;
      done();
      await Promise.resolve();
    });
    expect(document.querySelector<HTMLElement>('[data-mini-board]')?.style.display).not.toBe('none');
    // A cleanup may be followed by another set-up with the same canvases, so it must not give them
    // up: a canvas that was dropped could not be handed over a second time.
    expect(posted.some((r) => r.kind === 'drop')).toBe(false);
    act(() => {
      views.value = duelView(3, {}, { p1: { snapshot: stackSnapshot(5), score: 90 } });
    });
    const adopts = posted.filter((r) => r.kind === 'adopt');
    // The effect ran at least three times (first render, new side, shown again), yet one adopt was
    // posted, because the component keeps its worker and key in a ref that outlives the cleanups.
    expect(adopts).toHaveLength(1);
    const shows = posted.flatMap((r) => (r.kind === 'show' ? [r] : []));
    expect(shows.every((r) => r.key === adopts[0].key)).toBe(true);
    // The last view reaches the worker as plain values: the cells string, the gravity's index and
    // the score as text.
    expect(shows.at(-1)).toEqual({ kind: 'show', key: adopts[0].key, snapshot: { cells: stackSnapshot(5).cells, gravity: 0 }, score: '90' });
    // The page paints nothing itself.
    expect(paints.waiting).toBe(0);
  });
});

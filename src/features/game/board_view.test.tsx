// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { createRef, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../../core/value_notifier';
import type { FrameScheduler } from '../../core/platform/ticker';
import { Command, type GameState } from '../../domain';
import { startGame, step } from '../../domain/testing/engine_fixtures';
import { AppLocalizationsEn, AppLocalizationsFr } from '../../l10n/app_localizations';
import { AppLocalizationsProvider } from '../../l10n/localizations_context';
import { Palette } from '../../theme/palette';
import { BoardView } from './board_view';
import { RecordingContext, RecordingPath } from './testing/recording_context';

/** Frames that run only when the test says so. */
class ManualFrames implements FrameScheduler {
  private next = 1;
  readonly waiting = new Map<number, (t: number) => void>();
  request(callback: (t: number) => void): number {
    const handle = this.next++;
    this.waiting.set(handle, callback);
    return handle;
  }
  cancel(handle: number): void {
    this.waiting.delete(handle);
  }
  run(): void {
    const callbacks = [...this.waiting.values()];
    this.waiting.clear();
    for (const callback of callbacks) callback(0);
  }
}

/** A resize observer the test fires by hand. */
class FakeResizeObserver {
  static last: FakeResizeObserver | null = null;
  target: Element | null = null;
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.last = this;
  }
  observe(target: Element) {
    this.target = target;
  }
  disconnect() {
    this.target = null;
  }
  unobserve() {}
  fire(width: number, height: number, ratio: number) {
    const entry = {
      target: this.target!,
      contentRect: { width, height },
      devicePixelContentBoxSize: [{ inlineSize: Math.round(width * ratio), blockSize: Math.round(height * ratio) }],
    } as unknown as ResizeObserverEntry;
    this.callback([entry], this as unknown as ResizeObserver);
  }
}

let contexts: Map<HTMLCanvasElement, RecordingContext>;

beforeEach(() => {
  contexts = new Map();
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  vi.stubGlobal('Path2D', RecordingPath);
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    let ctx = contexts.get(this);
    if (!ctx) {
      ctx = new RecordingContext();
      ctx.canvas = this;
      contexts.set(this, ctx);
    }
    return ctx.asContext;
  } as unknown as HTMLCanvasElement['getContext']);
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function show(node: ReactNode, french = false) {
  return render(
    <AppLocalizationsProvider value={french ? new AppLocalizationsFr() : new AppLocalizationsEn()}>{node}</AppLocalizationsProvider>,
  );
}

/** How many times the board was painted: each paint strokes the board's frame once. */
function paints(canvas: HTMLCanvasElement): number {
  return contexts.get(canvas)?.withStyle(Palette.ink, 'stroke').filter((d) => d.lineWidth === 3).length ?? 0;
}

describe('BoardView', () => {
  it('takes the proportions of board and entry rows and lays the overlays on the board rectangle only', () => {
    const state = new ValueNotifier(startGame());
    const { container } = show(
      <BoardView state={state} showGhost overlays={[<div key="toast" data-testid="toast" />]} />,
    );
    const box = container.querySelector<HTMLElement>('[data-board]')!.parentElement!.parentElement!;
    expect(box.style.aspectRatio).toBe('12 / 16');
    const overlays = container.querySelector<HTMLElement>('[data-board-overlays]')!;
    expect(overlays.style.top).toBe('25%');
    expect(overlays.style.bottom).toBe('0px');
    expect(overlays.contains(screen.getByTestId('toast'))).toBe(true);
    expect(screen.getByRole('img', { name: 'Game board' })).toBeTruthy();
  });

  it('has no entry band above the overlays without entry rows, and a French label', () => {
    const state = new ValueNotifier(startGame({ settings: { entryRows: 0, boardSize: 10 } }));
    const { container } = show(<BoardView state={state} showGhost overlays={[<div key="a" />]} />, true);
    expect(container.querySelector<HTMLElement>('[data-board-overlays]')!.style.top).toBe('0%');
    expect(screen.getByRole('img', { name: 'Plateau de jeu' })).toBeTruthy();
  });

  it('hands the painted board to its host and paints it at the device pixel ratio', () => {
    const boardKey = createRef<HTMLDivElement>();
    const state = new ValueNotifier(startGame());
    const { container } = show(<BoardView state={state} boardKey={boardKey} showGhost frames={new ManualFrames()} />);
    expect(boardKey.current).toBe(container.querySelector('[data-board]'));
    act(() => FakeResizeObserver.last!.fire(240, 320, 3));
    const canvas = container.querySelector('canvas')!;
    expect([canvas.width, canvas.height]).toEqual([720, 960]);
    const frame = contexts.get(canvas)!.withStyle(Palette.ink, 'stroke').find((d) => d.lineWidth === 3)!;
    expect(frame.scale).toBeCloseTo(3, 9);
    // The frame's path runs half its width inside the board's edges.
    expect(frame.bounds).toEqual({ left: 4.5, top: 244.5, right: 715.5, bottom: 955.5 });
  });

  it('repaints once on the next frame however many states came, and stops when removed', () => {
    const frames = new ManualFrames();
    let game: GameState = startGame();
    const state = new ValueNotifier(game);
    const { container, unmount } = show(<BoardView state={state} showGhost frames={frames} />);
    act(() => FakeResizeObserver.last!.fire(240, 320, 2));
    const canvas = container.querySelector('canvas')!;
    const before = paints(canvas);
    for (let i = 0; i < 3; i++) {
      game = step(game, 0, Command.left);
      state.value = game;
    }
    expect(paints(canvas)).toBe(before);
    expect(frames.waiting.size).toBe(1);
    frames.run();
    expect(paints(canvas)).toBe(before + 1);

    // A state that shows nothing new is not painted.
    state.value = step(game, 0);
    frames.run();
    expect(paints(canvas)).toBe(before + 1);

    state.value = step(game, 0, Command.right);
    unmount();
    expect(frames.waiting.size).toBe(0);
    expect(state.hasListeners).toBe(false);
  });

  it('shows a still picture that lets touches through and has no overlays', () => {
    const state = new ValueNotifier(startGame());
    const { container } = show(<BoardView state={state} showGhost={false} still overlays={[<div key="x" data-testid="x" />]} />);
    expect(container.querySelector<HTMLElement>('[data-board-view]')!.style.pointerEvents).toBe('none');
    expect(screen.queryByTestId('x')).toBeNull();
  });
});

// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { createRef, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../../core/value_notifier';
import { AnimationFrameTickerProvider, type FrameScheduler } from '../../core/platform/ticker';
import { Command, GameMode, type GameState } from '../../domain';
import { startGame, step } from '../../domain/testing/engine_fixtures';
import { AppLocalizationsEn, AppLocalizationsFr } from '../../l10n/app_localizations';
import { AppLocalizationsProvider } from '../../l10n/localizations_context';
import { Palette } from '../../theme/palette';
import { BoardView } from './board_view';
import { GameController } from './game_controller';
import { RecordingContext, RecordingPath } from './testing/recording_context';

/** Ends of tasks that come only when the test says so. */
class ManualTasks {
  readonly waiting: (() => void)[] = [];
  readonly schedule = (task: () => void) => void this.waiting.push(task);
  run(): void {
    for (const task of this.waiting.splice(0)) task();
  }
}

/** Animation frames that run only when the test says so. */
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
  run(timestamp: number): void {
    const callbacks = [...this.waiting.values()];
    this.waiting.clear();
    for (const callback of callbacks) callback(timestamp);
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
  /** Reports the box at `ratio` device pixels per pixel, its device-pixel size as given or as a browser measures it. */
  fire(width: number, height: number, ratio: number, device = { width: Math.round(width * ratio), height: Math.round(height * ratio) }) {
    const entry = {
      target: this.target!,
      contentRect: { width, height },
      devicePixelContentBoxSize: [{ inlineSize: device.width, blockSize: device.height }],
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

/** The board's two stacked canvases: the settled board below, what moves above. */
function layers(container: HTMLElement): { settled: HTMLCanvasElement; moving: HTMLCanvasElement } {
  const [settled, moving] = [...container.querySelectorAll<HTMLCanvasElement>('[data-board] canvas')];
  expect([settled.dataset.layer, moving.dataset.layer]).toEqual(['settled', 'moving']);
  return { settled, moving };
}

/** How many times the settled board was drawn: each time its canvas is cleared first. */
function settledDraws(canvas: HTMLCanvasElement): number {
  return contexts.get(canvas)?.drawings.filter((d) => d.op === 'clearRect').length ?? 0;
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
    // In a box of 12 by 16 cells, the cells are a twelfth of the width less the frame's 3 pixels: 1.5 pixels are
    // kept free left and right, and 3 x 16 / 12 = 4 split above and below the entry zone and board. The overlays
    // take the board's part of those, below the four entry rows.
    const { left, right, top, bottom } = overlays.parentElement!.style;
    expect([left, right, top, bottom]).toEqual(['1.5px', '1.5px', '2px', '2px']);
    expect(overlays.style.top).toBe('25%');
    expect(overlays.style.bottom).toBe('0px');
    expect(overlays.contains(screen.getByTestId('toast'))).toBe(true);
    expect(screen.getByRole('img', { name: 'Game board' })).toBeTruthy();
  });

  it('has no entry band above the overlays without entry rows, and a French label', () => {
    const state = new ValueNotifier(startGame({ settings: { entryRows: 0, boardSize: 10 } }));
    const { container } = show(<BoardView state={state} showGhost overlays={[<div key="a" />]} />, true);
    const overlays = container.querySelector<HTMLElement>('[data-board-overlays]')!;
    expect(overlays.style.top).toBe('0%');
    const { left, right, top, bottom } = overlays.parentElement!.style;
    expect([left, right, top, bottom]).toEqual(['1.5px', '1.5px', '1.5px', '1.5px']);
    expect(screen.getByRole('img', { name: 'Plateau de jeu' })).toBeTruthy();
  });

  it('hands the painted board to its host and paints it at the device pixel ratio', () => {
    vi.stubGlobal('devicePixelRatio', 3);
    const boardKey = createRef<HTMLDivElement>();
    const state = new ValueNotifier(startGame());
    const { container } = show(<BoardView state={state} boardKey={boardKey} showGhost schedule={new ManualTasks().schedule} />);
    expect(boardKey.current).toBe(container.querySelector('[data-board]'));
    act(() => FakeResizeObserver.last!.fire(243, 323, 3));
    const { settled, moving } = layers(container);
    for (const canvas of [settled, moving]) expect([canvas.width, canvas.height]).toEqual([729, 969]);
    const ground = contexts.get(settled)!.withStyle(Palette.card, 'fill')[0];
    expect(ground.scale).toBeCloseTo(3, 9);
    const frame = contexts.get(moving)!.withStyle(Palette.ink, 'stroke').find((d) => d.lineWidth === 3)!;
    expect(frame.scale).toBeCloseTo(3, 9);
    // The frame's path runs on the board's edges, at 1.5 pixels from the box's and 81.5 from its top (4.5 and 244.5
    // device pixels), so the outer half of its stroke is whole on the canvas.
    expect(frame.bounds).toEqual({ left: 4.5, top: 244.5, right: 724.5, bottom: 964.5 });
  });

  it.each([
    // CSS box, device pixel ratio, device-pixel box reported -> backing store
    { name: 'as measured in device pixels', box: [240, 320], ratio: 3, device: [719, 961], store: [719, 961] },
    { name: 'from the box times the ratio where device emulation reports logical pixels', box: [366, 488], ratio: 3, device: [366, 488], store: [1098, 1464] },
    { name: 'from the box times the ratio at a fractional ratio', box: [200, 300], ratio: 2.625, device: [200, 300], store: [525, 788] },
  ])('sizes the backing store $name', ({ box, ratio, device, store }) => {
    vi.stubGlobal('devicePixelRatio', ratio);
    const state = new ValueNotifier(startGame());
    const { container } = show(<BoardView state={state} showGhost schedule={new ManualTasks().schedule} />);
    act(() => FakeResizeObserver.last!.fire(box[0], box[1], ratio, { width: device[0], height: device[1] }));
    for (const canvas of Object.values(layers(container))) expect([canvas.width, canvas.height]).toEqual(store);
  });

  it('paints a board in a fixed frame as it mounts, and again only when the layout reports another size', () => {
    vi.stubGlobal('devicePixelRatio', 3);
    // 12 by 16 cells in a 150 x 150 frame: as wide as 150 tall allows.
    const state = new ValueNotifier(startGame());
    const { container } = show(<BoardView state={state} showGhost still frame={{ width: 150, height: 150 }} schedule={new ManualTasks().schedule} />);
    const { moving } = layers(container);
    expect([moving.width, moving.height]).toEqual([338, 450]);
    expect(paints(moving)).toBe(1);
    act(() => FakeResizeObserver.last!.fire(112.5, 150, 3, { width: 338, height: 450 }));
    expect(paints(moving)).toBe(1);
    act(() => FakeResizeObserver.last!.fire(120, 160, 3));
    expect([moving.width, moving.height]).toEqual([360, 480]);
    expect(paints(moving)).toBe(2);
  });

  it('repaints once at the end of the task however many states came, and stops when removed', () => {
    const tasks = new ManualTasks();
    let game: GameState = startGame();
    const state = new ValueNotifier(game);
    const { container, unmount } = show(<BoardView state={state} showGhost schedule={tasks.schedule} />);
    act(() => FakeResizeObserver.last!.fire(240, 320, 2));
    const { settled, moving: canvas } = layers(container);
    const before = paints(canvas);
    const settledBefore = settledDraws(settled);
    expect(settledBefore).toBeGreaterThan(0);
    for (let i = 0; i < 3; i++) {
      game = step(game, 0, Command.left);
      state.value = game;
    }
    expect(paints(canvas)).toBe(before);
    expect(tasks.waiting).toHaveLength(1);
    tasks.run();
    expect(paints(canvas)).toBe(before + 1);
    // The piece moved over a board that stayed the same: the settled canvas is left as it was.
    expect(settledDraws(settled)).toBe(settledBefore);

    // A state that shows nothing new is not painted.
    state.value = step(game, 0);
    tasks.run();
    expect(paints(canvas)).toBe(before + 1);

    // A locked piece changes the settled board: both canvases are painted.
    game = step(game, 0, Command.hardDrop);
    state.value = game;
    tasks.run();
    expect(paints(canvas)).toBe(before + 2);
    expect(settledDraws(settled)).toBe(settledBefore + 1);

    // A repaint already asked for when the view goes paints nothing.
    state.value = step(game, 0, Command.right);
    unmount();
    tasks.run();
    expect(paints(canvas)).toBe(before + 2);
    expect(state.hasListeners).toBe(false);
  });

  it('draws the settled board again on a canvas the browser gave back blank', () => {
    const state = new ValueNotifier(startGame());
    const { container } = show(<BoardView state={state} showGhost schedule={new ManualTasks().schedule} />);
    act(() => FakeResizeObserver.last!.fire(240, 320, 2));
    const { settled, moving } = layers(container);
    const [drawn, painted] = [settledDraws(settled), paints(moving)];
    settled.dispatchEvent(new Event('contextrestored'));
    expect(settledDraws(settled)).toBe(drawn + 1);
    expect(paints(moving)).toBe(painted + 1);
  });

  it('paints each state in the frame whose tick published it', async () => {
    const frames = new ManualFrames();
    const controller = new GameController(GameMode.endurance, 3, new AnimationFrameTickerProvider(frames));
    const { container } = show(<BoardView state={controller.state} showGhost />);
    act(() => FakeResizeObserver.last!.fire(240, 320, 2));
    const canvas = layers(container).moving;
    controller.start();
    frames.run(0);
    await Promise.resolve();
    for (let frame = 1; frame <= 3; frame++) {
      const before = paints(canvas);
      controller.command(Command.left);
      // The frame: its tick steps the game; what the tick's task leaves is on screen before the next frame.
      frames.run(frame * 16);
      await Promise.resolve();
      expect(paints(canvas)).toBe(before + 1);
      expect(frames.waiting.size).toBe(1);
    }
    controller.dispose();
  });

  it('shows a still picture that lets touches through and has no overlays', () => {
    const state = new ValueNotifier(startGame());
    const { container } = show(<BoardView state={state} showGhost={false} still overlays={[<div key="x" data-testid="x" />]} />);
    expect(container.querySelector<HTMLElement>('[data-board-view]')!.style.pointerEvents).toBe('none');
    expect(screen.queryByTestId('x')).toBeNull();
  });
});

import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { BoardLayout } from '../../src/features/game/board_layout';
import { Palette } from '../../src/theme/palette';
import { openSeededGame, readGame, untilGame } from './game_driver';
import { PHONE, problemTexts, saveScreenshot, useBrowser, type PhonePage } from './harness';

const browser = useBrowser();
let phone: PhonePage | null = null;

afterEach(async () => {
  await phone?.context.close();
  phone = null;
});

/** One line of device pixels of the board as shown: the moving canvas laid over the settled one. */
interface PixelLine {
  /** Red, green, blue (0 to 255) and opacity (0 to 1) of each pixel, from the canvas's edge inward. */
  pixels: [number, number, number, number][];
}

/**
 * The board's two canvases composited in the page, read along one line of
 * device pixels from an edge of the canvas inward: the column `at` read up
 * from the bottom, or the row `at` read from the right leftward.
 */
function readLine(page: Page, from: 'bottom' | 'right', at: number, length: number): Promise<PixelLine> {
  return page.evaluate(({ from, at, length }) => {
    const [below, above] = [...document.querySelectorAll<HTMLCanvasElement>('[data-board] canvas')];
    const { width, height } = below;
    const [x, y, w, h] = from === 'bottom' ? [at, height - length, 1, length] : [width - length, at, length, 1];
    const [b, a] = [below, above].map((c) => c.getContext('2d')!.getImageData(x, y, w, h).data);
    const pixels: [number, number, number, number][] = [];
    for (let i = 0; i < length; i++) {
      const k = 4 * (length - 1 - i);
      const top = a[k + 3] / 255;
      const under = b[k + 3] / 255;
      const alpha = top + under * (1 - top);
      const mix = (j: number) => (alpha > 0 ? Math.round((a[k + j] * top + b[k + j] * under * (1 - top)) / alpha) : 0);
      pixels.push([mix(0), mix(1), mix(2), alpha]);
    }
    return { pixels };
  }, { from, at, length });
}

/** Where the first opaque pixel of a line is, and how many dark (ink) pixels follow it without a break. */
function inkRun({ pixels }: PixelLine): { start: number; run: number; after: [number, number, number, number] } {
  const start = pixels.findIndex((p) => p[3] > 0.5);
  let end = start;
  while (end < pixels.length && Math.max(pixels[end][0], pixels[end][1], pixels[end][2]) < 100) end++;
  return { start, run: end - start, after: pixels[Math.min(end + 3, pixels.length - 1)] };
}

const hex = (rgb: string) => [0, 2, 4].map((i) => parseInt(rgb.slice(1 + i, 3 + i), 16));

describe('the play board', () => {
  it('has a backing store of the device\'s pixels, as crisp as the previews beside it', async () => {
    phone = await openSeededGame(browser(), 42);
    const layers = await phone.page.evaluate(() => [...document.querySelectorAll<HTMLCanvasElement>('[data-board] canvas')].map((canvas) => {
      const box = canvas.getBoundingClientRect();
      const over = document.querySelector('[data-board-overlays]')!.getBoundingClientRect();
      return {
        overlays: [over.left - box.left, over.top - box.top, over.right - box.left, over.bottom - box.top], layer: canvas.dataset.layer, css: [box.x, box.y, box.width, box.height], store: [canvas.width, canvas.height] };
    }));
    // The settled board below and what moves above, stacked on the same box at the same backing size.
    expect(layers.map((l) => l.layer)).toEqual(['settled', 'moving']);
    const [settled, moving] = layers;
    expect(moving.css).toEqual(settled.css);
    expect(moving.store).toEqual(settled.store);
    expect(settled.css[2]).toBeGreaterThan(100);
    expect(settled.store).toEqual(settled.css.slice(2).map((v) => Math.round(v * PHONE.deviceScaleFactor)));
    await saveScreenshot(phone.page, 'play-board');
    expect(problemTexts(phone.problems)).toEqual([]);
  });

  it('shows a moved piece on the canvas before the frame of the tick that moved it ends', async () => {
    phone = await openSeededGame(browser(), 42);
    // For each state whose piece moved: the canvas's pixels when the tick publishes it, and once the tick's task is over.
    const changed = await phone.page.evaluate(() => new Promise<boolean[]>((done, fail) => {
      type State = { active: { x: number; y: number; rotation: number } | null };
      type Notifier = { value: State; addListener(f: () => void): void; removeListener(f: () => void): void };
      const hook = (window as unknown as { morvoliPlay: { session: { controller: { state: Notifier } } } }).morvoliPlay;
      const notifier = hook.session.controller.state;
      const canvas = document.querySelector<HTMLCanvasElement>('[data-board] canvas[data-layer="moving"]')!;
      const ctx = canvas.getContext('2d')!;
      const picture = () => {
        const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
        let h = 0;
        for (let i = 0; i < data.length; i += 4) h = (Math.imul(h, 31) + data[i] + data[i + 1] * 7 + data[i + 2] * 13) | 0;
        return h;
      };
      const seen: boolean[] = [];
      let last = notifier.value.active;
      const onChange = () => {
        const now = notifier.value.active;
        const moved = now !== null && last !== null && (now.x !== last.x || now.y !== last.y || now.rotation !== last.rotation);
        last = now;
        if (!moved) return;
        const before = picture();
        queueMicrotask(() => {
          seen.push(picture() !== before);
          if (seen.length === 3) {
            notifier.removeListener(onChange);
            done(seen);
          }
        });
      };
      notifier.addListener(onChange);
      setTimeout(() => fail(new Error(`the piece moved ${seen.length} times only`)), 20_000);
    }));
    expect(changed).toEqual([true, true, true]);
  });

  it('strokes the whole frame inside the canvas, on the board\'s edge, and leaves blocks on the bottom row their outlines', async () => {
    phone = await openSeededGame(browser(), 42);
    const { page } = phone;
    const start = await readGame(page);
    for (let k = 0; k < 6; k++) await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Space');
    await untilGame(page, (v) => v.pieces === start.pieces + 1 && v.phase === 'playing' && v.tetromino !== null);
    const seen = await page.evaluate(() => {
      type State = import('../../src/domain').GameState;
      const hook = (window as unknown as { morvoliPlay: { session: { controller: { state: { value: State } } } } }).morvoliPlay;
      const state = hook.session.controller.state.value;
      const n = state.board.size;
      const canvas = document.querySelector<HTMLCanvasElement>('[data-board] canvas')!;
      const box = canvas.getBoundingClientRect();
      const over = document.querySelector('[data-board-overlays]')!.getBoundingClientRect();
      return {
        overlays: [over.left - box.left, over.top - box.top, over.right - box.left, over.bottom - box.top],
        settings: { boardSize: n, entryRows: state.settings.entryRows },
        bottom: Array.from({ length: n }, (_, column) => state.board.at((n - 1) * n + column)),
        box: { width: box.width, height: box.height },
        store: { width: canvas.width, height: canvas.height },
      };
    });
    await saveScreenshot(page, 'play-board-bottom-row');
    const layout = new BoardLayout(seen.box, seen.settings);
    const { cell, board } = layout;
    const scale = seen.store.width / seen.box.width;
    const half = 1.5 * scale;
    // The overlays lie on the board rectangle the board is painted in.
    [board.left, board.top, board.right, board.bottom].forEach((v, i) => expect(seen.overlays[i]).toBeCloseTo(v, 1));

    // Right and left of the board, half way down: the frame's 3 pixels whole, its outer edge at the canvas's edge.
    const middle = Math.round((board.top + board.height / 2) * scale);
    const right = inkRun(await readLine(page, 'right', middle, 40));
    expect(right.start).toBeLessThanOrEqual(Math.ceil((seen.box.width - board.right) * scale - half) + 1);
    expect(Math.abs(right.run - 2 * half)).toBeLessThanOrEqual(1.5);
    expect(right.after).toEqual([...hex(Palette.card), 1]);

    // Under a block of the bottom row, away from the rounded corners: from the frame's outer edge up to the inner
    // edge of the block's outline all is ink (frame, then the block's shadow and outline), and then its body.
    const column = seen.bottom.findIndex((c, i) => c !== 0 && i > 0 && i < seen.settings.boardSize - 1);
    expect(column).toBeGreaterThan(0);
    const x = Math.round((board.left + (column + 0.5) * cell) * scale);
    const under = inkRun(await readLine(page, 'bottom', x, 80));
    expect(under.start).toBeLessThanOrEqual(Math.ceil((seen.box.height - board.bottom) * scale - half) + 1);
    const outline = Math.max(1.2, 0.08 * cell);
    const reach = 1.5 + 0.07 * cell + outline / 2;
    expect(Math.abs(under.run - reach * scale)).toBeLessThanOrEqual(2);
    // Past the frame's inner edge the block's outline shows, a pixel and more of it.
    expect(under.run - 2 * half).toBeGreaterThanOrEqual((0.07 * cell + outline / 2 - 1.5) * scale - 1);
    const body = hex(Palette.inks[seen.bottom[column] - 1]);
    under.after.slice(0, 3).forEach((v, i) => expect(Math.abs(v - body[i])).toBeLessThanOrEqual(2));
    expect(problemTexts(phone.problems)).toEqual([]);
  });
});

import { afterEach, describe, expect, it } from 'vitest';
import { openSeededGame } from './game_driver';
import { PHONE, problemTexts, saveScreenshot, useBrowser, type PhonePage } from './harness';

const browser = useBrowser();
let phone: PhonePage | null = null;

afterEach(async () => {
  await phone?.context.close();
  phone = null;
});

describe('the play board', () => {
  it('has a backing store of the device\'s pixels, as crisp as the previews beside it', async () => {
    phone = await openSeededGame(browser(), 42);
    const layers = await phone.page.evaluate(() => [...document.querySelectorAll<HTMLCanvasElement>('[data-board] canvas')].map((canvas) => {
      const box = canvas.getBoundingClientRect();
      return { layer: canvas.dataset.layer, css: [box.x, box.y, box.width, box.height], store: [canvas.width, canvas.height] };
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
});

import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { galleryUrl, openPhonePage, problemTexts, screenshotDir, useBrowser } from './harness';

const browser = useBrowser();

describe('the tour map parts of the gallery', () => {
  it.each(['en', 'fr'])('paints the sections, stops and trucks on a phone (%s)', async (lang) => {
    const { context, page, problems } = await openPhonePage(browser(), galleryUrl({ lang }));
    const section = page.locator('[data-gallery-section="tourparts"]');
    await section.scrollIntoViewIfNeeded();
    // Every picture that can be decoded is painted at the phone's device width; the missing ones fall back.
    await page.waitForFunction(() => {
      const root = document.querySelector('[data-gallery-section="tourparts"]')!;
      const segments = [...root.querySelectorAll<HTMLCanvasElement>('[data-segment] canvas')];
      return segments.length === 3 && segments.every((canvas) => canvas.width === 1170) && root.querySelectorAll('[data-part="truck-drawn"]').length === 2;
    });
    // A shipped picture through the browser's decoder, at the width it is shown times the device pixel ratio.
    await page.waitForFunction(() => document.querySelector<HTMLCanvasElement>('[data-part="app-decoded"] canvas')?.width === 288);
    const decoded = await page.locator('[data-part="app-decoded"] canvas').evaluate((canvas: HTMLCanvasElement) => {
      // What the canvas shows, through a copy: its pixels may be painted off the page's thread.
      const copy = document.createElement('canvas');
      copy.width = canvas.width;
      copy.height = canvas.height;
      const ctx = copy.getContext('2d')!;
      ctx.drawImage(canvas, 0, 0);
      const pixels = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
      let opaque = 0;
      for (let i = 3; i < pixels.length; i += 4) if (pixels[i] > 0) opaque++;
      return { height: canvas.height, opaque };
    });
    expect(decoded.height).toBe(Math.round(96 * (1199 / 1312) * 3));
    // A bust on a transparent ground: its figure is drawn.
    expect(decoded.opaque).toBeGreaterThan(10_000);
    const shown = await section.evaluate((root) => {
      const box = (el: Element | null) => {
        const r = el!.getBoundingClientRect();
        return { left: r.left, top: r.top, width: r.width, height: r.height };
      };
      const painted = root.querySelector('[data-kind="painted"]')!;
      const drawn = root.querySelector('[data-kind="drawn"]')!;
      return {
        painted: box(painted),
        drawn: box(drawn),
        truck: box(painted.querySelector('[data-part="truck-art"]')),
        missing: getComputedStyle(root.querySelector('[data-segment="assets/gallery/missing.webp"]')!).backgroundColor,
        labels: [...painted.querySelectorAll('[role="button"]')].map((el) => el.getAttribute('aria-label')),
        road: (drawn.querySelector('canvas') as HTMLCanvasElement).width,
      };
    });
    expect(shown.painted.width).toBe(390);
    // Two segments of a 1080 × 1920 reference on 390 pixels.
    expect(shown.painted.height).toBeCloseTo(2 * (1920 / 1080) * 390, 1);
    expect(shown.drawn.height).toBe(1026);
    expect(shown.drawn.top).toBeCloseTo(shown.painted.top + shown.painted.height, 1);
    expect(shown.truck.width).toBeCloseTo(50.7, 1);
    expect(shown.truck.height).toBeCloseTo(50.7 * (1199 / 1312), 1);
    expect(shown.missing).toBe('rgb(229, 226, 216)');
    expect(shown.road).toBe(1170);
    expect(shown.labels).toEqual(lang === 'en'
      ? ['Level 11, won, 2 stars out of 3', 'Level 12, won, 3 stars out of 3', 'Level 13, to deliver, the truck is parked here']
      : ['Niveau 11, gagné, 2 étoiles sur 3', 'Niveau 12, gagné, 3 étoiles sur 3', 'Niveau 13, à livrer, le camion est garé ici']);
    mkdirSync(screenshotDir, { recursive: true });
    await section.screenshot({ path: join(screenshotDir, `gallery-tourparts-${lang}.png`) });
    // Phone-sized views: the stops, the painted section's stops, where the drawn road meets it, and the failed pictures.
    const views = [
      ['stops', '[data-gallery-item^="LevelTile"]', 0],
      ['painted', '[data-kind="painted"] [data-stop]', -300],
      ['junction', '[data-kind="drawn"]', -420],
      ['missing', '[data-gallery-item*="missing"] [data-stop]', -300],
    ] as const;
    for (const [name, selector, shift] of views) {
      await page.locator(selector).first().evaluate((el, dy) => window.scrollTo(0, el.getBoundingClientRect().top + window.scrollY + dy), shift);
      await page.screenshot({ path: join(screenshotDir, `gallery-tourparts-${name}-${lang}.png`) });
    }
    // Another section shows the fallback of a missing picture on purpose.
    expect(problemTexts(problems, { allowImages: true })).toEqual([]);
    await context.close();
  });
});

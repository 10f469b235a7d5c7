/*
 * Checks the level section of the gallery build in English and French: two closings held at a
 * fixed moment, whose texts and canvases can be compared exactly, and one that plays on the page's
 * own frames. It then checks the section's width, saves pictures of its items, and last expects no
 * recorded page problems beyond images that did not load.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { PHONE, galleryUrl, openPhonePage, problemTexts, screenshotDir, useBrowser } from './harness';

const browser = useBrowser();

describe('the level badge, status bar and closing on the gallery page', () => {
  it.each([
    { lang: 'en', stamps: ['Wrap-up + 250', 'Wrap-up + 5000'] },
    { lang: 'fr', stamps: ['Fin de chantier + 250', 'Fin de chantier + 5000'] },
  ])('show the closing at its moments and play it: $lang', async ({ lang, stamps }) => {
    const { context, page, problems } = await openPhonePage(browser(), galleryUrl({ lang }));
    const section = page.locator('[data-gallery-section="level"]');
    const held = section.locator('[data-gallery-item^="SiteClosing at"] [data-site-closing]');
    // Polled because opening the page waits only for the load and the fonts, while the text reads
    // below do not wait for elements to appear.
    await expect.poll(() => held.count()).toBe(2);
    // Three parcels at 1.2 s: the first has landed; twenty at 3 s: the ninth drop has brought them all.
    expect(await held.locator('[data-closing-stamp]').allTextContents()).toEqual(stamps);
    // Three parcels with one landed leave 2, and all twenty landed leave 0. The stamps agree at
    // 250 a parcel: 1 x 250 and 20 x 250 = 5000.
    expect(await held.locator('[data-closing-left]').allTextContents()).toEqual(['2', '0']);
    expect(await held.locator('[data-closing-score]').allTextContents()).toEqual(['4370', '9120']);
    // The held frames have parcels painted on their canvases.
    const inked = await held.locator('canvas').evaluateAll((canvases) =>
      (canvases as HTMLCanvasElement[]).map((canvas) => {
        // Pixels are four bytes each, red, green, blue, alpha: starting at 3 and stepping by 4
        // reads just the alpha, so anything not fully transparent counts as painted.
        const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
        let count = 0;
        for (let i = 3; i < data.length; i += 4) if (data[i] > 0) count++;
        return count;
      }),
    );
    expect(inked.every((count) => count > 1000)).toBe(true);
    // The played one lands its parcels on the page's frames.
    const played = section.locator('[data-gallery-item$="played"] [data-site-closing]');
    await expect.poll(() => played.getAttribute('data-landed'), { timeout: 10_000 }).not.toBe('0');

    const box = await section.boundingBox();
    expect(box!.x + box!.width).toBeLessThanOrEqual(PHONE.width + 0.5);
    await section.locator('[data-gallery-item="SiteClosing at 1.2 s, 3 parcels"]').scrollIntoViewIfNeeded();
    // These pictures show single elements and do not go through saveScreenshot, which otherwise
    // makes the directory.
    mkdirSync(screenshotDir, { recursive: true });
    await section.locator('[data-gallery-item="SiteClosing at 1.2 s, 3 parcels"]').screenshot({ path: join(screenshotDir, `closing-gallery-${lang}.png`) });
    await section.locator('[data-gallery-item="SiteClosing at 3 s, 20 parcels"]').screenshot({ path: join(screenshotDir, `closing-gallery-20-${lang}.png`) });
    await section.locator('[data-gallery-item="LevelBadge"]').screenshot({ path: join(screenshotDir, `level-badge-${lang}.png`) });
    await section.locator('[data-gallery-item="LevelStatusBar"]').screenshot({ path: join(screenshotDir, `level-status-${lang}.png`) });
    expect(problemTexts(problems, { allowImages: true })).toEqual([]);
    await context.close();
  });
});

/*
 * Opens each state of the duel pages from a gallery address and checks that it fits a phone, in
 * English and for some states in French. A table drives those runs: each row names the state, the
 * element that shows it is ready and the number of small boards. Two further tests cover how
 * canvas text is painted inside a board, and the way from the won results to a new countdown and
 * its give-up dialog.
 */
import { describe, expect, it } from 'vitest';
import { galleryUrl, layoutFaults, openPhonePage, problemTexts, saveScreenshot, useBrowser } from './harness';

const browser = useBrowser();

/**
 * Elements whose layout is measured, on both the playing and the results pages; a selector that
 * matches nothing on one of them is harmless.
 */
const texts = '[data-duel-status], [data-mini-name], h1, h2, p, [data-results-name]';

describe('the duel pages on the gallery', () => {
  // `boards` is null for the results pages, which skips the board checks and picks the other root
  // element below.
  it.each<{ duel: string; lang: string; wait: string; boards: number | null }>([
    { duel: 'countdown', lang: 'en', wait: '[data-start-countdown="3"]', boards: 3 },
    { duel: 'countdown', lang: 'fr', wait: '[data-start-countdown="3"]', boards: 3 },
    { duel: 'three', lang: 'en', wait: '[data-mini-board="p3"] [data-mini-canvas]', boards: 3 },
    { duel: 'five', lang: 'en', wait: '[data-mini-board="p5"] [data-mini-canvas]', boards: 5 },
    { duel: 'five', lang: 'fr', wait: '[data-mini-board="p5"] [data-mini-canvas]', boards: 5 },
    { duel: 'out', lang: 'en', wait: '[data-eliminated-card]', boards: 5 },
    { duel: 'won', lang: 'en', wait: '[data-results-head="won"]', boards: null },
    { duel: 'lost', lang: 'en', wait: '[data-results-head="wins"]', boards: null },
    { duel: 'lost', lang: 'fr', wait: '[data-results-head="wins"]', boards: null },
    { duel: 'aborted', lang: 'en', wait: '[data-results-head="interrupted"]', boards: null },
  ])('the $duel page fits a phone ($lang)', async ({ duel, lang, wait, boards }) => {
    const { context, page, problems } = await openPhonePage(browser(), galleryUrl({ duel, lang }));
    await page.locator(wait).waitFor();
    if (boards !== null) {
      expect(await page.locator('[data-mini-board]').count()).toBe(boards);
      // Up to three boards are drawn 64 px wide, more than three 48 px: 'three' expects 64, while
      // 'five' and 'out' expect 48.
      const side = boards <= 3 ? 64 : 48;
      // The bounding box gives the size laid out on the page, not the canvas's own pixel width.
      expect(await page.locator('[data-mini-canvas]').first().evaluate((c) => c.getBoundingClientRect().width)).toBe(side);
    }
    const root = page.locator(boards === null ? '[data-duel-results]' : '[data-duel-screen]');
    // Gilbert's picture lies on its ink pad by its face frame, wider than the pad that crops it.
    const faults = (await layoutFaults(root, texts)).filter((fault) => !fault.startsWith('img "" runs off the screen'));
    expect(faults).toEqual([]);
    await saveScreenshot(page, `duel-${duel}-${lang}`);
    expect(problemTexts(problems, { allowImages: true })).toEqual([]);
    await context.close();
  });

  it('sets a canvas text in its own weight, not in the weight of the text around it', async () => {
    const { context, page } = await openPhonePage(browser(), galleryUrl({ duel: 'five' }));
    const board = page.locator('[data-mini-board="p5"]');
    await board.locator('[data-mini-canvas]').waitFor();
    // The same bold text painted on a canvas inside a small board (under the text settings of the board around it) and on one that is on no page.
    const same = await board.evaluate((around) => {
      const paint = (canvas: HTMLCanvasElement) => {
        // Setting the size clears a canvas and resets its context, so the font has to be set after
        // it.
        canvas.width = 120;
        canvas.height = 40;
        const ctx = canvas.getContext('2d')!;
        // Both canvases get the same family, size and weight, so a difference in pixels can only
        // come from where the canvas sits.
        ctx.font = `700 24px ${getComputedStyle(around).fontFamily}`;
        ctx.fillText('1000', 4, 30);
        // Joining the pixel bytes into a string lets `===` compare the images by content; two
        // arrays would compare by identity.
        return ctx.getImageData(0, 0, 120, 40).data.join();
      };
      const inside = document.createElement('canvas');
      // The canvas must be in the board before it is painted, or it would not be under the board's
      // text styles.
      around.append(inside);
      const shown = paint(inside);
      inside.remove();
      return shown === paint(document.createElement('canvas'));
    });
    expect(same).toBe(true);
    await context.close();
  });

  it('plays again from the won results into a new countdown, and back opens the give-up dialog', async () => {
    const { context, page } = await openPhonePage(browser(), galleryUrl({ duel: 'won' }));
    await page.getByRole('button', { name: 'Play again' }).tap();
    // Waiting for the countdown makes sure the new game is showing before back is pressed;
    // otherwise back could act on the results page.
    await page.locator('[data-start-countdown="3"]').waitFor();
    await page.goBack();
    await page.getByText('Close the game for everyone?').waitFor();
    await saveScreenshot(page, 'duel-give-up-host-en');
    await context.close();
  });
});

/*
 * Opens the gallery page on a phone page and checks its reserves section in two ways: its layout
 * in three settings of language and text scale, then how the joker picker answers taps. The tests
 * share one browser, but each opens its own context and closes it last. The problems gathered
 * during a run are compared with an empty list at the end, with image problems let through.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { galleryUrl, layoutFaults, openPhonePage, problemTexts, screenshotDir, useBrowser } from './harness';

const browser = useBrowser();

describe('the joker picker and the reserve sheets on the gallery page', () => {
  it.each<{ name: string; query: Record<string, string> }>([
    { name: 'en', query: { lang: 'en' } },
    { name: 'fr', query: { lang: 'fr' } },
    { name: 'fr-text-scale-2', query: { lang: 'fr', textScale: '2' } },
  ])('fit a phone without anything cut: $name', async ({ name, query }) => {
    const { context, page, problems } = await openPhonePage(browser(), galleryUrl(query));
    const section = page.locator('[data-gallery-section="reserves"]');
    await section.waitFor();
    await section.scrollIntoViewIfNeeded();
    // The piece cells paint once their size is known.
    await page.waitForFunction(() => document.querySelectorAll('[data-gallery-section="reserves"] [data-piece] canvas').length === 7);
    mkdirSync(screenshotDir, { recursive: true });
    await section.screenshot({ path: join(screenshotDir, `reserve-gallery-${name}.png`) });
    expect(await layoutFaults(section, 'p')).toEqual([]);
    expect(problemTexts(problems, { allowImages: true })).toEqual([]);
    await context.close();
  });

  it('toggles jokers and chooses the first piece', async () => {
    const { context, page, problems } = await openPhonePage(browser(), galleryUrl({ lang: 'en' }));
    const picker = page.locator('[data-gallery-item="JokerPicker"] [data-joker-picker]').first();
    const summary = picker.locator('[data-joker-summary]');
    await picker.getByRole('button', { name: /^Cancelled shift, 0 in stock/ }).waitFor();
    // A joker is disabled for either of two reasons: nothing in stock, as here, or no effect on
    // the level, as with the next one, which has 3 in stock.
    expect(await picker.getByRole('button', { name: /^Cancelled shift/ }).getAttribute('aria-disabled')).toBe('true');
    expect(await picker.getByRole('button', { name: /^\+ 5 pieces, 3 in stock\. No effect on this level$/ }).getAttribute('aria-disabled')).toBe('true');

    await picker.getByRole('button', { name: 'Piece Z' }).click();
    await picker.locator('[data-piece="z"][aria-pressed="true"]').waitFor();
    await picker.getByRole('button', { name: /^Starting bomb/ }).click();
    await summary.filter({ hasText: /^Chosen piece: You choose your first piece\.$/ }).waitFor();

    // Turning the joker off brings the summary back to its hint. That text is waited for first
    // because count() reads the page at once, without retrying.
    await picker.getByRole('button', { name: /^Chosen piece/ }).click();
    await summary.filter({ hasText: 'Tap a joker to play it in this level.' }).waitFor();
    expect(await picker.locator('[data-piece-choice]').count()).toBe(0);
    // The earlier choice of Z is not kept: turned on again, the joker starts from piece I.
    await picker.getByRole('button', { name: /^Chosen piece/ }).click();
    await picker.locator('[data-piece="i"][aria-pressed="true"]').waitFor();
    expect(problemTexts(problems, { allowImages: true })).toEqual([]);
    await context.close();
  });
});

/*
 * Opens the end screens through the gallery's `end` parameter and checks how they look and where
 * their buttons lead. The table test and the tour test wait for a telling element, compare texts,
 * look for layout faults and then take two screenshots through `shoot`. The two tests after them
 * tap through the screens instead, and read what the gallery's main screen then shows as requested
 * or pending. Each test opens a page of its own and closes its context as its last step.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { galleryUrl, layoutFaults, openPhonePage, problemTexts, saveScreenshot, useBrowser } from './harness';

const browser = useBrowser();

const texts = 'p, h1, h2, [data-tour-stars]';

/** Screenshots of the page's top and, once its list is scrolled to the end, of its bottom. */
async function shoot(page: Page, name: string): Promise<void> {
  await saveScreenshot(page, `${name}-top`);
  // The browser clamps a scroll target to the furthest position there is, so `scrollHeight`
  // reaches the end whatever the list's length. A list that fits entirely does not move.
  await page.locator('[data-end-page] > div').first().evaluate((list) => list.scrollTo(0, list.scrollHeight));
  await saveScreenshot(page, `${name}-end`);
}

/**
 * Labels come in document order, so comparing them with an array also fails on an extra, missing
 * or reordered button.
 */
const buttons = (page: Page) => page.locator('[data-end-button]').evaluateAll((els) => els.map((el) => el.textContent));

describe('the level and tour end screens on the gallery page', () => {
  it.each<{ end: string; lang: string; title: string; wait: string; buttons: string[] }>([
    { end: 'won', lang: 'en', title: 'Delivery made', wait: '[data-joker-reward]', buttons: ['Next level', 'Play again', 'Map'] },
    { end: 'won', lang: 'fr', title: 'Livraison réussie', wait: '[data-joker-reward]', buttons: ['Niveau suivant', 'Rejouer', 'Carte'] },
    { end: 'lost', lang: 'en', title: 'Delivery failed', wait: '[data-lives-line]', buttons: ['Try again', 'Map'] },
    { end: 'lost', lang: 'fr', title: 'Livraison ratée', wait: '[data-lives-line]', buttons: ['Réessayer', 'Carte'] },
    { end: 'last', lang: 'en', title: 'Delivery made', wait: '[data-save-failed]', buttons: ["What's next"] },
    { end: 'last', lang: 'fr', title: 'Livraison réussie', wait: '[data-save-failed]', buttons: ['Voir la suite'] },
  ])('the $end level end fits a phone ($lang)', async ({ end, lang, title, wait, buttons: expected }) => {
    const { context, page, problems } = await openPhonePage(browser(), galleryUrl({ lang, end }));
    await page.locator(wait).waitFor();
    expect(await page.locator('[data-level-end-title]').textContent()).toBe(title);
    expect(await buttons(page)).toEqual(expected);
    // Measured before `shoot`, which leaves the list scrolled to its end: the faults are looked
    // for in the screen as it opened.
    expect(await layoutFaults(page.locator('[data-end-page]'), texts)).toEqual([]);
    await shoot(page, `level-end-${end}-${lang}`);
    expect(problemTexts(problems, { allowImages: true })).toEqual([]);
    await context.close();
  });

  it.each(['en', 'fr'])('the tour end fits a phone (%s)', async (lang) => {
    const { context, page, problems } = await openPhonePage(browser(), galleryUrl({ lang, end: 'tour' }));
    await page.locator('[data-tour-card]').waitFor();
    expect(await page.locator('[data-tour-deliveries]').textContent()).toBe(lang === 'en' ? '3 of 3 deliveries' : '3 livraisons sur 3');
    expect(await page.locator('[data-tour-stars]').textContent()).toBe('7/9');
    expect(await layoutFaults(page.locator('[data-end-page]'), texts)).toEqual([]);
    await shoot(page, `tour-end-${lang}`);
    expect(problemTexts(problems, { allowImages: true })).toEqual([]);
    await context.close();
  });

  it('Next level goes back to the main screen asking for the next note', async () => {
    const { context, page } = await openPhonePage(browser(), galleryUrl({ end: 'won' }));
    await page.getByRole('button', { name: 'Next level' }).tap();
    // A tap does not wait for the screen to change, so the end page must be gone before the main
    // screen's texts are read.
    await page.locator('[data-end-page]').waitFor({ state: 'detached' });
    expect(await page.locator('[data-gallery-requested]').textContent()).toBe('requested: 4');
    await context.close();
  });

  it("the last level leads through its tour's end to the finale, and leaving it goes back to the main screen", async () => {
    const { context, page } = await openPhonePage(browser(), galleryUrl({ end: 'last' }));
    await page.getByRole('button', { name: "What's next" }).tap();
    // The level end and the tour end both have a "What's next" button. Waiting for the value
    // `tour-end` keeps the second tap from landing on the level end's button.
    await page.locator('[data-end-page="tour-end"]').waitFor();
    expect(await page.locator('[data-tour-deliveries]').textContent()).toBe('3 of 3 deliveries');
    await page.getByRole('button', { name: "What's next" }).tap();
    await page.locator('[data-tour-passage]').waitFor();
    expect(await page.locator('[data-tour-passage] h1').textContent()).toBe('Every delivery is done!');
    await page.getByRole('button', { name: 'Skip' }).tap();
    await page.locator('[data-gallery-page-below]').waitFor();
    // Leaving the finale must leave nothing waiting and ask for no level, unlike the won screen
    // above, whose button leaves `requested: 4`.
    expect(await page.locator('[data-gallery-pending]').textContent()).toBe('pending: none');
    expect(await page.locator('[data-gallery-requested]').textContent()).toBe('requested: none');
    await context.close();
  });
});

/*
 * Follows the app from its splash to the main screen, through the tabs and pages, and out again
 * with back, in English and in French, including one whole Endurance game. Tests that need a blank
 * start use openApp; the back test builds its own page, since it depends on what the history
 * holds. showMain comes before any use of the tabs, and chooseTab returns once the selection has
 * moved, so a title read afterwards belongs to the new tab.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, openPhonePage, problemTexts, saveScreenshot, useBrowser, type PhonePage } from './harness';

const browser = useBrowser();

/** Opens the app in a fresh context: empty storage, a phone that speaks the given languages. */
async function openApp(languages = ['en-GB', 'en']): Promise<PhonePage> {
  const phone = await openPhonePage(browser(), appUrl('/'));
  // The function is serialised and run in the page, where it cannot see the test's variables, so
  // the list travels as an argument.
  await phone.context.addInitScript((list: string[]) => {
    Object.defineProperty(navigator, 'languages', { get: () => list });
  }, languages);
  // Loading again applies the languages and also starts the splash afresh, which the first test
  // needs to see.
  await phone.page.reload({ waitUntil: 'load' });
  return phone;
}

/**
 * The labels come in document order, so comparing the list checks the order of the tabs as well as
 * their names.
 */
const tabNames = (page: Page) => page.getByRole('tab').evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('aria-label')));
const selectedTab = (page: Page) => page.locator('[role="tab"][aria-selected="true"]').getAttribute('aria-label');

/** The title of the tab on show. */
const shownTitle = (page: Page) =>
  page.locator('[data-main-screen] [data-tab-layer]:not([aria-hidden="true"]) h1').last().textContent();

async function showMain(page: Page): Promise<void> {
  await page.locator('[data-main-screen]').waitFor({ timeout: 5000 });
  // The page fades in after the splash.
  await page.waitForTimeout(400);
}

async function chooseTab(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name }).click();
  await page.waitForFunction((wanted) => document.querySelector('[role="tab"][aria-selected="true"]')?.getAttribute('aria-label') === wanted, name);
}

describe('the app shell', () => {
  it('shows the splash, then the main screen on its first tab', async () => {
    const { context, page, problems } = await openApp();
    // The app renders in slices, which may end after the load event: the splash is waited for.
    await page.locator('[data-splash]').waitFor({ state: 'visible', timeout: 1000 });
    await page.getByRole('img', { name: 'Morvoli: Plindrak' }).waitFor({ state: 'visible', timeout: 1000 });
    // The pause must end while the splash is still up, or the screenshot would catch the main
    // screen instead.
    await page.waitForTimeout(700);
    await saveScreenshot(page, 'shell-splash');
    await showMain(page);
    // The count must be zero: the splash is removed from the document, not merely hidden.
    await expect(page.locator('[data-splash]').count()).resolves.toBe(0);
    expect(await tabNames(page)).toEqual(['Deliveries', 'Endurance', 'With friends']);
    expect(await selectedTab(page)).toBe('Deliveries');
    expect(await shownTitle(page)).toBe('Deliveries');
    await saveScreenshot(page, 'shell-deliveries');
    expect(problemTexts(problems)).toEqual([]);
    await context.close();
  });

  it('shows each tab, the Endurance banner drawn', async () => {
    const { context, page, problems } = await openApp();
    await showMain(page);
    await chooseTab(page, 'Endurance');
    expect(await shownTitle(page)).toBe('Endurance');
    const banner = page.getByRole('img', { name: 'Gilbert and Jo at the depot, boxes piling up.' }).locator('img');
    await banner.waitFor();
    // An image that failed to load is also reported as complete, so the natural width is what
    // tells a drawn banner from a broken one.
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('[data-main-screen] img[src$="depot.webp"]');
      return img !== null && img.complete && img.naturalWidth > 0;
    });
    await expect(page.getByRole('button', { name: 'Play Endurance' }).isVisible()).resolves.toBe(true);
    // Storage is empty and no game has been played, so the log must be absent altogether.
    await expect(page.locator('[data-part="endurance-log"]').count()).resolves.toBe(0);
    await saveScreenshot(page, 'shell-endurance');
    await chooseTab(page, 'With friends');
    expect(await shownTitle(page)).toBe('With friends');
    await saveScreenshot(page, 'shell-with-friends');
    await chooseTab(page, 'Deliveries');
    await page.getByRole('button', { name: 'Rules', exact: true }).click();
    await page.locator('[data-route="rules"]:not([inert])').waitFor();
    await page.goBack();
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await page.locator('[data-route="settings"]:not([inert])').waitFor();
    expect(problemTexts(problems)).toEqual([]);
    await context.close();
  });

  it('follows a French phone', async () => {
    const { context, page, problems } = await openApp(['fr-FR', 'fr']);
    await showMain(page);
    expect(await tabNames(page)).toEqual(['Tournées', 'Endurance', 'À plusieurs']);
    // Endurance has the same name in both languages, so the helper finds it here too.
    await chooseTab(page, 'Endurance');
    await expect(page.getByRole('button', { name: 'Jouer en Endurance' }).isVisible()).resolves.toBe(true);
    await saveScreenshot(page, 'shell-endurance-fr');
    expect(problemTexts(problems)).toEqual([]);
    await context.close();
  });

  it('answers back on another tab with the first tab, and leaves the app from the first', async () => {
    // Starting from a blank page puts a known entry in the history before the app, for the last
    // back to land on.
    const { context, page } = await openPhonePage(browser(), 'about:blank');
    await page.goto(appUrl('/'), { waitUntil: 'load' });
    await showMain(page);
    for (const tab of ['Endurance', 'With friends']) {
      await chooseTab(page, tab);
      await page.goBack();
      await page.waitForFunction(() => document.querySelector('[role="tab"][aria-selected="true"]')?.getAttribute('aria-label') === 'Deliveries');
      // Had back left the app, the page would be on about:blank, whose origin differs. The rest of
      // the address is left open.
      expect(new URL(page.url()).origin).toBe(new URL(appUrl('/')).origin);
    }
    // A single back must now reach the blank page, so the tab visits above may not leave extra
    // history entries behind.
    await page.goBack();
    expect(page.url()).toBe('about:blank');
    await context.close();
  });

  it('plays an Endurance game from the tab and shows its record on coming back', async () => {
    const { context, page, problems } = await openApp();
    await showMain(page);
    await chooseTab(page, 'Endurance');
    await page.getByRole('button', { name: 'Play Endurance' }).click();
    await page.locator('[data-route="game"]').waitFor();
    const over = page.locator('[data-game-over]');
    // Counting the panel before each press stops the loop as soon as the game ends. The cap of 400
    // presses, 60 ms apart, bounds the pauses at 24 seconds.
    for (let i = 0; i < 400 && (await over.count()) === 0; i++) {
      await page.keyboard.press('Space');
      await page.waitForTimeout(60);
    }
    await over.waitFor({ timeout: 5000 });
    // The score is kept as displayed text, to be compared with the record's text. After a single
    // game in fresh storage, the best score has to be this one.
    const score = (await page.locator('[data-final-score]').textContent())?.trim();
    await page.getByRole('button', { name: 'Home' }).click();
    await page.locator('[data-part="endurance-log"]').waitFor();
    expect(await selectedTab(page)).toBe('Endurance');
    await expect(page.locator('[data-part="games"]').textContent()).resolves.toBe('1 game');
    await expect(page.locator('[data-part="best-score"]').textContent()).resolves.toBe(score);
    await expect(page.locator('[data-part="log-row"]').count()).resolves.toBe(1);
    await page.locator('[data-part="endurance-log"]').scrollIntoViewIfNeeded();
    await saveScreenshot(page, 'shell-endurance-record');
    expect(problemTexts(problems)).toEqual([]);
    await context.close();
  });
});

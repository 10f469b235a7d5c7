/*
 * Checks where the keyboard focus goes, which landmarks and names assistive tools find, how the
 * language sheet answers a mouse, and which text scales are refused. openApp returns once the main
 * screen is in the page, so a test can act at once. focused reduces the active element to its tag
 * and label, so one comparison covers both the kind of element and which one it is.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, openPhonePage, useBrowser, type PhonePage } from './harness';

const browser = useBrowser();

/** Opens the app at `path` on an English-speaking phone and waits for the main screen. */
async function openApp(path = '/'): Promise<PhonePage> {
  const phone = await openPhonePage(browser(), appUrl(path));
  await phone.context.addInitScript(() => {
    Object.defineProperty(navigator, 'languages', { get: () => ['en-GB', 'en'] });
    Object.defineProperty(navigator, 'language', { get: () => 'en-GB' });
  });
  // A reload keeps the query, so a textScale given in the path still applies.
  await phone.page.reload({ waitUntil: 'load' });
  await phone.page.locator('[data-main-screen]').waitFor();
  return phone;
}

const onTop = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not([inert])`).waitFor();

/** What has the keyboard focus: its tag, and its text or label. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return el ? `${el.tagName.toLowerCase()}: ${el.getAttribute('aria-label') ?? el.textContent ?? ''}` : null;
  });

describe('the shell from the keyboard and for assistive tools', () => {
  it('takes the focus to the title of a page it opens and back to the opener on back', async () => {
    const { context, page } = await openApp();
    await page.getByRole('button', { name: 'Settings', exact: true }).focus();
    await page.keyboard.press('Enter');
    await onTop(page, 'settings');
    expect(await focused(page)).toBe('h1: Settings');
    await page.goBack();
    // The title of the settings page also reads "Settings". Waiting for the page to go first keeps
    // the next wait from being met by that heading instead of the opener.
    await page.locator('[data-route="settings"]').waitFor({ state: 'detached' });
    await page.waitForFunction(() => (document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent) === 'Settings');
    expect(await focused(page)).toBe('div: Settings');
    // One main landmark: the page on show.
    expect(await page.getByRole('main').count()).toBe(1);
    await context.close();
  });

  it('keeps the keyboard focus on the tab the arrow keys select, so that Enter stays there', async () => {
    const { context, page } = await openApp();
    const selected = () => page.locator('[role="tab"][aria-selected="true"]').getAttribute('aria-label');
    const first = await selected();
    await page.locator('[role="tab"][aria-selected="true"]').focus();
    await page.keyboard.press('ArrowRight');
    const moved = await selected();
    expect(moved).not.toBe(first);
    expect(await focused(page)).toBe(`div: ${moved}`);
    await page.keyboard.press('Enter');
    expect(await selected()).toBe(moved);
    await context.close();
  });

  it('names the language sheet by its title and keeps it open when a mouse drags it past its top', async () => {
    const { context, page } = await openApp();
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await onTop(page, 'settings');
    await page.getByRole('button', { name: /^Language/ }).click();
    const sheet = page.getByRole('dialog', { name: 'LANGUAGE' });
    await sheet.waitFor();
    const handle = (await page.locator('[data-print="sheet-handle"]').boundingBox())!;
    // Up past the 95 % cap, and let go over the barrier above the sheet.
    await page.mouse.move(handle.x + handle.width / 2, handle.y + 2);
    await page.mouse.down();
    // Each leg is split into four moves, 16 in all, so the sheet receives a continuous drag and
    // not one jump.
    for (const y of [300, 150, 40, 8]) await page.mouse.move(handle.x + handle.width / 2, y, { steps: 4 });
    await page.mouse.up();
    // The extent is read as text with three decimals. "closed" stands in when there is no sheet,
    // so a failure tells a dismissed sheet from one at the wrong height.
    const extent = await page.evaluate(() => document.querySelector('[data-print="sheet"]')?.getAttribute('data-extent') ?? 'closed');
    expect(extent).toBe('0.950');
    // A tap on the barrier itself still dismisses it.
    await page.mouse.click(handle.x + handle.width / 2, 4);
    await sheet.waitFor({ state: 'detached' });
    await context.close();
  });

  it.each(['1000', '0.0001'])('ignores the text scale %s', async (factor) => {
    const { context, page } = await openApp(`/?textScale=${factor}`);
    // Both extremes must give the browser's default of 16px, which shows that the factor is
    // dropped, not clamped to the nearest allowed scale.
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('16px');
    await context.close();
  });
});

import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, openPhonePage, saveScreenshot, useBrowser, type PhonePage } from './harness';

const browser = useBrowser();

/** Opens the app in French with the text at `scale` times its size, on a phone `width` px wide. */
async function openFrench(width: number, scale: number): Promise<PhonePage> {
  const phone = await openPhonePage(browser(), appUrl(`/?textScale=${scale}`));
  await phone.context.addInitScript(() => {
    Object.defineProperty(navigator, 'languages', { get: () => ['fr-FR', 'fr'] });
    Object.defineProperty(navigator, 'language', { get: () => 'fr-FR' });
  });
  await phone.page.setViewportSize({ width, height: 800 });
  await phone.page.reload({ waitUntil: 'load' });
  await phone.page.evaluate(() => document.fonts.ready.then(() => undefined));
  return phone;
}

const top = (page: Page) => page.locator('[data-route]:not([inert])').last();
const onTop = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not([inert])`).waitFor();

/**
 * The words of the elements' texts that are laid out on more than one line
 * (broken inside), or that stick out of the given container (less `inset` px
 * on each side).
 */
function brokenWords(elements: Locator, container: string, inset = 0): Promise<string[]> {
  return elements.evaluateAll((nodes, [selector, margin]) => {
    const faults: string[] = [];
    for (const node of nodes) {
      const box = (node.closest(selector) ?? node).getBoundingClientRect();
      const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
      for (let text = walker.nextNode(); text; text = walker.nextNode()) {
        const value = text.textContent ?? '';
        for (const match of value.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(text, match.index);
          range.setEnd(text, match.index + match[0].length);
          const rects = [...range.getClientRects()].filter((r) => r.width > 0);
          const lines = new Set(rects.map((r) => Math.round(r.top)));
          if (lines.size > 1) faults.push(`${match[0]} breaks over ${lines.size} lines`);
          for (const r of rects) {
            if (r.left < box.left + margin - 0.5 || r.right > box.right - margin + 0.5) {
              faults.push(`${match[0]} sticks out of its box`);
            }
          }
        }
      }
    }
    return faults;
  }, [container, inset] as const);
}

/** Element boxes as plain objects. */
const boxes = (elements: Locator) =>
  elements.evaluateAll((nodes) => nodes.map((n) => n.getBoundingClientRect().toJSON() as DOMRect));

/** Waits until the painted images have drawn, then takes the screenshot. */
async function screenshot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(300);
  await saveScreenshot(page, name);
}

describe('the rules book on narrow phones, in French', () => {
  for (const [width, scale] of [[360, 1], [360, 2], [390, 2]]) {
    it(`keeps every word whole and every control on screen at ${width} px, text × ${scale}`, async () => {
      const { context, page } = await openFrench(width, scale);
      await page.getByRole('button', { name: 'Règles' }).click();
      await onTop(page, 'rules');

      // The top bar's two lines and the contents cards' titles wrap between words only.
      expect(await brokenWords(top(page).locator('header h1'), 'header')).toEqual([]);
      expect(await brokenWords(top(page).locator('[data-part="chapter-title"]'), '[data-print="card"]')).toEqual([]);
      // The Deliveries tab behind has loaded the cast: the character shows its bust, not its silhouette.
      await expect.poll(() => top(page).locator('[data-look]').first().getAttribute('data-look')).not.toBe('silhouette');
      await screenshot(page, `rules-contents-fr-${width}-x${scale}`);

      // Every chapter's previous and next buttons are two equal halves inside the screen.
      await top(page).locator('[data-part="contents"] [role="button"]').first().click();
      for (let n = 1; n <= 8; n++) {
        await onTop(page, `rules-chapter-${n}`);
        const nav = top(page).locator('[data-part="chapter-nav"]');
        await nav.scrollIntoViewIfNeeded();
        const [previous, next] = await boxes(nav.locator('[data-side]'));
        expect(previous.width).toBeCloseTo(next.width, 0);
        expect(next.right).toBeLessThanOrEqual(width);
        const buttons = nav.locator('[data-print="button"]');
        for (const button of await boxes(buttons)) expect(button.right).toBeLessThanOrEqual(width);
        expect(await brokenWords(buttons, '[data-print="button"]')).toEqual([]);
        expect(await brokenWords(top(page).locator('header h1'), 'header')).toEqual([]);
        if (n === 6 || n === 7) await screenshot(page, `rules-chapter-${n}-fr-${width}-x${scale}`);
        if (n < 8) await nav.locator('[data-side="next"] [role="button"]').click();
      }
      await context.close();
    });
  }
});

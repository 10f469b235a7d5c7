/*
 * Drives the comic passage over a gallery page that lies below it, and checks its panels, its
 * layout and the ways out of it. settledPanels waits for the pictures to finish loading, layoutOf
 * measures the result, and leftTo confirms that the passage is gone and reads what the page below
 * reports. Measuring or taking a screenshot comes after settledPanels, since loading panels would
 * give an unsettled picture. The French finale also replaces two pictures with broken responses to
 * reach the placeholders.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PHONE, galleryUrl, openPhonePage, problemTexts, saveScreenshot, useBrowser } from './harness';

const browser = useBrowser();

const passage = '[data-tour-passage]';
const pageBelow = '[data-gallery-page-below]';

/** Each panel's state and its accessible picture label, once no panel is loading any more. */
async function settledPanels(page: Page): Promise<{ picture: string | null; label: string | null }[]> {
  // The selector is passed as an argument because the function runs in the page, where this
  // module's constants do not exist.
  await page.waitForFunction(
    (selector) => {
      const panels = [...document.querySelectorAll(`${selector} [data-passage-panel]`)];
      // The count is checked as well because every() is true for an empty list, which would end
      // the wait before the panels are there.
      return panels.length === 3 && panels.every((panel) => panel.getAttribute('data-picture') !== 'loading');
    },
    passage,
  );
  return page.locator(`${passage} [data-passage-panel]`).evaluateAll((panels) =>
    panels.map((panel) => ({
      picture: panel.getAttribute('data-picture'),
      label: panel.querySelector('[role="img"]')?.getAttribute('aria-label') ?? null,
    })));
}

/** What of the page runs off the phone's screen, and the panels' heights. */
function layoutOf(page: Page) {
  return page.locator(passage).evaluate((root, screen) => {
    const off: string[] = [];
    for (const el of root.querySelectorAll('*')) {
      const box = el.getBoundingClientRect();
      // Elements without a box, such as hidden ones, measure 0 by 0 and cannot run off the screen.
      if (box.width === 0 && box.height === 0) continue;
      // Half a pixel of slack keeps fractional layout positions from counting as overflow: a right
      // edge at screen width + 0.4 passes, one at + 0.6 is listed.
      if (box.left < -0.5 || box.right > screen.width + 0.5 || box.top < -0.5 || box.bottom > screen.height + 0.5) {
        off.push(`${el.tagName.toLowerCase()} "${(el.textContent ?? '').slice(0, 30)}"`);
      }
    }
    // Rounded to whole pixels because the heights are later compared for equality.
    const panels = [...root.querySelectorAll('[data-passage-panel]')].map((panel) => Math.round(panel.getBoundingClientRect().height));
    const skip = root.querySelector('[data-print="button"]')!.getBoundingClientRect();
    return { off, panels, skip: { width: skip.width, height: skip.height } };
  }, { width: PHONE.width, height: PHONE.height });
}

/** Waits until the passage is gone and the page below shows; returns what it says was handed over. */
async function leftTo(page: Page): Promise<string | null> {
  // The passage must go first: while it is still attached, the page below may already match its
  // own selector.
  await page.locator(passage).waitFor({ state: 'detached' });
  await page.locator(pageBelow).waitFor();
  return page.locator('[data-gallery-pending]').textContent();
}

describe('the comic passage between two tours', () => {
  it('shows its three panels, and each way out pops it once', async () => {
    const { context, page, problems } = await openPhonePage(browser(), galleryUrl({ passage: 'next' }));
    expect(await page.locator(`${passage} h1`).textContent()).toBe('On the road: Suburbia');
    const panels = await settledPanels(page);
    expect(panels.map((panel) => panel.picture)).toEqual(['shown', 'shown', 'shown']);
    expect(panels[1].label).toBe('Panel 2: on the road, the truck crosses into the next tour');
    // Panel numbers in the labels start at 1 while the index starts at 0, and a missing label
    // fails through the optional call.
    expect(panels.every((panel, i) => panel.label?.startsWith(`Panel ${i + 1}: `))).toBe(true);
    const layout = await layoutOf(page);
    expect(layout.off).toEqual([]);
    // A set of equal heights has one member, so this holds only when the three panels are equally
    // tall; the message prints them otherwise.
    expect(new Set(layout.panels).size, `panel heights ${layout.panels.join(', ')}`).toBe(1);
    expect(layout.panels[0]).toBeGreaterThan(150);
    expect(layout.skip).toEqual({ width: 112, height: 48 });
    await saveScreenshot(page, 'passage-en');

    // Skip: its tap also reaches the page, and the page below must stay.
    await page.getByRole('button', { name: 'Skip' }).tap();
    // The value stays at 2 after each of the three ways out. Leaving twice would take the page
    // below away too, and leftTo would then time out.
    expect(await leftTo(page)).toBe('pending: 2');

    await page.getByRole('button', { name: 'Open the passage' }).tap();
    // A tap on a panel is the second way out; nth counts from 0, so this is the third panel.
    await page.locator(`${passage} [data-passage-panel]`).nth(2).tap();
    expect(await leftTo(page)).toBe('pending: 2');

    // The browser's back button is the back action: it leaves the passage, and only the passage.
    await page.getByRole('button', { name: 'Open the passage' }).tap();
    // Going back before the passage is open would leave the page below instead.
    await page.locator(passage).waitFor();
    await page.goBack();
    expect(await leftTo(page)).toBe('pending: 2');
    await page.getByRole('heading', { name: 'Page below the passage' }).waitFor();
    expect(problemTexts(problems)).toEqual([]);
    await context.close();
  });

  it('after the last tour shows the finale in French, placeholders for pictures that fail, and leaves the next tour alone', async () => {
    const { context, page, problems } = await openPhonePage(browser(), galleryUrl({ passage: 'finale', lang: 'fr' }));
    expect(await page.locator(`${passage} p`).first().textContent()).toBe('La finale');
    expect(await page.locator(`${passage} h1`).textContent()).toBe('Toutes les tournées sont livrées\u202f!');
    expect((await settledPanels(page)).map((panel) => panel.picture)).toEqual(['shown', 'shown', 'shown']);
    // Opened again with its first picture missing and its last one undecodable.
    await page.route('**/bd/m10-fin.webp', (route) => route.fulfill({ status: 404 }));
    // Status 200 with an image type lets the download succeed, so it is the decoding that fails;
    // the 404 above covers the other path.
    await page.route('**/bd/m10-suite.webp', (route) => route.fulfill({ status: 200, contentType: 'image/webp', body: 'not a picture' }));
    // The routes only affect later requests, so the passage has to be closed and opened again to
    // load its pictures anew.
    await page.getByRole('button', { name: 'Passer' }).tap();
    expect(await leftTo(page)).toBe('pending: none');
    await page.getByRole('button', { name: 'Open the passage' }).tap();
    // The middle picture has no route and must still show, which proves that one failure does not
    // spoil its neighbours.
    expect(await settledPanels(page)).toEqual([
      { picture: 'missing', label: 'Case 1, image à venir' },
      { picture: 'shown', label: expect.stringMatching(/^Case 2\u202f: /) },
      { picture: 'missing', label: 'Case 3, image à venir' },
    ]);
    expect((await layoutOf(page)).off).toEqual([]);
    await saveScreenshot(page, 'passage-fr-finale');
    await page.getByRole('button', { name: 'Passer' }).tap();
    expect(await leftTo(page)).toBe('pending: none');
    // The failed pictures are provoked by this test, so image problems are allowed here, unlike in
    // the first test.
    expect(problemTexts(problems, { allowImages: true })).toEqual([]);
    await context.close();
  });

  it('between two tours in French', async () => {
    const { context, page } = await openPhonePage(browser(), galleryUrl({ passage: 'next', lang: 'fr' }));
    expect(await page.locator(`${passage} h1`).textContent()).toBe('En route\u202f: La banlieue pavillonnaire');
    expect((await settledPanels(page))[1]).toEqual({
      picture: 'shown',
      label: 'Case 2\u202f: en route, le camion passe la frontière vers la tournée suivante',
    });
    expect((await layoutOf(page)).off).toEqual([]);
    await saveScreenshot(page, 'passage-fr');
    await context.close();
  });
});

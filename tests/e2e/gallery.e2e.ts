/*
 * Opens the debug gallery in a real browser and compares what it lays out with the section list
 * the app's own code exports. Sizes, languages and item names are read inside the page as plain
 * data, then checked on the test's side. Problems the page reports while it runs are gathered
 * along the way and judged near the end of each test, before its context is closed.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { gallerySections } from '../../src/features/debug/gallery/gallery_page';
import { galleryUrl, openPhonePage, problemTexts, saveScreenshot, screenshotDir, useBrowser } from './harness';

const browser = useBrowser();

describe('the gallery page', () => {
  // Without `lang` the page is expected in English, and a text scale of 2 doubles the root size
  // from 16px to 32px. Each name also names a screenshot, so two rows must not share one.
  it.each<{ name: string; query: Record<string, string>; lang: string; rootSize: string }>([
    { name: 'gallery-en', query: {}, lang: 'en', rootSize: '16px' },
    { name: 'gallery-fr', query: { lang: 'fr' }, lang: 'fr', rootSize: '16px' },
    { name: 'gallery-en-text-scale-2', query: { textScale: '2' }, lang: 'en', rootSize: '32px' },
    { name: 'gallery-fr-text-scale-2', query: { lang: 'fr', textScale: '2' }, lang: 'fr', rootSize: '32px' },
  ])('lays out every section: $name', async ({ name, query, lang, rootSize }) => {
    const { context, page, problems } = await openPhonePage(browser(), galleryUrl(query));
    const shown = await page.evaluate(() => ({
      lang: document.documentElement.lang,
      rootSize: getComputedStyle(document.documentElement).fontSize,
      slots: [...document.querySelectorAll('[data-gallery-slot]')].map((slot) => ({
        id: slot.getAttribute('data-gallery-slot'),
        height: slot.getBoundingClientRect().height,
        langs: [...slot.querySelectorAll(':scope > [lang]')].map((el) => el.getAttribute('lang')),
      })),
    }));
    // Taken before the checks, so that a failing layout still leaves its picture.
    await saveScreenshot(page, name);
    // The gallery shows the fallback of a missing picture on purpose.
    expect(problemTexts(problems, { allowImages: true })).toEqual([]);
    expect(shown.lang).toBe(lang);
    expect(shown.rootSize).toBe(rootSize);
    // Compares order as well as content: a missing, extra or moved section fails.
    expect(shown.slots.map((slot) => slot.id)).toEqual(gallerySections.map((section) => section.id));
    for (const slot of shown.slots) {
      expect(slot.height, slot.id ?? '').toBeGreaterThan(0);
      // The set folds repeats, so two `fr` children pass as one. A slot with no marked child gives
      // an empty set and fails.
      expect(new Set(slot.langs), slot.id ?? '').toEqual(new Set([lang]));
    }
    await context.close();
  });

  it('shows every bust of the cast at both sizes and in a character line', async () => {
    const { context, page, problems } = await openPhonePage(browser(), galleryUrl());
    const section = page.locator('[data-gallery-section="cast"]');
    // Every picture drawn, none fallen back to the silhouette.
    await page.waitForFunction(() => {
      const images = [...document.querySelectorAll<HTMLImageElement>('[data-gallery-section="cast"] img')];
      // Six crew busts and ten clients make 16, each drawn three times, so 48 pictures. The count
      // matters because `every` holds on an empty list, and the width because a failed image also
      // counts as complete.
      return images.length === 16 * 3 && images.every((image) => image.complete && image.naturalWidth > 0);
    });
    const items = await section.locator('[data-gallery-item]').evaluateAll((figures) =>
      figures.map((figure) => figure.getAttribute('data-gallery-item')));
    expect(items).toEqual([
      ...['jo-alerte', 'jo-blasee', 'jo-sourire', 'gilbert-content', 'gilbert-vu-pire', 'gilbert-panique'],
      ...Array.from({ length: 10 }, (_, i) => `client-m${String(i + 1).padStart(2, '0')}`),
    ].map((key) => `bust ${key}`));
    // Each face speaks one of its own lines, clients under their names.
    expect(await section.textContent()).toContain('Rosa MarinMy parcel! Careful with the ribbon, please.');
    // Does nothing when the folder is already there.
    mkdirSync(screenshotDir, { recursive: true });
    await section.screenshot({ path: join(screenshotDir, 'gallery-cast.png') });
    expect(problemTexts(problems, { allowImages: true })).toEqual([]);
    await context.close();
  });

  it('refuses a language it does not know', async () => {
    const { context, problems } = await openPhonePage(browser(), galleryUrl({ lang: 'de' }));
    expect(problemTexts(problems).join('\n')).toContain('Unknown gallery language "de"');
    await context.close();
  });
});

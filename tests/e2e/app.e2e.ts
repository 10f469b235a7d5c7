/*
 * Checks the built app from two sides: as a page running in a browser, and as files in the output
 * folder. Each page test opens its own context on the shared browser, waits for visible elements
 * before judging anything, and closes the context at the end. The build test reads the files from
 * disk and then asks the server too, so the gallery must be absent from both.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appOutDir, galleryFilesIn, listFiles } from '../../src/runtime/build';
import { appUrl, openPhonePage, problemTexts, saveScreenshot, useBrowser } from './harness';

const browser = useBrowser();

describe('the app page', () => {
  it('loads with no errors and nothing fetched from elsewhere', async () => {
    const { context, page, problems } = await openPhonePage(browser(), appUrl());
    await page.getByRole('img', { name: 'Morvoli: Plindrak' }).waitFor();
    // Problems are compared only after both the title and the main heading have appeared, so those
    // raised while starting up are included.
    await page.locator('[data-main-screen] h1').first().waitFor();
    await saveScreenshot(page, 'app');
    expect(problemTexts(problems)).toEqual([]);
    await context.close();
  });

  it('draws its text in the app font, loaded from the build', async () => {
    const { context, page } = await openPhonePage(browser(), appUrl());
    await page.locator('[data-main-screen] h1').first().waitFor();
    // This callback runs inside the page and cannot see the test's variables, so the family name
    // is declared within it.
    const font = await page.evaluate(() => {
      const family = 'Bricolage Grotesque';
      const faces = [...document.fonts].filter((face) => face.family.replace(/^["']|["']$/g, '') === family);
      return {
        statuses: faces.map((face) => face.status),
        usable: document.fonts.check(`800 56px "${family}"`, 'Morvoli'),
        heading: getComputedStyle(document.querySelector('h1')!).fontFamily,
      };
    });
    // One loaded face is enough, as browsers fetch only the faces a page uses. The statuses are
    // checked separately because the fonts check can also report true for a family with no faces.
    expect(font.statuses).toContain('loaded');
    expect(font.usable).toBe(true);
    expect(font.heading.startsWith('"Bricolage Grotesque"')).toBe(true);
    await context.close();
  });

  it('sends the app page for its own paths and 404 for missing files', async () => {
    const { context, page } = await openPhonePage(browser(), appUrl('/some/screen'));
    await page.getByRole('img', { name: 'Morvoli: Plindrak' }).waitFor();
    // A direct request gives back the 404 as a response to inspect, without navigating the page.
    const missing = await page.request.get(appUrl('/bundle/missing-abc.js'));
    expect(missing.status()).toBe(404);
    await context.close();
  });
});

describe('the production build', () => {
  it('holds nothing of the test-only gallery', async () => {
    expect(await galleryFilesIn(appOutDir)).toEqual([]);
    const texts = await Promise.all(
      (await listFiles(appOutDir))
        .filter((file) => /\.(html|js|css)$/.test(file))
        .map((file) => readFile(join(appOutDir, file), 'utf8')),
    );
    // With an empty list the loop below would pass without checking anything.
    expect(texts.length).toBeGreaterThan(0);
    for (const text of texts) expect(text).not.toContain('data-gallery');
    const { context, page } = await openPhonePage(browser(), appUrl());
    expect((await page.request.get(appUrl('/gallery.html'))).status()).toBe(404);
    await context.close();
  });
});

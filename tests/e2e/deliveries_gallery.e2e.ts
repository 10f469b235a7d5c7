/*
 * Opens the gallery's deliveries page on a phone-sized view and goes from its list of levels to a
 * note, back, and to another note. Each step waits for the previous state to settle, because the
 * notes share one selector.
 */
import { describe, expect, it } from 'vitest';
import { galleryUrl, openPhonePage, problemTexts, saveScreenshot, useBrowser } from './harness';
import { note, readyNote } from './note_driver';

const browser = useBrowser();

describe('the stand-in of the Deliveries tab', () => {
  it('lists the shipped levels and opens the note of the level tapped, then of another after back', async () => {
    const { context, page, problems } = await openPhonePage(browser(), galleryUrl({ deliveries: '' }));
    await page.locator('[data-gallery-deliveries="ready"]').waitFor();
    expect(await page.locator('[data-gallery-level]').count()).toBe(100);

    await page.getByRole('button', { name: 'Level 12 \u00b7 m02-n02' }).tap();
    await page.getByRole('dialog', { name: 'Delivery note no. 12' }).waitFor();
    await readyNote(page);
    await saveScreenshot(page, 'deliveries-note-12');

    await page.goBack();
    // Until the first note has left the DOM, a wait on the shared selector could match it instead
    // of the next one.
    await page.locator(note).waitFor({ state: 'detached' });
    // The attribute counts from 0 and the note from 1, so level "0" opens note no. 1.
    await page.locator('[data-gallery-level="0"]').tap();
    await page.getByRole('dialog', { name: 'Delivery note no. 1' }).waitFor();
    await readyNote(page);
    expect(problemTexts(problems, { allowImages: true })).toEqual([]);
    await context.close();
  });
});

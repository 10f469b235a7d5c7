/*
 * Checks the delivery note of one level in two languages, opened straight from a gallery address.
 * The English test follows Play into the game and reads the stored lives afterwards; the French
 * one leaves by the back button. Both measure the note's layout and end by checking the problems
 * collected from the page.
 */
import { describe, expect, it } from 'vitest';
import { note, readyNote } from './note_driver';
import { galleryUrl, layoutFaults, openPhonePage, problemTexts, saveScreenshot, useBrowser } from './harness';

const browser = useBrowser();

describe('the delivery note of the first level', () => {
  it('in English: reads its level, fits the phone, and on Play stakes a life and opens the game', async () => {
    // `note` is an index from 0, so '0' opens delivery note no. 1.
    const { context, page, problems } = await openPhonePage(browser(), galleryUrl({ note: '0' }));
    await readyNote(page);
    await page.getByRole('dialog', { name: 'Delivery note no. 1' }).waitFor();
    expect(await page.locator('[data-note-eyebrow]').textContent()).toBe('DELIVERY NOTE NO. 1');
    expect(await page.locator('[data-note-title]').textContent()).toBe('The neighbourhood \u00b7 1/10');
    // This is the starting point for the stored count checked after Play, which must be one lower.
    expect(await page.locator('[data-lives-count]').textContent()).toBe('5');
    expect(await layoutFaults(page.locator(note), 'p, h2')).toEqual([]);
    await saveScreenshot(page, 'delivery-note-en');

    const play = page.getByRole('button', { name: 'Play', exact: true });
    await play.tap();
    // The sheet gives way to the level's game, and back from the game does not bring the note back.
    await page.locator('[data-game-screen] [data-level-badge]').waitFor();
    await page.locator('[data-game-screen] [data-level-status]').waitFor();
    // `count()` doesn't wait, so the game's badge and status are awaited first; checked sooner,
    // the note could still be on its way out.
    expect(await page.locator(note).count()).toBe(0);
    // The preferences store keeps each string behind its type tag.
    const stored = await page.evaluate(() => JSON.parse((localStorage.getItem('morvoli_economy_v2') ?? 'null').replace(/^s:/, '')));
    // 5 lives on the note less the one staked leaves 4. If nothing was stored, the text parses to
    // null and this line throws, which fails the test too.
    expect(stored.lives.count).toBe(4);
    expect(problemTexts(problems, { allowImages: true })).toEqual([]);
    await context.close();
  });

  it('in French', async () => {
    const { context, page, problems } = await openPhonePage(browser(), galleryUrl({ note: '0', lang: 'fr' }));
    await readyNote(page);
    await page.getByRole('dialog', { name: 'Bon de livraison n\u00b0 1' }).waitFor();
    expect(await page.locator('[data-note-title]').textContent()).toBe('Le quartier \u00b7 1/10');
    await page.getByRole('button', { name: 'Jouer', exact: true }).waitFor();
    expect(await layoutFaults(page.locator(note), 'p, h2')).toEqual([]);
    await saveScreenshot(page, 'delivery-note-fr');
    // Back closes the note, and only the note.
    await page.goBack();
    await page.locator(note).waitFor({ state: 'detached' });
    // Finding this heading shows that back removed one layer and did not leave the gallery page.
    await page.getByRole('heading', { name: 'Page below the note' }).waitFor();
    expect(problemTexts(problems, { allowImages: true })).toEqual([]);
    await context.close();
  });
});

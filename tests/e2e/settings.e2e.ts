/*
 * Exercises the settings and the pages behind them, comparing what the screen shows with what
 * localStorage holds. Each test starts from openApp, which leaves just the entries it is given in
 * storage, and then goes through openSettings. The locators built on top are resolved anew at each
 * use, so one made early still works after a sheet or dialog has closed. Reloads go through one
 * helper that also waits for the fonts, which keeps late font swaps out of the screenshots.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, openPhonePage, problemTexts, saveScreenshot, useBrowser, type PhonePage } from './harness';

const browser = useBrowser();

/** Opens the app on an English-speaking phone, optionally with stored preferences (raw localStorage entries). */
async function openApp(stored: Record<string, string> = {}): Promise<PhonePage> {
  const phone = await openPhonePage(browser(), appUrl());
  await phone.context.addInitScript(() => {
    Object.defineProperty(navigator, 'languages', { get: () => ['en-GB', 'en'] });
    Object.defineProperty(navigator, 'language', { get: () => 'en-GB' });
  });
  // Storage belongs to an origin, so the app has to be open before it can be filled, and the
  // reload then makes it start from these entries. Doing this in the init script would wipe the
  // storage again on later reloads, which are there to show that choices persist.
  await phone.page.evaluate((entries) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, stored);
  await reload(phone.page);
  return phone;
}

async function reload(page: Page): Promise<void> {
  await page.reload({ waitUntil: 'load' });
  // The promise resolves to the page's font set; mapping it to undefined leaves evaluate nothing
  // to serialise.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

/** The page on top of the navigator. */
const top = (page: Page) => page.locator('[data-route]:not([inert])').last();

const onTop = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not([inert])`).waitFor();

/** Opens the settings from where the app offers them. */
async function openSettings(page: Page, label = 'Settings'): Promise<void> {
  // Accessible names match as case-insensitive substrings unless exact is set. The label is a
  // parameter because the button is named in the app's current language.
  await page.getByRole('button', { name: label, exact: true }).click();
  await onTop(page, 'settings');
}

const title = (page: Page) => top(page).locator('header h1').textContent();

const switchOf = (page: Page, name: string) => top(page).getByRole('switch', { name, exact: true });

/** What the page's localStorage holds under a key (null when absent). */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** Lets transitions and the sheet's slide settle before a screenshot. */
async function screenshot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await saveScreenshot(page, name);
}

describe('settings', () => {
  it('keeps the switches and the language over a reload, and turns to French at once', async () => {
    const { context, page, problems } = await openApp();
    await openSettings(page);
    expect(await title(page)).toBe('Settings');
    await screenshot(page, 'settings-en');
    // Storage is empty here, so this loop pins the defaults: all four switches start on.
    for (const name of ['Sounds', 'Vibrations', 'On-screen controls', 'Gesture tip']) {
      expect(await switchOf(page, name).isChecked()).toBe(true);
    }
    await switchOf(page, 'Sounds').click();
    // The click lands on the row's text, not on the switch, and must toggle it all the same.
    await top(page).getByText('Gesture tip', { exact: true }).click();
    expect(await switchOf(page, 'Sounds').isChecked()).toBe(false);
    expect(await switchOf(page, 'Gesture tip').isChecked()).toBe(false);

    // The row's accessible name carries its current value, so finding it by this pattern also
    // checks that the phone's language is in force. After the choice it reads "Langue, Français".
    await top(page).getByRole('button', { name: /^Language, Phone language/ }).click();
    const sheet = page.getByRole('dialog');
    await sheet.getByRole('radio', { name: 'Phone language' }).waitFor();
    expect(await sheet.getByRole('radio', { checked: true }).textContent()).toBe('Phone language');
    await screenshot(page, 'settings-language-sheet');
    await sheet.getByRole('radio', { name: 'Français' }).click();
    // The title below is read once, without retrying, so the sheet has to be gone first.
    await sheet.waitFor({ state: 'detached' });
    expect(await title(page)).toBe('Paramètres');
    await top(page).getByRole('switch', { name: 'Sons' }).waitFor();
    await screenshot(page, 'settings-fr');

    // The init script still reports an English phone after this reload, so French can come from
    // the stored choice alone.
    await reload(page);
    await openSettings(page, 'Paramètres');
    expect(await switchOf(page, 'Sons').isChecked()).toBe(false);
    expect(await switchOf(page, 'Vibrations').isChecked()).toBe(true);
    expect(await switchOf(page, "Commandes à l'écran").isChecked()).toBe(true);
    expect(await switchOf(page, 'Astuce des gestes').isChecked()).toBe(false);
    await top(page).getByRole('button', { name: /^Langue, Français/ }).waitFor();
    await top(page).getByText('Version', { exact: true }).scrollIntoViewIfNeeded();
    // The version number has no name of its own; it is found as the element that follows its
    // label.
    expect(await top(page).getByText('Version', { exact: true }).locator('xpath=following-sibling::*').textContent()).toBe('0.1.0');
    await screenshot(page, 'settings-fr-end');

    // Back to the phone's language: the stored choice goes.
    await top(page).getByRole('button', { name: /^Langue, Français/ }).click();
    await page.getByRole('dialog').getByRole('radio', { name: 'Langue du téléphone' }).click();
    expect(await title(page)).toBe('Settings');
    // Following the phone is represented by the absence of the entry, not by a special value.
    await expect(stored(page, 'app_language')).resolves.toBeNull();

    expect(problemTexts(problems, { allowImages: true })).toEqual([]);
    await context.close();
  });

  it('resets the scores only once confirmed', async () => {
    // The entries are written raw, with the "s:" prefix the storage format puts before a string,
    // and serve again below as the expected values.
    const books = { morvoli_scores_v4: 's:{"endurance":{"played":3}}', morvoli_duels_v1: 's:{"played":2,"won":1}' };
    const { context, page } = await openApp(books);
    await openSettings(page);
    const reset = top(page).getByRole('button', { name: /^Reset scores/ });

    await reset.click();
    const dialog = page.getByRole('dialog', { name: 'Reset your scores?' });
    await dialog.waitFor();
    await screenshot(page, 'settings-reset-dialog');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Comparing with the seeded strings shows that cancelling left both entries exactly as they
    // were.
    await expect(stored(page, 'morvoli_scores_v4')).resolves.toBe(books.morvoli_scores_v4);
    await expect(stored(page, 'morvoli_duels_v1')).resolves.toBe(books.morvoli_duels_v1);

    await reset.click();
    await dialog.getByRole('button', { name: 'Reset', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    // This polls because the removal may land after the dialog has closed. The duels entry is then
    // read once, so it must be gone by the time the scores are.
    await page.waitForFunction(() => localStorage.getItem('morvoli_scores_v4') === null);
    await expect(stored(page, 'morvoli_duels_v1')).resolves.toBeNull();
    await expect(page.locator('[data-snack-bar]').count()).resolves.toBe(0);
    await context.close();
  });

  it('checks the profile name before saving it', async () => {
    const { context, page } = await openApp();
    await openSettings(page);
    await top(page).getByRole('button', { name: /^Profile, Name/ }).click();
    await onTop(page, 'profile');
    const field = top(page).getByRole('textbox', { name: 'Name' });
    await field.waitFor();
    const save = top(page).getByRole('button', { name: 'Save' });
    const message = top(page).getByRole('alert');

    // Three spaces count as an empty name and one letter is too short. Twenty of this emoji look
    // like 20 characters, but each takes two UTF-16 units, 40 in JavaScript's length, and saving
    // refuses them; a check counting each emoji as one would let them through.
    for (const [typed, says] of [
      ['   ', 'Enter a name.'],
      ['J', 'At least 2 characters.'],
      ['😀'.repeat(20), 'At most 20 characters.'],
    ]) {
      await field.fill(typed);
      await save.click();
      expect(await message.textContent()).toBe(says);
    }
    await field.fill('J');
    await save.click();
    await screenshot(page, 'profile-too-short');
    // Four refused attempts have been made by now, and none may have reached storage.
    await expect(stored(page, 'player_name')).resolves.toBeNull();

    // The field itself cuts the 26 letters to the first 20, a to t, before any saving.
    await field.fill('abcdefghijklmnopqrstuvwxyz');
    expect(await field.inputValue()).toBe('abcdefghijklmnopqrst');
    // The six typed characters are trimmed to two, which just meets the minimum. Enter saves like
    // the button and returns to the settings.
    await field.fill('  Jo  ');
    await field.press('Enter');
    await onTop(page, 'settings');
    await expect(stored(page, 'player_name')).resolves.toBe('s:Jo');

    await top(page).getByRole('button', { name: /^Profile, Name/ }).click();
    // The field shows the bare name: the "s:" prefix stays in storage.
    expect(await top(page).getByRole('textbox', { name: 'Name' }).inputValue()).toBe('Jo');
    await screenshot(page, 'profile');
    await context.close();
  });

  it('shows the legal notice and the component licences', async () => {
    const { context, page, problems } = await openApp();
    await openSettings(page);
    await top(page).getByRole('button', { name: 'Legal notice and licenses' }).click();
    await onTop(page, 'legal');
    await top(page)
      .getByText('Morvoli: Plindrak is published in a personal capacity by the Morvoli developers. Contact: contact@example.org.')
      .waitFor();
    await screenshot(page, 'legal-notice');

    await top(page).getByRole('button', { name: 'Component licenses' }).click();
    await onTop(page, 'licenses');
    const rows = top(page).locator('[data-part="settings-row"]');
    await rows.first().waitFor();
    // A row's label starts with the component's name followed by a comma, as in "react, MIT", so
    // the first piece is the name.
    const names = await rows.evaluateAll((elements) => elements.map((e) => e.getAttribute('aria-label')?.split(',')[0]));
    // arrayContaining accepts further components and any order; these four must be among them.
    expect(names).toEqual(expect.arrayContaining(['Bricolage Grotesque', 'react', 'react-dom', 'scheduler']));
    expect(await top(page).locator('[data-part="application-version"]').textContent()).toBe('0.1.0');
    await expect(top(page).getByRole('alert').count()).resolves.toBe(0);
    await screenshot(page, 'licenses');

    await top(page).getByRole('button', { name: /^Bricolage Grotesque/ }).click();
    await onTop(page, 'component-license');
    await top(page).getByText(/SIL OPEN FONT LICENSE Version 1\.1/).waitFor();
    await screenshot(page, 'license-font');
    await page.goBack();
    await onTop(page, 'licenses');
    // The comma in the pattern keeps react-dom from matching.
    await top(page).getByRole('button', { name: /^react, MIT/ }).click();
    await top(page).getByText(/^MIT License/).waitFor();

    expect(problemTexts(problems, { allowImages: true })).toEqual([]);
    await context.close();
  });
});

import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, PHONE, problemTexts, saveScreenshot, useBrowser, type PageProblem, type PhonePage } from './harness';

const browser = useBrowser();

/** A phone of its own (a browser context) with its player's name stored, on the With-friends tab. */
async function phoneOf(b: Browser, name: string): Promise<PhonePage> {
  const context = await b.newContext({ viewport: { width: PHONE.width, height: PHONE.height }, deviceScaleFactor: PHONE.deviceScaleFactor, hasTouch: true, isMobile: true });
  // The preferences store keeps each string behind its type tag.
  await context.addInitScript((n) => localStorage.setItem('player_name', 's:' + n), name);
  const page = await context.newPage();
  const problems: PageProblem[] = [];
  page.on('pageerror', (error) => problems.push({ kind: 'uncaught', text: error.message }));
  await page.goto(appUrl('/'), { waitUntil: 'load' });
  await page.getByText('With friends', { exact: true }).last().tap();
  await page.getByText('Create a game').waitFor();
  return { context, page, problems };
}

const text = (page: Page) => page.evaluate(() => document.body.innerText);

describe('a duel between phones of one runtime on the loopback LAN', () => {
  it('the host creates, a phone finds the game and joins with its code, the duel counts down and ends in standings', async () => {
    const host = await phoneOf(browser(), 'Ana');
    await host.page.getByText('Create a game').tap();
    await host.page.getByText('Ana\u2019s game').waitFor();
    const code = /Code: (\d{4})/.exec(await text(host.page))![1];

    const guest = await phoneOf(browser(), 'Bob');
    await guest.page.getByText('Join', { exact: true }).tap();
    await guest.page.getByText('Ana\u2019s game').waitFor();
    await guest.page.getByText('Ana\u2019s game').tap();
    await guest.page.getByText('Code for Ana\u2019s game').waitFor();
    // A wrong code first: the host refuses it and the join screen says so.
    const wrong = code === '0000' ? '1111' : '0000';
    await guest.page.keyboard.type(wrong);
    await guest.page.getByRole('button', { name: 'Join', exact: true }).last().tap();
    await guest.page.getByText('Wrong code.').waitFor();
    await guest.page.getByText('Ana\u2019s game').tap();
    await guest.page.keyboard.type(code);
    await guest.page.getByRole('button', { name: 'Join', exact: true }).last().tap();
    await guest.page.getByText("Waiting for the host's signal.").first().waitFor();
    await host.page.getByText('AT THE DOCK (2)').waitFor();
    await saveScreenshot(host.page, 'friends-duel-host-lobby');

    await host.page.getByRole('button', { name: 'Start the game' }).tap();
    for (const phone of [host, guest]) await phone.page.getByText('Ready?').first().waitFor();
    await saveScreenshot(guest.page, 'friends-duel-countdown');
    // Both drop every piece where it comes until the boards fill: the last one standing wins.
    for (let i = 0; i < 400 && (await host.page.getByText('Standings').count()) === 0; i++) {
      for (const phone of [host, guest]) await phone.page.keyboard.press('Space');
    }
    for (const phone of [host, guest]) await phone.page.getByText('STANDINGS', { exact: true }).first().waitFor();
    expect(await text(host.page)).toMatch(/wins!|You win/);
    await saveScreenshot(host.page, 'friends-duel-results');
    expect(problemTexts(host.problems, { allowImages: true })).toEqual([]);
    expect(problemTexts(guest.problems, { allowImages: true })).toEqual([]);
    await guest.context.close();
    await host.context.close();
  });
});

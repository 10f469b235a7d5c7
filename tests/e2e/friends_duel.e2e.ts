/*
 * Plays one whole duel between two phones, host and guest, by tapping and typing on their pages in
 * turn. The order matters: the host's game must be open before the guest can find it, the code the
 * guest types is read from the host's lobby, and the host starts only once its lobby counts two
 * players. Problems on both pages are checked after the standings show.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPhone } from './friends_driver';
import { problemTexts, saveScreenshot, useBrowser } from './harness';

const browser = useBrowser();

const text = (page: Page) => page.evaluate(() => document.body.innerText);

describe('a duel between phones of one runtime on the loopback LAN', () => {
  it('the host creates, a phone finds the game and joins with its code, the duel counts down and ends in standings', async () => {
    const host = await openPhone(browser(), 'Ana');
    await host.page.getByText('Create a game').tap();
    await host.page.getByText('Ana\u2019s game').waitFor();
    const code = /Code: (\d{4})/.exec(await text(host.page))![1];

    const guest = await openPhone(browser(), 'Bob');
    await guest.page.getByText('Join', { exact: true }).tap();
    await guest.page.getByText('Ana\u2019s game').waitFor();
    await guest.page.getByText('Ana\u2019s game').tap();
    await guest.page.getByText('Code for Ana\u2019s game').waitFor();
    // A wrong code first: the host refuses it and the join screen says so.
    const wrong = code === '0000' ? '1111' : '0000';
    // The wrong code differs from the real one in every case: 0000 gives 1111, and any other code
    // gives 0000. The keys go to whatever has the focus, so the dialog must be open first.
    await guest.page.keyboard.type(wrong);
    await guest.page.getByRole('button', { name: 'Join', exact: true }).last().tap();
    await guest.page.getByText('Wrong code.').waitFor();
    // The refusal ends that attempt, so the game is picked from the list again before the right
    // code is typed.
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
      // One drop per phone each round, and the standings are looked for again before the next.
      // After 400 rounds the loop gives up, and the wait below decides whether the duel ended.
      for (const phone of [host, guest]) await phone.page.keyboard.press('Space');
    }
    for (const phone of [host, guest]) await phone.page.getByText('STANDINGS', { exact: true }).first().waitFor();
    // Which board fills first is not fixed, so the host may read either its own win or the
    // guest's.
    expect(await text(host.page)).toMatch(/wins!|You win/);
    await saveScreenshot(host.page, 'friends-duel-results');
    expect(problemTexts(host.problems, { allowImages: true })).toEqual([]);
    expect(problemTexts(guest.problems, { allowImages: true })).toEqual([]);
    await guest.context.close();
    await host.context.close();
  });
});

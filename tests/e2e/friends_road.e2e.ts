/**
 * The With-friends road as players walk it: phones of one runtime on the
 * loopback LAN (each a browser context of its own) create, find, join and
 * leave a game, play duels by keys (the placement bot's, or drops that top
 * the board out) and read the results, the endings and the duel log.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { problemTexts, saveScreenshot, useBrowser } from './harness';
import { countdownOn, firstBanner, joinScreenShown, miniBoards, openPhone, pageText, playDuel, type Phone } from './friends_driver';

const browser = useBrowser();

/** Every phone a test opened, closed after it (a phone the test closed itself is skipped). */
const opened: Phone[] = [];
afterEach(async () => {
  await Promise.all(opened.splice(0).map((phone) => phone.context.close().catch(() => undefined)));
});

async function phone(name: string | null, lang: 'en' | 'fr' = 'en'): Promise<Phone> {
  const p = await openPhone(browser(), name, lang);
  opened.push(p);
  return p;
}

/** The room code the host's lobby shows. */
async function roomCode(host: Page): Promise<string> {
  const line = await host.locator('[data-part="room-code"]').innerText();
  const code = /(\d{4})$/.exec(line)?.[1];
  if (code === undefined) throw new Error(`no room code in "${line}"`);
  return code;
}

const labels = { en: { create: 'Create a game', join: 'Join' }, fr: { create: 'Créer une partie', join: 'Rejoindre' } } as const;

/** Joins the host's game with its code: Join from the With-friends tab (unless already on the join screen), the game in the list, the code. */
async function joinWithCode(p: Phone, game: string, code: string, lang: 'en' | 'fr' = 'en'): Promise<void> {
  const { page } = p;
  const { create, join } = labels[lang];
  if (await page.getByText(create, { exact: true }).isVisible()) await page.getByText(join, { exact: true }).first().tap();
  await page.getByText(game, { exact: true }).tap();
  await page.getByRole('dialog').waitFor();
  await page.keyboard.type(code);
  await page.getByRole('dialog').getByRole('button', { name: join, exact: true }).tap();
}

/** Confirms the dialog open on the page with its action. */
async function confirmWith(page: Page, action: string): Promise<void> {
  await page.getByRole('dialog').getByRole('button', { name: action, exact: true }).tap();
}

function noProblems(phones: readonly Phone[]): void {
  for (const p of phones) expect(problemTexts(p.problems, { allowImages: true }), p.name).toEqual([]);
}

describe('the With-friends road between phones of one runtime on the loopback LAN', () => {
  it('six phones: create, find, refusals, removal, a duel of shifts and knock-outs, results, play again and the host closing', async () => {
    // A phone looks for games before any is open.
    const bob = await phone('Bob');
    await bob.page.getByText('Join', { exact: true }).first().tap();
    // Other tests' games share the loopback LAN: the notice shows only while none is open.
    await joinScreenShown(bob.page);
    if (await bob.page.getByText('Looking for games on this Wi-Fi…').isVisible()) await saveScreenshot(bob.page, 'friends-road-join-searching');

    // The host has no name yet: creating asks for one first.
    const rosa = await phone(null);
    await saveScreenshot(rosa.page, 'friends-road-tab');
    expect(await rosa.page.locator('[data-part="duel-log"]').count()).toBe(0);
    await rosa.page.getByText('Create a game', { exact: true }).tap();
    await rosa.page.getByText('Choose the name other players will see.').waitFor();
    await rosa.page.keyboard.type('Rosa');
    await rosa.page.getByRole('button', { name: 'Save', exact: true }).tap();
    rosa.name = 'Rosa';
    await rosa.page.getByText('Rosa\u2019s game').waitFor();
    await rosa.page.getByText('Rosa (you)').waitFor();
    const code = await roomCode(rosa.page);

    // The host's dialogs: the QR code and the network.
    await rosa.page.getByRole('button', { name: 'QR code', exact: true }).tap();
    await rosa.page.getByRole('dialog').locator('canvas').waitFor();
    await saveScreenshot(rosa.page, 'friends-road-qr-dialog');
    await rosa.page.getByRole('dialog').getByRole('button', { name: 'Close', exact: true }).tap();
    await rosa.page.getByRole('dialog').waitFor({ state: 'detached' });
    await rosa.page.getByRole('button', { name: 'Network', exact: true }).tap();
    const network = await rosa.page.getByRole('dialog').innerText();
    expect(network).toContain('Address: 127.0.0.1');
    expect(network).toMatch(/Port: \d+/);
    expect(network).toContain(`Code: ${code}`);
    expect(network).toContain('Other phones must be on the same Wi-Fi.');
    await saveScreenshot(rosa.page, 'friends-road-network-dialog');
    await rosa.page.getByRole('dialog').getByRole('button', { name: 'Close', exact: true }).tap();
    await rosa.page.getByRole('dialog').waitFor({ state: 'detached' });
    // The host picks a board mode, then goes back to the classic one (no turns of its own: clears decide).
    const mode = (name: string) => rosa.page.getByRole('button', { name, exact: true });
    await mode('Metronome').tap();
    await expect.poll(() => mode('Metronome').getAttribute('aria-pressed')).toBe('true');
    await mode('Classic').tap();
    await expect.poll(() => mode('Classic').getAttribute('aria-pressed')).toBe('true');
    expect(await mode('Metronome').getAttribute('aria-pressed')).toBe('false');

    // The searching phone now lists the game; a wrong code first.
    await bob.page.locator('li', { hasText: 'Rosa\u2019s game' }).getByText('1 player', { exact: true }).waitFor();
    await saveScreenshot(bob.page, 'friends-road-join-games');
    await bob.page.getByText('Rosa\u2019s game', { exact: true }).tap();
    await bob.page.getByText('Code for Rosa\u2019s game').waitFor();
    await saveScreenshot(bob.page, 'friends-road-code-dialog');
    await bob.page.keyboard.type(code === '0000' ? '1111' : '0000');
    await bob.page.getByRole('dialog').getByRole('button', { name: 'Join', exact: true }).tap();
    await bob.page.getByText('Wrong code.', { exact: true }).waitFor();
    await joinWithCode(bob, 'Rosa\u2019s game', code);
    await bob.page.getByText('Bob (you)').waitFor();

    // A phone whose player has the same name is refused; four more phones join at once.
    const twin = await phone('Bob');
    await joinWithCode(twin, 'Rosa\u2019s game', code);
    await twin.page.getByText('This name is already taken in the game.', { exact: true }).waitFor();
    noProblems([twin]);
    await twin.context.close();
    const others = await Promise.all(['Cleo', 'Dan', 'Eva', 'Fox'].map((n) => phone(n)));
    await Promise.all(others.map((p) => joinWithCode(p, 'Rosa\u2019s game', code)));
    await Promise.all(others.map((p) => p.page.getByText(`${p.name} (you)`).waitFor()));
    await rosa.page.getByText('AT THE DOCK (6)').waitFor();

    // The host removes Fox, who is told and may come back with the code.
    const [cleo, dan, eva, fox] = others;
    await rosa.page.locator('[data-player]', { hasText: 'Fox' }).getByRole('button', { name: 'Remove', exact: true }).tap();
    await rosa.page.getByRole('dialog').getByText('Remove Fox?').waitFor();
    await confirmWith(rosa.page, 'Remove');
    await fox.page.getByText('The host removed you from the game.', { exact: true }).waitFor();
    await fox.page.getByText('Create a game', { exact: true }).waitFor();
    await rosa.page.getByText('AT THE DOCK (5)').waitFor();
    await joinWithCode(fox, 'Rosa\u2019s game', code);
    await fox.page.getByText('Fox (you)').waitFor();
    await rosa.page.getByText('AT THE DOCK (6)').waitFor();
    await saveScreenshot(rosa.page, 'friends-road-lobby-host');
    await bob.page.getByText('AT THE DOCK (6)').waitFor();
    await bob.page.getByText('Waiting for the host to start.').waitFor();
    await saveScreenshot(bob.page, 'friends-road-lobby-client');

    // The start: 3, 2, 1 on every page.
    const all = [rosa, bob, cleo, dan, eva, fox];
    const countdown = await countdownOn(all);
    await rosa.page.getByRole('button', { name: 'Start the game', exact: true }).tap();
    await bob.page.getByText('Ready?').waitFor();
    await saveScreenshot(bob.page, 'friends-road-countdown');
    expect(await countdown.seen()).toEqual(all.map(() => [3, 2, 1]));

    // Everyone plays the bot's moves until a clear sends shifts.
    const before = await miniBoards(rosa.page);
    expect(before).toHaveLength(5);
    let shifted = false;
    const playing = Promise.all(all.map((p) => playDuel(p, () => shifted)));
    // Every game ending before any shift came fails at once.
    const banner = await Promise.race([firstBanner(all, 90_000), playing.then((ended) => ({ ended }))]);
    shifted = true;
    expect(await playing).not.toContain(true);
    if (!('text' in banner)) throw new Error('the duel ended before a clear sent shifts');
    const sender = all.find((p) => banner.text === `Shift sent by ${p.name}`);
    expect(sender, banner.text).toBeDefined();
    expect(sender).not.toBe(banner.phone);
    await saveScreenshot(banner.phone.page, 'friends-road-duel-five');
    // The sender's own pill counts what it received instead.
    expect(await sender!.page.locator('[data-duel-status]').innerText()).not.toContain(sender!.name);
    expect(await miniBoards(rosa.page)).not.toEqual(before);

    // Eva drops every piece where it comes while the others play on: knocked out.
    let evaOut = false;
    const playingOn = [rosa, bob, cleo, dan, fox].map((p) => playDuel(p, () => evaOut));
    expect(await playDuel(eva, () => false, true)).toBe(true);
    await eva.page.getByText(/^Knocked out · place [2-6]$/).waitFor();
    await eva.page.getByText('The others are still playing.').waitFor();
    evaOut = true;
    expect(await Promise.all(playingOn)).not.toContain(true);
    await saveScreenshot(eva.page, 'friends-road-knocked-out');
    // Her page closes: the others' small board of hers shows her offline, dimmed, with her place.
    await eva.context.close();
    const evaBoard = rosa.page.getByRole('img', { name: 'Eva\u2019s board', exact: true });
    await expect.poll(() => evaBoard.getAttribute('data-offline')).toBe('true');
    expect(await evaBoard.getAttribute('data-out')).toBe('true');

    // The clients top out; the host plays the bot to the end.
    let over = false;
    const hostPlays = playDuel(rosa, () => over);
    expect(await Promise.all([bob, cleo, dan, fox].map((p) => playDuel(p, () => false, true)))).toEqual([true, true, true, true]);
    const standing = [rosa, bob, cleo, dan, fox];
    await Promise.all(standing.map((p) => p.page.getByText('STANDINGS', { exact: true }).first().waitFor({ timeout: 60_000 })));
    over = true;
    await hostPlays;
    await rosa.page.getByText('First back to the depot!').waitFor();
    await saveScreenshot(rosa.page, 'friends-road-results-won');
    for (const p of [bob, cleo, dan, fox]) await p.page.getByText('Rosa wins!', { exact: true }).waitFor();
    await bob.page.getByText('Waiting for the host to play again.').waitFor();
    await saveScreenshot(bob.page, 'friends-road-results-lost');

    // Play again: a new duel screen everywhere (Eva, gone, has left the seats).
    const again = await countdownOn(standing);
    await rosa.page.getByRole('button', { name: 'Play again', exact: true }).tap();
    expect(await again.seen()).toEqual(standing.map(() => [3, 2, 1]));
    for (const p of standing) {
      expect(await p.page.locator('[data-duel-results]').count()).toBe(0);
      expect(await p.page.locator('[data-opponents]').getAttribute('data-opponents')).toBe('4');
    }

    // The host gives up: the game closes for everyone.
    await rosa.page.getByRole('button', { name: 'Give up', exact: true }).tap();
    await rosa.page.getByRole('dialog').getByText('Close the game for everyone?').waitFor();
    await confirmWith(rosa.page, 'Close for everyone');
    for (const p of [bob, cleo, dan, fox]) await p.page.getByText('The host closed the game.', { exact: true }).waitFor();
    // Back on the tab, the log reads the one finished duel.
    await rosa.page.getByText('Create a game', { exact: true }).waitFor();
    const pills = (page: Page) => page.locator('[data-part="duel-pills"]').innerText();
    await rosa.page.locator('[data-part="duel-log"]').waitFor();
    expect((await pills(rosa.page)).split('\n')).toEqual(expect.arrayContaining(['1 duel', '1 win']));
    await bob.page.locator('[data-part="duel-log"]').waitFor();
    expect((await pills(bob.page)).split('\n')).toEqual(expect.arrayContaining(['1 duel', 'No wins']));
    await saveScreenshot(bob.page, 'friends-road-tab-log');
    noProblems([rosa, ...standing.slice(1)]);
  }, 240_000);

  it('in French, four phones: a duel to the results, back to the lobby, and a host that dies', async () => {
    const lea = await phone('Léa', 'fr');
    await lea.page.getByText('Créer une partie', { exact: true }).tap();
    await lea.page.getByText('Partie de Léa').first().waitFor();
    const code = await roomCode(lea.page);
    expect(await lea.page.locator('[data-part="room-code"]').innerText()).toBe(`Code\u202f: ${code}`);

    const guests = await Promise.all(['Marc', 'Nina', 'Omar'].map((n) => phone(n, 'fr')));
    await Promise.all(guests.map((p) => joinWithCode(p, 'Partie de Léa', code, 'fr')));
    await Promise.all(guests.map((p) => p.page.getByText(`${p.name} (toi)`).waitFor()));
    await lea.page.getByText('AU QUAI (4)').waitFor();
    const [marc, nina, omar] = guests;
    await marc.page.getByText('En attente du lancement par l’hôte.').waitFor();

    // The host picks the metronome: every board turns on its own every ten pieces.
    await lea.page.getByRole('button', { name: 'Métronome', exact: true }).tap();
    await expect.poll(() => lea.page.getByRole('button', { name: 'Métronome', exact: true }).getAttribute('aria-pressed')).toBe('true');
    const all = [lea, ...guests];
    const countdown = await countdownOn(all);
    await lea.page.getByRole('button', { name: 'Lancer la partie', exact: true }).tap();
    await marc.page.getByText('Prêts\u202f?').waitFor();
    expect(await countdown.seen()).toEqual(all.map(() => [3, 2, 1]));
    expect(await marc.page.locator('[data-opponents]').getAttribute('data-opponents')).toBe('3');
    await saveScreenshot(marc.page, 'friends-road-fr-duel-three');

    // Léa's guests top out one after another; she plays on.
    let over = false;
    const hostPlays = playDuel(lea, () => over);
    expect(await playDuel(omar, () => false, true)).toBe(true);
    await omar.page.getByText(/^Éliminé · place [234]$/).waitFor();
    await omar.page.getByText('Les autres jouent encore.').waitFor();
    await saveScreenshot(omar.page, 'friends-road-fr-knocked-out');
    expect(await Promise.all([marc, nina].map((p) => playDuel(p, () => false, true)))).toEqual([true, true]);
    await Promise.all(all.map((p) => p.page.getByText('CLASSEMENT', { exact: true }).first().waitFor({ timeout: 60_000 })));
    over = true;
    await hostPlays;
    await lea.page.getByText('Premier au dépôt\u202f!').waitFor();
    await saveScreenshot(lea.page, 'friends-road-fr-results-won');
    for (const p of guests) await p.page.getByText('Léa gagne\u202f!', { exact: true }).waitFor();
    await saveScreenshot(marc.page, 'friends-road-fr-results-lost');

    // Back to the lobby on every phone.
    await lea.page.getByRole('button', { name: 'Retour au salon', exact: true }).tap();
    await Promise.all(all.map((p) => p.page.getByText('AU QUAI (4)').waitFor()));

    // The host's page dies: the guests wait, reconnecting, until they leave.
    await lea.context.close();
    await Promise.all(guests.map((p) => p.page.getByText('Connexion perdue, reconnexion…').waitFor()));
    await saveScreenshot(marc.page, 'friends-road-fr-reconnecting');
    await marc.page.getByRole('button', { name: 'Quitter', exact: true }).first().tap();
    await marc.page.getByRole('dialog').getByText('Quitter la partie\u202f?').waitFor();
    await confirmWith(marc.page, 'Quitter');
    await marc.page.getByText('Créer une partie', { exact: true }).waitFor();
    expect(await pageText(marc.page)).toContain('1 duel');
    expect(await pageText(marc.page)).toContain('Aucune victoire');
    // The others are still on their lobby with the banner.
    expect(await nina.page.getByText('Connexion perdue, reconnexion…').isVisible()).toBe(true);
    noProblems(guests);
  }, 180_000);
});

/*
 * Walks the adventure's levels in the real app build, from the delivery note through the game to
 * the end screens. Each test writes a stored state, opens the map under a fixed clock, and reaches
 * a note through the continue bar, which stands on the first level not yet won. Games are then won
 * with the placement bot's keys or lost by dropping pieces at the wall. Every test has its own
 * browser context, so lives, stars and wins never carry over, and each ends by checking the
 * problems its page recorded.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, layoutFaults, PHONE, problemTexts, saveScreenshot, useBrowser, type PageProblem } from './harness';
import { loseByDropping, playFromNote, winWithBot } from './level_bot_driver';
import { afterNewcomerWeek, economyWith, prepareAdventure, wonLevels, type StoredAdventure } from './level_driver';
import { note, readyNote } from './note_driver';

const browser = useBrowser();
const minute = 60_000;

interface RoadPage {
  context: BrowserContext;
  page: Page;
  problems: PageProblem[];
}

/**
 * Opens the app on a phone, in the language given, with the stores given
 * written before it loads and the clock fixed past the newcomer week, and
 * waits for the Deliveries tab's map.
 */
async function openRoad(stored: StoredAdventure, { lang = 'en', reducedMotion = false } = {}): Promise<RoadPage> {
  // A context of its own rather than openPhonePage's, because these tests also set the locale and
  // the motion preference. The app's language follows from the locale: the tests store none.
  const context = await browser().newContext({
    viewport: { width: PHONE.width, height: PHONE.height },
    deviceScaleFactor: PHONE.deviceScaleFactor,
    hasTouch: true,
    isMobile: true,
    locale: lang === 'fr' ? 'fr-FR' : 'en-GB',
    reducedMotion: reducedMotion ? 'reduce' : 'no-preference',
  });
  // The stores go in through an init script, so this has to come before the page navigates. A
  // `now` in `stored` would win over the default, being spread after it.
  await prepareAdventure(context, { now: afterNewcomerWeek, ...stored });
  const page = await context.newPage();
  // Holds uncaught exceptions and console errors alone. Unlike openPhonePage, error answers and
  // failed requests are not recorded here, and the console's own lines about them are skipped.
  const problems: PageProblem[] = [];
  page.on('pageerror', (error) => problems.push({ kind: 'uncaught', text: error.message }));
  page.on('console', (message) => {
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) problems.push({ kind: 'console', text: message.text() });
  });
  await page.goto(appUrl('/'), { waitUntil: 'load' });
  await page.locator('[data-adventure-screen="shown"] [data-tour-map]').waitFor();
  return { context, page, problems };
}

/**
 * Opens the note of the level at `position` (from 0) from the map's
 * continue bar: the stores written hold every level before it as won.
 */
async function openNote(page: Page, position: number): Promise<void> {
  const bar = page.locator('[data-continue-bar]');
  // Positions count from 0 and the bar from 1: position 5 waits for a "6". Waiting for the number
  // keeps the tap from landing before the bar shows the stored progress.
  await expect.poll(async () => (await bar.textContent()) ?? '').toContain(String(position + 1));
  await bar.getByRole('button').first().tap();
  await readyNote(page);
}

/**
 * The exact match keeps "Play" from also finding longer names that contain it, such as "Play
 * again".
 */
const playButton = (page: Page, name = 'Play') => page.locator(note).getByRole('button', { name, exact: true });

/**
 * Stakes the open note's level and wins it with the bot's keys (a deal the
 * bot would lose is quit and `reopen`ed); skips the closing of the site, when
 * the win left pieces to drop, with a tap.
 */
async function winNote(page: Page, levelId: string, { play = 'Play', reopen }: { play?: string; reopen?: () => Promise<void> } = {}): Promise<void> {
  // playFromNote clears the page's game hook before it taps, so the wait for a running game inside
  // winWithBot cannot pick up an earlier one.
  await playFromNote(page, play);
  await winWithBot(page, levelId, reopen);
  // winWithBot returns once the keys are typed, before the win is on screen. Either the closing or
  // the end title may come first, so the wait takes whichever appears and the count then tells if
  // there is a closing to tap.
  await page.locator('[data-site-closing], [data-level-end-title]').first().waitFor();
  if ((await page.locator('[data-site-closing]').count()) > 0) await page.locator('[data-site-closing]').tap();
  await page.locator('[data-level-end-title]').waitFor();
}

/**
 * Labels come back in document order, so comparing them with a list checks the order of the
 * buttons and that there are no others.
 */
const endButtons = (page: Page) => page.locator('[data-end-button]').evaluateAll((els) => els.map((el) => el.textContent));

describe('the road of a level, from its delivery note to the end of its tour', () => {
  it('the first note: its cards, the client, the thresholds and jokers from the stock', async () => {
    // The stock holds two kinds of joker and no cancelShift, which the chip checks further down
    // rely on.
    const { context, page, problems } = await openRoad({ economy: economyWith({ jokers: { startBomb: 2, chosenPiece: 1 } }) });
    await openNote(page, 0);
    const sheet = page.getByRole('dialog', { name: 'Delivery note no. 1' });
    await sheet.waitFor();
    expect(await page.locator('[data-note-title]').textContent()).toBe('The neighbourhood \u00b7 1/10');
    expect(await page.locator(`${note} [data-objective-card] [data-title]`).textContent()).toBe('Clear 2 lines');
    expect(await page.locator(`${note} [data-threshold]`).count()).toBe(3);
    expect(await layoutFaults(page.locator(note), 'p, h2')).toEqual([]);
    await saveScreenshot(page, 'road-note-1');

    // The client's card opens on a tap and shows the line drawn for the note.
    const client = page.locator(`${note} [data-note-client]`);
    // The text's length is kept from before the tap: the opened card is recognised by having more
    // text, whatever line was drawn.
    const before = (await client.textContent()) ?? '';
    await client.getByRole('button').first().tap();
    await expect.poll(async () => ((await client.textContent()) ?? '').length).toBeGreaterThan(before.length);
    await saveScreenshot(page, 'road-note-1-client');

    // The level has a fixed seed: no chosen piece; the bomb is free to pick.
    expect(await page.locator('[data-joker-chip="chosenPiece"]').getAttribute('data-enabled')).toBe('false');
    expect(await page.locator('[data-joker-chip="cancelShift"]').getAttribute('data-enabled')).toBe('false');
    const bomb = page.locator('[data-joker-chip="startBomb"]');
    expect(await bomb.getAttribute('data-enabled')).toBe('true');
    await bomb.getByRole('button').tap();
    expect(await bomb.getAttribute('data-selected')).toBe('true');
    await saveScreenshot(page, 'road-note-1-joker');
    expect(problemTexts(problems)).toEqual([]);
    await context.close();
  });

  it('a level without a fixed seed: the piece chosen is the preview\u2019s first', async () => {
    // Five wins put the continue bar on the sixth level, which is position 5 for openNote.
    const { context, page, problems } = await openRoad({ economy: economyWith({ jokers: { chosenPiece: 1 } }), levels: wonLevels(['m01-n01', 'm01-n02', 'm01-n03', 'm01-n04', 'm01-n05']) });
    await openNote(page, 5);
    const preview = page.locator(`${note} [data-note-preview]`);
    // Kept to compare with at the end, when the joker has been dropped.
    const first = await preview.getAttribute('data-first-piece');
    await page.locator('[data-joker-chip="chosenPiece"]').getByRole('button').tap();
    await page.locator('[data-piece-choice]').waitFor();
    // Three different pieces, so at most one can equal the level's own first piece: the preview
    // must really follow the choice.
    for (const piece of ['o', 't', 's']) {
      await page.locator(`[data-piece-choice] [data-piece="${piece}"]`).tap();
      await expect.poll(() => preview.getAttribute('data-first-piece')).toBe(piece);
    }
    expect(first).not.toBeNull();
    await saveScreenshot(page, 'road-note-6-piece');
    // Dropping the joker gives the level's own first piece back.
    await page.locator('[data-joker-chip="chosenPiece"]').getByRole('button').tap();
    await expect.poll(() => preview.getAttribute('data-first-piece')).toBe(first);
    expect(problemTexts(problems)).toEqual([]);
    await context.close();
  });

  it('"Play" waits at no lives, and the clock brings a life back', async () => {
    // The last life was lost 59 minutes before the page's clock, and none has come back yet.
    const { context, page, problems } = await openRoad({ economy: economyWith({ lives: 0, since: afterNewcomerWeek - 59 * minute }) });
    await openNote(page, 0);
    expect(await page.locator(`${note} [data-lives-count]`).textContent()).toBe('0');
    expect(await playButton(page).isDisabled()).toBe(true);
    await saveScreenshot(page, 'road-note-no-lives');
    // Two minutes on, 61 have passed since the loss: one life is back, not a full set. The fixed
    // clock does not move by itself, so this step is what brings it, and the poll gives the page
    // time to notice.
    await context.clock.setFixedTime(afterNewcomerWeek + 2 * minute);
    await expect.poll(() => playButton(page).isDisabled(), { timeout: 5000 }).toBe(false);
    expect(await page.locator(`${note} [data-lives-count]`).textContent()).toBe('1');
    expect(problemTexts(problems)).toEqual([]);
    await context.close();
  });

  it('a won level: the closing skipped by a tap, the stars, the total, the reward and "Next level"', async () => {
    // The third level leaves pieces of its budget for the closing to drop; its stars open the first chest.
    const stars = { 'm01-n01': 3, 'm01-n02': 3, 'm02-n01': 3, 'm02-n02': 3, 'm02-n03': 3, 'm02-n04': 3 };
    // The two stores are separate. The economy starts with 6 x 3 = 18 stars, some from the second
    // tour, while just two levels are recorded as won, so the bar still stands on the third level.
    const { context, page, problems } = await openRoad({ economy: economyWith({ stars }), levels: wonLevels(['m01-n01', 'm01-n02'], 3) });
    await openNote(page, 2);
    await playFromNote(page);
    // No `reopen` is passed, so a deal the bot cannot win throws instead of being played again.
    await winWithBot(page, 'm01-n03');
    // Tapped without first looking whether it is there, as this level is expected to leave pieces;
    // the tap waits for the closing to appear.
    await page.locator('[data-site-closing]').tap();
    await page.locator('[data-level-end-title]').waitFor();
    expect(Number(await page.locator('[data-review]').getAttribute('data-review'))).toBeGreaterThanOrEqual(1);
    expect(Number(await page.locator('[data-level-total]').getAttribute('data-level-total'))).toBeGreaterThan(0);
    expect(await page.locator('[data-level-end-title]').textContent()).toBe('Delivery made');
    expect(await endButtons(page)).toEqual(['Next level', 'Play again', 'Map']);
    await page.locator('[data-joker-reward], [data-bonus-card]').first().waitFor();
    await saveScreenshot(page, 'road-level-won');
    // The win is stored, with its stars.
    const stored = await page.evaluate(() => JSON.parse((localStorage.getItem('morvoli_adventure_v1') ?? 's:null').slice(2)));
    // The preferences store puts the tag "s:" before each string, and the slice above cuts those
    // two characters off before parsing.
    expect(stored.levels['m01-n03'].stars).toBeGreaterThanOrEqual(1);

    // The next note opens straight from the end screen, with no return to the map's continue bar.
    await page.getByRole('button', { name: 'Next level' }).tap();
    await page.getByRole('dialog', { name: 'Delivery note no. 4' }).waitFor();
    await readyNote(page);
    expect(problemTexts(problems)).toEqual([]);
    await context.close();
  });

  it('a staked loss costs a life, and "Try again" opens the note again', async () => {
    // With no arguments the economy has five lives, so one loss must show 4.
    const { context, page, problems } = await openRoad({ economy: economyWith({}) });
    await openNote(page, 0);
    await playButton(page).tap();
    await page.locator('[data-game-screen] [data-level-badge]').waitFor();
    await loseByDropping(page);
    await page.locator('[data-level-end-title]').waitFor();
    expect(await page.locator('[data-level-end-title]').textContent()).toBe('Delivery failed');
    expect(await page.locator('[data-lost-life]').textContent()).toBe('You lost a life.');
    expect(await page.locator('[data-end-page] [data-lives-count]').textContent()).toBe('4');
    expect(await endButtons(page)).toEqual(['Try again', 'Map']);
    await saveScreenshot(page, 'road-level-lost');
    await page.getByRole('button', { name: 'Try again' }).tap();
    await page.getByRole('dialog', { name: 'Delivery note no. 1' }).waitFor();
    await readyNote(page);
    // Still 4: opening the note again costs nothing, since a life is staked by Play and not by the
    // note.
    expect(await page.locator(`${note} [data-lives-count]`).textContent()).toBe('4');
    expect(problemTexts(problems)).toEqual([]);
    await context.close();
  });

  it('the first win of a tour\u2019s last level leads to the tour\u2019s end and its passage', async () => {
    // Gives m01-n01 to m01-n09. The fixed 0 in the id holds for single digits, and the tenth level
    // is named in full below.
    const nine = Array.from({ length: 9 }, (_, i) => `m01-n0${i + 1}`);
    const { context, page, problems } = await openRoad({ economy: economyWith({}), levels: wonLevels(nine) });
    await openNote(page, 9);
    // The level has no seed of its own: a deal the bot would lose is quit and the level opened again.
    await winNote(page, 'm01-n10', {
      // By the time this runs, winWithBot has quit the losing game and seen its screen go. It must
      // leave a new game running, hence both the note and Play; the quit games' lives come out of
      // the five in the store.
      reopen: async () => {
        await openNote(page, 9);
        await playFromNote(page);
      },
    });
    // A single button: the tour's end cannot be bypassed by "Next level" or "Map" on this first
    // win.
    expect(await endButtons(page)).toEqual(["What's next"]);
    await saveScreenshot(page, 'road-last-level-won');
    await page.getByRole('button', { name: "What's next" }).tap();
    await page.locator('[data-end-page="tour-end"]').waitFor();
    expect(await page.locator('[data-tour-deliveries]').textContent()).toBe('10 of 10 deliveries');
    await saveScreenshot(page, 'road-tour-end');
    await page.getByRole('button', { name: "What's next" }).tap();
    await page.locator('[data-tour-passage]').waitFor();
    // Waits for the third panel, so that the picture is not taken while the passage has shown
    // fewer.
    await page.locator('[data-passage-panel]').nth(2).waitFor();
    await saveScreenshot(page, 'road-passage');
    await page.getByRole('button', { name: 'Skip' }).tap();
    await page.locator('[data-adventure-screen="shown"] [data-tour-map]').waitFor();
    expect(await page.locator('[data-tour-passage]').count()).toBe(0);
    expect(problemTexts(problems)).toEqual([]);
    await context.close();
  });

  it('in French: the note, a win and its end screen', async () => {
    const { context, page, problems } = await openRoad({ economy: economyWith({}) }, { lang: 'fr' });
    await openNote(page, 0);
    await page.getByRole('dialog', { name: 'Bon de livraison n\u00b0 1' }).waitFor();
    expect(await layoutFaults(page.locator(note), 'p, h2')).toEqual([]);
    // The button's French name has to be given because it is matched exactly. The first level has
    // a fixed seed, so there is no other deal to reopen for.
    await winNote(page, 'm01-n01', { play: 'Jouer' });
    expect(await page.locator('[data-level-end-title]').textContent()).toBe('Livraison r\u00e9ussie');
    expect(await endButtons(page)).toEqual(['Niveau suivant', 'Rejouer', 'Carte']);
    expect(await layoutFaults(page.locator('[data-end-page]'), 'p, h1, h2')).toEqual([]);
    await saveScreenshot(page, 'road-level-won-fr');
    expect(problemTexts(problems)).toEqual([]);
    await context.close();
  });

  it('with reduced motion the closing plays only its end', async () => {
    const { context, page, problems } = await openRoad({ economy: economyWith({}), levels: wonLevels(['m01-n01', 'm01-n02']) }, { reducedMotion: true });
    await openNote(page, 2);
    await playFromNote(page);
    await winWithBot(page, 'm01-n03');
    // Not skipped: the closing shows every parcel landed from its first frame, and ends on its own.
    const landed = await page.evaluate(
      () =>
        new Promise<number[]>((done) => {
          // One entry for each animation frame on which the closing is present. Sampling inside
          // the page catches every frame, where polling from the test could miss a short count.
          const seen: number[] = [];
          const check = () => {
            const closing = document.querySelector('[data-site-closing]');
            if (closing !== null) seen.push(Number(closing.getAttribute('data-landed')));
            // Checked after the sample is taken, so a frame showing both the closing and the title
            // is still counted. The title is what ends the loop.
            if (document.querySelector('[data-level-end-title]') !== null) done(seen);
            else requestAnimationFrame(check);
          };
          check();
        }),
    );
    expect(landed.length).toBeGreaterThan(0);
    // One distinct value means the count never moved while it was watched; a closing that played
    // through 0, 1, 2 would give three.
    expect(new Set(landed).size).toBe(1);
    expect(await page.locator('[data-level-end-title]').textContent()).toBe('Delivery made');
    expect(problemTexts(problems)).toEqual([]);
    await context.close();
  });
});

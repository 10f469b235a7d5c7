/**
 * What browser tests of the adventure use: stored states written before the
 * page loads, the page's clock, and a player of a level's game whose keys the
 * placement bot picks from the game the page holds.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { readGame } from './game_driver';

const day = 24 * 60 * 60 * 1000;

/** A fixed time for the page's clock: well past the newcomer week of a first launch stored at `firstLaunch`. */
export const afterNewcomerWeek = Date.UTC(2026, 11, 20, 12, 0, 0);

/** The first launch of a player whose newcomer week is over by `afterNewcomerWeek`. */
export const longAgo = afterNewcomerWeek - 30 * day;

export interface StoredAdventure {
  /** The economy's stored form: lives, jokers, streak, stars, chests. */
  economy?: Record<string, unknown>;
  /** The stars and best score of each won level. */
  levels?: Record<string, { stars: number; best: number }>;
  /** The page's clock, fixed; the real clock when absent. */
  now?: number;
}

/**
 * Writes the adventure's stores into the context's storage before any page
 * loads (the preferences store keeps each string behind its type tag), fixes
 * the page's clock when asked, and asks the page for its test hooks: the
 * running game and the bot.
 */
export async function prepareAdventure(context: BrowserContext, stored: StoredAdventure): Promise<void> {
  if (stored.now !== undefined) await context.clock.setFixedTime(stored.now);
  await context.addInitScript((entries: [string, string][]) => {
    // Once per context: a reload finds what the page itself stored since.
    if (sessionStorage.getItem('morvoli_test_prepared') === null) {
      sessionStorage.setItem('morvoli_test_prepared', '1');
      for (const [key, value] of entries) localStorage.setItem(key, 's:' + value);
    }
    window.morvoliPlay = { session: null };
    window.morvoliBot = {};
  }, storedEntries(stored));
}

function storedEntries(stored: StoredAdventure): [string, string][] {
  const entries: [string, string][] = [];
  if (stored.economy !== undefined) entries.push(['morvoli_economy_v2', JSON.stringify(stored.economy)]);
  if (stored.levels !== undefined) entries.push(['morvoli_adventure_v1', JSON.stringify({ levels: stored.levels })]);
  return entries;
}

/** A stored economy after the newcomer week: `lives` lives (the last lost at `since`), the jokers and the stars of each level given. */
export function economyWith({ lives = 5, since, jokers = {}, streak = 0, stars = {} }: { lives?: number; since?: number; jokers?: Record<string, number>; streak?: number; stars?: Record<string, number> }) {
  return { lives: { count: lives, ...(since === undefined ? {} : { since }), firstLaunch: longAgo }, jokers, streak, stars, chests: 0 };
}

/** Won records of the levels given, each with `stars` and a best score. */
export function wonLevels(ids: readonly string[], stars = 2): Record<string, { stars: number; best: number }> {
  return Object.fromEntries(ids.map((id) => [id, { stars, best: 1000 }]));
}

/** How a game played by the bot ended. */
export type BotEnd = 'won' | 'lost';

/**
 * Plays the running level's game to its end with the keys the placement bot
 * picks for each new piece, pressed on the game's keyboard. Resolves when the
 * game is over, with whether the level was won (the closing of the site
 * shows) or lost.
 */
export async function playWithBot(page: Page, timeout = 120_000): Promise<BotEnd> {
  await page.waitForFunction(() => typeof window.morvoliBot?.keys === 'function');
  return playWithKeys(page, () => page.evaluate(() => window.morvoliBot!.keys!()), timeout);
}

/** Plays the running level's game to its end, pressing the keys `keysFor` gives for each new piece. */
export async function playWithKeys(page: Page, keysFor: () => Promise<string[]>, timeout = 120_000): Promise<BotEnd> {
  await page.waitForFunction(() => window.morvoliPlay?.session != null);
  const end = Date.now() + timeout;
  let played = -1;
  for (;;) {
    const s = await readGame(page);
    const over = await page.evaluate(() => {
      const session = window.morvoliPlay!.session!;
      if (session.closing.value !== null) return 'won';
      return session.controller.isOver || document.querySelector('[data-level-end-title]') !== null ? 'over' : null;
    });
    if (over !== null) break;
    if (Date.now() > end) throw new Error(`the bot's game did not end; last state ${JSON.stringify(s)}`);
    if (s.phase === 'playing' && s.tetromino !== null && s.pieces !== played) {
      played = s.pieces;
      const keys = await keysFor();
      for (const key of keys) await page.keyboard.press(key);
      continue;
    }
    await page.waitForTimeout(16);
  }
  // A won level's closing comes once the game's end is recorded; a lost level goes to its end screen.
  await page.locator('[data-site-closing], [data-level-end-title]').first().waitFor();
  if ((await page.locator('[data-site-closing]').count()) > 0) return 'won';
  return (await page.locator('[data-review]').count()) > 0 ? 'won' : 'lost';
}

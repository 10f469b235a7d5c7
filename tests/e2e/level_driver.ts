/**
 * What browser tests of the adventure start from: stored states written
 * before the page loads and the page's clock.
 */
import type { BrowserContext } from 'playwright-core';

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
 * the page's clock when asked, and asks the page for the games it opens.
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

/**
 * Phones of one runtime on the loopback LAN for the With-friends tests: each
 * a browser context of its own with its stored name and language, the play
 * hook and the bot hook planted before the app loads; and the loops that
 * play a phone's duel by keys, the placement bot's or plain drops.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { appUrl, openPhonePage, type PhonePage } from './harness';

export interface Phone extends PhonePage {
  /** The player's name ("" before the player typed one). */
  name: string;
}

export type Lang = 'en' | 'fr';

/** The With-friends tab's title, the way in from the main screen. */
export const friendsTab = { en: 'With friends', fr: 'À plusieurs' } as const;

/**
 * A phone on the With-friends tab. A null name leaves the phone without a
 * stored name (the player is asked for one on the first create or join);
 * `prepare` adds a test's own init scripts.
 */
export async function openPhone(
  browser: Browser,
  name: string | null,
  lang: Lang = 'en',
  prepare?: (context: BrowserContext) => Promise<unknown>,
): Promise<Phone> {
  const phone = await openPhonePage(browser, appUrl('/'), async (context) => {
    await context.addInitScript(
      ({ name, lang }) => {
        // The preferences store keeps each string behind its type tag.
        if (name !== null) localStorage.setItem('player_name', 's:' + name);
        localStorage.setItem('app_language', 's:' + lang);
        window.morvoliPlay = { session: null };
        window.morvoliBot = {};
      },
      { name, lang },
    );
    await prepare?.(context);
  });
  await phone.page.getByText(friendsTab[lang], { exact: true }).last().tap();
  await phone.page.getByText(lang === 'fr' ? 'Créer une partie' : 'Create a game').waitFor();
  return { ...phone, name: name ?? '' };
}

/**
 * Waits for the join screen: its search notice, or its list when a game is
 * open (other tests' games share the loopback LAN).
 */
export function joinScreenShown(page: Page): Promise<void> {
  const searching = page.getByText('Looking for games on this Wi-Fi…');
  return searching.or(page.locator('[data-part="games"]')).first().waitFor();
}

/** The page's whole text, as the player reads it. */
export const pageText = (page: Page) => page.evaluate(() => document.body.innerText);

/** The key of each command the bot sends. */
const keys: Record<string, string> = {
  left: 'ArrowLeft',
  right: 'ArrowRight',
  rotateClockwise: 'ArrowUp',
  rotateCounterClockwise: 'z',
  hardDrop: 'Space',
  hold: 'c',
};

/**
 * Waits for the next piece of the phone's duel: its number once a piece
 * other than `last` falls, 'out' once the local game ended (or the duel
 * screen went), 'wait' when nothing came within a second.
 */
async function nextPiece(page: Page, last: number): Promise<number | 'out' | 'wait'> {
  try {
    const handle = await page.waitForFunction(
      (last) => {
        if (document.querySelector('[data-duel-screen]') === null || document.querySelector('[data-eliminated-card]') !== null) return 'out';
        const state = window.morvoliPlay?.session?.controller.state.value;
        if (state === undefined) return null;
        if (state.phase.name === 'gameOver') return 'out';
        return state.phase.name === 'playing' && state.active !== null && state.pieces !== last ? state.pieces : null;
      },
      last,
      { timeout: 1000, polling: 'raf' },
    );
    return (await handle.jsonValue()) as number | 'out';
  } catch (error) {
    if (page.isClosed()) return 'out';
    if (error instanceof Error && error.name === 'TimeoutError') return 'wait';
    throw error;
  }
}

/**
 * Plays the phone's duel by keys until `stop` says so or its game ends
 * (returns whether it ended). With `drop`, each piece is hard-dropped where
 * it comes, which tops the board out in a few pieces; otherwise each piece
 * takes the keys the placement bot picks from the state of the page's game.
 */
export async function playDuel(phone: Phone, stop: () => boolean, drop = false): Promise<boolean> {
  const { page } = phone;
  let last = -1;
  while (!stop()) {
    const next = await nextPiece(page, last);
    if (next === 'out') return true;
    if (next === 'wait') continue;
    let commands = ['hardDrop'];
    if (!drop) {
      const plan = await page.evaluate(() => window.morvoliBot?.commandsFor?.() ?? null);
      if (plan === null || plan.piece !== next) continue;
      commands = plan.commands;
    }
    last = next;
    for (const command of commands) {
      const key = keys[command];
      if (key === undefined) throw new Error(`no key for the bot's ${command}`);
      await page.keyboard.press(key);
    }
  }
  return false;
}

/**
 * Records the start countdown's seconds as each page shows them (call before
 * the host starts); `seen` gives them once the duel runs on every page.
 */
export async function countdownOn(phones: readonly Phone[]): Promise<{ seen: () => Promise<number[][]> }> {
  await Promise.all(
    phones.map(({ page }) =>
      page.evaluate(() => {
        const seen: number[] = [];
        (window as unknown as { countdownSeen: number[] }).countdownSeen = seen;
        const note = () => {
          const left = Number(document.querySelector('[data-start-countdown]')?.getAttribute('data-start-countdown') ?? NaN);
          if (Number.isFinite(left) && seen[seen.length - 1] !== left) seen.push(left);
        };
        new MutationObserver(note).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-start-countdown'] });
      }),
    ),
  );
  return {
    seen: () =>
      Promise.all(
        phones.map(async ({ page }) => {
          await page.waitForFunction(() => (window.morvoliPlay?.session?.controller.state.value.elapsed ?? 0) > 0, undefined, { timeout: 15_000 });
          return page.evaluate(() => (window as unknown as { countdownSeen: number[] }).countdownSeen);
        }),
      ),
  };
}

/**
 * A picture of every small board as the page shows it, to tell when they
 * change: a worker paints them, on canvases the page handed over.
 */
export async function miniBoards(page: Page): Promise<string[]> {
  const boards = page.locator('[data-mini-canvas]');
  const pictures: string[] = [];
  for (let i = 0, n = await boards.count(); i < n; i++) pictures.push((await boards.nth(i).screenshot()).toString('base64'));
  return pictures;
}

/** Waits for a "Shift sent by …" banner on any of the phones; gives the phone and the banner's text. */
export async function firstBanner(phones: readonly Phone[], timeout: number): Promise<{ phone: Phone; text: string }> {
  return Promise.any(
    phones.map(async (phone) => {
      const handle = await phone.page.waitForFunction(
        () => document.querySelector('[data-duel-status="banner"]')?.textContent ?? null,
        undefined,
        { timeout, polling: 'raf' },
      );
      return { phone, text: (await handle.jsonValue()) as string };
    }),
  );
}

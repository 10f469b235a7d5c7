/**
 * Plays an adventure level of the app page with the keys the placement bot
 * picks: the page's test hook gives the running game's seed, the bot plays
 * the same level headless on that seed in Node, and each piece's moves are
 * typed once the page deals that piece.
 */
import type { Page } from 'playwright-core';
import { GameContent } from '../../src/core/content/game_content';
import { Command, Phase } from '../../src/domain';
import { JokerPick, LevelEngine } from '../../src/domain/adventure';
import { PlacementBot } from '../../src/domain/testing/placement_bot';
import { LevelLibrary } from '../../src/features/adventure/level_library';
import { FileContentSource } from '../../src/runtime/file_content_source';

const library = new LevelLibrary(new GameContent(new FileContentSource('public/assets/content')));

/** The key of each command the bot sends. */
const keys = new Map<Command, string>([
  [Command.left, 'ArrowLeft'],
  [Command.right, 'ArrowRight'],
  [Command.rotateClockwise, 'ArrowUp'],
  [Command.rotateCounterClockwise, 'z'],
  [Command.hardDrop, ' '],
  [Command.hold, 'c'],
]);

/** Installs the page's game hook before the app loads; the app hands it each game it opens. */
export function hookGames(page: Page): Promise<unknown> {
  return page.addInitScript(() => {
    (window as unknown as { morvoliPlay: { session: null } }).morvoliPlay = { session: null };
  });
}

/** Taps the note's Play, which stakes a life and opens the level's game; the hook then holds that game. */
export async function playFromNote(page: Page, play = 'Play'): Promise<void> {
  await page.evaluate(() => {
    const hook = (window as unknown as { morvoliPlay?: { session: unknown } }).morvoliPlay;
    if (hook) hook.session = null;
  });
  await page.getByRole('button', { name: play, exact: true }).tap();
}

/** What the page's running game shows of its deal. */
interface Deal {
  seed: number;
  pieces: number;
  playing: boolean;
  over: boolean;
}

function readDeal(page: Page): Promise<Deal | null> {
  return page.evaluate(() => {
    type Screen = { launch: { seed: number }; controller: { state: { value: { pieces: number; phase: { name: string }; active: unknown } } } };
    const screen = (window as unknown as { morvoliPlay?: { session: Screen | null } }).morvoliPlay?.session;
    if (!screen) return null;
    const s = screen.controller.state.value;
    return { seed: screen.launch.seed, pieces: s.pieces, playing: s.phase.name === 'playing' && s.active !== null, over: s.phase.name === 'gameOver' };
  });
}

/** The bot's keys for each piece of the level on `seed`, and whether the bot wins with them. */
async function plan(levelId: string, seed: number): Promise<{ moves: string[][]; won: boolean }> {
  const level = await library.load(levelId);
  const bot = PlacementBot.forObjective(level.objective);
  let run = LevelEngine.start(level, JokerPick.empty, seed);
  const moves: string[][] = [];
  let piece = -1;
  for (let steps = 0; run.result === null && steps < 200_000; steps++) {
    const state = run.state;
    let commands: Command[] = [];
    if (state.phase === Phase.playing && state.active !== null && state.pieces !== piece) {
      piece = state.pieces;
      commands = bot.commandsFor(state);
      moves[piece] = commands.map((command) => {
        const key = keys.get(command);
        if (key === undefined) throw new Error(`no key for ${String(command)}`);
        return key;
      });
    }
    run = LevelEngine.step(run, commands, false, 1 / 60);
  }
  return { moves, won: run.result !== null && run.result.defeat === null };
}

/** Waits for the game the page opened. */
async function nextGame(page: Page): Promise<Deal> {
  await page.waitForFunction(() => {
    const hook = (window as unknown as { morvoliPlay?: { session: { controller: { state: { value: { elapsed: number } } } } | null } }).morvoliPlay;
    return (hook?.session?.controller.state.value.elapsed ?? 0) > 0;
  });
  return (await readDeal(page))!;
}

/**
 * Plays the level that has just opened on the page with the bot's keys. A
 * level without a seed of its own plays on a seed from the clock, which the
 * bot may not win: that game is quit at once and `reopen` opens the level
 * again, up to eight times.
 */
export async function winWithBot(page: Page, levelId: string, reopen?: () => Promise<void>): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    await page.locator('[data-game-screen]').waitFor();
    const deal = await nextGame(page);
    // The game waits, paused, while the bot thinks.
    await page.keyboard.press('Escape');
    const { moves, won } = await plan(levelId, deal.seed);
    if (won) {
      await page.keyboard.press('Escape');
      await typeMoves(page, moves);
      return;
    }
    if (reopen === undefined || attempt >= 8) throw new Error(`the bot does not win ${levelId} on seed ${deal.seed}`);
    await page.locator('[data-pause-card] [role="button"]', { hasText: 'Quit game' }).tap();
    await page.getByRole('dialog').getByRole('button', { name: /^(Quit game|Give up)/ }).tap();
    await page.locator('[data-game-screen]').waitFor({ state: 'detached' });
    await reopen();
  }
}

/** Loses the level that has just opened: every piece pushed to the left wall and dropped there, so no line fills. */
export async function loseByDropping(page: Page): Promise<void> {
  await page.locator('[data-game-screen]').waitFor();
  await nextGame(page);
  for (let piece = 0; ; piece++) {
    if (!(await dealt(page, piece))) return;
    for (let i = 0; i < 6; i++) await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Space');
  }
}

/** Waits until the page deals piece `piece`; false when the game ended first. */
async function dealt(page: Page, piece: number): Promise<boolean> {
  const handle = await page.waitForFunction((n) => {
    type State = { pieces: number; phase: { name: string }; active: unknown };
    const screen = (window as unknown as { morvoliPlay?: { session: { controller: { state: { value: State } } } | null } }).morvoliPlay?.session;
    const s = screen?.controller.state.value;
    if (!s) return null;
    if (s.pieces === n && s.phase.name === 'playing' && s.active !== null) return 'dealt';
    if (s.phase.name === 'gameOver' || document.querySelector('[data-level-end-title]') !== null) return 'over';
    return null;
  }, piece, { timeout: 20000 });
  return (await handle.jsonValue()) === 'dealt';
}

async function typeMoves(page: Page, moves: readonly string[][]): Promise<void> {
  for (let piece = 0; piece < moves.length; piece++) {
    if (!(await dealt(page, piece))) return;
    for (const key of moves[piece] ?? []) await page.keyboard.press(key === ' ' ? 'Space' : key);
  }
}

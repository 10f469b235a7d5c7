import type { GameScreenState } from './game_screen';

/** What a browser test reads of the running game: set by the page for a seeded game, or by a test before the page loads. */
export interface PlayTestHook {
  session: GameScreenState | null;
}

/** Where a browser test collects the sound files the app starts, in order (set before the app loads). */
export interface AudioTestHook {
  played: string[];
  preloaded?: string[];
}

/**
 * Where a browser test asks the page for the placement bot's moves: the test
 * plants an empty object before the app loads; once a duel screen runs, the
 * page loads the bot and sets `commandsFor`.
 */
export interface BotTestHook {
  /** The bot's commands (by name) for the current piece of the game in the play hook, or null without a falling piece. */
  commandsFor?: () => { piece: number; commands: string[] } | null;
}

declare global {
  /** The page's test hooks: set by a browser test, or by the page for a test, never for players. */
  interface Window {
    morvoliPlay?: PlayTestHook;
    morvoliAudio?: AudioTestHook;
    morvoliBot?: BotTestHook;
  }
}

/** The running-game hook a browser test put on the page, if any. */
export function playTestHook(): PlayTestHook | undefined {
  if (typeof window === 'undefined') return undefined;
  const hook = window.morvoliPlay;
  return typeof hook === 'object' && hook !== null ? hook : undefined;
}

import { Command } from '../../domain/command';
import { PlacementBot } from '../../domain/testing/placement_bot';
import type { BotTestHook } from './test_hooks';

/** The keyboard key (as a browser test names it) that sends each command the bot may pick; none for the pivot choice, left at its default. */
const keyOf = new Map<Command, string>([
  [Command.left, 'ArrowLeft'],
  [Command.right, 'ArrowRight'],
  [Command.rotateClockwise, 'ArrowUp'],
  [Command.rotateCounterClockwise, 'z'],
  [Command.hardDrop, 'Space'],
  [Command.hold, 'c'],
]);

/**
 * Fills a browser test's bot hook: the keys the placement bot would press on
 * the running game's current piece, read from the game the page holds. One
 * bot per game, playing for the level's objective.
 */
export function installBotHook(hook: BotTestHook): void {
  let bot: PlacementBot | null = null;
  let botGame: unknown = null;
  hook.keys = () => {
    const session = window.morvoliPlay?.session ?? null;
    if (session === null) return [];
    if (botGame !== session) {
      botGame = session;
      const level = session.launch.adventureLevel;
      bot = level === null ? new PlacementBot() : PlacementBot.forObjective(level.objective);
    }
    const state = session.controller.state.value;
    if (state.active === null) return [];
    return bot!.commandsFor(state).flatMap((command) => {
      const key = keyOf.get(command);
      return key === undefined ? [] : [key];
    });
  };
}

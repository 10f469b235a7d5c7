import type { GameState } from '../../domain';
import { Phase } from '../../domain';
import { playTestHook } from '../game/test_hooks';
import type { DuelScreenOptions } from './duel_screen_state';

/** Loads the placement bot into the bot hook a browser test planted, once per page. */
function loadBot(): void {
  const hook = window.morvoliBot;
  if (typeof hook !== 'object' || hook === null || botLoading) return;
  botLoading = true;
  void import('../../domain/testing/placement_bot').then(({ PlacementBot }) => {
    // Big clears score far more for this bot: a duel's clears of two lines or more send shifts.
    const bot = new PlacementBot('score');
    hook.commandsFor = () => {
      const screen = playTestHook()?.session as { controller?: { state: { value: GameState } } } | null | undefined;
      const state = screen?.controller?.state.value;
      if (state === undefined || state.phase !== Phase.playing || state.active === null) return null;
      return { piece: state.pieces, commands: bot.commandsFor(state).map((command) => command.name) };
    };
  });
}

let botLoading = false;

/**
 * The duel screen's options with the browser tests' hooks when a test put
 * them on the page: the play hook gets each running duel screen, and a bot
 * hook gets the placement bot. The options as given otherwise.
 */
export function withDuelTestHooks(options: DuelScreenOptions = {}): DuelScreenOptions {
  const hook = playTestHook();
  if (hook === undefined) return options;
  loadBot();
  return {
    ...options,
    onRunning: (screen) => {
      (hook as { session: unknown }).session = screen;
      options.onRunning?.(screen);
    },
  };
}

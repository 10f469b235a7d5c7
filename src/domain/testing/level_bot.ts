import type { JokerPick } from '../adventure/joker_pick';
import type { Level } from '../adventure/level';
import { LevelEngine } from '../adventure/level_engine';
import type { LevelResult } from '../adventure/level_result';
import type { LevelRun } from '../adventure/level_run';
import { Phase } from '../phase';
import { PlacementBot } from './placement_bot';

export interface LevelPlayOptions {
  readonly level: Level;
  readonly jokers: JokerPick;
  /** The launch's seed (a level with a seed of its own plays that one). */
  readonly seed: number;
  /** Seconds per step; 1/60 unless told. */
  readonly dt?: number;
  /**
   * Game seconds the bot waits on each new piece before it moves it; 0.5
   * unless told, a player's pace, so that clock budgets and shifts on a
   * timer come round as they would in play. 0 plays each piece at once.
   */
  readonly thinkSeconds?: number;
  /** The run stops here when the level has not been decided by then. */
  readonly maxSteps?: number;
  /** Called with each run after its step. */
  readonly onStep?: (run: LevelRun) => void;
}

export interface LevelPlay {
  /** The last run: decided, unless `maxSteps` stopped it first. */
  readonly run: LevelRun;
  /** The level's outcome, or null when `maxSteps` stopped it first. */
  readonly result: LevelResult | null;
  readonly steps: number;
}

/** The bot's wait on each new piece, in game seconds. */
export const botThinkSeconds = 0.5;

/**
 * Plays one level headless with the placement bot, one engine step per
 * frame of `dt` seconds, until the level engine decides it. Used by the
 * level and campaign commands and by tests.
 */
export function playLevelWithBot(options: LevelPlayOptions): LevelPlay {
  const dt = options.dt ?? 1 / 60;
  const maxSteps = options.maxSteps ?? 1_000_000;
  const think = options.thinkSeconds ?? botThinkSeconds;
  const bot = PlacementBot.forObjective(options.level.objective);
  let run = LevelEngine.start(options.level, options.jokers, options.seed);
  let steps = 0;
  // The piece in hand is told apart by how many pieces had locked before it.
  let piece = -1;
  let readyAt = 0;
  while (run.result === null && steps < maxSteps) {
    const state = run.state;
    if (state.phase === Phase.playing && state.active !== null && state.pieces !== piece) {
      piece = state.pieces;
      readyAt = state.elapsed + think;
    }
    const waiting = state.phase === Phase.playing && state.active !== null && state.elapsed < readyAt;
    run = LevelEngine.step(run, waiting ? [] : bot.commandsFor(state), false, dt);
    steps++;
    options.onStep?.(run);
  }
  return { run, result: run.result, steps };
}

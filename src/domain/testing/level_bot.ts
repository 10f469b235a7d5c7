import type { JokerPick } from '../adventure/joker_pick';
import type { Level } from '../adventure/level';
import { LevelEngine } from '../adventure/level_engine';
import type { LevelResult } from '../adventure/level_result';
import type { LevelRun } from '../adventure/level_run';
import { PlacementBot } from './placement_bot';

export interface LevelPlayOptions {
  readonly level: Level;
  readonly jokers: JokerPick;
  /** The launch's seed (a level with a seed of its own plays that one). */
  readonly seed: number;
  /** Seconds per step; 1/60 unless told. */
  readonly dt?: number;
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

/**
 * Plays one level headless with the placement bot, one engine step per
 * frame of `dt` seconds, until the level engine decides it. Used by the
 * level and campaign commands and by tests.
 */
export function playLevelWithBot(options: LevelPlayOptions): LevelPlay {
  const dt = options.dt ?? 1 / 60;
  const maxSteps = options.maxSteps ?? 1_000_000;
  const bot = PlacementBot.forObjective(options.level.objective);
  let run = LevelEngine.start(options.level, options.jokers, options.seed);
  let steps = 0;
  while (run.result === null && steps < maxSteps) {
    run = LevelEngine.step(run, bot.commandsFor(run.state), false, dt);
    steps++;
    options.onStep?.(run);
  }
  return { run, result: run.result, steps };
}

import type { Command } from '../command';
import type { JokerPick } from './joker_pick';
import type { Level } from './level';
import type { LevelRun } from './level_run';

/** Runs a level on the rules engine and judges it after every step. */
export interface LevelEngine {
  /** The level's first run, already judged. */
  start(level: Level, jokers: JokerPick, seed: number): LevelRun;
  /**
   * One engine step of the run's state; a run that already has a result comes
   * back unchanged.
   */
  step(run: LevelRun, commands: readonly Command[], softDrop: boolean, dt: number): LevelRun;
}

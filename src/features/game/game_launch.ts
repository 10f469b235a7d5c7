// Each name comes from its own module, not from the rules' entry: the first
// screen opens games with a launch, and only the launch's own modules ship
// with it (the engine comes with the game screen).
import type { Level, LevelStage } from '../../domain/adventure';
import { JokerPick } from '../../domain/adventure/joker_pick';
import { GameMode } from '../../domain/game_mode';
import { GameSettings } from '../../domain/game_settings';

/** A clock that answers the wall-clock time in whole microseconds since the Unix epoch. */
export type MicrosClock = () => number;

/** The wall clock in whole microseconds, finer than a millisecond where the page can tell. */
export const wallClockMicros: MicrosClock = () => {
  const perf = typeof performance !== 'undefined' ? performance : undefined;
  const millis = perf !== undefined && perf.timeOrigin > 0 ? perf.timeOrigin + perf.now() : Date.now();
  return Math.floor(millis * 1000);
};

/** The data fields of a launch, without its methods. */
type GameLaunchFields = { readonly [K in keyof GameLaunch as GameLaunch[K] extends (...args: never[]) => unknown ? never : K]: GameLaunch[K] };

/**
 * What the game screen is started with: an endless Endurance game, or an
 * adventure level with its stage, the jokers played on it and what the
 * economy staked on it. Immutable.
 */
export class GameLaunch {
  /** Whether the outcome is recorded (score book, or adventure progress and cast counters). */
  readonly counted: boolean;
  /** The level to play; null for an endless game. */
  readonly adventureLevel: Level | null;
  /** The mode the controller starts in: endurance in every launch. */
  readonly mode: GameMode;
  /** The game's seed. */
  readonly seed: number;
  /** The default settings (a level takes its own from the level). */
  readonly settings: GameSettings;
  /** The level's place in the adventure; present exactly with a level. */
  readonly stage: LevelStage | null;
  /** The jokers played on the level; the empty pick otherwise. */
  readonly jokers: JokerPick;
  /** A life was taken when the level started, so quitting costs it. */
  readonly lifeStaked: boolean;
  /** The win streak the economy reported when the level started. */
  readonly streak: number;

  private constructor(fields: GameLaunchFields) {
    this.counted = fields.counted;
    this.adventureLevel = fields.adventureLevel;
    this.mode = fields.mode;
    this.seed = fields.seed;
    this.settings = fields.settings;
    this.stage = fields.stage;
    this.jokers = fields.jokers;
    this.lifeStaked = fields.lifeStaked;
    this.streak = fields.streak;
    Object.freeze(this);
  }

  /** The seed of a launch made now. */
  private static _clockSeed(clock: MicrosClock): number {
    return clock();
  }

  private static fresh(counted: boolean, level: Level | null, stage: LevelStage | null, clock: MicrosClock): GameLaunch {
    return new GameLaunch({
      counted,
      adventureLevel: level,
      mode: GameMode.endurance,
      seed: GameLaunch._clockSeed(clock),
      settings: GameSettings.defaults,
      stage,
      jokers: JokerPick.empty,
      lifeStaked: false,
      streak: 0,
    });
  }

  /** A counted endless Endurance game on a seed from the clock. */
  static ranked(clock: MicrosClock = wallClockMicros): GameLaunch {
    return GameLaunch.fresh(true, null, null, clock);
  }

  /** An adventure level at its stage, on a seed from the clock, with no jokers and no stake. */
  static level(level: Level, stage: LevelStage, counted: boolean, clock: MicrosClock = wallClockMicros): GameLaunch {
    return GameLaunch.fresh(counted, level, stage, clock);
  }

  /**
   * This launch with the jokers played and what the economy staked. The seed
   * stays: the level's preview was drawn from it.
   */
  staked(jokers: JokerPick, lifeStaked: boolean, streak: number): GameLaunch {
    return new GameLaunch({ ...this, jokers, lifeStaked, streak });
  }

  /** A new launch of the same kind on a new seed, with no jokers and no stake. */
  replay(clock: MicrosClock = wallClockMicros): GameLaunch {
    return GameLaunch.fresh(this.counted, this.adventureLevel, this.stage, clock);
  }
}

import { GameLaunch } from './features/game/game_launch';

/** The options a hosted game is opened with. Nothing in how the game is opened depends on their values. */
export interface HostOptions {
  /** Writes every lobby message to the console. */
  readonly logTraffic: boolean;
  /** A room code to use instead of a drawn one; null draws one. */
  readonly fixedRoomCode: string | null;
  /** Announces the game on the local network. */
  readonly announce: boolean;
}

export const DebugMode = Object.freeze({
  /** The host options of a game with friends, read when a hosted game is opened. */
  hostOptions: Object.freeze<HostOptions>({ logTraffic: false, fixedRoomCode: null, announce: true }),
});

export const ExperimentSettings = Object.freeze({
  /** The launch the Endurance tab starts and whose mode its card shows: a counted Endurance game with a fresh seed. */
  get launch(): GameLaunch {
    return GameLaunch.ranked();
  },
});

import type { GameSettings } from '../game_settings';

/** One adventure level, as the play screen reads it. */
export interface Level {
  /**
   * The level's lesson key ("bases", "deplacer", "tourner", "reserve" show a
   * hint on the board), or null.
   */
  readonly intro: string | null;
  /** Whether the ghost piece is drawn. */
  readonly ghost: boolean;
  /** The default settings with the level's board size, entry rows and start level. */
  readonly settings: GameSettings;
}

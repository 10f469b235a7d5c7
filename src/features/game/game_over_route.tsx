import { lazyScreen } from '../common/lazy_screen';

/** The game-over screen, loaded apart from the game (and preloaded after the first screen). */
export const gameOverScreen = lazyScreen(() => import('./game_over_screen').then((module) => module.GameOverScreen));

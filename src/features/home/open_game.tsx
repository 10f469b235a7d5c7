import { guardedRoute } from '../../error_handling';
import type { AppNavigator } from '../common/navigator';
import type { GameLaunch } from '../game/game_launch';
import { gameScreenRoute } from '../game/game_screen';
import { scoreStore, type ScoreStore } from '../ranking/score_store';

/** Pushes the game screen of a launch, recording into the store; resolves when the page is closed. */
export function openGame(navigator: AppNavigator, launch: GameLaunch, store: ScoreStore = scoreStore): Promise<void> {
  return navigator.push(guardedRoute(gameScreenRoute(launch, { scoreStore: store }))).then(() => undefined);
}

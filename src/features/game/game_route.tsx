import type { AppNavigator, BackDecision, RouteHandle, RouteSpec } from '../../core/navigation/navigator';
import { lazyScreen } from '../common/lazy_screen';
import type { GameLaunch } from './game_launch';
import type { GameScreenOptions } from './game_screen';
import { playTestHook } from './test_hooks';

/**
 * The play screen with the rules engine and the board's painters, loaded
 * when a game is first opened (or preloaded after the first screen).
 */
export const gameScreen = lazyScreen(() => import('./game_screen').then((module) => module.GameScreen));

/** Where a screen tells its route what the back action does. */
interface BackSlot {
  handler: (() => BackDecision) | null;
}

const backSlots = new WeakMap<RouteHandle, BackSlot>();

/** The back action of a game route, which its screen sets while it shows. */
export function backSlotOf(route: RouteHandle): BackSlot {
  let slot = backSlots.get(route);
  if (slot === undefined) backSlots.set(route, (slot = { handler: null }));
  return slot;
}

/**
 * The route of a game screen. The screen never pops itself on back: during
 * play back opens the quit dialog, after the end it does nothing (nor while
 * the screen's code is still loading).
 */
export function gameScreenRoute(launch: GameLaunch, options: GameScreenOptions = {}): RouteSpec<void> {
  let route: RouteHandle | null = null;
  return {
    name: 'game',
    onBack: () => (route === null ? 'keep' : (backSlotOf(route).handler?.() ?? 'keep')),
    build: (handle) => {
      route = handle;
      return <gameScreen.Screen launch={launch} options={options} />;
    },
  };
}

/** Pushes a game screen over the navigator's routes; its code starts loading at once. */
export function pushGameScreen(navigator: AppNavigator, launch: GameLaunch, options: GameScreenOptions = {}): Promise<void> {
  gameScreen.load().catch(() => undefined);
  const hook = playTestHook();
  const onRunning = options.onRunning;
  // A browser test that put its hook on the page reads every game opened, wherever from.
  const shown: GameScreenOptions =
    hook === undefined ? options : { ...options, onRunning: (screen) => ((hook.session = screen), onRunning?.(screen)) };
  return navigator.push(gameScreenRoute(launch, shown)).then(() => undefined);
}

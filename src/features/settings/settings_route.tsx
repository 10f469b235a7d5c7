import type { AppNavigator, RouteSpec } from '../../core/navigation/navigator';
import { lazyScreen } from '../common/lazy_screen';
import type { ScoreReset } from './settings_screen';

/** The settings page, loaded when first opened (or preloaded after the first screen). */
export const settingsScreen = lazyScreen(() => import('./settings_screen').then((module) => module.SettingsScreen));

/** The player's profile, opened from the settings. */
export const profileScreen = lazyScreen(() => import('./profile_screen').then((module) => module.ProfileScreen));

/** The route of the settings page. */
export function settingsRoute(store: ScoreReset): RouteSpec<void> {
  return { name: 'settings', build: () => <settingsScreen.Screen store={store} /> };
}

/** Opens the settings as a new page; resolves when it is closed. */
export function openSettingsScreen(navigator: AppNavigator, store: ScoreReset): Promise<void> {
  return navigator.push(settingsRoute(store)).then(() => undefined);
}

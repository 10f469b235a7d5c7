import type { AppNavigator, RouteSpec } from '../../core/navigation/navigator';
import { lazyScreen } from '../common/lazy_screen';

/** The rules book, loaded when first opened (or preloaded after the first screen). */
export const rulesBook = lazyScreen(() => import('./rules_screen').then((module) => module.RulesScreen));

/** The route of the rules book's contents page. */
export function rulesRoute(): RouteSpec<void> {
  return { name: 'rules', build: () => <rulesBook.Screen /> };
}

/** Opens the rules book as a new page. */
export function openRulesScreen(navigator: AppNavigator): Promise<void> {
  return navigator.push(rulesRoute()).then(() => undefined);
}

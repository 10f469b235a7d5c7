import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppLocaleConfig } from '../../../l10n/app_locale_config';
import { AppLocalizationsScope } from '../../../l10n/localizations_context';
import { AppNavigator, NavigatorHost, type RouteSpec } from '../../../core/navigation/navigator';
import { clearSnackBars, SnackBarHost } from '../../common/snack_bar';

/**
 * Shows `screen` pushed over a home page, inside the app's frame: the
 * language scope (English unless `language` says otherwise), the navigator
 * (inside `wrap`, for the services its routes read) and the snack bar host.
 */
interface ShowOptions {
  language?: string | null;
  wrap?: (app: ReactNode) => ReactNode;
}

export function showScreen(screen: ReactNode, options: ShowOptions = {}) {
  return showRoute({ name: 'screen', build: () => screen }, options);
}

/** `showScreen` for a route as its screen's module builds it (with its name and back action). */
export async function showRoute(route: RouteSpec<unknown>, { language = 'en', wrap = (app) => app }: ShowOptions = {}) {
  act(() => {
    AppLocaleConfig.preferredLanguage.value = language;
    clearSnackBars();
  });
  const navigator = new AppNavigator({ name: 'home', build: () => <p>home page</p> });
  const view = render(
    <AppLocalizationsScope>
      {wrap(<NavigatorHost navigator={navigator} />)}
      <SnackBarHost />
    </AppLocalizationsScope>,
  );
  let closed!: Promise<unknown>;
  await act(async () => {
    closed = navigator.push(route);
  });
  return { navigator, view, closed };
}

/** The text of the snack bar on show, or null. */
export function snackBarText(): string | null {
  return document.querySelector('[data-snack-bar]')?.textContent ?? null;
}

/** The names of the routes from the bottom up. */
export function routeNames(navigator: AppNavigator): (string | undefined)[] {
  return navigator.routes.map((route) => route.name);
}

/** A promise with its settle functions, for answers that arrive when a test says. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

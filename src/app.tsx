import { useEffect, useState, type ReactNode } from 'react';
import { ScreenWakeLock } from './core/platform/wake_lock';
import { ScreenErrorBoundary } from './error_handling';
import { AppNavigator, NavigatorHost, type RouteSpec } from './core/navigation/navigator';
import { SnackBarHost } from './features/common/snack_bar';
import { gameScreen } from './features/game/game_route';
import { openPageGame, playFragment } from './features/game/play_entry';
import { TourMap } from './features/adventure/tour_map';
import { mainScreenRoute } from './features/home/main_screen';
import { deferredAppMultiplayerServices } from './features/multiplayer/multiplayer_on_demand';
import { MultiplayerServicesProvider, type MultiplayerServices } from './features/multiplayer/multiplayer_services';
import { FadeInPage, SplashScreen } from './features/splash/splash_screen';
import { AppLocalizationsScope, useAppLocalizations } from './l10n/localizations_context';

/** Every page is guarded: a page that fails shows the placeholder, and the pages below it stay usable. */
const guardPage = (page: ReactNode) => <ScreenErrorBoundary>{page}</ScreenErrorBoundary>;

/** The app's one wake lock. */
const appWakeLock = new ScreenWakeLock();

/** The main screen's route as the splash hands over to it: its page fades in. */
function mainAfterSplash(): RouteSpec<unknown> {
  return mainScreenRoute(undefined, (page) => <FadeInPage>{page}</FadeInPage>) as RouteSpec<unknown>;
}

/** The splash: the shell's home. */
function splashRoute(): RouteSpec<unknown> {
  return { name: 'splash', build: () => <SplashScreen next={mainAfterSplash} /> };
}

/**
 * The routes the app opens on. The `#play` address goes straight to a game
 * over the main screen (the browser tests' way in), once the game's code is
 * in; the fragment is dropped, so a reload opens the splash. Called once,
 * outside rendering: it reads and changes the address.
 */
export function openingNavigator(): AppNavigator {
  if (typeof location === 'undefined' || location.hash !== playFragment) return new AppNavigator(splashRoute());
  history.replaceState(history.state, '', location.pathname + location.search);
  const navigator = new AppNavigator(mainScreenRoute() as RouteSpec<unknown>);
  // The main screen shows while the game's code comes in, rather than an
  // empty page; a failed load opens the game anyway, which tries again.
  const opening = gameScreen.load().catch(() => undefined);
  void opening.then(() => openPageGame(navigator));
  return navigator;
}

/** Keeps the document's title and language in step with the shown texts. */
function DocumentTexts() {
  const l10n = useAppLocalizations();
  useEffect(() => {
    document.title = 'Morvoli';
    document.documentElement.lang = l10n.localeName;
  }, [l10n]);
  return null;
}

export interface AppProps {
  /** The screen wake lock; the app's own when absent. */
  wakeLock?: ScreenWakeLock;
  /** The navigator to show; the app's opening routes when absent. */
  navigator?: AppNavigator;
  /** The network services of the With-friends screens; the runtime's bridge when absent. */
  multiplayer?: MultiplayerServices;
}

/**
 * The root element: keeps the screen awake while the app is in front, and
 * shows the navigator (splash first) in the player's language, which it
 * follows as it changes without leaving the current screen.
 */
export function App({ wakeLock = appWakeLock, navigator: given, multiplayer }: AppProps) {
  const [navigator] = useState(() => given ?? openingNavigator());
  const [services] = useState(() => multiplayer ?? deferredAppMultiplayerServices());
  // The tour map hears every push and pop, to play its drives once uncovered.
  useEffect(() => navigator.addObserver(TourMap.routes), [navigator]);
  useEffect(() => {
    wakeLock.keepScreenOn(true);
    const onLifecycle = () => {
      if (document.visibilityState === 'visible') wakeLock.keepScreenOn(true);
    };
    document.addEventListener('visibilitychange', onLifecycle);
    return () => {
      document.removeEventListener('visibilitychange', onLifecycle);
      wakeLock.keepScreenOn(false);
    };
  }, [wakeLock]);
  return (
    <AppLocalizationsScope>
      <DocumentTexts />
      <ScreenErrorBoundary>
        <div className="app" style={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
          <MultiplayerServicesProvider services={services}>
            <NavigatorHost navigator={navigator} bindHistory wrapPage={guardPage} />
          </MultiplayerServicesProvider>
        </div>
        <SnackBarHost />
      </ScreenErrorBoundary>
    </AppLocalizationsScope>
  );
}

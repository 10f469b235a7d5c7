import { startTransition, StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { App, openingNavigator } from './app';
import { lockOrientation, windowDisplay } from './core/platform/orientation';
import { installErrorHandlers, reactRootErrorOptions } from './error_handling';
import { warmUpAdventure } from './features/adventure/adventure_load';
import { economyStore } from './features/adventure/economy_store';
import { preloadAfterFirstPaint } from './features/common/lazy_screen';
import { gameScreen } from './features/game/game_route';
import { playFragment } from './features/game/play_entry';
import { GamePreferences } from './features/settings/game_preferences';
import { PlayerProfile } from './features/settings/player_profile';
import { registerFontLicenses, startUp } from './start_up';
import { installTheme } from './theme/theme';
import './theme/print.css';

let root: Root | undefined;

// A game opened from the address needs its code first: it comes in while the app starts.
const openedOnGame = location.hash === playFragment;
if (openedOnGame) gameScreen.load().catch(() => undefined);

void startUp({
  initBinding: () => {
    const container = document.getElementById('root');
    if (!container) throw new Error('The page has no #root element to mount the app in.');
    root = createRoot(container, reactRootErrorOptions());
  },
  installErrorHandlers: () => void installErrorHandlers(),
  registerFontLicenses: () => registerFontLicenses(),
  display: () => windowDisplay(),
  lockOrientation: (orientations) => lockOrientation(orientations),
  loadPreferences: () => GamePreferences.load(),
  // Queued on the economy store's chain; it never fails, and start-up does not wait for it.
  markFirstLaunch: () => void economyStore.markFirstLaunch(),
  loadLanguage: () => PlayerProfile.loadLanguage(),
  runApp: () => {
    installTheme();
    // The first screen renders in slices, so that building a screen as full
    // as the game's never holds the page for one long task. A render in
    // slices may start over, so the opening routes are made here, once.
    const navigator = openingNavigator();
    startTransition(() => {
      root?.render(
        <StrictMode>
          <App navigator={navigator} />
        </StrictMode>,
      );
    });
    // The screens beyond the first load on their own once it shows.
    preloadAfterFirstPaint();
    // The Deliveries tab loads its levels and first pictures while the splash shows, once the splash is painted.
    if (!openedOnGame) requestAnimationFrame(() => setTimeout(() => void warmUpAdventure(), 0));
  },
});

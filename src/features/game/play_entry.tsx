import { useEffect, useState, type ReactNode } from 'react';
import { isFrench } from '../../l10n/app_localizations';
import { AppLocalizationsScope, useAppLocalizations } from '../../l10n/localizations_context';
import { PrintButton } from '../../theme/print_controls';
import { AppNavigator, NavigatorHost, useNavigator } from '../../core/navigation/navigator';
import { GamePreferences } from '../settings/game_preferences';
import { GameLaunch } from './game_launch';
import { pushGameScreen } from './game_route';
import type { GameScreenOptions, GameScreenState } from './game_screen';

/** The seed the page parameter `seed` asks for (a whole number), or null. */
export function seedParameter(search: string = typeof location === 'undefined' ? '' : location.search): number | null {
  const raw = new URLSearchParams(search).get('seed')?.trim();
  if (raw === undefined || !/^-?\d{1,15}$/.test(raw)) return null;
  return Number(raw);
}

/** The launch of a game opened from the page: the asked seed when the page gives one, else a clock seed. */
export function playLaunch(seed: number | null = seedParameter()): GameLaunch {
  return seed === null ? GameLaunch.ranked() : GameLaunch.ranked(() => seed);
}

/** The address fragment that opens a game at once. */
export const playFragment = '#play';

/** What a browser test reads of the running game of a page opened with a seed. */
export interface PlayTestHook {
  session: GameScreenState | null;
}

/** Where a browser test collects the sound files the app starts, in order (set before the app loads). */
export interface AudioTestHook {
  played: string[];
  preloaded?: string[];
}

declare global {
  /** The page's test hooks: set by a browser test, or by the page for a test, never for players. */
  interface Window {
    morvoliPlay?: PlayTestHook;
    morvoliAudio?: AudioTestHook;
  }
}

/**
 * The game options that hand each running game to the page's test hook,
 * when a browser test has set one before the app loaded; none otherwise.
 */
export function hookedGameOptions(): GameScreenOptions {
  const hook = typeof window === 'undefined' ? undefined : window.morvoliPlay;
  if (hook === undefined || hook === null || typeof hook !== 'object') return {};
  return { onRunning: (screen) => (hook.session = screen) };
}

/** Opens a game screen on the page's launch, with the test hooks when the page asks for them. */
export function openPageGame(navigator: AppNavigator): Promise<void> {
  const seed = seedParameter();
  const options: GameScreenOptions = {};
  if (seed !== null) {
    const hook: PlayTestHook = { session: null };
    window.morvoliPlay = hook;
    options.onRunning = (screen) => (hook.session = screen);
  }
  const audioHook = typeof window === 'undefined' ? undefined : window.morvoliAudio;
  if (audioHook === undefined || !Array.isArray(audioHook.played)) return pushGameScreen(navigator, playLaunch(seed), options);
  // Only a test's page has the hook: its sound player comes with the game's code.
  return import('./hooked_sounds').then(({ hookedSounds }) =>
    pushGameScreen(navigator, playLaunch(seed), { ...options, sounds: hookedSounds(audioHook) }),
  );
}

/** The button of the app's first page that opens an Endurance game. */
export function PlayEnduranceButton() {
  const navigator = useNavigator();
  const fr = isFrench(useAppLocalizations());
  return (
    <PrintButton
      primary
      label={fr ? 'Jouer en Endurance' : 'Play Endurance'}
      icon={{ glyph: 'play_arrow', style: 'rounded' }}
      minHeight={56}
      onPressed={() => void openPageGame(navigator)}
      style={{ minWidth: 220 }}
    />
  );
}

/**
 * Hosts the app's first page in a navigator with the texts and game switches
 * the game screen needs, and opens a game at once when the address ends in
 * `#play`.
 */
export function PlayHost({ children }: { children: ReactNode }) {
  const [navigator] = useState(() => new AppNavigator({ name: 'home', build: () => children }));
  useEffect(() => {
    void GamePreferences.load();
    if (location.hash === playFragment && navigator.routes.length === 1) {
      // The fragment opens the game once: leaving it, or reloading the first page, does not reopen it.
      history.replaceState(history.state, '', location.pathname + location.search);
      void openPageGame(navigator);
    }
  }, [navigator]);
  return (
    <AppLocalizationsScope>
      <div style={{ height: '100dvh' }}>
        <NavigatorHost navigator={navigator} bindHistory />
      </div>
    </AppLocalizationsScope>
  );
}

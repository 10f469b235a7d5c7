import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { ScreenErrorBoundary } from '../../error_handling';
import { pickText } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../l10n/localizations_context';
import { usePalette } from '../../theme/palette';
import { PrintTabBar, type PrintTabItem } from '../../theme/print_tab_bar';
import { useNavigator, useRoute, type BackDecision, type RouteSpec } from '../../core/navigation/navigator';
import { TickerMode } from '../../core/platform/ticker_mode';
import { AdventureScreen } from '../adventure/adventure_screen';
import { scoreStore, type ScoreStore } from '../ranking/score_store';
import { multiplayerTab } from '../multiplayer/multiplayer_on_demand';
import { rulesRoute } from '../rules/rules_route';
import { settingsRoute } from '../settings/settings_route';
import { useSnackBarLift } from '../common/snack_bar';
import { lazyScreen } from '../common/lazy_screen';

/** The Endurance tab, loaded when it is first chosen (or preloaded after the first screen). */
export const enduranceTab = lazyScreen(() => import('./endurance_tab').then((module) => module.EnduranceTab));

/** The tabs, in their order: the adventure, Endurance, duels with friends. */
export function mainTabs(l10n: ReturnType<typeof useAppLocalizations>): readonly PrintTabItem[] {
  return [
    { icon: { glyph: 'route', style: 'outlined' }, label: pickText(l10n, 'Deliveries', 'Tournées') },
    { icon: { glyph: 'all_inclusive' }, label: 'Endurance' },
    { icon: { glyph: 'groups', style: 'outlined' }, label: pickText(l10n, 'With friends', 'À plusieurs') },
  ];
}

/** Where the main screen tells its route what the back action does. */
export interface MainBackSlot {
  handler: (() => BackDecision) | null;
}

/** The history state of the entry that the back action on another tab than the first steps off. */
interface TabEntryState {
  navDepth: number;
  mainTab: true;
}

function isTabEntry(state: unknown): boolean {
  return (state as Partial<TabEntryState> | null)?.mainTab === true;
}

/**
 * Keeps one history entry while a tab other than the first is shown on top,
 * so that the browser's back action reaches the app (which selects the first
 * tab) instead of leaving it. Returns the function that forgets the entry
 * once the back action has stepped off it.
 */
function useTabHistoryEntry(wanted: boolean): () => void {
  const pushed = useRef(false);
  useEffect(() => {
    if (typeof window === 'undefined') return;
    if (wanted && !pushed.current) {
      pushed.current = true;
      window.history.pushState({ navDepth: 0, mainTab: true } satisfies TabEntryState, '');
    } else if (!wanted && pushed.current) {
      pushed.current = false;
      // Chosen from the bar: the entry goes, so the next back leaves the app as usual.
      if (isTabEntry(window.history.state)) window.history.back();
    }
  }, [wanted]);
  return useCallback(() => {
    pushed.current = false;
  }, []);
}

const layer: CSSProperties = { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' };

export interface MainScreenProps {
  /** Filled with the screen's answer to the back action. */
  back?: MainBackSlot;
  /** The app's records store. */
  store?: ScoreStore;
}

/**
 * The hub: a tab bar over three screens. The first tab's screen stays built
 * all along, hidden and with its animations muted while another tab is shown; the other two are built
 * afresh each time their tab is chosen. Back on another tab shows the first.
 */
export function MainScreen({ back, store = scoreStore }: MainScreenProps) {
  const l10n = useAppLocalizations();
  const palette = usePalette();
  const navigator = useNavigator();
  const route = useRoute();
  const [selected, setSelected] = useState(0);
  const forgetEntry = useTabHistoryEntry(selected !== 0);
  const tabBar = useRef<HTMLDivElement>(null);
  // Snack bars float above the tab bar while this screen is in front.
  useSnackBarLift(
    tabBar,
    () => route.isCurrent,
    useCallback((changed: () => void) => navigator.addObserver({ didPush: changed, didPop: changed, didReplace: changed }), [navigator]),
  );

  useEffect(() => {
    if (back === undefined) return;
    back.handler = () => {
      if (selected === 0) return 'pop';
      forgetEntry();
      setSelected(0);
      return 'keep';
    };
    return () => {
      back.handler = null;
    };
  });

  // Nothing waits for these pages to close.
  const openRules = useCallback(() => void navigator.push(rulesRoute()), [navigator]);
  const openSettings = useCallback(() => void navigator.push(settingsRoute(store)), [navigator, store]);

  let front: ReactNode = null;
  if (selected === 1) front = <enduranceTab.Screen store={store} />;
  if (selected === 2) front = <multiplayerTab.Screen store={store} />;
  const firstHidden = selected !== 0;

  return (
    <div data-main-screen="" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: palette.paper }}>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <div
          data-tab-layer="0"
          inert={firstHidden}
          aria-hidden={firstHidden || undefined}
          style={{ ...layer, visibility: firstHidden ? 'hidden' : 'visible' }}
        >
          <ScreenErrorBoundary>
            <TickerMode enabled={!firstHidden}>
              <AdventureScreen onRules={openRules} onSettings={openSettings} />
            </TickerMode>
          </ScreenErrorBoundary>
        </div>
        {front !== null && (
          <div data-tab-layer={selected} style={layer}>
            <ScreenErrorBoundary key={selected}>{front}</ScreenErrorBoundary>
          </div>
        )}
      </div>
      <div ref={tabBar} style={{ flex: 'none' }}>
        <PrintTabBar items={mainTabs(l10n)} selected={selected} onSelect={(index) => route.isCurrent && setSelected(index)} />
      </div>
    </div>
  );
}

/** The main screen's route, whose back action the screen answers. */
export function mainScreenRoute(store?: ScoreStore, wrap: (page: ReactNode) => ReactNode = (page) => page): RouteSpec<void> {
  const back: MainBackSlot = { handler: null };
  return {
    name: 'main',
    onBack: () => back.handler?.() ?? 'pop',
    build: () => wrap(<MainScreen back={back} store={store} />),
  };
}

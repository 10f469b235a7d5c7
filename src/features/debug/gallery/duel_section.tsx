import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { GameContent } from '../../../core/content/game_content';
import { AppNavigator, NavigatorHost, type RouteHandle } from '../../../core/navigation/navigator';
import { DuelPhase, type DuelView } from '../../../domain/duel/duel_view';
import { lookupAppLocalizations } from '../../../l10n/app_localizations';
import { AppLocalizationsProvider } from '../../../l10n/localizations_context';
import { Cast } from '../../adventure/cast';
import { DuelResults } from '../../duel/duel_results';
import { DuelScreen } from '../../duel/duel_screen';
import type { DuelScreenOptions } from '../../duel/duel_screen_state';
import { withDuelTestHooks } from '../../duel/duel_test_hooks';
import { duelLookOf } from '../../multiplayer/session_screen';
import { backSlotOf } from '../../game/game_route';
import { DuelFeed, type GalleryDuel } from './duel_feed';

/**
 * Stands where the session screen would: the duel screen while the view
 * counts down or plays, keyed by its seed, the results once it is over, a
 * plain line in the lobby.
 */
function SessionStandIn({ feed, options }: { feed: DuelFeed; options: DuelScreenOptions }) {
  const { session } = feed;
  const [subscribe] = useState(() => (onChange: () => void) => {
    session.addListener(onChange);
    return () => session.removeListener(onChange);
  });
  // As on the session screen, a new view of the running duel renders nothing here: the duel screen follows it itself.
  const shown = useRef<{ look: string | null; view: DuelView | null }>({ look: null, view: null });
  const view = useSyncExternalStore(subscribe, () => {
    const look = duelLookOf(session);
    if (look === null || look !== shown.current.look) shown.current = { look, view: session.game };
    return shown.current.view;
  });
  useEffect(() => {
    feed.start();
    return () => feed.stop();
  }, [feed]);
  if (view === null) return <p data-gallery-lobby="" style={{ padding: 16 }}>Lobby</p>;
  if (view.phase === DuelPhase.over) {
    return (
      <DuelResults
        session={session}
        view={view}
        leave={() => void session.leave()}
        playAgain={() => feed.restart()}
        backToLobby={() => feed.backToLobby()}
      />
    );
  }
  return <DuelScreen key={view.seed} session={session} view={view} leave={() => session.leave()} options={options} />;
}

/**
 * A duel page as a phone shows it, full screen, on a session fed by the
 * page itself: the countdown, a duel with three or five opponents, the
 * local player knocked out, or the results. A browser test's play hook
 * gets the running duel screen.
 */
export function DuelGallery({ lang, kind, feed: given, options = {} }: { lang: 'en' | 'fr'; kind: GalleryDuel; feed?: DuelFeed; options?: DuelScreenOptions }) {
  const [navigator] = useState(() => {
    const feed = given ?? new DuelFeed(kind);
    const shown = withDuelTestHooks(options);
    const nav = new AppNavigator({ name: 'gallery', build: () => <p>Gallery</p> });
    let route: RouteHandle | null = null;
    void nav.push({
      name: 'session',
      onBack: () => (route === null ? 'keep' : (backSlotOf(route).handler?.() ?? 'pop')),
      build: (handle) => {
        route = handle;
        return <SessionStandIn feed={feed} options={shown} />;
      },
    });
    return nav;
  });
  // Gilbert's bust on the results, as the app has it once the Deliveries tab loaded the cast.
  useEffect(() => void Cast.load(new GameContent()), []);
  return (
    <AppLocalizationsProvider value={lookupAppLocalizations(lang)}>
      <div data-gallery-section="duel" lang={lang} style={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <NavigatorHost navigator={navigator} bindHistory />
      </div>
    </AppLocalizationsProvider>
  );
}

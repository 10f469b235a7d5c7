import { useState } from 'react';
import { SessionStatus } from '../../../core/lobby/session_status';
import { AppNavigator, NavigatorHost, type RouteSpec } from '../../../core/navigation/navigator';
import { lookupAppLocalizations } from '../../../l10n/app_localizations';
import { AppLocalizationsProvider } from '../../../l10n/localizations_context';
import { SnackBarHost } from '../../common/snack_bar';
import { showNetworkDialog } from '../../multiplayer/network_dialog';
import { showQrDialog } from '../../multiplayer/qr_dialog';
import { sessionScreenRoute, type DuelSlotProps, type ResultsSlotProps } from '../../multiplayer/session_screen';
import { FakeClientSession, FakeHostSession, lobbyPlayers, sampleJoinLink } from '../../multiplayer/session_screen_fakes';

/**
 * Which session page the gallery opens: the host's lobby, a client's, the
 * host's lobby with its QR or network dialog open, or a client's lobby
 * whose connection is lost.
 */
export const galleryLobbies = ['host', 'client', 'qr', 'network', 'reconnecting'] as const;
export type GalleryLobby = (typeof galleryLobbies)[number];

/** The gallery's stand-in of the duel screen. */
function DuelStandIn({ view }: DuelSlotProps) {
  return <p data-gallery-duel="">{`Duel ${view.seed}`}</p>;
}

/** The gallery's stand-in of the duel results. */
function ResultsStandIn({ view }: ResultsSlotProps) {
  return <p data-gallery-results="">{`Results ${view.seed}`}</p>;
}

/** A lobby of three: the host, a connected player and one seated without a connection, in the metronome mode. */
function hostSession(): FakeHostSession {
  const session = new FakeHostSession(lobbyPlayers('Alex', 'Sam', 'Kim~'));
  session.config = { mode: 'metronome' };
  return session;
}

function clientSession(status: SessionStatus = SessionStatus.connected): FakeClientSession {
  const session = new FakeClientSession(lobbyPlayers('Alex', 'Sam', 'Kim'));
  session.status = status;
  return session;
}

function sessionRoute(kind: GalleryLobby): RouteSpec<unknown> {
  const session = kind === 'client' ? clientSession() : kind === 'reconnecting' ? clientSession(SessionStatus.reconnecting) : hostSession();
  return sessionScreenRoute({
    session,
    duelScreen: (props) => <DuelStandIn {...props} />,
    duelResults: (props) => <ResultsStandIn {...props} />,
  }) as RouteSpec<unknown>;
}

/** A session page on fake sessions, full screen, with the browser's back button as back. */
export function LobbyGallery({ lang, kind }: { lang: 'en' | 'fr'; kind: GalleryLobby }) {
  const l10n = lookupAppLocalizations(lang);
  const [navigator] = useState(() => {
    const nav = new AppNavigator({ name: 'gallery', build: () => <p data-gallery-page-below="">With friends</p> });
    void nav.push(sessionRoute(kind));
    if (kind === 'qr') void showQrDialog(nav, l10n, sampleJoinLink);
    if (kind === 'network') void showNetworkDialog(nav, l10n, sampleJoinLink);
    return nav;
  });
  return (
    <AppLocalizationsProvider value={l10n}>
      <div data-gallery-section="lobby" lang={lang} style={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <NavigatorHost navigator={navigator} bindHistory />
      </div>
      <SnackBarHost />
    </AppLocalizationsProvider>
  );
}

import { createContext, useContext, type ReactNode } from 'react';
import type { GameSession } from '../../core/lobby/game_session';
import type { JoinLink } from '../../core/lobby/join_link';
import type { RefusalReason } from '../../core/lobby/refusal_reason';
import type { RouteSpec } from '../../core/navigation/navigator';
import { WebCamera, type Camera } from '../../core/platform/camera';
import type { Listenable } from '../../core/value_notifier';
import type { DuelView } from '../../domain/duel/duel_view';
import { pickText, type AppLocalizations } from '../../l10n/app_localizations';
import { OfflineClientSession, unavailableDiscovery } from './offline_sessions';

/** A game a host announces on the local network, as the join list shows it. */
export interface DiscoveredGame {
  /** The announcement's key: instance name, address and port. */
  readonly id: string;
  /** The host's IPv4 address. */
  readonly address: string;
  readonly port: number;
  /** The host's player name. */
  readonly hostName: string;
  /** Seats taken, the host's included. */
  readonly players: number;
  /** Whether the game asks for its room code. */
  readonly needsCode: boolean;
  /** The game id, or null when the announcement carries none. */
  readonly gameId: string | null;
  /** Whether the host speaks this app's protocol. */
  readonly compatible: boolean;
}

/**
 * The search for games on the local network that the join screen owns: it
 * starts it, reads it on each notification, and stops and disposes it.
 */
export interface GameDiscovery extends Listenable {
  /** The games whose host answered, sorted by host name. */
  readonly games: readonly DiscoveredGame[];
  /** Whether the search could not start. */
  readonly failed: boolean;
  /** Starts the search; never rejects (a failure sets `failed`). */
  start(): Promise<void>;
  /** Stops the search; never rejects. */
  stop(): Promise<void>;
  /** Stops without waiting and lets the listeners go. */
  dispose(): void;
}

/** A joining phone's session before it is seated. */
export interface JoinSession extends GameSession<DuelView> {
  /** Connects; resolves once the status first leaves connecting. */
  connect(): Promise<void>;
}

/**
 * What the With-friends screens need of the network and of the session
 * screen, given by the app: the host's session, a client's session for a
 * link, the search for games, the camera, the session page and the
 * sentences of refusals.
 */
export interface MultiplayerServices {
  /** Opens a game hosted by this phone under the player's name; rejects when it cannot. */
  openHost(playerName: string): Promise<GameSession<DuelView>>;
  /** A client session for the link, not yet connected. */
  createClient(link: JoinLink, playerName: string): JoinSession;
  /** A new search for games, not yet started. */
  createDiscovery(): GameDiscovery;
  /** The camera the QR scanner reads. */
  camera: Camera;
  /** The page that holds a session from then on (it leaves and disposes it when closed). */
  sessionRoute(session: GameSession<DuelView>): RouteSpec<void>;
  /** The sentence for a refusal, or for none ("Host unreachable on this network."). */
  refusalText(l10n: AppLocalizations, reason: RefusalReason | null): string;
}

/**
 * The services of a page without a network behind it: a game cannot be
 * opened, every join finds no host, the search is unavailable. The session
 * page is never reached, since no session is ever seated.
 */
export const offlineMultiplayerServices: MultiplayerServices = Object.freeze({
  openHost: () => Promise.reject(new Error('This page has no local network.')),
  createClient: (link: JoinLink) => new OfflineClientSession(link),
  createDiscovery: () => unavailableDiscovery(),
  camera: new WebCamera(),
  sessionRoute: () => {
    throw new Error('No session is ever seated without a local network.');
  },
  refusalText: (l10n: AppLocalizations) => pickText(l10n, 'Host unreachable on this network.', 'Hôte injoignable sur ce réseau.'),
});

const MultiplayerServicesContext = createContext<MultiplayerServices>(offlineMultiplayerServices);

/** Gives the screens below their network services. */
export function MultiplayerServicesProvider({ services, children }: { services: MultiplayerServices; children?: ReactNode }) {
  return <MultiplayerServicesContext.Provider value={services}>{children}</MultiplayerServicesContext.Provider>;
}

/** The network services of the surrounding app. */
export function useMultiplayerServices(): MultiplayerServices {
  return useContext(MultiplayerServicesContext);
}

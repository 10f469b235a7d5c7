import { AppVersion } from '../platform/app_version';
import type { LanServices } from '../platform/lan_services';
import type { ClientSocketConnector, HostEndpointBinder } from '../platform/lan_socket';
import { systemScheduler, type Scheduler } from '../platform/scheduler';
import { WebSecureRandom, type SecureRandom } from '../platform/secure_random';
import { HostAnnouncement } from './announcement';
import type { ClientSessionOptions } from './client_session';
import { createDiscoverySource } from './discovery_source';
import { GameDiscovery } from './game_discovery';
import type { HostSessionOptions } from './host_session';
import { localIpv4Address } from './local_address';

/** A page's local network: its sockets and its DNS-SD, probe and interface services (the page's bridge). */
export interface SessionLan extends LanServices {
  readonly bindHost: HostEndpointBinder;
  readonly connectClient: ClientSocketConnector;
}

/** What the host's and the clients' sessions and the search for games are made with on a page. */
export interface PageNetwork {
  readonly host: HostSessionOptions;
  readonly client: ClientSessionOptions;
  /** A new search for games, not yet started. */
  createDiscovery(): GameDiscovery;
}

export interface PageNetworkServices {
  /** Draws room codes, game ids, tokens, seeds and instance names; the system's generator by default. */
  readonly random?: SecureRandom;
  /** The app's version text for the announcement; the build's by default. */
  readonly version?: () => Promise<string>;
  /** The timers of the sessions and of the search for games; the system's by default. */
  readonly scheduler?: Scheduler;
}

/**
 * The sessions' network over a page's LAN: the host binds its endpoint on
 * the address its join link names (the device's address on the local
 * network) and announces the game by DNS-SD, clients connect through the
 * page's sockets, and the search browses and probes through its services.
 */
export function pageNetwork(lan: SessionLan, services: PageNetworkServices = {}): PageNetwork {
  const random = services.random ?? WebSecureRandom.instance;
  const version = services.version ?? (() => AppVersion.current);
  const scheduler = services.scheduler ?? systemScheduler;
  const address = () => localIpv4Address(lan);
  return {
    host: {
      // Without a known address the bind goes to the default one, which a
      // runtime on a real network turns down: the game cannot open.
      binder: async (options) => lan.bindHost({ ...options, address: options.address ?? (await address()) ?? undefined }),
      random,
      announcement: (gameId, hostName, port) => new HostAnnouncement(gameId, hostName, port, { lan, random, version }),
      localIpv4Address: address,
      scheduler,
    },
    client: { connector: lan.connectClient, scheduler },
    createDiscovery: () => new GameDiscovery(createDiscoverySource(lan), scheduler),
  };
}

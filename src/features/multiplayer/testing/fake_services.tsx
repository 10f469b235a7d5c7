import type { GameSession } from '../../../core/lobby/game_session';
import type { JoinLink } from '../../../core/lobby/join_link';
import type { RefusalReason } from '../../../core/lobby/refusal_reason';
import { SessionStatus } from '../../../core/lobby/session_status';
import { FakeGameSession } from '../../../core/lobby/testing/fake_game_session';
import { FakeCamera } from '../../../core/platform/camera';
import type { DuelView } from '../../../domain/duel/duel_view';
import type { MultiplayerServices } from '../multiplayer_services';
import { FakeJoinSession } from './fake_join_session';
import { MemoryGameDiscovery } from './memory_discovery';

/** What the fake services answer, and what the screens asked of them. */
export interface FakeServices extends MultiplayerServices {
  readonly camera: FakeCamera;
  /** Every search the screens made, in order. */
  readonly discoveries: MemoryGameDiscovery[];
  /** Every client session made, in order. */
  readonly clients: FakeJoinSession[];
  /** Every host session opened, in order. */
  readonly hosts: FakeGameSession<DuelView>[];
  /** Every session a session page was built for. */
  readonly sessionPages: GameSession<DuelView>[];
}

export interface FakeServicesOptions {
  /** Makes each new search (the games it shows, a failed start). */
  discovery?: () => MemoryGameDiscovery;
  /** How each join ends. */
  join?: (link: JoinLink) => { status: SessionStatus; refusal?: RefusalReason | null };
  /** Holds every connection until it settles; none connects at once. */
  answer?: Promise<void>;
  /** Opens each host session; a seated host by default. */
  openHost?: (name: string) => Promise<FakeGameSession<DuelView>>;
}

const refusalSentences: Record<string, string> = {
  code: 'Wrong code.',
  full: 'The game is full.',
};

/**
 * Services without a network for screen tests and the gallery: searches
 * from memory, client sessions that end as told, a fake camera, and a
 * session page that only names its session.
 */
export function fakeMultiplayerServices(options: FakeServicesOptions = {}): FakeServices {
  const discoveries: MemoryGameDiscovery[] = [];
  const clients: FakeJoinSession[] = [];
  const hosts: FakeGameSession<DuelView>[] = [];
  const sessionPages: GameSession<DuelView>[] = [];
  const openHost =
    options.openHost ??
    (async () => {
      const host = new FakeGameSession<DuelView>();
      host.isHost = true;
      host.playerId = 'p0';
      return host;
    });
  return {
    camera: new FakeCamera(),
    discoveries,
    clients,
    hosts,
    sessionPages,
    async openHost(name) {
      const host = await openHost(name);
      hosts.push(host);
      return host;
    },
    createClient(link, playerName) {
      const client = new FakeJoinSession(link, playerName, options.join?.(link) ?? { status: SessionStatus.connected });
      client.answer = options.answer ?? null;
      clients.push(client);
      return client;
    },
    createDiscovery() {
      const discovery = options.discovery?.() ?? new MemoryGameDiscovery();
      discoveries.push(discovery);
      return discovery;
    },
    sessionRoute(session) {
      sessionPages.push(session);
      return { name: 'session', build: () => <p data-part="session-page">{`session of ${session.isHost ? 'the host' : 'a client'}`}</p> };
    },
    refusalText: (_l10n, reason) => (reason === null ? 'Host unreachable on this network.' : refusalSentences[reason.name] ?? reason.name),
  };
}

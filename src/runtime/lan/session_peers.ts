// Hosts, clients and hand-driven peers for the tests of the lobby's
// sessions, all on loopback sockets, the timers on one manual clock.
import type { ClientOptions } from 'ws';
import { appGame } from '../../app_game';
import { ClientSession } from '../../core/lobby/client_session';
import { HostSession, type HostSessionOptions } from '../../core/lobby/host_session';
import { JoinIdentityMemory } from '../../core/lobby/join_identity_memory';
import { JoinLink } from '../../core/lobby/join_link';
import type { ClientSocketConnector, HostEndpointBinder } from '../../core/platform/lan_socket';
import { ManualScheduler } from '../../core/platform/scheduler';
import { SeededSecureRandom } from '../../core/platform/secure_random';
import type { DuelView } from '../../domain/duel/duel_view';
import { LoopbackRuntime } from '../bridge/loopback_runtime';
import { nodeClientSocketConnector } from './node_client_socket';
import { nodeHostEndpointBinder } from './node_host_endpoint';
import { WsPeer, until } from './test_peers';

export { until } from './test_peers';

/**
 * How the sessions reach the network: the runtime's sockets directly, or
 * each session through a page's bridge to one runtime on the loopback LAN
 * (where every page's client sockets leave from an address of its own).
 */
export type SessionTransport = 'sockets' | 'bridge';

export const sessionTransports: readonly SessionTransport[] = ['sockets', 'bridge'];

/** A host session on a manual clock, and whatever the test opened against it, closed by `cleanUp`. */
export class SessionRig {
  readonly scheduler = new ManualScheduler();
  readonly identities = new JoinIdentityMemory();
  private readonly cleanups: Array<() => unknown> = [];
  private runtime: LoopbackRuntime | null = null;
  host!: HostSession<DuelView>;

  /** A rig whose sessions go through the transport; the bridge's runtime runs on the rig's clock. */
  static async over(transport: SessionTransport): Promise<SessionRig> {
    const rig = new SessionRig();
    if (transport === 'bridge') {
      const runtime = await LoopbackRuntime.start({ scheduler: rig.scheduler });
      rig.runtime = runtime;
      rig.cleanups.push(() => runtime.stop());
    }
    return rig;
  }

  /** Binds a host endpoint: on the runtime's sockets, or through a new page's bridge. */
  get binder(): HostEndpointBinder {
    return this.runtime === null ? nodeHostEndpointBinder(this.scheduler) : this.runtime.page().lan.bindHost;
  }

  /** Opens client sockets from the source address, or through a new page's bridge (from that page's address). */
  connector(source: string): ClientSocketConnector {
    return this.runtime === null ? nodeClientSocketConnector(this.scheduler, source) : this.runtime.page().lan.connectClient;
  }

  async openHost(name = 'Ada', options: Partial<HostSessionOptions> = {}): Promise<HostSession<DuelView>> {
    this.host = await HostSession.open(appGame, name, {
      binder: this.binder,
      scheduler: this.scheduler,
      random: new SeededSecureRandom(7),
      ...options,
    });
    this.cleanups.push(() => this.host.dispose());
    return this.host;
  }

  link(code: string = this.host.roomCode, port: number = this.host.port): JoinLink {
    return new JoinLink('127.0.0.1', port, code, null);
  }

  /**
   * A client session from the source address (127.0.0.2 and on make
   * distinct addresses); through the bridge, each client is a page of its own.
   */
  client(
    name: string,
    options: { link?: JoinLink; source?: string; identities?: JoinIdentityMemory; onAttempt?: () => void } = {},
  ): ClientSession<DuelView> {
    const connector = this.connector(options.source ?? '127.0.0.1');
    const client = new ClientSession(appGame, options.link ?? this.link(), name, {
      connector: (host, port, handlers) => {
        options.onAttempt?.();
        return connector(host, port, handlers);
      },
      scheduler: this.scheduler,
      identities: options.identities ?? this.identities,
    });
    this.cleanups.push(() => client.dispose());
    return client;
  }

  /** A client that has taken its seat. */
  async seated(name: string, source?: string): Promise<ClientSession<DuelView>> {
    const client = this.client(name, { source, identities: new JoinIdentityMemory() });
    await client.connect();
    if (client.status.name !== 'connected') throw new Error(`${name} was not seated: ${client.status} ${client.refusal}`);
    await until(() => client.players.length === this.host.players.length, 'the lobby to reach the client');
    return client;
  }

  /** A WebSocket driven by hand, reading what the host sends as JSON. */
  async peer(source = '127.0.0.1', options: ClientOptions = {}): Promise<LobbyPeer> {
    const peer = new LobbyPeer(this.host.port, source, options);
    this.cleanups.push(() => peer.ws.terminate());
    await peer.open();
    return peer;
  }

  async cleanUp(): Promise<void> {
    for (const cleanup of this.cleanups.splice(0).reverse()) await cleanup();
  }
}

/** A hand-driven phone: sends raw texts and waits for the host's messages by type. */
export class LobbyPeer extends WsPeer {
  private read = 0;

  get json(): Array<Record<string, unknown>> {
    return this.messages.map((text) => JSON.parse(text) as Record<string, unknown>);
  }

  sendJson(json: unknown): void {
    this.ws.send(JSON.stringify(json));
  }

  join(code: string, token?: string, v = 1): void {
    this.sendJson(token === undefined ? { t: 'join', v, code } : { t: 'join', v, code, token });
  }

  profile(name: string): void {
    this.sendJson({ t: 'profile', name, avatar: null });
  }

  /** The next message of one of these types after those already read; skips others. */
  async next(...types: string[]): Promise<Record<string, unknown>> {
    let found: Record<string, unknown> | null = null;
    await until(() => {
      while (found === null && this.read < this.messages.length) {
        const json = JSON.parse(this.messages[this.read++]) as Record<string, unknown>;
        if (types.includes(json.t as string)) found = json;
      }
      return found !== null || (this.closeCode !== null && this.read >= this.messages.length);
    }, `a message of ${types.join('/')}`);
    if (found === null) throw new Error(`closed (${this.closeCode}) before ${types.join('/')}`);
    return found;
  }

  /** Joins with the code and a name and returns the welcome. */
  async take(code: string, name: string): Promise<{ player: string; token: string }> {
    this.join(code);
    await this.next('admitted');
    this.profile(name);
    const welcome = await this.next('welcome');
    return { player: welcome.player as string, token: welcome.token as string };
  }
}

import { createServer as createHttpServer, type IncomingMessage, type Server as HttpServer, type ServerResponse } from 'node:http';
import { createServer as createNetServer, type AddressInfo, type Server as NetServer, type Socket } from 'node:net';
import type { Duplex } from 'node:stream';
import { LanLimits } from '../../core/platform/lan_socket';
import type { Cancelable, Scheduler } from '../../core/platform/scheduler';
import { ByteLimitedSocket } from './byte_limited_socket';
import { isLocalPeer } from './peer_address';

export interface ByteLimitedHttpHandlers {
  /** A complete request that is not an upgrade. */
  onRequest(request: IncomingMessage, response: ServerResponse): void;
  /** A complete request that asks for an upgrade, with the bytes read past it. */
  onUpgrade(request: IncomingMessage, socket: ByteLimitedSocket, head: Buffer): void;
}

export interface ByteLimitedHttpServerOptions {
  /** The address to bind, as given by the caller. */
  readonly address: string;
  readonly port: number;
  /** The budget of each socket's received bytes between resets. */
  readonly maxBytes: number;
  readonly scheduler: Scheduler;
}

/** Counts of the sockets the server holds. */
export interface SocketCounts {
  /** Accepted sockets not yet closed. */
  readonly sockets: number;
  /** Sockets that have not yet sent a complete request nor been released. */
  readonly pendingSockets: number;
}

/** Adds by to the count under key, removing the key at 0. */
export function bump(counts: Map<string, number>, key: string, by: number): void {
  const value = (counts.get(key) ?? 0) + by;
  if (value <= 0) counts.delete(key);
  else counts.set(key, value);
}

/**
 * An HTTP/1.1 server over sockets whose incoming bytes are counted and
 * limited. Sockets from outside the local networks, beyond the counts per
 * address or in all, or of an address that already has its share of
 * sockets waiting for a first request, are destroyed at accept, before the
 * HTTP server sees them.
 */
export class ByteLimitedHttpServer {
  private readonly sockets = new Map<string, ByteLimitedSocket>();
  private readonly live = new Set<ByteLimitedSocket>();
  private readonly liveByAddress = new Map<string, number>();
  private readonly pendingByAddress = new Map<string, number>();
  private closed = false;

  private constructor(
    private readonly http: HttpServer,
    private readonly net: NetServer,
    private readonly options: ByteLimitedHttpServerOptions,
  ) {
    net.on('connection', (raw) => this.accept(raw));
  }

  /** Binds the TCP server socket on the address given; a failure is raised. */
  static async bind(options: ByteLimitedHttpServerOptions): Promise<ByteLimitedHttpServer> {
    const http = createHttpServer();
    http.keepAliveTimeout = LanLimits.httpIdleMs;
    // A request that does not parse loses its socket without an answer.
    http.on('clientError', (_error, socket: Duplex) => socket.destroy());
    const net = createNetServer();
    await new Promise<void>((resolve, reject) => {
      net.once('error', reject);
      net.listen(options.port, options.address, () => {
        net.off('error', reject);
        resolve();
      });
    });
    return new ByteLimitedHttpServer(http, net, options);
  }

  /** The port the system gave. */
  get port(): number {
    return (this.net.address() as AddressInfo).port;
  }

  counts(): SocketCounts {
    let pending = 0;
    for (const count of this.pendingByAddress.values()) pending += count;
    return { sockets: this.live.size, pendingSockets: pending };
  }

  /**
   * Hands every complete request to the handlers, after settling its socket:
   * its request deadline stops and it no longer counts as pending.
   */
  listen(handlers: ByteLimitedHttpHandlers): Cancelable {
    const onRequest = (request: IncomingMessage, response: ServerResponse): void => {
      this.socketFor(request)?.requestReceived();
      handlers.onRequest(request, response);
    };
    const onUpgrade = (request: IncomingMessage, socket: Duplex, head: Buffer): void => {
      const wrapper = this.socketFor(request);
      if (wrapper === null || wrapper !== socket) {
        socket.destroy();
        return;
      }
      wrapper.requestReceived();
      handlers.onUpgrade(request, wrapper, head);
    };
    this.http.on('request', onRequest);
    this.http.on('upgrade', onUpgrade);
    return {
      cancel: () => {
        this.http.off('request', onRequest);
        this.http.off('upgrade', onUpgrade);
      },
    };
  }

  /** The counted socket a request came on, or null. */
  socketFor(request: IncomingMessage): ByteLimitedSocket | null {
    const socket: unknown = request.socket;
    if (socket instanceof ByteLimitedSocket) return socket;
    const key = ByteLimitedHttpServer.key(request.socket?.remoteAddress, request.socket?.remotePort);
    return key === null ? null : (this.sockets.get(key) ?? null);
  }

  /** Drops every socket at once, then closes the TCP server socket. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.http.closeAllConnections();
    for (const socket of this.live) socket.destroy();
    await new Promise<void>((resolve) => this.net.close(() => resolve()));
  }

  private static key(address: string | undefined, port: number | undefined): string | null {
    return address === undefined || port === undefined ? null : `${address}:${port}`;
  }

  private accept(raw: Socket): void {
    const address = raw.remoteAddress;
    if (
      this.closed ||
      address === undefined ||
      !isLocalPeer(address) ||
      this.live.size >= LanLimits.socketsInAll ||
      (this.liveByAddress.get(address) ?? 0) >= LanLimits.socketsPerAddress ||
      (this.pendingByAddress.get(address) ?? 0) >= LanLimits.pendingSocketsPerAddress
    ) {
      raw.destroy();
      return;
    }
    const key = `${address}:${raw.remotePort}`;
    bump(this.pendingByAddress, address, 1);
    let settled = false;
    const settle = (): void => {
      if (settled) return;
      settled = true;
      bump(this.pendingByAddress, address, -1);
    };
    const wrapper: ByteLimitedSocket = new ByteLimitedSocket(
      raw,
      this.options.maxBytes,
      () => {
        settle();
        if (this.sockets.get(key) === wrapper) this.sockets.delete(key);
      },
      settle,
    );
    this.sockets.set(key, wrapper);
    this.live.add(wrapper);
    bump(this.liveByAddress, address, 1);
    raw.on('close', () => {
      if (this.live.delete(wrapper)) bump(this.liveByAddress, address, -1);
    });
    // Errors of a peer's socket end it; they are nobody's business above.
    wrapper.on('error', () => wrapper.destroy());
    wrapper.startRequestDeadline(this.options.scheduler, LanLimits.requestDeadlineMs);
    this.http.emit('connection', wrapper);
  }
}

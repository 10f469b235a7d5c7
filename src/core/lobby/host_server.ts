import { CloseCode, LanLimits, utf8Length, type Frame, type HostEndpoint, type HostEndpointBinder, type HostSocket } from '../platform/lan_socket';
import type { Cancelable, Scheduler } from '../platform/scheduler';
import { HostConnection } from './host_connection';
import { Message } from './message';

/** Time from the upgrade to being given a seat. */
export const SEAT_DEADLINE_MS = 5_000;

export interface HostServerOptions {
  /** Binds the endpoint (the runtime's sockets, or an in-memory network in tests). */
  readonly binder: HostEndpointBinder;
  /** Upgrades under way plus open connections stay below this; the host passes 12. */
  readonly maxConnections: number;
  /** A connection that had been upgraded ended (never called for those `close` ends). */
  readonly onClose: (connection: HostConnection) => void;
  /** A readable message arrived on a connection. */
  readonly onMessage: (connection: HostConnection, message: Message) => void;
  /** The endpoint stopped serving by itself, after its connections ended (never after `close`). */
  readonly onLost?: () => void;
  /** The address to bind; loopback when none is given. */
  readonly address?: string;
  /** Origins whose pages may open a WebSocket. */
  readonly allowedOrigins?: readonly string[];
  /** The timers of the seat deadline. */
  readonly scheduler: Scheduler;
}

/**
 * The host's WebSocket endpoint as the host session sees it: every open
 * connection, the seat deadline, and frames turned into lobby messages.
 * A binary frame, a text above 65,536 UTF-8 bytes or one that does not read
 * as a message closes its connection.
 */
export class HostServer {
  /** Every connection until its socket ended. */
  private readonly bySocket = new Map<HostSocket, HostConnection>();
  /** The open connections the session is told about. */
  private readonly connections = new Set<HostConnection>();
  private readonly seatTimers = new Map<HostConnection, Cancelable>();
  private endpoint: HostEndpoint | null = null;
  private closing = false;

  private constructor(private readonly options: HostServerOptions) {}

  /** Binds the endpoint; a bind failure is raised. */
  static async bind(options: HostServerOptions): Promise<HostServer> {
    const server = new HostServer(options);
    server.endpoint = await options.binder({
      address: options.address,
      maxConnections: options.maxConnections,
      allowedOrigins: options.allowedOrigins,
      handlers: {
        onOpen: (socket) => server.opened(socket),
        onMessage: (socket, frame) => server.received(socket, frame),
        onEnd: (socket) => server.ended(socket),
        onLost: () => {
          if (!server.closing) options.onLost?.();
        },
      },
    });
    return server;
  }

  get port(): number {
    return this.bound.port;
  }

  /** The open connections, in the order they opened. */
  get openConnections(): readonly HostConnection[] {
    return [...this.connections];
  }

  /**
   * Closes every open connection and waits for them, without reporting
   * them to the close callback, then closes the endpoint.
   */
  async close(): Promise<void> {
    if (this.closing) return;
    this.closing = true;
    const open = [...this.connections];
    this.connections.clear();
    await Promise.all(open.map((connection) => connection.close(CloseCode.normal)));
    await this.bound.close();
  }

  private get bound(): HostEndpoint {
    if (this.endpoint === null) throw new Error('The host server is not bound');
    return this.endpoint;
  }

  private opened(socket: HostSocket): void {
    const connection = new HostConnection(socket);
    this.bySocket.set(socket, connection);
    if (this.closing) {
      void connection.close(CloseCode.normal);
      return;
    }
    this.connections.add(connection);
    this.seatTimers.set(
      connection,
      this.options.scheduler.after(SEAT_DEADLINE_MS, () => {
        this.seatTimers.delete(connection);
        if (connection.seatId === null) void connection.close(CloseCode.policy);
      }),
    );
  }

  private received(socket: HostSocket, frame: Frame): void {
    const connection = this.bySocket.get(socket);
    if (connection === undefined || connection.closed) return;
    const message =
      frame.kind === 'text' && utf8Length(frame.text) <= LanLimits.hostMaxPayload
        ? Message.decode(frame.text, this.options.maxConnections)
        : null;
    if (message === null) {
      void connection.close(CloseCode.unsupported);
      return;
    }
    this.options.onMessage(connection, message);
  }

  private ended(socket: HostSocket): void {
    const connection = this.bySocket.get(socket);
    if (connection === undefined) return;
    this.bySocket.delete(socket);
    this.seatTimers.get(connection)?.cancel();
    this.seatTimers.delete(connection);
    connection.markEnded();
    if (this.connections.delete(connection)) this.options.onClose(connection);
  }
}

/*
 * Judges upgrade requests from a byte-limited HTTP server and turns the admitted ones into sockets
 * for the caller's handlers. A connection counts as upgrading until ws has finished the handshake
 * and as open until ws reports its close; both count towards the cap. A separate count per address
 * covers connections without a seat, and every path out of that state must lower it exactly once.
 * Rate limits and pings follow the scheduler passed in, while ws runs its own close timer.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { WebSocketServer, type ServerOptions, type WebSocket } from 'ws';
import {
  CloseCode,
  LanLimits,
  type HostEndpoint,
  type HostEndpointBinder,
  type HostEndpointCounts,
  type HostEndpointOptions,
  type HostSocket,
} from '../../core/platform/lan_socket';
import { systemScheduler, type Cancelable, type Scheduler } from '../../core/platform/scheduler';
import { ByteLimitedHttpServer, bump } from './byte_limited_http_server';
import type { ByteLimitedSocket } from './byte_limited_socket';
import { Heartbeat, frameOf } from './heartbeat';
import { TokenBucket } from './token_bucket';

/** The address bound when the caller gives none. */
export const DEFAULT_HOST_ADDRESS = '127.0.0.1';

/**
 * Holds the statuses refuseUpgrade is called with; a new one needs an entry here, or its status
 * line would read "undefined".
 */
const STATUS_TEXT: Readonly<Record<number, string>> = { 403: 'Forbidden', 404: 'Not Found', 503: 'Service Unavailable' };

// ws drops a socket whose close handshake the peer leaves open after
// closeTimeout (its own timer, which also covers closes the peer starts);
// the heartbeat does the same on the scheduler for closes the host starts.
const SERVER_OPTIONS: ServerOptions & { closeTimeout: number } = {
  noServer: true,
  perMessageDeflate: false,
  maxPayload: LanLimits.hostMaxPayload,
  clientTracking: false,
  closeTimeout: LanLimits.closeDeadlineMs,
};

function answer(response: ServerResponse, status: number): void {
  response.writeHead(status, { Connection: 'close', 'Content-Length': '0' });
  response.end();
}

/** Answers an upgrade request with an empty error and ends its socket. */
function refuseUpgrade(socket: ByteLimitedSocket, status: number): void {
  // Waits until the answer is written out, since destroying at once could lose it. Without the
  // destroy, a peer that never ends its side would keep the socket.
  socket.once('finish', () => socket.destroy());
  socket.end(`HTTP/1.1 ${status} ${STATUS_TEXT[status]}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

function isWebSocketUpgrade(request: IncomingMessage): boolean {
  return (request.headers.upgrade ?? '').toLowerCase() === 'websocket';
}

/**
 * The base only makes a bare path parse, and the query is dropped, so "/ws?a=1" gives "/ws". A
 * target that does not parse gives null, which refusal answers with 404.
 */
function pathOf(request: IncomingMessage): string | null {
  try {
    return new URL(request.url ?? '', 'http://host').pathname;
  } catch {
    return null;
  }
}

class NodeHostSocket implements HostSocket {
  /**
   * Also set when the connection ends, so that a late markSeated cannot lower the address's count
   * a second time.
   */
  seated = false;
  closing = false;
  readonly heartbeat: Heartbeat;
  readonly bucket: TokenBucket;

  constructor(
    readonly remoteAddress: string,
    readonly ws: WebSocket,
    readonly bytes: ByteLimitedSocket,
    scheduler: Scheduler,
    private readonly onSeated: () => void,
  ) {
    // An answered ping shows a live peer, so its byte budget starts again even if it sends no
    // messages.
    this.heartbeat = new Heartbeat(ws, scheduler, () => bytes.resetReceivedBytes());
    this.bucket = new TokenBucket(LanLimits.messagesPerSecond, LanLimits.messageBurst, scheduler.now());
  }

  get isOpen(): boolean {
    return !this.closing && this.ws.readyState === this.ws.OPEN;
  }

  send(text: string): void {
    if (this.isOpen) this.ws.send(text);
  }

  /**
   * Stops sending and delivery at once, but the socket stays in the endpoint's open set until ws
   * reports the close, so it still takes up a place under the cap.
   */
  close(code: number = CloseCode.normal): void {
    this.closing = true;
    this.heartbeat.close(code);
  }

  markSeated(): void {
    if (this.seated) return;
    this.seated = true;
    this.onSeated();
  }
}

/**
 * The host's WebSocket endpoint over a byte-limited HTTP server: "/ws"
 * upgrades only (404 for anything else, 403 for a page of another origin,
 * 503 beyond the connection cap or the unseated WebSockets of one address),
 * every refusal with its socket closed. Messages are bounded in size and
 * rate; each one, and each pong answering the host's ping, resets its
 * socket's byte count.
 */
export class NodeHostEndpoint implements HostEndpoint {
  private readonly open = new Set<NodeHostSocket>();
  /**
   * Handshakes admitted but not finished. They count towards the cap, so requests arriving
   * together cannot overshoot it.
   */
  private upgrading = 0;
  /** Per address, WebSockets without a seat: upgrading or open. */
  private readonly unseated = new Map<string, number>();
  private readonly wss = new WebSocketServer(SERVER_OPTIONS);
  private readonly subscription: Cancelable;
  private closed = false;

  private constructor(
    private readonly http: ByteLimitedHttpServer,
    readonly address: string,
    private readonly options: HostEndpointOptions,
    private readonly scheduler: Scheduler,
  ) {
    // Requests may come in from here on, so the fields they use have to be set by now.
    this.subscription = http.listen({
      onRequest: (_request, response) => answer(response, 404),
      onUpgrade: (request, socket, head) => this.upgrade(request, socket, head),
    });
  }

  static async bind(options: HostEndpointOptions, scheduler: Scheduler = systemScheduler): Promise<NodeHostEndpoint> {
    const address = options.address ?? DEFAULT_HOST_ADDRESS;
    const http = await ByteLimitedHttpServer.bind({
      address,
      port: options.port ?? 0,
      maxBytes: LanLimits.hostSocketBytes,
      scheduler,
    });
    return new NodeHostEndpoint(http, address, options, scheduler);
  }

  get port(): number {
    return this.http.port;
  }

  counts(): HostEndpointCounts {
    return { ...this.http.counts(), upgrading: this.upgrading, open: this.open.size };
  }

  async close(): Promise<void> {
    if (this.closed) return;
    // Set first: upgrades still arriving get 503, and close events of the sockets terminated below
    // are not reported.
    this.closed = true;
    this.subscription.cancel();
    for (const socket of this.open) socket.ws.terminate();
    this.open.clear();
    this.wss.close();
    await this.http.close();
  }

  private countUnseated(address: string, by: number): void {
    bump(this.unseated, address, by);
  }

  /**
   * Returns the status to refuse with, or null to admit. The order decides which status wins: a
   * wrong path gets 404 even from a foreign origin.
   */
  private refusal(request: IncomingMessage, address: string): number | null {
    if (pathOf(request) !== '/ws' || !isWebSocketUpgrade(request)) return 404;
    const origin = request.headers.origin;
    // A request without an Origin passes; with no allowed origins configured, any Origin at all is
    // refused.
    if (origin !== undefined && !(this.options.allowedOrigins ?? []).includes(origin)) return 403;
    if (this.upgrading + this.open.size >= this.options.maxConnections) return 503;
    if ((this.unseated.get(address) ?? 0) >= LanLimits.unseatedPerAddress) return 503;
    return null;
  }

  private upgrade(request: IncomingMessage, socket: ByteLimitedSocket, head: Buffer): void {
    const address = socket.remoteAddress ?? '';
    const status = this.closed ? 503 : this.refusal(request, address);
    if (status !== null) {
      refuseUpgrade(socket, status);
      return;
    }
    // Both places are taken before the handshake, so the next request already sees them.
    this.upgrading++;
    this.countUnseated(address, 1);
    let settled = false;
    // Gives both places back, once. It can be reached from the socket's close and from the
    // handshake callback, and settled keeps the second call from counting again.
    const failed = (): void => {
      if (settled) return;
      settled = true;
      this.upgrading--;
      this.countUnseated(address, -1);
    };
    // ws answers a malformed handshake itself without running the callback, so the socket's close
    // is then the one sign that the places are free.
    socket.once('close', failed);
    this.wss.handleUpgrade(request, socket, head, (ws) => {
      if (settled || this.closed) {
        failed();
        ws.terminate();
        return;
      }
      settled = true;
      socket.off('close', failed);
      // Only the upgrading place ends here. The unseated one passes to the new socket, which gives
      // it up when it is seated or closes.
      this.upgrading--;
      this.accepted(address, ws, socket);
    });
  }

  private accepted(address: string, ws: WebSocket, bytes: ByteLimitedSocket): void {
    const socket = new NodeHostSocket(address, ws, bytes, this.scheduler, () => this.countUnseated(address, -1));
    this.open.add(socket);
    const { handlers } = this.options;
    ws.on('message', (data, isBinary) => {
      // Comes before the checks, so a message that is then dropped resets the budget too.
      bytes.resetReceivedBytes();
      if (socket.closing) return;
      if (!socket.bucket.take(this.scheduler.now())) {
        socket.close(CloseCode.policy);
        return;
      }
      handlers.onMessage(socket, frameOf(data, isBinary));
    });
    // When a message is too large, ws has begun closing with 1009 before it reports the error, so
    // the peer sees that code and not this one.
    ws.on('error', () => socket.close(CloseCode.policy));
    ws.on('close', () => {
      bytes.release();
      if (!socket.seated) this.countUnseated(address, -1);
      socket.seated = true;
      // delete is false once close has emptied the set, so a connection is reported at most once
      // and not after shutdown.
      if (this.open.delete(socket) && !this.closed) handlers.onEnd(socket);
    });
    // Comes last, so the caller may send, seat or close from within onOpen with the listeners and
    // counts already in place.
    handlers.onOpen(socket);
  }
}

/** Binds host endpoints with Node's sockets on the given timers. */
export function nodeHostEndpointBinder(scheduler: Scheduler = systemScheduler): HostEndpointBinder {
  return (options) => NodeHostEndpoint.bind(options, scheduler);
}

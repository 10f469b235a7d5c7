/**
 * The network endpoints of a game on the local network: the host's
 * WebSocket endpoint that phones connect to, and a phone's socket to a host.
 * Both carry text frames; their limits are fixed here so that the real
 * implementations and the in-memory ones behave alike.
 */

/** One frame received on a WebSocket. Binary frames are reported by size only. */
export type Frame =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'binary'; readonly byteLength: number };

/** Close codes the endpoints use. */
export const CloseCode = {
  normal: 1000,
  /** A frame the receiver does not take (binary, unreadable, unexpected). */
  unsupported: 1003,
  /** Too many messages or pings, or a rule of the peer's role broken. */
  policy: 1008,
  /** A message above the size limit. */
  tooBig: 1009,
} as const;

/** The limits both endpoints keep. */
export const LanLimits = {
  /** Bytes a host socket may receive since its last reset (every message, every pong answering a ping). */
  hostSocketBytes: 69_632,
  /** The largest message the host takes, in bytes on the wire after any decoding. */
  hostMaxPayload: 65_536,
  /** The largest message a client takes. */
  clientMaxPayload: 262_144,
  /** Sockets of one address that have not yet sent a complete request. */
  pendingSocketsPerAddress: 8,
  /** Sockets one address may hold open at the host, pending, upgraded or not. */
  socketsPerAddress: 16,
  /** Sockets the host holds open in all. */
  socketsInAll: 64,
  /** WebSockets of one address that hold no seat (upgrading or open). */
  unseatedPerAddress: 3,
  /** Time from accept to a complete first request. */
  requestDeadlineMs: 10_000,
  /** Idle time of a kept-alive HTTP connection. */
  httpIdleMs: 10_000,
  /** Both sides ping every this often; a ping unanswered by the next one closes the socket. */
  pingIntervalMs: 3_000,
  /** Pings from the peer closer together than this close the connection. */
  minPeerPingGapMs: 1_000,
  /** A closing socket that has not ended this long after the close started is destroyed. */
  closeDeadlineMs: 1_000,
  /** Messages a connection may send per second, on average. */
  messagesPerSecond: 20,
  /** Messages a connection may send in one burst. */
  messageBurst: 40,
} as const;

/** One WebSocket accepted by the host. */
export interface HostSocket {
  /** The peer's IP address as text. */
  readonly remoteAddress: string;
  /** Open and not closing: only then does `send` send. */
  readonly isOpen: boolean;
  /** Sends text as one text frame when open; otherwise does nothing. */
  send(text: string): void;
  /**
   * Starts closing with the close code; the end event follows, at the latest
   * a second later when the peer does not answer the close.
   */
  close(code?: number): void;
  /**
   * Tells the endpoint that this connection now holds a seat: it no longer
   * counts among its address's unseated WebSockets.
   */
  markSeated(): void;
}

export interface HostEndpointHandlers {
  /** A WebSocket was accepted and is open. */
  onOpen(socket: HostSocket): void;
  /** A frame arrived on an open WebSocket. */
  onMessage(socket: HostSocket, frame: Frame): void;
  /** The WebSocket ended, by either side or by a limit; called once per socket, never after `close`. */
  onEnd(socket: HostSocket): void;
  /**
   * The endpoint stopped serving without `close` (the runtime that held it
   * went away), after every socket's end; called at most once.
   */
  onLost?(): void;
}

/** What the host endpoint holds at one moment. */
export interface HostEndpointCounts {
  /** Accepted TCP sockets not yet ended. */
  readonly sockets: number;
  /** Sockets that have not yet sent a complete request. */
  readonly pendingSockets: number;
  /** WebSocket upgrades under way. */
  readonly upgrading: number;
  /** Open WebSockets. */
  readonly open: number;
}

export interface HostEndpoint {
  /** The address bound. */
  readonly address: string;
  /** The port the system gave. */
  readonly port: number;
  counts(): HostEndpointCounts;
  /** Drops every socket and stops listening; no end event is reported after it starts. */
  close(): Promise<void>;
}

export interface HostEndpointOptions {
  /** The address to bind; loopback when none is given. */
  readonly address?: string;
  /** The port; 0 (the default) lets the system choose. */
  readonly port?: number;
  /** Upgrades under way plus open WebSockets stay below this. */
  readonly maxConnections: number;
  /**
   * Origins whose pages may open a WebSocket (for example
   * "http://127.0.0.1:47615"); an upgrade carrying any other Origin header
   * is refused. Phones' own sockets send none.
   */
  readonly allowedOrigins?: readonly string[];
  readonly handlers: HostEndpointHandlers;
}

/** Binds a host endpoint; a bind failure is raised. */
export type HostEndpointBinder = (options: HostEndpointOptions) => Promise<HostEndpoint>;

export interface ClientSocketHandlers {
  /** The WebSocket is open. */
  onOpen(): void;
  onMessage(frame: Frame): void;
  /** The socket ended or could not be opened; called once */
  onEnd(): void;
}

/** A phone's WebSocket to a host. */
export interface ClientSocket {
  readonly isOpen: boolean;
  send(text: string): void;
  close(code?: number): void;
}

/**
 * Opens a WebSocket to ws://host:port/ws. Never throws: a failure to
 * connect is reported as the end event.
 */
export type ClientSocketConnector = (host: string, port: number, handlers: ClientSocketHandlers) => ClientSocket;

/** The URL of a host's WebSocket endpoint. */
export function hostSocketUrl(host: string, port: number): string {
  const name = host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
  return `ws://${name}:${port}/ws`;
}

/** The bytes of text in UTF-8. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit < 0xdc00 && i + 1 < text.length && (text.charCodeAt(i + 1) & 0xfc00) === 0xdc00) {
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}

import { timingSafeEqual } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { join } from 'node:path';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import {
  BridgeLimits,
  bridgeHelloMs,
  bridgeMaxFrameBytes,
  bridgePath,
  bridgeSecretMeta,
  readBridgeCommand,
} from '../../core/platform/bridge_protocol';
import { CloseCode } from '../../core/platform/lan_socket';
import { WebSecureRandom, type SecureRandom } from '../../core/platform/secure_random';
import type { RuntimeRoute } from '../app_server';
import { isPagePath } from '../static_files';
import { BridgeError, BridgeSession, type BridgeEnvironment } from './bridge_session';

/** The only address the bridge is served on. */
export const bridgeAddress = '127.0.0.1';

const STATUS_TEXT: Readonly<Record<number, string>> = { 403: 'Forbidden', 404: 'Not Found', 421: 'Misdirected Request', 503: 'Service Unavailable' };

function refuse(socket: Duplex, status: number): void {
  socket.once('finish', () => socket.destroy());
  socket.once('error', () => socket.destroy());
  socket.end(`HTTP/1.1 ${status} ${STATUS_TEXT[status]}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

function hex(bytes: Uint8Array): string {
  return [...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The values of one header in a raw header list. */
function headerValues(rawHeaders: readonly string[], name: string): string[] {
  const values: string[] = [];
  for (let i = 0; i + 1 < rawHeaders.length; i += 2) if (rawHeaders[i].toLowerCase() === name) values.push(rawHeaders[i + 1]);
  return values;
}

export interface RuntimeBridgesOptions {
  /** The environment of the bridge in slot n (0..15): its source address, the shared DNS-SD... */
  environment(slot: number): BridgeEnvironment;
  random?: SecureRandom;
  /** Time a new bridge has for its hello (2 s; tests shorten it). */
  helloMs?: number;
}

/**
 * The runtime's bridges to its pages: the WebSocket route "/bridge", served
 * only when the runtime listens on 127.0.0.1, only to a request whose Host
 * is that address with its port and whose Origin is the runtime's own
 * origin, and only to a page that sends, as its first frame within 2 s, the
 * secret of this launch, which the runtime writes into the page it serves
 * (`pageRoute`). At most 16 bridges at once; frames up to 1 MiB, no
 * compression. A frame the bridge cannot read, an unknown command or a
 * wrong hello closes the bridge; closing it, from either side, closes
 * everything it opened.
 */
export class RuntimeBridges {
  private readonly secret: string;
  private readonly secretBytes: Buffer;
  private readonly wss = new WebSocketServer({
    noServer: true,
    perMessageDeflate: false,
    maxPayload: bridgeMaxFrameBytes,
    clientTracking: false,
  });
  private readonly slots: (BridgeSession | 'opening' | null)[] = new Array<null>(BridgeLimits.bridges).fill(null);
  private readonly sockets = new Set<WebSocket>();
  private server: Server | null = null;

  constructor(private readonly options: RuntimeBridgesOptions) {
    this.secret = hex((options.random ?? WebSecureRandom.instance).nextBytes(16));
    this.secretBytes = Buffer.from(this.secret, 'latin1');
  }

  /** Bridges open or opening. */
  get count(): number {
    return this.slots.filter((slot) => slot !== null).length;
  }

  /** The sessions of the open bridges, for tests. */
  sessions(): BridgeSession[] {
    return this.slots.filter((slot): slot is BridgeSession => slot instanceof BridgeSession);
  }

  /** Serves the bridge's upgrades on the server. */
  attach(server: Server): void {
    this.server = server;
    server.on('upgrade', (request: IncomingMessage, socket: Socket, head: Buffer) => this.upgrade(request, socket, head));
  }

  /** Closes every bridge and what it holds. */
  async close(): Promise<void> {
    const sessions = this.sessions();
    for (const ws of this.sockets) ws.terminate();
    this.sockets.clear();
    this.wss.close();
    await Promise.allSettled(sessions.map((session) => session.close()));
  }

  /** The runtime's own address when the bridge may be served: it listens on 127.0.0.1. */
  private ownAddress(): AddressInfo | null {
    const address = this.server?.address();
    if (address === null || address === undefined || typeof address !== 'object') return null;
    return address.family === 'IPv4' && address.address === bridgeAddress ? address : null;
  }

  /** Whether the request's one Host header names the runtime's own address and port. */
  private isOwnHost(rawHeaders: readonly string[], own: AddressInfo): boolean {
    const hosts = headerValues(rawHeaders, 'host');
    return hosts.length === 1 && hosts[0].trim().toLowerCase() === `${own.address}:${own.port}`;
  }

  private upgrade(request: IncomingMessage, socket: Socket, head: Buffer): void {
    socket.on('error', () => socket.destroy());
    let path: string | null;
    try {
      path = new URL(request.url ?? '', 'http://runtime.invalid').pathname;
    } catch {
      path = null;
    }
    if (path !== bridgePath || (request.headers.upgrade ?? '').toLowerCase() !== 'websocket') {
      refuse(socket, 404);
      return;
    }
    const own = this.ownAddress();
    if (own === null) {
      refuse(socket, 403);
      return;
    }
    if (!this.isOwnHost(request.rawHeaders, own)) {
      refuse(socket, 421);
      return;
    }
    const origins = headerValues(request.rawHeaders, 'origin');
    if (origins.length !== 1 || origins[0] !== `http://${own.address}:${own.port}`) {
      refuse(socket, 403);
      return;
    }
    const slot = this.slots.indexOf(null);
    if (slot < 0) {
      refuse(socket, 503);
      return;
    }
    this.slots[slot] = 'opening';
    socket.once('close', () => {
      if (this.slots[slot] === 'opening') this.slots[slot] = null;
    });
    this.wss.handleUpgrade(request, socket, head, (ws) => this.opened(ws, slot));
  }

  private opened(ws: WebSocket, slot: number): void {
    this.sockets.add(ws);
    let session: BridgeSession | null = null;
    const send = (body: Record<string, unknown>): void => {
      if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(body));
    };
    const refuse = (error: string): void => {
      send({ event: 'refused', error });
      ws.close(CloseCode.policy, error.slice(0, 120));
      // A page that does not complete the close loses its socket.
      setTimeout(() => ws.terminate(), 1_000).unref();
    };
    const hello = setTimeout(() => refuse('No hello in time.'), this.options.helloMs ?? bridgeHelloMs);
    ws.on('message', (data, isBinary) => {
      if (ws.readyState !== ws.OPEN) return;
      if (isBinary) {
        refuse('The bridge takes text frames only.');
        return;
      }
      const command = readBridgeCommand(Buffer.isBuffer(data) ? data.toString('utf8') : Buffer.concat(data as Buffer[]).toString('utf8'));
      if ('error' in command) {
        refuse(command.error);
        return;
      }
      if (session === null) {
        if (command.op !== 'hello' || !this.isSecret(command.secret)) {
          refuse('The first command must be hello with this page\'s secret.');
          return;
        }
        clearTimeout(hello);
        session = new BridgeSession(this.options.environment(slot), (event, body) => send({ event, ...body }));
        this.slots[slot] = session;
        send({ id: command.id, ok: true, result: {} });
        return;
      }
      const running = session;
      running.run(command).then(
        (result) => send({ id: command.id, ok: true, result }),
        (error: unknown) => {
          if (!(error instanceof BridgeError)) console.error('Bridge command failed:', command.op, error);
          send({ id: command.id, ok: false, error: error instanceof BridgeError ? error.message : 'The command failed.' });
        },
      );
    });
    // A frame over the limit or a broken one: ws closes the socket, which ends below.
    ws.on('error', () => ws.terminate());
    ws.on('close', () => {
      clearTimeout(hello);
      this.sockets.delete(ws);
      const ended = session;
      void (ended?.close() ?? Promise.resolve()).finally(() => {
        if (this.slots[slot] === ended || this.slots[slot] === 'opening') this.slots[slot] = null;
      });
    });
  }

  private isSecret(given: string): boolean {
    const bytes = Buffer.from(given, 'latin1');
    return bytes.length === this.secretBytes.length && timingSafeEqual(bytes, this.secretBytes);
  }

  /**
   * The app's page with this launch's bridge secret in a meta element, never
   * stored by a cache. The secret goes only into answers to a request whose
   * Host is the runtime's own address, and only while the bridge can be
   * served at all; other requests get the page without it.
   */
  pageRoute(root: string, indexFile = 'index.html'): RuntimeRoute {
    return {
      matches: (method, path) => (method === 'GET' || method === 'HEAD') && isPagePath(path),
      handle: async (req: IncomingMessage, res: ServerResponse) => {
        let page: string;
        try {
          page = await readFile(join(root, indexFile), 'utf8');
        } catch {
          res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
          res.end('Not found\n');
          return;
        }
        const own = this.ownAddress();
        if (own !== null && this.isOwnHost(req.rawHeaders, own)) {
          page = page.replace('</head>', `<meta name="${bridgeSecretMeta}" content="${this.secret}" />\n</head>`);
        }
        const body = Buffer.from(page, 'utf8');
        res.writeHead(200, {
          'Content-Type': 'text/html; charset=utf-8',
          'Content-Length': body.length,
          'Cache-Control': 'no-store',
        });
        res.end(req.method === 'HEAD' ? undefined : body);
      },
    };
  }
}

import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { allowedHosts, HEADERS_TIMEOUT_MS, hostRefusal, REQUEST_TIMEOUT_MS, SECURITY_HEADERS } from './request_guard';
import { createStaticHandler, sendText } from './static_files';

/**
 * A route of the runtime beside the static files. Routes are tried in order
 * before the files; the first whose `matches` answers true handles the
 * request.
 */
export interface RuntimeRoute {
  matches(method: string, path: string): boolean;
  handle(req: IncomingMessage, res: ServerResponse, url: URL): void | Promise<void>;
}

export interface AppServerOptions {
  /** The folder of the built app. */
  root: string;
  /** The page for `/` and for the app's own paths (default index.html). */
  indexFile?: string;
  /** Routes served before the files. */
  routes?: readonly RuntimeRoute[];
  /** How long a client may take to send a request's headers, in ms (default 10 s). */
  headersTimeoutMs?: number;
  /** How long a client may take to send a whole request, in ms (default 30 s). */
  requestTimeoutMs?: number;
}

/** The request's URL, or null when it cannot be read. */
function requestUrl(req: IncomingMessage): URL | null {
  const raw = req.url ?? '';
  if (!raw.startsWith('/')) return null;
  try {
    return new URL(raw, 'http://runtime.invalid');
  } catch {
    return null;
  }
}

/** The HTTP server of the app: its routes, then the built files. */
export function createAppServer(options: AppServerOptions): Server {
  const routes = options.routes ?? [];
  const serveStatic = createStaticHandler({ root: options.root, indexFile: options.indexFile });

  // The Host values the server answers to, known once it listens.
  let hosts: ReadonlySet<string> = new Set();

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) res.setHeader(name, value);
    const refusal = hostRefusal(req.rawHeaders, hosts);
    if (refusal === 421) {
      sendText(res, 421, 'Misdirected request: this server answers only to its own address\n');
      return;
    }
    const url = refusal === null ? requestUrl(req) : null;
    if (url === null) {
      sendText(res, 400, 'Bad request\n');
      return;
    }
    const method = req.method ?? 'GET';
    const route = routes.find((r) => r.matches(method, url.pathname));
    if (route) {
      await route.handle(req, res, url);
      return;
    }
    // The files are looked up from the path as sent, before URL parsing has
    // folded away its ".." segments, so that a climbing path is refused.
    await serveStatic(req, res, (req.url ?? '/').split(/[?#]/, 1)[0]);
  }

  const headersTimeout = options.headersTimeoutMs ?? HEADERS_TIMEOUT_MS;
  const requestTimeout = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  const server = createServer(
    {
      headersTimeout,
      requestTimeout,
      // Slow clients are looked for this often; Node's default (30 s) would
      // let a stalled client outlive the header timeout by as much.
      connectionsCheckingInterval: Math.max(10, Math.min(1_000, headersTimeout / 2)),
    },
    (req, res) => {
      handle(req, res).catch((error: unknown) => {
        console.error('Request failed:', req.method, req.url, error);
        if (!res.headersSent) {
          sendText(res, 500, 'Internal error\n');
        } else {
          res.destroy();
        }
      });
    },
  );
  server.on('listening', () => {
    const address = server.address();
    hosts = address !== null && typeof address === 'object' ? allowedHosts(address) : new Set();
  });
  return server;
}

/** Starts listening; resolves with the address the server really has. */
export function listen(server: Server, host: string, port: number): Promise<AddressInfo> {
  return new Promise((resolvePromise, reject) => {
    const onError = (error: Error) => reject(error);
    server.once('error', onError);
    server.listen(port, host, () => {
      server.off('error', onError);
      resolvePromise(server.address() as AddressInfo);
    });
  });
}

/** Stops accepting connections and ends the open ones. */
export function close(server: Server): Promise<void> {
  return new Promise((resolvePromise, reject) => {
    server.close((error) => (error ? reject(error) : resolvePromise()));
    server.closeAllConnections();
  });
}

/** The address for people and browsers: `http://host:port/`, IPv6 in brackets. */
export function addressUrl(address: AddressInfo): string {
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}/`;
}

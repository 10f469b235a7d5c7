import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createStaticHandler } from './static_files';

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

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = requestUrl(req);
    if (url === null) {
      res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Bad request\n');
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

  return createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      console.error('Request failed:', req.method, req.url, error);
      if (!res.headersSent) {
        res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
        res.end('Internal error\n');
      } else {
        res.destroy();
      }
    });
  });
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

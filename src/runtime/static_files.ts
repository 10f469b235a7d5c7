import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, resolve, sep } from 'node:path';
import { acceptedEncodings, PRECOMPRESSIONS } from './precompressed';

/**
 * The build's folder of content-hashed files (scripts, styles, bundled fonts).
 * A changed file gets a new name, so these may be cached for good. The game's
 * own unhashed files (assets/, audio/, ...) live beside it and are not.
 */
export const BUNDLE_DIR = 'bundle';

/** Folders that hold only files: a missing path there is a 404, never the app page. */
const FILE_FOLDERS = [`/${BUNDLE_DIR}/`, '/assets/', '/audio/'];

/** Content types by file extension (lower case, with the dot). */
const MIME_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
};

/** The content type of a file name; unknown kinds are plain bytes. */
export function contentTypeOf(fileName: string): string {
  return MIME_TYPES[extname(fileName).toLowerCase()] ?? 'application/octet-stream';
}

/** Where a request path leads inside the served folder. */
export type StaticTarget =
  | { kind: 'file'; path: string }
  /** The path is malformed or leaves the folder. */
  | { kind: 'refused' };

/**
 * Maps the path of a request, as the client sent it (percent-encoded, not
 * normalised, without the query), onto a file under `root`. Browsers never
 * send ".." segments, so any path holding one is refused, whatever its
 * spelling ("..", "%2e%2e", behind an encoded slash or backslash), as is a
 * NUL byte or malformed encoding; what is left must resolve inside `root`.
 */
export function resolveStaticPath(root: string, urlPath: string): StaticTarget {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return { kind: 'refused' };
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return { kind: 'refused' };
  if (decoded.split('/').includes('..')) return { kind: 'refused' };
  const base = resolve(root);
  const path = resolve(base, `.${decoded.startsWith('/') ? '' : '/'}${decoded}`);
  if (path !== base && !path.startsWith(base + sep)) return { kind: 'refused' };
  return { kind: 'file', path };
}

/**
 * A path the app's pages route to themselves: no file extension in its last
 * segment and not under a folder of files. Unknown paths of this kind get the
 * app page; unknown file paths get a 404 so that a missing script or image
 * fails loudly instead of arriving as HTML.
 */
export function isPagePath(urlPath: string): boolean {
  if (FILE_FOLDERS.some((folder) => urlPath.startsWith(folder))) return false;
  const last = urlPath.slice(urlPath.lastIndexOf('/') + 1);
  return !last.includes('.');
}

export interface StaticOptions {
  /** The folder to serve, usually the build output. */
  root: string;
  /** The page served for `/` and for unknown page paths, relative to root. */
  indexFile?: string;
}

interface FileInfo {
  size: number;
  mtimeMs: number;
}

async function regularFile(path: string): Promise<FileInfo | null> {
  try {
    const info = await stat(path);
    return info.isFile() ? { size: info.size, mtimeMs: info.mtimeMs } : null;
  } catch {
    return null;
  }
}

/** A weak validator of one stored form of a file: it changes whenever the file is rewritten. */
export function entityTag(info: FileInfo, encoding: string | null): string {
  return `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}${encoding ? `-${encoding}` : ''}"`;
}

/** Whether an `If-None-Match` header names the tag (compared weakly) or is `*`. */
export function matchesEntityTag(header: string | undefined, tag: string): boolean {
  if (header === undefined) return false;
  const bare = (t: string) => t.trim().replace(/^W\//, '');
  return header.split(',').some((t) => t.trim() === '*' || bare(t) === bare(tag));
}

/**
 * The form of a file to send: the smallest precompressed copy the client
 * takes, else the file itself; `compressed` says whether copies exist at all,
 * so that caches keep the forms apart.
 */
async function chooseForm(
  path: string,
  info: FileInfo,
  acceptEncoding: string | undefined,
): Promise<{ path: string; info: FileInfo; encoding: string | null; compressed: boolean }> {
  const accepted = acceptedEncodings(acceptEncoding);
  let compressed = false;
  for (const { encoding, suffix } of PRECOMPRESSIONS) {
    const copy = await regularFile(path + suffix);
    if (copy === null) continue;
    compressed = true;
    if (accepted.has(encoding)) return { path: path + suffix, info: copy, encoding, compressed };
  }
  return { path, info, encoding: null, compressed };
}

/** Answers with a short plain text. */
export function sendText(res: ServerResponse, status: number, text: string, headers: Record<string, string> = {}): void {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    ...headers,
  });
  res.end(text);
}

/**
 * Serves the files under `options.root` for GET and HEAD, each as the
 * precompressed copy the client takes when the build made one. Hashed bundle
 * files may be cached for good; everything else is revalidated on every load
 * (an unchanged file answers 304) so that a new build shows up at once.
 */
export function createStaticHandler(options: StaticOptions) {
  const indexFile = options.indexFile ?? 'index.html';

  return async function serveStatic(req: IncomingMessage, res: ServerResponse, urlPath: string): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendText(res, 405, 'Method not allowed\n', { Allow: 'GET, HEAD' });
      return;
    }
    const target = resolveStaticPath(options.root, urlPath === '/' ? `/${indexFile}` : urlPath);
    if (target.kind === 'refused') {
      sendText(res, 403, 'Forbidden\n');
      return;
    }

    let path = target.path;
    let info = await regularFile(path);
    if (info === null && isPagePath(urlPath)) {
      path = resolve(options.root, indexFile);
      info = await regularFile(path);
    }
    if (info === null) {
      sendText(res, 404, 'Not found\n');
      return;
    }

    const form = await chooseForm(path, info, req.headers['accept-encoding']);
    const tag = entityTag(form.info, form.encoding);
    const immutable = urlPath.startsWith(`/${BUNDLE_DIR}/`);
    const headers: Record<string, string | number> = {
      'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      ETag: tag,
    };
    if (form.compressed) headers.Vary = 'Accept-Encoding';
    if (matchesEntityTag(req.headers['if-none-match'], tag)) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    headers['Content-Type'] = contentTypeOf(path);
    headers['Content-Length'] = form.info.size;
    if (form.encoding) headers['Content-Encoding'] = form.encoding;
    res.writeHead(200, headers);
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    const stream = createReadStream(form.path);
    stream.on('error', () => res.destroy());
    stream.pipe(res);
  };
}

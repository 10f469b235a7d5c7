import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addressUrl, close, createAppServer, listen } from './app_server';
import { DEFAULT_HOST, DEFAULT_PORT, runtimeAddress, RuntimeConfigError } from './runtime_config';

const SECRET = 'secret-outside-the-served-folder';

let base: string;
let server: Server;
let port: number;

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** Sends the path exactly as written: no client-side normalisation of "..". */
function send(path: string, method = 'GET'): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString('utf8') }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

beforeAll(async () => {
  base = await mkdtemp(join(tmpdir(), 'morvoli-server-'));
  const root = join(base, 'dist');
  await mkdir(join(root, 'bundle'), { recursive: true });
  await mkdir(join(root, 'assets/images'), { recursive: true });
  await mkdir(join(root, 'audio'));
  const files: Record<string, string> = {
    'index.html': '<!doctype html><title>app</title>',
    'bundle/index-abc.js': 'export {};',
    'bundle/index-abc.css': 'body{}',
    'bundle/font-abc.woff2': 'wOF2',
    'bundle/engine-abc.wasm': '\0asm',
    'assets/images/depot.webp': 'RIFF',
    'bundle/icon-abc.svg': '<svg/>',
    'audio/place.wav': 'RIFF',
    'OFL.txt': 'licence',
    'data.bin': 'bytes',
  };
  for (const [name, text] of Object.entries(files)) await writeFile(join(root, name), text);
  await writeFile(join(base, 'secret.txt'), SECRET);
  await writeFile(join(base, 'dist-other.txt'), SECRET);

  server = createAppServer({
    root,
    routes: [
      {
        matches: (method, path) => method === 'GET' && path === '/bridge/ping',
        handle: (_req, res) => {
          res.writeHead(200, { 'Content-Type': 'text/plain' });
          res.end('pong');
        },
      },
    ],
  });
  port = (await listen(server, '127.0.0.1', 0)).port;
});

afterAll(async () => {
  await close(server);
  await rm(base, { recursive: true, force: true });
});

describe('app server', () => {
  it.each([
    ['/', 'text/html; charset=utf-8'],
    ['/index.html', 'text/html; charset=utf-8'],
    ['/bundle/index-abc.js', 'text/javascript; charset=utf-8'],
    ['/bundle/index-abc.css', 'text/css; charset=utf-8'],
    ['/bundle/font-abc.woff2', 'font/woff2'],
    ['/bundle/engine-abc.wasm', 'application/wasm'],
    ['/assets/images/depot.webp', 'image/webp'],
    ['/bundle/icon-abc.svg', 'image/svg+xml'],
    ['/audio/place.wav', 'audio/wav'],
    ['/OFL.txt', 'text/plain; charset=utf-8'],
    ['/data.bin', 'application/octet-stream'],
  ])('serves %s as %s', async (path, type) => {
    const reply = await send(path);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe(type);
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
  });

  it.each([
    '/../secret.txt',
    '/../../../../etc/passwd',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e%2fsecret.txt',
    '/bundle/..%2f..%2fsecret.txt',
    '/assets/%2E%2E%2F%2E%2E%2Fsecret.txt',
    '/..%5csecret.txt',
    '/..%2f..%2f..%2f..%2fetc%2fpasswd',
    // A sibling whose name starts with the served folder's name.
    '/..%2fdist-other.txt',
    '/index.html%00.txt',
    '/%E0%A4%A',
  ])('refuses to leave the served folder: %s', async (path) => {
    const reply = await send(path);
    expect(reply.status).toBe(403);
    expect(reply.body).not.toContain(SECRET);
  });

  it('gives the app page for unknown page paths and 404 for unknown assets', async () => {
    const page = await send('/duel/lobby?code=1234');
    expect(page.status).toBe(200);
    expect(page.body).toContain('<title>app</title>');
    expect(page.headers['cache-control']).toBe('no-cache');

    for (const path of ['/bundle/missing-abc.js', '/bundle/chunk', '/assets/images', '/missing.png', '/audio/none.wav']) {
      expect((await send(path)).status, path).toBe(404);
    }
  });

  it('lets hashed bundle files be cached for good and nothing else', async () => {
    expect((await send('/bundle/index-abc.js')).headers['cache-control']).toContain('immutable');
    expect((await send('/')).headers['cache-control']).toBe('no-cache');
    expect((await send('/assets/images/depot.webp')).headers['cache-control']).toBe('no-cache');
  });

  it('answers HEAD with the headers only and refuses other methods', async () => {
    const head = await send('/bundle/index-abc.js', 'HEAD');
    expect(head.status).toBe(200);
    expect(head.headers['content-length']).toBe(String('export {};'.length));
    expect(head.body).toBe('');

    const post = await send('/index.html', 'POST');
    expect(post.status).toBe(405);
    expect(post.headers.allow).toBe('GET, HEAD');
  });

  it('serves its routes before the files', async () => {
    const reply = await send('/bridge/ping');
    expect(reply.body).toBe('pong');
    expect((await send('/bridge/ping', 'HEAD')).status).toBe(200);
  });

  it('prints addresses the browser can open', () => {
    const v4: AddressInfo = { address: '127.0.0.1', family: 'IPv4', port: 47615 };
    const v6: AddressInfo = { address: '::1', family: 'IPv6', port: 8080 };
    expect(addressUrl(v4)).toBe('http://127.0.0.1:47615/');
    expect(addressUrl(v6)).toBe('http://[::1]:8080/');
  });
});

describe('runtimeAddress', () => {
  it.each([
    [{}, { host: DEFAULT_HOST, port: DEFAULT_PORT }],
    [{ MORVOLI_HOST: ' ', MORVOLI_PORT: '' }, { host: DEFAULT_HOST, port: DEFAULT_PORT }],
    [{ MORVOLI_HOST: '::1', MORVOLI_PORT: '8080' }, { host: '::1', port: 8080 }],
    [{ MORVOLI_PORT: ' 65535 ' }, { host: DEFAULT_HOST, port: 65535 }],
  ])('reads %j as %j', (env, address) => {
    expect(runtimeAddress(env)).toEqual(address);
  });

  it.each(['0', '65536', '80.5', '-1', 'http', '1e3', '123456'])('refuses the port %s', (text) => {
    expect(() => runtimeAddress({ MORVOLI_PORT: text })).toThrow(RuntimeConfigError);
  });
});

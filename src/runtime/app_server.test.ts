/*
 * Runs the HTTP server on a temporary folder of small files and checks its replies over loopback.
 * The set-up fills the folder, makes the compressed copies and then starts one server, whose port
 * and list of copies the tests share without changing them. Ordinary requests go through a
 * node:http helper; malformed or unfinished ones are written to a raw socket. The checks of Host
 * values, encodings, entity tags and environment settings also call their functions directly,
 * without the network. At the end the server is closed before its folder is removed.
 */
import { mkdtemp, mkdir, readdir, rm, writeFile } from 'node:fs/promises';
import { request, type OutgoingHttpHeaders, type Server } from 'node:http';
import { connect, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addressUrl, close, createAppServer, listen } from './app_server';
import { acceptedEncodings, precompressDir } from './precompressed';
import { allowedHosts, CONTENT_SECURITY_POLICY, hostRefusal } from './request_guard';
import { DEFAULT_HOST, DEFAULT_PORT, runtimeAddress, RuntimeConfigError, runtimeLan } from './runtime_config';
import { matchesEntityTag } from './static_files';

/**
 * The text of two files that lie beside the served folder; a reply that holds it has climbed out.
 */
const SECRET = 'secret-outside-the-served-folder';

/**
 * The temporary folder. The served root is its dist subfolder, which leaves room beside it for
 * files that must stay out of reach.
 */
let base: string;
let server: Server;
/**
 * Set once the server listens. Tables given to it.each are built before beforeAll runs, so cases
 * that need the port are made inside a test's body.
 */
let port: number;
let compressedFiles: string[];

/** A script big enough that its compressed copies pay off. */
const BIG_SCRIPT = 'export const lines = [\n' + Array.from({ length: 400 }, (_, i) => `  "line ${i}",\n`).join('') + '];\n';

/**
 * node:http does not decompress, so for a compressed reply body is unreadable text and bytes must
 * be used instead.
 */
interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
  bytes: Buffer;
}

/** Sends the path exactly as written: no client-side normalisation of "..". */
function send(path: string, method = 'GET', headers: OutgoingHttpHeaders = {}): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        // The chunks are joined before decoding, so a character split between two of them stays
        // whole.
        const bytes = Buffer.concat(chunks);
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: bytes.toString('utf8'), bytes });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Writes raw request text to a server and resolves with all it answers
 * before it closes the connection.
 */
function sendRaw(to: number, text: string): Promise<string> {
  // Resolves only when the connection closes, so the text must lead the server to close it: by
  // Connection: close, by HTTP/1.0, or by a request that fails or times out.
  return new Promise((resolve, reject) => {
    // The socket is not ended after the write. The server therefore sees a client that is still
    // there and may send more, which the stall test relies on.
    const socket = connect(to, '127.0.0.1', () => socket.write(text));
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    // After an error 'close' follows too, but the promise is then already rejected and this
    // resolve does nothing. latin1 turns each byte into one character, so no byte is lost.
    socket.on('close', () => resolve(Buffer.concat(chunks).toString('latin1')));
    socket.on('error', reject);
  });
}

beforeAll(async () => {
  base = await mkdtemp(join(tmpdir(), 'morvoli-server-'));
  const root = join(base, 'dist');
  // The recursive option also creates dist itself, so the plain mkdir of audio below needs its
  // place in this order.
  await mkdir(join(root, 'bundle'), { recursive: true });
  await mkdir(join(root, 'assets/images'), { recursive: true });
  await mkdir(join(root, 'audio'));
  // The contents are mostly stubs: depot.webp and place.wav hold the same four letters yet are
  // expected as different types, so the type has to come from the name.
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
    'bundle/big-abc.js': BIG_SCRIPT,
    'bundle/big-abc.woff2': BIG_SCRIPT,
  };
  for (const [name, text] of Object.entries(files)) await writeFile(join(root, name), text);
  await writeFile(join(base, 'secret.txt'), SECRET);
  // A check that the path merely starts with ".../dist" would accept this name; the comparison has
  // to end at a folder boundary.
  await writeFile(join(base, 'dist-other.txt'), SECRET);
  // Has to follow the writes, because copies are made from what the folder holds at this moment.
  compressedFiles = await precompressDir(root);

  server = createAppServer({
    root,
    routes: [
      {
        // Matches GET alone, so a HEAD request for the same path falls through to the static
        // files.
        matches: (method, path) => method === 'GET' && path === '/bridge/ping',
        handle: (_req, res) => {
          res.writeHead(200, { 'Content-Type': 'text/plain' });
          res.end('pong');
        },
      },
    ],
  });
  // Port 0 lets the system pick a free port, so runs side by side do not collide.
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

  // %2e is a dot, %2f a slash and %5c a backslash, in either letter case. %00 decodes to a NUL
  // character, and the last path ends in a cut escape that cannot be decoded at all.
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
    // URL parsing would fold "/../secret.txt" into "/secret.txt", a path within the folder. The
    // 403 shows that the path was judged as it was sent.
    expect(reply.status).toBe(403);
    expect(reply.body).not.toContain(SECRET);
  });

  it('gives the app page for unknown page paths and 404 for unknown assets', async () => {
    const page = await send('/duel/lobby?code=1234');
    expect(page.status).toBe(200);
    expect(page.body).toContain('<title>app</title>');
    expect(page.headers['cache-control']).toBe('no-cache');

    // A missing extension alone does not earn the app page: /bundle/chunk has none, and
    // /assets/images is a folder that exists, yet both give 404.
    for (const path of ['/bundle/missing-abc.js', '/bundle/chunk', '/assets/images', '/missing.png', '/audio/none.wav']) {
      expect((await send(path)).status, path).toBe(404);
    }
  });

  it('lets hashed bundle files be cached for good and nothing else', async () => {
    expect((await send('/bundle/index-abc.js')).headers['cache-control']).toContain('immutable');
    // no-cache still allows storing, but the browser must ask again before each use, so a new
    // build is noticed.
    expect((await send('/')).headers['cache-control']).toBe('no-cache');
    expect((await send('/assets/images/depot.webp')).headers['cache-control']).toBe('no-cache');
  });

  it('answers HEAD with the headers only and refuses other methods', async () => {
    const head = await send('/bundle/index-abc.js', 'HEAD');
    expect(head.status).toBe(200);
    // HEAD announces the 10 bytes that GET would send, while the body stays empty.
    expect(head.headers['content-length']).toBe(String('export {};'.length));
    expect(head.body).toBe('');

    const post = await send('/index.html', 'POST');
    expect(post.status).toBe(405);
    expect(post.headers.allow).toBe('GET, HEAD');
  });

  it('serves its routes before the files', async () => {
    const reply = await send('/bridge/ping');
    expect(reply.body).toBe('pong');
    // The ping route does not match HEAD, so this 200 comes from the static files, which answer an
    // unknown page path with the app page.
    expect((await send('/bridge/ping', 'HEAD')).status).toBe(200);
  });

  it('prints addresses the browser can open', () => {
    const v4: AddressInfo = { address: '127.0.0.1', family: 'IPv4', port: 47615 };
    const v6: AddressInfo = { address: '::1', family: 'IPv6', port: 8080 };
    expect(addressUrl(v4)).toBe('http://127.0.0.1:47615/');
    expect(addressUrl(v6)).toBe('http://[::1]:8080/');
  });
});

describe('who the server answers', () => {
  it('answers only to its own address and the loopback names, each with its port', async () => {
    const cases: [string, number][] = [
      [`127.0.0.1:${port}`, 200],
      [`localhost:${port}`, 200],
      [`LocalHost:${port}`, 200],
      [`[::1]:${port}`, 200],
      // A page of another site that rebinds its name to loopback sends that name.
      [`attacker.example:${port}`, 421],
      [`attacker.example`, 421],
      ['localhost', 421],
      ['127.0.0.1', 421],
      [`localhost:${port + 1}`, 421],
      [`localhost.:${port}`, 421],
      [`127.0.0.2:${port}`, 421],
    ];
    for (const [host, status] of cases) {
      const reply = await send('/', 'GET', { host });
      expect(reply.status, host).toBe(status);
      if (status === 421) expect(reply.body, host).not.toContain('<title>');
    }
  });

  it('refuses a request with two Host headers or none', async () => {
    // Needs raw text, as the node:http client adds a single Host by itself. Connection: close lets
    // the helper resolve.
    const two = await sendRaw(
      port,
      `GET / HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nHost: attacker.example\r\nConnection: close\r\n\r\n`,
    );
    expect(two).toMatch(/^HTTP\/1\.1 400 /);
    // HTTP/1.0 allows leaving Host out; such a request cannot show where it was sent.
    const none = await sendRaw(port, 'GET / HTTP/1.0\r\n\r\n');
    expect(none).toMatch(/^HTTP\/1\.1 421 /);
  });

  // Each row is a flat list of name, value, name, value, the shape of rawHeaders, where a repeated
  // header stays visible. A null verdict means the request may go on.
  it.each([
    [['Host', 'localhost:80'], null],
    [['host', ' LOCALHOST:80 '], null],
    [['Host', '[::1]:80'], null],
    [['Host', '192.168.1.20:80'], null],
    [['Host', 'localhost:80', 'HOST', 'localhost:80'], 400],
    [['Host', 'localhost:8080'], 421],
    [['Host', ''], 421],
    [['Accept', '*/*'], 421],
  ] as const)('hostRefusal(%j) on 192.168.1.20:80 is %s', (raw, verdict) => {
    const allowed = allowedHosts({ address: '192.168.1.20', family: 'IPv4', port: 80 });
    expect(hostRefusal(raw, allowed)).toBe(verdict);
  });

  it('names an IPv6 listening address in brackets', () => {
    expect(allowedHosts({ address: 'fe80::1', family: 'IPv6', port: 9 })).toEqual(
      new Set(['[fe80::1]:9', 'localhost:9', '127.0.0.1:9', '[::1]:9']),
    );
  });
});

describe('security headers', () => {
  it('go with every answer, errors included', async () => {
    // The order matters: the statuses below are compared by position. The last entry first fetches
    // the page for its tag, then sends that tag back to get a 304.
    const replies = [
      await send('/'),
      await send('/bundle/index-abc.js'),
      await send('/bundle/missing-abc.js'),
      await send('/../secret.txt'),
      await send('/index.html', 'POST'),
      await send('/bridge/ping'),
      await send('/', 'GET', { host: 'attacker.example' }),
      await send('/', 'GET', { 'if-none-match': (await send('/')).headers.etag as string }),
    ];
    expect(replies.map((r) => r.status)).toEqual([200, 200, 404, 403, 405, 200, 421, 304]);
    for (const reply of replies) {
      expect(reply.headers['x-content-type-options']).toBe('nosniff');
      expect(reply.headers['referrer-policy']).toBe('no-referrer');
      expect(reply.headers['content-security-policy']).toBe(CONTENT_SECURITY_POLICY);
    }
    expect(replies[0].body).toContain('<title>app</title>');
  });

  it('let the page use its own origin only, and no one frame it', () => {
    // Turns "default-src 'none'; script-src 'self'" into a map from default-src to 'none' and from
    // script-src to 'self'. Values are compared whole, so one extra source in a directive fails
    // the test.
    const directives = new Map(
      CONTENT_SECURITY_POLICY.split(';').map((d) => {
        const [name, ...values] = d.trim().split(/\s+/);
        return [name, values.join(' ')] as const;
      }),
    );
    expect(directives.get('default-src')).toBe("'none'");
    for (const kind of ['script', 'style', 'font', 'img', 'media', 'connect']) {
      expect(directives.get(`${kind}-src`), kind).toBe("'self'");
    }
    expect(directives.get('frame-ancestors')).toBe("'none'");
  });
});

describe('time limits', () => {
  it('are 10 s for the headers and 30 s for a whole request unless told otherwise', () => {
    // This server never listens, so there is nothing to close.
    const plain = createAppServer({ root: base });
    expect(plain.headersTimeout).toBe(10_000);
    expect(plain.requestTimeout).toBe(30_000);
  });

  it('cut a client that stalls in its headers', async () => {
    // With 100 ms for the headers, the server looks for slow clients every max(10, min(1000, 50))
    // = 50 ms, so the cut comes after roughly 150 ms at the latest.
    const strict = createAppServer({ root: base, headersTimeoutMs: 100, requestTimeoutMs: 200 });
    const strictPort = (await listen(strict, '127.0.0.1', 0)).port;
    try {
      // The blank line that ends the headers is left out, so the server goes on waiting for more.
      const answer = await sendRaw(strictPort, `GET / HTTP/1.1\r\nHost: 127.0.0.1:${strictPort}\r\n`);
      expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    } finally {
      // Runs even when an expectation fails; otherwise the extra server would go on listening.
      await close(strict);
    }
  });
});

describe('compressed copies and revalidation', () => {
  it('are made at build time for compressible files that shrink', async () => {
    // big-abc.woff2 holds the same text as the big script but gets no copy, so the kind of file
    // counts as well as the gain.
    expect(compressedFiles).toEqual(['bundle/big-abc.js']);
    const copies = (await readdir(join(base, 'dist/bundle'))).filter((f) => /\.(br|gz)$/.test(f)).sort();
    expect(copies).toEqual(['big-abc.js.br', 'big-abc.js.gz']);
  });

  // br wins over gzip whenever both are accepted, even at a lower weight. A weight of 0 forbids a
  // form, and * covers those not named.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate, br;q=0.5', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['x-gzip', 'gzip'],
    ['*', 'br'],
    ['*, br;q=0', 'gzip'],
    ['identity', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('send %j the %s copy', async (acceptEncoding, encoding) => {
    // The undefined row must leave the header out altogether, since node:http throws on an
    // undefined header value.
    const headers: OutgoingHttpHeaders = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
    const reply = await send('/bundle/big-abc.js', 'GET', headers);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    // Expected for the uncompressed form as well, so that a cache keeps the forms apart whichever
    // it stores first.
    expect(reply.headers['vary']).toBe('Accept-Encoding');
    expect(reply.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(reply.headers['content-length']).toBe(String(reply.bytes.length));
    const decoded = encoding === 'br' ? brotliDecompressSync(reply.bytes) : encoding === 'gzip' ? gunzipSync(reply.bytes) : reply.bytes;
    expect(decoded.toString('utf8')).toBe(BIG_SCRIPT);
  });

  it('reads weights of Accept-Encoding', () => {
    // The smallest weight above 0 still accepts a form; a weight that cannot be read, as in the
    // last case, does not.
    expect(acceptedEncodings('gzip;q=0.001, br; q=0')).toEqual(new Set(['gzip']));
    expect(acceptedEncodings('BR;Q=1')).toEqual(new Set(['br']));
    expect(acceptedEncodings('br;q=nonsense')).toEqual(new Set());
  });

  it('leave fonts and files without copies as they are, without Vary', async () => {
    const font = await send('/bundle/big-abc.woff2', 'GET', { 'accept-encoding': 'br, gzip' });
    expect(font.headers['content-encoding']).toBeUndefined();
    expect(font.headers['vary']).toBeUndefined();
    expect(font.body).toBe(BIG_SCRIPT);
  });

  it('answer 304 to a client that holds the same form of a file', async () => {
    // /some/page is no file, so the app page served in its place must be revalidated like the
    // others.
    for (const path of ['/', '/assets/images/depot.webp', '/bundle/big-abc.js', '/some/page']) {
      for (const acceptEncoding of ['br', 'gzip', 'identity']) {
        const first = await send(path, 'GET', { 'accept-encoding': acceptEncoding });
        const tag = first.headers.etag as string;
        expect(tag, path).toMatch(/^W\/".+"$/);
        const again = await send(path, 'GET', { 'accept-encoding': acceptEncoding, 'if-none-match': tag });
        expect(again.status, path).toBe(304);
        expect(again.body).toBe('');
        expect(again.headers.etag).toBe(tag);
        expect(again.headers['cache-control']).toBe(first.headers['cache-control']);
      }
    }
    // The two compressed forms need different tags. If the br tag matched here, the client would
    // get a 304 and reuse br bytes for a gzip request.
    const brTag = (await send('/bundle/big-abc.js', 'GET', { 'accept-encoding': 'br' })).headers.etag as string;
    const gzip = await send('/bundle/big-abc.js', 'GET', { 'accept-encoding': 'gzip', 'if-none-match': brTag });
    expect(gzip.status).toBe(200);
    expect(gzip.headers['content-encoding']).toBe('gzip');
  });

  // The W/ prefix is ignored in the comparison, one match in a list is enough, and * matches
  // whatever the tag is.
  it.each([
    ['W/"1-2"', 'W/"1-2"', true],
    ['"1-2"', 'W/"1-2"', true],
    ['W/"0-0", W/"1-2"', 'W/"1-2"', true],
    ['*', 'W/"1-2"', true],
    ['W/"1-3"', 'W/"1-2"', false],
    [undefined, 'W/"1-2"', false],
  ])('If-None-Match %j matches %s: %s', (header, tag, expected) => {
    expect(matchesEntityTag(header, tag)).toBe(expected);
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

  // Only plain digits from 1 to 65535 pass. Number() would read "1e3" as 1000, so converting the
  // text is not enough of a check.
  it.each(['0', '65536', '80.5', '-1', 'http', '1e3', '123456'])('refuses the port %s', (text) => {
    expect(() => runtimeAddress({ MORVOLI_PORT: text })).toThrow(RuntimeConfigError);
  });
});

describe('runtimeLan', () => {
  it.each([
    [{}, 'wifi'],
    [{ MORVOLI_LAN: ' ' }, 'wifi'],
    [{ MORVOLI_LAN: 'wifi' }, 'wifi'],
    [{ MORVOLI_LAN: ' loopback ' }, 'loopback'],
  ])('reads %j as %s', (env, lan) => {
    expect(runtimeLan(env)).toBe(lan);
  });

  // The words are matched with their letter case, and an unknown one throws instead of falling
  // back to wifi.
  it.each(['Loopback', 'lan', '1'])('refuses "%s"', (text) => {
    expect(() => runtimeLan({ MORVOLI_LAN: text })).toThrow(RuntimeConfigError);
  });
});

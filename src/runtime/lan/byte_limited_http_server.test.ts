/*
 * Tests the byte budget and socket bookkeeping of ByteLimitedHttpServer with raw TCP peers on
 * loopback, then the address rule it applies at accept. The server helper binds a port and records
 * the byte count seen at each request, the peer helper connects to it, and both register their
 * teardown in one shared list. The scheduler is never advanced, so no request deadline fires and
 * sockets end for the tested reasons alone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ManualScheduler } from '../../core/platform/scheduler';
import { ByteLimitedHttpServer } from './byte_limited_http_server';
import { isLocalPeer } from './peer_address';
import { RawPeer, request, until } from './test_peers';

const cleanups: Array<() => unknown> = [];
afterEach(async () => {
  // splice(0) empties the list, so no cleanup runs again after a later test. Reversed, peers go
  // before the server they are connected to.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

async function server(maxBytes: number): Promise<{ server: ByteLimitedHttpServer; counted: number[] }> {
  const http = await ByteLimitedHttpServer.bind({ address: '127.0.0.1', port: 0, maxBytes, scheduler: new ManualScheduler() });
  cleanups.push(() => http.close());
  const counted: number[] = [];
  http.listen({
    onRequest: (req, res) => {
      // The count is never reset here, so it covers all bytes of the socket so far. The -1 keeps
      // an unknown socket from passing as a count.
      counted.push(http.socketFor(req)?.receivedBytes ?? -1);
      // "Connection: close" makes the server end the socket after the answer, which the budget
      // test waits for.
      res.writeHead(404, { Connection: 'close', 'Content-Length': '0' }).end();
    },
    onUpgrade: (_req, socket) => socket.destroy(),
  });
  return { server: http, counted };
}

function peer(port: number): RawPeer {
  const raw = new RawPeer(port);
  cleanups.push(() => raw.destroy());
  return raw;
}

/** A request padded with a header to exactly size bytes. */
function sized(size: number): string {
  // The padding is one byte per "p", so size must be at least the length of the bare request;
  // repeat throws on a negative count.
  const bare = request('/', { 'X-Pad': '' });
  return request('/', { 'X-Pad': 'p'.repeat(size - bare.length) });
}

describe('ByteLimitedHttpServer', () => {
  it('counts every byte of a request before the HTTP parser hands it on', async () => {
    const { server: http, counted } = await server(1000);
    const client = peer(http.port);
    client.write(sized(900));
    expect(await client.status()).toBe(404);
    expect(counted).toEqual([900]);
  });

  // The limit is inclusive: 1000 > 1000 is false and the request is served. At 1001 the chunk that
  // crosses the limit is not passed on, so the parser never holds a complete request.
  it.each([1000, 1001])('a request of %i bytes on a budget of 1000', async (size) => {
    const { server: http, counted } = await server(1000);
    const client = peer(http.port);
    client.write(sized(size));
    await client.ended();
    // Under the parser: a request the parser would take is cut by the count alone.
    expect(client.received === '' ? 'cut' : 'served').toBe(size > 1000 ? 'cut' : 'served');
    expect(counted).toHaveLength(size > 1000 ? 0 : 1);
  });

  it('releases the pending count of a socket that ends before its request', async () => {
    const { server: http } = await server(1000);
    const client = peer(http.port);
    // Waits for the accept first, since the zero counts awaited below would also hold before the
    // socket is known to the server.
    await until(() => http.counts().pendingSockets === 1);
    client.socket.end();
    await until(() => http.counts().pendingSockets === 0 && http.counts().sockets === 0);
  });

  it('drops open sockets when it closes', async () => {
    const { server: http } = await server(1000);
    const client = peer(http.port);
    await until(() => http.counts().sockets === 1);
    await http.close();
    await client.ended();
  });
});

describe('isLocalPeer', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.255.0.9', true],
    ['10.1.2.3', true],
    ['172.16.0.1', true],
    ['172.31.255.255', true],
    ['172.32.0.1', false],
    ['192.168.43.7', true],
    ['169.254.1.1', true],
    ['100.64.0.1', true],
    ['100.128.0.1', false],
    ['8.8.8.8', false],
    ['193.168.0.1', false],
    ['::1', true],
    ['::ffff:192.168.1.2', true],
    ['::ffff:8.8.8.8', false],
    ['fe80::1', true],
    ['fd12:3456::1', true],
    ['2001:db8::1', false],
    ['not an address', false],
  ])('%s: %s', (address, local) => {
    expect(isLocalPeer(address)).toBe(local);
  });
});

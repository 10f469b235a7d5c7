/*
 * Checks `probeHost` against a real host endpoint and against raw TCP servers that send fixed
 * bytes. Only a complete 404 status line may count as alive, and `raw` servers are closed after
 * each test.
 */
import { createServer, type Server } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { CloseCode } from '../../core/platform/lan_socket';
import { NodeHostEndpoint } from '../lan/node_host_endpoint';
import { probeHost } from './probe';

const servers: Server[] = [];
afterEach(async () => {
  for (const server of servers.splice(0)) await new Promise((resolve) => server.close(resolve));
});

/** A TCP server that answers the bytes given (or nothing) to every connection. */
async function raw(reply: string | null): Promise<number> {
  const server = createServer((socket) => {
    socket.on('error', () => {});
    socket.once('data', () => {
      if (reply !== null) socket.write(reply);
    });
  });
  servers.push(server);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return (server.address() as AddressInfo).port;
}

describe('probeHost', () => {
  it('finds a host endpoint alive', async () => {
    const endpoint = await NodeHostEndpoint.bind({ maxConnections: 12, handlers: { onOpen: (s) => s.close(CloseCode.normal), onMessage() {}, onEnd() {} } });
    try {
      expect(await probeHost('127.0.0.1', endpoint.port)).toBe(true);
    } finally {
      await endpoint.close();
    }
  });

  // "4040" fails because 404 must be followed by a space or the line's end. The endless line is 13
  // + 400 = 413 characters without a line break, past the 256-byte limit.
  it.each([
    ['a 200', 'HTTP/1.1 200 OK\r\nContent-Length: 0\r\n\r\n'],
    ['a redirect', 'HTTP/1.1 302 Found\r\nLocation: http://127.0.0.1:1/\r\n\r\n'],
    ['"4040"', 'HTTP/1.1 4040 Odd\r\n\r\n'],
    ['a status line that never ends', 'HTTP/1.1 404 ' + 'x'.repeat(400)],
    ['silence', null],
  ])('is not alive on %s', async (_what, reply) => {
    // The 100 ms stage limit keeps the silent case short, since only the timer can end it.
    expect(await probeHost('127.0.0.1', await raw(reply), undefined, 100)).toBe(false);
  });

  it('reads the status line only, whatever follows', async () => {
    expect(await probeHost('127.0.0.1', await raw('HTTP/1.1 404 Not Found\r\n' + 'x'.repeat(100_000)))).toBe(true);
  });

  it('is not alive where nothing listens', async () => {
    const port = await raw(null);
    // Closing the server frees a port that was just in use; `pop` also keeps `afterEach` from
    // closing it twice.
    await new Promise((resolve) => servers.pop()?.close(resolve));
    expect(await probeHost('127.0.0.1', port)).toBe(false);
  });
});

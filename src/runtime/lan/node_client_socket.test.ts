/*
 * Tests the Node client socket against live servers on the loopback address. Most tests pair it
 * with the project's own host endpoint; a bare HTTP server shows the upgrade request, and a plain
 * WebSocketServer lets a test switch off pongs. The callbacks record opens, frames and ends into
 * objects the tests poll with until. Servers and clients register their closing in a shared list,
 * and pings follow a manual scheduler, so time moves only where a test advances it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocketServer } from 'ws';
import { CloseCode, LanLimits, type ClientSocket, type Frame, type HostSocket } from '../../core/platform/lan_socket';
import { ManualScheduler } from '../../core/platform/scheduler';
import { nodeClientSocketConnector } from './node_client_socket';
import { NodeHostEndpoint } from './node_host_endpoint';
import { loopbackSource, until } from './test_peers';

/**
 * Run in reverse, so clients close before the server they were connected to. The splice empties
 * the list, so the next test doesn't close them again.
 */
const cleanups: Array<() => unknown> = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

interface Client {
  socket: ClientSocket;
  opened: boolean;
  frames: Frame[];
  /**
   * A count and not a flag, so that an end reported twice would be noticed.
   */
  ends: number;
}

function connectClient(port: number, scheduler = new ManualScheduler(), from?: string): Client {
  const client: Omit<Client, 'socket'> = { opened: false, frames: [], ends: 0 };
  const socket = nodeClientSocketConnector(scheduler, from)('127.0.0.1', port, {
    onOpen: () => (client.opened = true),
    onMessage: (frame) => client.frames.push(frame),
    onEnd: () => client.ends++,
  });
  cleanups.push(() => socket.close());
  // Adds the socket to the very object the callbacks write to. A spread copy would keep opened at
  // false and ends at 0 for good.
  return Object.assign(client, { socket });
}

async function host(): Promise<{ port: number; sockets: HostSocket[]; received: Frame[]; ended: HostSocket[] }> {
  const state = { sockets: [] as HostSocket[], received: [] as Frame[], ended: [] as HostSocket[] };
  const endpoint = await NodeHostEndpoint.bind(
    {
      maxConnections: 12,
      handlers: {
        onOpen: (socket) => state.sockets.push(socket),
        onMessage: (_socket, frame) => state.received.push(frame),
        onEnd: (socket) => state.ended.push(socket),
      },
    },
    new ManualScheduler(),
  );
  cleanups.push(() => endpoint.close());
  // Copying is fine here, since the copy shares the arrays that the handlers push to.
  return { ...state, port: endpoint.port };
}

describe('nodeClientSocketConnector', () => {
  it('opens ws://host:port/ws from the given source address and carries text both ways', async () => {
    const server = await host();
    const client = connectClient(server.port, undefined, loopbackSource(3));
    expect(client.socket.isOpen).toBe(false);
    // Sent before the connection is open, this text is dropped without an error: the host's
    // received list below holds just the join.
    client.socket.send('before open');
    await until(() => client.opened && server.sockets.length === 1);
    expect(server.sockets[0].remoteAddress).toBe(loopbackSource(3));
    client.socket.send('{"t":"join","v":1,"code":"1234"}');
    server.sockets[0].send('{"t":"admitted"}');
    await until(() => server.received.length === 1 && client.frames.length === 1);
    expect(server.received).toEqual([{ kind: 'text', text: '{"t":"join","v":1,"code":"1234"}' }]);
    expect(client.frames).toEqual([{ kind: 'text', text: '{"t":"admitted"}' }]);
  });

  it('reports one end when the host closes, and the host one end when the client closes', async () => {
    const server = await host();
    const first = connectClient(server.port);
    const second = connectClient(server.port);
    await until(() => server.sockets.length === 2);
    server.sockets[0].close(CloseCode.normal);
    await until(() => first.ends === 1);
    second.socket.close();
    await until(() => second.ends === 1 && server.ended.length === 2);
    // Closing a socket that has already ended must not report a second end.
    first.socket.close();
    expect(first.ends).toBe(1);
  });

  it('reports an end when no host listens', async () => {
    // Lets the system pick a free port and releases it again, which gives a port where nothing
    // should be listening.
    const closedPort = await new Promise<number>((resolve) => {
      const probe = createServer().listen(0, '127.0.0.1', () => {
        const { port } = probe.address() as AddressInfo;
        probe.close(() => resolve(port));
      });
    });
    const lost = connectClient(closedPort);
    await until(() => lost.ends === 1);
    expect(lost.opened).toBe(false);
  });

  it.each([
    [LanLimits.clientMaxPayload, false],
    [LanLimits.clientMaxPayload + 1, true],
  ])('a message of %i bytes from the host closes the socket: %s', async (size, closed) => {
    const server = await host();
    const client = connectClient(server.port);
    await until(() => server.sockets.length === 1);
    // Each x is one byte in UTF-8, so the length of the string equals the size of the payload.
    // Exactly the limit passes; one byte more ends the socket and delivers no frame.
    server.sockets[0].send('x'.repeat(size));
    if (closed) {
      await until(() => client.ends === 1);
      expect(client.frames).toHaveLength(0);
    } else {
      await until(() => client.frames.length === 1);
    }
  });

  it('offers no compression', async () => {
    let headers: IncomingHttpHeaders | null = null;
    const server = createServer();
    // Keeps the headers of the handshake and cuts the connection, so the client reports an end
    // without having opened.
    server.on('upgrade', (request, socket) => {
      headers = request.headers;
      socket.destroy();
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    cleanups.push(() => new Promise((resolve) => server.close(resolve)));
    const client = connectClient((server.address() as AddressInfo).port);
    await until(() => client.ends === 1);
    expect(headers).not.toBeNull();
    // A client offers compression in this header, so its absence means none was proposed.
    expect(headers!['sec-websocket-extensions']).toBeUndefined();
    expect(headers!['sec-websocket-version']).toBe('13');
  });

  it.each([
    ['answers', true, false],
    ['never answers', false, true],
  ])('pings every 3 s; a host that %s its pings is dropped: %s', async (_name, autoPong, dropped) => {
    const wss = new WebSocketServer({ host: '127.0.0.1', port: 0, autoPong });
    cleanups.push(() => new Promise((resolve) => wss.close(resolve)));
    // The port is assigned by the system and can be read only once the server is listening.
    await new Promise((resolve) => wss.once('listening', resolve));
    let pings = 0;
    wss.on('connection', (ws) => ws.on('ping', () => pings++));
    const scheduler = new ManualScheduler();
    const client = connectClient((wss.address() as AddressInfo).port, scheduler);
    await until(() => client.opened);
    scheduler.advance(LanLimits.pingIntervalMs);
    await until(() => pings === 1);
    // A frame from the host behind its pong tells us the pong arrived.
    for (const ws of wss.clients) ws.send('after');
    await until(() => client.frames.length === 1);
    // At the second interval the client looks back at the first ping: if it was answered another
    // one goes out, making two, otherwise the socket is dropped and one end is reported.
    scheduler.advance(LanLimits.pingIntervalMs);
    if (dropped) await until(() => client.ends === 1);
    else {
      await until(() => pings === 2);
      expect(client.ends).toBe(0);
    }
  });
});

/*
 * Runs a real NodeHostEndpoint on loopback and checks what its peers see against what its handlers
 * report. startHost binds the endpoint with handlers that just record into arrays, and raw and ws
 * open plain TCP or WebSocket peers against its port. The endpoint's pings, rate limits and
 * deadlines run on a manual clock, while bytes still travel in real time. So a test waits with
 * until for the host to reach a state before it advances the clock; advancing sooner would move
 * time past an event the host has not yet handled.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { connect } from 'node:net';
import { CloseCode, LanLimits, type Frame, type HostEndpointOptions, type HostSocket } from '../../core/platform/lan_socket';
import { ManualScheduler } from '../../core/platform/scheduler';
import { NodeHostEndpoint } from './node_host_endpoint';
import { RawPeer, UPGRADE_HEADERS, WsPeer, loopbackSource, request, until } from './test_peers';

/**
 * Filled by startHost, raw and ws, and shared by all tests in the file, so it must be empty again
 * before the next test starts.
 */
const cleanups: Array<() => unknown> = [];

afterEach(async () => {
  // Newest first, so peers go before the host they connected to. splice(0) empties the list before
  // the first await, so no entry can run twice.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/**
 * The arrays are the very ones the handlers push into, so they keep growing while a test holds
 * this object.
 */
interface Host {
  endpoint: NodeHostEndpoint;
  scheduler: ManualScheduler;
  port: number;
  opened: HostSocket[];
  messages: Array<[HostSocket, Frame]>;
  ended: HostSocket[];
}

/**
 * Sockets stay unseated unless seatOnOpen is set, so without it a fourth WebSocket from one
 * address is refused with 503.
 */
async function startHost(options: Partial<Omit<HostEndpointOptions, 'handlers'>> & { seatOnOpen?: boolean } = {}): Promise<Host> {
  const scheduler = new ManualScheduler();
  // The arrays must exist before bind, because the handlers close over them; endpoint and port are
  // known only once it resolves.
  const host: Omit<Host, 'endpoint' | 'port'> = { scheduler, opened: [], messages: [], ended: [] };
  const endpoint = await NodeHostEndpoint.bind(
    {
      maxConnections: 12,
      ...options,
      handlers: {
        onOpen: (socket) => {
          host.opened.push(socket);
          // Seating inside onOpen frees the address's unseated place in the same turn as the
          // upgrade, before another request can be judged.
          if (options.seatOnOpen) socket.markSeated();
        },
        onMessage: (socket, frame) => host.messages.push([socket, frame]),
        onEnd: (socket) => host.ended.push(socket),
      },
    },
    scheduler,
  );
  cleanups.push(() => endpoint.close());
  return { ...host, endpoint, port: endpoint.port };
}

/**
 * A peer that speaks no protocol of its own: until the test writes a request, the host counts it
 * as pending. With allowHalfOpen its side stays open after the host has ended.
 */
function raw(port: number, from?: string, allowHalfOpen = false): RawPeer {
  const peer = new RawPeer(port, from, allowHalfOpen);
  cleanups.push(() => peer.destroy());
  return peer;
}

function ws(port: number, from?: string, options = {}): WsPeer {
  const peer = new WsPeer(port, from, options);
  // terminate skips the close handshake, so cleanup does not depend on the host still answering.
  cleanups.push(() => peer.ws.terminate());
  return peer;
}

describe('NodeHostEndpoint binding', () => {
  it('binds loopback only when no address is given, on a port the system picks', async () => {
    const host = await startHost();
    expect(host.endpoint.address).toBe('127.0.0.1');
    expect(host.port).toBeGreaterThan(0);
    const other = connect({ host: '127.0.0.2', port: host.port });
    const error = await new Promise<NodeJS.ErrnoException>((resolve) => other.once('error', resolve));
    expect(error.code).toBe('ECONNREFUSED');
  });

  it('raises a bind failure', async () => {
    const host = await startHost();
    // The first host still holds the port, so the HTTP server's bind rejects before any endpoint
    // is constructed. The handlers are never reached, which is why the cast does no harm.
    await expect(NodeHostEndpoint.bind({ port: host.port, maxConnections: 12, handlers: host as never })).rejects.toThrow();
  });
});

describe('NodeHostEndpoint HTTP answers', () => {
  // Path and upgrade header are judged before the origin, so the first four cases get 404 whatever
  // their origin; the last two pass that check and fail on the origin. Origins are compared as
  // whole strings, so another port is another origin.
  it.each([
    ['GET /', request('/'), 404],
    ['GET /ws without upgrade headers', request('/ws'), 404],
    ['an upgrade on /other', request('/other', UPGRADE_HEADERS), 404],
    ['a POST with a body', `POST / HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 5\r\n\r\nhello`, 404],
    ['an upgrade from a page of another origin', request('/ws', { ...UPGRADE_HEADERS, Origin: 'http://evil.example' }), 403],
    ['an upgrade from the app\'s page of another port', request('/ws', { ...UPGRADE_HEADERS, Origin: 'http://127.0.0.1:1' }), 403],
  ])('%s gets %i, and the socket is closed', async (_name, text, status) => {
    const host = await startHost({ allowedOrigins: ['http://127.0.0.1:47615'] });
    const peer = raw(host.port);
    peer.write(text);
    expect(await peer.status()).toBe(status);
    expect(peer.received).toMatch(/\r\nConnection: close\r\n/i);
    await peer.ended();
    // A refused request must not reach onOpen.
    expect(host.opened).toHaveLength(0);
  });

  // Browsers send an Origin with a WebSocket handshake, but other clients may not, so a missing
  // header has to pass even with a list of allowed origins.
  it.each([
    ['no Origin header', {}],
    ['the app\'s own origin', { origin: 'http://127.0.0.1:47615' }],
  ])('upgrades with %s', async (_name, headers) => {
    const host = await startHost({ allowedOrigins: ['http://127.0.0.1:47615'] });
    await ws(host.port, undefined, { headers }).open();
    await until(() => host.opened.length === 1);
  });

  it('negotiates no compression', async () => {
    const host = await startHost();
    // The client offers compression here, so its absence afterwards is the host's refusal and not
    // a lack of interest.
    const peer = await ws(host.port, undefined, { perMessageDeflate: true }).open();
    expect(peer.ws.extensions).toBe('');
  });
});

describe('NodeHostEndpoint sockets before their first request', () => {
  it('destroys a 9th pending socket of one address at accept, and takes one again once a pending one sent its request', async () => {
    const host = await startHost();
    const from = loopbackSource(0);
    // These connect and send nothing, which keeps all eight pending.
    const pending = Array.from({ length: 8 }, () => raw(host.port, from));
    await until(() => host.endpoint.counts().pendingSockets === 8);
    const ninth = raw(host.port, from);
    // Dropped at accept, so there is no HTTP answer to read, unlike the 503 refusals that follow a
    // request.
    await ninth.ended();
    expect(ninth.received).toBe('');
    // Another address is not held back.
    const elsewhere = raw(host.port, loopbackSource(1));
    // Eight from the first address and one from the second.
    await until(() => host.endpoint.counts().pendingSockets === 9);
    // Any complete request ends the pending state, even one answered with 404, so the count falls
    // from 9 to 8 and the address has room for one more.
    pending[0].write(request('/'));
    expect(await pending[0].status()).toBe(404);
    await until(() => host.endpoint.counts().pendingSockets === 8);
    const next = raw(host.port, from);
    await until(() => host.endpoint.counts().pendingSockets === 9);
    next.write(request('/'));
    expect(await next.status()).toBe(404);
    expect(elsewhere.closed).toBe(false);
  });

  // The two rows sit on either side of the deadline: the timer has not fired at 9,999 ms and fires
  // at exactly 10,000.
  it.each([
    [9_999, false],
    [10_000, true],
  ])('a socket silent for %i ms is dropped: %s', async (ms, dropped) => {
    const host = await startHost();
    const peer = raw(host.port);
    // The deadline starts when the host accepts the socket, so the clock may not move before the
    // host has counted it.
    await until(() => host.endpoint.counts().pendingSockets === 1);
    host.scheduler.advance(ms);
    if (dropped) {
      await peer.ended();
      expect(peer.received).toBe('');
      expect(host.endpoint.counts().pendingSockets).toBe(0);
    } else {
      // Getting an answer proves that the socket is still served, which a missing end event alone
      // would not.
      peer.write(request('/'));
      expect(await peer.status()).toBe(404);
    }
  });

  it('holds at most 16 sockets of one address and 64 in all', async () => {
    // A cap of 100 and immediate seating keep the connection and unseated limits out of the way,
    // so that just the socket limits can refuse.
    const host = await startHost({ maxConnections: 100, seatOnOpen: true });
    const open = async (from: string, count: number): Promise<void> => {
      // One at a time: when a peer sees its socket open, the host has already seated it, so the
      // next one meets neither the pending nor the unseated limit.
      for (let i = 0; i < count; i++) await ws(host.port, from).open();
    };
    await open(loopbackSource(0), 16);
    // The first address holds its 16, while the total is still far below 64.
    const seventeenth = raw(host.port, loopbackSource(0));
    await seventeenth.ended();
    await open(loopbackSource(1), 16);
    await open(loopbackSource(2), 16);
    await open(loopbackSource(3), 16);
    await until(() => host.endpoint.counts().sockets === 64);
    // Four addresses with 16 each make 64. The fifth address holds nothing yet, so only the total
    // can turn this one away.
    const beyond = raw(host.port, loopbackSource(4));
    await beyond.ended();
    expect(host.endpoint.counts().open).toBe(64);
  });
});

describe('NodeHostEndpoint connection limits', () => {
  it('answers 503 once the connections reach the cap, and upgrades again once one ended', async () => {
    const host = await startHost({ seatOnOpen: true });
    const peers: WsPeer[] = [];
    // Twelve peers over four addresses, three on each, reach the default cap of 12.
    for (let i = 0; i < 12; i++) peers.push(await ws(host.port, loopbackSource(i % 4)).open());
    // This address has no connection yet, so the 503 comes from the cap and not from a limit per
    // address.
    expect(await ws(host.port, loopbackSource(5)).refusal()).toBe(503);
    peers[0].ws.close();
    // onEnd is called after the connection has left the open set, so its place is free by now.
    await until(() => host.ended.length === 1);
    await ws(host.port, loopbackSource(5)).open();
  });

  it('answers 503 to a 4th unseated WebSocket of one address, and upgrades again once one takes a seat', async () => {
    const host = await startHost();
    const from = loopbackSource(0);
    for (let i = 0; i < 3; i++) await ws(host.port, from).open();
    expect(await ws(host.port, from).refusal()).toBe(503);
    await ws(host.port, loopbackSource(1)).open();
    // The address goes from three unseated to two; the next peer brings it back to three and the
    // one after that is refused.
    host.opened[0].markSeated();
    await ws(host.port, from).open();
    expect(await ws(host.port, from).refusal()).toBe(503);
    // An unseated one that ends makes room too.
    host.opened[1].close();
    // opened[1] never took a seat, so its end lowers the address's count from three to two. Its
    // place is held until the connection has really closed, hence the wait.
    await until(() => host.ended.length === 1);
    await ws(host.port, from).open();
  });
});

describe('NodeHostEndpoint messages', () => {
  it('delivers text frames up to 65,536 UTF-8 bytes and binary frames by size; a larger text closes with 1009', async () => {
    const host = await startHost();
    const peer = await ws(host.port).open();
    // 'é' takes two bytes in UTF-8, so 32,768 of them make exactly 65,536 bytes. A limit counted
    // in characters would let the later, longer text through.
    const exact = 'é'.repeat(LanLimits.hostMaxPayload / 2);
    peer.ws.send(exact);
    peer.ws.send(Buffer.from([1, 2, 3]));
    await until(() => host.messages.length === 2);
    expect(host.messages.map(([, frame]) => frame)).toEqual([
      { kind: 'text', text: exact },
      { kind: 'binary', byteLength: 3 },
    ]);
    // One more byte, 65,537 in all.
    peer.ws.send(`${exact}a`);
    expect(await peer.closed()).toBe(CloseCode.tooBig);
    await until(() => host.ended.length === 1);
    expect(host.messages).toHaveLength(2);
  });

  it('sends text to an open socket only', async () => {
    const host = await startHost();
    const peer = await ws(host.port).open();
    await until(() => host.opened.length === 1);
    const socket = host.opened[0];
    socket.send('{"t":"admitted"}');
    await until(() => peer.messages.length === 1);
    socket.close(CloseCode.unsupported);
    expect(socket.isOpen).toBe(false);
    // The closing flag shuts off sending at once, before the handshake is over, and a late send is
    // dropped without an error.
    socket.send('late');
    expect(await peer.closed()).toBe(CloseCode.unsupported);
    expect(peer.messages).toEqual(['{"t":"admitted"}']);
    await until(() => host.ended.length === 1);
  });

  // The clock stands still during a burst, so nothing refills: 40 messages use up the bucket and
  // the 41st finds it empty. At 20 a second, a gap of 50 ms gives back one token, just what the
  // next message takes.
  it.each([
    ['a burst of 40', 40, 0, false],
    ['a burst of 41', 41, 0, true],
    ['100 at 20 a second', 100, 50, false],
  ])('%s messages: closed %s', async (_name, count, gapMs, closed) => {
    const host = await startHost();
    const peer = await ws(host.port).open();
    for (let i = 0; i < count; i++) {
      peer.ws.send(`m${i}`);
      if (gapMs > 0) {
        // The bucket reads the clock when a message is handled, so the message must have arrived
        // before time moves on.
        await until(() => host.messages.length === i + 1);
        host.scheduler.advance(gapMs);
      }
    }
    if (closed) {
      expect(await peer.closed()).toBe(CloseCode.policy);
      // The message that breaks the limit is not delivered.
      expect(host.messages).toHaveLength(40);
    } else {
      await until(() => host.messages.length === count);
      expect(peer.closeCode).toBeNull();
    }
  });
});

/** Sends pongs nobody asked for, 125 bytes of payload each (131 on the wire), totalling at least bytes. */
function pongs(peer: WsPeer, bytes: number): void {
  // 125 bytes is the most a control frame may carry; two header bytes and a four-byte mask make
  // 131. The total is rounded up to whole frames: 40,000 becomes 306 frames, or 40,086 bytes.
  for (let sent = 0; sent < bytes; sent += 131) peer.ws.pong(Buffer.alloc(125));
}

describe('NodeHostEndpoint byte budget', () => {
  it('drops an upgraded socket that sends more than 69,632 bytes without a message, under the WebSocket layer', async () => {
    const host = await startHost();
    const peer = await ws(host.port).open();
    // 532 frames, 69,692 bytes, just over the budget. Unasked pongs reset nothing, so they add up.
    pongs(peer, 69_633);
    // Destroyed, not closed: the peer sees no close frame.
    expect(await peer.closed()).toBe(1006);
    await until(() => host.ended.length === 1);
  });

  it('never drops a peer that sends many messages of a few kilobytes', async () => {
    const host = await startHost();
    const peer = await ws(host.port).open();
    // 120,000 characters in all, well over the budget, but each message resets the count. Thirty
    // messages also stay within the burst of 40.
    for (let i = 0; i < 30; i++) peer.ws.send('x'.repeat(4000));
    await until(() => host.messages.length === 30);
    expect(peer.closeCode).toBeNull();
  });

  it('counts anew from a pong answering the host\'s ping', async () => {
    const host = await startHost();
    const peer = await ws(host.port).open();
    let pinged = 0;
    let ponged = 0;
    peer.ws.on('ping', () => pinged++);
    peer.ws.on('pong', () => ponged++);
    // Two such batches make 80,172 bytes, over the budget of 69,632, so the peer survives the
    // second only if the count started again in between.
    pongs(peer, 40_000);
    // The host answers a ping of ours once it has read everything before it.
    peer.ws.ping();
    await until(() => ponged === 1, 'the host\'s pong');
    host.scheduler.advance(LanLimits.pingIntervalMs);
    // ws sends the pong back before it reports the ping.
    await until(() => pinged === 1, 'the host\'s ping');
    pongs(peer, 40_000);
    peer.ws.send('still here');
    // Ends on either outcome, so a dropped peer fails at the next line and not by a timeout.
    await until(() => host.messages.length === 1 || peer.closeCode !== null);
    expect(peer.closeCode).toBeNull();
  });

  it('does not count anew from a pong nobody asked for', async () => {
    const host = await startHost();
    const peer = await ws(host.port).open();
    pongs(peer, 40_000);
    pongs(peer, 40_000);
    // The same two batches with no host ping between them: the count runs on and passes the
    // budget.
    expect(await peer.closed()).toBe(1006);
  });
});

describe('NodeHostEndpoint pings and closing', () => {
  it('drops a peer whose ping is still unanswered at the next one', async () => {
    const host = await startHost();
    // Without autoPong the client receives pings but leaves them unanswered.
    const peer = await ws(host.port, undefined, { autoPong: false }).open();
    let pinged = 0;
    peer.ws.on('ping', () => pinged++);
    host.scheduler.advance(LanLimits.pingIntervalMs);
    // The first interval sends the ping; the second finds it still open and drops the peer.
    await until(() => pinged === 1);
    host.scheduler.advance(LanLimits.pingIntervalMs);
    expect(await peer.closed()).toBe(1006);
    await until(() => host.ended.length === 1);
  });

  it('keeps a peer that answers every ping', async () => {
    const host = await startHost();
    const peer = await ws(host.port).open();
    let pinged = 0;
    peer.ws.on('ping', () => pinged++);
    for (let i = 1; i <= 5; i++) {
      host.scheduler.advance(LanLimits.pingIntervalMs);
      await until(() => pinged === i);
      // The pong is on its way back once the ping arrived; a message behind it proves it landed.
      peer.ws.send(`after ping ${i}`);
      await until(() => host.messages.length === i);
    }
    expect(peer.closeCode).toBeNull();
  });

  // Peer pings must be at least a second apart: 999 ms is too soon, 1,000 is allowed.
  it.each([
    [999, true],
    [1000, false],
  ])('a peer pinging twice %i ms apart is closed: %s', async (gapMs, closed) => {
    const host = await startHost();
    const peer = await ws(host.port).open();
    peer.ws.ping();
    // Frames arrive in order, so once this message is in, the host has timed the ping before it
    // and the clock may move.
    peer.ws.send('one');
    await until(() => host.messages.length === 1);
    host.scheduler.advance(gapMs);
    peer.ws.ping();
    peer.ws.send('two');
    if (closed) expect(await peer.closed()).toBe(CloseCode.policy);
    else await until(() => host.messages.length === 2);
  });

  it('destroys a socket whose peer does not answer the close within a second', async () => {
    const host = await startHost();
    const peer = raw(host.port);
    // The raw peer does the handshake by hand and then ignores the host's close frame, as a ws
    // client would not.
    peer.write(request('/ws', UPGRADE_HEADERS));
    expect(await peer.status()).toBe(101);
    await until(() => host.opened.length === 1);
    host.opened[0].close(CloseCode.normal);
    host.scheduler.advance(999);
    // Real time for a socket destroyed too early to show up at the peer; the manual clock stands
    // at 999 ms meanwhile.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(peer.closed).toBe(false);
    host.scheduler.advance(1);
    await peer.ended();
    await until(() => host.ended.length === 1);
  });

  // The manual clock is not advanced here: for a close started by the peer, ws's own timer lets
  // the socket go, in real time.
  it('destroys a socket whose peer started a close and leaves it open', async () => {
    const host = await startHost();
    const peer = raw(host.port, undefined, true);
    peer.write(request('/ws', UPGRADE_HEADERS));
    expect(await peer.status()).toBe(101);
    await until(() => host.opened.length === 1);
    // A masked close frame with code 1000; the peer then never ends its side.
    const mask = [1, 2, 3, 4];
    // Clients must mask their frames, so the two bytes of the code are XORed with the first two
    // mask bytes.
    peer.write(Buffer.from([0x88, 0x82, ...mask, 0x03 ^ mask[0], 0xe8 ^ mask[1]]));
    // The host answers the close and ends its side, then lets the socket go
    // a second later although the peer never ended its own.
    await until(() => host.ended.length === 1 && host.endpoint.counts().sockets === 0, 'the host to let the socket go');
    // The peer has kept its side open, so it was the host that gave up the socket.
    expect(peer.closed).toBe(false);
  });

  it('closing the endpoint drops every connection without reporting them', async () => {
    const host = await startHost();
    const peers = [await ws(host.port).open(), await ws(host.port).open()];
    await until(() => host.opened.length === 2);
    await host.endpoint.close();
    for (const peer of peers) await peer.closed();
    // The owner asked for the shutdown itself, so onEnd stays silent.
    expect(host.ended).toHaveLength(0);
    expect(host.endpoint.counts()).toEqual({ sockets: 0, pendingSockets: 0, upgrading: 0, open: 0 });
  });

  it('reports the end of a connection the peer closed, once', async () => {
    const host = await startHost();
    const peer = await ws(host.port).open();
    peer.ws.close();
    await until(() => host.ended.length === 1);
    // The handlers get the same object from open to end, so a caller may use it as a key.
    expect(host.ended[0]).toBe(host.opened[0]);
    expect(host.endpoint.counts().open).toBe(0);
  });
});

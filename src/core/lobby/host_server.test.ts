/*
 * Runs the host's server over an in-memory network and checks which messages reach the session,
 * when a connection is closed and which ends are reported. Every test builds its own network,
 * scheduler and server with `setUp` and opens clients through the `connect` it returns. What the
 * server reports is gathered in `received`, `closed` and `lost`, while each client records its own
 * frames and ends. Network events are delivered by awaiting `lan.settle()`, and the seat deadline
 * passes by advancing the scheduler, so a test usually needs to settle before it looks at a
 * result.
 */
import { describe, expect, it } from 'vitest';
import { CloseCode, LanLimits, type Frame } from '../platform/lan_socket';
import { MemoryLan, type MemoryClientSocket } from '../platform/memory_lan';
import { ManualScheduler } from '../platform/scheduler';
import type { HostConnection } from './host_connection';
import { HostServer, SEAT_DEADLINE_MS } from './host_server';
import { actionOfBytes } from './testing/lobby_frames';
import { AdmittedMessage, ClosedMessage, JoinMessage, type Message } from './message';


async function setUp() {
  const lan = new MemoryLan();
  const scheduler = new ManualScheduler();
  const received: Array<[HostConnection, Message]> = [];
  const closed: HostConnection[] = [];
  const lost = { count: 0, report: () => {} };
  const server = await HostServer.bind({
    binder: async (options) => {
      // Keeps a way to the handler the server gave its endpoint, so that a test can play an
      // endpoint that stops by itself. Until the bind, `report` does nothing.
      lost.report = () => options.handlers.onLost?.();
      return lan.bind(options);
    },
    maxConnections: 12,
    scheduler,
    onMessage: (connection, message) => received.push([connection, message]),
    onClose: (connection) => closed.push(connection),
    onLost: () => lost.count++,
  });
  const connect = async () => {
    const client = { frames: [] as Frame[], ends: 0 };
    const socket = lan.connector('192.168.1.9')('127.0.0.1', server.port, {
      onOpen: () => {},
      onMessage: (frame) => client.frames.push(frame),
      onEnd: () => client.ends++,
    }) as MemoryClientSocket;
    await lan.settle();
    // The server's side of the socket is taken to be the newest open connection, so clients have
    // to connect one after another. `Object.assign` extends `client` itself: the socket callbacks
    // go on counting in the object the test holds, where a copy would keep `ends` at its value of
    // this moment.
    return Object.assign(client, { socket, connection: server.openConnections.at(-1)! });
  };
  return { lan, scheduler, server, received, closed, connect, lost };
}

describe('HostServer', () => {
  it('hands each readable message to the session with its connection', async () => {
    const { lan, received, connect } = await setUp();
    const client = await connect();
    client.socket.send(new JoinMessage(1, '1234').encode());
    // A message of exactly the largest payload still passes; the table of the next test holds the
    // one that is a byte longer.
    client.socket.send(actionOfBytes(LanLimits.hostMaxPayload));
    await lan.settle();
    expect(received.map(([connection, message]) => [connection, message.type])).toEqual([
      [client.connection, 'join'],
      [client.connection, 'action'],
    ]);
    expect(client.connection.remoteAddress).toBe('192.168.1.9');
  });

  it.each<[string, Frame]>([
    ['a binary frame', { kind: 'binary', byteLength: 4 }],
    ['a text that is not JSON', { kind: 'text', text: 'hello' }],
    ['a JSON array', { kind: 'text', text: '[1]' }],
    ['an unknown type', { kind: 'text', text: '{"t":"hello"}' }],
    ['a join whose version is a text', { kind: 'text', text: '{"t":"join","v":"1"}' }],
    ['a text of 65,537 bytes', { kind: 'text', text: actionOfBytes(LanLimits.hostMaxPayload + 1) }],
  ])('closes a connection that sends %s, and reports its end once', async (_name, frame) => {
    const { lan, received, closed, connect } = await setUp();
    const client = await connect();
    client.socket.sendFrame(frame);
    // A valid join right behind the bad frame: it must not reach the session either, since the
    // connection is already being closed.
    client.socket.send(new JoinMessage(1, '1234').encode());
    await lan.settle();
    expect(received).toHaveLength(0);
    expect(closed).toEqual([client.connection]);
    expect(client.connection.closed).toBe(true);
    expect(client.ends).toBe(1);
  });

  // The three flags are admitted, seated and dropped. Only a seat lifts the deadline; an accepted
  // room code alone does not.
  it.each([
    ['never seated', false, false, true],
    ['admitted by its code but without a profile', true, false, true],
    ['seated', true, true, false],
  ])('a connection %s is closed when the seat deadline passes: %s', async (_name, admitted, seated, dropped) => {
    const { lan, scheduler, closed, connect } = await setUp();
    const client = await connect();
    client.connection.admitted = admitted;
    if (seated) client.connection.seatId = 'p1';
    // One millisecond short of the deadline nothing may be closed yet; the next one decides.
    scheduler.advance(SEAT_DEADLINE_MS - 1);
    await lan.settle();
    expect(closed).toHaveLength(0);
    scheduler.advance(1);
    await lan.settle();
    expect(closed).toHaveLength(dropped ? 1 : 0);
    expect(client.socket.closeCodeReceived).toBe(dropped ? CloseCode.policy : null);
  });

  it('stops the seat timer of a connection that ended', async () => {
    const { lan, scheduler, closed, connect } = await setUp();
    const client = await connect();
    client.socket.close();
    await lan.settle();
    expect(closed).toHaveLength(1);
    // Nothing may be left on the scheduler, or the deadline would later fire for a connection that
    // is gone.
    expect(scheduler.pending).toBe(0);
  });

  it('sends on a connection only until it starts closing', async () => {
    const { lan, connect } = await setUp();
    const client = await connect();
    client.connection.send(AdmittedMessage.instance);
    const ended = client.connection.close();
    // `close` marks the connection closed before it returns its promise, so this text is dropped
    // even though the end has not been awaited yet.
    client.connection.sendEncoded('late');
    await ended;
    await lan.settle();
    expect(client.frames).toEqual([{ kind: 'text', text: '{"t":"admitted"}' }]);
  });

  it('closing the server closes every connection after what was sent, without reporting them', async () => {
    const { lan, server, closed, connect } = await setUp();
    const clients = [await connect(), await connect()];
    // The server is closed without settling first, so the message is still on its way and has to
    // arrive before the end of the socket.
    for (const client of clients) client.connection.send(ClosedMessage.instance);
    await server.close();
    await lan.settle();
    for (const client of clients) {
      expect(client.frames).toEqual([{ kind: 'text', text: '{"t":"closed"}' }]);
      expect(client.ends).toBe(1);
    }
    expect(closed).toHaveLength(0);
    expect(server.openConnections).toHaveLength(0);
  });

  it('tells the session of an endpoint that stopped serving by itself, never of one it closed', async () => {
    const first = await setUp();
    first.lost.report();
    expect(first.lost.count).toBe(1);
    const second = await setUp();
    await second.server.close();
    // The endpoint's report comes after the server's own close and must not be passed on, or the
    // session would take its own shutdown for a loss.
    second.lost.report();
    expect(second.lost.count).toBe(0);
  });

  it('a seat frees its connection from the unseated WebSockets of its address', async () => {
    const { connect } = await setUp();
    const first = [await connect(), await connect(), await connect()];
    // All clients share one address, and three without a seat are the most it may hold: the fourth
    // is ended at once, well below the 12 connections allowed in all. Seating the first leaves two
    // unseated, so the next one fits.
    expect((await connect()).ends).toBe(1);
    first[0].connection.seatId = 'p1';
    expect((await connect()).ends).toBe(0);
  });
});

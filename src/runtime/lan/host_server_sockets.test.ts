/*
 * Drives HostServer through real WebSockets on the Node endpoint, checking which frames it takes,
 * which close codes it answers with and what it reports. Each test builds its own server with
 * setUp, which collects delivered messages and reported closes in two arrays and hands out
 * connected peers. Seat deadlines follow a manual scheduler, while frames and closes travel in
 * real time and are awaited.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CloseCode, LanLimits } from '../../core/platform/lan_socket';
import { ManualScheduler } from '../../core/platform/scheduler';
import type { HostConnection } from '../../core/lobby/host_connection';
import { HostServer, SEAT_DEADLINE_MS } from '../../core/lobby/host_server';
import { ClosedMessage, type Message } from '../../core/lobby/message';
import { actionOfBytes } from '../../core/lobby/testing/lobby_frames';
import { nodeHostEndpointBinder } from './node_host_endpoint';
import { WsPeer, until } from './test_peers';

const cleanups: Array<() => unknown> = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

async function setUp() {
  const scheduler = new ManualScheduler();
  const received: Array<[HostConnection, Message]> = [];
  const closed: HostConnection[] = [];
  const server = await HostServer.bind({
    binder: nodeHostEndpointBinder(scheduler),
    maxConnections: 12,
    scheduler,
    onMessage: (connection, message) => received.push([connection, message]),
    onClose: (connection) => closed.push(connection),
  });
  // The last test closes the server itself, so close runs a second time here and has to tolerate
  // that.
  cleanups.push(() => server.close());
  const connect = async () => {
    const peer = new WsPeer(server.port);
    cleanups.push(() => peer.ws.terminate());
    await peer.open();
    await until(() => server.openConnections.length > 0);
    return peer;
  };
  return { scheduler, server, received, closed, connect };
}

describe('HostServer over sockets', () => {
  // A null code means the connection delivers the message. The payload limit is inclusive: 65,536
  // bytes pass and one more is too big. The binary frame holds JSON text but is refused for its
  // kind, and the last text is valid JSON that does not make a join message.
  it.each<[string, string | Buffer, number | null]>([
    ['a text of exactly 65,536 bytes', actionOfBytes(LanLimits.hostMaxPayload), null],
    ['a text of 65,537 bytes', actionOfBytes(LanLimits.hostMaxPayload + 1), CloseCode.tooBig],
    ['a binary frame', Buffer.from('{"t":"join","v":1}'), CloseCode.unsupported],
    ['an unreadable text', '{"t":"join"}', CloseCode.unsupported],
  ])('%s: closed with %s', async (_name, data, code) => {
    const { received, closed, connect } = await setUp();
    const peer = await connect();
    peer.ws.send(data);
    if (code === null) {
      await until(() => received.length === 1);
      expect(received[0][1].type).toBe('action');
    } else {
      expect(await peer.closed()).toBe(code);
      // The peer can see the close before the server reports it, so the report is awaited
      // separately.
      await until(() => closed.length === 1);
      expect(received).toHaveLength(0);
    }
  });

  it('closes a WebSocket not seated within 5 s', async () => {
    const { scheduler, server, closed, connect } = await setUp();
    const unseated = await connect();
    const seated = await connect();
    // The second connection is given a seat by hand, without a join. Both deadlines then pass in
    // one step, and only the one without a seat is closed.
    server.openConnections[1].seatId = 'p1';
    scheduler.advance(SEAT_DEADLINE_MS);
    expect(await unseated.closed()).toBe(CloseCode.policy);
    await until(() => closed.length === 1);
    expect(seated.closeCode).toBeNull();
  });

  it('closing sends what was queued, closes each WebSocket normally and reports none', async () => {
    const { server, closed, connect } = await setUp();
    const peers = [await connect(), await connect()];
    // connect is content with one open connection, so both are awaited here before the list is
    // walked.
    await until(() => server.openConnections.length === 2);
    for (const connection of server.openConnections) connection.send(ClosedMessage.instance);
    // Called right after the sends: the queued messages must still go out ahead of the close
    // frame.
    await server.close();
    for (const peer of peers) {
      expect(await peer.closed()).toBe(CloseCode.normal);
      expect(peer.messages).toEqual(['{"t":"closed"}']);
    }
    // onClose reports connections that end while the server runs, not those the server ends by
    // closing itself.
    expect(closed).toHaveLength(0);
  });
});

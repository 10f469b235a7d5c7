/*
 * Runs host and client sockets against one in-memory network and compares what each side's
 * handlers recorded. A helper binds an endpoint and returns a connect function whose clients count
 * their own opens, frames and ends. Deliveries wait on microtasks, so each test settles the
 * network before it reads those records.
 */
import { describe, expect, it } from 'vitest';
import { CloseCode, LanLimits, type Frame, type HostSocket } from './lan_socket';
import { MemoryLan, type MemoryClientSocket } from './memory_lan';

async function setUp(maxConnections = 12) {
  const lan = new MemoryLan();
  const host = { opened: [] as HostSocket[], frames: [] as Frame[], ended: [] as HostSocket[] };
  const endpoint = await lan.bind({
    maxConnections,
    handlers: {
      onOpen: (socket) => host.opened.push(socket),
      onMessage: (_socket, frame) => host.frames.push(frame),
      onEnd: (socket) => host.ended.push(socket),
    },
  });
  const connect = (from = '127.0.0.1') => {
    const client = { opened: 0, frames: [] as Frame[], ends: 0 };
    const socket = lan.connector(from)(endpoint.address, endpoint.port, {
      onOpen: () => client.opened++,
      onMessage: (frame) => client.frames.push(frame),
      onEnd: () => client.ends++,
    }) as MemoryClientSocket;
    // Object.assign returns the same object the handlers write to, so later counts show through
    // it; a spread copy would freeze them at zero.
    return Object.assign(client, { socket });
  };
  return { lan, endpoint, host, connect };
}

describe('MemoryLan', () => {
  it('carries text both ways on later microtasks and reports each end once', async () => {
    const { lan, host, connect } = await setUp();
    const client = connect('192.168.1.5');
    expect(client.opened).toBe(0);
    await lan.settle();
    expect(host.opened[0].remoteAddress).toBe('192.168.1.5');
    client.socket.send('hello');
    host.opened[0].send('welcome');
    expect(host.frames).toEqual([]);
    await lan.settle();
    expect(host.frames).toEqual([{ kind: 'text', text: 'hello' }]);
    expect(client.frames).toEqual([{ kind: 'text', text: 'welcome' }]);
    host.opened[0].close(CloseCode.unsupported);
    // The close has already moved this socket out of its open state, so the text is dropped and
    // the client still holds one frame.
    host.opened[0].send('late');
    await lan.settle();
    expect(client.socket.closeCodeReceived).toBe(CloseCode.unsupported);
    expect([client.ends, host.ended.length]).toEqual([1, 1]);
    expect(client.frames).toHaveLength(1);
  });

  it('keeps the connection cap and the unseated WebSockets per address', async () => {
    const { lan, host, connect } = await setUp(4);
    const clients = [connect('10.0.0.2'), connect('10.0.0.2'), connect('10.0.0.2'), connect('10.0.0.2')];
    await lan.settle();
    // Accepts run in connect order: the fourth finds three unseated sockets from its address, the
    // limit, and is ended.
    expect(clients.map((c) => c.ends)).toEqual([0, 0, 0, 1]);
    host.opened[0].markSeated();
    const seatedNow = connect('10.0.0.2');
    const overCap = connect('10.0.0.3');
    await lan.settle();
    // Seating one leaves two unseated, so the fifth client fits as socket four of four; the other
    // address then meets the full cap.
    expect([seatedNow.opened, overCap.ends]).toEqual([1, 1]);
  });

  it('closes a text above the host\'s size limit with 1009', async () => {
    const { lan, host, connect } = await setUp();
    const client = connect();
    await lan.settle();
    client.socket.send('x'.repeat(LanLimits.hostMaxPayload));
    // One ASCII character is one byte: 65,536 passes and 65,537 closes the socket.
    client.socket.send('x'.repeat(LanLimits.hostMaxPayload + 1));
    await lan.settle();
    expect(host.frames).toHaveLength(1);
    expect(client.socket.closeCodeReceived).toBe(CloseCode.tooBig);
  });

  it('ends clients of a closed endpoint without reporting them, and refuses new ones', async () => {
    const { lan, endpoint, host, connect } = await setUp();
    const client = connect();
    await lan.settle();
    await endpoint.close();
    const late = connect();
    await lan.settle();
    // Closing marks the endpoint closed before its sockets end, so the host hears nothing, and the
    // late client finds no endpoint registered.
    expect([client.ends, late.ends, late.opened, host.ended.length]).toEqual([1, 1, 0, 0]);
  });
});

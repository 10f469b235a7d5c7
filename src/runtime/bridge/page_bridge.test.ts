/*
 * Runs pages' networks over real WebSocket bridges to one runtime on loopback, and checks what one
 * page sees of what another does. Each test calls `startRuntime` first, because the helpers read
 * the shared `runtime`. Calls go from a page's `BridgeLan` through its bridge to the runtime, and
 * from there to the other page's sockets or discovery. Results arrive asynchronously, so the tests
 * poll with `until` before they assert on them. Whatever is pushed on `cleanups` is undone after
 * each test.
 */
import { createServer as createHttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocket } from 'ws';
import { afterEach, describe, expect, it } from 'vitest';
import { HostAnnouncement, announcementTxt } from '../../core/lobby/announcement';
import { createDiscoverySource } from '../../core/lobby/discovery_source';
import { GameDiscovery } from '../../core/lobby/game_discovery';
import { localIpv4Address } from '../../core/lobby/local_address';
import type { BridgeLan } from '../../core/platform/bridge_lan';
import type { Frame, HostSocket } from '../../core/platform/lan_socket';
import type { RuntimeBridge } from '../../core/platform/runtime_bridge';
import { systemScheduler } from '../../core/platform/scheduler';
import { SeededSecureRandom } from '../../core/platform/secure_random';
import { until } from '../lan/test_peers';
import { LoopbackRuntime } from './loopback_runtime';

let runtime: LoopbackRuntime;
/** What the runtime's bridges probed, as "address:port". */
let probed: string[];
const cleanups: (() => unknown)[] = [];

async function startRuntime(): Promise<void> {
  probed = [];
  runtime = await LoopbackRuntime.start({
    // The comma expression records the target and then returns the bridge's own probe, so probes
    // still go out for real. The bridges of all pages write to the same list.
    environment: (env) => ({ ...env, probe: (address, port) => (probed.push(`${address}:${port}`), env.probe(address, port)) }),
  });
  cleanups.push(() => runtime.stop());
}

afterEach(async () => {
  // Last in, first out: the runtime is pushed first and so stops last, after the discoveries and
  // servers pushed later. `splice(0)` empties the list before the first await, so nothing carries
  // over to the next test.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/** A page's network, over a bridge opened as the browser does (its Origin, its Host). */
function pageLan(withSecret = true): { lan: BridgeLan; bridge: RuntimeBridge } {
  return runtime.page(withSecret);
}

interface HostLog {
  opened: HostSocket[];
  frames: string[];
  ended: number;
}

/**
 * Opens a host through the page. The handlers fill the returned log later, as events come over the
 * bridge, so callers wait on it before they read it.
 */
async function hostOn(lan: BridgeLan) {
  const log: HostLog = { opened: [], frames: [], ended: 0 };
  const address = await localIpv4Address(lan);
  const endpoint = await lan.bindHost({
    address: address ?? undefined,
    maxConnections: 12,
    handlers: {
      onOpen: (socket) => log.opened.push(socket),
      onMessage: (_socket, frame: Frame) => log.frames.push(frame.kind === 'text' ? frame.text : `binary ${frame.byteLength}`),
      onEnd: () => log.ended++,
    },
  });
  return { endpoint, log, address };
}

/** An HTTP server that answers every request with the status. */
async function answering(status: number): Promise<{ port: number; close: () => Promise<void> }> {
  const http = createHttpServer((_req, res) => {
    // The 302 points at the runtime's own page server. A probe judges the first status line alone,
    // so the redirect counts as no host and its target isn't requested.
    res.writeHead(status, status === 302 ? { Location: `http://127.0.0.1:${runtime.port}/` } : {});
    res.end();
  });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  return { port: (http.address() as AddressInfo).port, close: () => new Promise((resolve) => http.close(() => resolve())) };
}

/**
 * Registers straight in the runtime's DNS-SD, past the pages, so a test can plant dead ports,
 * public addresses and bad records. The default record has one player and the same game id as the
 * real host.
 */
function announce(name: string, address: string, servicePort: number, txt = announcementTxt('', '0123456789abcdef', name, 1)) {
  return runtime.dnsSd.register({ name, type: '_morvolimobile._tcp', port: servicePort, address, txt });
}

describe('pages over their bridges on the loopback LAN', () => {
  it('a host announced by one page is listed by another once it answers; dead, bad and foreign ones never are', async () => {
    await startRuntime();
    const host = pageLan();
    const { endpoint, address } = await hostOn(host.lan);
    expect(address).toBe('127.0.0.1');
    const announcement = new HostAnnouncement('0123456789abcdef', 'Zoé', endpoint.port, {
      lan: host.lan,
      random: new SeededSecureRandom(5),
      version: () => Promise.resolve('1.2.0'),
    });
    await announcement.update(1);
    expect(runtime.dnsSd.size).toBe(1);

    const ok200 = await answering(200);
    const redirect = await answering(302);
    cleanups.push(ok200.close, redirect.close);
    await announce('salon-ok', '127.0.0.1', ok200.port);
    await announce('salon-redirect', '127.0.0.1', redirect.port);
    await announce('salon-none', '127.0.0.1', 9);
    await announce('salon-public', '8.8.8.8', endpoint.port);
    const encoder = new TextEncoder();
    const badTxt = new Map([['host', encoder.encode('   ')], ['players', encoder.encode('2')]]);
    await announce('salon-spaces', '127.0.0.1', 7, badTxt);
    const manyPlayers = announcementTxt('', '0123456789abcdef', 'Seven', 7);
    // Seven players, like the blank host name above, gets a record dropped before it is probed:
    // ports 7 and 8 are missing from the expected targets.
    await announce('salon-seven', '127.0.0.1', 8, manyPlayers);

    const guest = pageLan();
    const discovery = new GameDiscovery(createDiscoverySource(guest.lan), systemScheduler);
    cleanups.push(() => discovery.stop());
    await discovery.start();
    expect(discovery.failed).toBe(false);
    await until(() => discovery.games.length > 0, 'the live game listed');
    // The checks go on; the dead ones stay out.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(discovery.games.map((g) => [g.hostName, g.port, g.compatible, g.gameId])).toEqual([['Zoé', endpoint.port, true, '0123456789abcdef']]);
    // Hidden ones are never probed: not the public address, not the unreadable records.
    const live = [endpoint.port, ok200.port, redirect.port, 9].map((p) => `127.0.0.1:${p}`);
    // Compared as sets because discovery repeats its checks, so one target may be recorded several
    // times.
    expect(new Set(probed)).toEqual(new Set(live));

    // A listed game whose host stops answering leaves the list at the next check.
    await endpoint.close();
    // The record is still registered here, so the game leaves because its probe fails, not because
    // the announcement was withdrawn.
    await until(() => discovery.games.length === 0, 'the closed host to leave the list');
    await announcement.close();
    // Seven were registered, the host's own and six planted ones; closing the announcement takes
    // away one.
    expect(runtime.dnsSd.size).toBe(6);
  });

  it('a client socket of one page reaches another page\'s host, and the runtime going away ends every socket of both', async () => {
    await startRuntime();
    const host = pageLan();
    const { endpoint, log } = await hostOn(host.lan);
    const guest = pageLan();
    const events: string[] = [];
    const socket = guest.lan.connectClient('127.0.0.1', endpoint.port, {
      onOpen: () => events.push('open'),
      onMessage: (frame) => events.push(frame.kind === 'text' ? frame.text : 'binary'),
      onEnd: () => events.push('end'),
    });
    await until(() => socket.isOpen && log.opened.length === 1, 'the socket to open');
    // Each bridge's client sockets have a source address of their own.
    expect(log.opened[0].remoteAddress).toMatch(/^127\.0\.0\.(?:[2-9]|1[0-7])$/);
    socket.send('{"t":"hello"}');
    log.opened[0].send('{"t":"welcome"}');
    await until(() => log.frames.length === 1 && events.includes('{"t":"welcome"}'), 'the frames');
    expect(log.frames).toEqual(['{"t":"hello"}']);

    const discovery = new GameDiscovery(createDiscoverySource(guest.lan), systemScheduler);
    await discovery.start();
    await runtime.stop();
    await until(() => events.includes('end') && log.ended === 1, 'every socket to end');
    expect(socket.isOpen).toBe(false);
    expect(discovery.games).toEqual([]);
    await discovery.stop();
    // The bind is rejected before a handler could be called, so it doesn't matter that the log has
    // no handler functions.
    await expect(host.lan.bindHost({ maxConnections: 12, handlers: log as never })).rejects.toThrow(/bridge/);
  });

  it('opens a new bridge on the next command after one dropped, the old one\'s host server gone', async () => {
    await startRuntime();
    const { lan, bridge } = pageLan();
    const { endpoint } = await hostOn(lan);
    bridge.close();
    await until(() => runtime.bridges.count === 0, 'the bridge to drop');
    const late = new WebSocket(`ws://127.0.0.1:${endpoint.port}/ws`);
    // A refused connection emits `error` before `close`, and an `error` without a listener would
    // throw.
    late.on('error', () => {});
    await new Promise((done) => late.once('close', done));
    // This query is the next command, so it is what opens the new bridge; the count is back at 1
    // before a host is bound.
    expect(await localIpv4Address(lan)).toBe('127.0.0.1');
    expect(runtime.bridges.count).toBe(1);
    const again = await hostOn(lan);
    expect(again.endpoint.port).not.toBe(0);
  });

  it('without a bridge, opening a host fails, discovery fails to start and a client socket ends', async () => {
    await startRuntime();
    const { lan } = pageLan(false);
    await expect(lan.bindHost({ maxConnections: 12, handlers: { onOpen() {}, onMessage() {}, onEnd() {} } })).rejects.toThrow(/no bridge/);
    const discovery = new GameDiscovery(createDiscoverySource(lan), systemScheduler);
    await discovery.start();
    expect(discovery.failed).toBe(true);
    let ended = false;
    // The runtime's port does accept connections, so it is the missing bridge that ends the
    // socket. The call itself doesn't throw; the failure comes through `onEnd`.
    lan.connectClient('127.0.0.1', runtime.port, { onOpen() {}, onMessage() {}, onEnd: () => (ended = true) });
    await until(() => ended, 'the socket to end');
    expect(await localIpv4Address(lan)).toBeNull();
    expect(runtime.bridges.count).toBe(0);
  });
});

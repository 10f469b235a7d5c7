/*
 * Drives the bridge end to end over real HTTP and WebSocket connections, with the loopback LAN
 * standing in for the network. Each test starts its own runtime on a free port, reads the launch
 * secret out of the served page as a browser would, then opens test pages that say hello with it
 * and send commands. Answers come back by command, while events such as a client socket's end
 * arrive later, so tests wait for them instead of assuming an order. Runtimes and pages are
 * recorded in shared lists, which are emptied after each test.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request, type Server } from 'node:http';
import { createServer as createNetServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { bytesToBase64 } from '../../core/platform/lan_services';
import { close, createAppServer, listen } from '../app_server';
import { until, WsPeer } from '../lan/test_peers';
import { bridgeEnvironments } from './bridge_environment';
import { RuntimeBridges } from './bridge_server';
import { MemoryDnsSd } from './memory_dns_sd';
import { TestPage } from './test_page';

/**
 * The closing head tag is needed: the page route puts the secret's meta element in front of it,
 * and without the tag the page would carry no secret.
 */
const PAGE = '<!doctype html><html><head><title>Morvoli</title></head><body></body></html>';

/**
 * The `dnsSd` is the very one the bridges share, so a test can count the registrations left in it.
 * The `secret` is empty when the served page held none.
 */
interface Runtime {
  server: Server;
  bridges: RuntimeBridges;
  dnsSd: MemoryDnsSd;
  port: number;
  secret: string;
}

let root: string;
const runtimes: Runtime[] = [];
const pages: TestPage[] = [];

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'morvoli-bridge-'));
  await writeFile(join(root, 'index.html'), PAGE);
});
afterAll(() => rm(root, { recursive: true, force: true }));
// Pages go first, then the bridges, then the HTTP server, so that no WebSocket is still open when
// the server closes. `splice(0)` empties the lists as it reads them, so the next test starts with
// none.
afterEach(async () => {
  for (const page of pages.splice(0)) page.ws.terminate();
  for (const runtime of runtimes.splice(0)) {
    await runtime.bridges.close();
    await close(runtime.server);
  }
});

/**
 * The Host header is given apart from the address connected to, so a test can claim one name while
 * the connection goes to another address. A refusal status still resolves; only a failed
 * connection rejects.
 */
function get(port: number, host: string, path = '/', address = '127.0.0.1'): Promise<{ status: number; body: string; headers: Record<string, unknown> }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: address, port, path, headers: { Host: host } }, (res) => {
      let body = '';
      res.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body, headers: res.headers }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Matches 32 lowercase hex digits, the 16 random bytes at two digits each, and gives null for a
 * page served without them.
 */
function secretOf(body: string): string | null {
  return /<meta name="morvoli-bridge" content="([0-9a-f]{32})"/.exec(body)?.[1] ?? null;
}

/**
 * The server must listen before the page is fetched: until then the bridge has no own address to
 * compare the Host with, and the page would come without its secret. Port 0 lets the system
 * choose, so runtimes can run side by side.
 */
async function runtime(address = '127.0.0.1', helloMs = 2_000): Promise<Runtime> {
  const dnsSd = new MemoryDnsSd();
  const bridges = new RuntimeBridges({ environment: bridgeEnvironments('loopback', undefined, dnsSd), helloMs });
  const server = createAppServer({ root, routes: [bridges.pageRoute(root)] });
  bridges.attach(server);
  const bound = await listen(server, address, 0);
  const page = await get(bound.port, `${address}:${bound.port}`, '/', address);
  const made = { server, bridges, dnsSd, port: bound.port, secret: secretOf(page.body) ?? '' };
  runtimes.push(made);
  return made;
}

/**
 * Recorded before it is opened, so that a page whose opening fails is also ended after the test.
 */
function page(port: number, headers: Record<string, string> = {}, url?: string): TestPage {
  const made = new TestPage(port, headers, url);
  pages.push(made);
  return made;
}

describe('the page and its secret', () => {
  it('writes a fresh 128-bit secret into the page only for its own address, never cached', async () => {
    const a = await runtime();
    const b = await runtime();
    expect(a.secret).toMatch(/^[0-9a-f]{32}$/);
    expect(b.secret).not.toBe(a.secret);
    // Another page path gets the same secret, as there is one per launch and not one per request.
    const own = await get(a.port, `127.0.0.1:${a.port}`, '/play');
    expect(secretOf(own.body)).toBe(a.secret);
    expect(own.headers['cache-control']).toBe('no-store');
    const byName = await get(a.port, `localhost:${a.port}`);
    expect(byName.status).toBe(200);
    expect(secretOf(byName.body)).toBeNull();
    // The page route itself answers only 200 or 404; this 421 comes from the app server around it.
    expect((await get(a.port, `evil.example:${a.port}`)).status).toBe(421);
  });

  it('serves no secret and refuses the bridge when the runtime listens elsewhere than 127.0.0.1', async () => {
    const elsewhere = await runtime('127.0.0.2');
    expect(elsewhere.secret).toBe('');
    // Host and Origin both name the real address and port, so the 403 can only come from where the
    // runtime listens, which is checked before either header.
    const refused = page(elsewhere.port, { Host: `127.0.0.2:${elsewhere.port}`, Origin: `http://127.0.0.2:${elsewhere.port}` }, `ws://127.0.0.2:${elsewhere.port}/bridge`);
    await refused.closed();
    expect(refused.refusedWith).toBe(403);
  });
});

describe('refusals', () => {
  // Each row spoils one header and leaves the rest alone, so the status tells which check refused:
  // 421 for the Host, 403 for the Origin. The Host is checked first.
  it.each([
    ['a Host of a rebound name', { Host: 'attacker.example:1' }, 421],
    ['a loopback name as Host', { Host: 'localhost:PORT' }, 421],
    ['another Origin', { Origin: 'http://attacker.example' }, 403],
    ['no Origin', { Origin: '' }, 403],
  ])('refuses an upgrade with %s', async (_what, headers, status) => {
    const rt = await runtime();
    // The port is known only once the runtime listens. With it filled in, the localhost row
    // differs from an accepted Host by its name alone.
    const fixed = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, v.replace('PORT', String(rt.port))]));
    const bridge = page(rt.port, fixed);
    await bridge.closed();
    expect(bridge.refusedWith).toBe(status);
    // Every one of these checks runs before a slot is taken, so a refused upgrade uses up none of
    // the 16.
    expect(rt.bridges.count).toBe(0);
  });

  it('turns per-message compression down when a page offers it', async () => {
    const rt = await runtime();
    // Test pages offer permessage-deflate; the bridge never takes it.
    const offering = await page(rt.port).open();
    expect(offering.ws.extensions).toBe('');
  });

  it('refuses other paths', async () => {
    const rt = await runtime();
    const other = page(rt.port, {}, `ws://127.0.0.1:${rt.port}/ws`);
    await other.closed();
    expect(other.refusedWith).toBe(404);
  });

  it('closes a bridge without hello in time, with a wrong secret, an unreadable frame or an unknown command', async () => {
    // A hello time of 100 ms lets the silent page run out of it quickly.
    const rt = await runtime('127.0.0.1', 100);
    const silent = await page(rt.port).open();
    const wrong = await page(rt.port).open();
    // Has the secret's length on purpose: a shorter one would be refused by the length test before
    // the bytes are compared.
    wrong.sendRaw(JSON.stringify({ id: 0, op: 'hello', secret: 'f'.repeat(32) }));
    const early = await page(rt.port).open();
    // A well-formed command, refused only because it comes before hello.
    early.sendRaw(JSON.stringify({ id: 1, op: 'interfaces' }));
    for (const bridge of [silent, wrong, early]) expect(await bridge.closed()).toBe(1008);
    // The reason is sent as an event ahead of the close, so the page can read it first.
    expect(wrong.events[0]).toMatchObject({ event: 'refused' });

    // Each frame needs a new bridge, since the one before was closed by its refusal. These fail in
    // the reading of the command, unlike a readable command that fails while running, which gets
    // an error answer and leaves the bridge open.
    for (const frame of ['{"id":1,"op":"launch"}', '{"id":1,"op":"interfaces","extra":1}', 'not json', '{"id":1.5,"op":"interfaces"}', '[]']) {
      const bridge = await page(rt.port).hello(rt.secret);
      bridge.sendRaw(frame);
      expect(await bridge.closed()).toBe(1008);
    }
    const binary = await page(rt.port).hello(rt.secret);
    binary.sendRaw(Buffer.from([1, 2, 3]));
    expect(await binary.closed()).toBe(1008);
    const big = await page(rt.port).hello(rt.secret);
    // The text alone is 1,048,576 bytes, a full 1 MiB, so the JSON around it takes the frame over
    // the limit. The WebSocket library then closes with 1009, and the command is never read.
    big.sendRaw(JSON.stringify({ id: 1, op: 'conn.send', conn: 1, text: 'x'.repeat(1_048_576) }));
    expect(await big.closed()).toBe(1009);
    // A slot is freed only when its session has finished closing, which can be after the page sees
    // the close.
    await until(() => rt.bridges.count === 0, 'every bridge gone');
  });

  it('holds at most 16 bridges', async () => {
    const rt = await runtime();
    // Opening all 16 together also shows that simultaneous upgrades get different slots: a slot is
    // marked as taken in the same step that finds it free.
    const open = await Promise.all(Array.from({ length: 16 }, () => page(rt.port).hello(rt.secret)));
    const extra = page(rt.port);
    await extra.closed();
    expect(extra.refusedWith).toBe(503);
    open[0].ws.close();
    await until(() => rt.bridges.count === 15, 'a slot to free');
    await page(rt.port).hello(rt.secret);
  });
});

describe('commands', () => {
  it('answers clear errors and keeps the bridge open', async () => {
    const rt = await runtime();
    const bridge = await page(rt.port).hello(rt.secret);
    // Every row can be read as a command and fails only when run. The probe is refused even for a
    // port that is listening, because no browse has been started.
    const refusals: [string, Record<string, unknown>, RegExp][] = [
      ['host.bind', { address: '192.168.1.20', maxConnections: 12, allowedOrigins: [] }, /not this machine's address/],
      ['client.open', { socket: 1, host: '8.8.8.8', port: 80 }, /not an address of the local network/],
      ['client.open', { socket: 2, host: '::1', port: 80 }, /not an address of the local network/],
      ['probe', { address: '127.0.0.1', port: rt.port }, /not a game the browse holds/],
      ['dnssd.register', { name: 'salon-1', type: '_morvolimobile._tcp', port: 1000, txt: [] }, /Only a page with a host server/],
      ['conn.send', { conn: 4, text: 'x' }, /No connection 4/],
      ['hello', { secret: rt.secret }, /already open/],
    ];
    for (const [op, args, error] of refusals) {
      const answer = await bridge.call(op, args);
      expect(answer.ok).toBe(false);
      expect(answer.error).toMatch(error);
    }
    await bridge.ok('host.bind', { address: '127.0.0.1', maxConnections: 12, allowedOrigins: [] });
    expect((await bridge.call('host.bind', { address: '127.0.0.1', maxConnections: 12, allowedOrigins: [] })).error).toMatch(/already has a host/);
    await bridge.ok('browse.start', { type: '_morvolimobile._tcp' });
    expect((await bridge.call('browse.start', { type: '_morvolimobile._tcp' })).error).toMatch(/already browsing/);
    // Both faults apply here, and either message will do. After the browse is stopped, only the
    // wrong type is left to complain about.
    expect((await bridge.call('browse.start', { type: 'morvoli' })).error).toMatch(/already browsing|Not a service type/);
    await bridge.ok('browse.stop');
    expect((await bridge.call('browse.start', { type: 'morvoli' })).error).toMatch(/Not a service type/);
    const interfaces = await bridge.ok('interfaces');
    expect(interfaces.interfaces).toEqual([{ name: 'loopback-lan', addresses: [{ address: '127.0.0.1', family: 'IPv4', internal: false }] }]);
  });

  it('holds at most eight client sockets', async () => {
    const rt = await runtime();
    const bridge = await page(rt.port).hello(rt.secret);
    // The command is answered ok although the connection is then refused: the outcome comes later,
    // as a `client.end` event.
    for (let socket = 1; socket <= 8; socket++) await bridge.ok('client.open', { socket, host: '127.0.0.1', port: 9 });
    // Refused connections end at once and free their place.
    await until(() => bridge.events.filter((e) => e.event === 'client.end').length === 8, 'the sockets to end');
    // A server that accepts and never answers keeps sockets opening.
    const silent = createNetServer(() => {});
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const port = (silent.address() as AddressInfo).port;
    try {
      // Takes all eight places again, which works only if the refused sockets gave theirs back.
      for (let socket = 11; socket <= 18; socket++) await bridge.ok('client.open', { socket, host: '127.0.0.1', port });
      expect((await bridge.call('client.open', { socket: 19, host: '127.0.0.1', port })).error).toMatch(/at most 8/);
      // With eight sockets held, a number in use is reported as such and not as one too many.
      expect((await bridge.call('client.open', { socket: 11, host: '127.0.0.1', port })).error).toMatch(/already open/);
      await bridge.ok('client.close', { socket: 11, code: 1000 });
      // Waits for the end of socket 11 before opening 19, as the close being answered does not yet
      // show that the place is free.
      await bridge.event('client.end', (e) => e.socket === 11);
      await bridge.ok('client.open', { socket: 19, host: '127.0.0.1', port });
    } finally {
      // Ending the bridge ends its client sockets too; their connections would otherwise keep the
      // silent server from closing.
      bridge.ws.terminate();
      silent.close();
    }
  });
});

describe('two pages on the loopback LAN', () => {
  it('host, announce, find, probe and join; a dropped bridge closes, withdraws and stops all it opened', async () => {
    const rt = await runtime();
    const host = await page(rt.port).hello(rt.secret);
    const guest = await page(rt.port).hello(rt.secret);
    const bound = await host.ok('host.bind', { address: '127.0.0.1', maxConnections: 12, allowedOrigins: [] });
    // Values travel as base64 of their UTF-8 bytes: "1" becomes "MQ==", and "Zoé", four bytes
    // long, becomes "Wm/DqQ==".
    const txt = [['protocol', bytesToBase64(new TextEncoder().encode('1'))], ['host', bytesToBase64(new TextEncoder().encode('Zoé'))]];
    // Port 1 is not the one the host server got. The refusal leaves no registration behind, so the
    // next call succeeds.
    expect((await host.call('dnssd.register', { name: 'salon-1', type: '_morvolimobile._tcp', port: 1, txt })).error).toMatch(/not this page's host/);
    await host.ok('dnssd.register', { name: 'salon-1', type: '_morvolimobile._tcp', port: bound.port, txt });
    expect((await host.call('dnssd.register', { name: 'salon-1', type: '_morvolimobile._tcp', port: bound.port, txt })).error).toMatch(/already has a registration/);

    const started = await guest.ok('browse.start', { type: '_morvolimobile._tcp' });
    expect(started.services).toEqual([{ name: 'salon-1', addresses: ['127.0.0.1'], port: bound.port, txt }]);
    expect((await guest.ok('probe', { address: '127.0.0.1', port: bound.port })).alive).toBe(true);

    await guest.ok('client.open', { socket: 7, host: '127.0.0.1', port: bound.port });
    const opened = await host.event('conn.open');
    // The host page took slot 0 and the guest slot 1, and a slot's source address ends in 2 plus
    // its number: 2 + 1 = 3.
    expect(opened.address).toBe('127.0.0.3');
    await guest.event('client.open');
    await host.ok('conn.seated', { conn: opened.conn });
    await guest.ok('client.send', { socket: 7, text: '{"t":"hi"}' });
    expect(await host.event('conn.message')).toMatchObject({ conn: opened.conn, text: '{"t":"hi"}' });
    await host.ok('conn.send', { conn: opened.conn, text: 'welcome' });
    expect(await guest.event('client.message')).toMatchObject({ socket: 7, text: 'welcome' });

    // A second host from the first page's machine shows up as a change of the browse.
    const other = await page(rt.port).hello(rt.secret);
    const second = await other.ok('host.bind', { address: '127.0.0.1', maxConnections: 12, allowedOrigins: [] });
    await other.ok('dnssd.register', { name: 'salon-2', type: '_morvolimobile._tcp', port: second.port, txt: [] });
    await guest.event('browse', (e) => (e.services as unknown[]).length === 2);

    // Drops the connection without a closing handshake. What follows must come from the session's
    // own cleanup: the guest's socket ends, the service leaves the browse and the registration
    // goes.
    host.ws.terminate();
    await guest.event('client.end', (e) => e.socket === 7);
    await guest.event('browse', (e) => (e.services as unknown[]).length === 1);
    await until(() => rt.dnsSd.size === 1, 'the registration withdrawn');
    // Asked only after the browse event above, so the guest's list has already lost the service.
    const dead = await probeStopped(guest, bound.port as number);
    expect(dead).toMatch(/not a game the browse holds/);

    // One page breaks off and the other closes properly; both ways must release everything.
    guest.ws.terminate();
    other.ws.close();
    await until(() => rt.bridges.count === 0 && rt.dnsSd.size === 0, 'everything released');
    const late = new WsPeer(second.port as number);
    await late.closed();
    expect(late.opened).toBe(false);
  });
});

/**
 * Uses `call`, which hands back a failed answer, and gives undefined if the probe was allowed.
 */
async function probeStopped(guest: TestPage, port: number): Promise<string | undefined> {
  return (await guest.call('probe', { address: '127.0.0.1', port })).error;
}

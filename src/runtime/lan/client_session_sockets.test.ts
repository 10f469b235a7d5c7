/*
 * Runs client sessions over real sockets, once for each transport, and checks the status, seat and
 * remembered identity they end up with. Each test first opens a rig, then connects a client either
 * to a real host session or to a scripted server that misbehaves in a chosen way. Two clocks are
 * in play: session timeouts and retries follow the rig's manual scheduler, while network traffic
 * needs real time. Tests therefore wait for the traffic first and advance the scheduler
 * afterwards.
 */
import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocketServer, type WebSocket } from 'ws';
import { JoinIdentityMemory } from '../../core/lobby/join_identity_memory';
import { JoinLink } from '../../core/lobby/join_link';
import { SessionStatus } from '../../core/lobby/session_status';
import { DuelPhase } from '../../domain/duel/duel_view';
import { SessionRig, sessionTransports, until } from './session_peers';

/**
 * Each test must assign this before anything can fail, because the teardown calls cleanUp on it
 * unconditionally.
 */
let rig: SessionRig;
const closers: Array<() => unknown> = [];
afterEach(async () => {
  // Newest first, and before the rig: servers made by a test are gone by the time the rig cleans
  // up.
  for (const close of closers.splice(0).reverse()) await close();
  await rig.cleanUp();
});

/** A scripted host on a loopback port: answers each join with `onJoin`. */
async function scriptedHost(onJoin: (ws: WebSocket, text: string) => void): Promise<{ port: number; sockets: WebSocket[] }> {
  const server = new WebSocketServer({ host: '127.0.0.1', port: 0, path: '/ws' });
  // The port is known only once the server listens; address() has none to give before that.
  await new Promise((resolve) => server.once('listening', resolve));
  const sockets: WebSocket[] = [];
  server.on('connection', (ws) => {
    sockets.push(ws);
    // Runs for every message, not just joins, so a callback that should answer the join alone has
    // to look at the text.
    ws.on('message', (data) => onJoin(ws, String(data)));
  });
  closers.push(() => new Promise((resolve) => {
    // Clients are dropped first so that closing the server does not have to wait for them.
    for (const ws of sockets) ws.terminate();
    server.close(resolve);
  }));
  return { port: (server.address() as { port: number }).port, sockets };
}

/** A free loopback port: bound, then released. */
async function freePort(): Promise<number> {
  // Port 0 lets the system choose. After the release nothing listens there, so a connection to it
  // is refused.
  const server: Server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return port;
}

describe.each(sessionTransports)('over the %s', (transport) => {
  describe('ClientSession', () => {
    it('with no host at the address a fresh client fails after the connection error', async () => {
      rig = await SessionRig.over(transport);
      // No seat is remembered for this link, so the failed attempt is final; with a remembered
      // seat the same failure leads to reconnecting.
      const client = rig.client('Bea', { link: new JoinLink('127.0.0.1', await freePort(), '1234') });
      await client.connect();
      expect(client.status).toBe(SessionStatus.failed);
    });

    it('fails 5 s after the connection when the host never answers the upgrade', async () => {
      rig = await SessionRig.over(transport);
      // Accepts TCP connections but never writes, so the WebSocket upgrade stays unanswered.
      const silent = createServer(() => {});
      await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
      closers.push(() => new Promise((resolve) => silent.close(resolve)));
      const sockets: Array<import('node:net').Socket> = [];
      silent.on('connection', (socket) => sockets.push(socket));
      // Registered after the server's close and therefore run before it: a net server finishes
      // closing only when its connections are gone.
      closers.push(() => sockets.forEach((socket) => socket.destroy()));
      const client = rig.client('Bea', { link: new JoinLink('127.0.0.1', (silent.address() as { port: number }).port, '1234') });
      const connected = client.connect();
      // The TCP connection must stand before the clock moves, so that the 5 s tested are those of
      // the unanswered upgrade.
      await until(() => sockets.length === 1);
      // 4,999 ms leave it connecting, and the one further millisecond reaches the 5,000 ms limit.
      rig.scheduler.advance(4_999);
      expect(client.status).toBe(SessionStatus.connecting);
      rig.scheduler.advance(1);
      await connected;
      expect(client.status).toBe(SessionStatus.failed);
    });

    it('a remembered seat whose host is gone reconnects every 2 s until left', async () => {
      rig = await SessionRig.over(transport);
      const port = await freePort();
      const link = new JoinLink('127.0.0.1', port, '1234');
      // The remembered seat gives the client its player id before it connects, and makes it retry
      // instead of fail.
      rig.identities.remember(link, 'p3', 'a'.repeat(32));
      let attempts = 0;
      const client = rig.client('Bea', { link, onAttempt: () => attempts++ });
      expect(client.playerId).toBe('p3');
      await client.connect();
      expect(client.status).toBe(SessionStatus.reconnecting);
      for (let i = 0; i < 3; i++) {
        rig.scheduler.advance(2_000);
        // The refused connection is real I/O that the manual clock does not move. Each attempt
        // needs time to fail before the next 2 s are advanced.
        await new Promise((resolve) => setTimeout(resolve, 30));
      }
      expect(client.status).toBe(SessionStatus.reconnecting);
      await client.leave();
      expect(client.status).toBe(SessionStatus.closed);
      expect(rig.identities.forLink(link)).toBeNull();
      // One attempt from connect and one from each of the three 2 s steps make 4. The 10 s
      // advanced after leaving would have room for five more, yet the count stays.
      expect(attempts).toBe(4);
      rig.scheduler.advance(10_000);
      expect(attempts).toBe(4);
    });

    // The last two columns are the names of the expected status and refusal. "ada" collides with
    // the host's "Ada", so names are compared without regard to case.
    it.each<[string, string, string, string, string | null]>([
      ['a right code and a free name', 'right', 'Bea', 'connected', null],
      ['a wrong code', 'wrong', 'Bea', 'failed', 'code'],
      ['a taken name', 'right', 'ada', 'failed', 'name'],
    ])('%s', async (_name, code, name, status, refusal) => {
      rig = await SessionRig.over(transport);
      const host = await rig.openHost('Ada');
      // The wrong code is "0000", or "0001" if the room code happens to be "0000", so it can never
      // match by chance.
      const client = rig.client(name, { link: rig.link(code === 'right' ? host.roomCode : host.roomCode === '0000' ? '0001' : '0000') });
      await client.connect();
      expect(client.status.name).toBe(status);
      expect(client.refusal?.name ?? null).toBe(refusal);
      if (status === 'connected') {
        expect(client.playerId).toBe('p1');
        // The player list comes in a message of its own and may arrive after connect has resolved.
        await until(() => client.players.length === 2);
        expect(client.players.map((p) => p.name)).toEqual(['Ada', 'Bea']);
        expect(client.joinLink).toEqual(rig.link());
        // Through the bridge the host's runtime sees the client page's own address.
        expect(rig.host.hostServer.openConnections[0].remoteAddress).toBe(transport === 'bridge' ? '127.0.0.3' : '127.0.0.1');
      } else {
        // A refused join leaves no identity behind, so a later attempt starts fresh.
        expect(rig.identities.forLink(rig.link())).toBeNull();
      }
    });

    it('a host that admits but never welcomes loses the connection 5 s after the join', async () => {
      rig = await SessionRig.over(transport);
      const fake = await scriptedHost((ws, text) => {
        if (text.includes('"join"')) ws.send('{"t":"admitted"}');
      });
      const client = rig.client('Bea', { link: new JoinLink('127.0.0.1', fake.port, '1234') });
      const connected = client.connect();
      await until(() => fake.sockets.length === 1);
      // Lets the join and the "admitted" answer travel in real time, so that the client is waiting
      // for its welcome when the clock jumps.
      await new Promise((resolve) => setTimeout(resolve, 30));
      rig.scheduler.advance(5_000);
      await connected;
      expect(client.status).toBe(SessionStatus.failed);
    });

    it('ignores what it cannot read, and a state whose game does not decode changes nothing', async () => {
      rig = await SessionRig.over(transport);
      const state = '{"t":"state","link":"morvolimobile://10.0.0.2:4000/1234","players":[{"id":"p0","name":"Ada","connected":true,"host":true}]}';
      const fake = await scriptedHost((ws, text) => {
        if (!text.includes('"join"')) return;
        // A binary frame and a cut-off JSON text come before the welcome; neither may end the
        // connection or keep the client from being seated.
        ws.send(Buffer.from('binary'));
        ws.send('{"t":');
        ws.send('{"t":"welcome","player":"p1","token":"' + 'b'.repeat(32) + '"}');
        ws.send(state);
        // The empty player list is valid in itself, but the game is not. The message is dropped
        // whole, so Ada stays in the list.
        ws.send('{"t":"state","players":[],"game":{"phase":"nonsense"}}');
        ws.send('{"t":"avatars","avatars":{"p0":{"x":1}}}');
      });
      const client = rig.client('Bea', { link: new JoinLink('127.0.0.1', fake.port, '1234') });
      await client.connect();
      // The avatars were sent last and a WebSocket keeps the order, so their arrival proves that
      // everything before them has been handled.
      await until(() => client.avatars.size === 1);
      expect(client.status).toBe(SessionStatus.connected);
      expect(client.players.map((p) => p.name)).toEqual(['Ada']);
      // The link from the state replaces the loopback link the client joined with.
      expect(client.joinLink.toString()).toBe('morvolimobile://10.0.0.2:4000/1234');
      // An avatar that does not decode keeps its player's entry, with null as the value.
      expect(client.avatars.get('p0')).toBeNull();
      expect(client.game).toBeNull();
    });

    it('after a loss it reconnects with its token and gets the same seat; acting meanwhile sends nothing', async () => {
      rig = await SessionRig.over(transport);
      const host = await rig.openHost();
      const bea = await rig.seated('Bea');
      expect(host.start()).toBe(true);
      // Bea is the only client, so the first connection is hers.
      host.hostServer.openConnections[0].close();
      await until(() => bea.status === SessionStatus.reconnecting);
      bea.act({ k: 'over', s: 0, l: 0 });
      // The host keeps the seat of a lost player and marks it as not on, which lets the token
      // claim it again.
      expect(host.game?.player('p1')?.on).toBe(false);
      rig.scheduler.advance(2_000);
      await until(() => bea.status === SessionStatus.connected);
      expect(bea.playerId).toBe('p1');
      await until(() => bea.game?.player('p1')?.on === true);
      // The action passed to act during the loss had no effect on the host's game, neither then
      // nor after the reconnect.
      expect(host.game?.player('p1')?.alive).toBe(true);
    });

    it('a refused rename keeps it seated with the refusal, which updateProfile clears', async () => {
      rig = await SessionRig.over(transport);
      const host = await rig.openHost();
      const bea = await rig.seated('Bea');
      // True does not mean accepted: the host's refusal arrives later, and the seat survives it.
      expect(bea.updateProfile('ADA', null)).toBe(true);
      await until(() => bea.refusal !== null);
      expect(bea.refusal?.name).toBe('name');
      expect(bea.status).toBe(SessionStatus.connected);
      expect(bea.updateProfile('Bee', null)).toBe(true);
      // Cleared by the call itself, before the host has answered the new name.
      expect(bea.refusal).toBeNull();
      await until(() => host.players[1].name === 'Bee');
    });

    it('"closed" from the host: host-closed, status closed, identity forgotten', async () => {
      rig = await SessionRig.over(transport);
      const host = await rig.openHost();
      const identities = new JoinIdentityMemory();
      const bea = rig.client('Bea', { identities });
      await bea.connect();
      const link = rig.link();
      // Without this check the null at the end would also hold for an identity that was never
      // remembered.
      expect(identities.forLink(link)).not.toBeNull();
      await host.leave();
      await until(() => bea.status === SessionStatus.closed);
      expect(bea.hostClosed).toBe(true);
      expect(identities.forLink(link)).toBeNull();
    });

    it.each<[string, boolean]>([
      ['during a running game keeps the identity', true],
      ['in the lobby forgets it', false],
    ])('leave %s', async (_name, running) => {
      rig = await SessionRig.over(transport);
      const host = await rig.openHost();
      const identities = new JoinIdentityMemory();
      const bea = rig.client('Bea', { identities });
      await bea.connect();
      if (running) {
        host.start();
        // The client itself must have seen the game start, as start on the host returns before the
        // state has reached it.
        await until(() => bea.game?.phase === DuelPhase.countdown);
      }
      await bea.leave();
      expect(identities.forLink(rig.link()) !== null).toBe(running);
      expect(bea.status).toBe(SessionStatus.closed);
    });

    it('a vanishing host leaves its clients reconnecting every 2 s until left', async () => {
      rig = await SessionRig.over(transport);
      const host = await rig.openHost();
      const bea = await rig.seated('Bea');
      // Unlike leave, which closes the clients for good, dispose looks like a lost connection to
      // them, so they keep trying.
      host.dispose();
      await until(() => bea.status === SessionStatus.reconnecting);
      rig.scheduler.advance(2_000);
      // Real time for the retry to fail; one failed retry must not change the status.
      await new Promise((resolve) => setTimeout(resolve, 30));
      expect(bea.status).toBe(SessionStatus.reconnecting);
      await bea.leave();
      expect(bea.status).toBe(SessionStatus.closed);
    });
  });
});

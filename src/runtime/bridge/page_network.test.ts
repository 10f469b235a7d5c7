/*
 * Plays host and client sessions of the app's game against each other, each on its own page
 * network, through one runtime and its shared DNS-SD. Sockets and bridges run in real time, but
 * the sessions' timers and the search's checks move only when a test advances the manual clock.
 * Tests therefore alternate `scheduler.advance` with `until`, which waits for the real traffic to
 * settle. `startRuntime` must come before `page`, since it sets both the clock and the runtime
 * that `page` uses.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appGame } from '../../app_game';
import { ClientSession } from '../../core/lobby/client_session';
import { HostSession } from '../../core/lobby/host_session';
import { JoinIdentityMemory } from '../../core/lobby/join_identity_memory';
import { JoinLink } from '../../core/lobby/join_link';
import { pageNetwork, type PageNetwork } from '../../core/lobby/page_network';
import { SessionStatus } from '../../core/lobby/session_status';
import { ManualScheduler } from '../../core/platform/scheduler';
import { SeededSecureRandom } from '../../core/platform/secure_random';
import { DuelPhase, type DuelView } from '../../domain/duel/duel_view';
import { until } from '../lan/test_peers';
import { LoopbackRuntime, type LoopbackPageLan } from './loopback_runtime';

let runtime: LoopbackRuntime;
const cleanups: (() => unknown)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/** The page clocks of one test: the sessions' timers and the search's checks. */
let scheduler: ManualScheduler;

async function startRuntime(): Promise<void> {
  scheduler = new ManualScheduler();
  // No scheduler is passed, so the runtime's own timers stay on the real clock while the pages'
  // sessions wait for `scheduler.advance`.
  runtime = await LoopbackRuntime.start();
  cleanups.push(() => runtime.stop());
}

function page(seed: number): { page: LoopbackPageLan; network: PageNetwork } {
  const opened = runtime.page();
  return { page: opened, network: pageNetwork(opened.lan, { random: new SeededSecureRandom(seed), version: async () => '1.4.2', scheduler }) };
}

async function openHost(network: PageNetwork): Promise<HostSession<DuelView>> {
  const host = await HostSession.open(appGame, 'Ada', network.host);
  cleanups.push(() => host.dispose());
  return host;
}

function client(network: PageNetwork, link: JoinLink, name = 'Bea'): ClientSession<DuelView> {
  // `identities` comes after the spread, so it replaces one the network may bring: each client has
  // a memory of its own and shares no remembered seat with another.
  const session = new ClientSession(appGame, link, name, { ...network.client, identities: new JoinIdentityMemory() });
  cleanups.push(() => session.dispose());
  return session;
}

/** A host on page A, and a client of page B seated at it after finding it. */
async function seatedPair() {
  const a = page(1);
  const host = await openHost(a.network);
  const b = page(2);
  const bea = client(b.network, host.joinLink!);
  await bea.connect();
  await until(() => bea.players.length === 2, 'the lobby to reach Bea');
  return { a, b, host, bea };
}

describe('sessions over their pages\' bridges to one runtime on the loopback LAN', () => {
  it('a host opened on one page is found, joined and played from another page', async () => {
    await startRuntime();
    const a = page(1);
    const host = await openHost(a.network);
    expect(host.joinLink?.toString()).toBe(`morvolimobile://127.0.0.1:${host.port}/${host.roomCode}?gid=${host.gameId}`);
    expect(runtime.dnsSd.size).toBe(1);

    const b = page(2);
    const discovery = b.network.createDiscovery();
    cleanups.push(() => discovery.stop());
    await discovery.start();
    await until(() => discovery.games.length === 1, 'the game to be listed');
    const [game] = discovery.games;
    expect([game.address, game.port, game.hostName, game.players, game.gameId, game.compatible, game.needsCode])
      .toEqual(['127.0.0.1', host.port, 'Ada', 1, host.gameId, true, true]);

    // The search gives the address, port and game id but not the room code (`needsCode` is true),
    // so the code is taken from the host, as a player would be told it.
    const bea = client(b.network, new JoinLink(game.address, game.port, host.roomCode, game.gameId));
    await bea.connect();
    expect(bea.status).toBe(SessionStatus.connected);
    expect(bea.playerId).toBe('p1');
    await until(() => bea.players.length === 2, 'the lobby to reach Bea');
    expect(bea.players.map((p) => [p.id, p.name, p.connected, p.host])).toEqual([['p0', 'Ada', true, true], ['p1', 'Bea', true, false]]);
    expect(host.players.map((p) => p.name)).toEqual(['Ada', 'Bea']);
    expect(bea.joinLink.toString()).toBe(host.joinLink!.toString());
    // The announcement follows the seat count; the search sees it at its next check.
    scheduler.advance(2_000);
    await until(() => discovery.games[0]?.players === 2, 'the new seat count to be listed');
    await discovery.stop();

    expect(host.start()).toBe(true);
    // The clock may move only once Bea has the countdown. Advancing the three seconds earlier
    // could carry the duel past the phase this wait looks for.
    await until(() => bea.game?.phase === DuelPhase.countdown, 'the countdown to reach Bea');
    scheduler.advance(3_000);
    await until(() => bea.game?.phase === DuelPhase.playing, 'the duel to start on Bea\'s phone');
    expect(host.game?.phase).toBe(DuelPhase.playing);
    // Bea reports her own end with a score of 120. With two seats, one knock-out finishes the
    // match, and the same score comes back to her in the view.
    bea.act({ k: 'over', s: 120, l: 2 });
    await until(() => host.match?.isOver === true, 'Bea\'s knock-out to end the duel');
    await until(() => bea.game?.phase === DuelPhase.over, 'the end to reach Bea');
    expect(bea.game?.player('p1')?.score).toBe(120);

    await host.leave();
    await until(() => bea.status === SessionStatus.closed, 'Bea to hear the game closed');
    // `leave` lets the client know that the game is over, so Bea ends closed; when the host merely
    // vanishes, as in the next test, she goes to reconnecting.
    expect(bea.hostClosed).toBe(true);
    expect(runtime.dnsSd.size).toBe(0);
  });

  it('a host whose bridge drops ends closed as by leave; its client goes on trying to get its seat back', async () => {
    await startRuntime();
    const { a, host, bea } = await seatedPair();
    let notified = 0;
    host.addListener(() => notified++);
    a.page.bridge.close();
    await until(() => host.status === SessionStatus.closed, 'the host to close');
    expect(notified).toBeGreaterThan(0);
    expect(host.start()).toBe(false);
    await until(() => bea.status === SessionStatus.reconnecting, 'Bea to lose the host');
    await until(() => runtime.dnsSd.size === 0, 'the announcement to be withdrawn');
    scheduler.advance(2_000);
    // The advance lets retries come due on the manual clock; the 30 ms are real time for them to
    // fail over actual sockets. Bea must still be reconnecting afterwards, so a failed retry
    // doesn't end her session.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(bea.status).toBe(SessionStatus.reconnecting);
  });

  it('a client whose bridge drops reconnects through a new one and gets its seat back', async () => {
    await startRuntime();
    const { b, host, bea } = await seatedPair();
    expect(host.start()).toBe(true);
    b.page.bridge.close();
    await until(() => bea.status === SessionStatus.reconnecting, 'Bea to lose her socket');
    // The host must have marked the seat away before the clock moves, so that the later wait for
    // `connected` sees a real return and not the old state.
    await until(() => host.players[1].connected === false, 'the host to see Bea away');
    scheduler.advance(2_000);
    await until(() => bea.status === SessionStatus.connected, 'Bea back');
    expect(bea.playerId).toBe('p1');
    await until(() => host.players[1].connected, 'the host to see Bea back');
  });

  it('when the runtime goes away, the host closes, a seated client keeps trying and a new one fails', async () => {
    await startRuntime();
    const { b, host, bea } = await seatedPair();
    const link = host.joinLink!;
    await runtime.stop();
    await until(() => host.status === SessionStatus.closed, 'the host to close');
    await until(() => bea.status === SessionStatus.reconnecting, 'Bea to lose the host');
    scheduler.advance(2_000);
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(bea.status).toBe(SessionStatus.reconnecting);
    // Cy never had a seat, so a first connect that can't reach the runtime ends in failed, where
    // Bea keeps retrying for hers. `connect` still resolves.
    const cy = client(b.network, link, 'Cy');
    await cy.connect();
    expect(cy.status).toBe(SessionStatus.failed);
  });
});

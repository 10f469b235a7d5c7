/*
 * Tests finding games at two levels. The first suite runs `GameDiscovery` over a fake source,
 * where announced games must answer a probe before they are listed; the second runs the real
 * DNS-SD source over a fake network. Time moves when a test advances the manual scheduler, and
 * promise callbacks run when it awaits `settle`, so a periodic check needs both: the advance to
 * begin it and the settling to let its probes answer.
 */
import { describe, expect, it } from 'vitest';
import { ChangeCounter } from '../change_counter';
import { AndroidMulticast } from '../platform/android_multicast';
import type { LanServices, ResolvedService, ServiceBrowse } from '../platform/lan_services';
import { ManualScheduler } from '../platform/scheduler';
import { DiscoveredGame } from './discovered_game';
import { createDiscoverySource, type DiscoverySource } from './discovery_source';
import { GameDiscovery } from './game_discovery';

const encoder = new TextEncoder();

function game(name: string, host = name): DiscoveredGame {
  // `fromTxt` answers null for a record it does not list; these entries satisfy its rules, which
  // is what makes the cast below hold.
  const txt = new Map([['host', encoder.encode(host)], ['players', encoder.encode('1')], ['protocol', encoder.encode('1')]]);
  return DiscoveredGame.fromTxt('10.0.0.2', `${name}:10.0.0.2:4000`, 4_000, txt) as DiscoveredGame;
}

/** Lets pending promise callbacks run. */
async function settle(): Promise<void> {
  // Each await lets one round of queued callbacks run, so chains of up to about twenty rounds
  // finish here. Timers of the manual scheduler are not moved by it.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** A source whose games, start and probes the test controls. */
class FakeSource implements DiscoverySource {
  games: DiscoveredGame[] = [];
  starts = 0;
  stops = 0;
  failStart = false;
  /** Host names that answer probes. */
  readonly alive = new Set<string>();
  /** While set, probes wait here until released. */
  held: (() => void)[] | null = null;
  probes = 0;
  private readonly changes = new ChangeCounter();

  addListener(listener: () => void): void {
    this.changes.addListener(listener);
  }
  removeListener(listener: () => void): void {
    this.changes.removeListener(listener);
  }
  change(games: DiscoveredGame[]): void {
    // The list is replaced before the bump, so a listener that reads `games` when called finds the
    // new ones.
    this.games = games;
    this.changes.bump();
  }
  start(): Promise<void> {
    this.starts++;
    return this.failStart ? Promise.reject(new Error('no multicast')) : Promise.resolve();
  }
  stop(): Promise<void> {
    this.stops++;
    return Promise.resolve();
  }
  async probe(target: DiscoveredGame): Promise<boolean> {
    // Counted on entry, before any wait, so a test can see probes that are still in flight.
    this.probes++;
    const held = this.held;
    if (held !== null) await new Promise<void>((resolve) => held.push(resolve));
    // Read after the wait, so the answer depends on `alive` at the time of release, not at the
    // time of the call.
    return this.alive.has(target.hostName);
  }
}

function discovery(source: FakeSource) {
  const scheduler = new ManualScheduler();
  const found = new GameDiscovery(source, scheduler);
  let notified = 0;
  found.addListener(() => notified++);
  return { found, scheduler, notifications: () => notified };
}

const names = (games: readonly DiscoveredGame[]) => games.map((g) => g.hostName);

describe('GameDiscovery', () => {
  it('lists only games whose host answers, by host name, and drops one at its first failed probe', async () => {
    const source = new FakeSource();
    source.games = [game('Zoé'), game('Ana'), game('Bob')];
    source.alive.add('Zoé').add('Ana');
    const { found, scheduler, notifications } = discovery(source);
    await found.start();
    await settle();
    expect(names(found.games)).toEqual(['Ana', 'Zoé']);
    // Three probes were made but listeners hear of one change, and Bob, who is announced but
    // silent, is left out.
    expect(notifications()).toBe(1);

    source.alive.delete('Zoé');
    scheduler.advance(2_000);
    await settle();
    expect(names(found.games)).toEqual(['Ana']);

    // Still announced: probed again at the next check, listed once it answers.
    source.alive.add('Zoé');
    scheduler.advance(2_000);
    await settle();
    expect(names(found.games)).toEqual(['Ana', 'Zoé']);
    expect(found.games).not.toBe(found.games);
    await found.stop();
  });

  it('starts once when started twice', async () => {
    const source = new FakeSource();
    const { found } = discovery(source);
    const first = found.start();
    // The second call must return the very same promise, so both callers wait for one start of the
    // source.
    expect(found.start()).toBe(first);
    await first;
    expect(source.starts).toBe(1);
    await found.stop();
    await found.start();
    expect(source.starts).toBe(2);
    await found.stop();
  });

  it('reports a failed start and does not retry by itself', async () => {
    const source = new FakeSource();
    source.failStart = true;
    const { found, scheduler, notifications } = discovery(source);
    // The source rejects, yet `start` resolves; the failure shows in `failed` and in one
    // notification.
    await found.start();
    expect(found.failed).toBe(true);
    expect(notifications()).toBe(1);
    scheduler.advance(10_000);
    expect(source.starts).toBe(1);
    // Nothing may stay scheduled after a failed start, or a later tick would check a source that
    // is not running.
    expect(scheduler.pending).toBe(0);
  });

  it('leaves both lists empty when stopped while probes are in flight', async () => {
    const source = new FakeSource();
    source.games = [game('Ana'), game('Bob')];
    source.alive.add('Ana').add('Bob');
    const { found, notifications } = discovery(source);
    // Set before `start`, because the first check sends its probes without any time advancing.
    source.held = [];
    await found.start();
    await settle();
    const waiting = source.held;
    expect(waiting).toHaveLength(2);
    await found.stop();
    // Both hosts are alive, so these late answers say yes after the stop; they must neither fill
    // the list nor notify anyone.
    for (const release of waiting) release();
    await settle();
    expect(found.games).toEqual([]);
    expect(notifications()).toBe(0);
    expect(source.stops).toBe(1);
  });

  it('runs one check at a time with one more queued, whatever the changes meanwhile', async () => {
    const source = new FakeSource();
    source.games = [game('Ana')];
    source.alive.add('Ana');
    const { found } = discovery(source);
    source.held = [];
    await found.start();
    await settle();
    expect(source.probes).toBe(1);
    // Five changes and the explicit check below all arrive while Ana's first probe is held, and
    // together they may queue just one more check.
    for (let i = 0; i < 5; i++) source.change([game('Ana'), game('Bob')]);
    void found.checkNow();
    await settle();
    expect(source.probes).toBe(1);
    source.alive.add('Bob');
    const held = source.held;
    // Cleared before the release so that the queued check's probes answer straight away. The total
    // becomes 1 held probe plus 2 for Ana and Bob, which makes 3.
    source.held = null;
    for (const release of held) release();
    await settle();
    // The queued check probed both once, and no other check followed.
    expect(source.probes).toBe(3);
    expect(names(found.games)).toEqual(['Ana', 'Bob']);
    await found.stop();
  });
});

/** Browsing services the test sets; probes answer from a set of "address:port". */
class FakeLan implements LanServices {
  services: ResolvedService[] = [];
  readonly live = new Set<string>();
  failBrowse = false;
  failStop = false;
  browsing = false;
  register(): never {
    throw new Error('unused');
  }
  browse(_type: string): Promise<ServiceBrowse> {
    if (this.failBrowse) return Promise.reject(new Error('no network'));
    this.browsing = true;
    // The browse keeps the array that `services` holds at this moment, so a test must set its
    // services before it starts the source.
    return Promise.resolve({
      services: this.services,
      stop: () => {
        this.browsing = false;
        return this.failStop ? Promise.reject(new Error('stuck')) : Promise.resolve();
      },
    } as ServiceBrowse);
  }
  probe(address: string, port: number) {
    return Promise.resolve(this.live.has(`${address}:${port}`));
  }
  networkInterfaces() {
    return Promise.resolve([]);
  }
}

function service(name: string, addresses: string[], port: number | null = 4_000): ResolvedService {
  // The record has no "protocol", which makes the game incompatible but does not keep it off the
  // list.
  return { name, addresses, port, txt: new Map([['host', encoder.encode(name)], ['players', encoder.encode('2')]]) };
}

describe('the DNS-SD discovery source', () => {
  it('reads the first IPv4 address of each service and leaves out those without one or without a port', async () => {
    const lan = new FakeLan();
    lan.services = [service('Ana', ['fe80::1', '10.0.0.7', '10.0.0.8']), service('Bob', ['fd00::1']), service('Cy', ['10.0.0.9'], null)];
    const source = createDiscoverySource(lan);
    await source.start();
    expect(source.games.map((g) => [g.id, g.address])).toEqual([['Ana:10.0.0.7:4000', '10.0.0.7']]);
    lan.live.add('10.0.0.7:4000');
    expect(await source.probe(source.games[0])).toBe(true);
    await source.stop();
    expect(source.games).toEqual([]);
  });

  it('lets the lock go when the browse cannot start, and raises a stop error after letting it go', async () => {
    const calls: string[] = [];
    // Logs the method with its argument joined on, so "release7" proves that the handle given out
    // by "acquire" is the one handed back.
    const multicast = new AndroidMulticast({ invoke: (method, argument) => (calls.push(`${method}${argument ?? ''}`), Promise.resolve(method === 'acquire' ? 7 : null)) });
    const lan = new FakeLan();
    lan.failBrowse = true;
    const source = createDiscoverySource(lan, multicast);
    await expect(source.start()).rejects.toThrow('no network');
    // The lock is taken before browsing, so a failed browse has to release it; `start` does so
    // through `stop` and then throws the browse's own error.
    expect(calls).toEqual(['acquire', 'release7']);
    lan.failBrowse = false;
    lan.failStop = true;
    await source.start();
    // The error of stopping the browse is kept until the lock has been released and is thrown
    // last, which is why the log below ends with a second "release7".
    await expect(source.stop()).rejects.toThrow('stuck');
    expect(calls).toEqual(['acquire', 'release7', 'acquire', 'release7']);
  });
});

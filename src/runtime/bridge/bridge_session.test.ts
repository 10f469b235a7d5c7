import { describe, expect, it } from 'vitest';
import { isLanAddress } from '../../core/platform/lan_address';
import { ManualScheduler } from '../../core/platform/scheduler';
import { BridgeSession, type BridgeEnvironment } from './bridge_session';
import type { DnsSd, HeardService } from './dns_sd';

const encoder = new TextEncoder();
const txt = (...strings: string[]) => strings.map((s) => encoder.encode(s));

/** A DNS-SD whose heard services the test sets. */
class HeardDnsSd implements DnsSd {
  /**
   * Read afresh at every `services()` call, so a test can replace the list and then call
   * `onChange` to announce it.
   */
  heard: HeardService[] = [];
  onChange: () => void = () => {};
  constructor(private readonly scheduler: ManualScheduler) {}
  now(): number {
    return this.scheduler.now();
  }
  register(): never {
    throw new Error('unused');
  }
  browse(_type: string, onChange: () => void) {
    this.onChange = onChange;
    return Promise.resolve({ services: () => this.heard, stop: () => Promise.resolve() });
  }
}

/**
 * The flag changes only which addresses count as local. Parts these tests don't need fail when
 * used, so an unexpected call shows up.
 */
function session(loopback = false) {
  const scheduler = new ManualScheduler();
  const dnsSd = new HeardDnsSd(scheduler);
  const pushed: Record<string, unknown>[] = [];
  const probes: string[] = [];
  // Holds the resolver of the latest probe only; earlier ones stay pending.
  let answerProbe: (alive: boolean) => void = () => {};
  const env: BridgeEnvironment = {
    scheduler,
    isLanAddress: (address) => isLanAddress(address, loopback),
    networkInterfaces: () => [],
    bindHost: () => Promise.reject(new Error('unused')),
    connectClient: () => {
      throw new Error('unused');
    },
    dnsSd,
    probe: (address, port) => {
      probes.push(`${address}:${port}`);
      return new Promise((resolve) => (answerProbe = resolve));
    },
  };
  const bridge = new BridgeSession(env, (event, body) => pushed.push({ event, ...body }));
  // `answer` is wrapped so that it looks up the resolver when called. Returning `answerProbe`
  // itself would hand out the initial function that does nothing.
  return { bridge, dnsSd, scheduler, pushed, probes, answer: (alive: boolean) => answerProbe(alive) };
}

/**
 * Passing undefined for the strings keeps the default, which lets a test set only the expiry.
 * Infinity means the service never expires.
 */
function heard(name: string, addresses: string[], strings = txt('players=2'), expiresAt = Infinity): HeardService {
  return { name, addresses, port: 4000, txt: strings, expiresAt };
}

async function browse(bridge: BridgeSession): Promise<{ name: string; addresses: string[] }[]> {
  return (await bridge.run({ id: 1, op: 'browse.start', type: '_morvolimobile._tcp' })).services as never;
}

describe('what a browse shows the page', () => {
  it.each([
    ['a private address', ['192.168.1.20'], ['192.168.1.20']],
    ['the shared range', ['100.64.3.4'], ['100.64.3.4']],
    ['a public address', ['8.8.8.8'], null],
    ['loopback', ['127.0.0.1'], null],
    ['IPv6 addresses only', ['fd00::1', 'fe80::2'], null],
    ['a link-local address', ['169.254.1.1'], null],
    ['a mix, keeping only the local one', ['8.8.8.8', 'fd00::1', '10.0.0.3'], ['10.0.0.3']],
  ])('%s', async (_what, addresses, shown) => {
    const { bridge, dnsSd } = session();
    dnsSd.heard = [heard('salon-1', addresses)];
    const services = await browse(bridge);
    expect(services.map((s) => s.addresses)).toEqual(shown === null ? [] : [shown]);
  });

  it('lets loopback through under the loopback LAN only', async () => {
    // The same address is hidden in the table above; only the loopback flag differs.
    const { bridge, dnsSd } = session(true);
    dnsSd.heard = [heard('salon-1', ['127.0.0.1'])];
    expect(await browse(bridge)).toHaveLength(1);
  });

  it('shows at most 32 of a thousand announcements, and none with a TXT record over 1 KiB', async () => {
    const { bridge, dnsSd } = session();
    // The oversized record, 5 + 1,100 = 1,105 bytes against 1,024, is heard first. With salon-0
    // leading 32 results, it is seen to be skipped without using up a place.
    dnsSd.heard = [
      heard('big', ['10.0.0.1'], txt(`host=${'x'.repeat(1_100)}`)),
      ...Array.from({ length: 1_000 }, (_, i) => heard(`salon-${i}`, ['10.0.0.2'])),
    ];
    const services = await browse(bridge);
    expect(services).toHaveLength(32);
    expect(services[0].name).toBe('salon-0');
  });

  it('drops a service at its TTL and tells the page', async () => {
    const { bridge, dnsSd, scheduler, pushed } = session();
    dnsSd.heard = [heard('short', ['10.0.0.1'], undefined, 5_000), heard('long', ['10.0.0.2'])];
    expect(await browse(bridge)).toHaveLength(2);
    // Moves just past the expiry of 5,000. The test never calls `onChange`, so the event must come
    // from the session's own timing.
    scheduler.advance(5_001);
    expect(pushed.at(-1)).toMatchObject({ event: 'browse', services: [{ name: 'long' }] });
  });

  it('reads TXT values as bytes, the first of a key only', async () => {
    const { bridge, dnsSd } = session();
    // The second string repeats the key of the first, so its value is dropped. The third has no
    // equals sign and counts as a key with an empty value.
    dnsSd.heard = [heard('salon-1', ['10.0.0.1'], [encoder.encode('host=Zo'), new Uint8Array([0x68, 0x6f, 0x73, 0x74, 0x3d, 0xff]), encoder.encode('nocode')])];
    const [service] = (await browse(bridge)) as unknown as { txt: [string, string][] }[];
    expect(service.txt).toEqual([['host', btoa('Zo')], ['nocode', '']]);
  });
});

describe('probes', () => {
  it('probes only what the browse holds, at most 8 at once', async () => {
    const { bridge, dnsSd, probes, answer } = session();
    dnsSd.heard = [heard('salon-1', ['10.0.0.1'])];
    // Nothing has been browsed yet, so even an address that is being announced is refused.
    await expect(bridge.run({ id: 2, op: 'probe', address: '10.0.0.1', port: 4000 })).rejects.toThrow(/not a game the browse holds/);
    await browse(bridge);
    // Address and port must both match a held service; this call and the next get one of them
    // wrong.
    await expect(bridge.run({ id: 2, op: 'probe', address: '10.0.0.9', port: 4000 })).rejects.toThrow(/not a game the browse holds/);
    await expect(bridge.run({ id: 2, op: 'probe', address: '10.0.0.1', port: 4001 })).rejects.toThrow(/not a game the browse holds/);
    // All eight go to the same service: the limit counts running probes, not different targets.
    const running = Array.from({ length: 8 }, (_, i) => bridge.run({ id: 10 + i, op: 'probe', address: '10.0.0.1', port: 4000 }));
    await expect(bridge.run({ id: 20, op: 'probe', address: '10.0.0.1', port: 4000 })).rejects.toThrow(/At most 8 probes/);
    expect(probes).toHaveLength(8);
    answer(true);
    // Only the last probe was answered, so this waits for whichever settles; waiting for all eight
    // would never end.
    await Promise.race(running);
    dnsSd.heard = [];
    dnsSd.onChange();
    // Seven probes are still running, one below the limit, so the refusal comes from the emptied
    // list.
    await expect(bridge.run({ id: 21, op: 'probe', address: '10.0.0.1', port: 4000 })).rejects.toThrow(/not a game the browse holds/);
  });
});

describe('closing a bridge while it is still opening things', () => {
  it('closes the host server, withdraws the registration and stops the browse that arrive after the close', async () => {
    const scheduler = new ManualScheduler();
    const log: string[] = [];
    const later: (() => void)[] = [];
    // Gives a promise that resolves only when the test calls the function stored in `later`, so an
    // opening can be held half done.
    const arrive = <T>(value: T): Promise<T> => new Promise((resolve) => later.push(() => resolve(value)));
    const endpoint = { address: '10.0.0.5', port: 4000, counts: () => ({ sockets: 0, pendingSockets: 0, upgrading: 0, open: 0 }), close: () => (log.push('host closed'), Promise.resolve()) };
    const dnsSd: DnsSd = {
      now: () => scheduler.now(),
      register: () => arrive({ unregister: () => (log.push('withdrawn'), Promise.resolve()) }),
      browse: () => arrive({ services: () => [], stop: () => (log.push('browse stopped'), Promise.resolve()) }),
    };
    const env: BridgeEnvironment = {
      scheduler,
      isLanAddress: (address) => isLanAddress(address),
      networkInterfaces: () => [{ name: 'wlan0', addresses: [{ address: '10.0.0.5', family: 'IPv4', internal: false }] }],
      bindHost: () => arrive(endpoint),
      connectClient: () => {
        throw new Error('unused');
      },
      dnsSd,
      probe: () => Promise.resolve(false),
    };

    const first = new BridgeSession(env, () => {});
    // Not awaited, like the browse below: both must still be pending when the session closes.
    const binding = first.run({ id: 1, op: 'host.bind', address: '10.0.0.5', maxConnections: 12, allowedOrigins: [] });
    const browsing = first.run({ id: 2, op: 'browse.start', type: '_morvolimobile._tcp' });
    await first.close();
    // The close has already finished, so each thing arrives at a session that is gone; it must be
    // closed at once and its command rejected, or nobody would be left to release it.
    for (const go of later.splice(0)) go();
    await expect(binding).rejects.toThrow(/closed/);
    await expect(browsing).rejects.toThrow(/closed/);
    expect(log).toEqual(['host closed', 'browse stopped']);

    const second = new BridgeSession(env, () => {});
    const bound = second.run({ id: 1, op: 'host.bind', address: '10.0.0.5', maxConnections: 12, allowedOrigins: [] });
    // Releases the bind alone, since registering needs a host server already bound on port 4000.
    later.splice(0)[0]();
    await bound;
    const registering = second.run({ id: 2, op: 'dnssd.register', name: 'salon-1', type: '_morvolimobile._tcp', port: 4000, txt: [] });
    // Lets the register command take its first steps, so that the close meets a registration still
    // on its way.
    await Promise.resolve();
    // Awaited only after the registration is released, in case the close waits for it.
    const closing = second.close();
    for (const go of later.splice(0)) go();
    await closing;
    await expect(registering).rejects.toThrow(/closed/);
    // The log carries on from the first session. The bound host closes first; the registration is
    // withdrawn once it arrives.
    expect(log).toEqual(['host closed', 'browse stopped', 'host closed', 'withdrawn']);
    expect(second.holdings()).toEqual({ host: false, connections: 0, clients: 0, registered: false, browsing: false });
  });
});

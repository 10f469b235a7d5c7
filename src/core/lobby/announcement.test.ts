/*
 * Drives `HostAnnouncement` against a fake network and a fake multicast channel that write every
 * call into a log. Since the announcement hides its failures from the caller, the tests judge it
 * by the order and content of those logs. Fixed random bytes make the instance name predictable,
 * and the version promise is held back where a test must stop a step halfway.
 */
import { describe, expect, it } from 'vitest';
import { AndroidMulticast } from '../platform/android_multicast';
import type { LanServices, MethodChannel, TxtRecord } from '../platform/lan_services';
import { SeededSecureRandom } from '../platform/secure_random';
import { announcementTxt, HostAnnouncement, newInstanceName } from './announcement';

const text = (txt: TxtRecord) => [...txt].map(([key, value]) => [key, new TextDecoder().decode(value)]);

/** A DNS-SD that records what it is asked and fails the registrations it is told to. */
class FakeLan implements LanServices {
  readonly log: string[] = [];
  /**
   * Counts down with each refused registration, so setting it to 1 fails just the next one.
   */
  failNext = 0;

  register(name: string, type: string, port: number, txt: TxtRecord) {
    if (this.failNext > 0) {
      this.failNext--;
      this.log.push('register failed');
      return Promise.reject(new Error('no network'));
    }
    // The count is captured per registration, so the later unregister line shows which one was
    // withdrawn.
    const players = new TextDecoder().decode(txt.get('players'));
    this.log.push(`register ${name} ${type} ${port} players=${players}`);
    return Promise.resolve({
      unregister: () => {
        this.log.push(`unregister players=${players}`);
        return Promise.resolve();
      },
    });
  }

  /**
   * Throws so that an announcement that started browsing would show up as a failure.
   */
  browse(): never {
    throw new Error('not browsed here');
  }

  probe() {
    return Promise.resolve(false);
  }

  networkInterfaces() {
    return Promise.resolve([]);
  }
}

/** A multicast channel that hands out handles 1, 2... and records the calls. */
function lockChannel(log: string[]): MethodChannel {
  // Each acquire gets a new number, so the log shows which lock a release belongs to.
  let next = 1;
  return {
    invoke: (method, argument) => {
      log.push(argument === undefined ? method : `${method} ${argument}`);
      return Promise.resolve(method === 'acquire' ? next++ : null);
    },
  };
}

function announcement(lan: FakeLan, version = '1.4.2', multicast?: AndroidMulticast) {
  // The four listed bytes give 0x000abc01, and the leading zeros vanish in hexadecimal: hence
  // "salon-abc01" in the logs below.
  return new HostAnnouncement('0123456789abcdef', 'Zoé', 40_000, {
    lan,
    random: new SeededSecureRandom(1, [0x00, 0x0a, 0xbc, 0x01]),
    version: () => Promise.resolve(version),
    multicast,
  });
}

describe('announcementTxt', () => {
  it.each([
    ['a known version', '1.4.2', [['appVersion', '1.4.2'], ['protocol', '1'], ['host', 'Zoé'], ['players', '1'], ['gid', '0123456789abcdef']]],
    ['no version', '', [['protocol', '1'], ['host', 'Zoé'], ['players', '1'], ['gid', '0123456789abcdef']]],
  ])('holds the record in order with %s', (_what, version, expected) => {
    expect(text(announcementTxt(version, '0123456789abcdef', 'Zoé', 1))).toEqual(expected);
  });

  it('writes the values as UTF-8 bytes', () => {
    // The "é" takes two bytes, 0xc3 0xa9, so three letters become four bytes.
    expect([...(announcementTxt('', '0123456789abcdef', 'Zoé', 3).get('host') ?? [])]).toEqual([0x5a, 0x6f, 0xc3, 0xa9]);
  });
});

describe('newInstanceName', () => {
  it.each([
    [[0, 0, 0, 0], 'salon-0'],
    [[0, 0x0a, 0xbc, 0x01], 'salon-abc01'],
    [[0xff, 0xff, 0xff, 0xff], 'salon-ffffffff'],
  ])('draws four secure bytes %j as %s', (bytes, name) => {
    expect(newInstanceName(new SeededSecureRandom(1, bytes))).toBe(name);
  });
});

describe('HostAnnouncement', () => {
  it('registers each new seat count once, after withdrawing the last, under one name', async () => {
    const lan = new FakeLan();
    const host = announcement(lan);
    // The updates are not awaited, so all of them are queued before the first step runs. The
    // repeated 2 adds no step.
    for (const count of [1, 2, 2, 3]) void host.update(count);
    // Adds no step either, but returns the end of the chain, so waiting for it waits for all the
    // earlier ones.
    await host.update(3);
    expect(lan.log).toEqual([
      'register salon-abc01 _morvolimobile._tcp 40000 players=1',
      'unregister players=1',
      'register salon-abc01 _morvolimobile._tcp 40000 players=2',
      'unregister players=2',
      'register salon-abc01 _morvolimobile._tcp 40000 players=3',
    ]);
    await host.close();
    expect(lan.log.at(-1)).toBe('unregister players=3');
  });

  it('tries a failed count again on the next update, even the same count', async () => {
    const lan = new FakeLan();
    const host = announcement(lan);
    await host.update(1);
    lan.failNext = 1;
    await host.update(2);
    // The failure cleared the remembered count, so this 2 is not taken for a duplicate. The old
    // registration was already withdrawn, which is why no second unregister is logged.
    await host.update(2);
    expect(lan.log).toEqual([
      'register salon-abc01 _morvolimobile._tcp 40000 players=1',
      'unregister players=1',
      'register failed',
      'register salon-abc01 _morvolimobile._tcp 40000 players=2',
    ]);
  });

  it('holds the multicast lock from the first step to the close, and lets it go after a failed step', async () => {
    const lan = new FakeLan();
    const calls: string[] = [];
    const host = announcement(lan, '', new AndroidMulticast(lockChannel(calls)));
    await host.update(1);
    await host.update(2);
    expect(calls).toEqual(['acquire']);
    lan.failNext = 1;
    await host.update(3);
    expect(calls).toEqual(['acquire', 'release 1']);
    // The failed step gave handle 1 back, so this one acquires anew and gets handle 2, which the
    // close then releases.
    await host.update(3);
    await host.close();
    expect(calls).toEqual(['acquire', 'release 1', 'acquire', 'release 2']);
  });

  it('registers nothing once closed, and closing waits for the step under way', async () => {
    const lan = new FakeLan();
    const early = announcement(lan);
    // The step is only queued here. The close marks the announcement closed before the step
    // starts, so it returns at its first check.
    const step = early.update(1);
    await early.close();
    expect(early.update(2)).toBe(step);
    expect(lan.log).toEqual([]);

    let giveVersion: (version: string) => void = () => {};
    const late = new HostAnnouncement('0123456789abcdef', 'Zoé', 40_000, {
      lan,
      random: new SeededSecureRandom(2),
      version: () => new Promise((resolve) => (giveVersion = resolve)),
    });
    void late.update(1);
    // A few microtask turns carry the step past the lock and the withdrawal to the pending version
    // call, which sets `giveVersion`.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    let closed = false;
    const closing = late.close().then(() => (closed = true));
    await Promise.resolve();
    expect(closed).toBe(false);
    // The step resumes after the close was requested and must check again before registering;
    // otherwise a closed game would be announced.
    giveVersion('1.0.0');
    await closing;
    expect(lan.log).toEqual([]);
  });

  it('never fails to the caller, even when the lock cannot be taken', async () => {
    const lan = new FakeLan();
    // The lock is taken before registering, so this rejection ends the step with nothing sent to
    // the network.
    const broken = new AndroidMulticast({ invoke: () => Promise.reject(new Error('no channel')) });
    const host = announcement(lan, '1.0.0', broken);
    await expect(host.update(1)).resolves.toBeUndefined();
    expect(lan.log).toEqual([]);
    await expect(host.close()).resolves.toBeUndefined();
  });
});

describe('AndroidMulticast', () => {
  it('answers null on the web and releases nothing for null', async () => {
    const web = new AndroidMulticast();
    expect(await web.acquire()).toBeNull();
    const calls: string[] = [];
    const phone = new AndroidMulticast(lockChannel(calls));
    await phone.release(null);
    expect(await phone.acquire()).toBe(1);
    await phone.release(1);
    expect(calls).toEqual(['acquire', 'release 1']);
  });
});

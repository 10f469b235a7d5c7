/*
 * Checks the small value types around a lobby: lookup of refusal reasons by name, the terminal
 * session statuses, the dropping of profile data, and a game start that owns its copies and draws
 * its seed.
 */
import { describe, expect, it } from 'vitest';
import { SeededSecureRandom } from '../platform/secure_random';
import { GameStart } from './game_start';
import { PublicProfile } from './public_profile';
import { RefusalReason } from './refusal_reason';
import { SessionStatus } from './session_status';

describe('RefusalReason', () => {
  it('lists its members in order and finds them by their exact name', () => {
    expect(RefusalReason.values.map((reason) => reason.name))
      .toEqual(['version', 'code', 'full', 'name', 'removed', 'blocked', 'started', 'invalid']);
    expect(RefusalReason.byName('full')).toBe(RefusalReason.full);
    expect(RefusalReason.byName('name')).toBe(RefusalReason.name);
    expect(RefusalReason.byName('Full')).toBeNull();
    // An inherited property name must not count as a member, so the lookup has to answer null
    // rather than find Object.prototype.toString.
    expect(RefusalReason.byName('toString')).toBeNull();
  });
});

describe('SessionStatus', () => {
  it('is terminal exactly for host gone, failed and closed', () => {
    expect(SessionStatus.values.filter((status) => status.isTerminal))
      .toEqual([SessionStatus.hostGone, SessionStatus.failed, SessionStatus.closed]);
  });
});

describe('PublicProfile', () => {
  it('drops whatever is offered', () => {
    for (const offered of [null, 1, 'face', { hat: true }, [1]]) expect(PublicProfile._drop(offered)).toBeNull();
  });
});

describe('GameStart', () => {
  it('keeps its own frozen copies of the seats and the configuration', () => {
    const seats = ['p0', 'p2'];
    const config = { mode: 'chaos' };
    const start = new GameStart(seats, 7, config);
    // Changing both sources after construction shows that the start took copies; had it frozen the
    // caller's own array, this push would throw.
    seats.push('p3');
    config.mode = 'classic';
    expect(start.playerIds).toEqual(['p0', 'p2']);
    expect(start.config).toEqual({ mode: 'chaos' });
    expect(Object.isFrozen(start.playerIds) && Object.isFrozen(start.config)).toBe(true);
    expect(new GameStart(['p0'], 1).config).toEqual({});
  });

  it('draws a seed of 32 bits from four secure bytes', () => {
    // All bits set must give 4294967295, not the -1 that signed 32-bit operators would produce.
    expect(GameStart.newSeed(new SeededSecureRandom(1, [0xff, 0xff, 0xff, 0xff]))).toBe(2 ** 32 - 1);
    // The first byte drawn is the most significant: 0x12 ends up in the top eight bits.
    expect(GameStart.newSeed(new SeededSecureRandom(1, [0x12, 0x34, 0x56, 0x78]))).toBe(0x12345678);
    expect(GameStart.newSeed(new SeededSecureRandom(1, [0, 0, 0, 0]))).toBe(0);
  });
});

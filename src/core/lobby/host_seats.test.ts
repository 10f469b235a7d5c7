/*
 * Checks the lookups and removals of the host's seat list, then the tick and lap arithmetic of the
 * game clock. Each seat test builds a new list through `seats()`, so a removal in one cannot reach
 * another. The clock test runs on a manual scheduler, whose time moves by `advance`.
 */
import { describe, expect, it } from 'vitest';
import { ManualScheduler } from '../platform/scheduler';
import { GameClock } from './game_clock';
import { HostSeat, HostSeats } from './host_seats';

function seats(): HostSeats {
  const all = new HostSeats(new HostSeat('p0', 'Ada', null, null, ''));
  all.add(new HostSeat('p1', 'Bea', null, null, 'a'.repeat(32)));
  all.add(new HostSeat('p2', 'Cy', null, null, 'b'.repeat(32)));
  return all;
}

describe('HostSeats', () => {
  // The empty token is turned down before the loop, although the host's seat does hold "". The
  // 31-digit one fails on length; in the last row 'a' ^ 'b' leaves 3, so the difference is not 0.
  it.each<[string, string | null, string | null]>([
    ['a held token', 'b'.repeat(32), 'p2'],
    ['no token', null, null],
    ['the empty token, which is the host\'s', '', null],
    ['a token one digit short', 'a'.repeat(31), null],
    ['a token differing in its last digit', `${'a'.repeat(31)}b`, null],
  ])('byToken with %s', (_name, token, id) => {
    expect(seats().byToken(token)?.id ?? null).toBe(id);
  });

  it('nameTaken ignores letter case and the seat excepted', () => {
    const all = seats();
    expect(all.nameTaken('ADA')).toBe(true);
    expect(all.nameTaken('bea', all.byId('p1'))).toBe(false);
    expect(all.nameTaken('bea', all.byId('p2'))).toBe(true);
    expect(all.nameTaken('Dee')).toBe(false);
  });

  it('releaseAbsent keeps the host and the connected; players show the host connected', () => {
    const all = seats();
    expect(all.everyoneConnected).toBe(false);
    expect(all.players.map((p) => [p.id, p.connected, p.host])).toEqual([['p0', true, true], ['p1', false, false], ['p2', false, false]]);
    // No seat has a connection here: p1 and p2 go, while the host stays although its connection is
    // null too.
    all.releaseAbsent();
    expect(all.ids).toEqual(['p0']);
    expect(all.everyoneConnected).toBe(true);
  });
});

describe('GameClock', () => {
  it('ticks every interval and laps the time since the last start or lap, in microseconds', () => {
    const scheduler = new ManualScheduler();
    const clock = new GameClock(scheduler, 250_000);
    let ticks = 0;
    clock.start(() => ticks++);
    scheduler.advance(100.0005);
    expect(clock.lap()).toBe(100_001);
    scheduler.advance(900);
    // 1,000.0005 ms have passed in all, so the 250 ms interval ended four times; the lap taken in
    // between does not shift the ticks.
    expect(ticks).toBe(4);
    expect(clock.lap()).toBe(900_000);
    clock.start(() => ticks++);
    expect(scheduler.pending).toBe(1);
    clock.stop();
    scheduler.advance(1_000);
    expect(ticks).toBe(4);
    expect(clock.lap()).toBe(0);
  });
});

/*
 * Checks the two wrappers that record a host's activity without changing it. The first test moves
 * a manual scheduler by hand and compares the ticks of the wrapped timers with the times written
 * to the hook. The second wraps a hand-made match, sends it every kind of call and compares both
 * what reached the match and what the hook kept of the clears.
 */
import { describe, expect, it } from 'vitest';
import { appGame } from '../../app_game';
import type { GameMatch } from '../../core/lobby/game_match';
import { GameStart } from '../../core/lobby/game_start';
import { ManualScheduler } from '../../core/platform/scheduler';
import type { DuelView } from '../../domain/duel/duel_view';
import { hookedGame, hookedScheduler, type HostTestHook } from './host_test_hook';

const newHook = (): HostTestHook => ({ timers: [], clears: [] });

describe('the host hook', () => {
  it('writes when each periodic timer fires, by timer, and leaves one-off timers alone', () => {
    const hook = newHook();
    const inner = new ManualScheduler();
    const scheduler = hookedScheduler(inner, hook);
    let ticks = 0;
    scheduler.every(250, () => ticks++);
    scheduler.every(1000, () => undefined);
    scheduler.after(100, () => undefined);
    // The manual clock moves 1000 ms at once, so the 250 ms timer fires four times and the 1000 ms
    // timer once. The one-off timer gets no entry in the hook.
    inner.advance(1000);
    expect(ticks).toBe(4);
    expect(hook.timers.map((t) => [t.period, t.at.length])).toEqual([[250, 4], [1000, 1]]);
    // Real times, from when each timer was set.
    expect(hook.timers[0].at.every((at, i, all) => at >= (i === 0 ? hook.timers[0].started : all[i - 1]))).toBe(true);
  });

  it('writes each clear the match takes with the shifts it sent, and passes every call through', () => {
    const hook = newHook();
    const calls: string[] = [];
    const received: Record<string, number> = { p0: 0, p1: 0, p2: 0 };
    // A match in which a clear of n lines sends n - 1 shifts to every other seat.
    const match: GameMatch<DuelView> = {
      isOver: false,
      advance: (micros) => void calls.push(`advance ${micros}`),
      setConnected: (id, on) => void calls.push(`connected ${id} ${on}`),
      abort: () => void calls.push('abort'),
      // The cast is enough because the hook reads nothing of a view but its received count.
      viewFor: (id) => ({ received: received[id] ?? 0 }) as unknown as DuelView,
      act(id, data) {
        calls.push(`act ${id} ${String(data.k)}`);
        const shifts = data.k === 'clear' ? Number(data.n) - 1 : 0;
        for (const seat of Object.keys(received)) if (seat !== id) received[seat] += shifts;
      },
    };
    const game = hookedGame({ ...appGame, createMatch: () => match }, hook);
    const hooked = game.createMatch(new GameStart(['p0', 'p1', 'p2'], 77, {}));
    hooked.advance(5);
    hooked.act('p1', { k: 'board' });
    hooked.act('p1', { k: 'clear', n: 1 });
    hooked.act('p2', { k: 'clear', n: 3 });
    hooked.setConnected('p1', false);
    hooked.abort();
    expect(calls).toEqual(['advance 5', 'act p1 board', 'act p1 clear', 'act p2 clear', 'connected p1 false', 'abort']);
    // The time is left out because it comes from the real clock. One line sends 1 - 1 = 0 shifts,
    // so no count grows and the list is empty; three lines send 2 to both p0 and p1.
    expect(hook.clears.map(({ seed, seat, lines, shifts }) => ({ seed, seat, lines, shifts }))).toEqual([
      { seed: 77, seat: 'p1', lines: 1, shifts: [] },
      { seed: 77, seat: 'p2', lines: 3, shifts: [{ opponent: 'p0', received: 2 }, { opponent: 'p1', received: 2 }] },
    ]);
    expect(hooked.viewFor('p0').received).toBe(2);
  });
});

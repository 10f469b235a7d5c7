/*
 * Checks a hand-driven clock on which no real time passes. Each test sets timers, moves the clock
 * with `advance` and compares what the callbacks recorded, so both the firing order and the
 * clock's reading inside a callback are tested.
 */
import { describe, expect, it } from 'vitest';
import { ManualScheduler } from './scheduler';

describe('ManualScheduler', () => {
  it('fires one-shot and periodic timers at their own times, in time order, as the clock advances', () => {
    const scheduler = new ManualScheduler();
    const fired: string[] = [];
    scheduler.after(5_000, () => fired.push(`seat@${scheduler.now()}`));
    const ping = scheduler.every(3_000, () => fired.push(`ping@${scheduler.now()}`));
    scheduler.after(10_000, () => fired.push(`request@${scheduler.now()}`));
    // Stops 1 ms short of the timer due at 10,000, which must stay pending.
    scheduler.advance(9_999);
    expect(fired).toEqual(['ping@3000', 'seat@5000', 'ping@6000', 'ping@9000']);
    // The periodic timer is next due at 12,000; left uncancelled, it would keep `pending` at 1.
    ping.cancel();
    scheduler.advance(1);
    expect(fired.at(-1)).toBe('request@10000');
    expect(scheduler.now()).toBe(10_000);
    expect(scheduler.pending).toBe(0);
  });

  it('fires a timer set by a timer within the same advance, and none that was cancelled', () => {
    const scheduler = new ManualScheduler();
    const fired: number[] = [];
    const cancelled = scheduler.after(2_000, () => fired.push(-1));
    scheduler.after(1_000, () => {
      // Runs at 1,000, before the other timer's due time of 2,000.
      cancelled.cancel();
      scheduler.after(500, () => fired.push(scheduler.now()));
    });
    scheduler.advance(3_000);
    expect(fired).toEqual([1_500]);
  });
});

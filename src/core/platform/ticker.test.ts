/*
 * Drives tickers without a display. `fakeScheduler` stands in for the page's animation frames and
 * holds requested callbacks until a test runs a frame, while `ManualTickerProvider` brings its own
 * clock. The tests follow elapsed times through start, stop and dispose, and count pending
 * requests to show that a stopped ticker leaves none behind.
 */
import { describe, expect, it, vi } from 'vitest';
import { AnimationFrameTicker, AnimationFrameTickerProvider, type FrameScheduler, ManualTickerProvider } from './ticker';

/** A frame scheduler whose frames a test runs by hand, at given timestamps. */
function fakeScheduler() {
  let next = 1;
  const pending = new Map<number, (timestamp: number) => void>();
  const scheduler: FrameScheduler = {
    request(callback) {
      pending.set(next, callback);
      return next++;
    },
    cancel(handle) {
      pending.delete(handle);
    },
  };
  return {
    scheduler,
    get pendingCount() {
      return pending.size;
    },
    frame(timestamp: number) {
      // Copied and cleared before any callback runs, because an active ticker requests its next
      // frame during the current one; clearing afterwards would drop that request.
      const callbacks = [...pending.values()];
      pending.clear();
      for (const callback of callbacks) callback(timestamp);
    },
  };
}

describe('AnimationFrameTicker', () => {
  it('reports whole microseconds since the first frame after start, and restarts from zero', () => {
    const frames = fakeScheduler();
    const seen: number[] = [];
    const ticker = new AnimationFrameTicker((elapsed) => seen.push(elapsed), frames.scheduler);
    frames.frame(5);
    expect(seen).toEqual([]);
    ticker.start();
    frames.frame(100);
    // Elapsed time is rounded from the first frame at 100, not summed frame by frame: 16.6667 ms
    // gives 16,667 and 33.3333 ms gives 33,333.
    frames.frame(116.6667);
    frames.frame(133.3333);
    expect(seen).toEqual([0, 16667, 33333]);
    ticker.stop();
    expect(frames.pendingCount).toBe(0);
    frames.frame(150);
    ticker.start();
    // The first frame after a restart becomes the new origin, so it reports 0 and the frame at
    // 1010 reports 10,000.
    frames.frame(1000);
    frames.frame(1010);
    expect(seen).toEqual([0, 16667, 33333, 0, 10000]);
  });

  it('keeps one frame request however often it is started, and none once disposed', () => {
    const frames = fakeScheduler();
    const ticker = new AnimationFrameTicker(() => {}, frames.scheduler);
    ticker.start();
    ticker.start();
    expect(frames.pendingCount).toBe(1);
    ticker.dispose();
    expect(frames.pendingCount).toBe(0);
    expect(ticker.isActive).toBe(false);
    expect(() => ticker.start()).toThrow(/disposed/);
  });

  it('can be stopped from inside its own callback', () => {
    const frames = fakeScheduler();
    // The ticker requests its next frame before it calls back, so stopping here has to cancel a
    // request already made.
    const ticker: AnimationFrameTicker = new AnimationFrameTicker(() => ticker.stop(), frames.scheduler);
    ticker.start();
    frames.frame(1);
    expect(frames.pendingCount).toBe(0);
  });

  it('is disposed with the provider that made it', () => {
    const frames = fakeScheduler();
    const provider = new AnimationFrameTickerProvider(frames.scheduler);
    const onTick = vi.fn();
    provider.createTicker(onTick).start();
    provider.dispose();
    frames.frame(1);
    expect(onTick).not.toHaveBeenCalled();
  });
});

describe('ManualTickerProvider', () => {
  it('fires active tickers only, first with 0 then with the time since that frame', () => {
    const clock = new ManualTickerProvider();
    const a: number[] = [];
    const b: number[] = [];
    const first = clock.createTicker((elapsed) => a.push(elapsed));
    clock.createTicker((elapsed) => b.push(elapsed));
    first.start();
    clock.advance(1000);
    // The first frame came at 1,000 µs; these come at 26,000 and 51,000, hence 25,000 and 50,000
    // elapsed.
    clock.advanceFrames(2, 25_000);
    expect(a).toEqual([0, 25_000, 50_000]);
    expect(b).toEqual([]);
    expect(clock.activeCount).toBe(1);
    first.dispose();
    clock.advance(1);
    expect(a).toHaveLength(3);
    expect(first.isDisposed).toBe(true);
  });

  it('refuses to move by a fraction or backwards', () => {
    const clock = new ManualTickerProvider();
    // The check comes before the clock moves, so a refused step leaves the time unchanged and
    // fires nothing.
    expect(() => clock.advance(-1)).toThrow(RangeError);
    expect(() => clock.advance(0.5)).toThrow(RangeError);
  });
});

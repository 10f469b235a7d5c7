/*
 * Drives FrameQueue with a manual ticker, so a test decides when a frame passes and no real time
 * is involved. Jobs push their names to a list, which shows what ran and in what order, while
 * activeCount shows whether the queue keeps its ticker running.
 */
import { describe, expect, it } from 'vitest';
import { ManualTickerProvider } from '../../core/platform/ticker';
import { FrameQueue } from './frame_queue';

describe('FrameQueue', () => {
  it('runs one job per frame in the order asked, a job asked again once in its place, and ticks only while jobs wait', () => {
    const ticks = new ManualTickerProvider();
    const queue = new FrameQueue(ticks);
    const ran: string[] = [];
    const job = (name: string) => () => void ran.push(name);
    const [a, b, c] = [job('a'), job('b'), job('c')];
    expect(ticks.activeCount).toBe(0);
    queue.request(a);
    queue.request(b);
    // The jobs sit in a Set, so adding a again leaves it first and does not queue a second run.
    queue.request(a);
    queue.request(c);
    expect(ran).toEqual([]);
    const frames: string[][] = [];
    // Three jobs get four frames: the last must come back empty.
    for (let i = 0; i < 4; i++) {
      ticks.advance(16_000);
      frames.push(ran.splice(0));
    }
    expect(frames).toEqual([['a'], ['b'], ['c'], []]);
    expect(ticks.activeCount).toBe(0);
  });

  it('drops a cancelled job, and every job once disposed', () => {
    const ticks = new ManualTickerProvider();
    const queue = new FrameQueue(ticks);
    const ran: string[] = [];
    const a = () => void ran.push('a');
    const b = () => void ran.push('b');
    queue.request(a);
    queue.cancel(a);
    expect(ticks.activeCount).toBe(0);
    queue.request(b);
    queue.dispose();
    // A request after dispose returns before it touches the disposed ticker.
    queue.request(a);
    ticks.advanceFrames(3, 16_000);
    expect(ran).toEqual([]);
    expect(queue.waiting).toBe(0);
  });
});

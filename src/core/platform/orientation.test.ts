import { afterEach, describe, expect, it, vi } from 'vitest';
import { allowedOrientations, lockOrientation, orientationLockWaitMs, type DisplayMetrics } from './orientation';

const all = ['portraitUp', 'landscapeLeft', 'portraitDown', 'landscapeRight'];
const portrait = ['portraitUp'];

describe('allowedOrientations', () => {
  // Sizes are physical pixels, divided by the ratio before comparing with 600: 1800 / 3 is exactly
  // 600 and passes, 1199 / 2 is 599.5 and does not. NaN fails the "above 0" test like zero does.
  const cases: [string, DisplayMetrics, string[]][] = [
    ['a phone', { width: 1170, height: 2532, devicePixelRatio: 3 }, portrait],
    ['a shortest side of exactly 600', { width: 1800, height: 2400, devicePixelRatio: 3 }, all],
    ['600 on the long side only', { width: 2400, height: 1800, devicePixelRatio: 3 }, all],
    ['a shortest side of 599.5', { width: 1199, height: 2000, devicePixelRatio: 2 }, portrait],
    ['a tablet held in landscape', { width: 2560, height: 1600, devicePixelRatio: 2 }, all],
    ['a zero pixel ratio', { width: 1800, height: 2400, devicePixelRatio: 0 }, portrait],
    ['a negative pixel ratio', { width: 1800, height: 2400, devicePixelRatio: -2 }, portrait],
    ['an empty size', { width: 0, height: 0, devicePixelRatio: 3 }, portrait],
    ['a size empty on one side', { width: 2400, height: 0, devicePixelRatio: 1 }, portrait],
    ['a ratio that is not a number', { width: 1800, height: 2400, devicePixelRatio: Number.NaN }, portrait],
  ];
  it.each(cases)('%s', (_name, display, expected) => {
    expect(allowedOrientations(display)).toEqual(expected);
  });
});

describe('lockOrientation', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('asks for portrait only on a phone, and for any orientation when all four are allowed', async () => {
    const lock = vi.fn(() => Promise.resolve());
    await lockOrientation(['portraitUp'], { lock });
    await lockOrientation(all as never, { lock });
    expect(lock.mock.calls).toEqual([['portrait-primary'], ['any']]);
  });

  // A rejected promise and a synchronous throw take different routes into the same catch, so both
  // are tried.
  it.each([
    ['refuses', () => Promise.reject(new DOMException('Not in full screen', 'NotSupportedError'))],
    ['throws at once', () => {
      throw new TypeError('no lock here');
    }],
  ])('resolves when the browser %s', async (_name, lock) => {
    await expect(lockOrientation(['portraitUp'], { lock })).resolves.toBeUndefined();
  });

  it('resolves without a lock to call', async () => {
    // An explicit undefined still triggers the default parameter, so this call looks up the page's
    // own orientation; the empty object below is used as given.
    await expect(lockOrientation(['portraitUp'], undefined)).resolves.toBeUndefined();
    await expect(lockOrientation(['portraitUp'], {})).resolves.toBeUndefined();
  });

  it('stops waiting for a lock that never answers, and a late refusal goes unnoticed', async () => {
    vi.useFakeTimers();
    let refuse: (reason: unknown) => void = () => {};
    const pending = new Promise<void>((_resolve, reject) => (refuse = reject));
    let done = false;
    const locking = lockOrientation(['portraitUp'], { lock: () => pending }).then(() => (done = true));
    // At 499 ms the wait still holds; one more millisecond fires the timeout and wins the race.
    await vi.advanceTimersByTimeAsync(orientationLockWaitMs - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await locking;
    expect(done).toBe(true);
    // The fake clock also replaces setImmediate, so real timers must be back before the wait
    // below, or it would hang.
    vi.useRealTimers();
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    refuse(new Error('too late'));
    // Node reports unhandled rejections once microtasks drain, so one turn of the event loop is
    // enough for the listener to have been called.
    await new Promise((resolve) => setImmediate(resolve));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});

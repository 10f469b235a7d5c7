/*
 * Runs `ScreenWakeLock` against a scripted source in place of the browser's and checks when it
 * requests and releases. Each test passes `fakeSource` the answers it needs, switches the lock on
 * and off, then counts requests or looks at the handles given out. Because `keepScreenOn` returns
 * before its promises finish, a test must await `settle` before judging the outcome of a request.
 */
import { describe, expect, it, vi } from 'vitest';
import { ScreenWakeLock, type WakeLockHandle, type WakeLockSource } from './wake_lock';

class FakeHandle implements WakeLockHandle {
  released = false;
  /**
   * Sets `released` at once, before its promise resolves, so a handle given back no longer counts
   * as held.
   */
  readonly release = vi.fn(() => {
    this.released = true;
    return Promise.resolve();
  });
}

/** A wake lock that answers each request with the next of the given answers. */
function fakeSource(...answers: ('grant' | 'refuse' | 'hold')[]) {
  const handles: FakeHandle[] = [];
  const pending: ((handle: FakeHandle) => void)[] = [];
  const source: WakeLockSource = {
    request: vi.fn(() => {
      // Once the script runs out, further requests are granted, so `fakeSource()` grants them all.
      const answer = answers.shift() ?? 'grant';
      if (answer === 'refuse') return Promise.reject(new DOMException('Not allowed', 'NotAllowedError'));
      const handle = new FakeHandle();
      handles.push(handle);
      if (answer === 'grant') return Promise.resolve(handle);
      return new Promise<WakeLockHandle>((resolve) => pending.push(() => resolve(handle)));
    }),
  };
  return { source, handles, grantPending: () => pending.shift()?.(handles[handles.length - 1]) };
}

/**
 * A zero timeout fires only after the queued promise callbacks have run, enough for these fakes'
 * chains.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ScreenWakeLock', () => {
  it('asks again after a refusal, and keeps a lock it still holds', async () => {
    const { source, handles } = fakeSource('refuse', 'grant');
    const lock = new ScreenWakeLock(() => source);
    lock.keepScreenOn(true);
    await settle();
    lock.keepScreenOn(true);
    await settle();
    // The second call was granted, so this third one finds a live lock and sends no request: two
    // in total.
    lock.keepScreenOn(true);
    await settle();
    expect(source.request).toHaveBeenCalledTimes(2);
    expect(handles).toHaveLength(1);
  });

  it('asks anew once the page has dropped the lock', async () => {
    const { source, handles } = fakeSource();
    const lock = new ScreenWakeLock(() => source);
    lock.keepScreenOn(true);
    await settle();
    handles[0].released = true; // what the browser does when the page is hidden
    lock.keepScreenOn(true);
    await settle();
    expect(source.request).toHaveBeenCalledTimes(2);
  });

  it('releases the lock when turned off, also one granted after the off', async () => {
    const { source, handles, grantPending } = fakeSource('grant', 'hold');
    const lock = new ScreenWakeLock(() => source);
    lock.keepScreenOn(true);
    await settle();
    lock.keepScreenOn(false);
    // No `settle` is needed here, because the release is called synchronously within
    // `keepScreenOn(false)`.
    expect(handles[0].release).toHaveBeenCalledTimes(1);
    lock.keepScreenOn(true);
    lock.keepScreenOn(false);
    // The grant arrives when the lock is no longer wanted, so the late handle must be released
    // instead of kept.
    grantPending();
    await settle();
    expect(handles[1].release).toHaveBeenCalledTimes(1);
  });

  it('does nothing where the page has no wake lock or its calls throw', async () => {
    const none = new ScreenWakeLock(() => undefined);
    expect(() => none.keepScreenOn(true)).not.toThrow();
    const throwing = new ScreenWakeLock(() => ({
      request: () => {
        throw new Error('broken');
      },
    }));
    expect(() => throwing.keepScreenOn(true)).not.toThrow();
    await settle();
    const failingRelease: WakeLockSource = {
      request: () => Promise.resolve({ released: false, release: () => Promise.reject(new Error('gone')) }),
    };
    const lock = new ScreenWakeLock(() => failingRelease);
    lock.keepScreenOn(true);
    await settle();
    expect(() => lock.keepScreenOn(false)).not.toThrow();
    await settle();
  });
});

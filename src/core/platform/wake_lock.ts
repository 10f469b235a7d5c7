/**
 * The screen wake lock: keeps the screen on while the app is in front. The
 * browser drops the lock whenever the page is hidden, so the app asks again
 * each time it comes back.
 */

/** What the page hands back for a granted lock. */
export interface WakeLockHandle {
  readonly released: boolean;
  release(): Promise<void>;
}

/** What the page offers of the wake lock. */
export interface WakeLockSource {
  request(type: 'screen'): Promise<WakeLockHandle>;
}

function pageWakeLock(): WakeLockSource | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return (navigator as Navigator & { wakeLock?: WakeLockSource }).wakeLock;
}

/**
 * Turns the screen wake lock on and off without ever waiting or failing:
 * every request and release runs on its own, and any refusal is ignored.
 */
export class ScreenWakeLock {
  private held: WakeLockHandle | null = null;
  private wanted = false;

  constructor(private readonly source: () => WakeLockSource | undefined = pageWakeLock) {}

  /** Asks for the lock on or off; returns at once. */
  keepScreenOn(on: boolean): void {
    this.wanted = on;
    if (on) {
      // A lock the page still holds stays; one it dropped (page hidden) is asked for anew.
      if (this.held !== null && !this.held.released) return;
      this.held = null;
      void this.request();
    } else {
      const held = this.held;
      this.held = null;
      if (held !== null) void quietly(() => held.release());
    }
  }

  private async request(): Promise<void> {
    let handle: WakeLockHandle;
    try {
      const source = this.source();
      if (source === undefined || typeof source.request !== 'function') return;
      handle = await source.request('screen');
    } catch {
      return;
    }
    if (!this.wanted || (this.held !== null && !this.held.released)) {
      // Turned off meanwhile, or another request won: this one is not needed.
      await quietly(() => handle.release());
      return;
    }
    this.held = handle;
  }
}

async function quietly(action: () => Promise<void>): Promise<void> {
  try {
    await action();
  } catch {
    // The platform's answer changes nothing for the app.
  }
}

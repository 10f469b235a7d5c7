/**
 * A value read from the platform that tests can force: listeners hear of every
 * change of the effective value, whether the platform changed it or a test.
 */
export class ForceableValue<T> {
  private forced: T | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly read: () => T) {}

  /** The forced value when there is one, else what the platform says. */
  get(): T {
    return this.forced !== undefined ? this.forced : this.read();
  }

  /** Forces a value; `undefined` goes back to the platform's. */
  force(value: T | undefined): void {
    this.forced = value;
    this.notify();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** A URL query parameter of the current page, or null (also outside a browser). */
export function queryParameter(name: string): string | null {
  if (typeof location === 'undefined') return null;
  try {
    return new URLSearchParams(location.search).get(name);
  } catch {
    return null;
  }
}

/** Something that tells its listeners when it changes. */
export interface Listenable {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** A value that can be read now and listened to for changes. */
export interface ValueListenable<T> extends Listenable {
  readonly value: T;
}

/**
 * Holds one value and calls its listeners whenever a different value is set.
 * "Different" is by identity (`Object.is`): setting the same object again
 * notifies no one, a new object with equal contents notifies everyone.
 *
 * Listeners are called in the order they were added. A listener added while
 * others are being notified is first called on the next change; one removed
 * meanwhile is not called. Every listener is called even if one throws; the
 * first error is rethrown after all of them ran.
 */
export class ValueNotifier<T> implements ValueListenable<T> {
  private current: T;
  private listeners: (() => void)[] = [];
  private disposed = false;

  constructor(value: T) {
    this.current = value;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }

  /** Whether anyone listens. */
  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  addListener(listener: () => void): void {
    if (this.disposed) return;
    // Always a new array, so that a round of notification under way keeps its own.
    this.listeners = [...this.listeners, listener];
  }

  /** Removes one registration of the listener (it may have been added twice). */
  removeListener(listener: () => void): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners = [...this.listeners.slice(0, index), ...this.listeners.slice(index + 1)];
  }

  /** Drops every listener; the value stays readable and later changes notify no one. */
  dispose(): void {
    this.disposed = true;
    this.listeners = [];
  }

  /** Calls every listener, as a change does. */
  protected notifyListeners(): void {
    const round = this.listeners;
    let failure: { error: unknown } | null = null;
    for (const listener of round) {
      // A listener removed during this round is no longer in the current array.
      if (this.listeners !== round && !this.listeners.includes(listener)) continue;
      try {
        listener();
      } catch (error) {
        failure ??= { error };
      }
    }
    if (failure) throw failure.error;
  }
}

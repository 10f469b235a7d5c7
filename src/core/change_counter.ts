import { ValueNotifier } from './value_notifier';

/**
 * A store's change counter: 0 at first, one more after each change, and so
 * a notification to its listeners. A listener that throws is reported on its
 * own, after the bump, so that it never breaks the operation that bumped.
 */
export class ChangeCounter extends ValueNotifier<number> {
  constructor() {
    super(0);
  }

  bump(): void {
    try {
      this.value = this.value + 1;
    } catch (error) {
      queueMicrotask(() => {
        throw error;
      });
    }
  }
}

/**
 * Runs asynchronous operations one after another, in the order they were
 * queued: each starts once every operation queued before it has settled.
 *
 * An operation takes its place when `enqueue` is called, not when it first
 * awaits something, so two calls made in a row run in that order whatever
 * the operations do inside. A failed operation fails only its own caller's
 * promise; the operations after it still run. The chain itself listens to
 * every operation, so an error that its caller ignores is not reported as
 * unhandled.
 *
 * Each store keeps its own chain: the operations of different stores are not
 * ordered against each other.
 */
export class OperationChain {
  private tail: Promise<void> = Promise.resolve();

  enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.tail.then(() => operation());
    this.tail = result.then(settled, settled);
    return result;
  }
}

function settled(): void {}

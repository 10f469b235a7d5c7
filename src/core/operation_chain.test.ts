/*
 * Checks the order and the failure handling of `OperationChain`. Each test queues its operations
 * without awaiting between the calls, so the order seen comes from the chain alone. Results and
 * errors are read from the promises that `enqueue` returns.
 */
import { describe, expect, it, vi } from 'vitest';
import { OperationChain } from './operation_chain';

describe('OperationChain', () => {
  it('runs operations one at a time in call order, each in its place from the moment it was queued', async () => {
    const chain = new OperationChain();
    const log: string[] = [];
    let release: () => void = () => {};
    const held = new Promise<void>((done) => (release = done));
    const a = chain.enqueue(async () => {
      log.push('a starts');
      await held;
      log.push('a ends');
      return 'a';
    });
    const b = chain.enqueue(async () => {
      log.push('b');
      return 'b';
    });
    // The first operation starts in a microtask, not inside `enqueue`. These turns let `a` start
    // and would let `b` log too if it did not wait for `a`.
    await Promise.resolve();
    await Promise.resolve();
    expect(log).toEqual(['a starts']);
    release();
    expect(await Promise.all([a, b])).toEqual(['a', 'b']);
    expect(log).toEqual(['a starts', 'a ends', 'b']);
  });

  it('fails only the caller of a failed operation, also one that throws at once, and runs the next', async () => {
    const chain = new OperationChain();
    const failed = chain.enqueue(() => Promise.reject(new Error('write refused')));
    // The chain calls the operation inside a `then` callback, so this throw becomes a rejection of
    // `thrown` and does not escape from `enqueue`.
    const thrown = chain.enqueue((): Promise<number> => {
      throw new Error('no store');
    });
    const next = chain.enqueue(async () => 3);
    await expect(failed).rejects.toThrow('write refused');
    await expect(thrown).rejects.toThrow('no store');
    expect(await next).toBe(3);
  });

  it('reports no unhandled rejection for a failure its caller ignores', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const chain = new OperationChain();
      void chain.enqueue(() => Promise.reject(new Error('ignored')));
      await chain.enqueue(async () => undefined);
      // Node reports unhandled rejections only after the microtasks have drained, so a timer turn
      // must pass before the spy is checked.
      await new Promise((done) => setTimeout(done, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});

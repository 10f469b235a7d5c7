/*
 * Checks the sharing and the dropping of reads by comparing promises by identity and counting how
 * often the reader runs.
 */
import { describe, expect, it, vi } from 'vitest';
import { KeptReads } from './kept_reads';

describe('KeptReads', () => {
  it('hands a call made during a read, or after it, that same read, and each key its own', async () => {
    const reads = new KeptReads<string>();
    const read = vi.fn(async (key: string) => `value of ${key}`);
    const during = [reads.get('a', () => read('a')), reads.get('a', () => read('a'))];
    expect(during[1]).toBe(during[0]);
    await expect(during[0]).resolves.toBe('value of a');
    expect(reads.get('a', () => read('a'))).toBe(during[0]);
    await expect(reads.get('b', () => read('b'))).resolves.toBe('value of b');
    expect(read.mock.calls).toEqual([['a'], ['b']]);
  });

  it('drops a failed read: the calls made during it fail, the next call reads again', async () => {
    const reads = new KeptReads<number>();
    const failing = reads.get('a', () => Promise.reject(new Error('no such file')));
    // This second reader never runs: the call gets the failing promise, so it rejects instead of
    // giving 2.
    const during = reads.get('a', () => Promise.resolve(2));
    await expect(failing).rejects.toThrow('no such file');
    await expect(during).rejects.toThrow('no such file');
    // The failed entry is already gone, because `get` attached its own catch before the test began
    // waiting.
    await expect(reads.get('a', () => Promise.resolve(3))).resolves.toBe(3);
  });
});

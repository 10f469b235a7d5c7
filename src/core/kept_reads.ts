/**
 * Reads kept by key from the moment they start: a call for a key being read
 * or already read gets that very read, so each key is read once. A read that
 * fails is dropped, so the next call for its key reads again.
 */
export class KeptReads<T> {
  private readonly reads = new Map<string, Promise<T>>();

  /** The read of `key`, started with `read` when none is kept. */
  get(key: string, read: () => Promise<T>): Promise<T> {
    const kept = this.reads.get(key);
    if (kept !== undefined) return kept;
    const reading = read();
    this.reads.set(key, reading);
    reading.catch(() => {
      if (this.reads.get(key) === reading) this.reads.delete(key);
    });
    return reading;
  }
}

/** Wrong room codes an address may send before it is blocked. */
export const maxCodeFailures = 5;
/** Wrong room codes from all addresses together before every address is blocked. */
export const maxSessionCodeFailures = 50;
/** Addresses whose failures are counted; any further address counts as blocked. */
export const maxCountedAddresses = 1_024;

/**
 * The host's count of wrong room codes, per remote address and over the
 * whole session, against guessing the four digits. An address is blocked
 * once it has sent five wrong codes; every address is blocked once fifty
 * wrong codes came in all, whatever their addresses, so that many
 * addresses cannot share out the ten thousand codes. Counts never decay:
 * a block lasts until `close`. At most 1,024 addresses are counted; once
 * that many are, any other address counts as blocked. A client that comes
 * back with a seat token takes its seat without a code and is not asked
 * here. (With the session's limit of fifty the address limit is never
 * reached; it bounds the table whatever the other limit.)
 */
export class CodeAttemptLimiter {
  private readonly failures = new Map<string, number>();
  private total = 0;

  constructor(
    private readonly sessionLimit: number = maxSessionCodeFailures,
    private readonly addressLimit: number = maxCountedAddresses,
  ) {}

  /** Counts one wrong code from the address. */
  recordFailure(address: string): void {
    this.total = Math.min(this.total + 1, this.sessionLimit);
    const count = this.failures.get(address);
    if (count !== undefined) this.failures.set(address, Math.min(count + 1, maxCodeFailures));
    else if (this.failures.size < this.addressLimit) this.failures.set(address, 1);
  }

  /** Whether a code from the address is refused without looking at it. */
  isBlocked(address: string): boolean {
    if (this.total >= this.sessionLimit) return true;
    const count = this.failures.get(address);
    if (count === undefined) return this.failures.size >= this.addressLimit;
    return count >= maxCodeFailures;
  }

  /** Forgets every count, as the game closes. */
  close(): void {
    this.failures.clear();
    this.total = 0;
  }
}

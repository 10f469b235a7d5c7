/*
 * Checks the ways wrong room codes lead to a block: the count of one address, the total of the
 * session and the size of the address table. Failures go in through `recordFailure` and the
 * outcome is read back through `isBlocked`. Counts last until `close`, so each test builds its own
 * limiter.
 */
import { describe, expect, it } from 'vitest';
import { CodeAttemptLimiter } from './code_attempt_limiter';

function failures(limiter: CodeAttemptLimiter, address: string, count: number) {
  for (let i = 0; i < count; i++) limiter.recordFailure(address);
}

describe('CodeAttemptLimiter', () => {
  it('blocks an address after its fifth wrong code, and that address only', () => {
    const limiter = new CodeAttemptLimiter();
    failures(limiter, '10.0.0.7', 4);
    expect(limiter.isBlocked('10.0.0.7')).toBe(false);
    limiter.recordFailure('10.0.0.7');
    expect(limiter.isBlocked('10.0.0.7')).toBe(true);
    limiter.recordFailure('10.0.0.7');
    expect(limiter.isBlocked('10.0.0.7')).toBe(true);
    expect(limiter.isBlocked('10.0.0.8')).toBe(false);
  });

  it('blocks every address once fifty wrong codes came in all', () => {
    const limiter = new CodeAttemptLimiter();
    // Each address sends one code, so none nears its own limit of five and the fiftieth code
    // blocks through the session total alone.
    for (let i = 0; i < 49; i++) limiter.recordFailure(`10.0.${i}.1`);
    expect(limiter.isBlocked('10.0.0.1')).toBe(false);
    expect(limiter.isBlocked('10.9.9.9')).toBe(false);
    limiter.recordFailure('10.0.49.1');
    expect(limiter.isBlocked('10.0.0.1')).toBe(true);
    expect(limiter.isBlocked('10.9.9.9')).toBe(true);
  });

  it('counts a blocked address\'s further codes toward the session', () => {
    const limiter = new CodeAttemptLimiter();
    failures(limiter, '10.0.0.7', 49);
    expect(limiter.isBlocked('10.0.0.8')).toBe(false);
    limiter.recordFailure('10.0.0.7');
    expect(limiter.isBlocked('10.0.0.8')).toBe(true);
  });

  it('counts a limited number of addresses and blocks any further one', () => {
    // A session limit of 1,000 keeps the total out of play, so the table's limit of three
    // addresses decides here.
    const limiter = new CodeAttemptLimiter(1_000, 3);
    for (const address of ['10.0.0.1', '10.0.0.2', '10.0.0.3']) limiter.recordFailure(address);
    expect(limiter.isBlocked('10.0.0.4')).toBe(true);
    limiter.recordFailure('10.0.0.4');
    expect(limiter.isBlocked('10.0.0.4')).toBe(true);
    expect(limiter.isBlocked('10.0.0.1')).toBe(false);
    failures(limiter, '10.0.0.1', 4);
    expect(limiter.isBlocked('10.0.0.1')).toBe(true);
    limiter.close();
    expect(limiter.isBlocked('10.0.0.4')).toBe(false);
  });

  it('forgets every count when closed', () => {
    const limiter = new CodeAttemptLimiter();
    failures(limiter, '10.0.0.7', 5);
    failures(limiter, '10.0.0.8', 45);
    limiter.close();
    expect(limiter.isBlocked('10.0.0.7')).toBe(false);
    expect(limiter.isBlocked('10.0.0.8')).toBe(false);
    // Four more stay below the limit because `close` dropped the earlier five; a count left over
    // would block at once.
    failures(limiter, '10.0.0.7', 4);
    expect(limiter.isBlocked('10.0.0.7')).toBe(false);
  });
});

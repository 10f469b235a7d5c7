/**
 * A cryptographically secure source of random bytes: the only source of the
 * values that grant access to a game or identify one (room codes, seat
 * tokens, game ids, match seeds).
 */
export interface SecureRandom {
  /** `count` fresh random bytes, each uniform in 0..255. */
  nextBytes(count: number): Uint8Array;
}

// The platform's generator fills at most this many bytes per call.
const maxFill = 65_536;

/** The web platform's generator (`crypto.getRandomValues`, which Node also has). */
export class WebSecureRandom implements SecureRandom {
  static readonly instance = new WebSecureRandom();

  nextBytes(count: number): Uint8Array {
    const bytes = new Uint8Array(count);
    for (let start = 0; start < count; start += maxFill) {
      globalThis.crypto.getRandomValues(bytes.subarray(start, Math.min(count, start + maxFill)));
    }
    return bytes;
  }
}

/**
 * A predictable stand-in for tests: it answers the scripted bytes first, in
 * order, then bytes of a 32-bit xorshift sequence from the seed. Never for
 * real games.
 */
export class SeededSecureRandom implements SecureRandom {
  private state: number;
  private readonly script: number[];

  constructor(seed: number, script: readonly number[] = []) {
    this.state = (seed >>> 0) || 0x9e3779b9;
    this.script = script.map((byte) => byte & 0xff);
  }

  /** How many bytes were asked for so far. */
  drawn = 0;

  nextBytes(count: number): Uint8Array {
    const bytes = new Uint8Array(count);
    for (let i = 0; i < count; i++) bytes[i] = this.script.shift() ?? this.nextSeeded();
    this.drawn += count;
    return bytes;
  }

  private nextSeeded(): number {
    let x = this.state;
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    this.state = x >>> 0;
    return this.state >>> 24;
  }
}

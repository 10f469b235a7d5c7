/** One draw: the value and the generator to draw from next. */
export interface RngDraw {
  readonly value: number;
  readonly next: Rng;
}

/**
 * The immutable 32-bit xorshift generator (shifts 13, 17, 5). Each draw
 * returns a new generator; the state is an unsigned 32-bit integer that is
 * never 0 (0 would repeat forever). Value equality over the state
 * (`equals`, `hashCode`).
 */
export class Rng {
  readonly state: number;

  constructor(state: number) {
    if (!Number.isInteger(state)) throw new RangeError(`Rng state must be an integer, got ${state}`);
    const s = state >>> 0;
    if (s === 0) throw new RangeError('Rng state must not be 0');
    this.state = s;
  }

  /** One step of the generator; the value lies in 0..n-1 (n a positive integer). */
  nextInt(n: number): RngDraw {
    if (!Number.isInteger(n) || n < 1) throw new RangeError(`nextInt bound must be a positive integer, got ${n}`);
    let v = this.state;
    v = (v ^ (v << 13)) >>> 0;
    v = (v ^ (v >>> 17)) >>> 0;
    v = (v ^ (v << 5)) >>> 0;
    return { value: v % n, next: new Rng(v) };
  }

  equals(other: unknown): boolean {
    return other instanceof Rng && other.state === this.state;
  }

  get hashCode(): number {
    return this.state;
  }

  toString(): string {
    return `Rng(${this.state})`;
  }
}

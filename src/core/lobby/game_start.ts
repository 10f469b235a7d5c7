import type { SecureRandom } from '../platform/secure_random';

/** What a new match is built from when the host starts a game. */
export class GameStart {
  /** The seat ids of the lobby in seat order, the host's "p0" first. */
  readonly playerIds: readonly string[];
  /** The match seed, 0 ≤ seed < 2^32. */
  readonly seed: number;
  /** The host's configuration of the game (the duel reads "mode"); empty until configured. */
  readonly config: Readonly<Record<string, unknown>>;

  constructor(playerIds: readonly string[], seed: number, config: Readonly<Record<string, unknown>> = {}) {
    this.playerIds = Object.freeze([...playerIds]);
    this.seed = seed;
    this.config = Object.freeze({ ...config });
    Object.freeze(this);
  }

  /** A match seed drawn uniformly in 0 ≤ seed < 2^32 from the secure source, for a start given none. */
  static newSeed(random: SecureRandom): number {
    const [a, b, c, d] = random.nextBytes(4);
    return ((a << 24) | (b << 16) | (c << 8) | d) >>> 0;
  }
}

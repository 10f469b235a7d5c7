/**
 * The scores that earn two and three stars. The score compared with them
 * includes the bonus points of unplayed pieces.
 */
export class StarThresholds {
  constructor(
    readonly two: number,
    readonly three: number,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof StarThresholds && other.two === this.two && other.three === this.three;
  }

  toString(): string {
    return `StarThresholds(${this.two}, ${this.three})`;
  }
}

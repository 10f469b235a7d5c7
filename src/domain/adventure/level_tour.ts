/** One delivery tour: a run of consecutive levels of the index. Immutable. */
export class LevelTour {
  constructor(
    /** The tour's identifier; it names the tour's art file "carte/" + id. */
    readonly id: string,
    /** The number of levels in the tour, 1..20. */
    readonly size: number,
    /** Text key of the tour's name, or null. */
    readonly name: string | null = null,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof LevelTour && other.id === this.id && other.size === this.size && other.name === this.name;
  }

  toString(): string {
    return `LevelTour(${this.id}, ${this.size}${this.name === null ? '' : ', ' + this.name})`;
  }
}

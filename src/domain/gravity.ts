/**
 * The four directions of fall, in clockwise order. The board is stored once,
 * in the orientation of `down`; every rule reads and writes it through the
 * local frame of the current gravity, in which x grows to the right, y grows
 * toward the floor and y = 0 is the row farthest from it.
 */
export class Gravity {
  static readonly down = new Gravity('down', 0, 0, 1);
  static readonly right = new Gravity('right', 1, 1, 0);
  static readonly up = new Gravity('up', 2, 0, -1);
  static readonly left = new Gravity('left', 3, -1, 0);

  /** The members in declaration (clockwise) order; `values[g.index] === g`. */
  static readonly values: readonly Gravity[] = Object.freeze([Gravity.down, Gravity.right, Gravity.up, Gravity.left]);

  private constructor(
    readonly name: 'down' | 'right' | 'up' | 'left',
    readonly index: number,
    /** Column step of the fall in storage coordinates. */
    readonly dx: number,
    /** Row step of the fall in storage coordinates. */
    readonly dy: number,
  ) {}

  /** The member of the given index taken modulo 4 (so -1 is `left`). */
  static fromIndex(index: number): Gravity {
    return Gravity.values[((index % 4) + 4) % 4];
  }

  /** The member with the given name, or null. */
  static byName(name: string): Gravity | null {
    return Gravity.values.find((g) => g.name === name) ?? null;
  }

  /** The next gravity clockwise: down, right, up, left, down. */
  get clockwise(): Gravity {
    return Gravity.values[(this.index + 1) % 4];
  }

  /**
   * Storage index (row * n + column of the unturned board) of the local cell
   * (x, y) of this gravity's frame on a board of side n. The caller keeps x
   * and y within 0..n-1.
   */
  storageIndex(n: number, x: number, y: number): number {
    switch (this.index) {
      case 0:
        return y * n + x;
      case 1:
        return (n - 1 - x) * n + y;
      case 2:
        return (n - 1 - y) * n + (n - 1 - x);
      default:
        return x * n + (n - 1 - y);
    }
  }

  toString(): string {
    return this.name;
  }
}

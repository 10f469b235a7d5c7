import type { Cell, Tetromino } from './tetromino';

/**
 * The falling piece: its tetromino, the top-left cell of its box in the
 * local frame of the current gravity (y negative above the board) and its
 * rotation (0..3, each step a clockwise quarter turn; other values are
 * taken modulo 4). Value equality over the four fields (`equals`,
 * `hashCode`).
 */
export class ActivePiece {
  readonly rotation: number;
  private placed: readonly Cell[] | undefined;

  constructor(
    readonly tetromino: Tetromino,
    readonly x: number,
    readonly y: number,
    rotation = 0,
  ) {
    this.rotation = ((rotation % 4) + 4) % 4;
  }

  /** The four cells on the board: the rotation's cells moved by (x, y). */
  get cells(): readonly Cell[] {
    if (this.placed === undefined) {
      const x = this.x;
      const y = this.y;
      this.placed = Object.freeze(this.tetromino.cells(this.rotation).map((c) => Object.freeze({ x: c.x + x, y: c.y + y })));
    }
    return this.placed;
  }

  /** The piece moved by (dx, dy), in `rotation` when given, else in its own. */
  moved(dx: number, dy: number, options?: { rotation?: number }): ActivePiece {
    return new ActivePiece(this.tetromino, this.x + dx, this.y + dy, options?.rotation ?? this.rotation);
  }

  equals(other: unknown): boolean {
    return other instanceof ActivePiece
      && other.tetromino === this.tetromino
      && other.x === this.x
      && other.y === this.y
      && other.rotation === this.rotation;
  }

  get hashCode(): number {
    let h = this.tetromino.index;
    h = (Math.imul(h, 31) + this.x) | 0;
    h = (Math.imul(h, 31) + this.y) | 0;
    h = (Math.imul(h, 31) + this.rotation) | 0;
    return h >>> 0;
  }

  toString(): string {
    return `ActivePiece(${this.tetromino.name}, ${this.x}, ${this.y}, r${this.rotation})`;
  }
}

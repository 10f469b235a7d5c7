/** A cell of a piece, in its box or on the board: x to the right, y downward. */
export interface Cell {
  readonly x: number;
  readonly y: number;
}

/** A wall-kick offset tried when a piece turns. */
export interface Kick {
  readonly dx: number;
  readonly dy: number;
}

type Pairs = readonly (readonly [number, number])[];

const cellsOf = (pairs: Pairs): readonly Cell[] => Object.freeze(pairs.map(([x, y]) => Object.freeze({ x, y })));
const kicksOf = (pairs: Pairs): readonly Kick[] => Object.freeze(pairs.map(([dx, dy]) => Object.freeze({ dx, dy })));

// Wall kicks, y pointing down, keyed by the turn from -> to.
const KICKS_JLSTZ: Record<string, readonly Kick[]> = {
  '0>1': kicksOf([[0, 0], [-1, 0], [-1, -1], [0, 2], [-1, 2]]),
  '1>0': kicksOf([[0, 0], [1, 0], [1, 1], [0, -2], [1, -2]]),
  '1>2': kicksOf([[0, 0], [1, 0], [1, 1], [0, -2], [1, -2]]),
  '2>1': kicksOf([[0, 0], [-1, 0], [-1, -1], [0, 2], [-1, 2]]),
  '2>3': kicksOf([[0, 0], [1, 0], [1, -1], [0, 2], [1, 2]]),
  '3>2': kicksOf([[0, 0], [-1, 0], [-1, 1], [0, -2], [-1, -2]]),
  '3>0': kicksOf([[0, 0], [-1, 0], [-1, 1], [0, -2], [-1, -2]]),
  '0>3': kicksOf([[0, 0], [1, 0], [1, -1], [0, 2], [1, 2]]),
};

const KICKS_I: Record<string, readonly Kick[]> = {
  '0>1': kicksOf([[0, 0], [-2, 0], [1, 0], [-2, 1], [1, -2]]),
  '1>0': kicksOf([[0, 0], [2, 0], [-1, 0], [2, -1], [-1, 2]]),
  '1>2': kicksOf([[0, 0], [-1, 0], [2, 0], [-1, -2], [2, 1]]),
  '2>1': kicksOf([[0, 0], [1, 0], [-2, 0], [1, 2], [-2, -1]]),
  '2>3': kicksOf([[0, 0], [2, 0], [-1, 0], [2, -1], [-1, 2]]),
  '3>2': kicksOf([[0, 0], [-2, 0], [1, 0], [-2, 1], [1, -2]]),
  '3>0': kicksOf([[0, 0], [1, 0], [-2, 0], [1, 2], [-2, -1]]),
  '0>3': kicksOf([[0, 0], [-1, 0], [2, 0], [-1, -2], [2, 1]]),
};

const NO_KICK: readonly Kick[] = kicksOf([[0, 0]]);

const mod4 = (r: number): number => ((r % 4) + 4) % 4;

export type TetrominoName = 'i' | 'o' | 't' | 's' | 'z' | 'j' | 'l';

/**
 * The seven pieces. Each has a square box of `size` and its cells in
 * rotation 0; rotation r is r clockwise quarter turns of the box, each
 * mapping (x, y) to (size - 1 - y, x). `cellValue` is the colour byte the
 * piece writes into a board.
 */
export class Tetromino {
  static readonly i = new Tetromino('i', 0, 4, [[0, 1], [1, 1], [2, 1], [3, 1]]);
  static readonly o = new Tetromino('o', 1, 4, [[1, 0], [2, 0], [1, 1], [2, 1]]);
  static readonly t = new Tetromino('t', 2, 3, [[1, 0], [0, 1], [1, 1], [2, 1]]);
  static readonly s = new Tetromino('s', 3, 3, [[1, 0], [2, 0], [0, 1], [1, 1]]);
  static readonly z = new Tetromino('z', 4, 3, [[0, 0], [1, 0], [1, 1], [2, 1]]);
  static readonly j = new Tetromino('j', 5, 3, [[0, 0], [0, 1], [1, 1], [2, 1]]);
  static readonly l = new Tetromino('l', 6, 3, [[2, 0], [0, 1], [1, 1], [2, 1]]);

  static readonly values: readonly Tetromino[] = Object.freeze([
    Tetromino.i, Tetromino.o, Tetromino.t, Tetromino.s, Tetromino.z, Tetromino.j, Tetromino.l,
  ]);

  /** The cells of rotation 0. */
  readonly spawnCells: readonly Cell[];
  /** The colour byte written into the board: index + 1. */
  readonly cellValue: number;
  /** The upper-case name shown on screen ("I" ... "L"). */
  readonly label: string;
  private rotations: readonly (readonly Cell[])[] | undefined;

  private constructor(
    readonly name: TetrominoName,
    readonly index: number,
    readonly size: number,
    spawn: Pairs,
  ) {
    this.spawnCells = cellsOf(spawn);
    this.cellValue = index + 1;
    this.label = name.toUpperCase();
  }

  /** The member of the given name, or null. */
  static byName(name: string): Tetromino | null {
    return Tetromino.values.find((t) => t.name === name) ?? null;
  }

  /** The piece that writes colour byte `value` (1..7), or null. */
  static fromCellValue(value: number): Tetromino | null {
    return Tetromino.values[value - 1] ?? null;
  }

  /** The four cells of a rotation (taken modulo 4), in spawn-cell order. */
  cells(rotation: number): readonly Cell[] {
    if (this.rotations === undefined) this.rotations = this.buildRotations();
    return this.rotations[mod4(rotation)];
  }

  /** The offsets to try, in order, turning from rotation `from` to `to` (neighbouring rotations). */
  kicks(from: number, to: number): readonly Kick[] {
    if (this === Tetromino.o) return NO_KICK;
    const table = this === Tetromino.i ? KICKS_I : KICKS_JLSTZ;
    const kicks = table[`${mod4(from)}>${mod4(to)}`];
    if (kicks === undefined) throw new RangeError(`no wall kicks from rotation ${from} to ${to}`);
    return kicks;
  }

  private buildRotations(): readonly (readonly Cell[])[] {
    const out: (readonly Cell[])[] = [this.spawnCells];
    for (let r = 1; r < 4; r++) {
      const turned = this === Tetromino.o
        ? this.spawnCells
        : cellsOf(out[r - 1].map((c) => [this.size - 1 - c.y, c.x] as const));
      out.push(turned);
    }
    return Object.freeze(out);
  }

  toString(): string {
    return this.name;
  }
}

import { Gravity } from './gravity';
import { SpecialBlock } from './special_block';

const STONE = SpecialBlock.stone.byte;

/**
 * The three arrays of a board of `count` cells as views of one buffer:
 * colours, then specials, then ids at the next 4-byte boundary. One
 * allocation per board, and a copy is one buffer copy.
 */
function allocate(count: number, from?: ArrayBuffer): [Uint8Array, Uint32Array, Uint8Array] {
  const idsAt = (2 * count + 3) & ~3;
  const buffer = from === undefined ? new ArrayBuffer(idsAt + 4 * count) : from.slice(0);
  return [new Uint8Array(buffer, 0, count), new Uint32Array(buffer, idsAt, count), new Uint8Array(buffer, count, count)];
}

type Wrap<T> = (size: number, cells: Uint8Array, ids: Uint32Array, specials: Uint8Array) => T;
// Module-private ways in: only an editor's build wraps arrays into a board
// (without copying), and only a board's edit opens an editor.
let wrapBoard: Wrap<Board>;
let openEditor: Wrap<BoardEditor>;

/** Thrown when a text board holds a character that is not a cell. */
export class BoardFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BoardFormatError';
  }
}

/**
 * Read access shared by `Board` and `BoardEditor`: three parallel arrays of
 * n * n cells in storage order (index = row * n + column, row 0 at the top
 * while gravity is down). Nothing here allocates.
 */
abstract class BoardCells {
  protected constructor(
    /** The side n of the square. */
    readonly size: number,
    /** Colour bytes: 0 empty, 1..7 a piece colour (tetromino index + 1). */
    protected readonly cells: Uint8Array,
    /** Piece id of each cell, 0 for an empty cell. */
    protected readonly ids: Uint32Array,
    /** Special bytes: 0 none, k the special block of index k - 1. */
    protected readonly specials: Uint8Array,
  ) {}

  /** Number of cells, n * n. */
  get cellCount(): number {
    return this.cells.length;
  }

  /** Storage index of the local cell (x, y) of `gravity`. */
  indexOf(gravity: Gravity, x: number, y: number): number {
    return gravity.storageIndex(this.size, x, y);
  }

  /** Colour of the local cell (x, y); x and y must lie within 0..n-1. */
  local(gravity: Gravity, x: number, y: number): number {
    return this.cells[gravity.storageIndex(this.size, x, y)];
  }

  /** True when (x, y) lies on the board and its local cell has no colour. */
  isFree(gravity: Gravity, x: number, y: number): boolean {
    const n = this.size;
    return x >= 0 && x < n && y >= 0 && y < n && this.cells[gravity.storageIndex(n, x, y)] === 0;
  }

  /** Colour at a storage index. */
  at(index: number): number {
    return this.cells[index];
  }

  /** Piece id at a storage index. */
  idAt(index: number): number {
    return this.ids[index];
  }

  /** Special byte at a storage index (0 for none). */
  specialByteAt(index: number): number {
    return this.specials[index];
  }

  /** The special block at a storage index, or null. */
  specialAt(index: number): SpecialBlock | null {
    return SpecialBlock.fromByte(this.specials[index]);
  }
}

/**
 * The immutable square grid of settled cells. Boards have value equality
 * (`equals`, `hashCode`): same size and the same three arrays element by
 * element. They are never changed: `edit` hands out a mutable copy.
 */
export class Board extends BoardCells {
  static {
    wrapBoard = (size, cells, ids, specials) => new Board(size, cells, ids, specials);
  }

  private hash: number | undefined;

  private constructor(size: number, cells: Uint8Array, ids: Uint32Array, specials: Uint8Array) {
    super(size, cells, ids, specials);
  }

  /** An empty board of side n (n a positive integer). */
  static empty(size: number): Board {
    if (!Number.isInteger(size) || size < 1) {
      throw new RangeError(`board size must be a positive integer, got ${size}`);
    }
    return new Board(size, ...allocate(size * size));
  }

  /**
   * A board from n text rows of n characters: "." for an empty cell or a
   * decimal digit for its colour. With `labels` (n rows of n characters),
   * each coloured cell takes the character code of the label at the same
   * place as its id; without, every 4-connected group of one colour gets its
   * own id, numbered from 1 in storage order. No specials are set.
   * Throws a BoardFormatError naming the first bad row.
   */
  static parse(rows: readonly string[], labels?: readonly string[] | null): Board {
    const n = rows.length;
    if (n === 0) throw new BoardFormatError('a board needs at least one row');
    if (labels != null && labels.length !== n) {
      throw new BoardFormatError(`expected ${n} label rows, got ${labels.length}`);
    }
    const [cells, ids, specials] = allocate(n * n);
    for (let r = 0; r < n; r++) {
      const row = rows[r];
      if (row.length !== n) {
        throw new BoardFormatError(`row ${r} ("${row}"): expected ${n} characters, got ${row.length}`);
      }
      const label = labels?.[r];
      if (label !== undefined && label.length !== n) {
        throw new BoardFormatError(`label row ${r} ("${label}"): expected ${n} characters, got ${label.length}`);
      }
      for (let c = 0; c < n; c++) {
        const code = row.charCodeAt(c);
        if (code === 46) continue; // "."
        if (code < 48 || code > 57) {
          throw new BoardFormatError(`row ${r} ("${row}"): "${row[c]}" at column ${c} is neither "." nor a digit`);
        }
        const colour = code - 48;
        cells[r * n + c] = colour;
        if (label !== undefined && colour !== 0) ids[r * n + c] = label.charCodeAt(c);
      }
    }
    if (labels == null) labelByValue(n, cells, ids);
    return new Board(n, cells, ids, specials);
  }

  /** How many cells hold `block`. */
  countSpecial(block: SpecialBlock): number {
    const byte = block.byte;
    let count = 0;
    for (let i = 0; i < this.specials.length; i++) if (this.specials[i] === byte) count++;
    return count;
  }

  /** The largest piece id on the board, 0 when there is none. */
  get maxId(): number {
    let max = 0;
    for (let i = 0; i < this.ids.length; i++) if (this.ids[i] > max) max = this.ids[i];
    return max;
  }

  /** How many cells have a colour. */
  get filledCount(): number {
    let count = 0;
    for (let i = 0; i < this.cells.length; i++) if (this.cells[i] !== 0) count++;
    return count;
  }

  /**
   * The local rows of `gravity`, ascending, that are full: no hole, and not
   * made of stones only.
   */
  fullRows(gravity: Gravity): number[] {
    const full: number[] = [];
    for (let y = 0; y < this.size; y++) if (this.rowIsFull(gravity, y)) full.push(y);
    return full;
  }

  private rowIsFull(gravity: Gravity, y: number): boolean {
    const n = this.size;
    let stones = 0;
    for (let x = 0; x < n; x++) {
      const i = gravity.storageIndex(n, x, y);
      if (this.cells[i] === 0) return false;
      if (this.specials[i] === STONE) stones++;
    }
    return stones < n;
  }

  /** The colours as n texts, one per storage row: "." or the colour digit. */
  get rows(): string[] {
    const n = this.size;
    const out: string[] = [];
    for (let r = 0; r < n; r++) {
      let row = '';
      for (let c = 0; c < n; c++) {
        const colour = this.cells[r * n + c];
        row += colour === 0 ? '.' : String.fromCharCode(48 + colour);
      }
      out.push(row);
    }
    return out;
  }

  /** `rows` joined with "\n". */
  override toString(): string {
    return this.rows.join('\n');
  }

  /** A mutable copy of the three arrays; this board never changes. */
  edit(): BoardEditor {
    const [cells, ids, specials] = allocate(this.cells.length, this.cells.buffer as ArrayBuffer);
    return openEditor(this.size, cells, ids, specials);
  }

  /** Same size and the same three arrays element by element. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof Board) || other.size !== this.size) return false;
    return sameArray(this.cells, other.cells) && sameArray(this.ids, other.ids) && sameArray(this.specials, other.specials);
  }

  /** Combines the hashes of the three arrays (the size is not hashed). */
  get hashCode(): number {
    if (this.hash === undefined) {
      let h = hashArray(this.cells);
      h = (Math.imul(h, 31) + hashArray(this.ids)) | 0;
      h = (Math.imul(h, 31) + hashArray(this.specials)) | 0;
      this.hash = h >>> 0;
    }
    return this.hash;
  }
}

/**
 * A mutable copy of a board's arrays. Any number of writes, then one
 * `build`, which hands the arrays to the new board without copying; the
 * editor refuses writes after that.
 */
export class BoardEditor extends BoardCells {
  static {
    openEditor = (size, cells, ids, specials) => new BoardEditor(size, cells, ids, specials);
  }

  private built = false;

  private constructor(size: number, cells: Uint8Array, ids: Uint32Array, specials: Uint8Array) {
    super(size, cells, ids, specials);
  }

  /**
   * Writes colour and id at a storage index and clears its special. A cell
   * left without colour also gets id 0.
   */
  setFixed(index: number, colour: number, id: number): void {
    this.checkOpen();
    this.cells[index] = colour;
    this.ids[index] = colour === 0 ? 0 : id;
    this.specials[index] = 0;
  }

  /** Writes the block's byte at a storage index; colour and id stay. */
  setSpecial(index: number, block: SpecialBlock): void {
    this.checkOpen();
    this.specials[index] = block.byte;
  }

  /**
   * Writes colour `value` at the local cell (x, y) of `gravity`, with `id`
   * and special byte `special` when `value` is not 0 (else both 0).
   */
  setLocal(gravity: Gravity, x: number, y: number, value: number, id = 0, special = 0): void {
    this.setAt(gravity.storageIndex(this.size, x, y), value, id, special);
  }

  /** As `setLocal`, at a storage index. */
  setAt(index: number, value: number, id = 0, special = 0): void {
    this.checkOpen();
    this.cells[index] = value;
    this.ids[index] = value === 0 ? 0 : id;
    this.specials[index] = value === 0 ? 0 : special;
  }

  /** The board over the edited arrays. */
  build(): Board {
    this.checkOpen();
    this.built = true;
    return wrapBoard(this.size, this.cells, this.ids, this.specials);
  }

  private checkOpen(): void {
    if (this.built) throw new Error('BoardEditor used after build()');
  }
}

/** Gives every 4-connected group of one colour its own id, from 1, in storage order of its first cell. */
function labelByValue(n: number, cells: Uint8Array, ids: Uint32Array): void {
  let label = 1;
  const stack: number[] = [];
  for (let i = 0; i < cells.length; i++) {
    if (cells[i] === 0 || ids[i] !== 0) continue;
    const colour = cells[i];
    ids[i] = label;
    stack.push(i);
    while (stack.length > 0) {
      const c = stack.pop()!;
      const col = c % n;
      const row = (c - col) / n;
      if (col + 1 < n) visit(c + 1);
      if (col - 1 >= 0) visit(c - 1);
      if (row + 1 < n) visit(c + n);
      if (row - 1 >= 0) visit(c - n);
    }
    label++;

    function visit(k: number): void {
      if (ids[k] === 0 && cells[k] === colour) {
        ids[k] = label;
        stack.push(k);
      }
    }
  }
}

function sameArray(a: ArrayLike<number>, b: ArrayLike<number>): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function hashArray(a: ArrayLike<number>): number {
  let h = 17;
  for (let i = 0; i < a.length; i++) h = (Math.imul(h, 31) + a[i]) | 0;
  return h;
}

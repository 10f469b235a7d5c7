import type { Board } from './board';

export type SpecialBlockName =
  | 'target' | 'bomb' | 'column' | 'cross' | 'ice' | 'crackedIce' | 'stone' | 'anchor' | 'feather' | 'pivot';

/**
 * The special blocks of adventure boards. A board stores a special as the
 * byte `index + 1` (0 meaning none); `symbol` is the block's character in
 * level files.
 */
export class SpecialBlock {
  static readonly target = new SpecialBlock('target', 0, '*', false);
  static readonly bomb = new SpecialBlock('bomb', 1, 'B', true);
  static readonly column = new SpecialBlock('column', 2, '|', true);
  static readonly cross = new SpecialBlock('cross', 3, '+', true);
  static readonly ice = new SpecialBlock('ice', 4, 'G', false);
  static readonly crackedIce = new SpecialBlock('crackedIce', 5, 'g', false);
  static readonly stone = new SpecialBlock('stone', 6, 'P', false);
  static readonly anchor = new SpecialBlock('anchor', 7, 'A', false);
  static readonly feather = new SpecialBlock('feather', 8, '^', false);
  static readonly pivot = new SpecialBlock('pivot', 9, '@', true);

  static readonly values: readonly SpecialBlock[] = Object.freeze([
    SpecialBlock.target, SpecialBlock.bomb, SpecialBlock.column, SpecialBlock.cross, SpecialBlock.ice,
    SpecialBlock.crackedIce, SpecialBlock.stone, SpecialBlock.anchor, SpecialBlock.feather, SpecialBlock.pivot,
  ]);

  /** The byte stored in a board for this block. */
  readonly byte: number;

  private constructor(
    readonly name: SpecialBlockName,
    readonly index: number,
    readonly symbol: string,
    /** Whether a clear that reaches this block sets something off. */
    readonly triggers: boolean,
  ) {
    this.byte = index + 1;
  }

  /** The block whose symbol is exactly `text`, or null. */
  static fromChar(text: string): SpecialBlock | null {
    return SpecialBlock.values.find((b) => b.symbol === text) ?? null;
  }

  /** The block a board byte stands for, or null for 0 and unknown bytes. */
  static fromByte(byte: number): SpecialBlock | null {
    return SpecialBlock.values[byte - 1] ?? null;
  }

  /**
   * A copy of `board` whose specials are laid from n rows of n characters in
   * storage order: a block's symbol writes that block, any other character
   * leaves the cell's special as it is. Colours and ids are untouched.
   * Throws a RangeError when the rows do not match the board's size.
   */
  static apply(board: Board, rows: readonly string[]): Board {
    const n = board.size;
    if (rows.length !== n) {
      throw new RangeError(`special rows: expected ${n} rows, got ${rows.length}`);
    }
    const editor = board.edit();
    for (let r = 0; r < n; r++) {
      const row = rows[r];
      if (row.length !== n) {
        throw new RangeError(`special row ${r} ("${row}"): expected ${n} characters, got ${row.length}`);
      }
      for (let c = 0; c < n; c++) {
        const block = SpecialBlock.fromChar(row[c]);
        if (block !== null) editor.setSpecial(r * n + c, block);
      }
    }
    return editor.build();
  }

  toString(): string {
    return this.name;
  }
}

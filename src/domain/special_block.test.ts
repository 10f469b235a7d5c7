/*
 * Checks the table of special blocks, the lookup by symbol and the laying of symbol rows onto a
 * board. Laying edits a copy through the board's editor, so the source board must come out
 * unchanged.
 */
import { describe, expect, it } from 'vitest';
import { Board } from './board';
import { SpecialBlock } from './special_block';

describe('SpecialBlock', () => {
  it('lists the ten blocks with their symbols, bytes and triggers', () => {
    // Each byte is the block's place in values plus 1, and fromByte looks up values[byte - 1], so
    // reordering the list would change what stored bytes mean.
    expect(SpecialBlock.values.map((b) => [b.name, b.symbol, b.byte, b.triggers])).toEqual([
      ['target', '*', 1, false], ['bomb', 'B', 2, true], ['column', '|', 3, true], ['cross', '+', 4, true],
      ['ice', 'G', 5, false], ['crackedIce', 'g', 6, false], ['stone', 'P', 7, false], ['anchor', 'A', 8, false],
      ['feather', '^', 9, false], ['pivot', '@', 10, true],
    ]);
  });

  it.each([
    ['*', SpecialBlock.target],
    ['g', SpecialBlock.crackedIce],
    ['x', null],
    ['.', null],
    ['', null],
    ['**', null],
  ])('fromChar(%j)', (text, block) => {
    expect(SpecialBlock.fromChar(text)).toBe(block);
  });

  it('lays specials on a copy, leaving colours, ids and unmarked cells alone', () => {
    const editor = Board.parse(['12', '3.']).edit();
    editor.setSpecial(2, SpecialBlock.ice);
    const board = editor.build();
    // Cells are numbered row * 2 + column: '@' lands on cell 3, and 'x' on cell 2 is no symbol, so
    // the ice set earlier stays.
    const laid = SpecialBlock.apply(board, ['B.', 'x@']);
    expect(laid.specialAt(0)).toBe(SpecialBlock.bomb);
    expect(laid.specialAt(1)).toBeNull();
    expect(laid.specialAt(2)).toBe(SpecialBlock.ice);
    expect(laid.specialAt(3)).toBe(SpecialBlock.pivot);
    expect(laid.rows).toEqual(board.rows);
    expect([0, 1, 2].map((i) => laid.idAt(i))).toEqual([1, 2, 3]);
    expect(board.specialAt(0)).toBeNull();
  });

  it('rejects special rows that do not match the board', () => {
    const board = Board.empty(2);
    expect(() => SpecialBlock.apply(board, ['..'])).toThrow(/expected 2 rows/);
    // Row numbers in the message count from 0, so the second row is reported as row 1.
    expect(() => SpecialBlock.apply(board, ['..', '...'])).toThrow(/row 1/);
  });
});

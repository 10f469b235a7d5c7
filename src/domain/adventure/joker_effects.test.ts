/*
 * Checks where withStartBomb puts its bomb, on boards drawn as rows of text. Three groups follow
 * its three outcomes: a bomb set on an existing block, a bomb that brings its own new block, and a
 * board handed back unchanged. An expected cell is a [row, column] pair, turned into the storage
 * index row * size + column.
 */
import { describe, expect, it } from 'vitest';
import { Board } from '../board';
import { Gravity } from '../gravity';
import { SpecialBlock } from '../special_block';
import { boardWith } from '../testing/engine_fixtures';
import { JokerEffects } from './joker_effects';

/** Storage indices of the bombs on a board. */
function bombs(board: Board): number[] {
  // Collects every bomb, so a match with a one-element list also proves that no second one was
  // placed.
  const out: number[] = [];
  for (let i = 0; i < board.cellCount; i++) if (board.specialAt(i) === SpecialBlock.bomb) out.push(i);
  return out;
}

describe('JokerEffects.withStartBomb', () => {
  // In the tie, row 11 has plain blocks in columns 5 and 6 of 12. Their doubled distances from the
  // centre, |10 - 11| and |12 - 11|, are both 1, and the strict comparison keeps the first, column
  // 5.
  it.each([
    {
      name: 'the plain block nearest the centre of the lowest filled row, leftmost on a tie',
      board: boardWith(12, { 10: '....1.......', 11: '...1.22..3..' }), at: [11, 5],
    },
    {
      name: 'the lowest row that has a plain block, past a row of specials only',
      board: boardWith(12, { 10: '.....1......', 11: '.....3......' }, { 11: '.....*......' }), at: [10, 5],
    },
    {
      name: 'the centre column itself on an odd board',
      board: boardWith(9, { 8: '1...3...1' }), at: [8, 4],
    },
    {
      name: 'the nearer plain block when the centre holds a special',
      board: boardWith(8, { 7: '1..22..3' }, { 7: '...*....' }), at: [7, 4],
    },
  ])('goes on $name', ({ board, at }) => {
    const bombed = JokerEffects.withStartBomb(board);
    const index = at[0] * board.size + at[1];
    expect(bombs(bombed)).toEqual([index]);
    expect(bombed.rows).toEqual(board.rows);
    expect(bombed.idAt(index)).toBe(board.idAt(index));
    expect(bombs(board)).toEqual([]);
  });

  // In the last case row 7 already has 7 of its 8 cells filled, so its gap in column 4 is passed
  // over and the bomb lands in row 6.
  it.each([
    { name: 'an empty board of 12', board: Board.empty(12), at: [11, 6] },
    {
      name: 'a board whose only blocks are targets',
      board: boardWith(10, { 8: '.....1....', 9: '..11.1....' }, { 8: '.....*....', 9: '..**.*....' }), at: [7, 5],
    },
    {
      // Every block holds a special and the cell of column n ÷ 2 is its row's
      // last gap: filling it would make a full row at the start.
      name: 'the next cell up when the lowest one would fill its row',
      board: boardWith(8, { 7: '1111.111' }, { 7: '****.***' }), at: [6, 4],
    },
  ])('adds an O block with a bomb on $name', ({ board, at }) => {
    const bombed = JokerEffects.withStartBomb(board);
    const index = at[0] * board.size + at[1];
    expect(bombs(bombed)).toEqual([index]);
    // An id above maxId keeps the new block from joining a piece already on the board.
    expect([bombed.at(index), bombed.idAt(index)]).toEqual([2, board.maxId + 1]);
    expect(bombed.fullRows(Gravity.down)).toEqual([]);
    expect(bombed.filledCount).toBe(board.filledCount + 1);
  });

  /** An n x n board whose every row is `row`, with specials `specials`. */
  const everyRow = (n: number, row: string, specials: string) =>
    boardWith(n, Object.fromEntries([...Array(n)].map((_, r) => [r, row])), Object.fromEntries([...Array(n)].map((_, r) => [r, specials])));

  it.each([
    { name: 'a full centre column', board: everyRow(8, '....1...', '....*...') },
    { name: 'a centre column whose every empty cell is the last gap of its row', board: everyRow(8, '1111.111', '****.***') },
  ])('leaves the board unchanged on $name', ({ board }) => {
    // toBe demands the very same object, not an equal copy.
    expect(JokerEffects.withStartBomb(board)).toBe(board);
  });
});

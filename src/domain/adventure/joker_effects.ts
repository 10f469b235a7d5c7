import type { Board } from '../board';
import { SpecialBlock } from '../special_block';
import { Tetromino } from '../tetromino';

/** What the jokers do to the start of a level. */
export class JokerEffects {
  private constructor() {}

  /**
   * The start board (gravity down) with a bomb. From the bottom row up, the
   * first row holding a block without a special gets the bomb on the one of
   * those blocks nearest the centre column (the leftmost on a tie); the block
   * keeps its colour and piece. With no such block, the bomb comes on a new
   * block of the O piece's colour in the lowest empty cell of column n ÷ 2
   * whose row it would not fill (a full row at the start would clear at the
   * first lock); with no such cell the board comes back unchanged. The board
   * given is never changed.
   */
  static withStartBomb(board: Board): Board {
    const n = board.size;
    const centre2 = n - 1; // twice the centre column, so that distances stay whole
    for (let row = n - 1; row >= 0; row--) {
      let chosen = -1;
      let best = Infinity;
      for (let column = 0; column < n; column++) {
        const index = row * n + column;
        if (board.at(index) === 0 || board.specialByteAt(index) !== 0) continue;
        const distance = Math.abs(2 * column - centre2);
        if (distance < best) {
          best = distance;
          chosen = index;
        }
      }
      if (chosen >= 0) {
        const editor = board.edit();
        editor.setSpecial(chosen, SpecialBlock.bomb);
        return editor.build();
      }
    }
    const column = Math.floor(n / 2);
    for (let row = n - 1; row >= 0; row--) {
      const index = row * n + column;
      if (board.at(index) !== 0 || filledInRow(board, row) === n - 1) continue;
      const editor = board.edit();
      editor.setFixed(index, Tetromino.o.cellValue, board.maxId + 1);
      editor.setSpecial(index, SpecialBlock.bomb);
      return editor.build();
    }
    return board;
  }
}

function filledInRow(board: Board, row: number): number {
  const n = board.size;
  let filled = 0;
  for (let column = 0; column < n; column++) if (board.at(row * n + column) !== 0) filled++;
  return filled;
}

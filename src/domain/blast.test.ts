/*
 * Pins down how a clear spreads from its rows and what it leaves behind. Small text boards, one
 * for colours and an optional one for special symbols, go through `Blast.plan`, which only lists
 * storage indices. The plan then feeds `clear`, which empties cells in place, or
 * `removeAfterPose`, which also closes the gaps. Both need the board the plan was made from, since
 * the indices mean nothing on another.
 */
import { describe, expect, it } from 'vitest';
import { Blast } from './blast';
import type { Board } from './board';
import { Gravity } from './gravity';
import { SpecialBlock } from './special_block';
import { boardOf } from './testing/engine_fixtures';


/**
 * Shows the specials by storage row, as `rows` does the colours, so a test can see whether a block
 * stayed with its cell.
 */
const specialRows = (board: Board): string[] =>
  Array.from({ length: board.size }, (_, r) =>
    Array.from({ length: board.size }, (_, c) => board.specialAt(r * board.size + c)?.symbol ?? '.').join(''));

describe('Blast.plan', () => {
  it('reaches the coloured cells of the rows and removes them', () => {
    const board = boardOf(['....', '1...', '2222', '3333']);
    const plan = Blast.plan(board, Gravity.down, [2, 3]);
    expect(plan.reached).toEqual([8, 9, 10, 11, 12, 13, 14, 15]);
    expect(plan.removed).toEqual(plan.reached);
    expect([plan.cracked, plan.triggered, plan.pivot]).toEqual([[], [], false]);
  });

  it('cracks ice, keeps stones out of a bomb square and removes those inside', () => {
    const board = boardOf(
      ['.....', '.....', '.....', '1...1', '11111'],
      ['.....', '.....', '.....', 'P...P', 'PG.B.'],
    );
    // The bomb at 23 covers 22 to 24 and 19. The stone at 20 lies outside and stays, the one at 19
    // goes, and the ice at 21 cracks merely by being in the row.
    const plan = Blast.plan(board, Gravity.down, [4]);
    expect(plan.triggered).toEqual([SpecialBlock.bomb]);
    expect(plan.cracked).toEqual([21]);
    expect(plan.removed).toEqual([22, 23, 24, 19]);
    expect(plan.reached).toEqual([20, 21, 22, 23, 24, 19]);
  });

  it('sets off a column reached by a bomb, reporting both in order', () => {
    const board = boardOf(
      ['..1..', '..1..', '..1..', '..1..', '11111'],
      ['.....', '.....', '.....', '..|..', '.B...'],
    );
    const plan = Blast.plan(board, Gravity.down, [4]);
    expect(plan.triggered).toEqual([SpecialBlock.bomb, SpecialBlock.column]);
    // Cells are reached as 20 to 24, then 17 through the bomb, then 2, 7 and 12 through the
    // column, hence the sort.
    expect([...plan.removed].sort((a, b) => a - b)).toEqual([2, 7, 12, 17, 20, 21, 22, 23, 24]);
  });

  it('sends a cross along its row and column, and a pivot only opens the choice', () => {
    const board = boardOf(
      ['.1...', '.1...', '11.11', '.1...', '11111'],
      ['.....', '.....', '.....', '.....', '.+..@'],
    );
    const plan = Blast.plan(board, Gravity.down, [4]);
    expect(plan.triggered).toEqual([SpecialBlock.cross, SpecialBlock.pivot]);
    expect(plan.pivot).toBe(true);
    // The cross at 21 adds 1, 6, 11 and 16; the pivot at 24 adds no cells, and 10, 13 and 14 stay
    // unreached.
    expect(plan.reachedAscending()).toEqual([1, 6, 11, 16, 20, 21, 22, 23, 24]);
  });

  it('works in the local frame of the gravity', () => {
    // Under gravity right the floor is the right-hand storage column.
    const board = boardOf(['...1', '..11', '...1', '...1']);
    expect(board.fullRows(Gravity.right)).toEqual([3]);
    const plan = Blast.plan(board, Gravity.right, [3]);
    expect([...plan.removed].sort((a, b) => a - b)).toEqual([3, 7, 11, 15]);
    // Down means right here: clearing column 3 lets the cell at 6 fall to 7.
    expect(Blast.removeAfterPose(board, Gravity.right, plan).rows).toEqual(['....', '...1', '....', '....']);
  });
});

describe('Blast.clear and Blast.removeAfterPose', () => {
  it('hands back the very board when nothing is removed or cracked', () => {
    const board = boardOf(['111', '...', '...'], ['PPP', '...', '...']);
    // `fullRows` would not report an all-stone row, but `plan` takes the rows it is given; with no
    // bomb, the stones are reached yet not removed.
    const plan = Blast.plan(board, Gravity.down, [0]);
    expect(plan.removed).toEqual([]);
    expect(Blast.clear(board, plan)).toBe(board);
    expect(Blast.removeAfterPose(board, Gravity.down, plan)).toBe(board);
  });

  it('drops what lies above a cleared row, holes included, with ids and specials', () => {
    const board = boardOf(['2....', '.3...', '3....', '11111', '11111'], ['.....', '.^...', '.....', '.....', '.....']);
    const plan = Blast.plan(board, Gravity.down, [3, 4]);
    const after = Blast.removeAfterPose(board, Gravity.down, plan);
    expect(after.rows).toEqual(['.....', '.....', '2....', '.3...', '3....']);
    // Index 5 is a hole; it drops two rows to 15, just as the feather goes from 6 to 16.
    expect(after.idAt(15)).toBe(board.idAt(5));
    expect(after.specialAt(16)).toBe(SpecialBlock.feather);
    expect(after.specialAt(6)).toBe(null);
    expect(after.idAt(5)).toBe(0);
  });

  it('leaves cracked ice and what it holds in place while other columns drop', () => {
    const board = boardOf(['.....', '.....', '2.2..', '11111', '.....'], ['.....', '.....', '.....', 'G....', '.....']);
    const plan = Blast.plan(board, Gravity.down, [3]);
    const after = Blast.removeAfterPose(board, Gravity.down, plan);
    // Column 0 loses no cell, so its 2 stays on the ice, while the 2 in column 2 drops from 12 to
    // 17. The empty bottom row counts as holes and is not filled.
    expect(after.rows).toEqual(['.....', '.....', '2....', '1.2..', '.....']);
    expect(after.specialAt(15)).toBe(SpecialBlock.crackedIce);
  });

  it('keeps an anchor where it stands, holding what lies on it, with the gap below', () => {
    const board = boardOf(['4....', '4....', '5....', '.....', '11111'], ['.....', 'A....', '.....', '.....', '.....']);
    const plan = Blast.plan(board, Gravity.down, [4]);
    const after = Blast.removeAfterPose(board, Gravity.down, plan);
    // Below the anchor, the hole in row 3 and the 5 each move down one, which empties row 2. The 4
    // above the anchor does not follow.
    expect(after.rows).toEqual(['4....', '4....', '.....', '5....', '.....']);
    expect(specialRows(after)).toEqual(['.....', 'A....', '.....', '.....', '.....']);
  });

  it('empties removed cells without closing gaps in a plain clear', () => {
    const board = boardOf(['.1.', '111', '...'], ['.G.', 'B..', '...']);
    const plan = Blast.plan(board, Gravity.down, [1]);
    const after = Blast.clear(board, plan);
    // The bomb at 3 reaches the ice at 1, outside the cleared row; it cracks and stays above the
    // gap.
    expect(after.rows).toEqual(['.1.', '...', '...']);
    expect(after.specialAt(1)).toBe(SpecialBlock.crackedIce);
    expect(after.idAt(3)).toBe(0);
    expect(board.rows).toEqual(['.1.', '111', '...']);
  });
});

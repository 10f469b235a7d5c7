/*
 * Takes the square board through its whole cycle: made empty or from text, read through a
 * gravity's local frame, copied into an editor, changed, and built into a new board. Colours, ids
 * and specials are checked separately, because they are views of one buffer and a single write can
 * touch all three. Expected indices can be counted off the text rows, as row * n + column.
 */
import { describe, expect, it } from 'vitest';
import { Board, BoardFormatError } from './board';
import { Gravity } from './gravity';
import { SpecialBlock } from './special_block';

const idsOf = (board: Board) => Array.from({ length: board.cellCount }, (_, i) => board.idAt(i));

/** A board whose listed storage indices have colour 1 and one special each. */
function withSpecials(n: number, cells: readonly (readonly [number, SpecialBlock | null])[]): Board {
  const editor = Board.empty(n).edit();
  for (const [index, block] of cells) {
    // The colour must be written before the special, since `setFixed` clears the special. Every
    // listed cell gets id 1.
    editor.setFixed(index, 1, 1);
    if (block) editor.setSpecial(index, block);
  }
  return editor.build();
}

describe('Board reading', () => {
  it('writes an empty board as rows of dots', () => {
    const board = Board.empty(12);
    expect(board.rows).toEqual(Array(12).fill('.'.repeat(12)));
    expect(board.toString()).toBe(Array(12).fill('.'.repeat(12)).join('\n'));
    expect(board.maxId).toBe(0);
    expect(board.filledCount).toBe(0);
    expect(board.fullRows(Gravity.down)).toEqual([]);
  });

  it('reads local cells through each gravity and is not free outside', () => {
    const board = Board.parse(['1..', '...', '..2']);
    expect(Gravity.values.map((g) => board.local(g, 0, 0))).toEqual([1, 0, 2, 0]);
    // Under right, local y is the storage column and local x counts storage rows from the bottom,
    // so index 0 is (2, 0) and index 8 is (0, 2).
    expect(board.local(Gravity.right, 2, 0)).toBe(1);
    expect(board.local(Gravity.right, 0, 2)).toBe(2);
    expect(board.isFree(Gravity.down, 1, 0)).toBe(true);
    expect(board.isFree(Gravity.down, 0, 0)).toBe(false);
    // One position past each side: `isFree` tests the bounds before it reads, so outside counts as
    // blocked.
    for (const [x, y] of [[3, 0], [0, 3], [-1, 0], [0, -1]]) expect(board.isFree(Gravity.down, x, y)).toBe(false);
  });

  it('finds full rows in the local frame', () => {
    const board = Board.parse(['..1', '..1', '111']);
    expect(board.fullRows(Gravity.down)).toEqual([2]);
    // the full right-hand column is the floor under right, the top row under left
    expect(board.fullRows(Gravity.right)).toEqual([2]);
    // Under up, the bottom storage row is local row 0.
    expect(board.fullRows(Gravity.up)).toEqual([0]);
    expect(board.fullRows(Gravity.left)).toEqual([0]);
  });

  it.each([
    ['all stones', 3, false],
    ['all but one stones', 2, true],
    ['no stone', 0, true],
  ])('a coloured row of %s is full: %s', (_what, stones, full) => {
    // Fills indices 6 to 8, the bottom row, and turns the first `stones` of them to stone. Three
    // stones out of three make the row not full; two are still full because one plain cell
    // remains.
    const board = withSpecials(3, [0, 1, 2].map((i) => [6 + i, i < stones ? SpecialBlock.stone : null] as const));
    expect(board.fullRows(Gravity.down)).toEqual(full ? [2] : []);
  });

  it('counts specials, filled cells and the largest id', () => {
    const board = withSpecials(4, [[0, SpecialBlock.target], [5, SpecialBlock.target], [6, SpecialBlock.bomb], [7, null]]);
    expect(board.countSpecial(SpecialBlock.target)).toBe(2);
    expect(board.countSpecial(SpecialBlock.bomb)).toBe(1);
    expect(board.countSpecial(SpecialBlock.pivot)).toBe(0);
    expect(board.specialAt(6)).toBe(SpecialBlock.bomb);
    expect(board.specialAt(7)).toBeNull();
    expect(board.filledCount).toBe(4);
    // Four cells are filled, but the helper gives them all id 1, so the largest id is not a count
    // of cells.
    expect(board.maxId).toBe(1);
  });
});

describe('Board.parse', () => {
  it('labels 4-connected groups of one colour in storage order', () => {
    const board = Board.parse(['11.', '1.2', '..2']);
    // Index 3 joins group 1 through index 0 above it; the 2 at index 5 starts group 2, which takes
    // in index 8 below.
    expect(idsOf(board)).toEqual([1, 1, 0, 1, 0, 2, 0, 0, 2]);
    expect(board.maxId).toBe(2);
    expect(board.rows).toEqual(['11.', '1.2', '..2']);
  });

  it('keeps touching groups of different colours and diagonal neighbours apart', () => {
    const board = Board.parse(['12', '21']);
    expect(idsOf(board)).toEqual([1, 2, 3, 4]);
    // The group runs around the holes in the middle, so the fill must spread in all four
    // directions to give it a single id.
    expect(Board.parse(['1111', '1..1', '1.11', '1111']).maxId).toBe(1);
  });

  it('takes ids from label characters, leaving empty cells at 0', () => {
    const board = Board.parse(['11.', '1.2', '..2'], ['aa.', 'a.b', 'xab']);
    // The ids are the character codes of "a" and "b". The "x" and "a" in the last label row lie
    // over empty cells and are ignored.
    expect(idsOf(board)).toEqual([97, 97, 0, 97, 0, 98, 0, 0, 98]);
    expect(board.maxId).toBe(98);
  });

  it('sets no specials', () => {
    const board = Board.parse(['12', '34']);
    // Expects one zero per block in `SpecialBlock.values`, so the length 10 must follow that list.
    expect(Object.values(SpecialBlock.values).map((b) => board.countSpecial(b))).toEqual(Array(10).fill(0));
  });

  it.each([
    [['1x.', '...', '...'], /row 0 \("1x\."\).*"x"/],
    [['...', '..#', '...'], /row 1 \("\.\.#"\)/],
    [['...', '..', '...'], /row 1 \("\.\."\).*expected 3/],
    [[], /at least one row/],
  ])('rejects %j', (rows, message) => {
    expect(() => Board.parse(rows)).toThrow(BoardFormatError);
    expect(() => Board.parse(rows)).toThrow(message);
  });

  it('rejects label rows of the wrong shape', () => {
    // The number of label rows is compared before any cell is read; the length of each label row
    // is checked only when its row comes up.
    expect(() => Board.parse(['1.', '..'], ['a.'])).toThrow(/label rows/);
    expect(() => Board.parse(['1.', '..'], ['a.', '.'])).toThrow(/label row 1/);
  });
});

describe('Board editing', () => {
  it('copies on edit and never changes the original', () => {
    const board = Board.parse(['1.', '..']);
    const editor = board.edit();
    editor.setFixed(3, 5, 9);
    const edited = editor.build();
    expect(board.rows).toEqual(['1.', '..']);
    expect(edited.rows).toEqual(['1.', '.5']);
    expect(edited.idAt(3)).toBe(9);
  });

  it('setFixed clears the special (and the id of an emptied cell); setSpecial leaves colour and id', () => {
    const editor = Board.empty(2).edit();
    editor.setFixed(0, 3, 4);
    editor.setSpecial(0, SpecialBlock.ice);
    expect([editor.at(0), editor.idAt(0), editor.specialByteAt(0)]).toEqual([3, 4, 5]);
    // Recolouring a cell drops its ice, so a special that should survive has to be set again
    // afterwards.
    editor.setFixed(0, 2, 7);
    expect([editor.at(0), editor.idAt(0), editor.specialByteAt(0)]).toEqual([2, 7, 0]);
    editor.setFixed(0, 0, 7);
    expect([editor.at(0), editor.idAt(0), editor.specialByteAt(0)]).toEqual([0, 0, 0]);
  });

  it('setLocal writes through the frame and keeps empty cells bare', () => {
    const editor = Board.empty(3).edit();
    // Unlike `setFixed`, this write can carry a special byte; a later write of colour 0 drops both
    // id and special, whatever is passed.
    editor.setLocal(Gravity.right, 0, 0, 4, 11, SpecialBlock.anchor.byte);
    const i = Gravity.right.storageIndex(3, 0, 0);
    expect([editor.at(i), editor.idAt(i), editor.specialByteAt(i)]).toEqual([4, 11, 8]);
    editor.setLocal(Gravity.right, 0, 0, 0, 11, SpecialBlock.anchor.byte);
    expect([editor.at(i), editor.idAt(i), editor.specialByteAt(i)]).toEqual([0, 0, 0]);
  });

  // The ids start at a multiple of 4 bytes after the colours and specials. Side 3 uses 18 bytes
  // and pads to 20, side 5 pads 50 to 52, and side 12 needs no padding at 288.
  it.each([1, 3, 5, 12])('keeps colours, ids and specials of every cell apart on side %i, in copies too', (n) => {
    const original = Board.empty(n);
    const editor = original.edit();
    for (let i = 0; i < n * n; i++) {
      // Ids near the top of the 32-bit range fill all their bytes, so an overlap with the colours
      // or specials would show.
      editor.setAt(i, 1 + (i % 7), 0xffffffff - i, 1 + (i % 9));
    }
    const copy = editor.build().edit();
    copy.setAt(0, 0);
    const board = copy.build();
    // Starts at 1 because cell 0 was emptied in the second copy; for side 1 the loop has nothing
    // to check.
    for (let i = 1; i < n * n; i++) {
      expect([board.at(i), board.idAt(i), board.specialByteAt(i)]).toEqual([1 + (i % 7), 0xffffffff - i, 1 + (i % 9)]);
    }
    expect([board.at(0), board.idAt(0), board.specialByteAt(0)]).toEqual([0, 0, 0]);
    // None of the three counts can be negative, so a sum of 0 means each is 0.
    expect(original.filledCount + original.maxId + original.countSpecial(SpecialBlock.ice)).toBe(0);
  });

  it('refuses writes once built, so a built board stays frozen', () => {
    const editor = Board.empty(2).edit();
    const board = editor.build();
    // `build` passes its arrays on without copying, so a late write would change a finished board.
    // The check runs before the write, which leaves cell 0 empty.
    expect(() => editor.setFixed(0, 1, 1)).toThrow(/after build/);
    expect(() => editor.build()).toThrow(/after build/);
    expect(board.at(0)).toBe(0);
  });
});

describe('Board equality', () => {
  it('is equal with equal hash for the same cells', () => {
    const a = Board.parse(['12', '.3']);
    const b = Board.parse(['12', '.3']);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // The rebuilt board is another object with its own buffer, so this compares the arrays and not
    // just the reference.
    expect(a.equals(a.edit().build())).toBe(true);
  });

  // Each change alters one array only: colour 3 becomes 4 with its id kept, id 1 becomes 77 under
  // the same colour, or a special is added.
  it.each([
    ['a colour', (e: ReturnType<Board['edit']>) => e.setFixed(3, 4, e.idAt(3))],
    ['an id', (e: ReturnType<Board['edit']>) => e.setFixed(0, 1, 77)],
    ['a special', (e: ReturnType<Board['edit']>) => e.setSpecial(1, SpecialBlock.target)],
  ])('differs in %s', (_what, change) => {
    const a = Board.parse(['12', '.3']);
    const editor = a.edit();
    change(editor);
    expect(a.equals(editor.build())).toBe(false);
  });

  it('differs from a board of another size', () => {
    expect(Board.empty(2).equals(Board.empty(3))).toBe(false);
    // The text equals what `toString` gives for this board, yet only another `Board` can be equal.
    expect(Board.empty(2).equals('..\n..')).toBe(false);
  });
});

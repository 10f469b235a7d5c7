/*
 * Pins the geometry of the seven pieces and the value behaviour of a piece placed on the board.
 * Cells and kicks are flattened to number pairs before they are compared, so an expectation reads
 * as plain coordinates and also fixes the order in which cells and kicks come. The pieces are
 * shared static instances, which is why some checks ask for the same object and not just an equal
 * one.
 */
import { describe, expect, it } from 'vitest';
import { ActivePiece } from './active_piece';
import { Tetromino } from './tetromino';

const pairs = (cells: readonly { x: number; y: number }[]) => cells.map((c) => [c.x, c.y]);
const kickPairs = (kicks: readonly { dx: number; dy: number }[]) => kicks.map((k) => [k.dx, k.dy]);

describe('Tetromino', () => {
  it('numbers the pieces in order with colour index + 1', () => {
    expect(Tetromino.values.map((t) => [t.name, t.index, t.cellValue, t.label])).toEqual([
      ['i', 0, 1, 'I'], ['o', 1, 2, 'O'], ['t', 2, 3, 'T'], ['s', 3, 4, 'S'],
      ['z', 4, 5, 'Z'], ['j', 5, 6, 'J'], ['l', 6, 7, 'L'],
    ]);
    expect(Tetromino.fromCellValue(7)).toBe(Tetromino.l);
    // The lookup subtracts 1, so 0 reads index -1 of the list, finds nothing and gives null.
    expect(Tetromino.fromCellValue(0)).toBeNull();
  });

  // A quarter turn in t's box of size 3 maps (x, y) to (2 - y, x): the spawn cell (1, 0) becomes
  // (2, 1), the first pair expected for rotation 1. Rotation -1 counts as 3.
  it.each([
    [Tetromino.t, 1, [[2, 1], [1, 0], [1, 1], [1, 2]]],
    [Tetromino.i, 1, [[2, 0], [2, 1], [2, 2], [2, 3]]],
    [Tetromino.t, 2, [[1, 2], [2, 1], [1, 1], [0, 1]]],
    [Tetromino.t, -1, [[0, 1], [1, 2], [1, 1], [1, 0]]],
  ])('%s in rotation %i', (piece, rotation, cells) => {
    expect(pairs(piece.cells(rotation))).toEqual(cells);
  });

  it('repeats every four turns, and o never changes', () => {
    for (const piece of Tetromino.values) {
      // Identity holds because the rotations are built once per piece and 4 wraps to slot 0;
      // building them on each call would fail here.
      expect(piece.cells(4)).toBe(piece.cells(0));
      expect(piece.cells(0)).toEqual(piece.spawnCells);
      // every rotation stays inside its box
      for (let r = 0; r < 4; r++) {
        for (const c of piece.cells(r)) {
          expect(c.x >= 0 && c.x < piece.size && c.y >= 0 && c.y < piece.size).toBe(true);
        }
      }
    }
    for (let r = 0; r < 4; r++) expect(pairs(Tetromino.o.cells(r))).toEqual(pairs(Tetromino.o.spawnCells));
  });

  it('kicks with the tables for j l s t z, for i, and not at all for o', () => {
    expect(kickPairs(Tetromino.t.kicks(3, 0))).toEqual([[0, 0], [-1, 0], [-1, 1], [0, -2], [-1, -2]]);
    expect(kickPairs(Tetromino.s.kicks(0, 1))).toEqual([[0, 0], [-1, 0], [-1, -1], [0, 2], [-1, 2]]);
    expect(kickPairs(Tetromino.i.kicks(0, 1))).toEqual([[0, 0], [-2, 0], [1, 0], [-2, 1], [1, -2]]);
    expect(kickPairs(Tetromino.i.kicks(-1, 0))).toEqual([[0, 0], [1, 0], [-2, 0], [1, 2], [-2, -1]]);
    expect(kickPairs(Tetromino.o.kicks(0, 1))).toEqual([[0, 0]]);
  });

  it('has opposite kicks for the two directions of one turn', () => {
    for (const piece of [Tetromino.t, Tetromino.i]) {
      for (let r = 0; r < 4; r++) {
        const there = piece.kicks(r, r + 1);
        const back = piece.kicks(r + 1, r);
        // Negating 0 gives -0, which toEqual tells apart from 0, so `|| 0` turns it back. At r = 3
        // the turn is 3 to 4, looked up as '3>0'.
        expect(kickPairs(back)).toEqual(there.map((k) => [-k.dx || 0, -k.dy || 0]));
      }
    }
  });

  it('has no kicks for a half turn', () => {
    expect(() => Tetromino.t.kicks(0, 2)).toThrow(RangeError);
  });
});

describe('ActivePiece', () => {
  it('places its rotation cells at its position', () => {
    const piece = new ActivePiece(Tetromino.t, 4, -2, 1);
    // The position is added to each cell of rotation 1: (2, 1) at (4, -2) lands on (6, -1).
    // Negative rows, above the board's top, are allowed.
    expect(pairs(piece.cells)).toEqual([[6, -1], [5, -2], [5, -1], [5, 0]]);
  });

  it('moves keeping or replacing the rotation', () => {
    const piece = new ActivePiece(Tetromino.l, 3, 5, 3);
    expect(piece.moved(1, 0).equals(new ActivePiece(Tetromino.l, 4, 5, 3))).toBe(true);
    expect(piece.moved(0, 0, { rotation: 2 }).equals(new ActivePiece(Tetromino.l, 3, 5, 2))).toBe(true);
    // Moving returns a new piece, so the original keeps its x.
    expect(piece.x).toBe(3);
  });

  it('compares by value, with the rotation taken modulo 4', () => {
    const a = new ActivePiece(Tetromino.j, 1, 2, 3);
    expect(a.equals(new ActivePiece(Tetromino.j, 1, 2, -1))).toBe(true);
    expect(a.hashCode).toBe(new ActivePiece(Tetromino.j, 1, 2, 3).hashCode);
    for (const other of [
      new ActivePiece(Tetromino.l, 1, 2, 3),
      new ActivePiece(Tetromino.j, 0, 2, 3),
      new ActivePiece(Tetromino.j, 1, 3, 3),
      new ActivePiece(Tetromino.j, 1, 2, 0),
    ]) {
      expect(a.equals(other)).toBe(false);
    }
  });
});

/*
 * Paints snapshots on a recording context and checks the recorded operations: their order, styles,
 * shapes, clips and rotation. RecordingPath replaces Path2D before each test, so that shapes built
 * as paths can be read back too. The last cases paint nothing and ask shouldRepaint alone, which
 * compares snapshots by value and palettes by identity.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Gravity } from '../../domain';
import { BoardSnapshot } from '../../domain/duel/duel_view';
import { Palette } from '../../theme/palette';
import { RecordingContext, RecordingPath, shapeBounds } from '../game/testing/recording_context';
import { MiniBoardPainter } from './mini_board_painter';
import { stackSnapshot } from './testing/duel_fixtures';

/**
 * Builds a new context and painter for each call, so drawings holds the operations of a single
 * paint.
 */
function paint(snapshot: BoardSnapshot | null, width = 64, height = 64): RecordingContext {
  const rec = new RecordingContext();
  new MiniBoardPainter(snapshot, Palette).paint(rec.asContext, { width, height });
  return rec;
}

/** Block bodies: the fills in a tetromino's ink. */
const bodies = (rec: RecordingContext) => rec.drawings.filter((d) => d.op === 'fill' && Palette.inks.includes(d.style));
/**
 * One fill can carry many shapes, since blocks are batched by layer; blocks are therefore counted
 * by shape and not by fill.
 */
const bodyShapes = (rec: RecordingContext) => bodies(rec).flatMap((d) => d.shapes);

beforeEach(() => vi.stubGlobal('Path2D', RecordingPath));

describe('MiniBoardPainter', () => {
  // The order matters: the outline is stroked last, so that blocks, when there are any, do not
  // cover it.
  it('without a snapshot paints the raised square and its ink outline only', () => {
    const rec = paint(null);
    expect(rec.drawings.map((d) => [d.op, d.style])).toEqual([['fill', Palette.raised], ['stroke', Palette.ink]]);
    expect(rec.drawings[1].lineWidth).toBe(2);
  });

  it.each([
    ['an 8 × 8 board', 8, 48],
    ['a 12 × 12 board', 12, 64],
    ['a 20 × 20 board', 20, 64],
  ])('paints one block per filled cell of %s, clipped to the square', (_name, n, side) => {
    // Fills every third cell and cycles through the seven colours: index 0 gives 1, index 3 gives
    // 4, index 6 gives 7, index 9 gives 3. An 8 × 8 board has 22 filled cells (0, 3, … 63).
    const cells = Array.from({ length: n * n }, (_, i) => (i % 3 === 0 ? String((i % 7) + 1) : '.')).join('');
    const snapshot = BoardSnapshot.tryParse(cells, 0)!;
    const rec = paint(snapshot, side, side);
    const filled = [...cells].filter((c) => c !== '.').length;
    expect(bodyShapes(rec)).toHaveLength(filled);
    // The one clip is the rounded square, which keeps corner blocks inside the board's rounded
    // corners.
    expect(bodies(rec).every((d) => d.clips === 1)).toBe(true);
    // The first cell is at the top left, in the ink of tetromino i (colour 1).
    const first = shapeBounds(bodies(rec).find((d) => d.style === Palette.inks[0])!.shapes[0]);
    // Below one cell's width, 48 / 8 = 6 for the smallest board, the shape can only start in the
    // first column; the next check does the same for the row.
    expect(first.left).toBeLessThan(side / n);
    expect(first.top).toBeLessThan(side / n);
  });

  it.each([
    [Gravity.down, 0],
    [Gravity.right, Math.PI / 2],
    [Gravity.up, Math.PI],
    [Gravity.left, -Math.PI / 2],
  ])('turns the blocks by the gravity %s', (gravity, angle) => {
    const rec = paint(stackSnapshot(3, 0, gravity));
    const rotation = bodies(rec)[0].rotation;
    // Compares cosine and sine instead of the angles, because equal turns can differ by a full
    // circle: 3π/2 and −π/2 both have cosine 0 and sine −1. The tolerance absorbs floating-point
    // error.
    expect(Math.abs(Math.cos(rotation) - Math.cos(angle)) + Math.abs(Math.sin(rotation) - Math.sin(angle))).toBeLessThan(1e-9);
  });

  it('paints a square of the smaller side on a canvas that is not square', () => {
    const rec = paint(null, 80, 48);
    // The smaller side is 48, and the outline's inset of 1 at both edges leaves a square 46 wide.
    expect(rec.drawings[0].bounds.right - rec.drawings[0].bounds.left).toBeLessThanOrEqual(48);
  });

  // The first row builds two separate but equal snapshots, so comparing them by reference would
  // wrongly ask for a repaint. With a null on either side, there is nothing to compare by value,
  // and the painter falls back to identity.
  it.each([
    ['the same snapshot value', stackSnapshot(4), stackSnapshot(4), false],
    ['another cell', stackSnapshot(4), stackSnapshot(4, 1), true],
    ['another gravity', stackSnapshot(4), stackSnapshot(4, 0, Gravity.left), true],
    ['a first snapshot', null, stackSnapshot(4), true],
    ['no snapshot either time', null, null, false],
  ])('repaints on %s: %s', (_name, before, after, repaint) => {
    expect(new MiniBoardPainter(after, Palette).shouldRepaint(new MiniBoardPainter(before, Palette))).toBe(repaint);
  });

  it('repaints for another palette', () => {
    // The spread makes a new object, and that alone counts as another palette: a palette must keep
    // its identity between paints for a picture to be reused.
    const other = { ...Palette, raised: '#000000' };
    expect(new MiniBoardPainter(null, other).shouldRepaint(new MiniBoardPainter(null, Palette))).toBe(true);
  });
});

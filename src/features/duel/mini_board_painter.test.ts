import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Gravity } from '../../domain';
import { BoardSnapshot } from '../../domain/duel/duel_view';
import { Palette } from '../../theme/palette';
import { RecordingContext, RecordingPath, shapeBounds } from '../game/testing/recording_context';
import { MiniBoardPainter } from './mini_board_painter';
import { stackSnapshot } from './testing/duel_fixtures';

function paint(snapshot: BoardSnapshot | null, width = 64, height = 64): RecordingContext {
  const rec = new RecordingContext();
  new MiniBoardPainter(snapshot, Palette).paint(rec.asContext, { width, height });
  return rec;
}

/** Block bodies: the fills in a tetromino's ink. */
const bodies = (rec: RecordingContext) => rec.drawings.filter((d) => d.op === 'fill' && Palette.inks.includes(d.style));
const bodyShapes = (rec: RecordingContext) => bodies(rec).flatMap((d) => d.shapes);

beforeEach(() => vi.stubGlobal('Path2D', RecordingPath));

describe('MiniBoardPainter', () => {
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
    const cells = Array.from({ length: n * n }, (_, i) => (i % 3 === 0 ? String((i % 7) + 1) : '.')).join('');
    const snapshot = BoardSnapshot.tryParse(cells, 0)!;
    const rec = paint(snapshot, side, side);
    const filled = [...cells].filter((c) => c !== '.').length;
    expect(bodyShapes(rec)).toHaveLength(filled);
    expect(bodies(rec).every((d) => d.clips === 1)).toBe(true);
    // The first cell is at the top left, in the ink of tetromino i (colour 1).
    const first = shapeBounds(bodies(rec).find((d) => d.style === Palette.inks[0])!.shapes[0]);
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
    expect(Math.abs(Math.cos(rotation) - Math.cos(angle)) + Math.abs(Math.sin(rotation) - Math.sin(angle))).toBeLessThan(1e-9);
  });

  it('paints a square of the smaller side on a canvas that is not square', () => {
    const rec = paint(null, 80, 48);
    expect(rec.drawings[0].bounds.right - rec.drawings[0].bounds.left).toBeLessThanOrEqual(48);
  });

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
    const other = { ...Palette, raised: '#000000' };
    expect(new MiniBoardPainter(null, other).shouldRepaint(new MiniBoardPainter(null, Palette))).toBe(true);
  });
});

describe('MiniBoardPainter with pictures of the blocks', () => {
  /** The contexts of the surfaces made off screen. */
  let surfaces: RecordingContext[];
  beforeEach(() => {
    surfaces = [];
    vi.stubGlobal('OffscreenCanvas', class {
      private readonly rec = new RecordingContext();
      constructor(public width: number, public height: number) {
        surfaces.push(this.rec);
      }
      getContext() {
        return this.rec.asContext;
      }
    });
  });

  const paintAt = (snapshot: BoardSnapshot, side: number, scale: number, palette = Palette) => {
    const rec = new RecordingContext();
    rec.setTransform(scale, 0, 0, scale, 0, 0);
    new MiniBoardPainter(snapshot, palette).paint(rec.asContext, { width: side, height: side });
    return rec;
  };

  it.each([
    ['down', Gravity.down],
    ['turned', Gravity.right],
  ])('lays one picture per block on whole device pixels when a cell covers whole pixels (%s)', (_name, gravity) => {
    const snapshot = stackSnapshot(4, 2, gravity);
    const filled = [...snapshot.cells].filter((c) => c !== '.').length;
    const rec = paintAt(snapshot, 48, 3, { ...Palette });
    const pictures = rec.drawings.filter((d) => d.op === 'drawImage');
    expect(pictures).toHaveLength(filled);
    expect(bodies(rec)).toEqual([]);
    const corners = pictures.flatMap((d) => [d.bounds.left, d.bounds.top, d.bounds.right, d.bounds.bottom]);
    expect(corners.every((v) => Math.abs(v - Math.round(v)) < 1e-6)).toBe(true);
    // A picture per colour on the board, each one drawn as the batch draws a block.
    const colours = new Set([...snapshot.cells].filter((c) => c !== '.'));
    expect(surfaces).toHaveLength(colours.size);
    expect(surfaces.every((s) => bodies(s).length === 1)).toBe(true);
  });

  it('keeps its pictures for the next paint of the same cell and palette, and makes new ones for another palette', () => {
    const palette = { ...Palette };
    paintAt(stackSnapshot(4, 2), 48, 3, palette);
    const made = surfaces.length;
    paintAt(stackSnapshot(5, 3), 48, 3, palette);
    expect(surfaces).toHaveLength(made);
    paintAt(stackSnapshot(4, 2), 48, 3, { ...Palette });
    expect(surfaces.length).toBeGreaterThan(made);
  });

  it('draws the blocks as paths when a cell does not cover whole device pixels', () => {
    const snapshot = stackSnapshot(4, 2);
    const rec = paintAt(snapshot, 64, 2);
    expect(rec.drawings.filter((d) => d.op === 'drawImage')).toEqual([]);
    expect(bodyShapes(rec)).toHaveLength([...snapshot.cells].filter((c) => c !== '.').length);
  });
});

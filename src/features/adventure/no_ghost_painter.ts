import type { PaletteValues } from '../../theme/palette';
import type { PaintSize } from '../game/board_layout';

/** A straight stroke from (x1, y1) to (x2, y2). */
export interface Segment {
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
}

/** The cells of the T piece in its 3 × 2 box, in cell units. */
const tCells: readonly (readonly [number, number])[] = [[0, 0], [1, 0], [2, 0], [1, 1]];

/**
 * The dashes that outline a square, walking its edges clockwise from the
 * top-left corner: on each edge a dash of `dash` starts at the corner and
 * again every `period`, the last one cut at the edge's end.
 */
export function dashedSquare(left: number, top: number, side: number, dash: number, period: number): Segment[] {
  const corners = [[left, top], [left + side, top], [left + side, top + side], [left, top + side]] as const;
  const dashes: Segment[] = [];
  if (!(side > 0) || !(dash > 0) || !(period > 0)) return dashes;
  for (let i = 0; i < 4; i++) {
    const [ax, ay] = corners[i];
    const [bx, by] = corners[(i + 1) % 4];
    const ux = (bx - ax) / side;
    const uy = (by - ay) / side;
    // Counted rather than stepped, so that rounding never adds an empty dash at an edge's end.
    const count = Math.ceil(side / period - 1e-9);
    for (let k = 0; k < count; k++) {
      const start = k * period;
      const end = Math.min(side, start + dash);
      dashes.push({ x1: ax + ux * start, y1: ay + uy * start, x2: ax + ux * end, y2: ay + uy * end });
    }
  }
  return dashes;
}

/** The picture of the novelty that takes the ghost piece away: a dashed T piece, struck through. */
export class NoGhostPainter {
  constructor(readonly palette: PaletteValues) {}

  shouldRepaint(old: NoGhostPainter): boolean {
    return old.palette !== this.palette;
  }

  /** The dashes of the four cells, for a box of `size`. */
  static dashes(size: PaintSize): Segment[] {
    const { width, height } = size;
    const c = Math.min(width / 3, height / 2);
    if (!(c > 0)) return [];
    const ox = (width - 3 * c) / 2;
    const oy = (height - 2 * c) / 2;
    const inset = 0.14 * c;
    return tCells.flatMap(([x, y]) => dashedSquare(ox + x * c + inset, oy + y * c + inset, c - 2 * inset, 0.18 * c, 0.36 * c));
  }

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const { width, height } = size;
    const c = Math.min(width / 3, height / 2);
    if (!(c > 0)) return;
    ctx.save();
    ctx.strokeStyle = this.palette.inkSoft;
    ctx.lineWidth = Math.max(1.5, 0.1 * c);
    ctx.lineCap = 'butt';
    ctx.beginPath();
    for (const s of NoGhostPainter.dashes(size)) {
      ctx.moveTo(s.x1, s.y1);
      ctx.lineTo(s.x2, s.y2);
    }
    ctx.stroke();
    ctx.strokeStyle = this.palette.ink;
    ctx.lineWidth = Math.max(2, 0.09 * Math.min(width, height));
    ctx.lineCap = 'round';
    ctx.beginPath();
    ctx.moveTo(0.12 * width, 0.88 * height);
    ctx.lineTo(0.88 * width, 0.12 * height);
    ctx.stroke();
    ctx.restore();
  }
}

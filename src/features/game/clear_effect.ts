import type { Board } from '../../domain';
import type { PaletteValues } from '../../theme/palette';
import { BlockBatch, type TurnedFrame } from './block_batch';

/** The cells under the flash of a clear, kept for the whole clear. */
let veilCache: { board: Board; cells: readonly number[]; cell: number; path: Path2D } | null = null;

function veilPath(board: Board, cells: readonly number[], cell: number): Path2D {
  const c = veilCache;
  if (c !== null && c.board === board && c.cells === cells && c.cell === cell) return c.path;
  const n = board.size;
  const path = new Path2D();
  for (let i = 0; i < cells.length; i++) {
    const k = cells[i];
    if (board.at(k) !== 0) path.rect((k % n) * cell, Math.floor(k / n) * cell, cell, cell);
  }
  veilCache = { board, cells, cell, path };
  return path;
}

const cleared = new BlockBatch();

/**
 * The blocks of a clear at progress `p`, in the turned frame `turned`: each
 * shrunk by 0.4 cell × p on every side with its glyph, under a white flash
 * of alpha 0.75 × (1 − p) over its whole cell.
 */
export function paintClear(
  ctx: CanvasRenderingContext2D, board: Board, cells: readonly number[], cell: number, p: number,
  palette: PaletteValues, geometry: TurnedFrame, turned: DOMMatrix, screen: DOMMatrix,
): void {
  const n = board.size;
  const shrink = 0.4 * cell * p;
  cleared.begin(cell - 2 * shrink);
  for (let i = 0; i < cells.length; i++) {
    const k = cells[i];
    const c = board.at(k);
    if (c !== 0) cleared.add((k % n) * cell + shrink, Math.floor(k / n) * cell + shrink, c, board.specialByteAt(k));
  }
  // Made again at every paint, as the blocks shrink: build as little path as the look allows.
  cleared.seal(null, null, true);
  ctx.setTransform(turned);
  cleared.draw(ctx, palette, geometry, screen);
  const veil = 0.75 * (1 - p);
  if (veil > 0) {
    ctx.setTransform(turned);
    ctx.globalAlpha = veil;
    ctx.fillStyle = palette.white;
    ctx.fill(veilPath(board, cells, cell));
    ctx.globalAlpha = 1;
  }
}

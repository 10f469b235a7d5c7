import type { Board, CellFall } from '../../domain';
import type { PaletteValues } from '../../theme/palette';
import { BlockBatch, type TurnedFrame } from './block_batch';
import { easeInQuad } from './board_motion';

/** The falling cells by the step they travel (column and row), with the falls they were made from. */
const moving: BlockBatch[] = [];
let movingSteps: Int32Array = new Int32Array(16);
let movingCount = 0;
let movingSource: unknown = null;
let movingCell = 0;

function growInts(from: Int32Array): Int32Array {
  const to = new Int32Array(from.length * 2);
  to.set(from);
  return to;
}

/** Groups the falls by the step they travel, each group one batch of blocks where they started. */
function group(board: Board, falls: readonly CellFall[], cell: number): void {
  const n = board.size;
  movingSource = falls;
  movingCell = cell;
  movingCount = 0;
  for (let i = 0; i < falls.length; i++) {
    const fall = falls[i];
    const dx = (fall.to % n) - (fall.from % n);
    const dy = Math.floor(fall.to / n) - Math.floor(fall.from / n);
    let g = 0;
    while (g < movingCount && (movingSteps[2 * g] !== dx || movingSteps[2 * g + 1] !== dy)) g++;
    if (g === movingCount) {
      if (g === moving.length) moving.push(new BlockBatch());
      if (2 * g + 1 >= movingSteps.length) movingSteps = growInts(movingSteps);
      movingSteps[2 * g] = dx;
      movingSteps[2 * g + 1] = dy;
      moving[g].begin(cell);
      movingCount++;
    }
    moving[g].add((fall.from % n) * cell, Math.floor(fall.from / n) * cell, fall.value, board.specialByteAt(fall.to));
  }
  for (let g = 0; g < movingCount; g++) moving[g].seal();
}

/**
 * The cells falling after a turn at progress `p`, in the turned frame
 * `turned`: each moved from its old place toward its new one by the eased
 * progress, with the glyph found at its new place. Cells that travel alike
 * are drawn as one set of paths from where they started, moved along.
 */
export function paintFalls(
  ctx: CanvasRenderingContext2D, board: Board, falls: readonly CellFall[], cell: number, p: number,
  palette: PaletteValues, geometry: TurnedFrame, turned: DOMMatrix, screen: DOMMatrix,
): void {
  if (movingSource !== falls || movingCell !== cell) group(board, falls, cell);
  const t = easeInQuad(p);
  for (let g = 0; g < movingCount; g++) {
    const ox = movingSteps[2 * g] * cell * t;
    const oy = movingSteps[2 * g + 1] * cell * t;
    ctx.setTransform(turned);
    ctx.translate(ox, oy);
    moving[g].draw(ctx, palette, geometry, screen, ox, oy);
  }
}

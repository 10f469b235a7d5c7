import type { BoardSnapshot } from '../../domain/duel/duel_view';
import type { PaletteValues } from '../../theme/palette';
import { BlockBatch } from '../game/block_batch';
import type { PaintSize } from '../game/board_layout';

/** Corner radius of a small board. */
const radius = 10;
/** Width of its ink outline. */
const outline = 2;
/** The blocks of one paint, kept from paint to paint: painting is never interrupted. */
const batch = new BlockBatch();

/**
 * Paints an opponent's board from its snapshot: a rounded square of the
 * raised colour, the snapshot's blocks (colour d is tetromino d − 1) turned
 * by its gravity, an ink outline.
 * Without a snapshot, only the empty square and its outline.
 */
export class MiniBoardPainter {
  constructor(
    readonly snapshot: BoardSnapshot | null,
    readonly palette: PaletteValues,
  ) {}

  /** Only a changed snapshot (by value) or palette needs a new picture. */
  shouldRepaint(old: MiniBoardPainter): boolean {
    if (old.palette !== this.palette) return true;
    if (old.snapshot === null || this.snapshot === null) return old.snapshot !== this.snapshot;
    return !old.snapshot.equals(this.snapshot);
  }

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const side = Math.min(size.width, size.height);
    if (!(side > 0)) return;
    const { palette, snapshot } = this;
    // The outline is inset by half its width, so that the canvas edge does not clip it.
    const inset = outline / 2;
    const square = () => {
      ctx.beginPath();
      ctx.roundRect(inset, inset, side - outline, side - outline, radius);
    };
    ctx.fillStyle = palette.raised;
    square();
    ctx.fill();
    if (snapshot !== null) {
      const n = snapshot.size;
      const cell = side / n;
      const cells = snapshot.cells;
      ctx.save();
      square();
      ctx.clip();
      ctx.translate(side / 2, side / 2);
      ctx.rotate((snapshot.gravity.index * Math.PI) / 2);
      ctx.translate(-side / 2, -side / 2);
      // The block look, drawn layer by layer for the whole board (as the play board draws it).
      batch.begin(cell);
      for (let i = 0; i < n; i++) {
        for (let j = 0; j < n; j++) {
          const colour = cells.charCodeAt(i * n + j) - 48;
          if (colour >= 1 && colour <= 7) batch.add(j * cell, i * cell, colour, 0);
        }
      }
      batch.seal(null, null, true);
      batch.draw(ctx, palette, null, null);
      ctx.restore();
    }
    ctx.strokeStyle = palette.ink;
    ctx.lineWidth = outline;
    square();
    ctx.stroke();
  }
}

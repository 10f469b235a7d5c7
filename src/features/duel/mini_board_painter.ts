import { Tetromino } from '../../domain';
import type { BoardSnapshot } from '../../domain/duel/duel_view';
import type { PaletteValues } from '../../theme/palette';
import { drawBlock } from '../game/block_look';
import type { PaintSize } from '../game/board_layout';

/** Corner radius of a small board. */
const radius = 10;
/** Width of its ink outline. */
const outline = 2;

/**
 * Paints an opponent's board from its snapshot: a rounded square of the
 * raised colour, the snapshot's blocks turned by its gravity, an ink outline.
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
      const rect = { left: 0, top: 0, width: cell, height: cell };
      for (let i = 0; i < n; i++) {
        for (let j = 0; j < n; j++) {
          const code = cells.charCodeAt(i * n + j) - 48;
          if (code < 1 || code > 7) continue;
          rect.left = j * cell;
          rect.top = i * cell;
          drawBlock(ctx, rect, Tetromino.values[code - 1], palette);
        }
      }
      ctx.restore();
    }
    ctx.strokeStyle = palette.ink;
    ctx.lineWidth = outline;
    square();
    ctx.stroke();
  }
}

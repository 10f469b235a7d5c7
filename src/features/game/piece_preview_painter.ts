import type { Tetromino } from '../../domain';
import type { PaletteValues } from '../../theme/palette';
import { drawBlockIn } from './block_look';
import type { PaintSize } from './board_layout';
import { paintInLayer } from './paint_surface';

/**
 * Paints one piece centred in a box (the hold and next boxes, piece
 * choices): rotation 0, cells of min(W ÷ 4.4, H ÷ 2.6); dimmed pieces at
 * 30 % opacity.
 */
export class PiecePreviewPainter {
  constructor(
    readonly tetromino: Tetromino | null,
    readonly palette: PaletteValues,
    readonly dim: boolean,
  ) {}

  shouldRepaint(old: PiecePreviewPainter): boolean {
    return old.tetromino !== this.tetromino || old.dim !== this.dim || old.palette !== this.palette;
  }

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const tetromino = this.tetromino;
    if (tetromino === null) return;
    if (this.dim) paintInLayer(ctx, size.width, size.height, 0.3, (layer) => this.paintPiece(layer, tetromino, size));
    else this.paintPiece(ctx, tetromino, size);
  }

  private paintPiece(ctx: CanvasRenderingContext2D, tetromino: Tetromino, size: PaintSize): void {
    const cells = tetromino.cells(0);
    let minX = Infinity;
    let maxX = -Infinity;
    let minY = Infinity;
    let maxY = -Infinity;
    for (const c of cells) {
      minX = Math.min(minX, c.x);
      maxX = Math.max(maxX, c.x);
      minY = Math.min(minY, c.y);
      maxY = Math.max(maxY, c.y);
    }
    const side = Math.min(size.width / 4.4, size.height / 2.6);
    const ox = (size.width - (maxX - minX + 1) * side) / 2;
    const oy = (size.height - (maxY - minY + 1) * side) / 2;
    const body = this.palette.inks[tetromino.index];
    for (const c of cells) {
      drawBlockIn(ctx, ox + (c.x - minX) * side, oy + (c.y - minY) * side, side, side, body, this.palette.ink);
    }
  }
}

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

/** A piece's preview painted once, by palette, then by piece, dimming and pixel size. */
const paintedPreviews = new WeakMap<PaletteValues, Map<string, HTMLCanvasElement>>();
/** More than every piece in every box at two pixel densities: past it the cache starts again. */
const paintedLimit = 64;

/**
 * Fills a preview canvas of `size` CSS pixels at `ratio` device pixels each
 * with the piece: painted the first time into a canvas of its own, copied
 * pixel for pixel from there afterwards, so that the next box's three
 * previews cost three copies when the queue moves on.
 */
export function paintPreviewCanvas(
  ctx: CanvasRenderingContext2D, painter: PiecePreviewPainter, size: PaintSize, ratio: number,
): void {
  const pixelWidth = ctx.canvas.width;
  const pixelHeight = ctx.canvas.height;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, pixelWidth, pixelHeight);
  const tetromino = painter.tetromino;
  if (tetromino === null) return;
  let byPiece = paintedPreviews.get(painter.palette);
  if (byPiece === undefined) {
    byPiece = new Map();
    paintedPreviews.set(painter.palette, byPiece);
  }
  const key = `${tetromino.index} ${painter.dim} ${size.width}x${size.height} ${pixelWidth}x${pixelHeight} ${ratio}`;
  let painted = byPiece.get(key);
  if (painted === undefined) {
    const canvas = document.createElement('canvas');
    canvas.width = pixelWidth;
    canvas.height = pixelHeight;
    const own = canvas.getContext('2d');
    if (own === null) {
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      painter.paint(ctx, size);
      return;
    }
    own.setTransform(ratio, 0, 0, ratio, 0, 0);
    painter.paint(own, size);
    if (byPiece.size >= paintedLimit) byPiece.clear();
    byPiece.set(key, canvas);
    painted = canvas;
  }
  ctx.drawImage(painted, 0, 0);
}

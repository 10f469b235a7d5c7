import type { Tetromino } from '../../domain';
import type { PaletteValues } from '../../theme/palette';
import type { RectLike } from './board_layout';

/**
 * The one look of a block, filling `rect`: a hard ink shadow, the body in
 * the tetromino's ink and an ink outline, rounded.
 */
export function drawBlock(ctx: CanvasRenderingContext2D, rect: RectLike, tetromino: Tetromino, palette: PaletteValues): void {
  drawBlockIn(ctx, rect.left, rect.top, rect.width, rect.height, palette.inks[tetromino.index], palette.ink);
}

/** The block look in the box (x, y, w, h), with its body colour and its ink. */
export function drawBlockIn(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, body: string, ink: string): void {
  const s = Math.min(w, h);
  const inset = 0.07 * s;
  const bw = w - 2 * inset;
  const bh = h - 2 * inset;
  if (!(bw > 0 && bh > 0)) return;
  const radius = s / 8;
  ctx.fillStyle = ink;
  ctx.beginPath();
  ctx.roundRect(x + 2 * inset, y + 2 * inset, bw, bh, radius);
  ctx.fill();
  ctx.fillStyle = body;
  ctx.beginPath();
  ctx.roundRect(x + inset, y + inset, bw, bh, radius);
  ctx.fill();
  ctx.strokeStyle = ink;
  ctx.lineWidth = Math.max(1.2, 0.08 * s);
  ctx.stroke();
}

import type { PaletteValues } from '../../theme/palette';
import { dashedLine, roundedRect } from './paint_paths';

/** Width of the ink frame round the board. */
export const FRAME_WIDTH = 3;

/**
 * Strokes the ink frame of the board (left, top, right, bottom), corner
 * radius `r`, in the current frame: its whole width inside the board, so
 * that a board filling its canvas keeps all of it; the top edge dashed
 * where pieces enter.
 */
export function paintFrame(
  ctx: CanvasRenderingContext2D, left: number, top: number, right: number, bottom: number, r: number,
  dashedTop: boolean, palette: PaletteValues,
): void {
  // The stroke is centred on its path: half its width in from the edges, its corners round the same centres.
  const h = FRAME_WIDTH / 2;
  const l = left + h;
  const t = top + h;
  const rr = right - h;
  const b = bottom - h;
  const cr = Math.max(0, r - h);
  ctx.strokeStyle = palette.ink;
  ctx.lineWidth = FRAME_WIDTH;
  ctx.beginPath();
  if (!dashedTop) {
    roundedRect(ctx, l, t, rr, b, cr);
  } else {
    ctx.moveTo(l + cr, t);
    ctx.arc(l + cr, t + cr, cr, -0.5 * Math.PI, Math.PI, true);
    ctx.lineTo(l, b - cr);
    ctx.arc(l + cr, b - cr, cr, Math.PI, 0.5 * Math.PI, true);
    ctx.lineTo(rr - cr, b);
    ctx.arc(rr - cr, b - cr, cr, 0.5 * Math.PI, 0, true);
    ctx.lineTo(rr, t + cr);
    ctx.arc(rr - cr, t + cr, cr, 0, -0.5 * Math.PI, true);
    dashedLine(ctx, l + cr, t, rr - cr, t, 6);
  }
  ctx.stroke();
}

import type { PaletteValues } from '../../theme/palette';
import { FRAME_WIDTH } from './board_layout';
import { dashedLine, roundedRect } from './paint_paths';

/**
 * Strokes the ink frame of the board (left, top, right, bottom), corner
 * radius `r`, in the current frame, centred on the board's edge (the
 * layout keeps room for its outer half); the top edge dashed where pieces
 * enter.
 */
export function paintFrame(
  ctx: CanvasRenderingContext2D, left: number, top: number, right: number, bottom: number, r: number,
  dashedTop: boolean, palette: PaletteValues,
): void {
  ctx.strokeStyle = palette.ink;
  ctx.lineWidth = FRAME_WIDTH;
  ctx.beginPath();
  if (!dashedTop) {
    roundedRect(ctx, left, top, right, bottom, r);
  } else {
    ctx.moveTo(left + r, top);
    ctx.arc(left + r, top + r, r, -0.5 * Math.PI, Math.PI, true);
    ctx.lineTo(left, bottom - r);
    ctx.arc(left + r, bottom - r, r, Math.PI, 0.5 * Math.PI, true);
    ctx.lineTo(right - r, bottom);
    ctx.arc(right - r, bottom - r, r, 0.5 * Math.PI, 0, true);
    ctx.lineTo(right, top + r);
    ctx.arc(right - r, top + r, r, 0, -0.5 * Math.PI, true);
    dashedLine(ctx, left + r, top, right - r, top, 6);
  }
  ctx.stroke();
}

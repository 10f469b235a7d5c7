import type { PaintSize } from '../game/board_layout';
import type { CanvasPainter } from '../rules/painted_canvas';

/** The corner radius of the scan window. */
const windowRadius = 16;
/** The width of the window's outline. */
const frameWidth = 3;

/** Where the scan window lies: a square of 0.7 of the shorter side, centred. */
export function scanWindow(size: PaintSize): { x: number; y: number; side: number } {
  const side = 0.7 * Math.min(size.width, size.height);
  return { x: (size.width - side) / 2, y: (size.height - side) / 2, side };
}

/**
 * The scanner's framing mask: the whole area veiled in the mask colour but
 * for a rounded square window in the middle, outlined in the frame colour.
 */
export class ScanFramePainter implements CanvasPainter {
  constructor(
    readonly maskColor: string,
    readonly frameColor: string,
  ) {}

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const { x, y, side } = scanWindow(size);
    ctx.beginPath();
    ctx.rect(0, 0, size.width, size.height);
    ctx.roundRect(x, y, side, side, windowRadius);
    ctx.fillStyle = this.maskColor;
    ctx.fill('evenodd');
    ctx.beginPath();
    ctx.roundRect(x, y, side, side, windowRadius);
    ctx.strokeStyle = this.frameColor;
    ctx.lineWidth = frameWidth;
    ctx.stroke();
  }

  shouldRepaint(old: ScanFramePainter): boolean {
    return old.maskColor !== this.maskColor || old.frameColor !== this.frameColor;
  }
}

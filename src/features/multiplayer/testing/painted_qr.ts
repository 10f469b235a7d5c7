import type { CameraFrame } from '../../../core/platform/camera';
import { Palette, type PaletteValues } from '../../../theme/palette';
import { paintQr, qrModules, qrSide } from '../qr_dialog';

function rgbOf(colour: string): [number, number, number] {
  const hex = /^#([0-9a-f]{6})(?:[0-9a-f]{2})?$/i.exec(colour);
  if (hex === null) throw new Error(`Not a #rrggbb colour: ${colour}`);
  const value = Number.parseInt(hex[1], 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

/** A 2D context over RGBA bytes that knows only what `paintQr` calls: opaque fills of whole pixels. */
class RgbaContext {
  fillStyle = '#000000';

  constructor(readonly frame: CameraFrame) {}

  setTransform(): void {}

  fillRect(x: number, y: number, w: number, h: number): void {
    const [r, g, b] = rgbOf(this.fillStyle);
    const { data, width, height } = this.frame;
    for (let row = Math.max(0, y); row < Math.min(height, y + h); row++) {
      for (let column = Math.max(0, x); column < Math.min(width, x + w); column++) {
        const at = (row * width + column) * 4;
        data[at] = r;
        data[at + 1] = g;
        data[at + 2] = b;
        data[at + 3] = 255;
      }
    }
  }
}

/**
 * The pixels of the join-link dialog's canvas for `text`: the code as the
 * lobby paints it (`paintQr`, in the palette's card and ink), at `ratio`
 * device pixels a logical pixel.
 */
export function paintedQr(text: string, ratio = 1, palette: PaletteValues = Palette): CameraFrame {
  const side = Math.round(qrSide * ratio);
  const frame = { data: new Uint8ClampedArray(side * side * 4), width: side, height: side };
  paintQr(new RgbaContext(frame) as unknown as CanvasRenderingContext2D, qrModules(text), palette, ratio);
  return frame;
}

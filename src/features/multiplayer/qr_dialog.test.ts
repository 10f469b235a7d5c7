/*
 * Tests the QR code in two stages: the grid of modules built from a link's text, then the pixels
 * painted from that grid. The grid is compared with the qrcode library's own answers and with the
 * fixed finder patterns. The painting goes to a fake canvas that remembers one colour per device
 * pixel, at whole and fractional pixel ratios, and is then sampled.
 */
import { create } from 'qrcode';
import { describe, expect, it } from 'vitest';
import { Palette } from '../../theme/palette';
import { paintQr, qrMargin, qrModules, qrSide, type QrModules } from './qr_dialog';
import { sampleJoinLink } from './session_screen_fakes';

/** A canvas of device pixels that `fillRect` paints with the current colour. */
class PixelCanvas {
  /**
   * Stored row by row, so the pixel at x, y sits at y * side + x. Each starts as 'unpainted',
   * which lets a test detect any gap.
   */
  readonly pixels: string[];
  fillStyle = '';

  constructor(readonly side: number) {
    this.pixels = new Array<string>(side * side).fill('unpainted');
  }

  setTransform(): void {}

  fillRect(x: number, y: number, w: number, h: number): void {
    // A real canvas blends a fractional edge into the neighbouring pixels, which one colour per
    // pixel cannot show, so whole numbers are required here.
    expect([x, y, w, h].every(Number.isInteger)).toBe(true);
    for (let row = y; row < y + h; row++) {
      for (let column = x; column < x + w; column++) this.pixels[row * this.side + column] = this.fillStyle;
    }
  }

  at(x: number, y: number): string {
    return this.pixels[Math.floor(y) * this.side + Math.floor(x)];
  }
}

function painted(modules: QrModules, ratio: number): PixelCanvas {
  // Rounded the same way as the background in paintQr, so both cover the same square: at 2.625 the
  // side is 240 * 2.625 = 630 pixels.
  const canvas = new PixelCanvas(Math.round(qrSide * ratio));
  paintQr(canvas as unknown as CanvasRenderingContext2D, modules, Palette, ratio);
  return canvas;
}

describe('qrModules', () => {
  const text = sampleJoinLink.toString();

  it('takes the smallest version that holds the link at error correction level L', () => {
    const modules = qrModules(text);
    const { version } = create(text, { errorCorrectionLevel: 'L' });
    // A QR code of version v has 17 + 4v modules per side; the 29 expected below is therefore
    // version 3.
    expect(modules.size).toBe(17 + 4 * version);
    expect(modules.size).toBe(29);
    // Forcing the version just below must fail, which proves that the chosen one is the smallest.
    expect(() => create(text, { errorCorrectionLevel: 'L', version: version - 1 })).toThrow();
    // A higher level would need a larger code.
    expect(create(text, { errorCorrectionLevel: 'M' }).modules.size).toBeGreaterThan(modules.size);
  });

  it('has its three square finder patterns in the corners', () => {
    const modules = qrModules(text);
    const last = modules.size - 1;
    // Each finder is 7 modules wide, so with 29 modules the far ones start at 28 - 6 = 22 and end
    // at 28.
    for (const [top, left] of [[0, 0], [0, last - 6], [last - 6, 0]]) {
      for (let i = 0; i < 7; i++) {
        // The outer ring is dark, the ring inside it light, the 3 × 3 core dark.
        for (const [r, c] of [[0, i], [6, i], [i, 0], [i, 6]]) expect(modules.dark(top + r, left + c)).toBe(true);
        if (i >= 1 && i <= 5) for (const [r, c] of [[1, i], [5, i], [i, 1], [i, 5]]) expect(modules.dark(top + r, left + c)).toBe(false);
      }
      for (let r = 2; r <= 4; r++) for (let c = 2; c <= 4; c++) expect(modules.dark(top + r, left + c)).toBe(true);
    }
  });
});

describe('paintQr', () => {
  const modules = qrModules(sampleJoinLink.toString());

  it.each([1, 2, 2.625, 3])('paints every module in ink or card, inside a card margin, at %s device pixels', (ratio) => {
    const canvas = painted(modules, ratio);
    expect(canvas.pixels).not.toContain('unpainted');
    // Left unrounded on purpose: at 2.625 a module is about 19.9 pixels wide, and rounding moves
    // an edge by at most half a pixel, so a module's centre always lies inside its painted square.
    const step = ((qrSide - 2 * qrMargin) / modules.size) * ratio;
    const start = qrMargin * ratio;
    // Mismatches are collected so that a failure lists every wrong module instead of stopping at
    // the first.
    const wrong: string[] = [];
    for (let row = 0; row < modules.size; row++) {
      for (let column = 0; column < modules.size; column++) {
        const colour = canvas.at(start + (column + 0.5) * step, start + (row + 0.5) * step);
        if (colour !== (modules.dark(row, column) ? Palette.ink : Palette.card)) wrong.push(`${row},${column}`);
      }
    }
    expect(wrong).toEqual([]);
    // The quiet margin holds no ink, on all four sides.
    const side = canvas.side;
    // At 2.625 the margin is 26.25 pixels and the first module's edge rounds to 26, so pixels 0 to
    // 25 must be free of ink.
    const margin = Math.floor(qrMargin * ratio);
    const marginColours = new Set<string>();
    for (let i = 0; i < side; i++) {
      for (let m = 0; m < margin; m++) {
        for (const [x, y] of [[i, m], [i, side - 1 - m], [m, i], [side - 1 - m, i]]) marginColours.add(canvas.at(x, y));
      }
    }
    expect([...marginColours]).toEqual([Palette.card]);
  });

  it('leaves no seam between neighbouring dark modules', () => {
    // The top-left finder's outer row: seven dark modules in a row, ink all along.
    const ratio = 2.625;
    const canvas = painted(modules, ratio);
    const step = ((qrSide - 2 * qrMargin) / modules.size) * ratio;
    const y = qrMargin * ratio + step / 2;
    const from = Math.ceil(qrMargin * ratio);
    // With 29 modules this checks pixels 27 to 164, just within the painted run of 26 to 165, and
    // so crosses all six joints between the seven modules.
    const to = Math.floor((qrMargin * ratio) + 7 * step) - 1;
    for (let x = from; x <= to; x++) expect(canvas.at(x, y)).toBe(Palette.ink);
  });
});

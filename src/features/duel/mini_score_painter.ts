import { measureTextWidth } from '../../core/platform/text_measure';
import { AppType, applyCanvasFont, measuredFont } from '../../theme/app_type';
import type { PaletteValues } from '../../theme/palette';
import { newSurface } from '../game/paint_surface';

/** The score's line height at text scale 1, from its text style. */
export const scoreLine = 16;

/** The score's text style: the small label's, in the soft ink. */
const style = AppType.label;
/** The same with tabular figures, as a text of the page would set the score (a canvas cannot). */
const tabular = Object.freeze({ ...style, features: Object.freeze({ tnum: 1 }) });

/**
 * An opponent's score painted on a canvas of its own, one line as wide as
 * the board's column: plain digits centred, each centred in a cell as wide
 * as the font's tabular figures (measured once on the page; the widest
 * digit where nothing is laid out), as the page would set them. A new score repaints the canvas,
 * which costs the frame no layout, where a new text would lay the page out.
 *
 * The canvas is sized, and its font set, once when the painter is made: a
 * font set later, on a frame, would make the browser bring the page's style
 * up to date then.
 */
export class MiniScorePainter {
  private shown: string | null = null;
  /** A digit's cell with the letter spacing after it, the spacing, the baseline, in CSS pixels. */
  private readonly step: number;
  private readonly spacing: number;
  private readonly baseline: number;
  private readonly height: number;

  constructor(
    private readonly ctx: CanvasRenderingContext2D | null,
    canvas: HTMLCanvasElement,
    private readonly width: number,
    palette: PaletteValues,
    scale: number,
    ratio: number,
  ) {
    this.height = scoreLine * scale;
    this.spacing = style.letterSpacing * scale;
    // Setting a canvas's size, even to the same value, clears it and resets its context.
    canvas.width = Math.max(1, Math.round(width * ratio));
    canvas.height = Math.max(1, Math.round(this.height * ratio));
    if (ctx === null) {
      this.step = 0;
      this.baseline = 0;
      return;
    }
    ctx.setTransform(canvas.width / width, 0, 0, canvas.height / this.height, 0, 0);
    setScoreFont(ctx, palette, scale);
    const figures = measureTextWidth('0000000000', measuredFont(tabular), scale) / 10;
    let widest = 0;
    for (let d = 0; d <= 9; d++) widest = Math.max(widest, ctx.measureText(String(d)).width);
    this.step = figures > 0 ? figures : widest + this.spacing;
    // As a line box places its text: the font's ascent and descent centred in the line's height.
    const metrics = ctx.measureText('0');
    const ascent = metrics.fontBoundingBoxAscent ?? style.size * scale * 0.8;
    const descent = metrics.fontBoundingBoxDescent ?? style.size * scale * 0.2;
    this.baseline = (this.height - ascent - descent) / 2 + ascent;
  }

  /** Where the digits go across the line. */
  get layout(): ScoreLayout {
    return { width: this.width, step: this.step, spacing: this.spacing };
  }

  /** Paints the score's text, only when it changed. */
  show(text: string): void {
    if (text === this.shown) return;
    this.shown = text;
    const ctx = this.ctx;
    if (ctx === null) return;
    ctx.clearRect(0, 0, this.width, this.height);
    const layout = this.layout;
    for (let i = 0; i < text.length; i++) ctx.fillText(text[i], digitCentre(layout, text.length, i), this.baseline);
  }

  /**
   * The ten digits drawn once as the score's canvas would show them, each
   * centred in a cell of a strip as high as the canvas, for a painter that
   * lays the digits as pictures (where no font of the page reaches, in a
   * worker); null where no surface can be made.
   */
  digitStrip(canvas: { width: number; height: number }, palette: PaletteValues, scale: number): DigitStrip | null {
    const kx = canvas.width / this.width;
    // A glyph may reach a little past its advance: a device pixel of room on each side.
    const cell = Math.ceil((this.step - this.spacing) * kx) + 2;
    const surface = newSurface(cell * 10, canvas.height);
    const ctx = surface?.getContext('2d') as CanvasRenderingContext2D | null | undefined;
    if (surface == null || ctx == null) return null;
    ctx.setTransform(kx, 0, 0, canvas.height / this.height, 0, 0);
    setScoreFont(ctx, palette, scale);
    for (let d = 0; d <= 9; d++) ctx.fillText(String(d), (d * cell + cell / 2) / kx, this.baseline);
    const picture = 'transferToImageBitmap' in surface ? surface.transferToImageBitmap() : surface;
    return { picture, cell, pixelWidth: canvas.width, pixelHeight: canvas.height };
  }
}

/** The score line's width and its digits' cells, in CSS pixels: a digit's cell with the letter spacing after it, and that spacing. */
export interface ScoreLayout {
  readonly width: number;
  readonly step: number;
  readonly spacing: number;
}

/** The centre of digit i of a score of `length` digits, centred on the line. */
export function digitCentre({ width, step, spacing }: ScoreLayout, length: number, i: number): number {
  return (width - step * length) / 2 + step * i + (step - spacing) / 2;
}

/** The ten digits side by side, each in a cell `cell` device pixels wide, for a score canvas of the given pixels. */
export interface DigitStrip {
  readonly picture: CanvasImageSource;
  readonly cell: number;
  readonly pixelWidth: number;
  readonly pixelHeight: number;
}

/**
 * Paints a score on a canvas of the strip's pixels by laying each digit from
 * the strip at whole device pixels; characters other than digits are left
 * out (a score is a whole number).
 */
export function paintDigits(ctx: CanvasRenderingContext2D, strip: DigitStrip, layout: ScoreLayout, text: string): void {
  const { picture, cell, pixelWidth, pixelHeight } = strip;
  const kx = pixelWidth / layout.width;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, pixelWidth, pixelHeight);
  for (let i = 0; i < text.length; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) continue;
    const x = Math.round(digitCentre(layout, text.length, i) * kx - cell / 2);
    ctx.drawImage(picture, digit * cell, 0, cell, pixelHeight, x, 0, cell, pixelHeight);
  }
}

/** The score's font, ink and alignment on a context. */
function setScoreFont(ctx: CanvasRenderingContext2D, palette: PaletteValues, scale: number): void {
  applyCanvasFont(ctx, style, scale);
  if ('letterSpacing' in ctx) (ctx as { letterSpacing: string }).letterSpacing = '0px';
  ctx.fillStyle = palette.inkSoft;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
}

import { measureTextWidth } from '../../core/platform/text_measure';
import { AppType, applyCanvasFont, measuredFont } from '../../theme/app_type';
import type { PaletteValues } from '../../theme/palette';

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
    applyCanvasFont(ctx, style, scale);
    if ('letterSpacing' in ctx) (ctx as { letterSpacing: string }).letterSpacing = '0px';
    ctx.fillStyle = palette.inkSoft;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'alphabetic';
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

  /** Paints the score's text, only when it changed. */
  show(text: string): void {
    if (text === this.shown) return;
    this.shown = text;
    const ctx = this.ctx;
    if (ctx === null) return;
    ctx.clearRect(0, 0, this.width, this.height);
    const { step } = this;
    const left = (this.width - step * text.length) / 2;
    const centre = (step - this.spacing) / 2;
    for (let i = 0; i < text.length; i++) ctx.fillText(text[i], left + step * i + centre, this.baseline);
  }
}

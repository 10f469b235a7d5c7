import type { ReactElement } from 'react';
import type { PaletteColor, PaletteValues } from './palette';

/** One colour stop of a stripe gradient, as a fraction of one repeat. */
export interface InkStop {
  readonly offset: number;
  readonly color: PaletteColor;
}

/**
 * The gradient that paints a striped recipe: from the origin to (d, d),
 * repeating beyond its ends, with hard edges between bands of equal width.
 */
export interface InkGradient {
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
  readonly stops: readonly InkStop[];
}

/** A canvas fill: a colour or a pattern. */
export type InkFillStyle = string | CanvasPattern;

// One cached pattern per context and recipe colours, so painters can ask for
// the fill on every frame.
const patternCache = new WeakMap<CanvasRenderingContext2D, Map<string, CanvasPattern>>();
// Side of the tile a stripe pattern is drawn into before it is scaled to size.
const TILE = 128;

/**
 * An ink recipe: one of the palette's print inks, or diagonal stripes of
 * several, each `stripe` logical pixels wide across (0 for one ink).
 */
export class TourInk {
  readonly inks: readonly number[];
  readonly stripe: number;

  constructor(inks: readonly number[], stripe = 0) {
    if (inks.length === 0) throw new Error('An ink recipe needs at least one ink.');
    for (const ink of inks) {
      if (!Number.isInteger(ink) || ink < 0 || ink > 6) throw new Error(`Not a print ink index: ${ink}`);
    }
    if (inks.length > 1 && !(stripe > 0)) throw new Error('A striped recipe needs a positive stripe width.');
    this.inks = Object.freeze([...inks]);
    this.stripe = stripe;
  }

  /** Several inks, drawn as stripes. */
  get striped(): boolean {
    return this.inks.length > 1;
  }

  equals(other: TourInk | null | undefined): boolean {
    return (
      other != null &&
      other.stripe === this.stripe &&
      other.inks.length === this.inks.length &&
      other.inks.every((ink, i) => ink === this.inks[i])
    );
  }

  /** The palette's ink for each index of the recipe, in order. */
  colors(palette: PaletteValues): PaletteColor[] {
    return this.inks.map((index) => palette.inks[index]);
  }

  /** The stripe gradient of a striped recipe; null for a single ink. */
  gradient(palette: PaletteValues): InkGradient | null {
    if (!this.striped) return null;
    const colors = this.colors(palette);
    const n = colors.length;
    const d = (this.stripe * n) / Math.SQRT2;
    const stops: InkStop[] = [];
    colors.forEach((color, i) => {
      stops.push({ offset: i / n, color }, { offset: (i + 1) / n, color });
    });
    return { x1: 0, y1: 0, x2: d, y2: d, stops };
  }

  /**
   * The canvas style of this recipe: a single ink as a flat colour, several
   * as stripes anchored at the context's current origin (the pattern is made
   * once per context). Without canvas patterns the first ink stands in.
   */
  style(palette: PaletteValues, ctx: CanvasRenderingContext2D): InkFillStyle {
    const colors = this.colors(palette);
    if (!this.striped) return colors[0];
    return stripePattern(ctx, colors, this.stripe) ?? colors[0];
  }

  /**
   * Sets the context's fill (or, with `target` "stroke", its stroke) to this
   * recipe and returns the style; a single ink drops any pattern the context
   * held there.
   */
  paint(palette: PaletteValues, ctx: CanvasRenderingContext2D, target: 'fill' | 'stroke' = 'fill'): InkFillStyle {
    const style = this.style(palette, ctx);
    if (target === 'stroke') ctx.strokeStyle = style;
    else ctx.fillStyle = style;
    return style;
  }

  /** The recipe as a CSS background. */
  css(palette: PaletteColor[] | PaletteValues): string {
    const colors = Array.isArray(palette) ? palette : this.colors(palette as PaletteValues);
    if (!this.striped) return colors[0];
    const bands = colors.map((color, i) => `${color} ${i * this.stripe}px ${(i + 1) * this.stripe}px`);
    // 135deg runs toward the bottom right, as the canvas stripes do.
    return `repeating-linear-gradient(135deg, ${bands.join(', ')})`;
  }

  /**
   * SVG fill for this recipe: the colour, or a reference to a repeating
   * gradient in `defs`, in the user space of the element it fills.
   */
  svgFill(palette: PaletteValues, id: string): { fill: string; defs: ReactElement | null } {
    const gradient = this.gradient(palette);
    if (gradient === null) return { fill: this.colors(palette)[0], defs: null };
    const defs = (
      <linearGradient
        id={id}
        gradientUnits="userSpaceOnUse"
        spreadMethod="repeat"
        x1={gradient.x1}
        y1={gradient.y1}
        x2={gradient.x2}
        y2={gradient.y2}
      >
        {gradient.stops.map((stop, i) => (
          <stop key={i} offset={stop.offset} stopColor={stop.color} />
        ))}
      </linearGradient>
    );
    return { fill: `url(#${id})`, defs };
  }
}

/**
 * The bands of a stripe tile of side `side` whose colours repeat every `side`
 * along x + y, so the tile repeats without seams: each band is the quad
 * between the lines x + y = a and x + y = b.
 */
export function stripeTileBands(count: number, side: number): { band: number; quad: [number, number][] }[] {
  const width = side / count;
  const bands: { band: number; quad: [number, number][] }[] = [];
  for (let j = 0; j < 2 * count; j++) {
    const a = j * width;
    const b = (j + 1) * width;
    bands.push({ band: j % count, quad: [[a, 0], [b, 0], [0, b], [0, a]] });
  }
  return bands;
}

function stripePattern(ctx: CanvasRenderingContext2D, colors: PaletteColor[], stripe: number): CanvasPattern | null {
  const key = `${colors.join(',')}/${stripe}`;
  let cache = patternCache.get(ctx);
  const cached = cache?.get(key);
  if (cached) return cached;
  if (typeof document === 'undefined' || typeof DOMMatrix === 'undefined') return null;
  const tile = document.createElement('canvas');
  tile.width = TILE;
  tile.height = TILE;
  const tileCtx = tile.getContext('2d');
  if (!tileCtx) return null;
  for (const { band, quad } of stripeTileBands(colors.length, TILE)) {
    tileCtx.beginPath();
    quad.forEach(([x, y], i) => (i === 0 ? tileCtx.moveTo(x, y) : tileCtx.lineTo(x, y)));
    tileCtx.closePath();
    tileCtx.fillStyle = colors[band];
    tileCtx.fill();
  }
  const pattern = ctx.createPattern(tile, 'repeat');
  if (!pattern) return null;
  // One repeat along x + y spans √2 × stripe × n logical pixels.
  const scale = (Math.SQRT2 * stripe * colors.length) / TILE;
  pattern.setTransform(new DOMMatrix([scale, 0, 0, scale, 0, 0]));
  if (!cache) {
    cache = new Map();
    patternCache.set(ctx, cache);
  }
  cache.set(key, pattern);
  return pattern;
}

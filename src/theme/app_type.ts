import type { CSSProperties } from 'react';
import type { MeasuredFont } from '../core/platform/text_measure';

/** The family every text style uses: a variable font with wght, wdth and opsz axes. */
export const fontFamily = 'Bricolage Grotesque';

/**
 * The font stack: the app's font first, then a font that carries what it lacks
 * (the arrows and the narrow no-break space U+202F).
 */
export const fontStack = `"${fontFamily}", "DejaVu Sans", sans-serif`;

/** One text style. Sizes and spacing are in CSS pixels at text scale 1. */
export interface TextStyle {
  readonly family: string;
  /** Font size in pixels. */
  readonly size: number;
  /** Line height as a multiple of the size. */
  readonly height: number;
  /** The standard weight (100..900) nearest to the `wght` axis value. */
  readonly weight: number;
  /** Axis values, in this order: wght (unrounded), wdth, opsz. */
  readonly variations: { readonly wght: number; readonly wdth: number; readonly opsz: number };
  /** Letter spacing in pixels. */
  readonly letterSpacing: number;
  /** OpenType features, e.g. { tnum: 1 } for tabular figures. */
  readonly features: Readonly<Record<string, number>>;
}

export interface StyleOptions {
  /** Optical size axis; 14 when absent. */
  optical?: number;
  /** Letter spacing in em; 0 when absent. */
  spacing?: number;
  /** Width axis; 100 when absent. */
  width?: number;
  /** OpenType features; none when absent. */
  features?: Readonly<Record<string, number>>;
}

/** Rounds halves away from zero, as the weight index wants. */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** The standard weight (100..900) a `wght` value is announced as. */
export function standardWeight(wght: number): number {
  const index = Math.min(8, Math.max(0, roundHalfAway(wght / 100) - 1));
  return (index + 1) * 100;
}

/** Builds one text style of the app. */
export function makeTextStyle(size: number, height: number, weight: number, options: StyleOptions = {}): TextStyle {
  const { optical = 14, spacing = 0, width = 100, features = {} } = options;
  return Object.freeze({
    family: fontFamily,
    size,
    height,
    weight: standardWeight(weight),
    variations: Object.freeze({ wght: weight, wdth: width, opsz: optical }),
    letterSpacing: spacing * size,
    features: Object.freeze({ ...features }),
  });
}

/**
 * The same style at another size and line height, keeping its letter spacing
 * in pixels and its axis values (the optical size included).
 */
export function resized(style: TextStyle, size: number, height: number): TextStyle {
  return Object.freeze({ ...style, size, height });
}

/** The seven text styles of the app. None sets a colour: callers add it. */
export const AppType = Object.freeze({
  display: makeTextStyle(56, 0.95, 800, { width: 75, optical: 96, spacing: -0.02 }),
  score: makeTextStyle(40, 1.0, 800, { width: 75, optical: 48, features: { tnum: 1 } }),
  title: makeTextStyle(26, 30 / 26, 700, { width: 85, optical: 36 }),
  heading: makeTextStyle(18, 24 / 18, 700, { width: 100, optical: 18 }),
  body: makeTextStyle(16, 1.5, 400, { width: 100, optical: 14 }),
  caption: makeTextStyle(13, 18 / 13, 500, { width: 100, optical: 12 }),
  label: makeTextStyle(12, 16 / 12, 700, { width: 100, optical: 12, spacing: 0.08 }),
});

export type AppTypeName = keyof typeof AppType;

/** The `font-variation-settings` value of a style. */
export function variationSettings(style: TextStyle): string {
  const v = style.variations;
  return `"wght" ${v.wght}, "wdth" ${v.wdth}, "opsz" ${v.opsz}`;
}

/** The `font-feature-settings` value of a style ("normal" when it sets none). */
export function featureSettings(style: TextStyle): string {
  const entries = Object.entries(style.features);
  return entries.length === 0 ? 'normal' : entries.map(([tag, value]) => `"${tag}" ${value}`).join(', ');
}

export interface TextCssOptions {
  /** Text colour; none when absent (inherits). */
  color?: string;
  /**
   * Upper bound of the text scale for this text (fixed-size strips pass 1.3).
   * Absent: the text follows the text scale without bound.
   */
  maxTextScale?: number;
  /**
   * A fixed factor on the size instead of the ambient text scale: the caller
   * has already worked out the scale (e.g. a label shrunk to fit).
   */
  fixedScale?: number;
}

/**
 * CSS for a text style. The size is in rem, so it follows the root font size
 * (the text scale); letter spacing is in em so it follows the size.
 */
export function textCss(style: TextStyle, options: TextCssOptions = {}): CSSProperties {
  let fontSize: string;
  if (options.fixedScale !== undefined) {
    fontSize = `${style.size * options.fixedScale}px`;
  } else if (options.maxTextScale !== undefined) {
    fontSize = `min(${style.size / 16}rem, ${style.size * options.maxTextScale}px)`;
  } else {
    fontSize = `${style.size / 16}rem`;
  }
  const css: CSSProperties = {
    fontFamily: fontStack,
    fontSize,
    lineHeight: style.height,
    fontWeight: style.weight,
    fontStretch: `${style.variations.wdth}%`,
    fontVariationSettings: variationSettings(style),
    fontFeatureSettings: featureSettings(style),
    letterSpacing: style.letterSpacing === 0 ? 'normal' : `${style.letterSpacing / style.size}em`,
  };
  if (options.color !== undefined) css.color = options.color;
  return css;
}

const fonts = new WeakMap<TextStyle, MeasuredFont>();

/** A style as the text measure takes it: its CSS at a fixed scale, named by every value that shapes the text. */
export function measuredFont(style: TextStyle): MeasuredFont {
  let font = fonts.get(style);
  if (font === undefined) {
    const v = style.variations;
    font = Object.freeze({
      key: [style.family, style.size, style.height, style.weight, v.wght, v.wdth, v.opsz, style.letterSpacing, featureSettings(style)].join('|'),
      size: style.size,
      css: (scale: number) => textCss(style, { fixedScale: scale }) as Readonly<Record<string, string | number | undefined>>,
    });
    fonts.set(style, font);
  }
  return font;
}

/** The CSS `font-stretch` keyword nearest a width axis value (canvas takes keywords only). */
function stretchKeyword(wdth: number): string {
  const keywords: [number, string][] = [
    [50, 'ultra-condensed'], [62.5, 'extra-condensed'], [75, 'condensed'], [87.5, 'semi-condensed'],
    [100, 'normal'], [112.5, 'semi-expanded'], [125, 'expanded'], [150, 'extra-expanded'], [200, 'ultra-expanded'],
  ];
  let best = keywords[0];
  for (const k of keywords) if (Math.abs(k[0] - wdth) < Math.abs(best[0] - wdth)) best = k;
  return best[1];
}

/**
 * Font settings for a 2D canvas context. The canvas cannot carry the optical
 * size axis (it follows the pixel size) and takes the width as a keyword.
 */
export function canvasFont(style: TextStyle, scale = 1): { font: string; fontStretch: string; letterSpacing: string } {
  return {
    font: `${style.variations.wght} ${style.size * scale}px ${fontStack}`,
    fontStretch: stretchKeyword(style.variations.wdth),
    letterSpacing: `${style.letterSpacing * scale}px`,
  };
}

/** Applies a style to a canvas context (font, stretch, letter spacing where supported). */
export function applyCanvasFont(ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D, style: TextStyle, scale = 1): void {
  const f = canvasFont(style, scale);
  ctx.font = f.font;
  const c = ctx as unknown as { fontStretch?: string; letterSpacing?: string };
  if ('fontStretch' in ctx) c.fontStretch = f.fontStretch;
  if ('letterSpacing' in ctx) c.letterSpacing = f.letterSpacing;
}

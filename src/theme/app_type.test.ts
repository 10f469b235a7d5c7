/*
 * Pins the numbers a text style turns into on its way to the page or a canvas: rounded weight,
 * axis values, letter spacing and font size in each scaling mode. Cases build a style directly or
 * take one from the shared styles or the text theme, then compare the resulting fields or CSS
 * strings. No case depends on another, and nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import { AppType, canvasFont, makeTextStyle, standardWeight, textCss } from './app_type';
import { textTheme } from './theme';

describe('text styles', () => {
  // Halves round up and the ends are clamped: 150 / 100 is 1.5, which rounds to 2 and gives 200,
  // while 1000 would reach index 9, is cut to 8 and gives 900.
  it.each([
    [750, 800],
    [149, 100],
    [100, 100],
    [150, 200],
    [849, 800],
    [850, 900],
    [1000, 900],
    [0, 100],
  ])('wght %d is announced as weight %d', (wght, weight) => {
    expect(standardWeight(wght)).toBe(weight);
  });

  it('keeps the unrounded wght on the axis while the weight rounds', () => {
    const s = makeTextStyle(16, 1, 750);
    expect(s.weight).toBe(800);
    expect(s.variations).toEqual({ wght: 750, wdth: 100, opsz: 14 });
    expect(textCss(s).fontVariationSettings).toBe('"wght" 750, "wdth" 100, "opsz" 14');
  });

  it('has the seven styles with their sizes, axes and spacing', () => {
    const rows = Object.entries(AppType).map(([name, s]) => [
      name, s.size, s.height, s.weight, s.variations.wdth, s.variations.opsz, s.letterSpacing,
    ]);
    expect(rows).toEqual([
      ['display', 56, 0.95, 800, 75, 96, expect.closeTo(-1.12, 10)],
      ['score', 40, 1, 800, 75, 48, 0],
      ['title', 26, 30 / 26, 700, 85, 36, 0],
      ['heading', 18, 24 / 18, 700, 100, 18, 0],
      ['body', 16, 1.5, 400, 100, 14, 0],
      ['caption', 13, 18 / 13, 500, 100, 12, 0],
      ['label', 12, 16 / 12, 700, 100, 12, expect.closeTo(0.96, 10)],
    ]);
    expect(AppType.score.features).toEqual({ tnum: 1 });
    expect(textCss(AppType.score).fontFeatureSettings).toBe('"tnum" 1');
    expect(textCss(AppType.body).fontFeatureSettings).toBe('normal');
  });

  it('keeps letter spacing in pixels and the optical size when the text theme resizes a style', () => {
    const medium = textTheme.displayMedium.style;
    expect(medium.size).toBe(48);
    // Still -0.02 × 56 from the display style; working the spacing out again at 48 would give
    // -0.96.
    expect(medium.letterSpacing).toBeCloseTo(-1.12, 10);
    expect(medium.variations.opsz).toBe(96);
    expect(textTheme.labelLarge.style).toMatchObject({ size: 16, height: 1.25, variations: { opsz: 18 } });
    expect(textTheme.bodySmall.color).toBe('#585a6b');
  });

  it('sizes text in rem so that it follows the root font size, with an optional upper bound', () => {
    expect(textCss(AppType.label).fontSize).toBe('0.75rem');
    // 12 × 1.3 goes into the string unrounded, so the floating-point tail is part of the expected
    // value.
    expect(textCss(AppType.label, { maxTextScale: 1.3 }).fontSize).toBe('min(0.75rem, 15.600000000000001px)');
    expect(textCss(AppType.label, { fixedScale: 0.5 }).fontSize).toBe('6px');
    // Spacing in em gives back the pixel spacing at the style's own size.
    expect(parseFloat(String(textCss(AppType.label).letterSpacing)) * 12).toBeCloseTo(0.96, 10);
  });

  it('gives canvas painters the nearest width keyword and the scaled size', () => {
    // The size is 40 × 2, and a width axis of 75 matches the condensed keyword exactly.
    expect(canvasFont(AppType.score, 2)).toEqual({
      font: '800 80px "Bricolage Grotesque", "DejaVu Sans", sans-serif',
      fontStretch: 'condensed',
      letterSpacing: '0px',
    });
  });
});

/*
 * Checks how the score painter sizes its canvas, sets its font and places its digits, with plain
 * objects standing in for the canvas and its context. A test makes a painter on the recording
 * context, shows a text and compares the logged calls with positions worked out from the digit
 * widths. The text measurer is state shared between tests, so it is unset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setTextMeasurer } from '../../core/platform/text_measure';
import { AppType } from '../../theme/app_type';
import { Palette } from '../../theme/palette';
import { MiniScorePainter } from './mini_score_painter';

/** A context whose digits are as wide as their value plus 4 (the widest, "9", 13), recording what is painted. */
function recording() {
  const calls: (readonly [op: string, ...args: unknown[]])[] = [];
  // `letterSpacing` has to exist here: the painter sets it only on a context that has the
  // property.
  const context = {
    font: '',
    fillStyle: '',
    textAlign: '',
    textBaseline: '',
    letterSpacing: '',
    setTransform: (...m: number[]) => void calls.push(['setTransform', ...m]),
    measureText: (text: string) => ({ width: Number(text) + 4, fontBoundingBoxAscent: 11, fontBoundingBoxDescent: 3 }),
    clearRect: () => void calls.push(['clearRect']),
    fillText: (text: string, x: number, y: number) => void calls.push(['fillText', text, x, y]),
  };
  return { context, calls, ctx: context as unknown as CanvasRenderingContext2D };
}

const canvas = () => ({ width: 0, height: 0 }) as HTMLCanvasElement;

afterEach(() => setTextMeasurer(undefined));

describe('MiniScorePainter', () => {
  it('sizes its canvas by the text scale and pixel ratio, in the soft ink of the small label', () => {
    const { context, calls, ctx } = recording();
    const c = canvas();
    new MiniScorePainter(ctx, c, 56, Palette, 1.5, 3);
    // 56 × 3 = 168 across; 16 × 1.5 = 24 high, × 3 = 72.
    expect([c.width, c.height]).toEqual([168, 72]);
    expect(calls).toEqual([['setTransform', 3, 0, 0, 3, 0, 0]]);
    expect(context.font).toContain(`${AppType.label.variations.wght} 18px`);
    expect([context.fillStyle, context.textAlign, context.letterSpacing]).toEqual([Palette.inkSoft, 'center', '0px']);
  });

  it('centres the digits each in a cell of the widest where nothing is measured, with the letter spacing after each, and paints only a changed text', () => {
    const { calls, ctx } = recording();
    const painter = new MiniScorePainter(ctx, canvas(), 56, Palette, 1, 1);
    // Emptied in place, since the context's functions push to this same array; it drops the
    // constructor's `setTransform`.
    calls.length = 0;
    painter.show('120');
    const step = 13 + AppType.label.letterSpacing;
    const left = (56 - 3 * step) / 2;
    // The line is 16 high: the font's 14 of ascent and descent leave 1 above.
    expect(calls).toEqual([
      ['clearRect'],
      ['fillText', '1', left + 6.5, 12],
      ['fillText', '2', left + step + 6.5, 12],
      ['fillText', '0', left + 2 * step + 6.5, 12],
    ]);
    calls.length = 0;
    painter.show('120');
    expect(calls).toEqual([]);
    // An empty text still differs from "120", so the line is cleared and no digit follows.
    painter.show('');
    expect(calls).toEqual([['clearRect']]);
  });

  it('sets the digits in cells of the tabular figures as the page measures them', () => {
    // Ten zeros measure 90, so a cell is 9 wide and the context's own widths go unused.
    setTextMeasurer((text, font, scale) => (font.key.includes('tnum') ? 9 * text.length * scale : 0));
    const { calls, ctx } = recording();
    new MiniScorePainter(ctx, canvas(), 56, Palette, 1, 1).show('77');
    const glyph = (9 - AppType.label.letterSpacing) / 2;
    // Two cells take 18 of 56, which leaves 19 on the left; the second starts at 28.
    expect(calls.filter(([op]) => op === 'fillText').map(([, , x]) => x)).toEqual([19 + glyph, 28 + glyph]);
  });

  it('without a context only sizes the canvas', () => {
    const c = canvas();
    const painter = new MiniScorePainter(null, c, 56, Palette, 1, 2);
    painter.show('40');
    expect([c.width, c.height]).toEqual([112, 32]);
  });
});

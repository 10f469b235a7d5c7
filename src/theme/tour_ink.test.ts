/*
 * Pins down how an ink recipe becomes a canvas style, a gradient, a CSS background and stripe tile
 * geometry, and how tour numbers pick a recipe. Recipes are built directly with small index lists,
 * and expected colours are read from the palette by the same indices, so a changed palette colour
 * does not break the tests. A stub context stands in for the canvas; only its two style fields are
 * ever looked at.
 */
import { describe, expect, it } from 'vitest';
import { Palette } from './palette';
import { stripeTileBands, TourInk } from './tour_ink';
import { tourInkOf, tourInks } from './tour_inks';

/** Just enough of a canvas context to see what the recipe leaves in it. */
function fakeContext(): CanvasRenderingContext2D {
  // There is no createPattern here, so striped painting works on this stub only as long as the
  // pattern code gives up before it reaches that call.
  return { fillStyle: '#000000', strokeStyle: '#000000' } as unknown as CanvasRenderingContext2D;
}

describe('TourInk', () => {
  it('paints a single ink flat whatever its stripe, replacing a pattern the context held', () => {
    const ctx = fakeContext();
    // An object that is not a colour is planted first, so the test fails if a flat ink leaves an
    // old pattern in place.
    ctx.fillStyle = { pattern: true } as unknown as CanvasPattern;
    expect(new TourInk([4], 9).paint(Palette, ctx)).toBe(Palette.inks[4]);
    expect(ctx.fillStyle).toBe(Palette.inks[4]);
    expect(new TourInk([4], 9).gradient(Palette)).toBeNull();
    new TourInk([2]).paint(Palette, ctx, 'stroke');
    expect(ctx.strokeStyle).toBe(Palette.inks[2]);
    expect(ctx.fillStyle).toBe(Palette.inks[4]);
  });

  it('stripes two inks with hard edges on a 45 degree gradient', () => {
    // The gradient's end is stripe × inks / √2, here 6 × 2 / √2 ≈ 8.48528 on each axis, which
    // makes its length along the diagonal 12, one full repeat. Each ink has a stop at both ends of
    // its band, so two stops share offset 0.5 and the edge is hard.
    const gradient = new TourInk([2, 0], 6).gradient(Palette)!;
    expect(gradient.x1).toBe(0);
    expect(gradient.y1).toBe(0);
    expect(gradient.x2).toBeCloseTo(8.48528, 4);
    expect(gradient.y2).toBeCloseTo(8.48528, 4);
    expect(gradient.stops).toEqual([
      { offset: 0, color: Palette.inks[2] },
      { offset: 0.5, color: Palette.inks[2] },
      { offset: 0.5, color: Palette.inks[0] },
      { offset: 1, color: Palette.inks[0] },
    ]);
  });

  it('lists its colours in recipe order and writes them as CSS', () => {
    const ink = new TourInk([6, 1], 6);
    expect(ink.colors(Palette)).toEqual([Palette.inks[6], Palette.inks[1]]);
    expect(ink.css(Palette)).toBe(
      `repeating-linear-gradient(135deg, ${Palette.inks[6]} 0px 6px, ${Palette.inks[1]} 6px 12px)`,
    );
    expect(new TourInk([5]).css(Palette)).toBe(Palette.inks[5]);
  });

  it('falls back to the first ink where the canvas cannot make patterns', () => {
    expect(new TourInk([3, 0], 6).paint(Palette, fakeContext())).toBe(Palette.inks[3]);
  });

  // In turn: no inks, an index past the last one (6), a fractional index, and two inks without a
  // positive stripe width.
  it.each([
    [[], 0],
    [[7], 0],
    [[1.5], 0],
    [[1, 2], 0],
  ])('rejects the recipe %j with stripe %d', (inks, stripe) => {
    expect(() => new TourInk(inks, stripe)).toThrow();
  });

  it('compares by value', () => {
    expect(new TourInk([1, 2], 5).equals(new TourInk([1, 2], 5))).toBe(true);
    expect(new TourInk([1, 2], 5).equals(new TourInk([2, 1], 5))).toBe(false);
    expect(new TourInk([1]).equals(null)).toBe(false);
  });

  it('tiles stripes so that the colour repeats every side along x + y', () => {
    // Over a 128 tile x + y runs from 0 to 256, two repeats, so four inks give eight bands 32
    // wide. Band 1 lies between the lines x + y = 32 and x + y = 64.
    const bands = stripeTileBands(4, 128);
    expect(bands.map((b) => b.band)).toEqual([0, 1, 2, 3, 0, 1, 2, 3]);
    expect(bands[1].quad).toEqual([[32, 0], [64, 0], [0, 64], [0, 32]]);
    expect(bands[7].quad[1]).toEqual([256, 0]);
  });
});

describe('tourInks', () => {
  it('gives tours 1 and 11 the same yellow and tour 10 the four-ink stripes', () => {
    // Identity, not just equality: both numbers reach the same shared entry, since (11 - 1) mod 10
    // is 0.
    expect(tourInkOf(1)).toBe(tourInkOf(11));
    expect(tourInkOf(1).inks).toEqual([0]);
    expect(tourInkOf(10)).toEqual(new TourInk([2, 0, 6, 5], 5));
    expect(tourInkOf(20)).toBe(tourInks[9]);
  });

  it('takes the remainder non-negative for tours below 1', () => {
    // For tour 0 the remainder of -1 is -1 in JavaScript; adding 10 brings it to index 9. Tour -9
    // lands on index 0.
    expect(tourInkOf(0)).toBe(tourInks[9]);
    expect(tourInkOf(-9)).toBe(tourInks[0]);
  });
});

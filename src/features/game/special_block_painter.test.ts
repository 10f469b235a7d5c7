/*
 * Checks the special block glyphs by recording the canvas calls and comparing the shapes, colours,
 * stroke widths and clip depth they produce, with no pixels involved. Most tests go through
 * `glyph`, which draws one block on a fresh recorder, and work out the expected bounds from the
 * same fractions of the cell side that the painter uses. The last group covers the painter that
 * puts a block body under the glyph.
 */
import { describe, expect, it } from 'vitest';
import { SpecialBlock } from '../../domain';
import { Palette } from '../../theme/palette';
import { SpecialBlockPainter, drawSpecial } from './special_block_painter';
import { RecordingContext, type Drawing } from './testing/recording_context';

/**
 * The default cell is 40 by 40 at (10, 20); the literal bounds in the tests below depend on it.
 */
function glyph(block: SpecialBlock, rect = { left: 10, top: 20, width: 40, height: 40 }): Drawing[] {
  const rec = new RecordingContext();
  drawSpecial(rec.asContext, rect, block, Palette);
  expect(rec.balanced).toBe(true);
  // Clip entries are dropped so that indexes and counts refer to painted shapes only.
  return rec.drawings.filter((d) => d.op !== 'clip');
}

/** Strips the position so that two drawings can be compared as shapes. */
const outline = (drawings: Drawing[]) => drawings.map((d) => ({ op: d.op, style: d.style, lineWidth: d.lineWidth, bounds: d.bounds }));

describe('drawSpecial', () => {
  it.each(SpecialBlock.values.map((b) => [b.name, b] as const))('keeps the %s glyph inside the block body', (_, block) => {
    const drawings = glyph(block);
    expect(drawings.length).toBeGreaterThan(0);
    // The body is the cell shrunk by 0.07 of its side: 12.8 .. 47.2 across, 22.8 .. 57.2 down.
    // The ice's stripes run past the body but are clipped to it.
    for (const d of drawings.filter((x) => x.clips === 0)) {
      // The 1e-9 margin absorbs floating-point rounding in the computed edges.
      expect(d.bounds.left).toBeGreaterThanOrEqual(12.8 - 1e-9);
      expect(d.bounds.right).toBeLessThanOrEqual(47.2 + 1e-9);
      expect(d.bounds.top).toBeGreaterThanOrEqual(22.8 - 1e-9);
      expect(d.bounds.bottom).toBeLessThanOrEqual(57.2 + 1e-9);
    }
  });

  it('puts a card badge under every glyph but stone and ice, which tint the whole body instead', () => {
    for (const block of SpecialBlock.values) {
      const drawings = glyph(block);
      // The badge has to be the very first drawing, since anything painted before it would be
      // covered by the disc.
      const badge = drawings[0].op === 'fill' && drawings[0].style === Palette.card && drawings[0].shapes[0].kind === 'arc';
      const tinted = [SpecialBlock.stone, SpecialBlock.ice, SpecialBlock.crackedIce].includes(block);
      expect(badge, block.name).toBe(!tinted);
      // The badge's diameter is twice its radius of 0.29 of the side: 23.2 for a side of 40.
      if (badge) expect(drawings[0].bounds.right - drawings[0].bounds.left).toBeCloseTo(2 * 0.29 * 40, 9);
      else expect(drawings[0].bounds).toEqual({ left: 12.8, top: 22.8, right: 47.2, bottom: 57.2 });
    }
    expect(glyph(SpecialBlock.stone)[0].style).toBe('rgba(30, 31, 43, 0.55)');
    expect(glyph(SpecialBlock.ice)[0].style).toBe('rgba(251, 250, 246, 0.6)');
  });

  it('adds the crack to cracked ice only', () => {
    const ice = glyph(SpecialBlock.ice);
    const cracked = glyph(SpecialBlock.crackedIce);
    // The whole crack is a single stroked path, so it adds exactly one drawing.
    expect(cracked.length).toBe(ice.length + 1);
    expect(cracked.at(-1)!.lineWidth).toBeCloseTo(Math.max(1.4, 0.09 * 40), 9);
    // The crack is stroked after the clip is lifted, while the last drawing of plain ice is its
    // stripes, still inside one clip.
    expect(cracked.at(-1)!.clips).toBe(0);
    expect(ice.at(-1)!.clips).toBe(1);
  });

  it('sizes a glyph on the shorter side of a cell that is not square, round its centre', () => {
    // Both cells have a shorter side of 40 and their centre at (40, 20), so even the absolute
    // bounds, which `outline` keeps, must agree.
    const wide = glyph(SpecialBlock.target, { left: 0, top: 0, width: 80, height: 40 });
    const square = glyph(SpecialBlock.target, { left: 20, top: 0, width: 40, height: 40 });
    expect(outline(wide)).toEqual(outline(square));
  });

  it('draws each glyph the same whatever was drawn before it', () => {
    for (const block of SpecialBlock.values) {
      const rec = new RecordingContext();
      const ctx = rec.asContext;
      const rect = { left: 0, top: 0, width: 40, height: 40 };
      // The bomb ends with a thinner stroke width than the one glyphs start from (1.8 against 3
      // here), so a glyph that relied on inherited state would come out different.
      drawSpecial(ctx, rect, SpecialBlock.bomb, Palette);
      const before = rec.drawings.length;
      drawSpecial(ctx, rect, block, Palette);
      expect(outline(rec.drawings.slice(before).filter((d) => d.op !== 'clip')), block.name).toEqual(outline(glyph(block, rect)));
    }
  });
});

describe('SpecialBlockPainter', () => {
  it('paints the block in the l colour centred in the box, then the glyph on it', () => {
    const rec = new RecordingContext();
    new SpecialBlockPainter(SpecialBlock.anchor, Palette).paint(rec.asContext, { width: 100, height: 60 });
    const body = rec.drawings.find((d) => d.style === Palette.inks[6])!;
    // In a 100 by 60 box the square is 60 wide and runs from 20 to 80; the inset of 4.2 leaves a
    // body from 24.2 to 75.8.
    expect(body.bounds.left).toBeCloseTo(20 + 0.07 * 60, 9);
    expect(body.bounds.right).toBeCloseTo(80 - 0.07 * 60, 9);
    const badge = rec.drawings.find((d) => d.style === Palette.card)!;
    expect(rec.drawings.indexOf(badge)).toBeGreaterThan(rec.drawings.indexOf(body));
    expect((badge.bounds.left + badge.bounds.right) / 2).toBeCloseTo(50, 9);
  });

  it('repaints when the block or the palette changes', () => {
    const old = new SpecialBlockPainter(SpecialBlock.bomb, Palette);
    expect(new SpecialBlockPainter(SpecialBlock.bomb, Palette).shouldRepaint(old)).toBe(false);
    expect(new SpecialBlockPainter(SpecialBlock.pivot, Palette).shouldRepaint(old)).toBe(true);
    // The copied palette holds equal colours but is another object, and palettes are compared by
    // identity.
    expect(new SpecialBlockPainter(SpecialBlock.bomb, { ...Palette }).shouldRepaint(old)).toBe(true);
  });
});

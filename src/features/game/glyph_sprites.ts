import { SpecialBlock } from '../../domain';
import type { PaletteValues } from '../../theme/palette';
import { newSurface, type Surface } from './paint_surface';
import { drawSpecial } from './special_block_painter';

/** The rectangle handed to the special-block painter, reused from glyph to glyph. */
const glyphRect = { left: 0, top: 0, width: 0, height: 0 };

/** Draws a special block's glyph upright in the square (left, top, side) of the current frame. */
export function drawGlyph(
  ctx: CanvasRenderingContext2D, block: SpecialBlock, left: number, top: number, side: number, palette: PaletteValues,
): void {
  glyphRect.left = left;
  glyphRect.top = top;
  glyphRect.width = side;
  glyphRect.height = side;
  drawSpecial(ctx, glyphRect, block, palette);
}

/** One kept picture per special block: its glyph for a cell of `side` at `scale` device pixels per pixel. */
const sprites: ({ side: number; scale: number; surface: Surface } | null)[] = SpecialBlock.values.map(() => null);

/**
 * The glyph of `block` for a cell of `side` pixels, drawn once on a surface
 * of its own at `scale` device pixels per pixel and kept while the size
 * stays the same; null where no surface can be made.
 */
export function glyphSprite(block: SpecialBlock, side: number, scale: number, palette: PaletteValues): Surface | null {
  const kept = sprites[block.index];
  if (kept !== null && kept.side === side && kept.scale === scale) return kept.surface;
  const pixels = Math.max(1, Math.ceil(side * scale));
  const surface = kept?.surface ?? newSurface(pixels, pixels);
  if (surface === null) return null;
  surface.width = pixels;
  surface.height = pixels;
  const ctx = surface.getContext('2d') as CanvasRenderingContext2D | null;
  if (ctx === null) return null;
  ctx.setTransform(scale, 0, 0, scale, 0, 0);
  ctx.clearRect(0, 0, side, side);
  drawGlyph(ctx, block, 0, 0, side, palette);
  sprites[block.index] = { side, scale, surface };
  return surface;
}

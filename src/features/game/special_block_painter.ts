/*
 * Draws the symbols that mark special blocks on a canvas, with each size a fraction of the cell's
 * shorter side so that they scale with the board. `drawSpecial` sets the stroke and fill state,
 * then either tints the whole body (stone and both kinds of ice) or lays a badge disc and draws
 * the symbol on it. The helpers rely on that state and hand the context back with the usual stroke
 * width, so the order of calls matters. The painter class draws a block body first and then the
 * symbol over it, for showing one block by itself.
 */
import { SpecialBlock } from '../../domain/special_block';
import { Tetromino } from '../../domain/tetromino';
import { Palette, colorChannels, type PaletteValues } from '../../theme/palette';
import { drawBlock } from './block_look';
import type { PaintSize, RectLike } from './board_layout';

// The glyphs keep the print ink and card whatever palette they are given.
const INK = Palette.ink;
const CARD = Palette.card;

/**
 * Keeps the colour's channels and replaces its opacity, so the block underneath shows through the
 * tint.
 */
function withAlpha(color: string, alpha: number): string {
  const { r, g, b } = colorChannels(color);
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

const STONE_FILL = withAlpha(INK, 0.55);
const ICE_FILL = withAlpha(CARD, 0.6);

/** The stone's pebbles, as fractions of the body's width and height from its top-left corner. */
const PEBBLES: readonly number[] = [0.22, 0.25, 0.62, 0.18, 0.42, 0.5, 0.78, 0.55, 0.25, 0.75, 0.65, 0.82];

/** The glyph stroke width of a cell of shorter side s. */
const strokeWidth = (s: number) => Math.max(1.2, 0.075 * s);

/** Strokes a straight line. */
function line(ctx: CanvasRenderingContext2D, ax: number, ay: number, bx: number, by: number): void {
  ctx.beginPath();
  ctx.moveTo(ax, ay);
  ctx.lineTo(bx, by);
  ctx.stroke();
}

/** The card disc with an ink ring under the glyphs that sit on a badge. */
function badge(ctx: CanvasRenderingContext2D, cx: number, cy: number, s: number): void {
  ctx.fillStyle = CARD;
  ctx.beginPath();
  ctx.arc(cx, cy, 0.29 * s, 0, 2 * Math.PI);
  ctx.fill();
  ctx.lineWidth = Math.max(1, 0.055 * s);
  // The disc's path is still current after the fill, so the ring follows its edge exactly.
  ctx.stroke();
  ctx.lineWidth = strokeWidth(s);
  ctx.fillStyle = INK;
}

/** A line from a to b with an open arrow head at b. */
function arrow(ctx: CanvasRenderingContext2D, ax: number, ay: number, bx: number, by: number, s: number): void {
  line(ctx, ax, ay, bx, by);
  const length = Math.hypot(bx - ax, by - ay);
  // A line without length has no direction, and dividing by it would give NaN coordinates.
  if (!(length > 0)) return;
  const ux = (bx - ax) / length;
  const uy = (by - ay) / length;
  // The normal is the unit direction turned by a quarter. The head's ends lie 0.07 s behind the
  // tip and 0.07 s to either side: for an upward arrow with s = 40, 2.8 below the tip and 2.8 left
  // and right of it.
  const nx = -uy;
  const ny = ux;
  const baseX = bx - 0.07 * s * ux;
  const baseY = by - 0.07 * s * uy;
  const h = 0.07 * s;
  ctx.beginPath();
  ctx.moveTo(baseX + h * nx, baseY + h * ny);
  ctx.lineTo(bx, by);
  ctx.lineTo(baseX - h * nx, baseY - h * ny);
  ctx.stroke();
}

/** Adds the rounded body of a cell to the current path. */
function bodyPath(ctx: CanvasRenderingContext2D, left: number, top: number, width: number, height: number, s: number): void {
  // Starts no path itself, so callers must call `beginPath` first. The corner radius is an eighth
  // of s, 5 for a side of 40.
  ctx.roundRect(left, top, width, height, (s * 3) / 24);
}

function stone(ctx: CanvasRenderingContext2D, left: number, top: number, width: number, height: number, s: number): void {
  ctx.fillStyle = STONE_FILL;
  ctx.beginPath();
  bodyPath(ctx, left, top, width, height, s);
  ctx.fill();
  ctx.fillStyle = CARD;
  ctx.beginPath();
  const radius = 0.045 * s;
  // `PEBBLES` holds x, y pairs, hence the step of 2.
  for (let i = 0; i < PEBBLES.length; i += 2) {
    const x = left + PEBBLES[i] * width;
    const y = top + PEBBLES[i + 1] * height;
    // Moving to the circle's starting point opens a new subpath. Without it, `arc` would join each
    // pebble to the previous one by a line, and the fill would cover the area between them.
    ctx.moveTo(x + radius, y);
    ctx.arc(x, y, radius, 0, 2 * Math.PI);
  }
  ctx.fill();
  // An inner outline, drawn with the ink colour and stroke width that `drawSpecial` set
  // beforehand.
  const d = 0.1 * s;
  ctx.beginPath();
  bodyPath(ctx, left + d, top + d, width - 2 * d, height - 2 * d, s);
  ctx.stroke();
}

function ice(
  ctx: CanvasRenderingContext2D, left: number, top: number, width: number, height: number, s: number, cracked: boolean,
): void {
  const bottom = top + height;
  // A clip can only be undone by restoring a saved state, so the save has to come before it.
  ctx.save();
  ctx.beginPath();
  bodyPath(ctx, left, top, width, height, s);
  ctx.clip();
  ctx.fillStyle = ICE_FILL;
  // Clipping leaves the path in place, so the same rounded body is filled.
  ctx.fill();
  ctx.lineWidth = Math.max(1, 0.045 * s);
  ctx.beginPath();
  // Four parallel stripes, 0.32 s apart, rise at 45 degrees because each runs as far across as the
  // body is high. The first starts left of the body and the last leaves through its right side;
  // the clip cuts both.
  for (let i = -1; i <= 2; i++) {
    const x = left + i * 0.32 * s;
    ctx.moveTo(x, bottom);
    ctx.lineTo(x + height, top);
  }
  ctx.stroke();
  // Lifts the clip and also brings back the earlier fill colour and stroke width.
  ctx.restore();
  if (cracked) {
    ctx.lineWidth = Math.max(1.4, 0.09 * s);
    ctx.beginPath();
    ctx.moveTo(left + 0.2 * width, top + 0.08 * height);
    ctx.lineTo(left + 0.45 * width, top + 0.4 * height);
    ctx.lineTo(left + 0.3 * width, top + 0.58 * height);
    ctx.lineTo(left + 0.62 * width, top + 0.92 * height);
    ctx.stroke();
  }
  // The crack widened the stroke after the restore, so the usual width is put back here.
  ctx.lineWidth = strokeWidth(s);
}

/**
 * Draws the glyph of a special block over the cell `rect` (only the glyph:
 * the block under it is the caller's). Sizes follow the cell's shorter side
 * and positions its centre, so a cell that is not square still gets a round
 * glyph in its middle.
 */
export function drawSpecial(ctx: CanvasRenderingContext2D, rect: RectLike, block: SpecialBlock, _palette: PaletteValues): void {
  const s = Math.min(rect.width, rect.height);
  // Written as a negation so that NaN is turned away along with zero and negative sizes.
  if (!(s > 0)) return;
  const cx = rect.left + rect.width / 2;
  const cy = rect.top + rect.height / 2;
  // The same margin is taken on all four sides: 2.8 for a side of 40, which leaves a body of 34.4.
  const inset = 0.07 * s;
  const left = rect.left + inset;
  const top = rect.top + inset;
  const width = rect.width - 2 * inset;
  const height = rect.height - 2 * inset;
  // These settings are made on every call and not undone afterwards, so the caller's context keeps
  // them.
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.strokeStyle = INK;
  ctx.lineWidth = strokeWidth(s);
  ctx.fillStyle = INK;

  // These blocks return early, since their tint covers the body and they take no badge.
  switch (block) {
    case SpecialBlock.stone:
      stone(ctx, left, top, width, height, s);
      return;
    case SpecialBlock.ice:
    case SpecialBlock.crackedIce:
      ice(ctx, left, top, width, height, s, block === SpecialBlock.crackedIce);
      return;
  }

  badge(ctx, cx, cy, s);
  switch (block) {
    case SpecialBlock.target:
      ctx.beginPath();
      ctx.arc(cx, cy, 0.17 * s, 0, 2 * Math.PI);
      ctx.stroke();
      ctx.beginPath();
      ctx.arc(cx, cy, 0.06 * s, 0, 2 * Math.PI);
      ctx.fill();
      break;
    case SpecialBlock.bomb: {
      // The bomb's body sits slightly left of and below the centre, leaving room for the fuse and
      // spark at the upper right.
      const bx = cx - 0.04 * s;
      const by = cy + 0.05 * s;
      ctx.beginPath();
      ctx.arc(bx, by, 0.155 * s, 0, 2 * Math.PI);
      ctx.fill();
      // The fuse starts about 0.149 s from the body's centre, just within its radius of 0.155 s,
      // so no gap shows.
      line(ctx, bx + 0.1 * s, by - 0.11 * s, cx + 0.13 * s, cy - 0.15 * s);
      ctx.lineWidth = Math.max(1, 0.045 * s);
      const px = cx + 0.17 * s;
      const py = cy - 0.19 * s;
      const ray = 0.06 * s;
      ctx.beginPath();
      // Each angle gives a full line through the spark's centre, so four angles make eight rays.
      for (const angle of SPARK_ANGLES) {
        const dx = ray * Math.cos(angle);
        const dy = ray * Math.sin(angle);
        ctx.moveTo(px - dx, py - dy);
        ctx.lineTo(px + dx, py + dy);
      }
      ctx.stroke();
      break;
    }
    case SpecialBlock.column:
      // The tips reach 0.21 s from the centre and stay inside the badge's radius of 0.29 s.
      arrow(ctx, cx, cy, cx, cy - 0.21 * s, s);
      arrow(ctx, cx, cy, cx, cy + 0.21 * s, s);
      break;
    case SpecialBlock.cross:
      arrow(ctx, cx, cy, cx, cy - 0.21 * s, s);
      arrow(ctx, cx, cy, cx, cy + 0.21 * s, s);
      arrow(ctx, cx, cy, cx - 0.21 * s, cy, s);
      arrow(ctx, cx, cy, cx + 0.21 * s, cy, s);
      break;
    case SpecialBlock.anchor:
      ctx.beginPath();
      ctx.arc(cx, cy - 0.17 * s, 0.04 * s, 0, 2 * Math.PI);
      ctx.stroke();
      // The shank runs from the lower edge of the ring (0.17 s less its radius of 0.04 s above the
      // centre) to the lowest point of the curved arms (0.02 s + 0.15 s below it).
      line(ctx, cx, cy - 0.13 * s, cx, cy + 0.17 * s);
      line(ctx, cx - 0.08 * s, cy - 0.07 * s, cx + 0.08 * s, cy - 0.07 * s);
      ctx.beginPath();
      // Canvas angles grow clockwise with y pointing down, so this arc passes through the bottom.
      ctx.arc(cx, cy + 0.02 * s, 0.15 * s, 0.15 * Math.PI, 0.85 * Math.PI);
      ctx.stroke();
      break;
    case SpecialBlock.feather:
      ctx.beginPath();
      for (const v of FEATHER_ROWS) {
        ctx.moveTo(cx - 0.11 * s, cy + (v + 0.06) * s);
        ctx.lineTo(cx, cy + (v - 0.05) * s);
        ctx.lineTo(cx + 0.11 * s, cy + (v + 0.06) * s);
      }
      ctx.stroke();
      break;
    case SpecialBlock.pivot: {
      const radius = 0.14 * s;
      ctx.beginPath();
      // The arc covers 1.5 pi, three quarters of a circle, and leaves its opening at the top.
      ctx.arc(cx, cy, radius, -0.35 * Math.PI, 1.15 * Math.PI);
      ctx.stroke();
      const end = 1.15 * Math.PI;
      const px = cx + radius * Math.cos(end);
      const py = cy + radius * Math.sin(end);
      // The direction of travel at the arc's end is the tangent, a quarter turn past the end
      // angle. Turning 2.5 radians either way from it points backwards, which gives the two barbs
      // of the head.
      const travel = end + Math.PI / 2;
      const head = 0.08 * s;
      ctx.beginPath();
      ctx.moveTo(px + head * Math.cos(travel - 2.5), py + head * Math.sin(travel - 2.5));
      ctx.lineTo(px, py);
      ctx.lineTo(px + head * Math.cos(travel + 2.5), py + head * Math.sin(travel + 2.5));
      ctx.stroke();
      break;
    }
  }
}

/**
 * Both tables are read only while a glyph is being drawn, so they may stand below the function;
 * drawing during module load would fail.
 */
const SPARK_ANGLES: readonly number[] = [0, Math.PI / 2, Math.PI / 4, -Math.PI / 4];
const FEATHER_ROWS: readonly number[] = [-0.07, 0.07];

/** One special block on its own: the block in the l piece's colour, centred in the box, with its glyph. */
export class SpecialBlockPainter {
  constructor(
    readonly block: SpecialBlock,
    readonly palette: PaletteValues,
  ) {}

  shouldRepaint(old: SpecialBlockPainter): boolean {
    // Compares by identity, so a palette changed in place would not cause a repaint.
    return old.block !== this.block || old.palette !== this.palette;
  }

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const s = Math.min(size.width, size.height);
    if (!(s > 0)) return;
    // Centres the largest square that fits: a 100 by 60 box gives a side of 60 at left 20, top 0.
    const square = { left: (size.width - s) / 2, top: (size.height - s) / 2, width: s, height: s };
    // The body must come first, or it would cover the glyph.
    drawBlock(ctx, square, Tetromino.l, this.palette);
    drawSpecial(ctx, square, this.block, this.palette);
  }
}

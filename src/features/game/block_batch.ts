import { SpecialBlock } from '../../domain';
import type { PaletteValues } from '../../theme/palette';
import { drawGlyph, glyphSprite } from './glyph_sprites';
import { offscreenSurfaces } from './paint_surface';

/**
 * Where the turned frame puts the board on screen: a storage point (x, y)
 * lands at (cx, cy) + scale × rotation × ((x, y) − (half, half)).
 */
export interface TurnedFrame {
  cell: number;
  half: number;
  cx: number;
  cy: number;
  /** cos and sin of the board angle, times `scale`. */
  cos: number;
  sin: number;
  scale: number;
}

const identityFrame: TurnedFrame = { cell: 0, half: 0, cx: 0, cy: 0, cos: 1, sin: 0, scale: 1 };

/**
 * Blocks of one size gathered for one paint, then drawn layer by layer: all
 * shadows, the bodies colour by colour, all outlines, then the glyphs of
 * their special blocks. Blocks of a grid never overlap (a block's shadow
 * stays inside its own cell), so this looks exactly like drawing them one
 * by one, with a handful of fills instead of three per block. The arrays
 * are kept from paint to paint.
 *
 * A batch sealed once and drawn many times keeps one path per layer. A batch
 * made again for every paint (the shrinking blocks of a clear) is sealed
 * `lean`: only the bodies' paths are built, one rounded rectangle per block,
 * and the shadows are those paths filled one inset further on, the outlines
 * those paths stroked, so it costs a third of the path building for a few
 * more fills.
 */
export class BlockBatch {
  xs = new Float64Array(64);
  ys = new Float64Array(64);
  private colours = new Uint8Array(64);
  private specials = new Uint8Array(64);
  count = 0;
  private specialCount = 0;
  private size = 0;

  begin(size: number): void {
    this.size = size;
    this.count = 0;
    this.specialCount = 0;
  }

  /** A block with its top-left corner at (x, y), colour byte 1..7 and special byte (0 for none). */
  add(x: number, y: number, colour: number, special: number): void {
    if (this.count === this.xs.length) this.grow();
    const i = this.count++;
    this.xs[i] = x;
    this.ys[i] = y;
    this.colours[i] = colour;
    this.specials[i] = special;
    if (special !== 0) this.specialCount++;
  }

  private grow(): void {
    const length = this.xs.length * 2;
    const copy = <T extends Float64Array | Uint8Array>(from: T, to: T) => {
      to.set(from);
      return to;
    };
    this.xs = copy(this.xs, new Float64Array(length));
    this.ys = copy(this.ys, new Float64Array(length));
    this.colours = copy(this.colours, new Uint8Array(length));
    this.specials = copy(this.specials, new Uint8Array(length));
  }

  /** What the sealed paths were made from, so that a later paint of the same board can draw them again. */
  private source: { board: unknown; exclusion: unknown; size: number } = { board: null, exclusion: null, size: 0 };
  private sealedOnce = false;
  /** The shadows and the outlines as one path each; null when sealed lean. */
  private shadow: Path2D | null = null;
  private readonly bodies: (Path2D | null)[] = [null, null, null, null, null, null, null];
  private outline: Path2D | null = null;

  /** Whether the sealed paths are those of this board without these cells, at this size. */
  holds(board: unknown, exclusion: unknown, size: number): boolean {
    const s = this.source;
    return this.sealedOnce && s.board === board && s.exclusion === exclusion && s.size === size;
  }

  /** Turns the blocks added since `begin` into the paths that `draw` fills; `lean` for a batch drawn only once. */
  seal(board: unknown = null, exclusion: unknown = null, lean = false): void {
    const n = this.count;
    const s = this.size;
    const inset = 0.07 * s;
    const body = s - 2 * inset;
    const radius = s / 8;
    const { xs, ys, colours, bodies } = this;
    const shadow = lean ? null : new Path2D();
    const outline = lean ? null : new Path2D();
    bodies.fill(null);
    if (body > 0) {
      for (let i = 0; i < n; i++) {
        const x = xs[i] + inset;
        const y = ys[i] + inset;
        shadow?.roundRect(x + inset, y + inset, body, body, radius);
        outline?.roundRect(x, y, body, body, radius);
        const c = colours[i] - 1;
        (bodies[c] ??= new Path2D()).roundRect(x, y, body, body, radius);
      }
    }
    this.shadow = shadow;
    this.outline = outline;
    this.source = { board, exclusion, size: s };
    this.sealedOnce = true;
  }

  /** Shadows, bodies and outlines of the sealed blocks, in the current frame. */
  private drawBlocks(ctx: CanvasRenderingContext2D, palette: PaletteValues): void {
    const s = this.size;
    const bodies = this.bodies;
    const shadow = this.shadow;
    ctx.fillStyle = palette.ink;
    if (shadow !== null) {
      ctx.fill(shadow);
    } else {
      const inset = 0.07 * s;
      ctx.translate(inset, inset);
      for (const path of bodies) if (path !== null) ctx.fill(path);
      ctx.translate(-inset, -inset);
    }
    for (let c = 0; c < 7; c++) {
      const path = bodies[c];
      if (path === null) continue;
      ctx.fillStyle = palette.inks[c];
      ctx.fill(path);
    }
    ctx.strokeStyle = palette.ink;
    ctx.lineWidth = Math.max(1.2, 0.08 * s);
    const outline = this.outline;
    if (outline !== null) ctx.stroke(outline);
    else for (const path of bodies) if (path !== null) ctx.stroke(path);
  }

  /**
   * Draws the sealed blocks in the current frame (the turned frame, moved
   * by the offset), then their glyphs upright in the screen frame `screen`,
   * placed through `frame` at the same offset. Leaves the screen frame set
   * when there were glyphs. `pictures` false draws every glyph stroke by
   * stroke: a board painted once (a still preview) has no use for pictures
   * kept for the next frames, which cost more to make than they save.
   */
  draw(
    ctx: CanvasRenderingContext2D, palette: PaletteValues, frame: TurnedFrame | null, screen: DOMMatrix | null,
    offsetX = 0, offsetY = 0, pictures = true,
  ): void {
    if (this.count === 0 || !this.sealedOnce) return;
    this.drawBlocks(ctx, palette);

    if (this.specialCount === 0) return;
    if (screen !== null) ctx.setTransform(screen);
    const f = frame ?? identityFrame;
    // On a screen frame that only scales and moves, each glyph is laid as a picture kept per block
    // and size, at whole device pixels; otherwise it is drawn stroke by stroke.
    const m = screen ?? ctx.getTransform();
    const asPictures = pictures && m.b === 0 && m.c === 0 && m.a > 0 && Math.abs(m.a - m.d) < 1e-3 * m.a && offscreenSurfaces();
    if (!asPictures) {
      this.glyphs(ctx, palette, f, m, offsetX, offsetY, false);
      return;
    }
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    this.glyphs(ctx, palette, f, m, offsetX, offsetY, true);
    ctx.setTransform(m);
  }

  /**
   * Draws the glyphs of the batch's special blocks, upright, where `frame`
   * puts their cells on the screen frame `m`: as kept pictures on a context
   * in device pixels (`asPictures`), else stroke by stroke on the screen frame.
   */
  private glyphs(
    ctx: CanvasRenderingContext2D, palette: PaletteValues, f: TurnedFrame, m: DOMMatrix,
    offsetX: number, offsetY: number, asPictures: boolean,
  ): void {
    const s = this.size;
    const side = s * f.scale;
    const { xs, ys, specials } = this;
    for (let i = 0; i < this.count; i++) {
      const block = SpecialBlock.fromByte(specials[i]);
      if (block === null) continue;
      const lx = xs[i] + offsetX + s / 2 - f.half;
      const ly = ys[i] + offsetY + s / 2 - f.half;
      const left = f.cx + f.cos * lx - f.sin * ly - side / 2;
      const top = f.cy + f.sin * lx + f.cos * ly - side / 2;
      const sprite = asPictures ? glyphSprite(block, side, m.a, palette) : null;
      if (sprite !== null) {
        ctx.drawImage(sprite, Math.round(m.a * left + m.e), Math.round(m.d * top + m.f));
        continue;
      }
      if (asPictures) ctx.setTransform(m);
      drawGlyph(ctx, block, left, top, side, palette);
      if (asPictures) ctx.setTransform(1, 0, 0, 1, 0, 0);
    }
  }
}

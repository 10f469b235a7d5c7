import { Phase, SpecialBlock, Tetromino, type Board, type GameSettings, type GameState } from '../../domain';
import type { Listenable } from '../../core/value_notifier';
import type { PaletteValues } from '../../theme/palette';
import { drawSpecial } from './special_block_painter';

/** A width and a height in logical pixels. */
export interface PaintSize {
  readonly width: number;
  readonly height: number;
}

/** An axis-aligned rectangle in logical pixels. */
export interface RectLike {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** An immutable rectangle given by its edges. */
export class Rect implements RectLike {
  constructor(
    readonly left: number,
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
  ) {
    Object.freeze(this);
  }

  get width(): number {
    return this.right - this.left;
  }

  get height(): number {
    return this.bottom - this.top;
  }

  /** True when the rectangle has no positive width or no positive height. */
  get isEmpty(): boolean {
    return !(this.width > 0 && this.height > 0);
  }
}

/**
 * A cubic Bézier timing curve from (0, 0) to (1, 1) with the control points
 * (x1, y1) and (x2, y2): the eased value at the fraction t of the time.
 */
function cubicCurve(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, m: number) => 3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // The curve's x grows with its parameter: find the parameter of x = t by halving.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

/** The eased progress of the board's turn. */
export const easeInOutCubic = cubicCurve(0.645, 0.045, 0.355, 1.0);
/** The eased progress of the blocks falling after a turn. */
export const easeInQuad = cubicCurve(0.55, 0.085, 0.68, 0.53);

/**
 * Where the board sits in a box: the entry zone above the board, the two
 * together as large as fits and centred both ways.
 */
export class BoardLayout {
  /** Side of one cell. */
  readonly cell: number;
  /** The entry zone above the board; of zero height without entry rows. */
  readonly entry: Rect;
  /** The board itself. */
  readonly board: Rect;

  constructor(size: PaintSize, settings: Pick<GameSettings, 'boardSize' | 'entryRows'>) {
    const n = settings.boardSize;
    const e = settings.entryRows;
    const cell = Math.max(0, Math.min(size.width / n, size.height / (n + e)));
    const side = n * cell;
    const left = (size.width - side) / 2;
    const top = (size.height - (n + e) * cell) / 2;
    this.cell = cell;
    this.entry = new Rect(left, top, left + side, top + e * cell);
    this.board = new Rect(left, top + e * cell, left + side, top + e * cell + side);
    Object.freeze(this);
  }
}

/**
 * The angle the board is turned on screen, clockwise positive: a quarter
 * turn per gravity index at rest; while the board turns, eased from the
 * previous gravity's angle to the current one, the short way round (a half
 * turn goes clockwise).
 */
export function boardAngle(state: GameState): number {
  const base = (state.gravity.index * Math.PI) / 2;
  if (state.phase !== Phase.rotating) return base;
  const raw = (state.gravity.index - state.previousGravity.index) & 3;
  const q = raw === 3 ? -1 : raw;
  return base - q * (Math.PI / 2) * (1 - easeInOutCubic(state.phaseProgress));
}

/**
 * Whether two states paint the same picture: same board, gravity, phase and
 * progress of a timed phase, same cells clearing or falling, same piece.
 * A view can skip the paint of a state that shows nothing new.
 */
export function samePicture(a: GameState, b: GameState): boolean {
  if (a === b) return true;
  if (a.board !== b.board || a.gravity !== b.gravity || a.phase !== b.phase || a.settings !== b.settings) return false;
  if (a.previousGravity !== b.previousGravity || a.clearingCells !== b.clearingCells || a.falls !== b.falls) return false;
  if (a.phase.timed && a.phaseProgress !== b.phaseProgress) return false;
  const p = a.active;
  const q = b.active;
  return p === q || (p !== null && q !== null && p.equals(q));
}

/**
 * The one look of a block, filling `rect`: a hard ink shadow, the body in
 * the tetromino's ink and an ink outline, rounded.
 */
export function drawBlock(ctx: CanvasRenderingContext2D, rect: RectLike, tetromino: Tetromino, palette: PaletteValues): void {
  drawBlockIn(ctx, rect.left, rect.top, rect.width, rect.height, palette.inks[tetromino.index], palette.ink);
}

function drawBlockIn(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, body: string, ink: string): void {
  const s = Math.min(w, h);
  const inset = 0.07 * s;
  const bw = w - 2 * inset;
  const bh = h - 2 * inset;
  if (!(bw > 0 && bh > 0)) return;
  const radius = s / 8;
  ctx.fillStyle = ink;
  ctx.beginPath();
  ctx.roundRect(x + 2 * inset, y + 2 * inset, bw, bh, radius);
  ctx.fill();
  ctx.fillStyle = body;
  ctx.beginPath();
  ctx.roundRect(x + inset, y + inset, bw, bh, radius);
  ctx.fill();
  ctx.strokeStyle = ink;
  ctx.lineWidth = Math.max(1.2, 0.08 * s);
  ctx.stroke();
}

/** Adds to the current path a dashed line from a to b: dashes of `dash`, gaps as long. */
function dashedLine(ctx: CanvasPath, ax: number, ay: number, bx: number, by: number, dash: number): void {
  const length = Math.hypot(bx - ax, by - ay);
  if (!(length > 0) || !(dash > 0)) return;
  const ux = (bx - ax) / length;
  const uy = (by - ay) / length;
  for (let s = 0; s < length; s += 2 * dash) {
    const end = Math.min(s + dash, length);
    ctx.moveTo(ax + s * ux, ay + s * uy);
    ctx.lineTo(ax + end * ux, ay + end * uy);
  }
}

/** Adds a rounded rectangle to the current path, from its edges. */
function roundedRect(ctx: CanvasPath, left: number, top: number, right: number, bottom: number, r: number): void {
  ctx.roundRect(left, top, right - left, bottom - top, r);
}

/** Adds to the current path the dots of radius `radius` at (x0 + i·step, y0 + j·step), i in 1..cols-1, j in 1..rows-1. */
function gridDots(
  ctx: CanvasPath, x0: number, y0: number, step: number, cols: number, rows: number, radius: number,
): void {
  for (let j = 1; j < rows; j++) {
    const y = y0 + j * step;
    for (let i = 1; i < cols; i++) {
      const x = x0 + i * step;
      ctx.moveTo(x + radius, y);
      ctx.arc(x, y, radius, 0, 2 * Math.PI);
    }
  }
}

// Marks of the cells hidden while they fall, reused from paint to paint.
let hidden = new Uint8Array(0);

/**
 * Where the turned frame puts the board on screen: a storage point (x, y)
 * lands at (cx, cy) + scale × rotation × ((x, y) − (half, half)).
 */
interface TurnedFrame {
  cell: number;
  half: number;
  cx: number;
  cy: number;
  /** cos and sin of the board angle, times `scale`. */
  cos: number;
  sin: number;
  scale: number;
}

const frameGeometry: TurnedFrame = { cell: 0, half: 0, cx: 0, cy: 0, cos: 1, sin: 0, scale: 1 };
const glyphRect = { left: 0, top: 0, width: 0, height: 0 };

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
class BlockBatch {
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
    this.sealed++;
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
   * when there were glyphs.
   */
  draw(
    ctx: CanvasRenderingContext2D, palette: PaletteValues, frame: TurnedFrame | null, screen: DOMMatrix | null,
    offsetX = 0, offsetY = 0, keepGlyphs = false,
  ): void {
    if (this.count === 0 || !this.sealedOnce) return;
    this.drawBlocks(ctx, palette);

    if (this.specialCount === 0) return;
    if (screen !== null) ctx.setTransform(screen);
    const f = frame ?? identityFrame;
    // On a screen frame that only scales and moves, each glyph is laid as a picture kept per block
    // and size, at whole device pixels; otherwise it is drawn stroke by stroke.
    const m = screen ?? ctx.getTransform();
    const asPictures = m.b === 0 && m.c === 0 && m.a > 0 && Math.abs(m.a - m.d) < 1e-3 * m.a && spriteSurfaces();
    if (!asPictures) {
      this.glyphs(ctx, palette, f, m, offsetX, offsetY, false);
      return;
    }
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    const layer = keepGlyphs ? this.glyphLayer(ctx, palette, f, m) : null;
    if (layer !== null) ctx.drawImage(layer, 0, 0);
    else this.glyphs(ctx, palette, f, m, offsetX, offsetY, true);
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
      glyphRect.left = left;
      glyphRect.top = top;
      glyphRect.width = side;
      glyphRect.height = side;
      drawSpecial(ctx, glyphRect, block, palette);
      if (asPictures) ctx.setTransform(1, 0, 0, 1, 0, 0);
    }
  }

  private layer: Surface | null = null;
  private layerKey: number[] = [];
  private sealed = 0;

  /**
   * All the batch's glyphs on one surface the size of the target, kept while
   * the blocks, their place on screen and the target stay the same; null
   * where no surface can be made.
   */
  private glyphLayer(ctx: CanvasRenderingContext2D, palette: PaletteValues, f: TurnedFrame, m: DOMMatrix): Surface | null {
    const target = ctx.canvas as { width: number; height: number } | undefined;
    if (!target) return null;
    const key = [this.sealed, target.width, target.height, f.cx, f.cy, f.cos, f.sin, f.scale, f.half, m.a, m.d, m.e, m.f];
    if (this.layer !== null && key.every((v, i) => v === this.layerKey[i])) return this.layer;
    const surface = this.layer ?? newSurface(target.width, target.height);
    if (surface === null) return null;
    surface.width = target.width;
    surface.height = target.height;
    const layerCtx = surface.getContext('2d') as CanvasRenderingContext2D | null;
    if (layerCtx === null) return null;
    layerCtx.setTransform(1, 0, 0, 1, 0, 0);
    layerCtx.clearRect(0, 0, target.width, target.height);
    this.glyphs(layerCtx, palette, f, m, 0, 0, true);
    this.layer = surface;
    this.layerKey = key;
    return surface;
  }
}

type Surface = OffscreenCanvas | HTMLCanvasElement;

/** A new drawing surface off screen, or null where the platform has none. */
function newSurface(width: number, height: number): Surface | null {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  if (typeof document !== 'undefined') {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    return canvas;
  }
  return null;
}

/** Whether glyph pictures can be kept: the platform has surfaces off screen. */
function spriteSurfaces(): boolean {
  return typeof OffscreenCanvas !== 'undefined' || typeof document !== 'undefined';
}

/** One kept picture per special block: its glyph for a cell of `side` at `scale` device pixels per pixel. */
const sprites: ({ side: number; scale: number; surface: Surface } | null)[] = SpecialBlock.values.map(() => null);

function glyphSprite(block: SpecialBlock, side: number, scale: number, palette: PaletteValues): Surface | null {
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
  glyphRect.left = 0;
  glyphRect.top = 0;
  glyphRect.width = side;
  glyphRect.height = side;
  drawSpecial(ctx, glyphRect, block, palette);
  sprites[block.index] = { side, scale, surface };
  return surface;
}

/** The ground of a board and its dots, kept while the board's size and cell stay the same. */
let groundCache: { n: number; cell: number; r: number; ground: Path2D; dots: Path2D } | null = null;

function groundPaths(n: number, cell: number, r: number): { ground: Path2D; dots: Path2D } {
  const c = groundCache;
  if (c !== null && c.n === n && c.cell === cell && c.r === r) return c;
  const side = n * cell;
  const ground = new Path2D();
  roundedRect(ground, 0, 0, side, side, r);
  const dots = new Path2D();
  gridDots(dots, 0, 0, cell, n, n, Math.max(1, 0.06 * cell));
  groundCache = { n, cell, r, ground, dots };
  return groundCache;
}

/** The cells under the flash of a clear, kept for the whole clear. */
let veilCache: { board: Board; cells: readonly number[]; cell: number; path: Path2D } | null = null;

function veilPath(board: Board, cells: readonly number[], cell: number): Path2D {
  const c = veilCache;
  if (c !== null && c.board === board && c.cells === cells && c.cell === cell) return c.path;
  const n = board.size;
  const path = new Path2D();
  for (let i = 0; i < cells.length; i++) {
    const k = cells[i];
    if (board.at(k) !== 0) path.rect((k % n) * cell, Math.floor(k / n) * cell, cell, cell);
  }
  veilCache = { board, cells, cell, path };
  return path;
}

const identityFrame: TurnedFrame = { cell: 0, half: 0, cx: 0, cy: 0, cos: 1, sin: 0, scale: 1 };
const settled = new BlockBatch();
const cleared = new BlockBatch();
/** The falling cells by the step they travel (column and row), with the falls they were made from. */
const moving: BlockBatch[] = [];
let movingSteps: Int32Array = new Int32Array(16);
let movingCount = 0;
let movingSource: unknown = null;
let movingCell = 0;

function growInts(from: Int32Array): Int32Array {
  const to = new Int32Array(from.length * 2);
  to.set(from);
  return to;
}

/**
 * Paints a running game from its state alone: the entry zone, the board
 * turned to its gravity with its blocks and their clear and fall animations,
 * the frame, and the falling piece with its ghost. It never changes the
 * state; what it keeps between paints (the layout and paths of the last
 * size and board it painted, glyph pictures) only saves work, and is made
 * again whenever what it was made from changes.
 */
export class BoardPainter {
  private layoutCache: { width: number; height: number; n: number; e: number; layout: BoardLayout } | null = null;
  private entryPaths: { layout: BoardLayout; r: number; panel: Path2D; dots: Path2D } | null = null;

  constructor(
    /** Reads the state to paint. */
    readonly state: () => GameState,
    readonly palette: PaletteValues,
    readonly showGhost: boolean,
    /** Tells when the state changed and the board must be painted again. */
    readonly repaint: Listenable | null = null,
  ) {}

  /** Whether a painter replacing `old` must paint again (its ghost flag is not compared). */
  shouldRepaint(old: BoardPainter): boolean {
    return old.state !== this.state || old.palette !== this.palette;
  }

  /** The layout for a box, kept while the box and the board's size stay the same. */
  layoutFor(size: PaintSize, settings: GameSettings): BoardLayout {
    const c = this.layoutCache;
    const n = settings.boardSize;
    const e = settings.entryRows;
    if (c !== null && c.width === size.width && c.height === size.height && c.n === n && c.e === e) return c.layout;
    const layout = new BoardLayout(size, settings);
    this.layoutCache = { width: size.width, height: size.height, n, e, layout };
    return layout;
  }

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const state = this.state();
    const layout = this.layoutFor(size, state.settings);
    const cell = layout.cell;
    if (!(cell > 0)) return;
    const palette = this.palette;
    const n = state.board.size;
    const side = layout.board.width;
    const r = Math.min(16, 0.6 * cell);
    const rotating = state.phase === Phase.rotating;
    ctx.lineCap = 'butt';

    if (!layout.entry.isEmpty) this.paintEntry(ctx, layout, r);

    // The turned frame: storage coordinates, the board's centre fixed, shrunk so the turning square stays inside.
    const angle = boardAngle(state);
    const board = layout.board;
    const screen = ctx.getTransform();
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    const scale = 1 / (Math.abs(cos) + Math.abs(sin));
    const geometry = frameGeometry;
    geometry.cell = cell;
    geometry.half = side / 2;
    geometry.cx = (board.left + board.right) / 2;
    geometry.cy = (board.top + board.bottom) / 2;
    geometry.cos = cos * scale;
    geometry.sin = sin * scale;
    geometry.scale = scale;
    ctx.save();
    ctx.translate(geometry.cx, geometry.cy);
    ctx.rotate(angle);
    ctx.scale(scale, scale);
    ctx.translate(-side / 2, -side / 2);
    const turned = ctx.getTransform();

    const { ground, dots } = groundPaths(n, cell, r);
    ctx.fillStyle = palette.card;
    ctx.fill(ground);
    ctx.fillStyle = palette.rule;
    ctx.fill(dots);

    ctx.save();
    ctx.clip(ground);
    this.paintCells(ctx, state, geometry, turned, screen);
    ctx.restore();

    if (rotating) {
      ctx.strokeStyle = palette.ink;
      ctx.lineWidth = 3;
      ctx.stroke(ground);
    }
    ctx.restore();

    if (!rotating) this.paintFrame(ctx, board, r, !layout.entry.isEmpty);
    this.paintPiece(ctx, state, layout, r);
  }

  /** The raised panel of the entry rows with its dots, square at the bottom where the board covers it. */
  private paintEntry(ctx: CanvasRenderingContext2D, layout: BoardLayout, r: number): void {
    let paths = this.entryPaths;
    if (paths === null || paths.layout !== layout || paths.r !== r) {
      const { entry, cell } = layout;
      const bottom = entry.bottom + r;
      const panel = new Path2D();
      panel.moveTo(entry.left, bottom);
      panel.arc(entry.left + r, entry.top + r, r, Math.PI, 1.5 * Math.PI);
      panel.arc(entry.right - r, entry.top + r, r, -0.5 * Math.PI, 0);
      panel.lineTo(entry.right, bottom);
      panel.closePath();
      const dots = new Path2D();
      gridDots(
        dots, entry.left, entry.top, cell,
        Math.round(entry.width / cell), Math.round(entry.height / cell), Math.max(1, 0.06 * cell),
      );
      paths = this.entryPaths = { layout, r, panel, dots };
    }
    ctx.fillStyle = this.palette.raised;
    ctx.fill(paths.panel);
    ctx.fillStyle = this.palette.rule;
    ctx.fill(paths.dots);
  }

  /**
   * The settled blocks, with the clear's shrink and flash and the fall after
   * a turn. Blocks are drawn in storage coordinates in the turned frame
   * `turned`; their glyphs upright, in the screen frame `screen`, at the
   * same places.
   */
  private paintCells(
    ctx: CanvasRenderingContext2D, state: GameState, geometry: TurnedFrame, turned: DOMMatrix, screen: DOMMatrix,
  ): void {
    const palette = this.palette;
    const board = state.board;
    const cell = geometry.cell;
    const n = board.size;
    const count = n * n;
    const p = state.phaseProgress;
    const falling = state.phase === Phase.falling;
    const clearing = state.phase === Phase.clearing;
    const falls = state.falls;

    if (falling) {
      if (hidden.length < count) hidden = new Uint8Array(count);
      hidden.fill(0, 0, count);
      for (let i = 0; i < falls.length; i++) hidden[falls[i].to] = 1;
    }
    const clearingCells = clearing ? state.clearingCells : null;
    const exclusion = clearing ? clearingCells : falling ? falls : null;
    if (!settled.holds(board, exclusion, cell)) {
      settled.begin(cell);
      let nextClear = 0;
      for (let k = 0; k < count; k++) {
        const c = board.at(k);
        if (c === 0 || (falling && hidden[k] === 1)) continue;
        if (clearingCells !== null) {
          while (nextClear < clearingCells.length && clearingCells[nextClear] < k) nextClear++;
          if (nextClear < clearingCells.length && clearingCells[nextClear] === k) continue;
        }
        settled.add((k % n) * cell, Math.floor(k / n) * cell, c, board.specialByteAt(k));
      }
      settled.seal(board, exclusion);
    }
    // At rest the settled glyphs keep their places from paint to paint.
    settled.draw(ctx, palette, geometry, screen, 0, 0, state.phase !== Phase.rotating);

    if (clearingCells !== null && clearingCells.length > 0) {
      const shrink = 0.4 * cell * p;
      cleared.begin(cell - 2 * shrink);
      for (let i = 0; i < clearingCells.length; i++) {
        const k = clearingCells[i];
        const c = board.at(k);
        if (c !== 0) cleared.add((k % n) * cell + shrink, Math.floor(k / n) * cell + shrink, c, board.specialByteAt(k));
      }
      // Made again at every paint, as the blocks shrink: build as little path as the look allows.
      cleared.seal(null, null, true);
      ctx.setTransform(turned);
      cleared.draw(ctx, palette, geometry, screen);
      const veil = 0.75 * (1 - p);
      if (veil > 0) {
        ctx.setTransform(turned);
        ctx.globalAlpha = veil;
        ctx.fillStyle = palette.white;
        ctx.fill(veilPath(board, clearingCells, cell));
        ctx.globalAlpha = 1;
      }
    }

    if (!falling) return;
    // Cells that travel alike are drawn as one set of paths from where they started, moved along.
    if (movingSource !== falls || movingCell !== cell) {
      movingSource = falls;
      movingCell = cell;
      movingCount = 0;
      for (let i = 0; i < falls.length; i++) {
        const fall = falls[i];
        const dx = (fall.to % n) - (fall.from % n);
        const dy = Math.floor(fall.to / n) - Math.floor(fall.from / n);
        let g = 0;
        while (g < movingCount && (movingSteps[2 * g] !== dx || movingSteps[2 * g + 1] !== dy)) g++;
        if (g === movingCount) {
          if (g === moving.length) moving.push(new BlockBatch());
          if (2 * g + 1 >= movingSteps.length) movingSteps = growInts(movingSteps);
          movingSteps[2 * g] = dx;
          movingSteps[2 * g + 1] = dy;
          moving[g].begin(cell);
          movingCount++;
        }
        moving[g].add((fall.from % n) * cell, Math.floor(fall.from / n) * cell, fall.value, board.specialByteAt(fall.to));
      }
      for (let g = 0; g < movingCount; g++) moving[g].seal();
    }
    const t = easeInQuad(p);
    for (let g = 0; g < movingCount; g++) {
      const ox = movingSteps[2 * g] * cell * t;
      const oy = movingSteps[2 * g + 1] * cell * t;
      ctx.setTransform(turned);
      ctx.translate(ox, oy);
      moving[g].draw(ctx, palette, geometry, screen, ox, oy);
    }
  }

  /** The ink frame round the board at rest; its top edge dashed where pieces enter. */
  private paintFrame(ctx: CanvasRenderingContext2D, board: Rect, r: number, dashedTop: boolean): void {
    const { left, top, right, bottom } = board;
    ctx.strokeStyle = this.palette.ink;
    ctx.lineWidth = 3;
    ctx.beginPath();
    if (!dashedTop) {
      roundedRect(ctx, left, top, right, bottom, r);
    } else {
      ctx.moveTo(left + r, top);
      ctx.arc(left + r, top + r, r, -0.5 * Math.PI, Math.PI, true);
      ctx.lineTo(left, bottom - r);
      ctx.arc(left + r, bottom - r, r, Math.PI, 0.5 * Math.PI, true);
      ctx.lineTo(right - r, bottom);
      ctx.arc(right - r, bottom - r, r, 0.5 * Math.PI, 0, true);
      ctx.lineTo(right, top + r);
      ctx.arc(right - r, top + r, r, 0, -0.5 * Math.PI, true);
      dashedLine(ctx, left + r, top, right - r, top, 6);
    }
    ctx.stroke();
  }

  /** The falling piece and its ghost, in the screen's frame (which at rest is the gravity's). */
  private paintPiece(ctx: CanvasRenderingContext2D, state: GameState, layout: BoardLayout, r: number): void {
    const active = state.active;
    if (active === null || state.phase !== Phase.playing) return;
    const { cell, entry, board } = layout;
    const minY = -state.settings.entryRows;
    ctx.save();
    ctx.beginPath();
    roundedRect(ctx, board.left, entry.top, board.right, board.bottom, r);
    ctx.clip();

    const ghost = this.showGhost ? state.ghost : null;
    if (ghost !== null && !ghost.equals(active)) {
      const inset = 0.14 * cell;
      const w = cell - 2 * inset;
      ctx.strokeStyle = this.palette.inkSoft;
      ctx.lineWidth = Math.max(1.5, 0.07 * cell);
      ctx.beginPath();
      const dash = 0.16 * cell;
      for (const c of ghost.cells) {
        if (c.y < minY) continue;
        const x0 = board.left + c.x * cell + inset;
        const y0 = board.top + c.y * cell + inset;
        dashedLine(ctx, x0, y0, x0 + w, y0, dash);
        dashedLine(ctx, x0 + w, y0, x0 + w, y0 + w, dash);
        dashedLine(ctx, x0 + w, y0 + w, x0, y0 + w, dash);
        dashedLine(ctx, x0, y0 + w, x0, y0, dash);
      }
      ctx.stroke();
    }

    const body = this.palette.inks[active.tetromino.index];
    for (const c of active.cells) {
      if (c.y < minY) continue;
      drawBlockIn(ctx, board.left + c.x * cell, board.top + c.y * cell, cell, cell, body, this.palette.ink);
    }
    ctx.restore();
  }
}

/** Where a layer is drawn before it is laid over its target at an opacity; kept for the next layer. */
let layerCanvas: Surface | null = null;

function layerContext(width: number, height: number): CanvasRenderingContext2D | null {
  layerCanvas ??= newSurface(width, height);
  if (layerCanvas === null) return null;
  if (layerCanvas.width !== width) layerCanvas.width = width;
  if (layerCanvas.height !== height) layerCanvas.height = height;
  const ctx = layerCanvas.getContext('2d') as CanvasRenderingContext2D | null;
  if (ctx === null) return null;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, width, height);
  return ctx;
}

/**
 * Draws `draw` into a layer over the box (0, 0, width, height) of `ctx`'s
 * current frame and lays the layer over `ctx` at `opacity`, so that parts
 * drawn over one another inside the layer do not show through each other.
 */
export function paintInLayer(
  ctx: CanvasRenderingContext2D, width: number, height: number, opacity: number,
  draw: (layer: CanvasRenderingContext2D) => void,
): void {
  const target = ctx.canvas as HTMLCanvasElement | OffscreenCanvas | undefined;
  const layer = target ? layerContext(target.width, target.height) : null;
  if (layer === null || target === undefined) {
    // No second surface to draw on: draw straight through at the opacity.
    ctx.save();
    ctx.globalAlpha *= opacity;
    draw(ctx);
    ctx.restore();
    return;
  }
  layer.setTransform(ctx.getTransform());
  layer.beginPath();
  layer.rect(0, 0, width, height);
  layer.clip();
  draw(layer);
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha *= opacity;
  ctx.drawImage(layer.canvas, 0, 0);
  ctx.restore();
}

/**
 * Paints one piece centred in a box (the hold and next boxes, piece
 * choices): rotation 0, cells of min(W ÷ 4.4, H ÷ 2.6); dimmed pieces at
 * 30 % opacity.
 */
export class PiecePreviewPainter {
  constructor(
    readonly tetromino: Tetromino | null,
    readonly palette: PaletteValues,
    readonly dim: boolean,
  ) {}

  shouldRepaint(old: PiecePreviewPainter): boolean {
    return old.tetromino !== this.tetromino || old.dim !== this.dim || old.palette !== this.palette;
  }

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const tetromino = this.tetromino;
    if (tetromino === null) return;
    if (this.dim) paintInLayer(ctx, size.width, size.height, 0.3, (layer) => this.paintPiece(layer, tetromino, size));
    else this.paintPiece(ctx, tetromino, size);
  }

  private paintPiece(ctx: CanvasRenderingContext2D, tetromino: Tetromino, size: PaintSize): void {
    const cells = tetromino.cells(0);
    let minX = Infinity;
    let maxX = -Infinity;
    let minY = Infinity;
    let maxY = -Infinity;
    for (const c of cells) {
      minX = Math.min(minX, c.x);
      maxX = Math.max(maxX, c.x);
      minY = Math.min(minY, c.y);
      maxY = Math.max(maxY, c.y);
    }
    const side = Math.min(size.width / 4.4, size.height / 2.6);
    const ox = (size.width - (maxX - minX + 1) * side) / 2;
    const oy = (size.height - (maxY - minY + 1) * side) / 2;
    const body = this.palette.inks[tetromino.index];
    for (const c of cells) {
      drawBlockIn(ctx, ox + (c.x - minX) * side, oy + (c.y - minY) * side, side, side, body, this.palette.ink);
    }
  }
}

import { Phase, Tetromino, type GameSettings, type GameState, type SpecialBlock } from '../../domain';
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

/** A mutable rectangle for the painters' cell loops, so they make no objects per cell. */
interface ScratchRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

const blockRect: ScratchRect = { left: 0, top: 0, width: 0, height: 0 };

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
function dashedLine(ctx: CanvasRenderingContext2D, ax: number, ay: number, bx: number, by: number, dash: number): void {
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
function roundedRect(ctx: CanvasRenderingContext2D, left: number, top: number, right: number, bottom: number, r: number): void {
  ctx.roundRect(left, top, right - left, bottom - top, r);
}

/** Adds to the current path the dots of radius `radius` at (x0 + i·step, y0 + j·step), i in 1..cols-1, j in 1..rows-1. */
function gridDots(
  ctx: CanvasRenderingContext2D, x0: number, y0: number, step: number, cols: number, rows: number, radius: number,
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
 * Paints a running game from its state alone: the entry zone, the board
 * turned to its gravity with its blocks and their clear and fall animations,
 * the frame, and the falling piece with its ghost. Holds nothing but its
 * constructor arguments (and the layout of the last size it painted).
 */
export class BoardPainter {
  private layoutCache: { width: number; height: number; n: number; e: number; layout: BoardLayout } | null = null;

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
    ctx.save();
    ctx.translate((board.left + board.right) / 2, (board.top + board.bottom) / 2);
    ctx.rotate(angle);
    const scale = 1 / (Math.abs(Math.cos(angle)) + Math.abs(Math.sin(angle)));
    ctx.scale(scale, scale);
    ctx.translate(-side / 2, -side / 2);

    ctx.fillStyle = palette.card;
    ctx.beginPath();
    roundedRect(ctx, 0, 0, side, side, r);
    ctx.fill();
    ctx.fillStyle = palette.rule;
    ctx.beginPath();
    gridDots(ctx, 0, 0, cell, n, n, Math.max(1, 0.06 * cell));
    ctx.fill();

    ctx.save();
    ctx.beginPath();
    roundedRect(ctx, 0, 0, side, side, r);
    ctx.clip();
    this.paintCells(ctx, state, cell, angle);
    ctx.restore();

    if (rotating) {
      ctx.strokeStyle = palette.ink;
      ctx.lineWidth = 3;
      ctx.beginPath();
      roundedRect(ctx, 0, 0, side, side, r);
      ctx.stroke();
    }
    ctx.restore();

    if (!rotating) this.paintFrame(ctx, board, r, !layout.entry.isEmpty);
    this.paintPiece(ctx, state, layout, r);
  }

  /** The raised panel of the entry rows with its dots, square at the bottom where the board covers it. */
  private paintEntry(ctx: CanvasRenderingContext2D, layout: BoardLayout, r: number): void {
    const { entry, cell } = layout;
    const bottom = entry.bottom + r;
    ctx.fillStyle = this.palette.raised;
    ctx.beginPath();
    ctx.moveTo(entry.left, bottom);
    ctx.arc(entry.left + r, entry.top + r, r, Math.PI, 1.5 * Math.PI);
    ctx.arc(entry.right - r, entry.top + r, r, -0.5 * Math.PI, 0);
    ctx.lineTo(entry.right, bottom);
    ctx.closePath();
    ctx.fill();
    ctx.fillStyle = this.palette.rule;
    ctx.beginPath();
    gridDots(
      ctx, entry.left, entry.top, cell,
      Math.round(entry.width / cell), Math.round(entry.height / cell), Math.max(1, 0.06 * cell),
    );
    ctx.fill();
  }

  /** The settled blocks, with the clear's shrink and flash and the fall after a turn, in storage coordinates. */
  private paintCells(ctx: CanvasRenderingContext2D, state: GameState, cell: number, angle: number): void {
    const palette = this.palette;
    const board = state.board;
    const n = board.size;
    const count = n * n;
    const inks = palette.inks;
    const ink = palette.ink;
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
    let nextClear = 0;
    const shrink = 0.4 * cell * p;
    const veil = 0.75 * (1 - p);

    for (let k = 0; k < count; k++) {
      const c = board.at(k);
      if (c === 0 || (falling && hidden[k] === 1)) continue;
      const x = (k % n) * cell;
      const y = Math.floor(k / n) * cell;
      const special = board.specialAt(k);
      if (clearingCells !== null) {
        while (nextClear < clearingCells.length && clearingCells[nextClear] < k) nextClear++;
        if (nextClear < clearingCells.length && clearingCells[nextClear] === k) {
          const w = cell - 2 * shrink;
          drawBlockIn(ctx, x + shrink, y + shrink, w, w, inks[c - 1], ink);
          if (special !== null) this.paintSpecial(ctx, x + shrink, y + shrink, w, w, special, angle);
          if (veil > 0) {
            ctx.globalAlpha = veil;
            ctx.fillStyle = palette.white;
            ctx.fillRect(x, y, cell, cell);
            ctx.globalAlpha = 1;
          }
          continue;
        }
      }
      drawBlockIn(ctx, x, y, cell, cell, inks[c - 1], ink);
      if (special !== null) this.paintSpecial(ctx, x, y, cell, cell, special, angle);
    }

    if (!falling) return;
    const t = easeInQuad(p);
    for (let i = 0; i < falls.length; i++) {
      const fall = falls[i];
      const fx = (fall.from % n) * cell;
      const fy = Math.floor(fall.from / n) * cell;
      const x = fx + ((fall.to % n) * cell - fx) * t;
      const y = fy + (Math.floor(fall.to / n) * cell - fy) * t;
      drawBlockIn(ctx, x, y, cell, cell, inks[fall.value - 1], ink);
      const special = board.specialAt(fall.to);
      if (special !== null) this.paintSpecial(ctx, x, y, cell, cell, special, angle);
    }
  }

  /** A special block's glyph, turned back by the board's angle so that it stays upright on screen. */
  private paintSpecial(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, block: SpecialBlock, angle: number): void {
    const cx = x + w / 2;
    const cy = y + h / 2;
    ctx.save();
    ctx.translate(cx, cy);
    ctx.rotate(-angle);
    ctx.translate(-cx, -cy);
    blockRect.left = x;
    blockRect.top = y;
    blockRect.width = w;
    blockRect.height = h;
    drawSpecial(ctx, blockRect, block, this.palette);
    ctx.restore();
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
let layerCanvas: OffscreenCanvas | HTMLCanvasElement | null = null;

function layerContext(width: number, height: number): CanvasRenderingContext2D | null {
  if (layerCanvas === null) {
    if (typeof OffscreenCanvas !== 'undefined') layerCanvas = new OffscreenCanvas(width, height);
    else if (typeof document !== 'undefined') layerCanvas = document.createElement('canvas');
    else return null;
  }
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

import { Phase, type Board, type GameSettings, type GameState } from '../../domain';
import type { Listenable } from '../../core/value_notifier';
import type { PaletteValues } from '../../theme/palette';
import { BlockBatch, type TurnedFrame } from './block_batch';
import { drawBlockIn } from './block_look';
import { paintFrame } from './board_frame';
import { groundPaths, paintEntry } from './board_ground';
import { BoardLayout, type PaintSize } from './board_layout';
import { boardAngle } from './board_motion';
import { paintClear } from './clear_effect';
import { paintFalls } from './fall_effect';
import { dashedLine, roundedRect } from './paint_paths';
import { SettledLayer } from './settled_layer';

export { boardAngle } from './board_motion';
export { PiecePreviewPainter } from './piece_preview_painter';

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

// Marks of the cells hidden while they fall, reused from paint to paint.
let hidden = new Uint8Array(0);

/** What one paint reads of the state, shared by its two layers. */
interface Scene {
  readonly state: GameState;
  readonly layout: BoardLayout;
  /** The corner radius of the board, its frame and the entry panel. */
  readonly r: number;
  readonly angle: number;
}

const frameGeometry: TurnedFrame = { cell: 0, half: 0, cx: 0, cy: 0, cos: 1, sin: 0, scale: 1 };
const settled = new BlockBatch();

/**
 * The settled part of the board, everything under what moves: the entry
 * panel, the ground and the blocks at rest. Its canvas keeps it while it
 * stays the same.
 */
export const settledLayer = new SettledLayer();

/** The cells a phase takes out of the settled blocks to draw them moving: those clearing, or those falling. */
function exclusionOf(state: GameState): readonly unknown[] | null {
  if (state.phase === Phase.clearing) return state.clearingCells;
  if (state.phase === Phase.falling) return state.falls;
  return null;
}

/** Sets `ctx`'s transform to map the box `size` onto its canvas's backing store. */
function fitTo(ctx: CanvasRenderingContext2D, size: PaintSize): void {
  const { width, height } = ctx.canvas;
  ctx.setTransform(width / size.width, 0, 0, height / size.height, 0, 0);
}

/** Sets the turned frame on `ctx`: storage coordinates, the board's centre fixed, shrunk so the turning square stays inside. */
function enterTurnedFrame(ctx: CanvasRenderingContext2D, g: TurnedFrame, angle: number): void {
  ctx.translate(g.cx, g.cy);
  ctx.rotate(angle);
  ctx.scale(g.scale, g.scale);
  ctx.translate(-g.half, -g.half);
}

/** The settled blocks of `board`, less those of the phase's exclusion, as one batch at cells of `cell`. */
function settledBlocks(state: GameState, board: Board, cell: number): BlockBatch {
  const exclusion = exclusionOf(state);
  if (settled.holds(board, exclusion, cell)) return settled;
  const n = board.size;
  const count = n * n;
  const falling = state.phase === Phase.falling;
  if (falling) {
    if (hidden.length < count) hidden = new Uint8Array(count);
    hidden.fill(0, 0, count);
    for (const fall of state.falls) hidden[fall.to] = 1;
  }
  const clearingCells = state.phase === Phase.clearing ? state.clearingCells : null;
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
  return settled;
}

/**
 * Paints a running game from its state alone: the entry zone, the board
 * turned to its gravity with its blocks and their clear and fall animations,
 * the frame, and the falling piece with its ghost. It never changes the
 * state; what it keeps between paints (the layout, the paths, the batch of
 * settled blocks of the last board it painted, glyph pictures, which
 * picture each settled canvas holds) only saves work, and is made again
 * whenever what it was made from changes. On two stacked canvases, a paint
 * at rest thus leaves the settled board below as it is and draws only the
 * moving parts above it. It paints on canvases cleared for it, as the board
 * view clears the moving one before each paint (the settled one it clears
 * itself when it draws it again).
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
    /** Whether the glyphs are laid as kept pictures (a board painted frame after frame), or drawn each time (a still board). */
    readonly glyphPictures = true,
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

  /** Paints the whole board on one canvas: the settled board, then what moves over it. */
  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const scene = this.sceneFor(size);
    if (scene === null) return;
    this.paintSettled(ctx, scene);
    this.paintMoving(ctx, scene);
  }

  /**
   * Paints the board on two stacked canvases whose backing stores both
   * cover the box `size`, each canvas's transform set to map the box onto
   * its store: on `settled`, the one below, the settled board, drawn again
   * (the canvas cleared first) only when it changed since that canvas last
   * showed it; on `moving`, cleared for every paint, what moves over it.
   * Together they show what `paint` draws on one canvas, and no pixel is
   * ever read back from either.
   */
  paintLayers(settled: CanvasRenderingContext2D, moving: CanvasRenderingContext2D, size: PaintSize): void {
    const { width, height } = moving.canvas;
    moving.setTransform(1, 0, 0, 1, 0, 0);
    moving.clearRect(0, 0, width, height);
    const scene = this.sceneFor(size);
    if (scene === null) return;
    fitTo(settled, size);
    fitTo(moving, size);
    const { state } = scene;
    // While the board turns, its angle changes the key at every paint.
    const key = [state.board, exclusionOf(state), this.palette, scene.angle, size.width, size.height, state.settings];
    settledLayer.lay(settled, key, (target) => this.paintSettled(target, scene));
    this.paintMoving(moving, scene);
  }

  /** What one paint reads: the state, its layout and turn; null when the box holds no cell. */
  private sceneFor(size: PaintSize): Scene | null {
    const state = this.state();
    const layout = this.layoutFor(size, state.settings);
    const cell = layout.cell;
    if (!(cell > 0)) return null;
    const angle = boardAngle(state);
    const board = layout.board;
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    const scale = 1 / (Math.abs(cos) + Math.abs(sin));
    const geometry = frameGeometry;
    geometry.cell = cell;
    geometry.half = board.width / 2;
    geometry.cx = (board.left + board.right) / 2;
    geometry.cy = (board.top + board.bottom) / 2;
    geometry.cos = cos * scale;
    geometry.sin = sin * scale;
    geometry.scale = scale;
    return { state, layout, r: Math.min(16, 0.6 * cell), angle };
  }

  /** What moves over the settled board: the clear or fall under way, the frame (turned while the board turns), the piece. */
  private paintMoving(ctx: CanvasRenderingContext2D, scene: Scene): void {
    const { state, layout, r, angle } = scene;
    const palette = this.palette;
    const cell = layout.cell;
    const board = layout.board;
    const side = board.width;
    const geometry = frameGeometry;
    const rotating = state.phase === Phase.rotating;
    ctx.lineCap = 'butt';
    const clearing = state.phase === Phase.clearing && state.clearingCells.length > 0;
    const falling = state.phase === Phase.falling;
    if (clearing || falling || rotating) {
      const screen = ctx.getTransform();
      ctx.save();
      enterTurnedFrame(ctx, geometry, angle);
      const turned = ctx.getTransform();
      const { ground } = groundPaths(state.board.size, cell, r);
      if (rotating) {
        paintFrame(ctx, 0, 0, side, side, r, false, palette);
      } else {
        ctx.clip(ground);
        const p = state.phaseProgress;
        if (clearing) paintClear(ctx, state.board, state.clearingCells, cell, p, palette, geometry, turned, screen);
        else paintFalls(ctx, state.board, state.falls, cell, p, palette, geometry, turned, screen);
      }
      ctx.restore();
    }

    if (!rotating) paintFrame(ctx, board.left, board.top, board.right, board.bottom, r, !layout.entry.isEmpty, palette);
    this.paintPiece(ctx, state, layout, r);
  }

  /** The entry panel, and in the turned frame the ground with the settled blocks clipped to it. */
  private paintSettled(ctx: CanvasRenderingContext2D, scene: Scene): void {
    const { state, layout, r, angle } = scene;
    const palette = this.palette;
    const cell = layout.cell;
    ctx.lineCap = 'butt';
    if (!layout.entry.isEmpty) paintEntry(ctx, layout, r, palette);
    const screen = ctx.getTransform();
    ctx.save();
    enterTurnedFrame(ctx, frameGeometry, angle);
    const { ground, dots } = groundPaths(state.board.size, cell, r);
    ctx.fillStyle = palette.card;
    ctx.fill(ground);
    ctx.fillStyle = palette.rule;
    ctx.fill(dots);
    ctx.save();
    ctx.clip(ground);
    settledBlocks(state, state.board, cell).draw(ctx, palette, frameGeometry, screen, 0, 0, this.glyphPictures);
    ctx.restore();
    ctx.restore();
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

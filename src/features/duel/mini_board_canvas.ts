import type { BoardSnapshot } from '../../domain/duel/duel_view';
import type { PaletteValues } from '../../theme/palette';
import { MiniBoardPainter } from './mini_board_painter';

/** A canvas the small board paints on, on the page or handed to a worker. */
export interface BoardSurface {
  width: number;
  height: number;
}

/** What a small board's picture shows as it was last drawn. */
export interface DrawnBoard {
  readonly painter: MiniBoardPainter;
  readonly pixels: number;
}

/**
 * Brings a small board's picture up to date with its opponent's snapshot,
 * `side` CSS pixels square at `ratio` device pixels each: the canvas is
 * painted again only for a changed snapshot (by value), size or palette.
 * Answers what is drawn.
 */
export function drawBoard(
  canvas: BoardSurface, ctx: CanvasRenderingContext2D | null, snapshot: BoardSnapshot | null, palette: PaletteValues,
  side: number, ratio: number, last: DrawnBoard | null,
): DrawnBoard {
  const pixels = Math.max(1, Math.round(side * ratio));
  const painter = new MiniBoardPainter(snapshot, palette);
  if (last !== null && last.pixels === pixels && !painter.shouldRepaint(last.painter)) return last;
  if (ctx === null) return { painter: last?.painter ?? painter, pixels };
  // Setting a canvas's size, even to the same value, clears and reallocates it.
  if (canvas.width !== pixels) canvas.width = pixels;
  if (canvas.height !== pixels) canvas.height = pixels;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, pixels, pixels);
  ctx.setTransform(pixels / side, 0, 0, pixels / side, 0, 0);
  painter.paint(ctx, { width: side, height: side });
  return { painter, pixels };
}

import type { PaletteValues } from '../../theme/palette';
import type { BoardLayout } from './board_layout';
import { gridDots, roundedRect } from './paint_paths';

/** The ground of a board and its dots, kept while the board's size and cell stay the same. */
let groundCache: { n: number; cell: number; r: number; ground: Path2D; dots: Path2D } | null = null;

/**
 * The board's ground, the rounded square (0, 0)–(n·cell, n·cell) of radius
 * `r` in storage coordinates, and its dots at the inner grid crossings.
 */
export function groundPaths(n: number, cell: number, r: number): { ground: Path2D; dots: Path2D } {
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

/** The entry panel and its dots, kept while the layout stays the same. */
let entryCache: { left: number; top: number; right: number; bottom: number; cell: number; r: number; panel: Path2D; dots: Path2D } | null = null;

function entryPaths(layout: BoardLayout, r: number): { panel: Path2D; dots: Path2D } {
  const { entry, cell } = layout;
  const c = entryCache;
  if (c !== null && c.left === entry.left && c.top === entry.top && c.right === entry.right && c.bottom === entry.bottom
    && c.cell === cell && c.r === r) return c;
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
  entryCache = { left: entry.left, top: entry.top, right: entry.right, bottom: entry.bottom, cell, r, panel, dots };
  return entryCache;
}

/** The raised panel of the entry rows with its dots, square at the bottom where the board covers it. */
export function paintEntry(ctx: CanvasRenderingContext2D, layout: BoardLayout, r: number, palette: PaletteValues): void {
  const paths = entryPaths(layout, r);
  ctx.fillStyle = palette.raised;
  ctx.fill(paths.panel);
  ctx.fillStyle = palette.rule;
  ctx.fill(paths.dots);
}

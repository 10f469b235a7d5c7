import type { BoardSnapshot } from '../../domain/duel/duel_view';
import type { PaletteValues } from '../../theme/palette';
import { BlockBatch } from '../game/block_batch';
import type { PaintSize } from '../game/board_layout';
import { clearedContext, offscreenSurfaces, type Surface } from '../game/paint_surface';

/** Corner radius of a small board. */
const radius = 10;
/** Width of its ink outline. */
const outline = 2;
/** The blocks of one paint, kept from paint to paint: painting is never interrupted. */
const batch = new BlockBatch();

/**
 * One block of each colour as a picture at a cell size of whole device
 * pixels, for one palette, with room around it for the outline's overhang:
 * a small board made of these costs a picture per block instead of the
 * paths of its blocks. Kept until the cell size or the palette changes.
 */
class BlockPictures {
  private readonly pictures: (Surface | null)[] = [null, null, null, null, null, null, null];

  constructor(
    readonly palette: PaletteValues,
    /** The cell's side in CSS pixels and in device pixels (a whole number). */
    readonly cell: number,
    readonly cellPixels: number,
    /** The room around the cell, in device pixels. */
    readonly padPixels: number,
  ) {}

  /** Whether these pictures fit a paint at this cell size and palette. */
  fits(palette: PaletteValues, cell: number, cellPixels: number): boolean {
    return this.palette === palette && this.cell === cell && this.cellPixels === cellPixels;
  }

  /** The picture of a block of colour 1..7, drawn the first time it is asked for; null where no surface can be made. */
  of(colour: number): Surface | null {
    const kept = this.pictures[colour - 1];
    if (kept !== null) return kept;
    const side = this.cellPixels + 2 * this.padPixels;
    const made = clearedContext(null, side, side);
    if (made === null) return null;
    const scale = this.cellPixels / this.cell;
    const pad = this.padPixels / scale;
    made.ctx.setTransform(scale, 0, 0, scale, 0, 0);
    batch.begin(this.cell);
    batch.add(pad, pad, colour, 0);
    batch.seal(null, null, true);
    batch.draw(made.ctx, this.palette, null, null);
    this.pictures[colour - 1] = made.surface;
    return made.surface;
  }
}

let pictures: BlockPictures | null = null;

/**
 * The block pictures for a paint of cells of side `cell` in a frame that
 * scales by `scale` alone, or null when a cell does not cover whole device
 * pixels there (the blocks are then drawn as paths).
 */
function picturesFor(palette: PaletteValues, cell: number, scale: number): BlockPictures | null {
  const cellPixels = Math.round(cell * scale);
  if (!(cellPixels > 0) || Math.abs(cell * scale - cellPixels) > 1e-6 || !offscreenSurfaces()) return null;
  if (pictures === null || !pictures.fits(palette, cell, cellPixels)) {
    // The outline's half width reaches past the cell; a pixel more for its smoothing.
    const overhang = Math.max(1.2, 0.08 * cell) / 2;
    pictures = new BlockPictures(palette, cell, cellPixels, Math.ceil(overhang * scale) + 1);
  }
  return pictures;
}

/**
 * Paints an opponent's board from its snapshot: a rounded square of the
 * raised colour, the snapshot's blocks (colour d is tetromino d − 1) turned
 * by its gravity, an ink outline.
 * Without a snapshot, only the empty square and its outline.
 */
export class MiniBoardPainter {
  constructor(
    readonly snapshot: BoardSnapshot | null,
    readonly palette: PaletteValues,
  ) {}

  /** Only a changed snapshot (by value) or palette needs a new picture. */
  shouldRepaint(old: MiniBoardPainter): boolean {
    if (old.palette !== this.palette) return true;
    if (old.snapshot === null || this.snapshot === null) return old.snapshot !== this.snapshot;
    return !old.snapshot.equals(this.snapshot);
  }

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const side = Math.min(size.width, size.height);
    if (!(side > 0)) return;
    const { palette, snapshot } = this;
    // The outline is inset by half its width, so that the canvas edge does not clip it.
    const inset = outline / 2;
    const square = () => {
      ctx.beginPath();
      ctx.roundRect(inset, inset, side - outline, side - outline, radius);
    };
    ctx.fillStyle = palette.raised;
    square();
    ctx.fill();
    if (snapshot !== null) {
      const n = snapshot.size;
      const cell = side / n;
      const cells = snapshot.cells;
      // Read before the turn: a frame that only scales can take the block pictures.
      const m = ctx.getTransform();
      const turn = snapshot.gravity.index;
      const scale = m.b === 0 && m.c === 0 && m.a > 0 && m.a === m.d ? m.a : 0;
      // A turn about the centre keeps the cells on whole pixels when the centre is on one.
      const centred = turn === 0 || Math.abs((side * scale) / 2 - Math.round((side * scale) / 2)) < 1e-6;
      ctx.save();
      square();
      ctx.clip();
      ctx.translate(side / 2, side / 2);
      ctx.rotate((turn * Math.PI) / 2);
      ctx.translate(-side / 2, -side / 2);
      const kept = scale > 0 && centred ? picturesFor(palette, cell, scale) : null;
      if (kept !== null) {
        // The blocks as pictures laid on whole device pixels: each looks as the batch draws it.
        const pad = kept.padPixels / scale;
        const extent = (kept.cellPixels + 2 * kept.padPixels) / scale;
        for (let i = 0; i < n; i++) {
          for (let j = 0; j < n; j++) {
            const colour = cells.charCodeAt(i * n + j) - 48;
            const picture = colour >= 1 && colour <= 7 ? kept.of(colour) : null;
            if (picture !== null) ctx.drawImage(picture, j * cell - pad, i * cell - pad, extent, extent);
          }
        }
      } else {
        // The block look, drawn layer by layer for the whole board (as the play board draws it).
        batch.begin(cell);
        for (let i = 0; i < n; i++) {
          for (let j = 0; j < n; j++) {
            const colour = cells.charCodeAt(i * n + j) - 48;
            if (colour >= 1 && colour <= 7) batch.add(j * cell, i * cell, colour, 0);
          }
        }
        batch.seal(null, null, true);
        batch.draw(ctx, palette, null, null);
      }
      ctx.restore();
    }
    ctx.strokeStyle = palette.ink;
    ctx.lineWidth = outline;
    square();
    ctx.stroke();
  }
}

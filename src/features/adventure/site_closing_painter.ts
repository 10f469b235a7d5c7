import { Tetromino } from '../../domain';
import { bonusPointsPerPiece } from '../../domain/adventure';
import type { PaintSize } from '../game/board_layout';
import { PiecePreviewPainter } from '../game/piece_preview_painter';
import { AppType, applyCanvasFont } from '../../theme/app_type';
import type { PaletteValues } from '../../theme/palette';
import { closingDrops, closingPieceDrops, dropBurstMs, dropFallMs, lastDropMs } from './site_closing_timeline';

/** The line the parcels land on, as a share of the height. */
const groundShare = 0.8;
const parcelText = `+ ${bonusPointsPerPiece}`;

/** The standard ease-in curve: the cubic Bézier through (0, 0), (0.42, 0), (1, 1), (1, 1). */
export function easeIn(x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  const bx = (t: number) => 3 * 0.42 * t * (1 - t) ** 2 + 3 * t * t * (1 - t) + t ** 3;
  const by = (t: number) => 3 * t * t * (1 - t) + t ** 3;
  let low = 0;
  let high = 1;
  for (let k = 0; k < 30; k++) {
    const mid = (low + high) / 2;
    if (bx(mid) < x) low = mid;
    else high = mid;
  }
  return by((low + high) / 2);
}

/** The pieces of the first drops: the upcoming ones in turn, or the seven tetrominoes when there are none. */
export function dropPieces(upcoming: readonly Tetromino[], parcels: number): Tetromino[] {
  const source = upcoming.length > 0 ? upcoming : Tetromino.values;
  const pieces: Tetromino[] = [];
  for (let i = 0; i < Math.min(parcels, closingPieceDrops); i++) pieces.push(source[i % source.length]);
  return pieces;
}

/** The centre of drop i across the width. */
function dropX(width: number, i: number): number {
  return width * (((37 * i) % 60) / 100 + 0.2);
}

/**
 * Paints the parcels of the closing at one moment: each piece falling onto
 * the line near the bottom, then its burst and its "+ 250"; the ninth drop
 * is a burst alone with the count of the parcels past the eighth.
 */
export class SiteClosingPainter {
  constructor(
    readonly palette: PaletteValues,
    /** Milliseconds since the start; positive infinity once the show is over. */
    readonly elapsed: number,
    readonly starts: readonly number[],
    /** The pieces of the first drops, at most eight. */
    readonly pieces: readonly Tetromino[],
    /** Parcels past the eighth. */
    readonly extra: number,
  ) {}

  shouldRepaint(old: SiteClosingPainter): boolean {
    return old.elapsed !== this.elapsed || old.palette !== this.palette || old.pieces !== this.pieces || old.extra !== this.extra;
  }

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    if (this.elapsed === Infinity) return;
    const { width, height } = size;
    const boxWidth = 0.3 * width;
    const boxHeight = 0.18 * width;
    const ground = groundShare * height;
    for (let i = 0; i < this.starts.length; i++) {
      const t = this.elapsed - this.starts[i];
      if (t < 0 || t > lastDropMs) continue;
      const centreY = ground - boxHeight / 2;
      if (i === closingDrops - 1) {
        this.burst(ctx, width / 2, centreY, Math.min(1, t / lastDropMs), `${parcelText} \u00d7 ${this.extra}`);
        continue;
      }
      const piece = this.pieces[i];
      if (piece === undefined) continue;
      const x = dropX(width, i);
      if (t <= dropFallMs) {
        const top = easeIn(t / dropFallMs) * (ground + boxHeight) - 2 * boxHeight;
        ctx.save();
        ctx.translate(x - boxWidth / 2, top);
        new PiecePreviewPainter(piece, this.palette, false).paint(ctx, { width: boxWidth, height: boxHeight });
        ctx.restore();
      } else {
        this.burst(ctx, x, centreY, (t - dropFallMs) / dropBurstMs, parcelText);
      }
    }
  }

  /** Eight rays growing and fading out around the centre, and the text above it. */
  private burst(ctx: CanvasRenderingContext2D, x: number, y: number, h: number, text: string): void {
    const ink = this.palette.ink;
    ctx.save();
    ctx.globalAlpha = Math.max(0, 1 - h);
    ctx.strokeStyle = ink;
    ctx.lineWidth = 3;
    ctx.lineCap = 'round';
    const inner = 14 + 10 * h;
    const outer = 22 + 14 * h;
    ctx.beginPath();
    for (let k = 0; k < 8; k++) {
      const angle = (k * Math.PI) / 4;
      const dx = Math.cos(angle);
      const dy = Math.sin(angle);
      ctx.moveTo(x + inner * dx, y + inner * dy);
      ctx.lineTo(x + outer * dx, y + outer * dy);
    }
    ctx.stroke();
    ctx.restore();
    ctx.save();
    applyCanvasFont(ctx, AppType.heading);
    ctx.fillStyle = ink;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'top';
    ctx.fillText(text, x, y - (30 + 20 * h));
    ctx.restore();
  }
}

import type { PaintSize } from '../game/board_layout';
import type { PaletteValues } from '../../theme/palette';
import type { TourInk } from '../../theme/tour_ink';
import { TourGeometry, type CubicSegment, type Offset } from './tour_geometry';

/** The roadside decor's shape of each tour, by tour index mod 10: 0 house, 1 disc, 2 block, 3 triangle. */
export const decorKinds: readonly number[] = Object.freeze([0, 1, 2, 2, 3, 2, 1, 3, 1, 1]);

/** The decor shape of tour t (from 0). */
export function decorKindOf(t: number): number {
  return decorKinds[((t % 10) + 10) % 10];
}

/** One roadside shape: its box, left … left + size across and y − size/2 … y + size/2 down. */
export interface DecorPlace {
  readonly left: number;
  readonly y: number;
  readonly size: number;
}

/** Distance between two roadside shapes, up the section. */
const DECOR_STEP = 118;

/**
 * Where the roadside shapes stand: one every 118 pixels from 90 above the
 * bottom while above 140 from the top, sizes cycling through 28 … 42, each
 * on the side away from the road point nearest in height.
 */
export function decorPlaces(points: readonly Offset[], width: number, height: number): DecorPlace[] {
  const places: DecorPlace[] = [];
  if (points.length === 0) return places;
  for (let y = height - 90, g = 0; y > 140; y -= DECOR_STEP, g++) {
    let near = points[0];
    for (const p of points) if (Math.abs(p.y - y) <= Math.abs(near.y - y)) near = p;
    const size = ((7 * g) % 15) + 28;
    places.push({ left: near.x > width / 2 ? 10 : width - size - 10, y, size });
  }
  return places;
}

/** A point of a cubic at parameter u. */
function cubicAt(s: CubicSegment, u: number): Offset {
  const v = 1 - u;
  const a = v * v * v;
  const b = 3 * v * v * u;
  const c = 3 * v * u * u;
  const d = u * u * u;
  return { x: a * s.from.x + b * s.c1.x + c * s.c2.x + d * s.to.x, y: a * s.from.y + b * s.c1.y + c * s.c2.y + d * s.to.y };
}

/** Straight pieces per cubic when measuring the road: finer than a pixel on every road of the map. */
const FLATTEN_STEPS = 48;

/** The road as one polyline, close enough to the curve to be measured along. */
export function flattenRoad(segments: readonly CubicSegment[]): Offset[] {
  if (segments.length === 0) return [];
  const line: Offset[] = [segments[0].from];
  for (const s of segments) for (let k = 1; k <= FLATTEN_STEPS; k++) line.push(cubicAt(s, k / FLATTEN_STEPS));
  return line;
}

/**
 * The road's centre dashes: the pieces of the polyline from distance a to
 * a + `dash` for a = 0, `period`, 2 × `period` … while a is below its length.
 */
export function dashRuns(line: readonly Offset[], dash = 6, period = 15): Offset[][] {
  const runs: Offset[][] = [];
  if (line.length < 2) return runs;
  const lengths = [0];
  for (let i = 1; i < line.length; i++) {
    lengths.push(lengths[i - 1] + Math.hypot(line[i].x - line[i - 1].x, line[i].y - line[i - 1].y));
  }
  const total = lengths[lengths.length - 1];
  let k = 1;
  const pointAt = (distance: number): Offset => {
    while (k < lengths.length - 1 && lengths[k] < distance) k++;
    const span = lengths[k] - lengths[k - 1];
    const f = span > 0 ? (distance - lengths[k - 1]) / span : 0;
    const p = line[k - 1];
    const q = line[k];
    return { x: p.x + (q.x - p.x) * f, y: p.y + (q.y - p.y) * f };
  };
  for (let a = 0; a < total; a += period) {
    const b = Math.min(a + dash, total);
    k = 1;
    while (k < lengths.length - 1 && lengths[k] < a) k++;
    const run = [pointAt(a)];
    const startK = k;
    for (let i = startK; i < lengths.length - 1 && lengths[i] < b; i++) run.push(line[i]);
    run.push(pointAt(b));
    runs.push(run);
  }
  return runs;
}

function tracePath(ctx: CanvasRenderingContext2D, segments: readonly CubicSegment[]): void {
  ctx.beginPath();
  if (segments.length === 0) return;
  ctx.moveTo(segments[0].from.x, segments[0].from.y);
  for (const s of segments) ctx.bezierCurveTo(s.c1.x, s.c1.y, s.c2.x, s.c2.y, s.to.x, s.to.y);
}

function roundStroke(ctx: CanvasRenderingContext2D, width: number): void {
  ctx.lineWidth = width;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
}

/** One roadside shape traced as a path in its box. */
function traceDecor(ctx: CanvasRenderingContext2D, kind: number, place: DecorPlace): void {
  const { left, size: h } = place;
  const top = place.y - h / 2;
  const bottom = place.y + h / 2;
  const t = 0.1 * h;
  const cx = left + h / 2;
  ctx.beginPath();
  switch (kind) {
    case 0:
      ctx.rect(left + 0.2 * h, top + 0.45 * h, h - 0.4 * h, bottom - (top + 0.45 * h));
      ctx.moveTo(left + t, top + h / 2);
      ctx.lineTo(cx, top + 0.12 * h);
      ctx.lineTo(left + h - t, top + h / 2);
      ctx.closePath();
      break;
    case 1:
      ctx.ellipse(cx, place.y, h / 2 - t, h / 2 - t, 0, 0, 2 * Math.PI);
      break;
    case 2:
      ctx.roundRect(left + 0.15 * h, top + 0.15 * h, h * 0.7, h * 0.7, 2);
      break;
    default:
      ctx.moveTo(cx, top + t);
      ctx.lineTo(left + h - 0.05 * h, bottom - t);
      ctx.lineTo(left + 0.05 * h, bottom - t);
      ctx.closePath();
  }
}

/**
 * Paints a drawn section's road: the roadside decor, the road stroked in
 * ink and the raised colour, its centre dashes, and the part already driven
 * in the tour's ink.
 */
export class RoadPainter {
  constructor(
    readonly palette: PaletteValues,
    readonly ink: TourInk,
    readonly points: readonly Offset[],
    /** Road segments, from the start, drawn in the tour's ink. */
    readonly done: number,
    /** The decor shape (`decorKinds`). */
    readonly kind: number,
    readonly width: number,
  ) {}

  shouldRepaint(old: RoadPainter): boolean {
    return (
      old.palette !== this.palette ||
      !old.ink.equals(this.ink) ||
      old.done !== this.done ||
      old.width !== this.width ||
      old.points.length !== this.points.length
    );
  }

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const { palette, points } = this;
    ctx.save();
    for (const place of decorPlaces(points, this.width, size.height)) {
      traceDecor(ctx, this.kind, place);
      this.ink.paint(palette, ctx);
      ctx.fill();
      ctx.lineWidth = 2;
      ctx.lineJoin = 'round';
      ctx.strokeStyle = palette.ink;
      ctx.stroke();
    }

    const road = TourGeometry.road(points, points.length - 1);
    tracePath(ctx, road);
    roundStroke(ctx, 26);
    ctx.strokeStyle = palette.ink;
    ctx.stroke();
    roundStroke(ctx, 21);
    ctx.strokeStyle = palette.raised;
    ctx.stroke();

    ctx.beginPath();
    for (const run of dashRuns(flattenRoad(road))) {
      ctx.moveTo(run[0].x, run[0].y);
      for (let i = 1; i < run.length; i++) ctx.lineTo(run[i].x, run[i].y);
    }
    roundStroke(ctx, 2);
    ctx.strokeStyle = palette.inkSoft;
    ctx.stroke();

    if (this.done > 0) {
      tracePath(ctx, TourGeometry.road(points, this.done));
      roundStroke(ctx, 21);
      this.ink.paint(palette, ctx, 'stroke');
      ctx.stroke();
    }
    ctx.restore();
  }
}

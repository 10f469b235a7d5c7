import type { LevelIndex } from '../../domain/adventure/level_index';
import type { TourArt, TourArtPoint } from './tour_art';

/** A point in a section: x from its left edge, y from its top edge downward, in logical pixels. */
export interface Offset {
  readonly x: number;
  readonly y: number;
}

/** One piece of the road: a cubic Bézier from `from` to `to`. */
export interface CubicSegment {
  readonly from: Offset;
  readonly c1: Offset;
  readonly c2: Offset;
  readonly to: Offset;
}

/** The measures of a drawn section. */
export const DrawnTour = Object.freeze({
  /** Vertical step between two stops. */
  step: 84,
  /** The first stop's height above the section's bottom. */
  firstStop: 150,
  /** Room above the last stop. */
  top: 120,
  /** No x comes nearer than this to either edge. */
  margin: 44,
  /** The x fractions of the stops, by stop index within the tour mod 10. */
  fractions: Object.freeze([0.17, 0.33, 0.52, 0.72, 0.7, 0.49, 0.28, 0.33, 0.54, 0.73]),
  /** Where the road enters and leaves when no painted neighbour says otherwise. */
  edgeFraction: 0.17,
  /** The bonus marker's point: x fraction and y. */
  endFraction: 0.42,
  endY: 60,
  /** The truck's box, top-left placed. */
  truckWidth: 60,
  truckHeight: 40,
});

/** The narrowest map that leaves room between the side margins. */
export const minTourMapWidth = 2 * DrawnTour.margin;

/** The height of a drawn section of `size` levels. */
export function drawnTourHeight(size: number): number {
  return (size - 1) * DrawnTour.step + DrawnTour.firstStop + DrawnTour.top;
}

/**
 * The layout of the whole tour map for one width: every tour's section
 * height, its stops, where the truck enters and parks and the road's course.
 * A tour with art takes its points from its picture; the others follow the
 * drawn rules. Rebuilt on every layout of the map.
 *
 * A map narrower than `minTourMapWidth` (a hidden or collapsed tab measures
 * 0) has no room between its margins: it lays out nothing, every section
 * height is 0, until the width allows a layout.
 */
export class TourGeometry {
  readonly heights: readonly number[];

  constructor(
    readonly index: LevelIndex,
    /** Art by tour id; tours without an entry are drawn. */
    readonly art: ReadonlyMap<string, TourArt>,
    readonly maxWidth: number,
  ) {
    const empty = !(maxWidth >= minTourMapWidth);
    this.heights = Object.freeze(
      index.tours.map((tour) => {
        if (empty) return 0;
        const art = this.art.get(tour.id);
        return art ? art.segments.length * art.ratio * maxWidth : drawnTourHeight(tour.size);
      }),
    );
    Object.freeze(this);
  }

  /** Whether the width is too narrow to lay anything out. */
  get empty(): boolean {
    return !(this.maxWidth >= minTourMapWidth);
  }

  /** The sum of every section's height. */
  get totalHeight(): number {
    return this.heights.reduce((sum, h) => sum + h, 0);
  }

  /** The sum of the heights of the tours before tour t. */
  heightBelow(t: number): number {
    let sum = 0;
    for (let i = 0; i < t; i++) sum += this.heights[i];
    return sum;
  }

  /** The art of tour t, or null when it is drawn. */
  artOf(t: number): TourArt | null {
    const tour = this.index.tours[t];
    return tour === undefined ? null : (this.art.get(tour.id) ?? null);
  }

  private x(fraction: number): number {
    const w = this.maxWidth;
    return Math.min(Math.max(fraction * w, DrawnTour.margin), w - DrawnTour.margin);
  }

  /** The section position of a point of tour t's picture. */
  artPoint(t: number, p: TourArtPoint): Offset {
    const art = this.artOf(t);
    const ratio = art?.ratio ?? 0;
    const w = this.maxWidth;
    return { x: p.x * w, y: this.heights[t] - ratio * w * (p.segment + 1 - p.y) };
  }

  /** The centre of stop i (from 0) of tour t. */
  tile(t: number, i: number): Offset {
    const art = this.artOf(t);
    if (art) return this.artPoint(t, art.stops[i].at);
    const fractions = DrawnTour.fractions;
    return { x: this.x(fractions[i % fractions.length]), y: this.heights[t] - DrawnTour.firstStop - DrawnTour.step * i };
  }

  /** The distance from the bottom of the whole map to the stop of the level at `position`. */
  fromBottom(position: number): number {
    const [t, i] = this.index.placeOf(position);
    return this.heightBelow(t) + this.heights[t] - this.tile(t, i).y;
  }

  /** Where the road enters tour t at its bottom: the exit of a painted tour below, else the default. */
  entryX(t: number): number {
    const below = t >= 1 ? this.artOf(t - 1) : null;
    return below ? below.exit.x * this.maxWidth : this.x(DrawnTour.edgeFraction);
  }

  /** Where the road leaves tour t at its top: the entry of a painted tour above, else the default. */
  exitX(t: number): number {
    const above = t + 1 < this.index.tours.length ? this.artOf(t + 1) : null;
    return above ? above.entry.x * this.maxWidth : this.x(DrawnTour.edgeFraction);
  }

  /** Where the bonus marker stands. */
  end(): Offset {
    return { x: this.x(DrawnTour.endFraction), y: DrawnTour.endY };
  }

  /**
   * The road's points of tour t, bottom to top: the entry, every stop, the
   * bonus marker and the exit. None while the map is too narrow.
   */
  points(t: number): Offset[] {
    if (this.empty) return [];
    const size = this.index.tours[t].size;
    const points: Offset[] = [{ x: this.entryX(t), y: this.heights[t] }];
    for (let i = 0; i < size; i++) points.push(this.tile(t, i));
    points.push(this.end(), { x: this.exitX(t), y: 0 });
    return points;
  }

  /**
   * Where the truck stands as it enters tour t: for a painted tour the
   * centre of its picture just above the road's entry; for a drawn one the
   * top-left corner of the drawn truck.
   */
  arrival(t: number): Offset {
    const art = this.artOf(t);
    if (art) {
      const entry = this.artPoint(t, art.entry);
      return { x: entry.x, y: entry.y - 0.06 * this.maxWidth };
    }
    return { x: this.entryX(t) - 30, y: this.heights[t] - 40 };
  }

  /** Where the truck parks at stop i: the art's truck point, or beside the drawn stop on the side with room. */
  parking(t: number, i: number): Offset {
    const art = this.artOf(t);
    if (art) return this.artPoint(t, art.stops[i].truck);
    const stop = this.tile(t, i);
    return { x: stop.x + (stop.x > 0.6 * this.maxWidth ? -100 : 40), y: stop.y - 22 };
  }

  /**
   * The road through the first `count` gaps of `points`: a Catmull-Rom curve,
   * one cubic per gap, each end's neighbours clamped to the list.
   */
  static road(points: readonly Offset[], count: number): CubicSegment[] {
    const last = points.length - 1;
    const at = (i: number) => points[Math.min(Math.max(i, 0), last)];
    const segments: CubicSegment[] = [];
    for (let i = 0; i < Math.min(count, last); i++) {
      const p0 = at(i - 1);
      const p1 = at(i);
      const p2 = at(i + 1);
      const p3 = at(i + 2);
      segments.push({
        from: p1,
        c1: { x: p1.x + (p2.x - p0.x) / 6, y: p1.y + (p2.y - p0.y) / 6 },
        c2: { x: p2.x - (p3.x - p1.x) / 6, y: p2.y - (p3.y - p1.y) / 6 },
        to: p2,
      });
    }
    return segments;
  }
}

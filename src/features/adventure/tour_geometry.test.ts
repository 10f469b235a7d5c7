/*
 * Checks the tour map's layout against worked-out numbers, first for tours drawn by fixed
 * measures, then for tours placed from a picture, and last for the road and what is laid along it.
 * Small helpers build a level index and art of a chosen size, a geometry is built from these and a
 * map width, and the expectations read its points back. Tours and stops count from 0, and y grows
 * downward within a section, so a later stop has a smaller y. The road tests pass such points on
 * to the curve, the decor and the dashes.
 */
import { describe, expect, it } from 'vitest';
import { LevelIndex } from '../../domain/adventure/level_index';
import { LevelTour } from '../../domain/adventure/level_tour';
import { dashRuns, decorPlaces, flattenRoad } from './road_painter';
import { TourArt, type TourArtPoint } from './tour_art';
import { TourGeometry } from './tour_geometry';

const ids = (n: number) => Array.from({ length: n }, (_, i) => `l${String(i + 1).padStart(3, '0')}`);

/** An index of tours of the given sizes, ids m1, m2, … */
function indexOf(...sizes: number[]): LevelIndex {
  // Deriving the level count from the sizes makes the ids fill the tours exactly.
  const total = sizes.reduce((a, b) => a + b, 0);
  return new LevelIndex(ids(total), { tours: sizes.map((size, i) => new LevelTour(`m${i + 1}`, size)) });
}

const pt = (segment: number, x: number, y: number): TourArtPoint => ({ segment, x, y });

/** Art of a 1080 × 1920 reference in four segments, one stop per level. */
function artOf(size: number, options: { entry?: number; exit?: number } = {}): TourArt {
  // Stops climb one segment each and wrap after four: stop 1 lies on segment 1, and a stop 4 would
  // be back on segment 0.
  const stops = Array.from({ length: size }, (_, i) => ({ at: pt(i % 4, 0.25, 0.5), truck: pt(i % 4, 0.4, 0.25) }));
  return new TourArt(['assets/a0.webp', 'assets/a1.webp', 'assets/a2.webp', 'assets/a3.webp'], 1920 / 1080, stops,
    pt(0, options.entry ?? 0.5, 0.9), pt(3, options.exit ?? 0.6, 0.05), 'assets/truck.webp');
}

describe('TourGeometry of drawn tours', () => {
  it.each([
    { size: 10, height: 1026, stops: [876, 792, 708, 624, 540, 456, 372, 288, 204, 120] },
    { size: 1, height: 270, stops: [120] },
    { size: 3, height: 438, stops: [288, 204, 120] },
  ])('a tour of $size levels is $height high', ({ size, height, stops }) => {
    // A section takes (size − 1) × 84 + 150 + 120. Ten levels give 756 + 270 = 1026, which puts
    // the first stop at 1026 − 150 = 876 and the last at 120.
    const g = new TourGeometry(indexOf(size), new Map(), 400);
    expect(g.heights).toEqual([height]);
    expect(stops.map((_, i) => g.tile(0, i).y)).toEqual(stops);
    expect(g.end()).toEqual({ x: 168, y: 60 });
  });

  it.each([
    { width: 400, xs: [68, 132, 208, 288, 280, 196, 112, 132, 216, 292], entry: 68, end: 168 },
    { width: 200, xs: [44, 66, 104, 144, 140, 98, 56, 66, 108, 146], entry: 44, end: 84 },
    { width: 88, xs: [44, 44, 44, 44, 44, 44, 44, 44, 44, 44], entry: 44, end: 44 },
  ])('on a $width-pixel map the stops stand at their clamped fractions', ({ width, xs, entry, end }) => {
    const g = new TourGeometry(indexOf(10), new Map(), width);
    const got = xs.map((_, i) => g.tile(0, i).x);
    // Each x is fraction × width, held between 44 and width − 44. On 200 pixels 0.17 gives 34 and
    // is raised to 44; on 88 pixels both bounds meet at 44. The products can carry rounding
    // errors, hence closeness instead of equality.
    xs.forEach((x, i) => expect(got[i]).toBeCloseTo(x, 9));
    expect(g.entryX(0)).toBeCloseTo(entry, 9);
    expect(g.exitX(0)).toBeCloseTo(entry, 9);
    expect(g.end().x).toBeCloseTo(end, 9);
    // The entry and exit keep to the margins too, because this tour has no painted neighbour. An x
    // taken from a neighbour's picture is not clamped.
    for (const p of g.points(0)) {
      expect(p.x).toBeGreaterThanOrEqual(44);
      expect(p.x).toBeLessThanOrEqual(width - 44);
    }
  });

  it('runs the road from the entry at the bottom through every stop and the marker to the exit at the top', () => {
    const g = new TourGeometry(indexOf(2), new Map(), 400);
    expect(g.points(0)).toEqual([{ x: 68, y: 354 }, g.tile(0, 0), g.tile(0, 1), { x: 168, y: 60 }, { x: 68, y: 0 }]);
  });

  it.each([
    { stop: 0, parking: { x: 108, y: 854 } },
    { stop: 2, parking: { x: 248, y: 686 } },
    { stop: 3, parking: { x: 188, y: 602 } },
    { stop: 4, parking: { x: 180, y: 518 } },
  ])('parks the truck at stop $stop on the side with room (left of a stop beyond 0.6 × W)', ({ stop, parking }) => {
    // The limit is 0.6 × 400 = 240. Stop 2 at x 208 is under it and parks 40 to the right, at 248;
    // stop 3 at x 288 is past it and parks 100 to the left, at 188. Both park 22 above the stop's
    // centre.
    const g = new TourGeometry(indexOf(10), new Map(), 400);
    const got = g.parking(0, stop);
    expect(got.x).toBeCloseTo(parking.x, 9);
    expect(got.y).toBeCloseTo(parking.y, 9);
  });

  it('brings the truck in at the bottom entry, 30 left of the road and 40 above the edge', () => {
    const g = new TourGeometry(indexOf(10), new Map(), 400);
    expect(g.arrival(0)).toEqual({ x: 38, y: 986 });
  });

  it('measures each stop from the bottom of the whole map', () => {
    const g = new TourGeometry(indexOf(10, 4), new Map(), 400);
    expect(g.heights).toEqual([1026, 522]);
    expect(g.fromBottom(0)).toBe(150);
    expect(g.fromBottom(9)).toBe(906);
    // Position 10 is the first stop of the second tour, so the whole 1026 of the tour below is
    // added to its own 150.
    expect(g.fromBottom(10)).toBe(1026 + 150);
    expect(g.fromBottom(13)).toBe(1026 + 150 + 3 * 84);
    expect(g.totalHeight).toBe(1548);
    expect(g.heightBelow(1)).toBe(1026);
  });

  it('lays nothing out on a map too narrow for its margins, such as a hidden tab of width 0', () => {
    // 87.9 falls just short of two margins of 44, while 88 meets them. The art given to m2 shows
    // that a painted section collapses to 0 as well.
    for (const width of [0, 40, 87.9]) {
      const g = new TourGeometry(indexOf(10, 3), new Map([['m2', artOf(3)]]), width);
      expect(g.empty).toBe(true);
      expect(g.heights).toEqual([0, 0]);
      expect(g.totalHeight).toBe(0);
      expect(g.points(0)).toEqual([]);
    }
    expect(new TourGeometry(indexOf(1), new Map(), 88).empty).toBe(false);
  });
});

describe('TourGeometry of painted tours', () => {
  it('sizes a 1080 × 1920 picture of 4 segments on a 400-pixel map and places its points', () => {
    const g = new TourGeometry(indexOf(3), new Map([['m1', artOf(3)]]), 400);
    // A segment is 400 × 1920 / 1080 = 711.111 high, and four make 2844.444. Segments count from
    // the bottom, so y 0.5 on segment 0 lies half a segment up, at 2844.444 − 355.556 = 2488.889.
    expect(g.heights[0]).toBeCloseTo(2844.444, 3);
    const stop = g.tile(0, 0);
    expect(stop.x).toBeCloseTo(100, 9);
    expect(stop.y).toBeCloseTo(2488.889, 3);
    // Stop 1 on segment 1, half-way up it.
    expect(g.tile(0, 1).y).toBeCloseTo(2844.444 - 711.111 * 1.5, 3);
    expect(g.parking(0, 0).x).toBeCloseTo(160, 9);
    expect(g.parking(0, 0).y).toBeCloseTo(2844.444 - 711.111 * 0.75, 3);
    // The entry (segment 0, y 0.9) raised by 0.06 × W.
    expect(g.arrival(0).x).toBeCloseTo(200, 9);
    expect(g.arrival(0).y).toBeCloseTo(2844.444 - 711.111 * 0.1 - 24, 3);
  });

  it('joins a drawn tour to the painted tours around it at their exit and entry x', () => {
    const art = new Map([['m1', artOf(2, { exit: 0.8 })], ['m3', artOf(2, { entry: 0.05 })]]);
    const g = new TourGeometry(indexOf(2, 2, 2), art, 400);
    // The exit of the tour below is 0.8 × 400 = 320. The entry of the tour above is 0.05 × 400 =
    // 20, which stays inside the 44 margin so that the two roads meet.
    expect(g.entryX(1)).toBeCloseTo(320, 9);
    expect(g.exitX(1)).toBeCloseTo(20, 9);
    const road = g.points(1);
    expect(road[0].x).toBeCloseTo(320, 9);
    expect(road[road.length - 1].x).toBeCloseTo(20, 9);
    // The drawn truck enters 30 pixels left of the painted tour's exit.
    expect(g.arrival(1).x).toBeCloseTo(290, 9);
  });

  it('draws a tour whose art is missing with the drawn rules', () => {
    const g = new TourGeometry(indexOf(10), new Map([['other', artOf(1)]]), 400);
    expect(g.artOf(0)).toBeNull();
    expect(g.heights).toEqual([1026]);
  });
});

describe('the road', () => {
  it('passes through every point with Catmull-Rom control points, the ends clamped', () => {
    const points = [{ x: 0, y: 0 }, { x: 60, y: 0 }, { x: 60, y: 60 }, { x: 120, y: 60 }];
    const road = TourGeometry.road(points, 3);
    expect(road.map((s) => [s.from, s.to])).toEqual([[points[0], points[1]], [points[1], points[2]], [points[2], points[3]]]);
    expect(road[0].c1).toEqual({ x: 10, y: 0 });
    // At the first gap the missing neighbour is the first point itself. c2 is the gap's end minus
    // a sixth of the way from this gap's start to the point after its end: (60, 0) − (60, 60) / 6
    // = (50, −10).
    expect(road[0].c2).toEqual({ x: 50, y: -10 });
    expect(road[1].c1).toEqual({ x: 70, y: 10 });
    expect(road[2].c2).toEqual({ x: 110, y: 60 });
    expect(TourGeometry.road(points, 1)).toHaveLength(1);
    // Four points have three gaps, so a larger count is cut to 3.
    expect(TourGeometry.road(points, 9)).toHaveLength(3);
  });

  it('stands the decor of a 1026-pixel section every 118 pixels, away from the road', () => {
    const g = new TourGeometry(indexOf(10), new Map(), 400);
    const places = decorPlaces(g.points(0), 400, 1026);
    expect(places.map((p) => p.y)).toEqual([936, 818, 700, 582, 464, 346, 228]);
    expect(places.map((p) => p.size)).toEqual([28, 35, 42, 34, 41, 33, 40]);
    // Near y 936 the road is at the entry (x 68, left): the shape goes right.
    expect(places[0].left).toBe(400 - 28 - 10);
    // Near y 582 the road is at stop 3 (x 288, right): the shape goes left.
    expect(places[3].left).toBe(10);
  });

  it('cuts 6-pixel dashes every 15 pixels along the road', () => {
    const line = flattenRoad(TourGeometry.road([{ x: 0, y: 100 }, { x: 0, y: 0 }], 1));
    const runs = dashRuns(line);
    expect(runs).toHaveLength(7);
    runs.forEach((run, k) => {
      // The line is 100 long, so dashes start at 0, 15, … 90, seven in all, and the last one runs
      // from y 10 to y 4. The curve does not cover equal lengths in equal parameter steps, so the
      // spacing has to be measured along the line.
      expect(run[0].y).toBeCloseTo(100 - 15 * k, 6);
      expect(run[run.length - 1].y).toBeCloseTo(Math.max(100 - 15 * k - 6, 0), 6);
    });
  });
});

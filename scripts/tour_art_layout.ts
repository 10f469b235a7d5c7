// Where things stand on a tour's picture: the road's course from the entry
// at the bottom to the exit at the top, through the ten stops, the truck's
// parking places beside them and the sign, all in the picture's own logical
// pixels. The tour art script draws the road and writes the art file from
// these same numbers.

/** A place on the picture, in logical pixels from its top-left corner. */
export interface Pt {
  readonly x: number;
  readonly y: number;
}

/** A box on the picture: left, top, right and bottom edges. */
export interface Box {
  readonly l: number;
  readonly t: number;
  readonly r: number;
  readonly b: number;
}

/** The picture's width in logical pixels: about a phone's map, so that 2-pixel outlines read as 2 pixels there. */
export const pictureWidth = 360;
/** One segment's height; a tour is `segmentCount` segments high, bottom first. */
export const segmentHeight = 450;
export const segmentCount = 3;
export const pictureHeight = segmentHeight * segmentCount;
/** Pixels of the files per logical pixel. */
export const pictureScale = 3;
/** The reference size written in the art files: one segment's size in pixels. */
export const referenceSize = { largeur: pictureWidth * pictureScale, hauteur: segmentHeight * pictureScale } as const;

/** The truck pictures' size in pixels: the map shows them `width` wide and `width` × 1199 / 1312 high. */
export const truckPictureSize = { width: 1312, height: 1199 } as const;
/** The truck's width on the map, a fraction of the map's width, and its height from the pictures' aspect. */
export const truckWidth = 0.13 * pictureWidth;
export const truckHeight = (truckWidth * truckPictureSize.height) / truckPictureSize.width;

/** The road as the map's entry strip paints it: 9/128 of the width of road between two ink edges of 1/128. */
export const roadHalf = (pictureWidth * 0.0703125) / 2;
export const roadEdge = pictureWidth / 128;
/** Half the width of the road with its ink edges. */
export const roadReach = roadHalf + roadEdge;

/**
 * Where the road crosses from one tour's picture into the next, as
 * fractions of the width: entry i is tour i's entry (at its bottom edge)
 * and tour i − 1's exit (at its top edge), so that the road runs on across
 * the seam.
 */
export const junctions = [0.5, 0.3, 0.7, 0.34, 0.66, 0.3, 0.68, 0.36, 0.64, 0.3, 0.5] as const;

/** The stops' height on the picture: evenly from the first, near the bottom, to the last, near the top. */
const firstStopY = pictureHeight - 125;
const lastStopY = 125;
export function stopY(i: number, count: number): number {
  return firstStopY - ((firstStopY - lastStopY) * i) / Math.max(1, count - 1);
}

/**
 * The points the road passes, bottom to top: straight up from below the
 * bottom edge at the entry, through every stop, and straight out above the
 * top edge at the exit (so that it crosses both edges upright).
 */
export function roadPoints(entryX: number, stops: readonly Pt[], exitX: number): Pt[] {
  const L = pictureHeight;
  return [
    { x: entryX, y: L + 60 }, { x: entryX, y: L }, { x: entryX, y: L - 40 },
    ...stops,
    { x: exitX, y: 40 }, { x: exitX, y: 0 }, { x: exitX, y: -60 },
  ];
}

/** One cubic Bézier: start, two control points, end. */
export type Cubic = readonly [Pt, Pt, Pt, Pt];

/** The Catmull-Rom curve through `points`, as the map draws its roads: one cubic per pair of neighbours. */
export function catmullRom(points: readonly Pt[]): Cubic[] {
  const at = (i: number) => points[Math.max(0, Math.min(points.length - 1, i))];
  const out: Cubic[] = [];
  for (let i = 0; i < points.length - 1; i++) {
    const [p0, p1, p2, p3] = [at(i - 1), at(i), at(i + 1), at(i + 2)];
    out.push([
      p1,
      { x: p1.x + (p2.x - p0.x) / 6, y: p1.y + (p2.y - p0.y) / 6 },
      { x: p2.x - (p3.x - p1.x) / 6, y: p2.y - (p3.y - p1.y) / 6 },
      p2,
    ]);
  }
  return out;
}

export function cubicAt([a, b, c, d]: Cubic, t: number): Pt {
  const u = 1 - t;
  return {
    x: u * u * u * a.x + 3 * u * u * t * b.x + 3 * u * t * t * c.x + t * t * t * d.x,
    y: u * u * u * a.y + 3 * u * u * t * b.y + 3 * u * t * t * c.y + t * t * t * d.y,
  };
}

/** Points along the curves, `steps` per curve, first to last. */
export function sampled(curves: readonly Cubic[], steps = 32): Pt[] {
  const out: Pt[] = [curves[0][0]];
  for (const curve of curves) for (let s = 1; s <= steps; s++) out.push(cubicAt(curve, s / steps));
  return out;
}

export const distance = (a: Pt, b: Pt) => Math.hypot(a.x - b.x, a.y - b.y);

/** How far a point lies outside a box (0 inside). */
export function boxDistance(box: Box, p: Pt): number {
  const dx = Math.max(box.l - p.x, 0, p.x - box.r);
  const dy = Math.max(box.t - p.y, 0, p.y - box.b);
  return Math.hypot(dx, dy);
}

export const boxesMeet = (a: Box, b: Box, gap = 0) => a.l < b.r + gap && b.l < a.r + gap && a.t < b.b + gap && b.t < a.b + gap;

export const boxAround = (c: Pt, w: number, h: number): Box => ({ l: c.x - w / 2, t: c.y - h / 2, r: c.x + w / 2, b: c.y + h / 2 });

/** The segment a point stands on, counted from the bottom: a point on a seam belongs to the segment above, the top edge to the top segment. */
export function segmentOf(p: Pt): number {
  return Math.min(segmentCount - 1, Math.max(0, Math.floor((pictureHeight - p.y) / segmentHeight)));
}

/**
 * A point of the picture as the art file writes it: the segment (counted
 * from the bottom, `segment` or the one it stands on) and the fractions of
 * the width and of that segment's height from its top.
 */
export function artPoint(p: Pt, segment = segmentOf(p)): { troncon: number; x: number; y: number } {
  const top = pictureHeight - (segment + 1) * segmentHeight;
  const round = (v: number) => Math.round(v * 1e6) / 1e6;
  return { troncon: segment, x: round(p.x / pictureWidth), y: round((p.y - top) / segmentHeight) };
}

const W = pictureWidth;
const L = pictureHeight;

/** The radius kept clear around a stop: the map's 76-pixel disc of the reached stop, a little wider. */
export const stopClearance = 38;
/** The room the parked truck takes, with its pad around it. */
export const padWidth = truckWidth + 8;
export const padHeight = truckHeight + 6;

/** A small deterministic generator (xorshift), so that the scattered scenery is the same from run to run. */
export function seeded(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5;
    s >>>= 0;
    return s / 4294967296;
  };
}

/** The road of one tour and every place the scenery must leave free. */
export interface TourLayout {
  readonly tour: number;
  readonly entry: Pt;
  readonly exit: Pt;
  readonly stops: readonly Pt[];
  readonly trucks: readonly Pt[];
  readonly sign: Pt;
  /** The road's centre line, densely sampled, entry to exit. */
  readonly centreLine: readonly Pt[];
  /** The centre line with the spurs to the truck's pads: what the scenery keeps clear of. */
  readonly roadLine: readonly Pt[];
  readonly roadPath: string;
}

/** Where the truck parks beside stop i: off the road, inside the picture, clear of the other stops; the nearest to level first. */
function parkingPlace(stops: readonly Pt[], i: number, line: readonly Pt[], taken: readonly Pt[]): Pt {
  const stop = stops[i];
  let best: Pt | null = null;
  let bestCost = Infinity;
  for (const reach of [66, 74, 82]) {
    for (let k = 0; k < 24; k++) {
      const angle = (k * Math.PI) / 12;
      const p = { x: stop.x + reach * Math.cos(angle), y: stop.y - reach * Math.sin(angle) };
      const box = boxAround(p, padWidth, padHeight);
      if (box.l < 4 || box.r > W - 4 || box.t < 8 || box.b > L - 8) continue;
      // The art file gives the truck's place on its stop's segment.
      const { y } = artPoint(p, segmentOf(stop));
      if (y < 0 || y > 1) continue;
      if (line.some((q) => boxDistance(box, q) < roadReach + 2)) continue;
      if (stops.some((s, j) => j !== i && boxDistance(box, s) < stopClearance + 4)) continue;
      if (taken.some((t) => distance(t, p) < padWidth + 6)) continue;
      // Level with the stop, a little above it, and near.
      const cost = Math.abs(Math.sin(angle)) + (Math.sin(angle) < 0 ? 0.3 : 0) + (reach - 66) / 40;
      if (cost < bestCost) {
        bestCost = cost;
        best = p;
      }
    }
  }
  if (best === null) throw new Error(`no room for the truck beside stop ${i + 1}`);
  return best;
}

/** The sign beside the road a little above the entry, on the side with room. */
function signPlace(entry: Pt, line: readonly Pt[], stops: readonly Pt[], trucks: readonly Pt[]): Pt {
  for (const dy of [70, 84, 98, 112]) {
    for (const dx of [-44, 44, -58, 58]) {
      const p = { x: entry.x + dx, y: entry.y - dy };
      const box = signBox(p);
      if (box.l < 2 || box.r > W - 2) continue;
      if (line.some((q) => boxDistance(box, q) < roadReach + 2)) continue;
      if (stops.some((s) => boxDistance(box, s) < stopClearance)) continue;
      if (trucks.some((t) => boxDistance(box, t) < padWidth / 2 + 2)) continue;
      return p;
    }
  }
  throw new Error('no room for the sign');
}

/** The sign's board is centred on its point, its post below to the ground. */
export const signBox = (p: Pt): Box => ({ l: p.x - 17, t: p.y - 14, r: p.x + 17, b: p.y + 30 });

export function tourLayout(tour: number, stopXs: readonly number[]): TourLayout {
  const entry = { x: junctions[tour] * W, y: L };
  const exit = { x: junctions[tour + 1] * W, y: 0 };
  const stops = stopXs.map((f, i) => ({ x: f * W, y: stopY(i, stopXs.length) }));
  const curves = catmullRom(roadPoints(entry.x, stops, exit.x));
  const line = sampled(curves);
  const trucks: Pt[] = [];
  stops.forEach((_, i) => trucks.push(parkingPlace(stops, i, line, trucks)));
  const spurs = stops.flatMap((s, i) => sampled([[s, s, trucks[i], trucks[i]]], 12));
  const sign = signPlace(entry, line, stops, trucks);
  const d = curves.map((c, i) => (i === 0 ? `M${f(c[0].x)} ${f(c[0].y)} ` : '') + `C${f(c[1].x)} ${f(c[1].y)} ${f(c[2].x)} ${f(c[2].y)} ${f(c[3].x)} ${f(c[3].y)}`).join(' ');
  return { tour, entry, exit, stops, trucks, sign, centreLine: line, roadLine: [...line, ...spurs], roadPath: d };
}

export const f = (v: number) => (Math.round(v * 100) / 100).toString();

/**
 * What the scenery is laid on: the road's course and the places taken so
 * far. `free` says whether a box of scenery would stand clear of the road,
 * the stops, the truck's pads, the sign and what was placed before.
 */
export class Ground {
  private readonly taken: Box[] = [];
  private readonly kept: { p: Pt; radius: number }[] = [];

  /** With `places`, the truck's pads and the sign are taken from the start. */
  constructor(readonly layout: TourLayout, places = true) {
    if (!places) return;
    for (const t of layout.trucks) this.taken.push(boxAround(t, padWidth, padHeight));
    this.taken.push(signBox(layout.sign));
  }

  free(box: Box, gap = 3): boolean {
    if (box.t < 4 || box.b > L - 2 || box.r < 8 || box.l > W - 8) return false;
    const { roadLine, stops } = this.layout;
    if (roadLine.some((q) => boxDistance(box, q) < roadReach + gap)) return false;
    if (stops.some((s) => boxDistance(box, s) < stopClearance)) return false;
    if (this.kept.some(({ p, radius }) => boxDistance(box, p) < radius + gap)) return false;
    return !this.taken.some((t) => t.l < box.r + gap && box.l < t.r + gap && t.t < box.b + gap && box.t < t.b + gap);
  }

  take(box: Box): void {
    this.taken.push(box);
  }

  /** Keeps the ground within `radius` of the segment from a to b free (more road). */
  keepClear(a: Pt, b: Pt, radius: number): void {
    const n = Math.max(1, Math.ceil(distance(a, b) / 4));
    for (let i = 0; i <= n; i++) this.kept.push({ p: { x: a.x + ((b.x - a.x) * i) / n, y: a.y + ((b.y - a.y) * i) / n }, radius });
  }
}

/** Something standing on the ground: `w` wide and `h` high over its base point (x centre, base y). */
export interface Prop {
  readonly w: number;
  readonly h: number;
  readonly draw: (x: number, base: number) => string;
}

/** A prop placed: drawn in base order, farther (higher up the picture) first. */
export interface Placed {
  readonly base: number;
  readonly svg: string;
}

export const propBox = (prop: Prop, x: number, base: number): Box => ({ l: x - prop.w / 2, t: base - prop.h, r: x + prop.w / 2, b: base });

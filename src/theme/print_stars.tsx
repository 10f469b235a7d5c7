import type { CSSProperties } from 'react';
import { usePalette, type PaletteColor } from './palette';

export type Point = readonly [number, number];

/** What one star box paints: fill, ink outline and an optional halo. */
export interface StarLook {
  readonly fill: PaletteColor;
  readonly outline: PaletteColor;
  readonly strokeWidth: number;
  readonly halo?: PaletteColor | null;
}

/** Outer radius of the star in a box: half the shorter side less the strokes. */
export function starRadius(width: number, height: number, strokeWidth: number, halo: boolean): number {
  return Math.min(width, height) / 2 - strokeWidth - (halo ? 3 : 0);
}

/**
 * The ten vertices of a five-pointed star in a box, the first pointing
 * straight up and the rest turning clockwise, inner points at 0.48 × r.
 */
export function starPoints(width: number, height: number, strokeWidth: number, halo: boolean): Point[] {
  const r = starRadius(width, height, strokeWidth, halo);
  const cx = width / 2;
  const cy = height / 2;
  const points: Point[] = [];
  for (let i = 0; i < 10; i++) {
    const distance = i % 2 === 0 ? r : 0.48 * r;
    const angle = (i * Math.PI) / 5 - Math.PI / 2;
    points.push([cx + distance * Math.cos(angle), cy + distance * Math.sin(angle)]);
  }
  return points;
}

function pathOf(points: Point[]): string {
  return points.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${x.toFixed(3)} ${y.toFixed(3)}`).join(' ') + ' Z';
}

/** The star paths made so far, by box size, stroke width and halo: a screen shows stars of few sizes, many times. */
const starPaths = new Map<string, string>();

function starPath(size: number, strokeWidth: number, halo: boolean): string {
  const key = `${size}/${strokeWidth}/${halo}`;
  let d = starPaths.get(key);
  if (d === undefined) {
    d = pathOf(starPoints(size, size, strokeWidth, halo));
    starPaths.set(key, d);
  }
  return d;
}

/** One star painted in a square box. Decorative: never read. */
export function StarGlyph({ size, look, style }: { size: number; look: StarLook; style?: CSSProperties }) {
  const d = starPath(size, look.strokeWidth, look.halo != null);
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true" style={{ display: 'block', overflow: 'visible', ...style }}>
      {look.halo != null && (
        <path d={d} fill="none" stroke={look.halo} strokeWidth={look.strokeWidth + 6} strokeLinejoin="round" data-part="halo" />
      )}
      <path d={d} fill={look.fill} data-part="fill" />
      <path d={d} fill="none" stroke={look.outline} strokeWidth={look.strokeWidth} strokeLinejoin="round" data-part="outline" />
    </svg>
  );
}

export interface PrintStarsProps {
  lit: number;
  count: number;
  /** Side of each star's box. */
  size: number;
  /** What the screen reader reads for the whole row. */
  label?: string;
}

/** A row of stars, the first `lit` of them yellow. */
export function PrintStars({ lit, count, size, label }: PrintStarsProps) {
  const palette = usePalette();
  const strokeWidth = size < 24 ? 1.5 : 2;
  const stars = [];
  for (let i = 0; i < count; i++) {
    const fill = i < lit ? palette.inks[0] : palette.raised;
    stars.push(<StarGlyph key={i} size={size} look={{ fill, outline: palette.ink, strokeWidth }} />);
  }
  const semantics = label != null ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true };
  return (
    <span {...semantics} style={{ display: 'inline-flex', flexDirection: 'row', flex: 'none' }}>
      {stars}
    </span>
  );
}

/** Where the three stars of an arc sit: box centre and lean in radians. */
export function starArcPlacements(radius: number, starSize: number): { cx: number; cy: number; angle: number }[] {
  const c = radius + starSize;
  return [0, 1, 2].map((i) => {
    const a = (i - 1) * 0.62;
    return { cx: c + radius * Math.sin(a), cy: c - radius * Math.cos(a), angle: a / 2 };
  });
}

export interface PrintStarArcProps {
  /** Lit stars, of three. */
  lit: number;
  radius: number;
  starSize: number;
}

/** Three stars on an arch, the middle one highest, the outer two leaning out. */
export function PrintStarArc({ lit, radius, starSize }: PrintStarArcProps) {
  const palette = usePalette();
  const side = 2 * (radius + starSize);
  return (
    <div aria-hidden="true" style={{ position: 'relative', width: side, height: side, flex: 'none' }}>
      {starArcPlacements(radius, starSize).map(({ cx, cy, angle }, i) => (
        <StarGlyph
          key={i}
          size={starSize}
          look={{
            fill: i < lit ? palette.inks[0] : palette.marginLine,
            outline: palette.ink,
            strokeWidth: 2,
            halo: palette.card,
          }}
          style={{
            position: 'absolute',
            left: cx - starSize / 2,
            top: cy - starSize / 2,
            transform: `rotate(${angle}rad)`,
          }}
        />
      ))}
    </div>
  );
}

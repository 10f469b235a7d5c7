import { usePalette } from './palette';
import { useSvgId } from './svg_id';
import type { TourInk } from './tour_ink';

const CARGO = { x: 2, y: 6, width: 36, height: 24, rx: 2 };
const CAB = '38,12 49,12 56,21 56,30 38,30';
const WINDOW = '41,15 48,15 52.5,21 41,21';
const WHEELS: readonly [number, number][] = [[13, 31], [47, 31]];

/** Height of a truck of a given width. */
export function truckHeight(width: number): number {
  return (width * 2) / 3;
}

export interface TruckProps {
  ink: TourInk;
  /** The app uses 44, 48 and 60. */
  width: number;
}

/**
 * The delivery truck, drawn in a 60 × 40 design box scaled to its width: a
 * card-coloured cargo box with a band of its ink, a cab, a window and two
 * wheels. Every stroke scales with it.
 */
export function Truck({ ink, width }: TruckProps) {
  const palette = usePalette();
  const band = ink.svgFill(palette, useSvgId('truck-ink'));
  const line = { stroke: palette.ink, strokeWidth: 2, strokeLinejoin: 'round' as const, fill: 'none' };
  return (
    <svg
      width={width}
      height={truckHeight(width)}
      viewBox="0 0 60 40"
      aria-hidden="true"
      style={{ display: 'block', overflow: 'visible', flex: 'none' }}
    >
      {band.defs && <defs>{band.defs}</defs>}
      <rect {...CARGO} fill={palette.card} />
      <rect x={4} y={18} width={32} height={6} fill={band.fill} data-part="band" />
      <rect {...CARGO} {...line} />
      <path d="M4 18 L36 18 M4 24 L36 24" {...line} />
      <polygon points={CAB} fill={palette.card} />
      <polygon points={CAB} {...line} />
      <polygon points={WINDOW} fill={palette.raised} />
      <polygon points={WINDOW} {...line} />
      {WHEELS.map(([cx, cy]) => (
        <g key={cx}>
          <circle cx={cx} cy={cy} r={6} fill={palette.ink} />
          <circle cx={cx} cy={cy} r={6} fill="none" stroke={palette.ink} strokeWidth={1.5} />
        </g>
      ))}
    </svg>
  );
}

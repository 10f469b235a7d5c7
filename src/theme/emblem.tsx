import { usePalette, type PaletteValues } from './palette';

/** The seven cells of the emblem, in drawing order: column, row and print ink. */
export const emblemCells: readonly { c: number; r: number; ink: number }[] = [
  { c: 0, r: 3, ink: 2 },
  { c: 1, r: 3, ink: 2 },
  { c: 0, r: 2, ink: 2 },
  { c: 1, r: 2, ink: 6 },
  { c: 2, r: 3, ink: 6 },
  { c: 3, r: 3, ink: 6 },
  { c: 2, r: 0, ink: 0 },
];

const CELL = 15;
const CELL_SIDE = 12.8;

/** Top-left corner of a cell in the 100-unit design space. */
export function emblemCellOrigin(c: number, r: number): [number, number] {
  return [20 + CELL * c + 1.1, 21 + CELL * r + 1.1];
}

/** The emblem's lean in degrees, clockwise for a positive tip. */
export function emblemAngle(tip: number): number {
  return tip * 14;
}

function EmblemArt({ palette, tip }: { palette: PaletteValues; tip: number }) {
  return (
    <g transform={`rotate(${emblemAngle(tip)} 50 51)`}>
      <rect x={20} y={21} width={60} height={60} rx={7} fill={palette.card} />
      {emblemCells.map(({ c, r, ink }) => {
        const [x, y] = emblemCellOrigin(c, r);
        const cell = { width: CELL_SIDE, height: CELL_SIDE, rx: 1.6 };
        return (
          <g key={`${c}-${r}`}>
            <rect x={x + 1.4} y={y + 1.4} {...cell} fill={palette.ink} />
            <rect x={x} y={y} {...cell} fill={palette.inks[ink]} />
            <rect x={x} y={y} {...cell} fill="none" stroke={palette.ink} strokeWidth={2.4} />
          </g>
        );
      })}
      <rect x={20} y={21} width={60} height={60} rx={7} fill="none" stroke={palette.ink} strokeWidth={6} />
    </g>
  );
}

export interface EmblemProps {
  /** Side of the square it occupies. */
  size: number;
  /** 0 upright, 1 fully tipped; an overshooting animation may pass a little beyond. */
  tip: number;
}

/**
 * The app's emblem: a small card holding seven cells like a tiny board with
 * a falling block. Drawn in a 100-unit space scaled to the shorter side,
 * anchored at the top-left corner, so every length and stroke scales.
 */
export function Emblem({ size, tip }: EmblemProps) {
  const palette = usePalette();
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 100 100"
      preserveAspectRatio="xMinYMin meet"
      aria-hidden="true"
      style={{ display: 'block', overflow: 'visible', flex: 'none' }}
    >
      <EmblemArt palette={palette} tip={tip} />
    </svg>
  );
}

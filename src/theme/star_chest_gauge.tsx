import { usePalette } from './palette';

/** How full the gauge is: value over max, clamped to 0..1; 0 when max is not positive. */
export function gaugeFraction(value: number, max: number): number {
  if (!(max > 0)) return 0;
  const fraction = value / max;
  if (Number.isNaN(fraction)) return 0;
  return Math.min(1, Math.max(0, fraction));
}

export interface StarChestGaugeProps {
  value: number;
  max: number;
  label: string;
  /** The app uses 14 and 6. */
  height: number;
}

/** Stars toward the next chest: a capsule track filling with yellow. */
export function StarChestGauge({ value, max, label, height }: StarChestGaugeProps) {
  const palette = usePalette();
  const fraction = gaugeFraction(value, max);
  return (
    <div
      role="img"
      aria-label={label}
      style={{
        boxSizing: 'border-box',
        height,
        width: '100%',
        borderRadius: 999,
        border: `2px solid ${palette.ink}`,
        background: palette.raised,
        overflow: 'hidden',
        display: 'flex',
      }}
    >
      {fraction > 0 && (
        <span
          data-part="fill"
          style={{
            boxSizing: 'border-box',
            width: `${fraction * 100}%`,
            height: '100%',
            background: palette.inks[0],
            borderRight: fraction < 1 ? `2px solid ${palette.ink}` : undefined,
          }}
        />
      )}
    </div>
  );
}

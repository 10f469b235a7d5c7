/*
 * Draws the numbered square that stands for a tour. The look is worked out first, as plain values
 * from the tour number, side and palette, without hooks; the component then spreads those values
 * over an SVG square and a text span laid on top of it. The ink recipe drives both layers, since
 * it supplies the square's fill and decides whether the number needs a plate.
 */
import { AppType, featureSettings, fontStack } from './app_type';
import { InkIndex, usePalette, type PaletteColor, type PaletteValues } from './palette';
import { useSvgId } from './svg_id';
import type { TourInk } from './tour_ink';
import { tourInkOf } from './tour_inks';

/** How a tour's chip of a given side looks. */
export interface TourChipLook {
  readonly ink: TourInk;
  readonly radius: number;
  readonly fontSize: number;
  readonly numberColor: PaletteColor;
  /** The number sits on a card-coloured plate (striped inks). */
  readonly plate: boolean;
  readonly platePadding: number;
}

const CARD_NUMBER_INKS: readonly number[] = [InkIndex.violet, InkIndex.teal, InkIndex.blue];

export function tourChipLook(tour: number, size: number, palette: PaletteValues): TourChipLook {
  const ink = tourInkOf(tour);
  const striped = ink.striped;
  let numberColor = palette.ink;
  // The number of a striped chip stays in the palette's ink even if its first stripe is listed
  // above: tour 7 starts with violet, but its number sits on a card-coloured plate and would
  // vanish there in the card colour. Tour 4, plain violet, does get the card colour.
  if (!striped && CARD_NUMBER_INKS.includes(ink.inks[0])) numberColor = palette.card;
  // A plain chip of side 40 gets radius 10 and 21.6 px type; a striped one of side 24 gets radius
  // 6, 10.08 px type and 1.92 px of plate padding.
  return {
    ink,
    radius: size >= 40 ? 10 : 6,
    fontSize: size * (striped ? 0.42 : 0.54),
    numberColor,
    plate: striped,
    platePadding: striped ? size * 0.08 : 0,
  };
}

export interface TourChipProps {
  /** Tour number, from 1. */
  tour: number;
  /** Side of the square; the app uses 24, 40 and 56. */
  size: number;
}

/** The numbered square of a tour in its ink. Left out of the screen reader's tree. */
export function TourChip({ tour, size }: TourChipProps) {
  const palette = usePalette();
  const look = tourChipLook(tour, size, palette);
  // The id hook runs on every render, even for a single ink that ignores the id, so the order of
  // hooks holds when the tour changes. Ids must differ between chips, because the fill finds its
  // gradient by id across the whole page.
  const fill = look.ink.svgFill(palette, useSvgId('chip-ink'));
  return (
    <span
      aria-hidden="true"
      style={{ position: 'relative', display: 'inline-flex', width: size, height: size, flex: 'none' }}
    >
      <svg width={size} height={size} style={{ position: 'absolute', inset: 0 }}>
        {fill.defs && <defs>{fill.defs}</defs>}
        <rect
          x={1}
          y={1}
          width={size - 2}
          height={size - 2}
          rx={look.radius}
          fill={fill.fill}
          stroke={palette.ink}
          strokeWidth={2}
        />
      </svg>
      <span
        style={{
          position: 'relative',
          margin: 'auto',
          fontFamily: fontStack,
          fontSize: `${look.fontSize}px`,
          lineHeight: 1,
          fontWeight: 800,
          fontStretch: `${AppType.heading.variations.wdth}%`,
          fontVariationSettings: '"wght" 800',
          fontFeatureSettings: featureSettings({ ...AppType.heading, features: { tnum: 1 } }),
          whiteSpace: 'nowrap',
          color: look.numberColor,
          ...(look.plate
            ? { background: palette.card, borderRadius: 3, padding: `0 ${look.platePadding}px` }
            : {}),
        }}
      >
        {String(tour)}
      </span>
    </span>
  );
}

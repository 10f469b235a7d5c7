/*
 * Lays out the bar that introduces a tour: its chip, its name and a star tally in one row. The
 * name takes the spare width while chip, star and tally keep their own. Screen readers get a
 * single level 2 heading with the caller's label, and the visible row is hidden from them so its
 * parts are not read out as well.
 */
import { AppType, resized, textCss } from './app_type';
import { usePalette } from './palette';
import { PrintStars } from './print_stars';
import { TourChip } from './tour_chip';

export interface TourSignProps {
  name: string;
  tour: number;
  /**
   * Shown as given beside the maximum, as in "7/30"; the drawn star is a fixed icon and stays lit
   * even at 0.
   */
  stars: number;
  maxStars: number;
  /** The tour's spoken label (the localisation's tour-sign message). */
  semanticLabel: string;
}

const MAX_TEXT_SCALE = 1.3;

/** The strip that heads a tour on the map: chip, name and star count. */
export function TourSign({ name, tour, stars, maxStars, semanticLabel }: TourSignProps) {
  const palette = usePalette();
  // Name and tally differ in size but share a 20 px line: 16 × 20/16 and 15 × 20/15.
  const nameStyle = resized(AppType.heading, 16, 20 / 16);
  return (
    <div
      role="heading"
      aria-level={2}
      aria-label={semanticLabel}
      style={{
        boxSizing: 'border-box',
        minHeight: 40,
        background: palette.paper,
        borderTop: `2px solid ${palette.ink}`,
        borderBottom: `2px solid ${palette.ink}`,
        padding: '4px 16px',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <div aria-hidden="true" style={{ display: 'flex', alignItems: 'center', flex: 1, minWidth: 0 }}>
        <TourChip tour={tour} size={24} />
        <span
          style={{
            ...textCss(nameStyle, { color: palette.ink, maxTextScale: MAX_TEXT_SCALE }),
            flex: 1,
            minWidth: 0,
            margin: '0 8px',
          }}
        >
          {name}
        </span>
        <PrintStars lit={1} count={1} size={16} />
        <span
          style={{
            ...textCss(resized(nameStyle, 15, 20 / 15), { color: palette.ink, maxTextScale: MAX_TEXT_SCALE }),
            fontFeatureSettings: '"tnum" 1',
            marginLeft: 4,
            whiteSpace: 'nowrap',
          }}
        >
          {`${stars}/${maxStars}`}
        </span>
      </div>
    </div>
  );
}

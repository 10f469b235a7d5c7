import type { LevelStage } from '../../domain/adventure/level_stage';
import { digits } from '../../l10n/app_localizations_base';
import { useAppLocalizations } from '../../l10n/localizations_context';
import { TourMapTexts, type StopState } from '../../l10n/tour_map_texts';
import { AppType, resized, textCss } from '../../theme/app_type';
import { Icon } from '../../theme/icons';
import { usePalette } from '../../theme/palette';
import { boxShadowCss, stickerShadows, usePressable } from '../../theme/print_controls';
import { PrintStarArc } from '../../theme/print_stars';
import { useSvgId } from '../../theme/svg_id';
import type { TourInk } from '../../theme/tour_ink';

export interface LevelStopProps {
  stage: LevelStage;
  /** Stars recorded for the level (0 without a record). */
  stars: number;
  /** The level has a record. */
  done: boolean;
  /** The level may not be opened. */
  locked: boolean;
  /** The first level without a record, where the truck parks. */
  current: boolean;
  /** The tour's ink. */
  ink: TourInk;
  onTap: () => void;
}

/** The side of a painted section's stop: larger for the level the truck is at. */
export function levelStopSide(current: boolean): number {
  return current ? 76 : 60;
}

/** How a stop shows: done and current never hold for a locked level, and done wins over current. */
export function stopLook(done: boolean, locked: boolean, current: boolean): 'locked' | 'done' | 'current' | 'open' {
  if (locked) return 'locked';
  if (done) return 'done';
  return current ? 'current' : 'open';
}

/** What a stop tells the screen reader: won stars count 1 … 3 only when it shows done. */
export function stopState(stars: number, done: boolean, locked: boolean, current: boolean): StopState {
  const look = stopLook(done, locked, current);
  if (look === 'locked') return { kind: 'locked' };
  if (look === 'current') return { kind: 'current' };
  return { kind: 'open', stars: look === 'done' ? Math.min(Math.max(stars, 1), 3) : 0 };
}

/**
 * A won stop's disc: a white rim around the tour's ink, ringed in ink. It is
 * drawn in SVG, painted with the page: a canvas would get a compositor layer
 * of its own, and so would everything of the map drawn over it.
 */
export function InkDisc({ ink, side }: { ink: TourInk; side: number }) {
  const palette = usePalette();
  const fill = ink.svgFill(palette, useSvgId('stop-ink'));
  const c = side / 2;
  return (
    <svg aria-hidden="true" width={side} height={side} viewBox={`0 0 ${side} ${side}`} style={{ display: 'block' }}>
      {fill.defs && <defs>{fill.defs}</defs>}
      <circle cx={c} cy={c} r={c} fill={palette.card} />
      <circle cx={c} cy={c} r={Math.max(c - 6, 0)} fill={fill.fill} stroke={palette.ink} strokeWidth={2} />
      <circle cx={c} cy={c} r={Math.max(c - 1.5, 0)} fill="none" stroke={palette.ink} strokeWidth={3} />
    </svg>
  );
}

const pillText = resized(AppType.heading, 13, 1.2);

/**
 * The round, sticker-like stop of one level on a painted section: locked
 * with a lock, pink with its number where the truck is, inked with a check
 * mark, its stars on an arc and its number on a pill once won.
 */
export function LevelStop({ stage, stars, done, locked, current, ink, onTap }: LevelStopProps) {
  const palette = usePalette();
  const l10n = useAppLocalizations();
  const { pressed, handlers } = usePressable(true, onTap);
  const look = stopLook(done, locked, current);
  const side = levelStopSide(current);
  const number = digits(stage.position + 1);
  const shadow = boxShadowCss(stickerShadows(palette, pressed ? { dx: 2, dy: 2 } : { dx: 6, dy: 6 }));
  const disc = {
    position: 'absolute' as const,
    inset: 0,
    borderRadius: '50%',
    boxShadow: shadow,
    boxSizing: 'border-box' as const,
  };
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={TourMapTexts.stopLabel(l10n, stage.position, stopState(stars, done, locked, current))}
      data-stop={look}
      data-pressed={pressed || undefined}
      style={{ position: 'relative', width: side, height: side, cursor: 'pointer', touchAction: 'manipulation', userSelect: 'none' }}
      {...handlers}
    >
      <div aria-hidden="true">
        {look === 'done' && (
          <div style={{ position: 'absolute', left: -47, top: -47 }}>
            <PrintStarArc lit={stars} radius={49} starSize={28} />
          </div>
        )}
        {look === 'done' ? (
          <div style={disc}>
            <InkDisc ink={ink} side={side} />
            <div
              style={{
                position: 'absolute',
                left: side / 2 - 15,
                top: side / 2 - 15,
                width: 30,
                height: 30,
                boxSizing: 'border-box',
                borderRadius: '50%',
                background: palette.card,
                border: `2px solid ${palette.ink}`,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <Icon icon={{ glyph: 'check' }} size={22} color={palette.ink} />
            </div>
          </div>
        ) : (
          <div
            style={{
              ...disc,
              background: look === 'locked' ? palette.raised : palette.accent,
              border: `3px solid ${palette.ink}`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {look === 'locked' ? (
              <Icon icon={{ glyph: 'lock', style: 'outlined' }} size={22} color={palette.inkSoft} />
            ) : (
              <span style={{ ...textCss(resized(AppType.heading, look === 'current' ? 28 : 22, 1), { color: palette.ink }), whiteSpace: 'nowrap' }}>
                {number}
              </span>
            )}
          </div>
        )}
        {look === 'done' && (
          <div
            data-part="number-pill"
            style={{
              position: 'absolute',
              left: '50%',
              bottom: -12,
              transform: 'translateX(-50%)',
              background: palette.card,
              border: `2px solid ${palette.ink}`,
              borderRadius: 999,
              padding: '1px 8px',
              whiteSpace: 'nowrap',
              ...textCss(pillText, { color: palette.ink }),
            }}
          >
            {number}
          </div>
        )}
      </div>
    </div>
  );
}

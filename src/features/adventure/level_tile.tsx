import type { LevelStage } from '../../domain/adventure/level_stage';
import { digits } from '../../l10n/app_localizations_base';
import { useAppLocalizations } from '../../l10n/localizations_context';
import { TourMapTexts, type StopState } from '../../l10n/tour_map_texts';
import { AppType, resized, textCss } from '../../theme/app_type';
import { Icon } from '../../theme/icons';
import { usePalette } from '../../theme/palette';
import { PrintCard } from '../../theme/print_controls';
import { PrintStars } from '../../theme/print_stars';
import { ScaleDown } from '../../theme/scale_down';

export interface LevelTileProps {
  stage: LevelStage;
  /** Stars recorded for the level, 0 … 3. */
  stars: number;
  /** The level may not be opened. */
  locked: boolean;
  /** The truck is parked at this level. */
  current: boolean;
  onTap: () => void;
}

/** The box of a drawn section's tile: larger for the current level. */
export function levelTileSize(current: boolean): { width: number; height: number } {
  return current ? { width: 68, height: 76 } : { width: 56, height: 64 };
}

/** What a tile tells the screen reader of its level. */
export function tileState(stars: number, locked: boolean, current: boolean): StopState {
  if (locked) return { kind: 'locked' };
  if (current) return { kind: 'current' };
  return { kind: 'open', stars };
}

/**
 * The card of one level on a drawn section: its number and stars, pink
 * where the truck is parked, greyed with a lock when it may not be opened.
 */
export function LevelTile({ stage, stars, locked, current, onTap }: LevelTileProps) {
  const palette = usePalette();
  const l10n = useAppLocalizations();
  const color = locked ? palette.raised : current ? palette.accent : palette.card;
  const size = levelTileSize(current);
  const number = resized(AppType.heading, current ? 24 : 20, 1);
  return (
    <PrintCard
      color={color}
      radius={10}
      padding={4}
      shadow={!locked}
      onTap={onTap}
      semanticLabel={TourMapTexts.stopLabel(l10n, stage.position, tileState(stars, locked, current))}
      style={{ ...size, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}
    >
      <div data-tile={locked ? 'locked' : current ? 'current' : 'open'} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {locked ? (
          <Icon icon={{ glyph: 'lock', style: 'outlined' }} size={20} color={palette.inkSoft} />
        ) : (
          <ScaleDown style={{ alignSelf: 'stretch' }}>
            <span style={{ ...textCss(number, { color: palette.ink }), whiteSpace: 'nowrap', display: 'block' }}>
              {digits(stage.position + 1)}
            </span>
          </ScaleDown>
        )}
        <div style={{ height: 3 }} />
        <ScaleDown style={{ alignSelf: 'stretch' }}>
          <PrintStars lit={locked ? 0 : stars} count={3} size={13} />
        </ScaleDown>
      </div>
    </PrintCard>
  );
}

import type { LevelRecord } from '../../domain/adventure/adventure_progress';
import { pickText } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../l10n/localizations_context';
import { Icon } from '../../theme/icons';
import { usePalette } from '../../theme/palette';
import { PrintPill } from '../../theme/print_controls';
import { PrintStars } from '../../theme/print_stars';
import { themedText as themed } from '../../theme/theme';
import { bestLine, starsLabel } from './note_card_texts';

export interface ShiftRuleColumnProps {
  /** The rule, with its direction for a level that shifts. */
  rule: string;
  /** Whether the level's board shifts at all. */
  shifts: boolean;
  /** The player's best on the level; absent while it was never won. */
  record: LevelRecord | null;
}

/** When the level's board shifts, and the player's stars and best score on it. */
export function ShiftRuleColumn({ rule, shifts, record }: ShiftRuleColumnProps) {
  const l10n = useAppLocalizations();
  const palette = usePalette();
  return (
    <div data-shift-rule-column="" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 8, minWidth: 0 }}>
      <p style={themed('labelSmall')}>{pickText(l10n, 'Shift', 'Morvoli').toUpperCase()}</p>
      <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 8, minWidth: 0 }}>
        {shifts && (
          <span
            data-shift-disc=""
            aria-hidden="true"
            style={{
              width: 26, height: 26, flex: 'none', borderRadius: '50%', background: palette.inks[6],
              display: 'flex', alignItems: 'center', justifyContent: 'center',
            }}
          >
            <Icon icon={{ glyph: 'screen_rotation' }} size={16} color={palette.card} />
          </span>
        )}
        <p data-rule="" style={{ ...themed('titleSmall'), minWidth: 0 }}>{rule}</p>
      </div>
      {record !== null && (
        <div data-record="" style={{ display: 'flex', flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 }}>
          <PrintPill>
            <PrintStars lit={record.stars} count={3} size={14} label={starsLabel(l10n, record.stars)} />
          </PrintPill>
          <p data-best="" style={themed('bodySmall')}>{bestLine(l10n, record.best)}</p>
        </div>
      )}
    </div>
  );
}

import type { KeyboardEvent } from 'react';
import { PivotTurn } from '../../domain';
import { pickText } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../l10n/localizations_context';
import { resized, AppType, textCss } from '../../theme/app_type';
import { Icon, type IconSpec } from '../../theme/icons';
import { usePalette } from '../../theme/palette';
import { PrintPill } from '../../theme/print_controls';
import { ScaleDown } from '../../theme/scale_down';

export interface PivotChoiceProps {
  /** The turn chosen now. */
  selected: PivotTurn;
  /** Called with the option's turn on every tap, also of the option already chosen. */
  onChoose: (turn: PivotTurn) => void;
}

interface PivotOption {
  readonly turn: PivotTurn;
  readonly icon: IconSpec;
  readonly label: [en: string, fr: string];
}

const options: readonly PivotOption[] = [
  { turn: PivotTurn.counterClockwise, icon: { glyph: 'rotate_left' }, label: ['Counterclockwise', 'Antihoraire'] },
  { turn: PivotTurn.clockwise, icon: { glyph: 'rotate_right' }, label: ['Clockwise', 'Horaire'] },
];

const labelStyle = resized(AppType.heading, 15, 20 / 15);

/**
 * The choice of which way the announced shift turns the board, after a pivot
 * block went off: two options side by side, the chosen one in blue.
 */
export function PivotChoice({ selected, onChoose }: PivotChoiceProps) {
  const l10n = useAppLocalizations();
  const palette = usePalette();
  return (
    <div data-pivot-choice style={{ display: 'flex', gap: 8 }}>
      {options.map((option) => {
        const isSelected = option.turn === selected;
        const label = pickText(l10n, ...option.label);
        const ink = isSelected ? palette.paper : palette.ink;
        const choose = () => onChoose(option.turn);
        const onKeyDown = (e: KeyboardEvent) => {
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            choose();
          }
        };
        return (
          <div
            key={option.turn.name}
            role="button"
            tabIndex={0}
            aria-pressed={isSelected}
            aria-label={pickText(l10n, 'Next shift: ', 'Prochaine morvoli\u202f: ') + label}
            onClick={choose}
            onKeyDown={onKeyDown}
            style={{
              flex: '1 1 0',
              minWidth: 0,
              height: 48,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
              userSelect: 'none',
              touchAction: 'manipulation',
            }}
          >
            <div aria-hidden="true" style={{ width: '100%', minWidth: 0 }}>
              <ScaleDown>
                <PrintPill color={isSelected ? palette.blue : palette.card}>
                  <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4, whiteSpace: 'nowrap' }}>
                    <Icon icon={option.icon} size={18} color={ink} />
                    <span style={textCss(labelStyle, { color: ink })}>{label}</span>
                  </span>
                </PrintPill>
              </ScaleDown>
            </div>
          </div>
        );
      })}
    </div>
  );
}

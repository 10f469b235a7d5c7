/*
 * Shows two buttons for the direction of a turn and reports each press to the parent. No choice is
 * stored here: the parent passes `selected`, receives a turn through `onChoose`, and has to pass
 * the new value back before the blue moves. A fixed table of options feeds the row, and each
 * button takes its text from the current language, its colours from the palette and its press
 * handling from usePressAction.
 */
import { PivotTurn } from '../../domain';
import { pickText } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../l10n/localizations_context';
import { resized, AppType, textCss } from '../../theme/app_type';
import { Icon, type IconSpec } from '../../theme/icons';
import { usePalette } from '../../theme/palette';
import { PrintPill } from '../../theme/print_controls';
import { ScaleDown } from '../../theme/scale_down';
import { usePressAction } from './press_action';

export interface PivotChoiceProps {
  /** The turn chosen now. */
  selected: PivotTurn;
  /** Called with the option's turn on every tap, also of the option already chosen. */
  onChoose: (turn: PivotTurn) => void;
}

interface PivotOption {
  readonly turn: PivotTurn;
  readonly icon: IconSpec;
  /**
   * Spread into pickText after the texts object, so the order matters: English first, French
   * second.
   */
  readonly label: [en: string, fr: string];
}

/**
 * The order here is the order on screen, left to right.
 */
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
  return (
    <div data-pivot-choice style={{ display: 'flex', gap: 8 }}>
      {options.map((option) => (
        <PivotOptionButton key={option.turn.name} option={option} selected={option.turn === selected} onChoose={onChoose} />
      ))}
    </div>
  );
}

/**
 * The outer element carries the role, the pressed state and the handlers, while the pill inside is
 * hidden from assistive technology. The spoken name is therefore the aria-label alone, such as
 * "Next shift: Clockwise".
 */
function PivotOptionButton({ option, selected, onChoose }: { option: PivotOption; selected: boolean; onChoose: (turn: PivotTurn) => void }) {
  const l10n = useAppLocalizations();
  const palette = usePalette();
  // Runs whether or not the option is selected, which is how a second tap on the chosen one gets
  // reported.
  const { handlers } = usePressAction(() => onChoose(option.turn));
  const label = pickText(l10n, ...option.label);
  const ink = selected ? palette.paper : palette.ink;
  return (
    <div
      role="button"
      tabIndex={0}
      aria-pressed={selected}
      aria-label={pickText(l10n, 'Next shift: ', 'Prochaine morvoli\u202f: ') + label}
      {...handlers}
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
          <PrintPill color={selected ? palette.blue : palette.card}>
            <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4, whiteSpace: 'nowrap' }}>
              <Icon icon={option.icon} size={18} color={ink} />
              <span style={textCss(labelStyle, { color: ink })}>{label}</span>
            </span>
          </PrintPill>
        </ScaleDown>
      </div>
    </div>
  );
}

import { useRef, type CSSProperties } from 'react';
import { useElementWidth, useViewportWidth } from '../../core/platform/element_width';
import { Command } from '../../domain';
import { pickText } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../l10n/localizations_context';
import type { IconSpec } from '../../theme/icons';
import { minTouchSide, PrintIconButton } from '../../theme/print_controls';
import { useValueListenable } from '../common/use_value_listenable';
import { GamePreferences } from '../settings/game_preferences';
import type { GameController } from './game_controller';
import { PressIconButton } from './press_action';

/** What the buttons drive. */
export type TouchControlsTarget = Pick<GameController, 'command' | 'holdMove' | 'releaseMove' | 'startSoftDrop' | 'stopSoftDrop'>;

const sideMargin = 16;
const columnGap = 8;
const rowGap = 8;

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

/** The button sizes for the width inside the side margins. */
export interface TouchControlsLayout {
  /** Width of each of the two columns. */
  readonly column: number;
  readonly drop: number;
  readonly faster: number;
  /** Left and Right. */
  readonly move: number;
  /** Hold, Turn left and Gestures. */
  readonly small: number;
  readonly turn: number;
}

/**
 * The sizes of the buttons in a block `width` wide (inside its margins). No
 * button is narrower than a touch target; where the columns are too narrow
 * for their buttons, the rows wrap instead of overflowing.
 */
export function touchControlsLayout(width: number, withGestures: boolean): TouchControlsLayout {
  const column = (width - columnGap) / 2;
  const faster = clamp(column * 0.36, 48, 90);
  const move = clamp((column - 4) / 2, 48, 200);
  const small = withGestures ? clamp((column - 8) / 3, 48, 120) : clamp((column - 4) / 2, 48, 120);
  return {
    column,
    drop: Math.max(minTouchSide, column - faster - 12),
    faster,
    move,
    small,
    turn: Math.max(minTouchSide, column),
  };
}

interface ButtonSpec {
  readonly icon: IconSpec;
  readonly tooltip: [en: string, fr: string];
  readonly label?: [en: string, fr: string];
  readonly press: (c: TouchControlsTarget) => void;
  readonly release?: (c: TouchControlsTarget) => void;
}

const buttons = {
  drop: {
    icon: { glyph: 'vertical_align_bottom', style: 'rounded' },
    tooltip: ['Drop the piece', 'Lâcher la pièce'],
    label: ['Drop', 'Lâcher'],
    press: (c) => c.command(Command.hardDrop),
  },
  faster: {
    icon: { glyph: 'keyboard_double_arrow_down' },
    tooltip: ['Move down faster', 'Descendre plus vite'],
    press: (c) => c.startSoftDrop(),
    release: (c) => c.stopSoftDrop(),
  },
  left: {
    icon: { glyph: 'chevron_left' },
    tooltip: ['Left', 'Gauche'],
    press: (c) => c.holdMove(-1),
    release: (c) => c.releaseMove(-1),
  },
  right: {
    icon: { glyph: 'chevron_right' },
    tooltip: ['Right', 'Droite'],
    press: (c) => c.holdMove(1),
    release: (c) => c.releaseMove(1),
  },
  hold: {
    icon: { glyph: 'inventory_2', style: 'outlined' },
    tooltip: ['Hold the piece', 'Mettre la pièce en réserve'],
    press: (c) => c.command(Command.hold),
  },
  turnLeft: {
    icon: { glyph: 'rotate_left' },
    tooltip: ['Turn left', 'Tourner à gauche'],
    press: (c) => c.command(Command.rotateCounterClockwise),
  },
  turnRight: {
    icon: { glyph: 'rotate_right' },
    tooltip: ['Turn right', 'Tourner à droite'],
    label: ['Turn', 'Tourner'],
    press: (c) => c.command(Command.rotateClockwise),
  },
} satisfies Record<string, ButtonSpec>;

const gesturesIcon: IconSpec = { glyph: 'swipe', style: 'outlined' };
const gesturesTooltip: [string, string] = ['Gestures', 'Gestes'];

/** A row of buttons spread to both ends; wraps on a screen too narrow for them. */
const row: CSSProperties = {
  display: 'flex',
  flexWrap: 'wrap',
  justifyContent: 'space-between',
  alignItems: 'center',
  rowGap,
};

export interface TouchControlsProps {
  controller: TouchControlsTarget;
  /** Shows the "Gestures" button, which calls this. */
  onGestures?: (() => void) | null;
}

/**
 * The on-screen game buttons under the board: moves, drop and soft drop on
 * the left, turns and hold on the right. They act on touch-down, and the
 * moves and soft drop last until the finger lifts.
 */
export function TouchControls({ controller, onGestures }: TouchControlsProps) {
  const l10n = useAppLocalizations();
  const block = useRef<HTMLDivElement>(null);
  const measured = useElementWidth(block);
  const viewport = useViewportWidth();
  const withGestures = onGestures != null;
  const size = touchControlsLayout(measured ?? Math.max(0, viewport - 2 * sideMargin), withGestures);

  const button = (spec: ButtonSpec, width: number, height: number) => (
    <PrintIconButton
      icon={spec.icon}
      tooltip={pickText(l10n, ...spec.tooltip)}
      label={spec.label && pickText(l10n, ...spec.label)}
      width={width}
      height={height}
      onPress={() => spec.press(controller)}
      onRelease={spec.release && (() => spec.release!(controller))}
    />
  );

  const column: CSSProperties = { width: size.column, minWidth: 0, display: 'flex', flexDirection: 'column', gap: rowGap };
  return (
    <div ref={block} data-controls="touch" style={{ padding: `0 ${sideMargin}px`, display: 'flex', gap: columnGap, alignItems: 'flex-start' }}>
      <div style={column}>
        <div style={row}>
          {button(buttons.drop, size.drop, 48)}
          {button(buttons.faster, size.faster, 48)}
        </div>
        <div style={row}>
          {button(buttons.left, size.move, 72)}
          {button(buttons.right, size.move, 72)}
        </div>
      </div>
      <div style={column}>
        <div style={row}>
          {button(buttons.hold, size.small, 48)}
          {button(buttons.turnLeft, size.small, 48)}
          {withGestures && (
            <PressIconButton icon={gesturesIcon} tooltip={pickText(l10n, ...gesturesTooltip)} width={size.small} height={48} onPress={onGestures} />
          )}
        </div>
        <div style={row}>{button(buttons.turnRight, size.turn, 72)}</div>
      </div>
    </div>
  );
}

export interface ControlsAreaProps {
  controller: TouchControlsTarget;
  /** The host's toggle of the gesture tip. */
  onGestures: () => void;
}

/**
 * What the game screen shows under the board, by the player's switches: the
 * on-screen controls, or only the "Gestures" button, or nothing.
 */
export function ControlsArea({ controller, onGestures }: ControlsAreaProps) {
  const l10n = useAppLocalizations();
  const controlsOn = useValueListenable(GamePreferences.onScreenControls);
  const hintOn = useValueListenable(GamePreferences.gestureHint);
  const gestures = hintOn ? onGestures : null;
  if (controlsOn) {
    return (
      <div style={{ paddingBottom: 12 }}>
        <TouchControls controller={controller} onGestures={gestures} />
      </div>
    );
  }
  if (gestures === null) return null;
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end', padding: `0 ${sideMargin}px 12px` }}>
      <PressIconButton icon={gesturesIcon} tooltip={pickText(l10n, ...gesturesTooltip)} width={48} onPress={gestures} />
    </div>
  );
}

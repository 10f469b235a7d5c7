import { useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { PrintButton, PrintIconButton, type PrintButtonProps, type PrintIconButtonProps } from '../../theme/print_controls';

/** The event handlers `usePressAction` hands to its element. */
export interface PressActionHandlers {
  onPointerDown(e: PointerEvent): void;
  onPointerUp(): void;
  onPointerCancel(): void;
  onPointerLeave(): void;
  onClick(e: { detail: number }): void;
  onKeyDown(e: KeyboardEvent): void;
}

/**
 * How a control of the play screen acts: the moment a finger (or the main
 * mouse button) goes down on it, and on Enter or Space. It never waits for
 * the browser's click: after a fling over the board, which blocks scrolling,
 * Chromium swallows the click of the next tap, so a control acting on click
 * would miss the first tap after a flick. A click that no pointer made (a
 * screen reader's activation) acts as well; the click that follows a press
 * does not act a second time.
 *
 * `pressed` is true while the finger is down, for the control's pressed look.
 */
export function usePressAction(action: (() => void) | undefined): { pressed: boolean; handlers: PressActionHandlers } {
  const [pressed, setPressed] = useState(false);
  const latest = useRef(action);
  latest.current = action;
  const release = () => setPressed(false);
  const handlers: PressActionHandlers = {
    onPointerDown: (e) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      setPressed(true);
      latest.current?.();
    },
    onPointerUp: release,
    onPointerCancel: release,
    onPointerLeave: release,
    onClick: (e) => {
      if (e.detail === 0) latest.current?.();
    },
    onKeyDown: (e) => {
      if ((e.key === 'Enter' || e.key === ' ') && !e.repeat) {
        e.preventDefault();
        latest.current?.();
      }
    },
  };
  return { pressed, handlers };
}

/**
 * Makes a print control act through `usePressAction`. The control itself only
 * gives the look (and the keyboard focus); its events reach the handlers on
 * the wrapper, which takes no room.
 */
function PressArea({ onPress, children }: { onPress: () => void; children: ReactNode }) {
  const { handlers } = usePressAction(onPress);
  return (
    <span data-press-action="" style={{ display: 'contents' }} {...handlers}>
      {children}
    </span>
  );
}

export interface PressIconButtonProps extends Omit<PrintIconButtonProps, 'onTap' | 'onPress' | 'onRelease'> {
  /** Runs when the button is pressed (see `usePressAction`). */
  onPress: () => void;
}

/** A print icon button that acts through `usePressAction`; its hold mode shows it pressed while the finger is down. */
export function PressIconButton({ onPress, ...button }: PressIconButtonProps) {
  return (
    <PressArea onPress={onPress}>
      <PrintIconButton {...button} />
    </PressArea>
  );
}

export interface PressButtonProps extends Omit<PrintButtonProps, 'onPressed'> {
  /** Runs when the button is pressed (see `usePressAction`). */
  onPress: () => void;
}

/** The button's own action: none, the wrapper acts; having one keeps the button enabled and focusable. */
function lookOnly(): void {}

/** A print text button that acts through `usePressAction`. */
export function PressButton({ onPress, ...button }: PressButtonProps) {
  return (
    <PressArea onPress={onPress}>
      <PrintButton {...button} onPressed={lookOnly} />
    </PressArea>
  );
}

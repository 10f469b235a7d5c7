import { useRef, type MouseEvent, type PointerEvent } from 'react';

/**
 * The handlers of a modal's barrier: a tap on the barrier itself dismisses.
 * A press that began on the modal and was let go over the barrier (a mouse
 * dragging a sheet past its top, a finger sliding off a dialog's button)
 * ends in a click there too, which is not a tap outside and dismisses nothing;
 * nor is the click of a press that opened the modal (a control that acts when
 * the finger goes down), which lands on the barrier that came up under it.
 */
export function useBarrierTap(onDismiss: () => void) {
  // Whether the press under way began on the barrier itself; null before any press.
  const pressOnBarrier = useRef<boolean | null>(null);
  return {
    onPointerDown: (e: PointerEvent<HTMLElement>) => {
      pressOnBarrier.current = e.target === e.currentTarget;
    },
    onClick: (e: MouseEvent<HTMLElement>) => {
      const began = pressOnBarrier.current;
      pressOnBarrier.current = null;
      // A click no pointer made (a screen reader's activation) has no press before it.
      const tapped = began === true || (began === null && e.detail === 0);
      if (e.target === e.currentTarget && tapped) onDismiss();
    },
  };
}

import { useRef, type MouseEvent, type PointerEvent } from 'react';

/**
 * The handlers of a modal's barrier: a tap on the barrier itself dismisses.
 * A press that began on the modal and was let go over the barrier (a mouse
 * dragging a sheet past its top, a finger sliding off a dialog's button)
 * ends in a click there too, which is not a tap outside and dismisses nothing.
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
      if (e.target === e.currentTarget && began !== false) onDismiss();
    },
  };
}

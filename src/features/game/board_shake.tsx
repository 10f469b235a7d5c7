import { useEffect, useRef, type ReactNode } from 'react';
import { areAnimationsDisabled } from '../../core/platform/reduced_motion';
import { AnimationFrameTickerProvider, type TickerProvider } from '../../core/platform/ticker';
import type { Listenable } from '../../core/value_notifier';

/** How long one shake lasts, in microseconds. */
export const SHAKE_MICROS = 320_000;

/**
 * The sideways offset of a shake at its fraction v (0..1): three swings, the
 * first to the right, fading linearly from 3 px; exactly 0 at both ends.
 */
export function shakeOffset(v: number): number {
  if (v <= 0 || v >= 1) return 0;
  return 3 * Math.sin(6 * Math.PI * v) * (1 - v);
}

export interface BoardShakeProps {
  /** Each change notification starts a shake (again). */
  beat: Listenable;
  children?: ReactNode;
  /** Where the shake's frames come from; the page's animation frames by default. */
  tickerProvider?: TickerProvider;
}

/**
 * Shakes its child sideways for 320 ms whenever the beat changes, unless the
 * platform asks for no animations. The offset is written straight to the
 * element's style on each frame; React does not render for it.
 */
export function BoardShake({ beat, children, tickerProvider }: BoardShakeProps) {
  const element = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    const own = tickerProvider ? null : new AnimationFrameTickerProvider();
    const source = tickerProvider ?? own!;
    const move = (dx: number) => {
      if (element.current) element.current.style.transform = dx === 0 ? '' : `translateX(${dx}px)`;
    };
    const ticker = source.createTicker((elapsed) => {
      const v = Math.min(1, elapsed / SHAKE_MICROS);
      move(shakeOffset(v));
      if (v >= 1) ticker.stop();
    });
    const onBeat = () => {
      if (areAnimationsDisabled()) return;
      ticker.stop();
      ticker.start();
    };
    beat.addListener(onBeat);
    return () => {
      beat.removeListener(onBeat);
      ticker.dispose();
      own?.dispose();
      move(0);
    };
  }, [beat, tickerProvider]);

  return (
    <div ref={element} data-board-shake="" style={{ width: '100%', height: '100%', willChange: 'transform' }}>
      {children}
    </div>
  );
}

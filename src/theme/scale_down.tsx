import type { CSSProperties, ReactNode } from 'react';
import { useElementSize } from './element_size';

/** The factor that fits a natural width into the width offered: never above 1. */
export function scaleDownFactor(natural: number, offered: number): number {
  if (!(natural > 0) || !(offered >= 0) || natural <= offered) return 1;
  return offered / natural;
}

export interface ScaleDownProps {
  children: ReactNode;
  /** Where the scaled content sits across the width offered. */
  align?: 'start' | 'center';
  style?: CSSProperties;
}

/**
 * Lays its content out at its natural size and scales it down as a whole
 * (never up) to fit the width offered; the box takes the scaled height.
 */
export function ScaleDown({ children, align = 'center', style }: ScaleDownProps) {
  const [outerRef, outer] = useElementSize<HTMLDivElement>();
  const [innerRef, inner] = useElementSize<HTMLDivElement>();
  const scale = scaleDownFactor(inner.width, outer.width);
  const left = align === 'center' ? (outer.width - inner.width * scale) / 2 : 0;
  return (
    <div
      ref={outerRef}
      data-scale={scale}
      style={{ position: 'relative', width: '100%', minWidth: 0, height: inner.height > 0 ? inner.height * scale : undefined, ...style }}
    >
      <div
        ref={innerRef}
        style={{
          position: inner.height > 0 ? 'absolute' : 'relative',
          left: inner.height > 0 ? Math.max(0, left) : undefined,
          top: 0,
          width: 'max-content',
          transform: scale === 1 ? undefined : `scale(${scale})`,
          transformOrigin: 'top left',
        }}
      >
        {children}
      </div>
    </div>
  );
}

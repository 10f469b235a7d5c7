import { useLayoutEffect, useState, type RefObject } from 'react';

/**
 * The content-box width of an element, kept up to date with a ResizeObserver;
 * undefined until it is first known (and where the platform cannot tell).
 */
export function useElementWidth(ref: RefObject<HTMLElement | null>): number | undefined {
  const [width, setWidth] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    // The observer reports the layout size of the content box, unrounded and
    // untouched by transforms (a tilted or scaled ancestor does not change it).
    // It reports once on observing, then on every change.
    const observer = new ResizeObserver((entries) => {
      const w = entries[entries.length - 1]?.contentRect.width;
      setWidth(w !== undefined && w > 0 ? w : undefined);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

/** The width of the viewport (the screen's logical width), updated on resize. */
export function useViewportWidth(): number {
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 0 : window.innerWidth));
  useLayoutEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    onResize();
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}

import { useLayoutEffect, useState, type RefObject } from 'react';

/**
 * Whether a resize observer's report is of an element the page does not lay
 * out, such as one in a page covered by another (kept with `display: none`):
 * it then reports no size at all, which says nothing of the size it will
 * have when shown again. What follows sizes keeps the last one instead, so
 * that a page uncovered finds its layout as it left it rather than laying
 * itself out twice. Read in the observer's callback, after the layout, it
 * costs no layout of its own.
 */
export function reportsUnrendered(entry: ResizeObserverEntry): boolean {
  return entry.contentRect.width === 0 && entry.contentRect.height === 0 && entry.target.getClientRects().length === 0;
}

/**
 * The content-box width of an element, kept up to date with a ResizeObserver;
 * undefined until it is first known (and where the platform cannot tell).
 * While the element is not laid out (its page covered) it keeps its last
 * width.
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
      const entry = entries[entries.length - 1];
      // A page covered by another keeps the width it had.
      if (entry === undefined || reportsUnrendered(entry)) return;
      const w = entry.contentRect.width;
      setWidth(w !== undefined && w > 0 ? w : undefined);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

/**
 * The width of the viewport (the screen's logical width), updated on resize.
 * It is read when the component first renders, before its own elements are in
 * the page, and checked again when the root element's size is first reported,
 * after the browser's own layout: reading it once the new elements are in
 * would force the browser to lay the new screen out there and then.
 */
export function useViewportWidth(): number {
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 0 : window.innerWidth));
  useLayoutEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(onResize);
    observer?.observe(document.documentElement);
    return () => {
      window.removeEventListener('resize', onResize);
      observer?.disconnect();
    };
  }, []);
  return width;
}

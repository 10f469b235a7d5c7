import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { reportsUnrendered } from '../core/platform/element_width';

export interface ElementSize {
  readonly width: number;
  readonly height: number;
}

/** The border-box size a resize observer reports (its content box where the platform gives no other). */
export function observedSize(entry: ResizeObserverEntry): ElementSize {
  const box = entry.borderBoxSize?.[0];
  return box ? { width: box.inlineSize, height: box.blockSize } : { width: entry.contentRect.width, height: entry.contentRect.height };
}

/**
 * The border-box size of an element, followed as it changes. Reads the
 * layout once on mount and then listens with a resize observer where the
 * platform has one (its reports arrive before the frame is painted). While
 * the element is not laid out (its page covered) it keeps its last size.
 */
export function useElementSize<T extends Element>(): [RefObject<T | null>, ElementSize] {
  const ref = useRef<T | null>(null);
  const [size, setSize] = useState<ElementSize>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const update = (width: number, height: number) =>
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    // Layout size, unaffected by transforms (as the observer reports it).
    if (element instanceof HTMLElement) update(element.offsetWidth, element.offsetHeight);
    else {
      const rect = element.getBoundingClientRect();
      update(rect.width, rect.height);
    }
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (reportsUnrendered(entry)) return;
      const { width, height } = observedSize(entry);
      update(width, height);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}

/**
 * Lays the element out on its own (size and layout contained) at the height
 * of its first child, followed with a resize observer: a text that changes
 * inside it then lays out the element alone, not the page around it. Its
 * width must come from its container. Until the child's height is first
 * reported the element is laid out as usual. The browser lays such a box out
 * on its own only when it is positioned and no flex or grid item: the
 * element is meant to be a positioned block in a block.
 */
export function useContainedHeight(ref: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const element = ref.current;
    const child = element?.firstElementChild;
    if (!element || !child || typeof ResizeObserver === 'undefined') return;
    // The child's height does not depend on the element's: no loop.
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (reportsUnrendered(entry)) return;
      const height = `${observedSize(entry).height}px`;
      if (element.style.height !== height) element.style.height = height;
      if (element.style.contain !== 'size layout') element.style.contain = 'size layout';
    });
    observer.observe(child);
    return () => {
      observer.disconnect();
      element.style.height = '';
      element.style.contain = '';
    };
  }, [ref]);
}

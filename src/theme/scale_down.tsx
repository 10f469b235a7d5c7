import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { reportsUnrendered } from '../core/platform/element_width';
import { observedSize } from './element_size';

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
  /**
   * Lays the box out on its own once its content is measured (size and
   * layout contained): a content that changes (a score's digits) then lays
   * out the box alone, not the page around it. The box's height is the
   * measured one, so nothing of the content is cut.
   */
  contained?: boolean;
}

/** The content's natural size and the width offered to it, in CSS pixels. */
interface Sizes {
  natural: number;
  tall: number;
  offered: number;
}

/** The box's height for the sizes, as its style writes it: none until measured. */
function heightOf({ natural, tall, offered }: Sizes): string {
  return tall > 0 ? `${tall * scaleDownFactor(natural, offered)}px` : '';
}

/**
 * Sets the box's fit on its elements: the content taken out of the flow once
 * measured, scaled by the factor, and the box as tall as the scaled content.
 * Centred, both sides of the content are pinned and its auto margins share
 * the room left (none when it is wider than the box: it then starts at the
 * left, scaled to fit).
 */
function applyFit(outer: HTMLElement, inner: HTMLElement, { natural, tall, offered }: Sizes, align: 'start' | 'center', contained: boolean): void {
  const scale = scaleDownFactor(natural, offered);
  const measured = tall > 0;
  const centred = measured && align === 'center';
  const fit: [HTMLElement, string, string][] = [
    [outer, 'height', heightOf({ natural, tall, offered })],
    [outer, 'contain', contained && measured ? 'size layout' : ''],
    [inner, 'position', measured ? 'absolute' : 'relative'],
    [inner, 'left', measured ? '0px' : ''],
    [inner, 'right', centred ? '0px' : ''],
    [inner, 'margin-left', centred ? 'auto' : ''],
    [inner, 'margin-right', centred ? 'auto' : ''],
    [inner, 'transform', scale === 1 ? '' : `scale(${scale})`],
  ];
  // Only what changed is written: a style set anew, even to its value, makes the page restyle.
  for (const [element, property, value] of fit) {
    if (element.style.getPropertyValue(property) !== value) element.style.setProperty(property, value);
  }
  if (outer.dataset.scale !== String(scale)) outer.dataset.scale = String(scale);
}

/** A strip of no height across the box, out of the flow: its width is the width offered. */
const sizerStyle: CSSProperties = { position: 'absolute', left: 0, right: 0, top: 0, height: 0, pointerEvents: 'none' };

/**
 * Lays its content out at its natural size and scales it down as a whole
 * (never up) to fit the width offered; the box takes the scaled height.
 * It follows the sizes with a resize observer and sets the fit straight on
 * its elements: a content that changes (a score gaining a digit, a longer
 * stats line) renders nothing again.
 */
export function ScaleDown({ children, align = 'center', style, contained = false }: ScaleDownProps) {
  const outerRef = useRef<HTMLDivElement>(null);
  const innerRef = useRef<HTMLDivElement>(null);
  const sizerRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const outer = outerRef.current;
    const inner = innerRef.current;
    const sizer = sizerRef.current;
    if (!outer || !inner || !sizer) return;
    // Layout sizes, unaffected by the content's transform (as the observer reports them).
    const sizes: Sizes = { natural: inner.offsetWidth, tall: inner.offsetHeight, offered: sizer.offsetWidth };
    applyFit(outer, inner, sizes, align, contained);
    if (typeof ResizeObserver === 'undefined') return;
    // The width offered is read off a flat strip across the box rather than
    // the box itself: the box's height changes with the fit, and a size
    // changed from the observer's report must not be one it observes.
    let later: ReturnType<typeof setTimeout> | null = null;
    const observer = new ResizeObserver((entries) => {
      // A page covered by another keeps its fit.
      const shown = entries.filter((entry) => !reportsUnrendered(entry));
      if (shown.length === 0) return;
      for (const entry of shown) {
        const { width, height } = observedSize(entry);
        if (entry.target === sizer) sizes.offered = width;
        else {
          sizes.natural = width;
          sizes.tall = height;
        }
      }
      // A fit of the same height is set at once: it moves nothing around the
      // box (a fitting content that changed width needs no write at all). A
      // new height, which a new factor brings too, waits for the frame to be
      // over: sizes changed while the observers report would go unreported
      // to the page's other observers, and the page would be told of a loop.
      // It is then set and laid out between frames, in a task of its own, so
      // that the next frame finds the page around the box laid out already
      // and shows it as it would have shown a height set at its start.
      if (later !== null) clearTimeout(later);
      later = null;
      if (outer.style.getPropertyValue('height') === heightOf(sizes)) applyFit(outer, inner, sizes, align, contained);
      else {
        later = setTimeout(() => {
          later = null;
          applyFit(outer, inner, sizes, align, contained);
          if (outer.isConnected) void outer.offsetHeight;
        }, 0);
      }
    });
    observer.observe(sizer);
    observer.observe(inner);
    return () => {
      observer.disconnect();
      if (later !== null) clearTimeout(later);
    };
  }, [align, contained]);
  const box = (
    <div ref={outerRef} style={{ position: 'relative', width: '100%', minWidth: 0, ...style }}>
      <div ref={innerRef} style={{ position: 'relative', top: 0, width: 'max-content', transformOrigin: 'top left' }}>
        {children}
      </div>
      <div ref={sizerRef} aria-hidden="true" style={sizerStyle} />
    </div>
  );
  // The browser lays a contained box out on its own only when it is no flex
  // or grid item: it then sits in a plain block of the same width.
  return contained ? <div style={{ width: '100%', minWidth: 0 }}>{box}</div> : box;
}

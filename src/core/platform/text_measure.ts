import { useSyncExternalStore } from 'react';
import { ForceableValue } from './external_flag';
import { offscreenElement } from './offscreen_element';

/**
 * The font of a text to measure, as its caller's text style describes it:
 * the measure knows nothing of the app's type styles.
 */
export interface MeasuredFont {
  /** Names the font: two fonts with the same key measure alike (the cache goes by it). */
  readonly key: string;
  /** Font size in CSS pixels at text scale 1. */
  readonly size: number;
  /** CSS declarations for one line of the text with its size multiplied by `scale`. */
  css(scale: number): Readonly<Record<string, string | number | undefined>>;
}

/**
 * Measures the width in CSS pixels of one line of text in a font, with the
 * given text-scale factor applied to the size.
 */
export type TextMeasurer = (text: string, font: MeasuredFont, scale: number) => number;

let probe: HTMLSpanElement | null = null;

/**
 * Lays the text out in a hidden span with the font's full CSS. A canvas
 * cannot set the optical-size and width axes that the styles use, so its
 * widths would differ from what the page shows; the span measures exactly
 * what a label of that style will occupy. The span sits in a box of no
 * size laid out on its own (size and layout contained): reading its width
 * lays out that box alone, not the page around it.
 */
const domMeasurer: TextMeasurer = (text, font, scale) => {
  if (!probe || !probe.isConnected) {
    const host = offscreenElement('div', 'textProbeHost', { width: '0px', height: '0px', contain: 'strict' });
    probe = document.createElement('span');
    probe.dataset.textProbe = '';
    probe.style.whiteSpace = 'pre';
    probe.setAttribute('aria-hidden', 'true');
    host.appendChild(probe);
  }
  Object.assign(probe.style, font.css(scale));
  probe.textContent = text;
  return probe.getBoundingClientRect().width;
};

let measurer: TextMeasurer = domMeasurer;

/**
 * Widths already measured, by font, scale and text: a label measured again
 * (on every render of its component) costs no layout. Emptied when the
 * measurements may have changed (a font loaded, the measurer replaced), and
 * when it grows past `cacheLimit`.
 */
const measured = new Map<string, number>();
const cacheLimit = 2000;

/** Width of one line of `text` in `font` at the text-scale factor `scale`; 0 outside a page. */
export function measureTextWidth(text: string, font: MeasuredFont, scale: number): number {
  if (measurer === domMeasurer && (typeof document === 'undefined' || !document.body)) return 0;
  const key = `${font.key}\u0000${scale}\u0000${text}`;
  const known = measured.get(key);
  if (known !== undefined) return known;
  const width = measurer(text, font, scale);
  if (measured.size >= cacheLimit) measured.clear();
  measured.set(key, width);
  return width;
}

/** Counts font loads, so components that measure text measure again once the real font is in. */
let generation = 0;
const fontGeneration = new ForceableValue<number>(() => generation);

/** Measurements may have changed: forget them and tell the components that measure. */
function remeasure(): void {
  measured.clear();
  generation += 1;
  fontGeneration.notify();
}

/** Replaces the measurer (tests); `undefined` restores the page measurer. */
export function setTextMeasurer(m: TextMeasurer | undefined): void {
  measurer = m ?? domMeasurer;
  remeasure();
}

if (typeof document !== 'undefined' && document.fonts) {
  document.fonts.addEventListener?.('loadingdone', remeasure);
}

/** A number that changes whenever measurements may have changed (fonts loaded, measurer replaced). */
export function useMeasureGeneration(): number {
  return useSyncExternalStore(fontGeneration.subscribe, fontGeneration.get.bind(fontGeneration), () => 0);
}

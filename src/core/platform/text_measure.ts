import { useSyncExternalStore } from 'react';
import { AppType, applyCanvasFont, textCss, type TextStyle } from '../../theme/app_type';
import { ForceableValue } from './external_flag';
import { textScale } from './text_scale';

/**
 * Measures the width in CSS pixels of one line of text in a style, with the
 * given text-scale factor applied to the size.
 */
export type TextMeasurer = (text: string, style: TextStyle, scale: number) => number;

let probe: HTMLSpanElement | null = null;

/**
 * Lays the text out in a hidden span with the style's full CSS. A canvas
 * cannot set the optical-size and width axes that the styles use, so its
 * widths would differ from what the page shows; the span measures exactly
 * what a label of that style will occupy.
 */
const domMeasurer: TextMeasurer = (text, style, scale) => {
  if (typeof document === 'undefined' || !document.body) return 0;
  if (!probe || !probe.isConnected) {
    probe = document.createElement('span');
    probe.setAttribute('aria-hidden', 'true');
    probe.dataset.textProbe = '';
    Object.assign(probe.style, {
      position: 'absolute',
      left: '-10000px',
      top: '0',
      visibility: 'hidden',
      whiteSpace: 'pre',
      pointerEvents: 'none',
      contain: 'layout style',
    });
    document.body.appendChild(probe);
  }
  Object.assign(probe.style, textCss(style, { fixedScale: scale }));
  probe.textContent = text;
  return probe.getBoundingClientRect().width;
};

let measurer: TextMeasurer = domMeasurer;

/** Width of one line of `text` in `style`, at `scale` (the platform's text scale when absent). */
export function measureTextWidth(text: string, style: TextStyle, scale: number = textScale()): number {
  return measurer(text, style, scale);
}

let canvasContext: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null | undefined;

function measuringContext(): CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null {
  if (canvasContext === undefined) {
    if (typeof OffscreenCanvas !== 'undefined') canvasContext = new OffscreenCanvas(1, 1).getContext('2d');
    else if (typeof document !== 'undefined') canvasContext = document.createElement('canvas').getContext('2d');
    else canvasContext = null;
  }
  return canvasContext ?? null;
}

/**
 * Width of one line of text as a 2D canvas draws it with `applyCanvasFont`:
 * for painters, whose text follows the canvas's own rules (the optical size
 * follows the pixel size there). 0 where there is no canvas.
 */
export function measureCanvasTextWidth(text: string, style: TextStyle, scale: number = textScale()): number {
  const ctx = measuringContext();
  if (!ctx) return 0;
  applyCanvasFont(ctx, style, scale);
  return ctx.measureText(text).width;
}

/** Replaces the measurer (tests); `undefined` restores the page measurer. */
export function setTextMeasurer(m: TextMeasurer | undefined): void {
  measurer = m ?? domMeasurer;
  fontGeneration.notify();
}

/** Counts font loads, so components that measure text measure again once the real font is in. */
let generation = 0;
const fontGeneration = new ForceableValue<number>(() => generation);

function fontSpec(style: TextStyle): string {
  return `${style.variations.wght} ${style.size}px "${style.family}"`;
}

/**
 * Resolves once the app font is loaded for every text style (measuring before
 * that would measure the fallback font). Never rejects: a font that cannot be
 * loaded leaves the fallback in place.
 */
export async function fontsReady(styles: readonly TextStyle[] = Object.values(AppType)): Promise<void> {
  if (typeof document === 'undefined' || !document.fonts) return;
  try {
    await Promise.all(styles.map((s) => document.fonts.load(fontSpec(s), 'Aa 0')));
  } catch {
    // The fallback font stays.
  }
  generation += 1;
  fontGeneration.notify();
}

if (typeof document !== 'undefined' && document.fonts) {
  document.fonts.addEventListener?.('loadingdone', () => {
    generation += 1;
    fontGeneration.notify();
  });
}

/** A number that changes whenever measurements may have changed (fonts loaded, measurer replaced). */
export function useMeasureGeneration(): number {
  return useSyncExternalStore(fontGeneration.subscribe, fontGeneration.get.bind(fontGeneration), () => 0);
}

import { useSyncExternalStore } from 'react';
import { ForceableValue, queryParameter } from './external_flag';
import { offscreenElement } from './offscreen_element';

/** The root font size that means "no scaling". */
export const baseFontSize = 16;

function rootFontSize(): number {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return baseFontSize;
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size : baseFontSize;
}

/** The platform's factor as last read; null until read, and again after the root font size may have changed. */
let platformScale: number | null = null;
let watching = false;

/** The gauge's width in rem: a wide gauge tells small changes of the root font size. */
const gaugeRems = 10;

/**
 * Watches the root font size without reading style on every call: a hidden
 * element sized in rem changes size exactly when the root font size does,
 * and its ResizeObserver reports the new width, from which the factor
 * follows. Where there is no observer, the first reading stands.
 */
function watchRootFontSize(): void {
  if (watching || typeof document === 'undefined' || !document.body || typeof ResizeObserver === 'undefined') return;
  watching = true;
  const gauge = offscreenElement('div', 'textScaleGauge', { width: `${gaugeRems}rem`, height: '0' });
  new ResizeObserver((entries) => {
    const width = entries[entries.length - 1]?.contentRect.width ?? 0;
    if (!(width > 0)) return;
    const scale = width / gaugeRems / baseFontSize;
    if (scale === platformScale) return;
    platformScale = scale;
    textScaleValue.notify();
  }).observe(gauge);
}

function readPlatformScale(): number {
  if (platformScale === null) {
    platformScale = rootFontSize() / baseFontSize;
    watchRootFontSize();
  }
  return platformScale;
}

/**
 * The platform's text-scale factor: the root font size over 16. Text sizes in
 * rem follow it on their own; code that measures text multiplies by it. It is
 * read from style once and then only when the root font size changes.
 */
const textScaleValue = new ForceableValue<number>(readPlatformScale);

/** The text-scale factor now. */
export function textScale(): number {
  return textScaleValue.get();
}

/**
 * Forces the factor (tests, the `?textScale=2` page parameter). The root font
 * size is set to match, so rem-sized text and measured text agree; `undefined`
 * hands both back to the platform.
 */
export function forceTextScale(factor: number | undefined): void {
  if (factor !== undefined && !(Number.isFinite(factor) && factor > 0)) {
    throw new RangeError(`text scale must be a positive number, not ${factor}`);
  }
  if (typeof document !== 'undefined') {
    document.documentElement.style.fontSize = factor === undefined ? '' : `${baseFontSize * factor}px`;
  }
  platformScale = null;
  textScaleValue.force(factor);
}

/** The factor clamped to at most `max` (fixed-size strips pass 1.3). */
export function clampedTextScale(scale: number, max: number): number {
  return Math.min(scale, max);
}

/** The text-scale factor as a hook. */
export function useTextScale(): number {
  return useSyncExternalStore(textScaleValue.subscribe, textScale, textScale);
}

/** The text scales the `?textScale=` page parameter may set: beyond them the page is unreadable or unusable. */
export const textScaleParameterRange = Object.freeze({ min: 0.5, max: 4 });

/**
 * The factor a `?textScale=` value asks for, or undefined (the platform's own
 * scale stays) when it is not a number within `textScaleParameterRange`.
 */
export function textScaleFromParameter(value: string | null): number | undefined {
  if (value === null || value.trim() === '') return undefined;
  const factor = Number(value);
  const { min, max } = textScaleParameterRange;
  return factor >= min && factor <= max ? factor : undefined;
}

const fromUrl = textScaleFromParameter(queryParameter('textScale'));
if (fromUrl !== undefined) forceTextScale(fromUrl);

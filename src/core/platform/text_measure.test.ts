// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { measureTextWidth, setTextMeasurer, type MeasuredFont } from './text_measure';

/**
 * Builds a new object on every call, so a repeated measurement can be answered from the cache only
 * through `key`, not through object identity.
 */
const font = (key: string, size = 12): MeasuredFont => ({ key, size, css: (scale) => ({ fontSize: `${size * scale}px` }) });

// Restores the page measurer and, as every replacement does, empties the width cache, so no test
// sees widths left by another.
afterEach(() => setTextMeasurer(undefined));

describe('measureTextWidth', () => {
  it('measures a text once per font and scale, however often it is asked for', () => {
    // The width follows from the arguments: the 17 characters of 'Shift in 4 pieces' at size 12
    // and scale 1 give 17 * 12 = 204.
    const measurer = vi.fn((text: string, f: MeasuredFont, scale: number) => text.length * f.size * scale);
    setTextMeasurer(measurer);
    for (let i = 0; i < 3; i++) expect(measureTextWidth('Shift in 4 pieces', font('heading'), 1)).toBe(204);
    expect(measurer).toHaveBeenCalledTimes(1);
    // The font is known by its key: another object for the same style is the same font.
    expect(measureTextWidth('Shift in 4 pieces', font('heading'), 1)).toBe(204);
    expect(measurer).toHaveBeenCalledTimes(1);
    expect(measureTextWidth('Shift in 4 pieces', font('heading'), 1.3)).toBeCloseTo(265.2);
    expect(measureTextWidth('Shift in 4 pieces', font('label', 10), 1)).toBe(170);
    // As wide as the first text, yet a different text, so it needs a measurement of its own: the
    // fourth, after the first text at scale 1, at scale 1.3 and in the other font.
    expect(measureTextWidth('Shift in 3 pieces', font('heading'), 1)).toBe(204);
    expect(measurer).toHaveBeenCalledTimes(4);
  });

  it('measures again once the measurer is replaced', () => {
    setTextMeasurer(() => 10);
    expect(measureTextWidth('Next', font('label'), 1)).toBe(10);
    setTextMeasurer(() => 20);
    expect(measureTextWidth('Next', font('label'), 1)).toBe(20);
  });

  it('lays the text out in one hidden probe with the font\u2019s CSS at the scale', () => {
    // jsdom does no layout and would report a width of 0, so the rectangle is supplied here.
    const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 42 } as DOMRect);
    expect(measureTextWidth('Hold', font('probe-test', 12), 2)).toBe(42);
    // Answered from the cache, which is why the rectangle is read only once.
    expect(measureTextWidth('Hold', font('probe-test', 12), 2)).toBe(42);
    expect(rect).toHaveBeenCalledTimes(1);
    const probes = document.querySelectorAll<HTMLElement>('[data-text-probe]');
    expect(probes).toHaveLength(1);
    expect(probes[0].textContent).toBe('Hold');
    expect(probes[0].style.fontSize).toBe('24px');
    expect(probes[0].getAttribute('aria-hidden')).toBe('true');
    rect.mockRestore();
  });
});

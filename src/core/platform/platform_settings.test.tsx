// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { areAnimationsDisabled, forceAnimationsDisabled, useAnimationsDisabled } from './reduced_motion';
import { forceTextScale, textScale, useTextScale } from './text_scale';

// Forced values outlast the test that set them. This resets the copies imported at the top, not
// the fresh ones the last group imports for itself.
afterEach(() => {
  forceTextScale(undefined);
  forceAnimationsDisabled(undefined);
});

describe('text scale', () => {
  it('reads the root font size over 16, and a forced factor sets the root size to match', () => {
    expect(textScale()).toBe(1);
    const { result } = renderHook(() => useTextScale());
    // `act` lets the hook render again before its result is read. Factor 2 times the 16 px base
    // gives the 32px root size.
    act(() => forceTextScale(2));
    expect(result.current).toBe(2);
    expect(document.documentElement.style.fontSize).toBe('32px');
    act(() => forceTextScale(undefined));
    expect(result.current).toBe(1);
    // Lifting the factor empties the inline font size instead of writing 16px, so the page's own
    // style applies again.
    expect(document.documentElement.style.fontSize).toBe('');
  });

  it.each([0, -1, Number.NaN, Infinity])('refuses the factor %s', (factor) => {
    expect(() => forceTextScale(factor)).toThrow(RangeError);
  });
});

describe('animations setting', () => {
  // jsdom has no `matchMedia`, which makes this the case of an absent setting.
  it('counts an absent platform setting as not asking, and can be forced', () => {
    expect(areAnimationsDisabled()).toBe(false);
    const { result } = renderHook(() => useAnimationsDisabled());
    act(() => forceAnimationsDisabled(true));
    expect(result.current).toBe(true);
  });
});

describe('reading the settings on every frame', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  it('asks the media query once and then follows its change events', async () => {
    // Holds the listener registered last, so the test can send a change event itself.
    let onChange: ((event: { matches: boolean }) => void) | null = null;
    const matchMedia = vi.fn(() => ({
      matches: false,
      addEventListener: (_type: string, listener: (event: { matches: boolean }) => void) => (onChange = listener),
    }));
    vi.stubGlobal('matchMedia', matchMedia);
    // The reset must come before the import: the fresh copy has cached nothing and finds the
    // stubbed `matchMedia`.
    vi.resetModules();
    const motion = await import('./reduced_motion');
    const { result } = renderHook(() => motion.useAnimationsDisabled());
    for (let i = 0; i < 5; i++) expect(motion.areAnimationsDisabled()).toBe(false);
    expect(matchMedia).toHaveBeenCalledTimes(1);
    // The stub's own `matches` stays false, so the new answer can only have come from the event.
    act(() => onChange!({ matches: true }));
    expect(result.current).toBe(true);
    expect(motion.areAnimationsDisabled()).toBe(true);
    expect(matchMedia).toHaveBeenCalledTimes(1);
  });

  it('reads the root font size once and then follows its gauge’s reported width', async () => {
    // One function per observer created, each reporting a chosen width to that observer's
    // callback.
    const observers: ((width: number) => void)[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly report: (entries: { contentRect: { width: number } }[]) => void) {
          observers.push((width) => this.report([{ contentRect: { width } }]));
        }
        /**
         * Reports as soon as observing starts, as a real observer delivers a first size, though
         * here synchronously.
         */
        observe() {
          // The gauge is 10 rem wide: 160 px at the 16 px root size.
          this.report([{ contentRect: { width: 160 } }]);
        }
        disconnect() {}
      },
    );
    vi.resetModules();
    const scale = await import('./text_scale');
    const computed = vi.spyOn(window, 'getComputedStyle');
    const { result } = renderHook(() => scale.useTextScale());
    for (let i = 0; i < 5; i++) expect(scale.textScale()).toBe(1);
    expect(computed).toHaveBeenCalledTimes(1);
    // 240 px over 10 rem is a 24 px root size, and 24 / 16 = 1.5. The computed style is not read
    // again, so the factor comes from the reported width.
    act(() => observers.forEach((report) => report(240)));
    expect(result.current).toBe(1.5);
    expect(scale.textScale()).toBe(1.5);
    expect(computed).toHaveBeenCalledTimes(1);
    // Resetting modules does not touch the document, so the gauge has to be taken out by hand.
    document.querySelector('[data-text-scale-gauge]')?.remove();
  });
});

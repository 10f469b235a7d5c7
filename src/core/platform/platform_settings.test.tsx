// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { areAnimationsDisabled, forceAnimationsDisabled, useAnimationsDisabled } from './reduced_motion';
import { forceTextScale, textScale, useTextScale } from './text_scale';

afterEach(() => {
  forceTextScale(undefined);
  forceAnimationsDisabled(undefined);
});

describe('text scale', () => {
  it('reads the root font size over 16, and a forced factor sets the root size to match', () => {
    expect(textScale()).toBe(1);
    const { result } = renderHook(() => useTextScale());
    act(() => forceTextScale(2));
    expect(result.current).toBe(2);
    expect(document.documentElement.style.fontSize).toBe('32px');
    act(() => forceTextScale(undefined));
    expect(result.current).toBe(1);
    expect(document.documentElement.style.fontSize).toBe('');
  });

  it.each([0, -1, Number.NaN, Infinity])('refuses the factor %s', (factor) => {
    expect(() => forceTextScale(factor)).toThrow(RangeError);
  });
});

describe('animations setting', () => {
  it('counts an absent platform setting as not asking, and can be forced', () => {
    expect(areAnimationsDisabled()).toBe(false);
    const { result } = renderHook(() => useAnimationsDisabled());
    act(() => forceAnimationsDisabled(true));
    expect(result.current).toBe(true);
  });
});

// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { forceAnimationsDisabled } from '../core/platform/reduced_motion';
import { CounterBar, CounterCell, dashStarts, VALUE_SWITCH_EASING, VALUE_SWITCH_MS } from './counter_bar';
import { Palette } from './palette';

/**
 * One recorded call of `animate`, with the element it was made on, so a test can tell the entering
 * text from the leaving one.
 */
type AnimateCall = { keyframes: Keyframe[]; options: KeyframeAnimationOptions; element: Element };
let calls: AnimateCall[] = [];

beforeEach(() => {
  calls = [];
  // jsdom has no Web Animations: record what would be played.
  Element.prototype.animate = function (this: Element, keyframes, options) {
    calls.push({ keyframes: keyframes as Keyframe[], options: options as KeyframeAnimationOptions, element: this });
    return { onfinish: null } as unknown as Animation;
  };
});

// Unmounts first, then lifts the forced animation setting and removes the fake method, so none of
// them leaks into the next test.
afterEach(() => {
  cleanup();
  forceAnimationsDisabled(undefined);
  delete (Element.prototype as Partial<Element>).animate;
  vi.restoreAllMocks();
});

function cell(value: string, onTap?: () => void) {
  return <CounterCell leading={<span>♥</span>} value={value} caption="Lives" semanticLabel={`${value} lives`} onTap={onTap} />;
}

describe('separators', () => {
  it.each([
    [52, [6, 12, 18, 24, 30, 36, 42]],
    [24, [6, 12]],
    [12, []],
  ])('a row %d px high has dashes from %j', (height, starts) => {
    // For 24 px the limit is 24 − 6 = 18 and is itself excluded, which leaves 6 and 12. For 12 px
    // the first candidate, 6, already equals the limit, so there are no dashes.
    expect(dashStarts(height)).toEqual(starts);
  });

  it.each([
    [1, 0],
    [4, 3],
  ])('a bar of %d cells has %d separators', (count, separators) => {
    const cells = Array.from({ length: count }, (_, i) => cell(String(i)));
    const { container } = render(<CounterBar cells={cells} />);
    expect(container.querySelectorAll('[data-part="separator"]')).toHaveLength(separators);
  });
});

describe('CounterCell', () => {
  it('switches a new value in from 1.4 times its size over 400 ms, the old one out', () => {
    const { container, rerender } = render(cell('4'));
    // The first value appears without a switch; only a later change may play one.
    expect(calls).toHaveLength(0);
    rerender(cell('5'));
    const value = container.querySelector('[data-part="value"]')!;
    const old = container.querySelector('[data-part="old-value"]')!;
    expect(value.textContent).toBe('5');
    expect(old.textContent).toBe('4');
    // A change plays two animations on each of the two texts, so the record is narrowed to one
    // element before its keyframes are compared in order: opacity first, then scale.
    const onNew = calls.filter((c) => c.element === value);
    expect(onNew.map((c) => c.keyframes)).toEqual([
      [{ opacity: 0 }, { opacity: 1 }],
      [{ transform: 'scale(1.4)' }, { transform: 'scale(1)' }],
    ]);
    expect(onNew.map((c) => [c.options.duration, c.options.easing, c.options.direction])).toEqual([
      [VALUE_SWITCH_MS, 'linear', 'normal'],
      [VALUE_SWITCH_MS, VALUE_SWITCH_EASING, 'normal'],
    ]);
    expect(calls.filter((c) => c.element === old).every((c) => c.options.direction === 'reverse')).toBe(true);
  });

  it('starts nothing for the same value and changes at once without animations', () => {
    const { container, rerender } = render(cell('4'));
    rerender(cell('4'));
    expect(calls).toHaveLength(0);
    // Set before the rerender, because the component asks about animations while rendering the
    // changed value. The old text is then not kept at all.
    forceAnimationsDisabled(true);
    rerender(cell('5'));
    expect(calls).toHaveLength(0);
    expect(container.querySelector('[data-part="old-value"]')).toBeNull();
    expect(container.querySelector('[data-part="value"]')!.textContent).toBe('5');
  });

  it('is read by its label alone', () => {
    render(cell('3'));
    // The label is present as text for the screen reader, and without `onTap` the cell takes no
    // button role.
    expect(screen.getByText('3 lives')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('as a button turns raised only while the finger is down', () => {
    const onTap = vi.fn();
    render(cell('3', onTap));
    const button = screen.getByRole('button', { name: '3 lives' });
    expect(button.style.background).toBe(hexToRgb(Palette.card));
    fireEvent.pointerDown(button);
    expect(button.style.background).toBe(hexToRgb(Palette.raised));
    fireEvent.pointerCancel(button);
    expect(button.style.background).toBe(hexToRgb(Palette.card));
    // A dispatched pointer down and up do not produce a click by themselves, so the click is fired
    // separately. The press only colours the cell; the tap is counted from the click, hence one
    // call here and a second from Enter.
    fireEvent.pointerDown(button);
    fireEvent.pointerUp(button);
    fireEvent.click(button);
    expect(button.style.background).toBe(hexToRgb(Palette.card));
    expect(onTap).toHaveBeenCalledTimes(1);
    fireEvent.keyDown(button, { key: 'Enter' });
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

/**
 * Turns a `#rrggbb` colour into the `rgb(r, g, b)` form in which jsdom returns inline styles. It
 * skips the `#`, reads six digits as one number and shifts out each byte: `#ff8000` gives
 * `rgb(255, 128, 0)`. Digits after the sixth are ignored.
 */
function hexToRgb(hex: string): string {
  const n = parseInt(hex.slice(1, 7), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

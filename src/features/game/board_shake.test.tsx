// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { forceAnimationsDisabled } from '../../core/platform/reduced_motion';
import { ManualTickerProvider } from '../../core/platform/ticker';
import { ValueNotifier } from '../../core/value_notifier';
import { BoardShake, shakeOffset } from './board_shake';

afterEach(() => {
  cleanup();
  // Lifts the override that the no-animations test sets, which would otherwise carry over into
  // later tests.
  forceAnimationsDisabled(undefined);
});

function shaken() {
  const beat = new ValueNotifier(0);
  const clock = new ManualTickerProvider();
  const { container, unmount } = render(
    <BoardShake beat={beat} tickerProvider={clock}>
      <div>board</div>
    </BoardShake>,
  );
  const element = container.querySelector<HTMLElement>('[data-board-shake]')!;
  /** The horizontal offset now, in pixels. */
  const dx = () => {
    // The pattern admits exponents because very small offsets are written like 1e-7.
    const m = /^translateX\((-?[\d.e-]+)px\)$/.exec(element.style.transform);
    // A cleared transform counts as 0; any other text that doesn't match gives NaN, which fails
    // the comparisons below.
    return m ? Number(m[1]) : element.style.transform === '' ? 0 : NaN;
  };
  const raise = () => act(() => (beat.value = beat.value + 1));
  return { beat, clock, dx, raise, unmount };
}

describe('shakeOffset', () => {
  it('swings three times, right first, fading from 3 px to nothing', () => {
    expect(shakeOffset(0)).toBe(0);
    expect(shakeOffset(1)).toBe(0);
    // At v = 1/12 the sine is sin(π/2) = 1, leaving only the fade: 2.75 px. At 3/12 it is -1,
    // giving -2.25 px.
    expect(shakeOffset(1 / 12)).toBeCloseTo(3 * (11 / 12), 12);
    expect(shakeOffset(3 / 12)).toBeCloseTo(-3 * (9 / 12), 12);
    // The sine passes zero at v = 1/6, 2/6, 3/6, 4/6 and 5/6, so three swings change sign five
    // times.
    const crossings = Array.from({ length: 599 }, (_, i) => (i + 1) / 600).filter(
      (v, i, all) => i > 0 && Math.sign(shakeOffset(v)) !== Math.sign(shakeOffset(all[i - 1])),
    );
    expect(crossings).toHaveLength(5);
  });
});

describe('BoardShake', () => {
  it('shakes sideways for 320 ms on a beat, then rests exactly in place', () => {
    const { clock, dx, raise } = shaken();
    raise();
    clock.advance(0);
    expect(dx()).toBe(0);
    clock.advance(10_000);
    expect(dx()).toBeGreaterThan(0);
    // 80,000 of 320,000 µs have now passed, so v = 0.25 and the offset is 3 × -1 × 0.75.
    clock.advance(70_000);
    expect(dx()).toBeCloseTo(-2.25, 9);
    clock.advance(240_000);
    expect(dx()).toBe(0);
    expect(clock.activeCount).toBe(0);
  });

  it('starts again at a second beat 100 ms later and ends 320 ms after it', () => {
    const { clock, dx, raise } = shaken();
    raise();
    clock.advance(0);
    clock.advance(100_000);
    raise();
    clock.advance(0);
    expect(dx()).toBe(0);
    // This is 419,000 µs after the first beat, so movement here proves that the second one
    // restarted the count.
    clock.advance(319_000);
    expect(dx()).not.toBe(0);
    expect(clock.activeCount).toBe(1);
    clock.advance(1_000);
    expect(dx()).toBe(0);
    expect(clock.activeCount).toBe(0);
  });

  it('does not move when the platform asks for no animations', () => {
    forceAnimationsDisabled(true);
    const { clock, dx, raise } = shaken();
    raise();
    // Twenty steps of 16 ms cover the full 320 ms of a shake.
    for (let i = 0; i < 20; i++) {
      clock.advance(16_000);
      expect(dx()).toBe(0);
    }
    expect(clock.activeCount).toBe(0);
  });

  it('lets go of its beat and its ticker when removed', () => {
    const { beat, clock, raise, unmount } = shaken();
    // Unmounting in mid-shake checks that a running ticker is released, not just an idle one.
    raise();
    unmount();
    expect(beat.hasListeners).toBe(false);
    expect(clock.activeCount).toBe(0);
  });
});

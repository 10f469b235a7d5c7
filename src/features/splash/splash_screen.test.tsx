// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualTickerProvider } from '../../core/platform/ticker';
import { AppLocalizationsEn } from '../../l10n/app_localizations';
import { AppLocalizationsProvider } from '../../l10n/localizations_context';
import { AppNavigator, NavigatorHost } from '../../core/navigation/navigator';
import { easeOutBack, splashMillis, SplashScreen, splashReveal, splashTip } from './splash_screen';

/**
 * Frames come from the manual tickers and the page change from `setTimeout`, so a test can move
 * the animation and the delay independently.
 */
function showSplash(tickers = new ManualTickerProvider()) {
  const navigator = new AppNavigator({
    name: 'splash',
    build: () => <SplashScreen tickers={tickers} next={() => ({ name: 'main', build: () => <p>main screen</p> })} />,
  });
  const view = render(
    <AppLocalizationsProvider value={new AppLocalizationsEn()}>
      <NavigatorHost navigator={navigator} />
    </AppLocalizationsProvider>,
  );
  return { navigator, view, tickers };
}

const names = (navigator: AppNavigator) => navigator.routes.map((route) => route.name);

beforeEach(() => {
  // Must come before the render, or the splash would start its delay on the real clock.
  vi.useFakeTimers();
});

afterEach(() => {
  // Unmounts while the fake clock is still in place, so the splash clears its timer on the clock
  // that made it.
  cleanup();
  vi.useRealTimers();
});

describe('SplashScreen', () => {
  it('gives way to the next page at 1100 ms, not before', async () => {
    const { navigator } = showSplash();
    await act(async () => vi.advanceTimersByTime(splashMillis - 1));
    expect(names(navigator)).toEqual(['splash']);
    await act(async () => vi.advanceTimersByTime(1));
    // The list holds `main` alone because the splash is replaced, not covered.
    expect(names(navigator)).toEqual(['main']);
    expect(document.body.textContent).toContain('main screen');
  });

  it('navigates nowhere once it is gone', async () => {
    const { navigator, view } = showSplash();
    // Unmounting clears the pending timer, so even twice the delay leaves the route list as it
    // was.
    view.unmount();
    await act(async () => vi.advanceTimersByTime(splashMillis * 2));
    expect(names(navigator)).toEqual(['splash']);
  });

  it('tips the emblem and reveals the wordmark over 880 ms, the timer still pending', async () => {
    const { tickers } = showSplash();
    // Queries the page on each call, so it reads the transform of the latest render.
    const lastLetter = () => document.querySelector<HTMLElement>('[data-part="last-letter"]')!.style.transform;
    expect(lastLetter()).toContain('rotate(0deg)');
    await act(async () => tickers.advance(0));
    // Ticker time is in microseconds: 880 ms is 80 % of 1100 ms, which brings t to 1. The fake
    // clock stays still, so the splash remains on the page.
    await act(async () => tickers.advance(880_000));
    expect(lastLetter()).toContain('rotate(32deg)');
    expect(tickers.tickers.every((ticker) => !ticker.isActive)).toBe(true);
  });
});

describe('the splash curves', () => {
  // At t = 0.45 the tip is at 0.45 / 0.6 = 0.75 of its run while the wordmark is just starting. At
  // 0.6 the tip is complete and the reveal is at 0.15 / 0.55.
  it.each([
    [0, 0, 0],
    [0.3, easeOutBack(0.5), 0],
    [0.45, easeOutBack(0.75), 0],
    [0.6, 1, easeOutBack(0.15 / 0.55)],
    [1, 1, 1],
  ])('at t = %s the emblem tips %s and the wordmark shows %s', (t, tip, reveal) => {
    expect(splashTip(t)).toBeCloseTo(tip, 12);
    expect(splashReveal(t)).toBeCloseTo(reveal, 12);
  });

  it('overshoots 1 before settling, as the back-out easing does', () => {
    // At 0.7 the formula gives about 1 - 0.073 + 0.153 = 1.08.
    expect(easeOutBack(0.7)).toBeGreaterThan(1);
    expect(easeOutBack(1)).toBeCloseTo(1, 12);
  });
});

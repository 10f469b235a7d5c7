import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { areAnimationsDisabled } from '../../core/platform/reduced_motion';
import { AnimationFrameTickerProvider, type TickerProvider } from '../../core/platform/ticker';
import { Emblem } from '../../theme/emblem';
import { usePalette } from '../../theme/palette';
import { Wordmark } from '../../theme/wordmark';
import { useNavigator, useRoute, type RouteSpec } from '../../core/navigation/navigator';

/** How long the splash stays before the main screen replaces it. */
export const splashMillis = 1100;

/** How long the emblem and wordmark animation runs: 80 % of the splash. */
export const splashAnimationMillis = splashMillis * 0.8;

/** The standard back-out easing: overshoots 1 a little before settling on it. */
export function easeOutBack(t: number): number {
  // Exact at both ends, where the formula leaves a rounding error.
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const c1 = 1.70158;
  const c3 = c1 + 1;
  return 1 + c3 * (t - 1) ** 3 + c1 * (t - 1) ** 2;
}

function clamp01(value: number): number {
  return Math.min(1, Math.max(0, value));
}

/** The emblem's tip at animation value t: it tips during the first 60 %. */
export function splashTip(t: number): number {
  return easeOutBack(clamp01(t / 0.6));
}

/** The wordmark's reveal at animation value t: from 45 % to the end. */
export function splashReveal(t: number): number {
  return easeOutBack(clamp01((t - 0.45) / 0.55));
}

/** Runs t from 0 to 1 once over the animation's length, from the first frame. */
function useSplashAnimation(tickers: TickerProvider): number {
  const [t, setT] = useState(() => (areAnimationsDisabled() ? 1 : 0));
  useEffect(() => {
    if (areAnimationsDisabled()) return;
    const ticker = tickers.createTicker((elapsedMicros) => {
      const next = clamp01(elapsedMicros / 1000 / splashAnimationMillis);
      setT(next);
      if (next >= 1) ticker.stop();
    });
    ticker.start();
    return () => ticker.dispose();
  }, [tickers]);
  return t;
}

export interface SplashScreenProps {
  /** The page that replaces the splash. */
  next: () => RouteSpec<unknown>;
  /** Animation frames; the page's own when absent. */
  tickers?: TickerProvider;
}

/**
 * The first page: the emblem tips and the wordmark is revealed, then after
 * 1100 ms the splash replaces itself with the next page. A splash that is
 * gone by then navigates nowhere.
 */
export function SplashScreen({ next, tickers }: SplashScreenProps) {
  const palette = usePalette();
  const navigator = useNavigator();
  const route = useRoute();
  const [provider] = useState(() => tickers ?? new AnimationFrameTickerProvider());
  const t = useSplashAnimation(provider);
  const nextRoute = useRef(next);
  nextRoute.current = next;

  useEffect(() => {
    const timer = setTimeout(() => {
      if (route.isActive && route.isCurrent) void navigator.replace(nextRoute.current());
    }, splashMillis);
    return () => clearTimeout(timer);
  }, [navigator, route]);

  return (
    <div
      data-splash=""
      style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', background: palette.paper, overflow: 'hidden' }}
    >
      {/* Full width, so that the wordmark, which shrinks to fit, has a width to fit into; it centres itself in it. */}
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, width: '100%' }}>
        <Emblem size={140} tip={splashTip(t)} />
        <div style={{ alignSelf: 'stretch' }}>
          <Wordmark title="Morvoli" subtitle="Plindrak" size={64} reveal={splashReveal(t)} />
        </div>
      </div>
    </div>
  );
}

/**
 * A page that fades in as it arrives, the way the main screen follows the
 * splash. Shown at once when animations are disabled.
 */
export function FadeInPage({ children, millis = 250 }: { children?: ReactNode; millis?: number }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null || areAnimationsDisabled() || typeof el.animate !== 'function') return;
    el.animate([{ opacity: 0 }, { opacity: 1 }], { duration: millis, easing: 'ease-out' });
  }, [millis]);
  return (
    <div ref={ref} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {children}
    </div>
  );
}

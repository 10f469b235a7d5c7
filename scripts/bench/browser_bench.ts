// What the benchmarks that run in headless Chromium share: the browser's
// lifetime, CPU throttling through the DevTools protocol, and the summary of
// a run's timings.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser } from '../../tests/e2e/harness';
import { quantile } from './bench_section';

/** Runs `measure` with the installed Chromium, closed afterwards whatever happens. */
export async function withBrowser<T>(measure: (browser: Browser) => Promise<T>): Promise<T> {
  const browser = await launchBrowser();
  try {
    return await measure(browser);
  } finally {
    await browser.close();
  }
}

/** Runs `measure` with the page's CPU slowed down `rate` times (a slower phone), then lifts the throttling. */
export async function withCpuThrottling<T>(context: BrowserContext, page: Page, rate: number, measure: () => Promise<T>): Promise<T> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  try {
    return await measure();
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

/** Quantiles of timings in milliseconds. */
export interface TimingSummary {
  readonly count: number;
  readonly p50: number;
  readonly p95: number;
  readonly p99: number;
  readonly max: number;
}

export function summarise(samples: readonly number[]): TimingSummary {
  const sorted = Float64Array.from(samples).sort();
  return {
    count: sorted.length,
    p50: quantile(sorted, 0.5),
    p95: quantile(sorted, 0.95),
    p99: quantile(sorted, 0.99),
    max: sorted.length > 0 ? sorted[sorted.length - 1] : NaN,
  };
}

/** Milliseconds as a table cell. */
export const ms = (value: number): string => value.toFixed(2);

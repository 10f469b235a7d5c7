// What the benchmarks that run in headless Chromium share: a page script
// bundled and served cross-origin isolated, the browser's lifetime, CPU
// throttling through the DevTools protocol, and the summary of a run's
// timings.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { addressUrl, close, createAppServer, listen } from '../../src/runtime/app_server';
import { projectRoot } from '../../src/runtime/build';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser } from '../../tests/e2e/harness';
import { quantile } from './bench_section';

/** The board area of the play page on a 390 x 844 phone: the width less its side margins. */
export const BOARD_BOX = { width: 366, height: 439 } as const;
/** The phone's pixel density. */
export const DEVICE_SCALE = 3;

/** A page module and everything it imports, as one classic script that sets the global `name`. */
export async function bundlePage(entryUrl: URL, name: string): Promise<string> {
  const entry = fileURLToPath(entryUrl);
  const output = await build({
    configFile: false,
    logLevel: 'silent',
    mode: 'production',
    // Libraries' development checks read this; a page has no `process`.
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    build: {
      write: false,
      minify: true,
      target: 'es2022',
      lib: { entry, name, formats: ['iife'], fileName: () => 'bench_page.js' },
    },
  });
  const results = Array.isArray(output) ? output : [output];
  for (const result of results) {
    if (!('output' in result)) continue;
    for (const chunk of result.output) if (chunk.type === 'chunk' && chunk.isEntry) return chunk.code;
  }
  throw new Error(`the benchmark page ${entry} did not bundle`);
}

/**
 * Serves an empty page running `code` on a loopback port, cross-origin
 * isolated (the page's clock is then precise to a few microseconds, not 100).
 */
export async function servePage(code: string): Promise<{ server: Server; url: string }> {
  const isolation = {
    'Cross-Origin-Opener-Policy': 'same-origin',
    'Cross-Origin-Embedder-Policy': 'require-corp',
    'Cache-Control': 'no-store',
  };
  const html = '<!doctype html><html><head><meta charset="utf-8"><script src="/bench_page.js"></script></head><body style="margin:0"></body></html>';
  const server = createServer((request, response) => {
    if (request.url === '/') response.writeHead(200, { ...isolation, 'Content-Type': 'text/html; charset=utf-8' }).end(html);
    else if (request.url === '/bench_page.js') response.writeHead(200, { ...isolation, 'Content-Type': 'text/javascript; charset=utf-8' }).end(code);
    else response.writeHead(404, isolation).end();
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return { server, url: `http://127.0.0.1:${port}/` };
}

/**
 * Builds pages of the app with its own config into `outDir`: the page
 * `input` in the production mode, or the pages of another `mode` (the
 * test-only gallery). Resolves with the output folder.
 */
export async function buildBenchPages({ outDir, input, mode = 'production' }: { outDir: string; input?: string; mode?: string }): Promise<string> {
  process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';
  await build({
    configFile: resolve(projectRoot, 'vite.config.ts'),
    mode,
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      ...(input === undefined ? {} : { rolldownOptions: { input: { index: input } } }),
    },
  });
  return outDir;
}

/**
 * Serves a build as the runtime does, with the headers of cross-origin
 * isolation: without them the browser coarsens `performance.now()` to a
 * tenth of a millisecond.
 */
export async function serveBuildIsolated(root: string, indexFile: string): Promise<{ server: Server; url: string }> {
  const server = createAppServer({ root, indexFile });
  server.prependListener('request', (_req, res) => {
    res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
    res.setHeader('Cross-Origin-Embedder-Policy', 'require-corp');
  });
  return { server, url: addressUrl(await listen(server, '127.0.0.1', 0)) };
}

/**
 * Builds the app into `outDir`, serves it cross-origin isolated over
 * loopback and runs `measure` with its address; the server is closed
 * afterwards whatever happens.
 */
export async function withAppBuild<T>(outDir: string, measure: (url: string) => Promise<T>): Promise<T> {
  const root = await buildBenchPages({ outDir });
  const { server, url } = await serveBuildIsolated(root, 'index.html');
  try {
    return await measure(url);
  } finally {
    await close(server);
  }
}

/**
 * Bundles and serves the page module at `entryUrl` (setting the global
 * `name`), opens it in the installed Chromium on a 390 x 844 phone at
 * device scale 3 and runs `measure` with it once it has loaded without an
 * error, cross-origin isolated; the browser and the server are closed
 * afterwards whatever happens.
 */
export async function withServedPage<T>(entryUrl: URL, name: string, measure: (context: BrowserContext, page: Page) => Promise<T>): Promise<T> {
  const { server, url } = await servePage(await bundlePage(entryUrl, name));
  try {
    return await withBrowser(async (browser) => {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: DEVICE_SCALE });
      try {
        const page = await context.newPage();
        const failures: Error[] = [];
        page.on('pageerror', (error) => failures.push(error));
        await page.goto(url, { waitUntil: 'load' });
        if (failures.length > 0) throw new Error(`the benchmark page ${name} failed: ${failures[0].message}`);
        if (!(await page.evaluate(() => globalThis.crossOriginIsolated))) {
          throw new Error(`the benchmark page ${name} is not cross-origin isolated: its clock would read in steps of 100 µs`);
        }
        return await measure(context, page);
      } finally {
        await context.close();
      }
    });
  } finally {
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}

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

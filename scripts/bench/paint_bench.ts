// The board painter measured in headless Chromium at a phone's size and
// pixel density: paints of worst-case states, and whole ticks (engine step
// plus paint) under a 4x slower CPU.
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../../tests/e2e/harness';
import { type BenchSection, type BenchTable, quantile } from './bench_section';
import type { PaintBenchApi } from './paint_page';

/** The board area of the play page on a 390 x 844 phone: the width less its side margins. */
const BOARD_BOX = { width: 366, height: 439 } as const;
const DEVICE_SCALE = 3;
const PAINTS = 300;
const TICKS = 600;
const RASTER_TICKS = 60;
const THROTTLE = 4;
/** A whole tick must leave most of a 60 Hz frame to the rest of the page. */
const TICK_P95_GOAL_MS = 4;

/** The page module and everything it imports, as one classic script. */
async function bundle(): Promise<string> {
  const entry = fileURLToPath(new URL('./paint_page.ts', import.meta.url));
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
      lib: { entry, name: 'paintBench', formats: ['iife'], fileName: () => 'paint_bench.js' },
    },
  });
  const results = Array.isArray(output) ? output : [output];
  for (const result of results) {
    if (!('output' in result)) continue;
    for (const chunk of result.output) if (chunk.type === 'chunk' && chunk.isEntry) return chunk.code;
  }
  throw new Error('the painter benchmark page did not bundle');
}

interface Timing {
  samples: number[];
  detail: string;
}

const ms = (value: number) => value.toFixed(2);

function stats(timing: Timing): { p50: number; p95: number; max: number } {
  const sorted = Float64Array.from(timing.samples).sort();
  return { p50: quantile(sorted, 0.5), p95: quantile(sorted, 0.95), max: sorted[sorted.length - 1] };
}

async function measure(browser: Browser, code: string): Promise<BenchTable[]> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: DEVICE_SCALE,
  });
  try {
    const page = await context.newPage();
    const failures: Error[] = [];
    page.on('pageerror', (error) => failures.push(error));
    await page.setContent('<!doctype html><html><body style="margin:0"></body></html>');
    await page.addScriptTag({ content: code });
    if (failures.length > 0) throw new Error(`the painter benchmark page failed: ${failures[0].message}`);
    const names = await page.evaluate(() => (window as unknown as { paintBench: PaintBenchApi }).paintBench.scenarios());
    const { width, height } = BOARD_BOX;

    const paintRows: string[][] = [];
    for (const name of names) {
      const record = await page.evaluate(
        ([n, w, h, c]) => (window as unknown as { paintBench: PaintBenchApi }).paintBench.paint(n, w, h, c, false),
        [name, width, height, PAINTS] as const,
      );
      const drawn = await page.evaluate(
        ([n, w, h, c]) => (window as unknown as { paintBench: PaintBenchApi }).paintBench.paint(n, w, h, c, true),
        [name, width, height, PAINTS] as const,
      );
      const a = stats(record);
      const b = stats(drawn);
      paintRows.push([name, record.detail, ms(a.p50), ms(a.p95), ms(b.p50), ms(b.p95), ms(b.max)]);
    }

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const tickRows: string[][] = [];
    const notes: string[] = [];
    for (const name of [...names, 'bot game']) {
      const run = (count: number, flush: boolean) => page.evaluate(
        ([n, w, h, c, f]) => (window as unknown as { paintBench: PaintBenchApi }).paintBench.tick(n, w, h, c, f),
        [name, width, height, count, flush] as const,
      );
      const timing = await run(TICKS, false);
      const drawn = stats(await run(RASTER_TICKS, true));
      const s = stats(timing);
      tickRows.push([name, timing.detail, ms(s.p50), ms(s.p95), ms(s.max), ms(drawn.p50), ms(drawn.p95)]);
      notes.push(`${name}: tick p95 ${ms(s.p95)} ms against a goal of under ${TICK_P95_GOAL_MS} ms: ${s.p95 < TICK_P95_GOAL_MS ? 'met' : 'MISSED'}`);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    const size = `${width}x${height} CSS px at device scale ${DEVICE_SCALE}`;
    return [
      {
        title: `Board painter: ${PAINTS} paints per state, ${size} (record = drawing calls only, drawn = rasterised too)`,
        columns: ['state', 'holds', 'record p50 ms', 'record p95 ms', 'drawn p50 ms', 'drawn p95 ms', 'drawn max ms'],
        rows: paintRows,
      },
      {
        title: `Whole tick (engine step of 1/60 s + paint) under ${THROTTLE}x CPU throttling, ${TICKS} ticks per row (${RASTER_TICKS} rasterised)`,
        columns: ['state', 'holds', 'p50 ms', 'p95 ms', 'max ms', 'drawn p50 ms', 'drawn p95 ms'],
        rows: tickRows,
        notes: [
          ...notes,
          'The goal is on the main thread\'s work: the step and the painter\'s drawing calls. The "drawn" columns add the',
          'rasterisation, which this headless Chromium does in software at 3x (no GPU); on a phone the GPU does it.',
        ],
      },
    ];
  } finally {
    await context.close();
  }
}

export const paintBench: BenchSection = {
  name: 'paint',
  description: 'board painter in headless Chromium',
  async run(): Promise<BenchTable[]> {
    const code = await bundle();
    const browser = await launchBrowser();
    try {
      return await measure(browser, code);
    } finally {
      await browser.close();
    }
  },
};

// The board painter measured in headless Chromium at a phone's size and
// pixel density: paints of game scenarios, and whole ticks (engine step
// plus paint) under a 4x slower CPU. The page is served cross-origin
// isolated from loopback, so that its clock reads to microseconds.
import type { BrowserContext, Page } from 'playwright-core';
import { type BenchSection, type BenchTable, quantile } from './bench_section';
import { BOARD_BOX, DEVICE_SCALE, withServedPage } from './browser_bench';
import type { PaintBenchApi } from './paint_page';

const PAINTS = 300;
/** The paints of each scenario are made in this many turns. */
const ROUNDS = 3;
const TICKS = 600;
const RASTER_TICKS = 120;
const THROTTLE = 4;
/** A whole tick must leave most of a 60 Hz frame to the rest of the page. */
const TICK_P95_GOAL_MS = 4;
/** A piece moving over a full board may cost at most this much more than over an empty one, rasterised. */
const FULL_OVER_EMPTY_GOAL = 1.5;

interface Timing {
  samples: number[];
  detail: string;
}

const ms = (value: number) => value.toFixed(3);

function stats(timing: Timing): { p50: number; p95: number; max: number } {
  const sorted = Float64Array.from(timing.samples).sort();
  return { p50: quantile(sorted, 0.5), p95: quantile(sorted, 0.95), max: sorted[sorted.length - 1] };
}

async function measure(context: BrowserContext, page: Page): Promise<BenchTable[]> {
  const { names, tickNames, compared } = await page.evaluate(() => {
    const api = (window as unknown as { paintBench: PaintBenchApi }).paintBench;
    return { names: api.scenarios(), tickNames: api.tickScenarios(), compared: api.compared() };
  });
  const { width, height } = BOARD_BOX;

  // The scenarios take turns, a share of their paints a round, so that a change in the machine's load
  // weighs on all of them alike.
  const record = new Map<string, Timing>(names.map((name) => [name, { samples: [], detail: '' }]));
  const drawn = new Map<string, Timing>(names.map((name) => [name, { samples: [], detail: '' }]));
  for (let round = 0; round < ROUNDS; round++) {
    for (const name of names) {
      const run = (flush: boolean) => page.evaluate(
        ([n, w, h, c, f]) => (window as unknown as { paintBench: PaintBenchApi }).paintBench.paint(n, w, h, c, f),
        [name, width, height, PAINTS / ROUNDS, flush] as const,
      );
      for (const [flush, into] of [[false, record], [true, drawn]] as const) {
        const timing = await run(flush);
        const kept = into.get(name)!;
        kept.samples.push(...timing.samples);
        kept.detail = timing.detail;
      }
    }
  }
  const paintRows: string[][] = [];
  const drawnP95 = new Map<string, number>();
  for (const name of names) {
    const a = stats(record.get(name)!);
    const b = stats(drawn.get(name)!);
    drawnP95.set(name, b.p95);
    paintRows.push([name, drawn.get(name)!.detail, ms(a.p50), ms(a.p95), ms(b.p50), ms(b.p95), ms(b.max)]);
  }
  const ratio = drawnP95.get(compared.full)! / drawnP95.get(compared.empty)!;
  const ratioNote = `"${compared.full}" over "${compared.empty}", drawn p95: ${ratio.toFixed(2)} against a goal of at most `
    + `${FULL_OVER_EMPTY_GOAL}: ${ratio <= FULL_OVER_EMPTY_GOAL ? 'met' : 'MISSED'}`;

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  const tickRows: string[][] = [];
  const notes: string[] = [];
  for (const name of [...tickNames, 'bot game']) {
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
      title: `Board painter: ${PAINTS} paints per scenario in ${ROUNDS} rounds, its states in turn, ${size} (record = drawing calls only, drawn = rasterised too)`,
      columns: ['scenario', 'holds', 'record p50 ms', 'record p95 ms', 'drawn p50 ms', 'drawn p95 ms', 'drawn max ms'],
      rows: paintRows,
      notes: [
        ratioNote,
        'The settled board is kept on a canvas of its own under the moving one and drawn again only when it changes',
        '("layer draws"); a new board at every frame shows what a frame where a piece locks costs.',
        '"drawn" reads a pixel of both canvases, which makes each carry out its drawing at once.',
      ],
    },
    {
      title: `Whole tick (engine step of 1/60 s + paint) under ${THROTTLE}x CPU throttling, each tick stepping on from the last, `
        + `${TICKS} ticks per row (${RASTER_TICKS} rasterised)`,
      columns: ['scenario', 'holds', 'p50 ms', 'p95 ms', 'max ms', 'drawn p50 ms', 'drawn p95 ms'],
      rows: tickRows,
      notes: [
        ...notes,
        'The goal is on the main thread\'s work: the step and the painter\'s drawing calls. The "drawn" columns add the',
        'rasterisation, which this headless Chromium does in software at 3x (no GPU); on a phone the GPU does it.',
        'A tick whose settled board changed (a lock, the end of a clear or a fall) only records its drawing on the settled',
        'canvas: nothing is read back, so its rasterisation is left to the frame; the bot game locks a piece every few ticks.',
        'The page is cross-origin isolated: its clock reads to a few microseconds.',
      ],
    },
  ];
}

export const paintBench: BenchSection = {
  name: 'paint',
  description: 'board painter in headless Chromium',
  async run(): Promise<BenchTable[]> {
    return withServedPage(new URL('./paint_page.ts', import.meta.url), 'paintBench', measure);
  },
};

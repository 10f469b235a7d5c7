// The closing of a won level's site in headless Chromium: every frame of its
// show with nine drops on the board's box of a 390 x 844 phone at device
// scale 3, under a 4x slower CPU. The page is served cross-origin isolated
// from loopback, so that its clock reads to microseconds.
import type { Page } from 'playwright-core';
import type { BenchSection, BenchTable } from './bench_section';
import { BOARD_BOX, DEVICE_SCALE, ms, summarise, withCpuThrottling, withServedPage } from './browser_bench';
import type { ClosingBenchApi, ClosingFrames } from './closing_page';

const THROTTLE = 4;
/** Shows played per row. */
const SHOWS = 12;
/** A frame of the closing must leave most of a 60 Hz frame to the browser's paint. */
const FRAME_P95_GOAL_MS = 4;
/** Nine drops: the most the show has. */
const PARCELS = 9;

async function play(page: Page, flush: boolean): Promise<ClosingFrames> {
  const all: ClosingFrames = { samples: [], landings: [] };
  for (let i = 0; i < SHOWS; i++) {
    const frames = await page.evaluate(
      ([p, w, h, f]) => (window as unknown as { closingBench: ClosingBenchApi }).closingBench.play(p, w, h, f),
      [PARCELS, BOARD_BOX.width, BOARD_BOX.height, flush] as const,
    );
    all.samples.push(...frames.samples);
    all.landings.push(...frames.landings);
  }
  return all;
}

export const closingBench: BenchSection = {
  name: 'closing',
  description: 'closing of a won level\u2019s site in headless Chromium',
  async run(): Promise<BenchTable[]> {
    return withServedPage(new URL('./closing_page.ts', import.meta.url), 'closingBench', async (context, page) => {
      // A first show outside the throttling warms the page's code up.
      await play(page, false);
      const [recorded, drawn] = await withCpuThrottling(context, page, THROTTLE, async () => [await play(page, false), await play(page, true)]);
      const rows: string[][] = [];
      const notes: string[] = [];
      for (const [name, frames] of [['frame', recorded], ['frame, rasterised', drawn]] as const) {
        const all = summarise(frames.samples);
        const landing = summarise(frames.samples.filter((_, i) => frames.landings[i]));
        rows.push([name, String(all.count), ms(all.p50), ms(all.p95), ms(all.max), String(landing.count), ms(landing.p50), ms(landing.max)]);
        if (name === 'frame') {
          notes.push(`frame p95 ${ms(all.p95)} ms against a goal of under ${FRAME_P95_GOAL_MS} ms: ${all.p95 < FRAME_P95_GOAL_MS ? 'met' : 'MISSED'}`);
        }
      }
      return [{
        title: `Closing of the site with ${PARCELS} drops, every frame of ${SHOWS} shows at 60 Hz, `
          + `${BOARD_BOX.width}x${BOARD_BOX.height} CSS px at device scale ${DEVICE_SCALE}, ${THROTTLE}x CPU throttling`,
        columns: ['row', 'frames', 'p50 ms', 'p95 ms', 'max ms', 'landings', 'landing p50 ms', 'landing max ms'],
        rows,
        notes: [
          ...notes,
          'A frame is the ticker\'s tick: the clock, the parcel sound check and the painter\'s drawing on the canvas; a',
          'landing frame also renders the score card and the stamp with React (flushed within the frame).',
          '"rasterised" reads a pixel of the canvas after each frame, which makes it carry out its drawing at once, in',
          'software here (no GPU).',
        ],
      }];
    });
  },
};

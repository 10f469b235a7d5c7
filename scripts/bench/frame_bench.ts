// Whole frames of a played game in headless Chromium: the app built with the
// bench's page script (frame_page.ts), served cross-origin isolated so that
// the page's clock has fine resolution, on a 390 x 844 phone at device scale
// 3 under a 4x slower CPU, the placement bot playing.
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { close } from '../../src/runtime/app_server';
import { projectRoot } from '../../src/runtime/build';
import { openPhonePage } from '../../tests/e2e/harness';
import type { BenchSection, BenchTable } from './bench_section';
import { buildBenchPages, ms, serveBuildIsolated, summarise, withBrowser, withCpuThrottling } from './browser_bench';
import type { FrameBenchApi, FrameParts, FrameRecord, HudChange } from './frame_page';

const THROTTLE = 4;
const FRAMES = 900;
/** Frames played before the recording starts: 5 s of steady play, past the game's first pieces. */
const WARMUP = 300;
/** A whole frame must leave most of a 60 Hz frame to the browser's paint and the rest of the phone. */
const FRAME_P95_GOAL_MS = 4;

/** The rows under each game: its frames by what the HUD did in them. */
const HUD_KINDS: readonly (readonly [HudChange, string])[] = [
  ['none', 'HUD unchanged'],
  ['turn', 'only the turn stamp moved'],
  ['shown', 'HUD fields changed'],
];

/**
 * How fast the bot plays: frames it waits with each new piece before placing
 * it. The goal is judged at a quick player's pace, a piece every 40 frames
 * (1.5 a second); placing each piece the moment it comes (a piece every few
 * frames, faster than anyone plays) is a stress figure, reported beside it.
 */
const PACES = [
  { name: 'bot, a piece every 40 frames', pace: 40, goal: true },
  { name: 'bot, each piece at once', pace: 0, goal: false },
] as const;

const bench = (page: Page) => ({
  ready: () => page.waitForFunction(() => (window as unknown as { frameBench: FrameBenchApi }).frameBench.ready()),
  record: (frames: number, warmup: number, pace: number) =>
    page.evaluate(
      ([f, w, p]) => (window as unknown as { frameBench: FrameBenchApi }).frameBench.record(f, w, p),
      [frames, warmup, pace] as const,
    ),
});

/** A page of the app whose frames are measured while the bot plays its game. */
export interface FramePage {
  /** The section's name and what it measures. */
  readonly name: string;
  readonly description: string;
  /** The page's HTML file, from the project's root: it loads frame_page.ts before what it shows. */
  readonly html: string;
  /** Where its build goes. */
  readonly outDir: string;
  /** The address of the page playing a game on a seed. */
  readonly path: (seed: number) => string;
  /** What a row's frames are: "a played game", ... */
  readonly subject: string;
  /** Rows of the frames the page tagged, by tag, under each game's row. */
  readonly tagged?: readonly (readonly [tag: string, label: string])[];
}

/** Records frames of games on successive seeds until `FRAMES` are in (a game may end first). */
async function playFrames(page: Page, url: string, pace: number, seed: number, at: FramePage['path']): Promise<FrameRecord & { games: number }> {
  const samples: number[] = [];
  const parts: FrameParts[] = [];
  const hud: HudChange[] = [];
  const tags: string[] = [];
  let placed = 0;
  let games = 0;
  while (samples.length < FRAMES) {
    // A fresh page for every game (a hash-only change of address would keep the last one).
    await page.goto('about:blank');
    await page.goto(new URL(at(seed + games), url).href, { waitUntil: 'load' });
    const isolated = await page.evaluate(() => self.crossOriginIsolated);
    if (!isolated) throw new Error('the frame benchmark page is not cross-origin isolated');
    await bench(page).ready();
    games++;
    const record = await bench(page).record(FRAMES - samples.length, WARMUP, pace);
    samples.push(...record.samples);
    parts.push(...record.parts);
    hud.push(...record.hud);
    tags.push(...record.tags);
    placed += record.placed;
    if (games > 20) throw new Error('the bot keeps losing: no frames recorded');
  }
  return { samples, parts, hud, tags, placed, over: false, games };
}

const mean = (values: readonly number[]) => (values.length === 0 ? NaN : values.reduce((a, b) => a + b, 0) / values.length);

/** The mean of each part over some frames, as table cells. */
function partCells(parts: readonly FrameParts[]): string[] {
  return [ms(mean(parts.map((p) => p.callbacks))), ms(mean(parts.map((p) => p.microtasks))), ms(mean(parts.map((p) => p.layout)))];
}

async function measure(browser: Browser, url: string, framePage: FramePage): Promise<BenchTable[]> {
  const { context, page, problems } = await openPhonePage(browser, new URL('/', url).href);
  try {
    const rows: string[][] = [];
    const partRows: string[][] = [];
    const notes: string[] = [];
    for (const { name, pace, goal } of PACES) {
      const run = await withCpuThrottling(context, page, THROTTLE, () => playFrames(page, url, pace, 7, framePage.path));
      const s = summarise(run.samples);
      rows.push([name, `${run.placed} pieces, ${s.count} frames`, ms(s.p50), ms(s.p95), ms(s.p99), ms(s.max)]);
      partRows.push([name, ...partCells(run.parts)]);
      const subsets: [label: string, keep: (i: number) => boolean][] = [
        ...HUD_KINDS.map(([kind, label]): [string, (i: number) => boolean] => [label, (i) => run.hud[i] === kind]),
        ...(framePage.tagged ?? []).map(([tag, label]): [string, (i: number) => boolean] => [label, (i) => run.tags[i] === tag]),
      ];
      for (const [label, keep] of subsets) {
        const part = summarise(run.samples.filter((_, i) => keep(i)));
        rows.push([`  ${label}`, `${part.count} frames`, ms(part.p50), ms(part.p95), ms(part.p99), ms(part.max)]);
        partRows.push([`  ${label}`, ...partCells(run.parts.filter((_, i) => keep(i)))]);
      }
      notes.push(goal
        ? `${name}: frame p95 ${ms(s.p95)} ms against a goal of under ${FRAME_P95_GOAL_MS} ms: ${s.p95 < FRAME_P95_GOAL_MS ? 'met' : 'MISSED'}`
        : `${name}: frame p95 ${ms(s.p95)} ms, a stress pace reported without a goal`);
    }
    const failures = problems.filter((p) => p.kind === 'uncaught' || p.kind === 'console');
    if (failures.length > 0) throw new Error(`the frame benchmark page failed: ${failures[0].text}`);
    return [{
      title: `Whole frame of ${framePage.subject} (frame callbacks, React, style and layout) under ${THROTTLE}x CPU throttling, 390x844 at device scale 3, ${FRAMES} frames per row after ${WARMUP} of play`,
      columns: ['game', 'holds', 'p50 ms', 'p95 ms', 'p99 ms', 'max ms'],
      rows,
      notes: [
        ...notes,
        'A frame runs from before the game\'s ticker to after the last frame callback and its microtasks, ending with a',
        'layout read; the bot chooses its moves before the frame starts. Rasterisation and compositing are not counted.',
      ],
    }, {
      title: 'Where the frame goes: mean ms per frame in the frame callbacks (step, state listeners, board paint), in the microtasks they leave (React renders) and in the closing style and layout read',
      columns: ['game', 'callbacks', 'microtasks', 'style and layout'],
      rows: partRows,
    }];
  } finally {
    await context.close();
  }
}

/** The section that measures the frames of a page. */
export function framePageBench(framePage: FramePage): BenchSection {
  return {
    name: framePage.name,
    description: framePage.description,
    async run(): Promise<BenchTable[]> {
      const root = await buildBenchPages({ outDir: framePage.outDir, input: resolve(projectRoot, framePage.html) });
      const { server, url } = await serveBuildIsolated(root, framePage.html);
      try {
        return await withBrowser((browser) => measure(browser, url, framePage));
      } finally {
        await close(server);
      }
    },
  };
}

export const frameBench = framePageBench({
  name: 'frame',
  description: 'whole frames of a played game page in headless Chromium',
  html: 'scripts/bench/frame_page.html',
  outDir: resolve(projectRoot, 'test-results/frame-bench-dist'),
  path: (seed) => `/?seed=${seed}#play`,
  subject: 'a played game',
});

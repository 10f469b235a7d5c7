// From a tap on a level's stop of the Deliveries tab's map to its delivery
// note ready with the start board painted in its preview: the level file
// fetched over loopback (the HTTP cache off), read, started and painted, on a
// 390 x 844 phone at device scale 3 under a 4x slower CPU in headless
// Chromium. Every level is stored as won, so every stop the map has mounted
// opens. The app's build is served cross-origin isolated, so that the page's
// clock reads to microseconds.
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { projectRoot } from '../../src/runtime/build';
import { openPhonePage } from '../../tests/e2e/harness';
import { note } from '../../tests/e2e/note_driver';
import type { BenchSection, BenchTable } from './bench_section';
import { ms, summarise, withAppBuild, withBrowser, withCpuThrottling } from './browser_bench';

const OUT_DIR = resolve(projectRoot, 'test-results/note-bench-dist');
const THROTTLE = 4;
/** A note must be ready well within the sheet's opening. */
const READY_P95_GOAL_MS = 150;

/** One tap's timings, in ms from the click of the tap. */
interface NoteTiming {
  /** The level file's response fully read. */
  fetched: number;
  /** The note shown ready (level read, launch built). */
  ready: number;
  /** The preview's settled layer first seen painted, at a frame. */
  painted: number;
}

/**
 * Taps the level at `position` and resolves with its timings, read in the
 * page: from the click's time stamp, checked at every frame.
 */
async function tapLevel(page: Page, label: string, levelId: string): Promise<NoteTiming> {
  // The stop in view first, and the map at rest after the scroll (sections mounted, pictures decoded), as a player taps it.
  const stop = page.getByRole('button', { name: label, exact: true });
  await stop.scrollIntoViewIfNeeded();
  await page.evaluate(() => new Promise<void>((done) => requestIdleCallback(() => done(), { timeout: 2000 })));
  // No named functions in here: the page has none of the helpers a transpiler may wrap them in.
  await page.evaluate(
    ([sheet, file]) => {
      const global = window as unknown as { noteTiming?: NoteTiming };
      delete global.noteTiming;
      document.addEventListener(
        'click',
        (event) =>
          void (async () => {
            const start = event.timeStamp;
            let ready = NaN;
            for (;;) {
              // The frame's own time: what a check costs is not counted.
              const at = await new Promise<number>((frame) => requestAnimationFrame(frame));
              const shown = document.querySelector(`${sheet}[data-note-state="ready"]`);
              if (shown === null) continue;
              if (Number.isNaN(ready)) ready = at - start;
              const canvas = shown.querySelector<HTMLCanvasElement>('[data-note-preview] canvas[data-layer="settled"]');
              if (canvas === null || canvas.width < 2) continue;
              const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
              let blank = true;
              for (let i = 3; blank && i < pixels.length; i += 4) blank = pixels[i] === 0;
              if (blank) continue;
              const painted = at - start;
              const entry = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((e) => e.name.endsWith(file));
              global.noteTiming = { fetched: entry === undefined ? NaN : entry.responseEnd - start, ready, painted };
              return;
            }
          })(),
        { capture: true, once: true },
      );
    },
    [note, `/levels/${levelId}.json`] as const,
  );
  await stop.tap();
  const result = (await (await page.waitForFunction(() => (window as unknown as { noteTiming?: NoteTiming }).noteTiming)).jsonValue())!;
  await page.goBack();
  await page.locator(note).waitFor({ state: 'detached' });
  return result;
}

/** The id of the level at `position` of the shipped index: ten tours of ten. */
function levelIdAt(position: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `m${two(Math.floor(position / 10) + 1)}-n${two((position % 10) + 1)}`;
}

async function measure(url: string): Promise<BenchTable[]> {
  return withBrowser(async (browser) => {
    const { context, page, problems } = await openPhonePage(browser, new URL('/', url).href);
    try {
      if (!(await page.evaluate(() => self.crossOriginIsolated))) throw new Error('the note benchmark page is not cross-origin isolated');
      // Every level won: each stop on the map opens its note.
      const levels = Object.fromEntries(Array.from({ length: 100 }, (_, p) => [levelIdAt(p), { stars: 3, best: 9000 }]));
      await page.evaluate((text) => localStorage.setItem('morvoli_adventure_v1', 's:' + text), JSON.stringify({ levels }));
      await page.reload();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      await page.locator('[data-adventure-screen="shown"] [data-tour-map] [data-stop]').first().waitFor();
      const labels = await page.locator('[data-tour-map] [data-stop]').evaluateAll((stops) => stops.map((s) => s.getAttribute('aria-label') ?? ''));
      const positionOf = (label: string) => Number(/\d+/.exec(label)![0]) - 1;
      // The first note, unthrottled, loads the note's code and the page's fonts and stores.
      await tapLevel(page, labels[0], levelIdAt(positionOf(labels[0])));
      const timings = await withCpuThrottling(context, page, THROTTLE, async () => {
        const all: NoteTiming[] = [];
        // Every other stop once: each tap fetches a level file never read before.
        for (const label of labels.slice(1)) all.push(await tapLevel(page, label, levelIdAt(positionOf(label))));
        return all;
      });
      await cdp.detach();
      const failures = problems.filter((p) => p.kind === 'uncaught' || p.kind === 'console');
      if (failures.length > 0) throw new Error(`the note benchmark page failed: ${failures[0].text}`);
      const rows = (['fetched', 'ready', 'painted'] as const).map((key) => {
        const s = summarise(timings.map((t) => t[key]));
        return [
          { fetched: 'level file fetched', ready: 'note ready', painted: 'preview painted' }[key],
          String(s.count), ms(s.p50), ms(s.p95), ms(s.p99), ms(s.max),
        ];
      });
      const painted = summarise(timings.map((t) => t.painted));
      return [{
        title: `From a tap on a level's stop of the map to its delivery note, ${timings.length} levels tapped once each, 390x844 at device scale 3, ${THROTTLE}x CPU throttling, HTTP cache off`,
        columns: ['from the tap to', 'taps', 'p50 ms', 'p95 ms', 'p99 ms', 'max ms'],
        rows,
        notes: [
          `preview painted p95 ${ms(painted.p95)} ms against a goal of under ${READY_P95_GOAL_MS} ms: ${painted.p95 < READY_P95_GOAL_MS ? 'met' : 'MISSED'}`,
          'Times run from the tap\'s click event to the start of the first frame that shows the note ready, or its preview\'s',
          'settled layer painted (read back at that frame); the fetch is the level file\'s response end.',
        ],
      }];
    } finally {
      await context.close();
    }
  });
}

export const noteBench: BenchSection = {
  name: 'note',
  description: 'from a tap on a level to its delivery note, painted, in headless Chromium',
  run: (): Promise<BenchTable[]> => withAppBuild(OUT_DIR, measure),
};

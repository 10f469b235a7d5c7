// The Deliveries tab's tour map in headless Chromium, on the production app
// served cross-origin isolated, on a 390 x 844 phone at device scale 3 under
// a 4x slower CPU: the frames and long tasks of a scroll from tour 1 to tour
// 10, the frames of the truck's drive after a level won with the placement
// bot, the decoded picture bytes the image cache holds meanwhile against the
// three largest neighbouring tours, and the time from the main screen shown
// to the map's pictures in view painted.
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { LevelIndex } from '../../src/domain/adventure';
import { TourArt } from '../../src/features/adventure/tour_art';
import { decodeJson } from '../../src/core/json/ordered_json';
import { projectRoot } from '../../src/runtime/build';
import { openPhonePage } from '../../tests/e2e/harness';
import { hookGames, playFromNote, winWithBot } from '../../tests/e2e/level_bot_driver';
import { readyNote } from '../../tests/e2e/note_driver';
import type { BenchSection, BenchTable } from './bench_section';
import { DEVICE_SCALE, ms, summarise, withAppBuild, withBrowser, withCpuThrottling } from './browser_bench';

const OUT_DIR = resolve(projectRoot, 'test-results/tour-map-bench-dist');
const THROTTLE = 4;
const WIDTH = 390;
/** Pixels the scroll moves per frame: about a flick's pace. */
const SCROLL_STEP = 40;
const FRAME_P95_GOAL_MS = 16.7;
const LONG_TASK_MS = 50;
const PAINTED_P95_GOAL_MS = 500;
const DRIVE_P95_GOAL_MS = 8;
/** The levels won, each followed by the truck's drive to the next stop. */
const DRIVES = ['m01-n01', 'm01-n02', 'm01-n03'];
/** Loads of the page for the time to the painted map. */
const LOADS = 8;

/** What the scroll recorded in the page. */
interface ScrollRecord {
  /** Per frame: from the page's first work in the frame to the end of its rendering (see `installFrameClock`). */
  frames: number[];
  /** Per frame: the same end from the frame's timestamp, the display's beat. */
  fromBeat: number[];
  longTasks: number[];
  /** The image cache's decoded bytes, at every frame. */
  bytes: number[];
  tours: number[];
}

/** Frame times from the display's beat and from the page's first work in the frame. */
interface FrameTimes {
  work: number[];
  beat: number[];
}

/**
 * Installed in the page before the app loads: a frame's clock starts at the
 * page's first work in that frame rather than at the frame's timestamp.
 * The timestamp is the display's beat, which comes before the frame reaches
 * the page's thread: under the throttled CPU that wait alone reads 2 ms on
 * an empty page. The first work of a frame is its scroll events, which the
 * browser dispatches before the frame's callbacks (a listener capturing on
 * the window hears them before the page's own), else the first frame
 * callback, the probe's, asked for before any of the page's.
 */
function installFrameClock(): void {
  let first: number | null = null;
  addEventListener('scroll', () => {
    first ??= performance.now();
  }, { capture: true, passive: true });
  (window as unknown as { morvoliFrameClock: FrameClock }).morvoliFrameClock = (beat) => {
    // A scroll event heard before this frame's beat belongs to an earlier frame.
    const at = first !== null && first >= beat ? first : performance.now();
    first = null;
    return at;
  };
}

/** The page's frame clock, read from the probe's frame callback with the frame's timestamp: the start of the frame's work. */
type FrameClock = (beat: number) => number;

/** The decoded bytes of each tour's segments at the map's device width; 0 for a drawn tour. */
async function tourBytes(): Promise<number[]> {
  const content = resolve(projectRoot, 'public/assets/content');
  const index = LevelIndex.fromJson(decodeJson(await readFile(resolve(content, 'levels/index.json'), 'utf8')));
  const pixels = Math.ceil(WIDTH * DEVICE_SCALE);
  return Promise.all(index.tours.map(async (tour) => {
    try {
      const art = TourArt.fromJson(decodeJson(await readFile(resolve(content, `carte/${tour.id}.json`), 'utf8')), tour.size);
      return art.segments.length * pixels * Math.round(pixels * art.ratio) * 4;
    } catch {
      return 0;
    }
  }));
}

/** Scrolls the map from its bottom to its top, a step a frame, recording every frame. */
function scrollThrough(page: Page, step: number): Promise<ScrollRecord> {
  return page.evaluate((px) => new Promise<ScrollRecord>((done) => {
    const view = document.querySelector<HTMLElement>('[data-map-scroll]')!;
    const hook = (window as unknown as { morvoliImages: { cache: { bytes: number } } }).morvoliImages;
    const clock = (window as unknown as { morvoliFrameClock: FrameClock }).morvoliFrameClock;
    const record: ScrollRecord = { frames: [], fromBeat: [], longTasks: [], bytes: [], tours: [] };
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) record.longTasks.push(entry.duration);
    });
    observer.observe({ type: 'longtask', buffered: false });
    const channel = new MessageChannel();
    let started = 0;
    let beat = 0;
    channel.port1.onmessage = () => {
      const ended = performance.now();
      record.frames.push(ended - started);
      record.fromBeat.push(ended - beat);
      record.bytes.push(hook.cache.bytes);
      record.tours.push(Number(document.querySelector('[data-map-strip] [data-tour]')?.getAttribute('data-tour') ?? 0));
    };
    view.scrollTop = view.scrollHeight;
    const frame = (at: number) => {
      started = clock(at);
      beat = at;
      if (view.scrollTop <= 0) {
        observer.disconnect();
        // The last frame's message, then the answer.
        setTimeout(() => done(record), 100);
        return;
      }
      view.scrollTop = Math.max(0, view.scrollTop - px);
      channel.port2.postMessage(0);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(() => requestAnimationFrame(frame));
  }), step);
}

/**
 * Records the frames of the truck's drive that the level end's Map button
 * starts: from that tap until the truck stands still for ten frames.
 */
function recordDrive(page: Page): Promise<FrameTimes> {
  return page.evaluate(() => new Promise<FrameTimes>((done) => {
    const clock = (window as unknown as { morvoliFrameClock: FrameClock }).morvoliFrameClock;
    const costs: FrameTimes = { work: [], beat: [] };
    const channel = new MessageChannel();
    let started = 0;
    let beat = 0;
    let last = '';
    let still = 0;
    let moved = false;
    channel.port1.onmessage = () => {
      const ended = performance.now();
      const truck = document.querySelector<HTMLElement>('[data-tour-map] [data-part="truck"]');
      // The truck's place as shown: nothing while its page is covered and lays nothing out.
      const at = truck === null || truck.getClientRects().length === 0 ? '' : getComputedStyle(truck).transform;
      if (at !== last && last !== '' && at !== '') moved = true;
      still = at === last ? still + 1 : 0;
      last = at;
      if (moved) {
        costs.work.push(ended - started);
        costs.beat.push(ended - beat);
      }
      if (moved && still >= 10) done({ work: costs.work.slice(0, -10), beat: costs.beat.slice(0, -10) });
    };
    const frame = (at: number) => {
      started = clock(at);
      beat = at;
      channel.port2.postMessage(0);
      if (!(moved && still >= 10)) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }));
}

/** Wins each level of `DRIVES` with the bot and records the drive to the next stop under the throttled CPU. */
async function drives(context: Parameters<typeof withCpuThrottling>[0], page: Page): Promise<FrameTimes> {
  const all: FrameTimes = { work: [], beat: [] };
  for (const [i, level] of DRIVES.entries()) {
    await page.getByRole('button', { name: `Play level ${i + 1}` }).tap();
    await readyNote(page);
    await playFromNote(page);
    await winWithBot(page, level);
    await page.locator('[data-level-end-title]', { hasText: 'Delivery made' }).waitFor();
    const costs = await withCpuThrottling(context, page, THROTTLE, async () => {
      const recording = recordDrive(page);
      await page.getByRole('button', { name: 'Map', exact: true }).tap();
      return recording;
    });
    all.work.push(...costs.work);
    all.beat.push(...costs.beat);
  }
  return all;
}

/** Reloads the page and times from the main screen shown to the pictures in the map's view painted. */
async function timeToPainted(page: Page): Promise<number> {
  await page.reload({ waitUntil: 'commit' });
  return page.evaluate(() => new Promise<number>((done) => {
    let shown = NaN;
    const frame = (at: number) => {
      if (Number.isNaN(shown) && document.querySelector('[data-main-screen]') !== null) shown = at;
      const view = document.querySelector('[data-map-scroll]')?.getBoundingClientRect();
      if (!Number.isNaN(shown) && view !== undefined) {
        const pictures = [...document.querySelectorAll<HTMLCanvasElement>('[data-map-scroll] canvas[data-picture]')].filter((canvas) => {
          const box = canvas.getBoundingClientRect();
          return box.bottom > view.top && box.top < view.bottom;
        });
        // A canvas handed to a picture worker shows its picture once the worker says so; one the page draws on
        // keeps its default 300 x 150 pixels until its picture is drawn.
        const showing = (window as unknown as { morvoliImages: { shown?: (canvas: HTMLCanvasElement) => boolean | null } }).morvoliImages.shown;
        if (pictures.length > 0 && showing !== undefined && pictures.every((canvas) => showing(canvas) ?? (canvas.width !== 300 || canvas.height !== 150))) {
          done(at - shown);
          return;
        }
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }));
}

async function measure(url: string): Promise<BenchTable[]> {
  const perTour = await tourBytes();
  // Beside the segments, the cache holds the picture of the one truck on the map.
  const truckPixels = Math.ceil(0.13 * WIDTH * DEVICE_SCALE);
  const truckBytes = truckPixels * Math.round(truckPixels * (1199 / 1312)) * 4;
  const threeTours = Math.max(...perTour.map((_, i) => perTour.slice(Math.max(0, i - 1), i + 2).reduce((a, b) => a + b, 0)));
  return withBrowser(async (browser) => {
    const { context, page, problems } = await openPhonePage(browser, new URL('/', url).href);
    try {
      await page.addInitScript(() => {
        (window as unknown as { morvoliImages: { cache: null } }).morvoliImages = { cache: null };
        // The page scripts below name their inner functions, which the bench's transpiler wraps in this helper.
        (globalThis as unknown as { __name: (f: unknown) => unknown }).__name = (f: unknown) => f;
      });
      await page.addInitScript(installFrameClock);
      await hookGames(page);
      await page.reload();
      if (!(await page.evaluate(() => self.crossOriginIsolated))) throw new Error('the tour map benchmark page is not cross-origin isolated');
      await page.locator('[data-adventure-screen="shown"] [data-tour-map]').waitFor();
      const { scroll, painted } = await withCpuThrottling(context, page, THROTTLE, async () => {
        const scroll = await scrollThrough(page, SCROLL_STEP);
        const painted: number[] = [];
        for (let i = 0; i < LOADS; i++) painted.push(await timeToPainted(page));
        return { scroll, painted };
      });
      await page.locator('[data-adventure-screen="shown"] [data-tour-map]').waitFor();
      const driven = await drives(context, page);
      const driveFrames = summarise(driven.work);
      const driveFromBeat = summarise(driven.beat);
      const failures = problems.filter((p) => p.kind === 'uncaught' || p.kind === 'console');
      if (failures.length > 0) throw new Error(`the tour map benchmark page failed: ${failures[0].text}`);
      const frames = summarise(scroll.frames);
      const framesFromBeat = summarise(scroll.fromBeat);
      const shown = summarise(painted);
      const longest = scroll.longTasks.length === 0 ? 0 : Math.max(...scroll.longTasks);
      const held = Math.max(...scroll.bytes);
      const mb = (bytes: number) => (bytes / 1e6).toFixed(2);
      const reached = Math.max(...scroll.tours);
      return [{
        title: `Tour map at 390x844, device scale ${DEVICE_SCALE}, ${THROTTLE}x CPU throttling`,
        columns: ['measure', 'samples', 'p50 ms', 'p95 ms', 'p99 ms', 'max ms'],
        rows: [
          [`scroll from tour 1 to tour ${reached}, ${SCROLL_STEP} px a frame: frame`, String(frames.count), ms(frames.p50), ms(frames.p95), ms(frames.p99), ms(frames.max)],
          ['  the same from the display\'s beat', String(framesFromBeat.count), ms(framesFromBeat.p50), ms(framesFromBeat.p95), ms(framesFromBeat.p99), ms(framesFromBeat.max)],
          ['the truck\'s drive to the next stop: frame', String(driveFrames.count), ms(driveFrames.p50), ms(driveFrames.p95), ms(driveFrames.p99), ms(driveFrames.max)],
          ['  the same from the display\'s beat', String(driveFromBeat.count), ms(driveFromBeat.p50), ms(driveFromBeat.p95), ms(driveFromBeat.p99), ms(driveFromBeat.max)],
          ['main screen shown to the map\'s pictures in view painted', String(shown.count), ms(shown.p50), ms(shown.p95), ms(shown.p99), ms(shown.max)],
        ],
        notes: [
          `scroll frame p95 ${ms(frames.p95)} ms against a goal of under ${FRAME_P95_GOAL_MS} ms: ${frames.p95 < FRAME_P95_GOAL_MS ? 'met' : 'MISSED'}`,
          `long tasks while scrolling: ${scroll.longTasks.length}, the longest ${ms(longest)} ms, against none over ${LONG_TASK_MS} ms: ${longest <= LONG_TASK_MS ? 'met' : 'MISSED'}`,
          `decoded pictures held while scrolling: at most ${mb(held)} MB; the three largest neighbouring tours' segments and the truck: ${mb(threeTours + truckBytes)} MB: ${held <= threeTours + truckBytes ? 'met' : 'MISSED'}`,
          `drive frame p95 ${ms(driveFrames.p95)} ms against a goal of under ${DRIVE_P95_GOAL_MS} ms: ${driveFrames.p95 < DRIVE_P95_GOAL_MS ? 'met' : 'MISSED'}`,
          `map painted p95 ${ms(shown.p95)} ms against a goal of under ${PAINTED_P95_GOAL_MS} ms: ${shown.p95 < PAINTED_P95_GOAL_MS ? 'met' : 'MISSED'}`,
          'A frame runs from the page\'s first work in it (its scroll events, else the first frame callback) to a message posted',
          'from it, which the page handles once the frame\'s style, layout, paint and commit are done; rasterisation and',
          'compositing on other threads are not counted. From the display\'s beat (the frame\'s timestamp), a frame also counts',
          'the wait before it reaches the page\'s thread, about 2 ms under this throttling on an empty page; the goals are',
          'judged on the page\'s work.',
        ],
      }];
    } finally {
      await context.close();
    }
  });
}

export const tourMapBench: BenchSection = {
  name: 'tour-map',
  description: 'the Deliveries tab\'s tour map scrolled and shown, in headless Chromium',
  run: (): Promise<BenchTable[]> => withAppBuild(OUT_DIR, measure),
};

// A duel hosted by the app in a page: the app built and served by the
// runtime on the loopback LAN to headless Chromium, the game created from
// the With-friends tab as a player creates it, and five bot phones of
// `npm run duel` joining from their own loopback addresses. The page's
// host hook (planted before it loads) gives the times of the host's clock
// and the clears its match took; the phones give when they sent each clear
// and when each view's received count grew.
import type { Server } from 'node:http';
import { resolve } from 'node:path';
import type { Worker } from 'node:worker_threads';
import type { Page } from 'playwright-core';
import { hostSeatId } from '../../src/core/lobby/host_seats';
import { ActionMessage, Message } from '../../src/core/lobby/message';
import type { HostEndpointBinder } from '../../src/core/platform/lan_socket';
import type { HostTestHook } from '../../src/features/multiplayer/host_test_hook';
import { addressUrl, close, createAppServer, listen } from '../../src/runtime/app_server';
import { bridgeEnvironments } from '../../src/runtime/bridge/bridge_environment';
import { RuntimeBridges } from '../../src/runtime/bridge/bridge_server';
import { projectRoot } from '../../src/runtime/build';
import { PHONE, problemTexts, type PageProblem } from '../../tests/e2e/harness';
import type { DuelRecord } from '../duel/bot_phone';
import { workerOf } from '../duel/duel_run';
import type { ActionFrame } from '../duel/loopback_logs';
import type { PhoneWorkerData, ToPhone } from '../duel/phone_worker';
import type { BenchSection, BenchTable } from './bench_section';
import { buildBenchPages, withBrowser } from './browser_bench';
import { duelFigures } from './duel_bench';

const SECONDS = 30;
/**
 * Clears that send shifts the duel should hold for the latency to be
 * measured: the bots' clears are a matter of luck, and a 30 s duel may have
 * none. It plays on past 30 s until it has them, for at most MAX_SECONDS.
 */
const SENDING_CLEARS = 4;
const MAX_SECONDS = 120;
const BOTS = 5;
/** Placements per second of each bot, as in the Node duel. */
const PACE = 4;
/** The host's match clock, in milliseconds. */
const TICK_MS = 250;
const OUT_DIR = resolve(projectRoot, 'test-results/page-host-bench-dist');

interface Bot {
  readonly worker: Worker;
  id: string | null;
  report: { sent: ActionFrame[][]; records: DuelRecord[] } | null;
}

/** The app served as `npm start` serves it on the loopback LAN, cross-origin isolated for a fine clock; tells the port of each host it binds. */
async function serveApp(root: string, onHostPort: (port: number) => void): Promise<{ server: Server; bridges: RuntimeBridges; url: string }> {
  const environment = bridgeEnvironments('loopback');
  const bridges = new RuntimeBridges({
    environment: (slot) => {
      const env = environment(slot);
      const bindHost: HostEndpointBinder = async (options) => {
        const endpoint = await env.bindHost(options);
        onHostPort(endpoint.port);
        return endpoint;
      };
      return { ...env, bindHost };
    },
  });
  const server = createAppServer({ root, routes: [bridges.pageRoute(root)] });
  server.prependListener('request', (_req, res) => {
    res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
    res.setHeader('Cross-Origin-Embedder-Policy', 'require-corp');
  });
  bridges.attach(server);
  return { server, bridges, url: addressUrl(await listen(server, '127.0.0.1', 0)) };
}

const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

async function until(predicate: () => boolean, ms: number, what: string): Promise<void> {
  const end = performance.now() + ms;
  while (!predicate()) {
    if (performance.now() > end) throw new Error(`page host bench: ${what} within ${ms / 1000} s`);
    await sleep(20);
  }
}

/** The clears a phone sent, in order, across its connections: the lines and when. */
function sentClears(sent: readonly ActionFrame[][]): { lines: unknown; at: number }[] {
  return sent.flat().flatMap((frame) => {
    const message = Message.decode(frame.text, 6);
    return message instanceof ActionMessage && message.data.k === 'clear' ? [{ lines: message.data.n, at: frame.at }] : [];
  });
}

/**
 * From each clear that sent shifts to each opponent's view carrying them:
 * the clear's time is when its phone sent it (the host's own when the match
 * took it), matched in order per seat (a clear the match never took, as
 * one sent after a duel ended, is skipped); the arrival is the first view of
 * that duel on the opponent phone whose received count reached the shift's.
 */
function latencies(hook: HostTestHook, bots: readonly Bot[]): { latencies: number[]; missing: number } {
  const out: number[] = [];
  let missing = 0;
  const sentBySeat = new Map(bots.map((bot) => [bot.id ?? '?', { clears: sentClears(bot.report?.sent ?? []), next: 0 }]));
  const recordsOf = (seat: string) => bots.find((bot) => bot.id === seat)?.report?.records ?? [];
  for (const clear of hook.clears) {
    let from: number | undefined = clear.at;
    const sent = sentBySeat.get(clear.seat);
    if (sent !== undefined) {
      while (sent.next < sent.clears.length && sent.clears[sent.next].lines !== clear.lines) sent.next++;
      from = sent.clears[sent.next]?.at;
      sent.next++;
    }
    // The host's own view reaches its screen in the page within the same task: only the phones' views are timed.
    for (const shift of clear.shifts) {
      if (shift.opponent === hostSeatId) continue;
      const record = recordsOf(shift.opponent).find((r) => r.seed === clear.seed);
      const arrival = record?.arrivals.find(([, count]) => count >= shift.received)?.[0];
      if (from === undefined || arrival === undefined) missing++;
      else out.push(arrival - from);
    }
  }
  return { latencies: out, missing };
}

/** Taps the text when it shows, false when it does not show within `ms`. */
async function tapWhenShown(page: Page, text: string, ms: number): Promise<boolean> {
  const target = page.getByText(text, { exact: true }).last();
  try {
    await target.waitFor({ timeout: ms });
  } catch {
    return false;
  }
  await target.tap();
  return true;
}

async function run(): Promise<BenchTable[]> {
  const root = await buildBenchPages({ outDir: OUT_DIR });
  let hostPort: number | null = null;
  const { server, bridges, url } = await serveApp(root, (port) => (hostPort = port));
  const bots: Bot[] = [];
  try {
    return await withBrowser(async (browser) => {
      const context = await browser.newContext({
        viewport: { width: PHONE.width, height: PHONE.height }, deviceScaleFactor: PHONE.deviceScaleFactor, hasTouch: true, isMobile: true,
      });
      try {
        await context.addInitScript(() => {
          // The preferences store keeps each string behind its type tag.
          localStorage.setItem('player_name', 's:Host');
          window.morvoliHost = { timers: [], clears: [] };
        });
        const page = await context.newPage();
        const problems: PageProblem[] = [];
        page.on('pageerror', (error) => problems.push({ kind: 'uncaught', text: error.message }));
        await page.goto(url, { waitUntil: 'load' });
        await page.bringToFront();
        if (!(await page.evaluate(() => self.crossOriginIsolated))) throw new Error('page host bench: the page is not cross-origin isolated');
        await page.getByText('With friends', { exact: true }).last().tap();
        await page.getByText('Create a game').tap();
        await page.getByText('Host\u2019s game').waitFor();
        const code = /Code: (\d{4})/.exec(await page.evaluate(() => document.body.innerText))?.[1];
        await until(() => hostPort !== null, 10_000, 'the host bound no port');
        if (code === undefined) throw new Error('page host bench: no room code on the lobby');

        for (let i = 1; i <= BOTS; i++) {
          const data: PhoneWorkerData = { port: hostPort!, code, source: `127.0.0.${1 + i}`, name: `Bot ${i}`, pace: PACE };
          const bot: Bot = { worker: workerOf('./phone_worker.ts', data), id: null, report: null };
          bot.worker.on('message', (message: { t: string; id: string | null } & Bot['report']) => {
            if (message.t === 'seated') bot.id = message.id;
            else if (message.t === 'report') bot.report = message;
          });
          bots.push(bot);
        }
        await until(() => bots.every((bot) => bot.id !== null), 20_000, 'the bots took no seats');
        await page.getByText(`AT THE DOCK (${BOTS + 1})`).waitFor();
        await page.getByRole('button', { name: 'Start the game' }).tap();
        await page.getByText('Ready?').first().waitFor();
        const started = performance.now();
        let duels = 1;
        const sendingClears = () => page.evaluate(() => window.morvoliHost!.clears.filter((c) => c.shifts.length > 0).length);
        const playing = async () => {
          const elapsed = performance.now() - started;
          if (elapsed < SECONDS * 1000) return true;
          return elapsed < MAX_SECONDS * 1000 && (await sendingClears()) < SENDING_CLEARS;
        };
        // A duel that ends before the time is up is played again from the results.
        while (await playing()) {
          const left = Math.max(SECONDS * 1000 - (performance.now() - started), 1000);
          if (await tapWhenShown(page, 'Play again', Math.min(left, 1000))) duels++;
        }
        const seconds = (performance.now() - started) / 1000;
        const hook = await page.evaluate(() => window.morvoliHost!);
        for (const bot of bots) bot.worker.postMessage({ t: 'leave' } satisfies ToPhone);
        await until(() => bots.every((bot) => bot.report !== null), 15_000, 'some bot never reported');
        const failures = problemTexts(problems);
        if (failures.length > 0) throw new Error(`page host bench: the page failed: ${failures[0]}`);

        const clock = hook.timers.filter((timer) => timer.period === TICK_MS);
        // As the Node duel measures it: each interval from the timer's start on.
        const jitters = clock.flatMap((timer) => timer.at.map((at, i) => Math.abs(at - (i === 0 ? timer.started : timer.at[i - 1]) - TICK_MS)));
        const measured = latencies(hook, bots);
        const { table } = duelFigures(`Duel hosted in a page: the host and ${BOTS} bot phones, at least ${SECONDS} s, bots placing ${PACE} pieces/s`, {
          latencies: measured.latencies,
          latencyMissing: measured.missing,
          jitters,
          desyncs: [],
          notes: [
            `${duels} duel${duels === 1 ? '' : 's'} in ${seconds.toFixed(1)} s; ${hook.clears.length} clears taken by the host's match, ${hook.clears.filter((c) => c.shifts.length > 0).length} sending shifts; the host's own player lets its pieces fall`,
          ],
        });
        return [table];
      } finally {
        await context.close();
      }
    });
  } finally {
    await Promise.all(bots.map((bot) => bot.worker.terminate()));
    await bridges.close();
    await close(server);
  }
}

export const pageHostBench: BenchSection = {
  name: 'duel-page-host',
  description: `a duel of at least ${SECONDS} s hosted by the app in headless Chromium (created from the With-friends tab, served on the loopback LAN) against ${BOTS} bot phones over loopback`,
  run,
};

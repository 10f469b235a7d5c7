// The app's first load: what the first screen costs on the wire, and
// Lighthouse's mobile performance score of the home page and the game page,
// served by the runtime as `npm start` serves them. Lighthouse drives the
// installed Chromium and loads only the loopback pages.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import type { Server } from 'node:http';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { launch as launchChrome } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { addressUrl, close, createAppServer, listen } from '../../src/runtime/app_server';
import { buildApp } from '../../src/runtime/build';
import { CHROMIUM_ARGS, findChromium, launchBrowser, PHONE } from '../../tests/e2e/harness';
import type { BenchSection, BenchTable } from './bench_section';

/** The first screen's script, compressed as sent, must stay under this. */
const SCRIPT_GOAL_BYTES = 120 * 1024;
/** Lighthouse's mobile performance score wanted on each page. */
const SCORE_GOAL = 95;
/** Lighthouse runs per page; the median run is reported, as one run's score wanders by several points. */
const RUNS = 3;

/** The pages Lighthouse scores: the home page and a game opened straight from the address. */
const PAGES = [
  { name: 'home', path: '/' },
  { name: 'game', path: '/?seed=42#play' },
] as const;

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

interface Loaded {
  path: string;
  kind: string;
  encoding: string;
  wire: number;
  decoded: number;
}

/** What the home page loads until its load event, as the browser counted it. */
async function firstScreen(url: string): Promise<Loaded[]> {
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({
      viewport: { width: PHONE.width, height: PHONE.height },
      deviceScaleFactor: PHONE.deviceScaleFactor,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    const encodings = new Map<string, string>();
    page.on('response', (response) => encodings.set(response.url(), response.headers()['content-encoding'] ?? 'none'));
    await page.goto(url, { waitUntil: 'load' });
    const entries = await page.evaluate(() => {
      const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      return [navigation, ...resources.filter((r) => r.startTime < navigation.loadEventEnd)].map((entry) => ({
        url: entry.name,
        kind: entry === navigation ? 'document' : entry.initiatorType,
        wire: entry.transferSize,
        decoded: entry.decodedBodySize,
      }));
    });
    await context.close();
    return entries.map((entry) => ({
      path: new URL(entry.url).pathname,
      kind: entry.kind,
      encoding: encodings.get(entry.url) ?? 'none',
      wire: entry.wire,
      decoded: entry.decoded,
    }));
  } finally {
    await browser.close();
  }
}

/** The entry script's size raw and in each compressed form the runtime can send. */
async function scriptForms(root: string, path: string): Promise<{ raw: number; gzip: number; br: number }> {
  const file = join(root, path);
  const raw = await readFile(file);
  const copy = (suffix: string) => readFile(file + suffix).then((data) => data.length, () => NaN);
  return { raw: raw.length, gzip: await copy('.gz'), br: await copy('.br') };
}

interface Score {
  page: string;
  score: number;
  metrics: Record<string, string>;
  /** The scores of all runs, lowest first. */
  all?: readonly number[];
}

const METRICS = [
  ['FCP', 'first-contentful-paint'],
  ['LCP', 'largest-contentful-paint'],
  ['TBT', 'total-blocking-time'],
  ['CLS', 'cumulative-layout-shift'],
  ['SI', 'speed-index'],
] as const;

/** Lighthouse's mobile performance run of one page in a fresh headless Chromium. */
async function lighthouseScore(url: string, page: string): Promise<Score> {
  const userDataDir = await mkdtemp(join(tmpdir(), 'morvoli-lighthouse-'));
  const flags = [
    '--headless',
    ...CHROMIUM_ARGS,
    // Every name but loopback fails to resolve: nothing can leave the machine.
    '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
  ];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await launchChrome({ chromePath: findChromium(), chromeFlags: flags, userDataDir, logLevel: 'silent' });
  try {
    const result = await lighthouse(url, { port: chrome.port, onlyCategories: ['performance'], logLevel: 'error', output: 'json' });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse failed on ${url}: ${lhr.runtimeError.message}`);
    const origin = new URL(url).origin;
    const requests = (lhr.audits['network-requests']?.details as { items?: { url: string }[] } | undefined)?.items ?? [];
    const foreign = requests.map((r) => r.url).filter((u) => !u.startsWith(`${origin}/`) && !u.startsWith('data:'));
    if (foreign.length > 0) throw new Error(`The page under Lighthouse asked for other addresses: ${foreign.join(', ')}`);
    const metrics: Record<string, string> = {};
    for (const [label, id] of METRICS) metrics[label] = lhr.audits[id]?.displayValue ?? '?';
    return { page, score: Math.round((lhr.categories.performance.score ?? 0) * 100), metrics };
  } finally {
    chrome.kill();
    await rm(userDataDir, { recursive: true, force: true });
  }
}

export const firstLoadBench: BenchSection = {
  name: 'first-load',
  description: 'bytes of the first screen and Lighthouse mobile performance, served by the runtime',
  async run(): Promise<BenchTable[]> {
    const root = await buildApp('app');
    const server: Server = createAppServer({ root });
    const base = addressUrl(await listen(server, '127.0.0.1', 0));
    try {
      const loaded = await firstScreen(base);
      const kinds = [...new Set(loaded.map((l) => l.kind))];
      const byKind = kinds.map((kind) => {
        const of = loaded.filter((l) => l.kind === kind);
        const sum = (f: (l: Loaded) => number) => of.reduce((total, l) => total + f(l), 0);
        return [kind, String(of.length), [...new Set(of.map((l) => l.encoding))].join(' '), kib(sum((l) => l.wire)), kib(sum((l) => l.decoded))];
      });
      const total = (f: (l: Loaded) => number) => loaded.reduce((sum, l) => sum + f(l), 0);
      byKind.push(['all', String(loaded.length), '', kib(total((l) => l.wire)), kib(total((l) => l.decoded))]);

      const scripts = loaded.filter((l) => l.kind === 'script' || l.path.endsWith('.js'));
      const forms = await Promise.all(scripts.map((script) => scriptForms(root, script.path)));
      const scriptRows = scripts.map((script, i) => [
        script.path,
        kib(forms[i].raw),
        kib(forms[i].gzip),
        kib(forms[i].br),
        kib(script.wire),
        script.encoding,
      ]);
      const gzipTotal = forms.reduce((sum, f) => sum + f.gzip, 0);
      const brTotal = forms.reduce((sum, f) => sum + f.br, 0);

      const scores: Score[] = [];
      for (const { name, path } of PAGES) {
        const runs: Score[] = [];
        for (let i = 0; i < RUNS; i++) runs.push(await lighthouseScore(new URL(path, base).href, name));
        runs.sort((a, b) => a.score - b.score);
        scores.push({ ...runs[Math.floor(RUNS / 2)], all: runs.map((r) => r.score) });
      }

      const met = (ok: boolean) => (ok ? 'met' : 'MISSED');
      return [
        {
          title: 'first screen: what the home page loads before its load event, on the wire and decoded',
          columns: ['kind', 'files', 'encoding', 'wire', 'decoded'],
          rows: byKind,
        },
        {
          title: 'first screen scripts: raw and the precompressed copies the runtime sends',
          columns: ['script', 'raw', 'gzip', 'brotli', 'sent to Chromium', 'as'],
          rows: scriptRows,
          notes: [
            `goal: script under ${kib(SCRIPT_GOAL_BYTES)} compressed: brotli ${kib(brTotal)} ${met(brTotal < SCRIPT_GOAL_BYTES)}, ` +
              `gzip ${kib(gzipTotal)} ${met(gzipTotal < SCRIPT_GOAL_BYTES)}`,
          ],
        },
        {
          title: `Lighthouse mobile performance (simulated slow 4G, 4x slower CPU), Debian Chromium headless: median of ${RUNS} runs`,
          columns: ['page', 'score', 'runs', ...METRICS.map(([label]) => label)],
          rows: scores.map((s) => [s.page, String(s.score), (s.all ?? []).join(' '), ...METRICS.map(([label]) => s.metrics[label])]),
          notes: [
            ...scores.map((s) => `goal: ${s.page} ${SCORE_GOAL} or more: ${met(s.score >= SCORE_GOAL)}`),
            // Lighthouse scales the CPU time it sees: a busy machine lengthens the blocking time.
            `machine load at the end: ${loadavg()[0].toFixed(1)} on ${availableParallelism()} cores`,
          ],
        },
      ];
    } finally {
      await close(server);
    }
  },
};


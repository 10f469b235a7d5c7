/**
 * What the end-to-end tests share: the installed Chromium, a phone-sized page
 * that records what went wrong on it, the addresses of the two builds that the
 * global setup serves, and screenshots under test-results/screenshots/.
 */
import { accessSync, constants, mkdirSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';
import { projectRoot } from '../../src/runtime/build';

/**
 * Flags for a machine without outside network: without the background
 * networking ones, Chromium keeps trying to reach its services. Playwright
 * adds the sandbox flags it needs itself.
 */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The screen of the phone the tests play on, in CSS pixels. */
export const PHONE = { width: 390, height: 844, deviceScaleFactor: 3 } as const;

export const screenshotDir = resolve(projectRoot, 'test-results/screenshots');

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * The Chromium to drive: CHROMIUM_PATH when set, else `chromium` (or
 * `chromium-browser`) on PATH. The tests never download a browser.
 */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) {
    if (isExecutable(configured)) return configured;
    throw new Error(`CHROMIUM_PATH is set to ${configured}, which is not an executable file.`);
  }
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new Error(
    'No Chromium found: install it (on Debian: apt-get install chromium) or set CHROMIUM_PATH to its executable.',
  );
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, headless: true });
}

/**
 * One browser for the tests of the calling file: launched before them,
 * closed after them. Returns the getter to use inside the tests.
 */
export function useBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('The browser is not running: call useBrowser() at the top of a test file.');
    return browser;
  };
}

/** The address of a path of the production build. */
export function appUrl(path = '/'): string {
  return new URL(path, inject('appUrl')).href;
}

/** The address of the gallery page with the given query parameters. */
export function galleryUrl(query: Record<string, string> = {}): string {
  const url = new URL('/gallery.html', inject('galleryUrl'));
  for (const [key, value] of Object.entries(query)) url.searchParams.set(key, value);
  return url.href;
}

/** Something that went wrong on a page. */
export interface PageProblem {
  kind: 'console' | 'uncaught' | 'http' | 'failed' | 'foreign';
  text: string;
  /** For requests: the kind of resource (document, script, image, font, ...). */
  resourceType?: string;
}

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  /**
   * Everything that went wrong while the page ran: console errors, uncaught
   * exceptions, error answers, failed requests and requests that left the
   * page's own server (the app must run offline).
   */
  problems: PageProblem[];
}

/**
 * The problems as text, for `expect(...).toEqual([])`. With `allowImages`,
 * images that did not load are left out: a page may show a picture's
 * fallback on purpose.
 */
export function problemTexts(problems: readonly PageProblem[], { allowImages = false } = {}): string[] {
  return problems
    .filter((problem) => !(allowImages && problem.kind === 'http' && problem.resourceType === 'image'))
    .map((problem) => `${problem.kind}: ${problem.text}`);
}

/**
 * Opens `url` in a fresh phone-sized context and waits for the load and the
 * fonts; `prepare` runs on the context first (init scripts, stored values).
 */
export async function openPhonePage(
  browser: Browser,
  url: string,
  prepare?: (context: BrowserContext) => Promise<unknown>,
): Promise<PhonePage> {
  const context = await browser.newContext({
    viewport: { width: PHONE.width, height: PHONE.height },
    deviceScaleFactor: PHONE.deviceScaleFactor,
    hasTouch: true,
    isMobile: true,
  });
  await prepare?.(context);
  const page = await context.newPage();
  const problems: PageProblem[] = [];
  const origin = new URL(url).origin;
  page.on('console', (message) => {
    // Error answers are recorded with their resource type below.
    if (message.type() !== 'error' || message.text().startsWith('Failed to load resource')) return;
    const where = message.location().url;
    problems.push({ kind: 'console', text: `${message.text()}${where ? ` (${where})` : ''}` });
  });
  page.on('pageerror', (error) => problems.push({ kind: 'uncaught', text: error.message }));
  page.on('response', (response) => {
    if (response.status() < 400) return;
    const resourceType = response.request().resourceType();
    problems.push({ kind: 'http', text: `${response.status()} ${response.url()} (${resourceType})`, resourceType });
  });
  page.on('requestfailed', (request) => {
    const error = request.failure()?.errorText ?? '';
    // Dropped by the page, as a navigation drops the screens it was still
    // preloading: not a failure of the app.
    if (error === 'net::ERR_ABORTED') return;
    problems.push({ kind: 'failed', text: `${request.url()} ${error}`, resourceType: request.resourceType() });
  });
  page.on('request', (request) => {
    const target = request.url();
    if (!target.startsWith('data:') && !target.startsWith('blob:') && new URL(target).origin !== origin) {
      problems.push({ kind: 'foreign', text: target, resourceType: request.resourceType() });
    }
  });
  await page.goto(url, { waitUntil: 'load' });
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  return { context, page, problems };
}

/** Saves a full-page screenshot as test-results/screenshots/<name>.png and returns its path. */
export async function saveScreenshot(page: Page, name: string): Promise<string> {
  if (!/^[\w.-]+$/.test(name)) throw new Error(`Screenshot names are plain file names, not "${name}".`);
  mkdirSync(screenshotDir, { recursive: true });
  const path = join(screenshotDir, `${name}.png`);
  // The picture of the page at rest: the transitions under way have ended (endless ones are left running,
  // and paused ones, such as the truck's drive whose time the map sets, stay where they are).
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.playState !== 'paused' && Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity))
        .map((a) => a.finished.catch(() => undefined)),
    ).then(() => undefined),
  );
  await page.screenshot({ path, fullPage: true });
  return path;
}

/**
 * What does not fit a phone under `root`: elements that run off the screen's
 * width, texts (found by `texts`) that overflow their box instead of
 * wrapping, and content that sticks out of its print card or pill. One line
 * per fault; none when everything fits.
 */
export function layoutFaults(root: Locator, texts: string, width: number = PHONE.width): Promise<string[]> {
  return root.evaluate(
    (root, { width, texts }) => {
      const found: string[] = [];
      const describe = (el: Element) => `${el.tagName.toLowerCase()} "${(el.textContent ?? '').slice(0, 40)}"`;
      /** The part of the element's box its ancestors' clips let show (a picture cropped by its frame shows only inside it). */
      const shownBox = (el: Element) => {
        const box = el.getBoundingClientRect();
        let left = box.left;
        let right = box.right;
        for (let up = el.parentElement; up !== null; up = up.parentElement) {
          const style = getComputedStyle(up);
          if (style.overflowX === 'visible' && style.overflow !== 'hidden' && style.overflow !== 'clip') continue;
          const clip = up.getBoundingClientRect();
          left = Math.max(left, clip.left);
          right = Math.min(right, clip.right);
        }
        return { box, left, right };
      };
      for (const el of root.querySelectorAll('*')) {
        const { box, left, right } = shownBox(el);
        if (box.width === 0 && box.height === 0) continue;
        if (right <= left) continue;
        if (left < -0.5 || right > width + 0.5) found.push(`${describe(el)} runs off the screen (${left}..${right})`);
      }
      for (const el of root.querySelectorAll<HTMLElement>(texts)) {
        if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) found.push(`${describe(el)} overflows its box`);
      }
      for (const el of root.querySelectorAll<HTMLElement>('[data-print="card"], [data-print="pill"]')) {
        const box = el.getBoundingClientRect();
        for (const child of el.querySelectorAll('*')) {
          const inner = child.getBoundingClientRect();
          if (inner.width === 0 && inner.height === 0) continue;
          if (inner.left < box.left - 0.5 || inner.right > box.right + 0.5 || inner.top < box.top - 0.5 || inner.bottom > box.bottom + 0.5) {
            found.push(`${describe(child)} sticks out of its ${el.getAttribute('data-print')}`);
          }
        }
      }
      return found;
    },
    { width, texts },
  );
}

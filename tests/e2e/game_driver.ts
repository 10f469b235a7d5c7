/**
 * What browser tests read of a game opened with `?seed=…#play`: the page's
 * test hook holds the running game screen, whose controller holds the state.
 */
import type { Browser, CDPSession, Page } from 'playwright-core';
import { appUrl, openPhonePage, type PhonePage } from './harness';

/** What the tests read of the running game. */
export interface GameSnapshot {
  seed: number;
  tetromino: string | null;
  x: number;
  y: number;
  rotation: number;
  pieces: number;
  phase: string;
  score: number;
  lines: number;
  level: number;
  shifts: number;
  /** Whole seconds of the game clock. */
  seconds: number;
  gravity: string;
  /** The game clock in seconds. */
  elapsed: number;
  held: string | null;
  holdUsed: boolean;
  /** How far the current phase has run, 0..1. */
  progress: number;
  paused: boolean;
  softDrop: boolean;
}

export function readGame(page: Page): Promise<GameSnapshot> {
  return page.evaluate(() => {
    type Screen = {
      launch: { seed: number };
      controller: { paused: { value: boolean }; softDrop: boolean; state: { value: import('../../src/domain').GameState } };
    };
    const screen = (window as unknown as { morvoliPlay?: { session: Screen | null } }).morvoliPlay?.session;
    if (!screen) throw new Error('no game on the page');
    const s = screen.controller.state.value;
    return {
      seed: screen.launch.seed,
      tetromino: s.active?.tetromino.name ?? null,
      x: s.active?.x ?? NaN,
      y: s.active?.y ?? NaN,
      rotation: s.active?.rotation ?? NaN,
      pieces: s.pieces,
      phase: s.phase.name,
      score: s.score,
      lines: s.lines,
      level: s.level,
      shifts: s.shifts,
      seconds: Math.floor(s.elapsed),
      gravity: s.gravity.name,
      elapsed: s.elapsed,
      held: s.held?.name ?? null,
      holdUsed: s.holdUsed,
      progress: s.phaseProgress,
      paused: screen.controller.paused.value,
      softDrop: screen.controller.softDrop,
    };
  });
}

/** Waits for the game to reach a condition on its snapshot. */
export async function untilGame(page: Page, test: (s: GameSnapshot) => boolean, timeout = 8000): Promise<GameSnapshot> {
  const end = Date.now() + timeout;
  for (;;) {
    const s = await readGame(page);
    if (test(s)) return s;
    if (Date.now() > end) throw new Error(`condition not reached; last state ${JSON.stringify(s)}`);
    await page.waitForTimeout(16);
  }
}

/** A few animation frames, for queued commands to reach the engine. */
export const frames = (page: Page, n = 3) =>
  page.evaluate((count) => new Promise<void>((done) => {
    let left = count;
    const next = () => (--left <= 0 ? done() : requestAnimationFrame(next));
    requestAnimationFrame(next);
  }), n);

/**
 * Opens a game on a fixed seed and waits for its first frames. `prepare`
 * runs on the page before the game's load (init scripts, routes, media).
 */
export async function openSeededGame(browser: Browser, seed: number, prepare?: (page: Page) => Promise<unknown>): Promise<PhonePage> {
  const phone = await openPhonePage(browser, appUrl('/'));
  if (prepare !== undefined) await prepare(phone.page);
  await phone.page.goto(appUrl(`/?seed=${seed}#play`), { waitUntil: 'load' });
  await waitForGame(phone.page);
  return phone;
}

/** Waits until a game runs on the page. */
export function waitForGame(page: Page): Promise<unknown> {
  return page.waitForFunction(() => {
    const hook = (window as unknown as { morvoliPlay?: { session: { controller: { state: { value: { elapsed: number } } } } | null } }).morvoliPlay;
    return (hook?.session?.controller.state.value.elapsed ?? 0) > 0.05;
  });
}

/** Touches through the DevTools protocol, with real time between the points. */
export class Finger {
  private constructor(private readonly cdp: CDPSession) {}

  static async on(page: Page): Promise<Finger> {
    return new Finger(await page.context().newCDPSession(page));
  }

  /** Sends one touch event; `timestamp` (seconds since the epoch) stamps it instead of its arrival. */
  private send(type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number, timestamp?: number) {
    return this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }],
      ...(timestamp === undefined ? {} : { timestamp }),
    });
  }

  down(x: number, y: number) {
    return this.send('touchStart', x, y);
  }

  up() {
    return this.send('touchEnd', 0, 0);
  }

  /** A touch that lifts where it went down. */
  async tap(x: number, y: number) {
    await this.down(x, y);
    await this.up();
  }

  /**
   * A fast stroke: the touch, every move and the lift sent at once and
   * stamped 8 ms apart, as a quick flick is, however late a busy machine
   * hands them to the page.
   */
  async flick(from: { x: number; y: number }, to: { x: number; y: number }, steps: number) {
    const start = Date.now() / 1000;
    const at = (i: number) => start + i * 0.008;
    const sent: Promise<unknown>[] = [this.send('touchStart', from.x, from.y, at(0))];
    for (let i = 1; i <= steps; i++) {
      sent.push(this.send('touchMove', from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps, at(i)));
    }
    sent.push(this.send('touchEnd', 0, 0, at(steps + 1)));
    await Promise.all(sent);
  }

  /** Moves from one point to another in even steps, `stepMs` apart. */
  async move(from: { x: number; y: number }, to: { x: number; y: number }, steps: number, stepMs: number) {
    for (let i = 1; i <= steps; i++) {
      await new Promise((r) => setTimeout(r, stepMs));
      await this.send('touchMove', from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
    }
  }
}

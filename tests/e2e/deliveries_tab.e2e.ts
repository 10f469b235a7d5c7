import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, openPhonePage, problemTexts, saveScreenshot, useBrowser, type PageProblem } from './harness';
import { hookGames, loseByDropping, playFromNote, winWithBot } from './level_bot_driver';
import { readyNote } from './note_driver';

const browser = useBrowser();

const day = 24 * 60 * 60 * 1000;
const truck = '[data-tour-map] [data-part="truck"]';

/** What went wrong on the page, but the art files of tours that have none (those tours are drawn). */
function faults(problems: readonly PageProblem[]): string[] {
  return problemTexts(problems, { allowImages: true }).filter((text) => !/^http: 404 \S+\/assets\/content\/carte\/m\d\d\.json /.test(text));
}

/** Waits for the Deliveries tab to show its map. */
async function mapShown(page: Page): Promise<void> {
  await page.locator('[data-adventure-screen="shown"] [data-tour-map]').waitFor();
}

/** The first ids of the shipped index, as the stored progress names them. */
const tourOne = Array.from({ length: 10 }, (_, i) => `m01-n${String(i + 1).padStart(2, '0')}`);

/** Stores a progress with these levels won, one star each, before the app loads. */
function storeWins(page: Page, ids: readonly string[]): Promise<unknown> {
  const levels = Object.fromEntries(ids.map((id) => [id, { stars: 1, best: 300 }]));
  // The preferences store keeps each string behind its type tag.
  return page.addInitScript((text) => localStorage.setItem('morvoli_adventure_v1', 's:' + text), JSON.stringify({ levels }));
}

/** Whether the stop of that label lies wholly inside the map's scroll view. */
async function inView(page: Page, label: string): Promise<boolean> {
  const view = (await page.locator('[data-map-scroll]').boundingBox())!;
  const box = (await page.getByRole('button', { name: label, exact: true }).boundingBox())!;
  return box.y >= view.y - 0.5 && box.y + box.height <= view.y + view.height + 0.5;
}

/**
 * Where the truck's drive places it, read off the paused animation that holds
 * its transform: the page covered by another lays nothing out, so the
 * computed transform would tell nothing then.
 */
const truckAt = (page: Page, selector = truck) =>
  page.locator(selector).evaluate((el) => {
    const [drive] = el.getAnimations();
    if (drive === undefined || !(drive.effect instanceof KeyframeEffect)) throw new Error('the truck has no drive');
    const ends = drive.effect.getKeyframes().map((frame) => {
      const match = /^translate\((-?[\d.e-]+)px, (-?[\d.e-]+)px\)$/.exec(String(frame.transform));
      if (!match) throw new Error(`no translation in "${String(frame.transform)}"`);
      return { x: Number(match[1]), y: Number(match[2]) };
    });
    const progress = drive.effect.getComputedTiming().progress ?? 0;
    return { x: ends[0].x + (ends[1].x - ends[0].x) * progress, y: ends[0].y + (ends[1].y - ends[0].y) * progress };
  });

/** The distance between two points. */
const distance = (a: { x: number; y: number }, b: { x: number; y: number }) => Math.hypot(a.x - b.x, a.y - b.y);

/** A few animation frames. */
const frames = (page: Page, n = 4) =>
  page.evaluate((count) => new Promise<void>((done) => {
    let left = count;
    const next = () => (--left <= 0 ? done() : requestAnimationFrame(next));
    requestAnimationFrame(next);
  }), n);

/** The lives counter's value. */
const livesShown = async (page: Page) => (await page.locator('[data-map-counters] [data-part="value"]').first().textContent()) ?? '';

/** Opens the note of the level from the continue bar and stakes a life on Play. */
async function playFromBar(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: label }).tap();
  await readyNote(page);
  await playFromNote(page);
}

/**
 * With the first nine levels stored as won, wins the tenth with the bot and
 * goes through the level end and the tour end to the comic passage.
 */
async function finishTourOne(page: Page, shot: string): Promise<void> {
  await storeWins(page, tourOne.slice(0, 9));
  await hookGames(page);
  await page.reload();
  await mapShown(page);
  await page.getByRole('button', { name: 'Play level 10' }).waitFor();
  expect(await inView(page, 'Level 10, to deliver, the truck is parked here')).toBe(true);
  await playFromBar(page, 'Play level 10');
  await winWithBot(page, 'm01-n10', () => playFromBar(page, 'Play level 10'));
  await page.locator('[data-level-end-title]', { hasText: 'Delivery made' }).waitFor();
  await page.getByRole('button', { name: "What's next" }).tap();
  await page.locator('[data-tour-stamp]').waitFor();
  await saveScreenshot(page, shot);
  await page.getByRole('button', { name: "What's next" }).tap();
  await page.locator('[data-tour-passage]').waitFor();
}

/** Leaves the passage for the map, recording the passage's sign from its first frame. */
async function skipPassage(page: Page): Promise<{ recorded: Promise<PassageFrame[]> }> {
  const recorded = recordPassage(page);
  // The recorder runs in the page before the tap.
  await frames(page, 2);
  await page.getByRole('button', { name: 'Skip' }).tap();
  return { recorded };
}

/** One frame of a passage from a finished tour to the next, as the strip and the map showed it. */
interface PassageFrame {
  transform: string;
  opacity: string;
  tour: string | null;
  text: string;
  /** The map's offset, null while another page covers the map. */
  scroll: number | null;
}

/**
 * Records every frame of the passage's sign from when it shows until it is
 * gone (the sign turned and the truck parked, or a touch ended them).
 */
function recordPassage(page: Page): Promise<PassageFrame[]> {
  return page.evaluate(() => new Promise<PassageFrame[]>((resolve) => {
    const frames: PassageFrame[] = [];
    const started = performance.now();
    const step = () => {
      const turn = document.querySelector<HTMLElement>('[data-key="tour-map-passage-turn"]');
      const sign = document.querySelector('[data-key="tour-map-passage-sign"]');
      const scroll = document.querySelector('[data-map-scroll]');
      if (turn !== null && sign !== null) {
        frames.push({
          transform: turn.style.transform,
          opacity: turn.style.opacity,
          tour: sign.getAttribute('data-tour'),
          text: sign.textContent ?? '',
          scroll: scroll !== null && scroll.clientHeight > 0 ? Math.round(scroll.scrollTop) : null,
        });
      } else if (frames.length > 0 || performance.now() - started > 30000) {
        resolve(frames);
        return;
      }
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  }));
}

describe('the Deliveries tab', () => {
  it('from empty storage rests on stop 1, refuses a locked stop, and drives the truck to stop 2 after a win; lives count once the newcomer week is over', async () => {
    const { context, page, problems } = await openPhonePage(browser(), appUrl('/'));
    await mapShown(page);
    await page.getByRole('button', { name: 'Play level 1' }).waitFor();
    expect(await inView(page, 'Level 1, to deliver, the truck is parked here')).toBe(true);
    expect(await livesShown(page)).toBe('\u221e');
    await saveScreenshot(page, 'deliveries-tab-start');

    // A week and a day later, lives are staked.
    const now = await page.evaluate(() => Date.now());
    await page.clock.install({ time: now + 8 * day });
    await hookGames(page);
    await page.reload();
    await mapShown(page);
    await expect.poll(() => livesShown(page)).toBe('5');

    await page.getByRole('button', { name: 'Level 3, locked', exact: true }).tap();
    await page.getByText('Win the previous level to open this one.').waitFor();
    expect(await page.locator('[data-delivery-note]').count()).toBe(0);

    const parked = await truckAt(page);
    await playFromBar(page, 'Play level 1');
    await winWithBot(page, 'm01-n01');
    await page.locator('[data-level-end-title]', { hasText: 'Delivery made' }).waitFor();
    await saveScreenshot(page, 'deliveries-level-won');
    // Under the level-end screen the truck waits at the stop it leaves.
    await frames(page, 10);
    expect(await truckAt(page)).toEqual(parked);

    await page.getByRole('button', { name: 'Map', exact: true }).tap();
    await mapShown(page);
    const seen: { x: number; y: number }[] = [];
    for (let i = 0; i < 200; i++) {
      const at = await truckAt(page);
      if (seen.length === 0 || distance(at, parked) > 10) {
        if (!seen.some((p) => distance(p, parked) > 10) && distance(at, parked) > 10) await saveScreenshot(page, 'deliveries-truck-mid-drive');
      }
      seen.push(at);
      const before = seen[seen.length - 2];
      if (before !== undefined && distance(at, before) === 0 && distance(at, parked) > 10) break;
      await frames(page, 1);
    }
    const end = seen[seen.length - 1];
    expect(distance(end, parked)).toBeGreaterThan(20);
    // Frames between the two stops: the truck drove, it did not jump.
    expect(seen.some((at) => distance(at, parked) > 5 && distance(at, end) > 5)).toBe(true);
    await page.getByRole('button', { name: 'Play level 2' }).waitFor();
    expect(await page.getByRole('button', { name: /^Level 1, won, \d stars? out of 3$/ }).count()).toBe(1);

    // Losing a staked level costs a life.
    const lives = Number(await livesShown(page));
    await page.getByRole('button', { name: /^Level 1, won/ }).tap();
    await readyNote(page);
    await playFromNote(page);
    await loseByDropping(page);
    await page.locator('[data-level-end-title]', { hasText: 'Delivery failed' }).waitFor();
    await page.getByRole('button', { name: 'Map', exact: true }).tap();
    await mapShown(page);
    await expect.poll(() => livesShown(page)).toBe(String(lives - 1));

    // A reload finds the stars, the truck and the next level kept.
    await page.reload();
    await mapShown(page);
    await page.getByRole('button', { name: 'Play level 2' }).waitFor();
    await page.getByRole('button', { name: 'Level 2, to deliver, the truck is parked here', exact: true }).waitFor();
    expect(distance(await truckAt(page), end)).toBeLessThan(1);
    const stars = await page.locator('[data-map-counters] [data-part="value"]').nth(1).textContent();
    expect(Number(stars)).toBeGreaterThan(0);
    expect(faults(problems)).toEqual([]);
    await context.close();
  });

  it('after nine stored wins, wins the tour’s last level: the tour-end screen, the passage, the sign turning and the truck entering tour 2, which a touch ends; then replays a level of tour 1', async () => {
    const { context, page, problems } = await openPhonePage(browser(), appUrl('/'));
    await finishTourOne(page, 'deliveries-tour-end');
    // The finished tour's sign turns away, the next one's turns in.
    const passage = await skipPassage(page);
    await page.locator('[data-key="tour-map-passage-sign"][data-tour="2"]').waitFor();
    await saveScreenshot(page, 'deliveries-sign-turned');
    // The truck enters tour 2 from its bottom; a touch parks it at once.
    const entering = '[data-map-tour="2"] [data-part="truck"]';
    const first = await truckAt(page, entering);
    await expect.poll(async () => (await truckAt(page, entering)).y).toBeLessThan(first.y - 20);
    await saveScreenshot(page, 'deliveries-truck-entering');
    const view = (await page.locator('[data-map-scroll]').boundingBox())!;
    await page.touchscreen.tap(view.x + view.width - 12, view.y + view.height - 12);
    const shown = await passage.recorded;
    const turned = (transform: string) => /^perspective\(.+\) rotateX\(-?0\.\d+rad\)$/.test(transform);
    expect(shown[0].text).toContain(', done');
    expect(shown.some((frame) => frame.tour === '1' && turned(frame.transform))).toBe(true);
    expect(shown.some((frame) => frame.tour === '2' && turned(frame.transform))).toBe(true);
    expect(shown.every((frame) => frame.opacity === '')).toBe(true);
    const parkedAt = await truckAt(page, entering);
    await frames(page, 10);
    expect(await truckAt(page, entering)).toEqual(parkedAt);
    expect(distance(parkedAt, first)).toBeGreaterThan(50);
    await page.getByRole('button', { name: 'Play level 11' }).waitFor();
    expect(await inView(page, 'Level 11, to deliver, the truck is parked here')).toBe(true);
    expect(await page.locator('[data-key="tour-map-passage-sign"]').count()).toBe(0);
    await saveScreenshot(page, 'deliveries-tour-2');

    // Down the map to tour 1, whose won levels open again.
    const scroll = page.locator('[data-map-scroll]');
    await scroll.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await page.locator('[data-map-strip] [data-tour="1"]').waitFor();
    await page.getByRole('button', { name: 'Level 5, won, 1 star out of 3', exact: true }).tap();
    await page.getByRole('dialog', { name: 'Delivery note no. 5' }).waitFor();
    await readyNote(page);
    expect(faults(problems)).toEqual([]);
    await context.close();
  });

  it('opens the stars, jokers and streak sheets from the counters', async () => {
    const { context, page, problems } = await openPhonePage(browser(), appUrl('/'));
    await mapShown(page);
    for (const [counter, title, shot] of [
      [/^No stars, next chest in 20 stars$/, 'Your stars', 'deliveries-sheet-stars'],
      [/^Jokers, 0 in stock$/, 'Your jokers', 'deliveries-sheet-jokers'],
      [/^On-time bonus: 0 of 2$/, 'On-time bonus', 'deliveries-sheet-streak'],
    ] as const) {
      await page.getByRole('button', { name: counter }).tap();
      const sheet = page.getByRole('dialog');
      await sheet.waitFor();
      expect(await sheet.textContent()).toContain(title);
      await saveScreenshot(page, shot);
      await page.goBack();
      await sheet.waitFor({ state: 'detached' });
    }
    expect(faults(problems)).toEqual([]);
    await context.close();
  });

  it('in French: the counters, the sign and the bar', async () => {
    const { context, page, problems } = await openPhonePage(browser(), appUrl('/'));
    await page.addInitScript(() => Object.defineProperty(navigator, 'languages', { get: () => ['fr-FR', 'fr'] }));
    await page.reload();
    await mapShown(page);
    await page.getByRole('button', { name: 'Jouer le niveau 1' }).waitFor();
    await page.getByRole('button', { name: 'Aucune étoile, prochain coffre dans 20 étoiles' }).waitFor();
    await page.getByRole('button', { name: 'Niveau 1, à livrer, le camion est garé ici', exact: true }).waitFor();
    expect(await page.locator('[data-map-strip]').textContent()).toContain('Tournée 1');
    await page.getByRole('button', { name: 'Niveau 2, verrouillé', exact: true }).tap();
    await page.getByText('Gagne le niveau précédent pour ouvrir celui-ci.').waitFor();
    await saveScreenshot(page, 'deliveries-tab-fr');
    // The tab loaded the cast: the Endurance tab's crew line shows its speaker's bust.
    await page.getByRole('tab', { name: 'Endurance' }).tap();
    await expect.poll(() => page.locator('[data-tab-layer="1"] [data-look]').first().getAttribute('data-look')).not.toBe('silhouette');
    expect(faults(problems)).toEqual([]);
    await context.close();
  });

  it('with reduced motion: the sign fades instead of turning and the scroll jumps', async () => {
    const { context, page, problems } = await openPhonePage(browser(), appUrl('/'));
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await finishTourOne(page, 'deliveries-tour-end-reduced');
    const shown = await (await skipPassage(page)).recorded;
    expect(shown[0].text).toContain(', done');
    expect(shown.every((frame) => frame.transform === '')).toBe(true);
    const fading = (frame: PassageFrame) => Number(frame.opacity) > 0.05 && Number(frame.opacity) < 0.95;
    expect(shown.some((frame) => frame.tour === '1' && fading(frame))).toBe(true);
    expect(shown.some((frame) => frame.tour === '2' && fading(frame))).toBe(true);
    // The view jumps: one offset before the drive, one during it.
    expect(new Set(shown.map((frame) => frame.scroll).filter((scroll) => scroll !== null)).size).toBeLessThanOrEqual(2);
    await page.getByRole('button', { name: 'Play level 11' }).waitFor();
    expect(await inView(page, 'Level 11, to deliver, the truck is parked here')).toBe(true);
    expect(faults(problems)).toEqual([]);
    await context.close();
  });

  it('draws a tour whose art is missing between painted ones, its road joining theirs', async () => {
    const { context, page, problems } = await openPhonePage(browser(), appUrl('/'));
    await page.route('**/assets/content/carte/m02.json', (route) => route.fulfill({ status: 404 }));
    await storeWins(page, tourOne);
    await page.reload();
    await mapShown(page);
    await page.getByRole('button', { name: 'Play level 11' }).waitFor();
    expect(await page.locator('[data-map-tour="2"] [data-kind="drawn"]').count()).toBe(1);
    expect(await page.locator('[data-map-tour="1"] [data-kind="painted"]').count()).toBe(1);
    // The view rests with the drawn tour's bottom edge in view, the painted tour below it.
    await page.locator('[data-map-scroll]').evaluate((el) => el.scrollBy({ top: 120 }));
    await page.waitForFunction(() => {
      const view = document.querySelector('[data-map-scroll]')!.getBoundingClientRect();
      const painted = document.querySelector('[data-map-tour="1"]')!.getBoundingClientRect();
      return painted.top < view.bottom;
    });
    await saveScreenshot(page, 'deliveries-drawn-over-painted');
    expect(faults(problems).filter((text) => !text.includes('/carte/m02.json'))).toEqual([]);
    await context.close();
  });
});

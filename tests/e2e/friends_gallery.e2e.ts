/*
 * Checks the With-friends screens in two ways. The first group opens gallery states by their
 * `friends` parameter, compares texts and layout, and types into the code dialog. The second runs
 * the QR scanner against Chromium's fake camera, either on its test pattern or on a video of a QR
 * code written to a temporary folder. There, `recordStreams` keeps the streams the page opens and
 * `trackStates` reads them back, which shows whether the camera was stopped.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { qrFrame } from '../../src/core/platform/testing/qr_frames';
import { launchWithCamera, recordStreams, trackStates, writeCameraVideo } from './fake_camera';
import { galleryUrl, layoutFaults, openPhonePage, problemTexts, saveScreenshot, useBrowser } from './harness';

const browser = useBrowser();

/**
 * Only a span directly inside a pill counts, while in a game card spans at any depth do.
 */
const texts = 'p, h1, h2, label, [data-print="pill"] > span, [data-part="game-card"] span';
const section = (page: Page) => page.locator('[data-gallery-section="friends"]');

describe('the With-friends screens on the gallery page', () => {
  it.each<{ friends: string; lang: string; wait: string; shows: string[] }>([
    { friends: 'tab', lang: 'en', wait: 'text=Create a game', shows: ['With friends', 'The loading dock', 'Join'] },
    { friends: 'log', lang: 'en', wait: '[data-part="duel-log"]', shows: ['YOUR DUELS', '4 duels', '2 wins', 'Best: 2310', '· #3 of 3'] },
    { friends: 'log', lang: 'fr', wait: '[data-part="duel-log"]', shows: ['TES DUELS', '4 duels', '2 victoires', 'Record\u202f: 2310', '· 3e sur 3'] },
    { friends: 'searching', lang: 'en', wait: '[data-part="search-busy"]', shows: ['Looking for games on this Wi-Fi…', 'Scan the QR code'] },
    { friends: 'games', lang: 'en', wait: '[data-part="game-card"]', shows: ['Ali’s game', '1 player', '3 players', 'Different version: update the app.'] },
    { friends: 'games', lang: 'fr', wait: '[data-part="game-card"]', shows: ['Partie de Zoé', '3 joueurs', 'Version différente\u202f: mets l’application à jour.'] },
    { friends: 'unavailable', lang: 'en', wait: 'text=Search unavailable', shows: ['Search unavailable'] },
    { friends: 'code', lang: 'en', wait: '[role="dialog"]', shows: ['Code for Zoé’s game', '4-digit code', 'Cancel'] },
    { friends: 'code', lang: 'fr', wait: '[role="dialog"]', shows: ['Code de la partie de Zoé', 'Code à 4 chiffres', 'Annuler'] },
    { friends: 'nocamera', lang: 'en', wait: '[data-part="camera-unavailable"]', shows: ['Camera unavailable: allow access in the phone settings.'] },
  ])('$friends fits a phone ($lang)', async ({ friends, lang, wait, shows }) => {
    const { context, page, problems } = await openPhonePage(browser(), galleryUrl({ lang, friends }));
    // `wait` may be a CSS selector or a `text=` one, and may match several elements, such as the
    // cards of a list; the first is enough.
    await page.locator(wait).first().waitFor();
    const shown = await section(page).innerText();
    for (const text of shows) expect(shown).toContain(text);
    expect(await layoutFaults(section(page), texts)).toEqual([]);
    await saveScreenshot(page, `friends-${friends}-${lang}`);
    expect(problemTexts(problems, { allowImages: true })).toEqual([]);
    await context.close();
  });

  it('the code dialog keeps ASCII digits only and enables Join at four', async () => {
    const { context, page } = await openPhonePage(browser(), galleryUrl({ friends: 'code' }));
    const field = page.getByLabel('4-digit code');
    await field.waitFor();
    // Of the six characters typed, the letter, the two Arabic-Indic digits and the space are
    // dropped, which leaves 12. A filter on Unicode digits would let the two in the middle
    // through.
    await page.keyboard.type('1a\u0662\u0663 2');
    expect(await field.inputValue()).toBe('12');
    const join = page.locator('[role="dialog"] [data-print="button"]');
    expect(await join.getAttribute('aria-disabled')).toBe('true');
    // Three more digits would make 12345; the field stops at four and keeps 1234, so the 5 is
    // lost.
    await page.keyboard.type('345');
    expect(await field.inputValue()).toBe('1234');
    // An enabled button has no `aria-disabled` attribute at all, hence null rather than "false".
    expect(await join.getAttribute('aria-disabled')).toBeNull();
    await saveScreenshot(page, 'friends-code-typed-en');
    await context.close();
  });
});

const link = 'morvolimobile://192.168.1.20:40517/0427?gid=0123456789abcdef';

/** A video of a QR code for Chromium's fake camera: the code in the middle of a grey picture. */
function qrVideo(dir: string, text: string): string {
  const code = qrFrame(text, 8);
  // With `side` equal to the code's width, a square code is drawn pixel for pixel, without
  // rescaling that could blur its modules' edges. Four frames at 10 a second last 0.4 s, and the
  // code shifts by up to a pixel between them: -1, 0, 1, -1 across.
  return writeCameraVideo(join(dir, 'qr.y4m'), [{ picture: code, side: code.width, frames: 4, ground: 'flat' }]);
}

describe('the QR scanner on a camera', () => {
  // Each test launches its own Chromium, because the video is a launch argument. They are kept
  // here so that `afterAll` closes them even when a test fails midway.
  const browsers: Browser[] = [];
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'morvoli-camera-'));
  });
  afterAll(async () => {
    // The browsers close before the folder goes, since one of them plays its video from there.
    await Promise.all(browsers.map((b) => b.close()));
    rmSync(dir, { recursive: true, force: true });
  });

  it('shows the camera under the frame and stops it when the page closes', async () => {
    const camera = await launchWithCamera();
    browsers.push(camera);
    const { context, page, problems } = await openPhonePage(camera, galleryUrl({ friends: 'scanner' }));
    // An init script only runs on later page loads, and this page has already loaded. The reload
    // lets it wrap `getUserMedia` before the app's own scripts ask for the camera.
    await page.addInitScript(recordStreams);
    await page.reload({ waitUntil: 'load' });
    // A `readyState` of 4 means the video has enough data to play; the element alone would not
    // prove that a picture arrives.
    await page.waitForFunction(() => (document.querySelector('[data-part="camera-view"] video') as HTMLVideoElement | null)?.readyState === 4);
    await page.getByRole('button', { name: 'Zoom in' }).tap();
    await saveScreenshot(page, 'friends-scanner-en');
    // Only the last camera opened runs (the page's first mount may have opened and stopped one).
    const open = await trackStates(page);
    expect(open.at(-1)).toBe('live');
    // With a single track the slice is empty and `every` holds, so this passes whether or not an
    // earlier camera was opened.
    expect(open.slice(0, -1).every((state) => state === 'ended')).toBe(true);
    await page.getByRole('button', { name: 'Back' }).tap();
    await page.locator('text=Gallery').waitFor();
    // The record lives on `window`, so it outlasts the scanner as long as the page does not load
    // again. The check above already proved that it holds at least one track.
    expect((await trackStates(page)).every((state) => state === 'ended')).toBe(true);
    expect(problemTexts(problems, { allowImages: true })).toEqual([]);
    await context.close();
  });

  it('reads the host’s QR code from the camera and closes', async () => {
    const camera = await launchWithCamera(qrVideo(dir, link));
    browsers.push(camera);
    const { context, page, problems } = await openPhonePage(camera, galleryUrl({ friends: 'scanner' }));
    await page.addInitScript(recordStreams);
    await page.reload({ waitUntil: 'load' });
    // The gallery's scanner has no join screen under it: it closes to the gallery's own page.
    await page.locator('text=Gallery').waitFor();
    const states = await trackStates(page);
    // `every` is true for an empty list, so without this line a scanner that never opened a camera
    // would pass the next check.
    expect(states.length).toBeGreaterThan(0);
    expect(states.every((state) => state === 'ended')).toBe(true);
    expect(problemTexts(problems, { allowImages: true })).toEqual([]);
    await context.close();
  });
});

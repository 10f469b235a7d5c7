import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { qrFrame } from '../../src/core/platform/testing/qr_frames';
import {
  CHROMIUM_ARGS, findChromium, galleryUrl, layoutFaults, openPhonePage, problemTexts, saveScreenshot, useBrowser,
} from './harness';

const browser = useBrowser();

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
    await page.keyboard.type('1a\u0662\u0663 2');
    expect(await field.inputValue()).toBe('12');
    const join = page.locator('[role="dialog"] [data-print="button"]');
    expect(await join.getAttribute('aria-disabled')).toBe('true');
    await page.keyboard.type('345');
    expect(await field.inputValue()).toBe('1234');
    expect(await join.getAttribute('aria-disabled')).toBeNull();
    await saveScreenshot(page, 'friends-code-typed-en');
    await context.close();
  });
});

const link = 'morvolimobile://192.168.1.20:40517/0427?gid=0123456789abcdef';

/**
 * A video of a QR code for Chromium's fake camera: YUV 4:2:0 frames of the
 * code drawn in the middle of a grey picture.
 */
function qrVideo(dir: string, text: string): string {
  const width = 640;
  const height = 480;
  const code = qrFrame(text, 8);
  const luma = new Uint8Array(width * height).fill(128);
  const left = (width - code.width) >> 1;
  const top = (height - code.height) >> 1;
  for (let y = 0; y < code.height; y++) {
    for (let x = 0; x < code.width; x++) luma[(top + y) * width + left + x] = code.data[(y * code.width + x) * 4];
  }
  const chroma = new Uint8Array((width / 2) * (height / 2) * 2).fill(128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  const path = join(dir, 'qr.y4m');
  writeFileSync(path, Buffer.concat([header, frame, frame, frame, frame]));
  return path;
}

/** Chromium with a fake camera: its test pattern, or the video file given. */
function launchWithCamera(video?: string): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      ...CHROMIUM_ARGS,
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      ...(video === undefined ? [] : [`--use-file-for-fake-video-capture=${video}`]),
    ],
  });
}

/** Keeps every camera stream the page opens, to check its tracks later. */
function recordStreams(): void {
  const streams: MediaStream[] = [];
  (window as unknown as { cameraStreams: MediaStream[] }).cameraStreams = streams;
  const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
  navigator.mediaDevices.getUserMedia = async (constraints) => {
    const stream = await open(constraints);
    streams.push(stream);
    return stream;
  };
}

const trackStates = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { cameraStreams: MediaStream[] }).cameraStreams.flatMap((s) => s.getTracks().map((t) => t.readyState)),
  );

describe('the QR scanner on a camera', () => {
  const browsers: Browser[] = [];
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'morvoli-camera-'));
  });
  afterAll(async () => {
    await Promise.all(browsers.map((b) => b.close()));
    rmSync(dir, { recursive: true, force: true });
  });

  it('shows the camera under the frame and stops it when the page closes', async () => {
    const camera = await launchWithCamera();
    browsers.push(camera);
    const { context, page, problems } = await openPhonePage(camera, galleryUrl({ friends: 'scanner' }));
    await page.addInitScript(recordStreams);
    await page.reload({ waitUntil: 'load' });
    await page.waitForFunction(() => (document.querySelector('[data-part="camera-view"] video') as HTMLVideoElement | null)?.readyState === 4);
    await page.getByRole('button', { name: 'Zoom in' }).tap();
    await saveScreenshot(page, 'friends-scanner-en');
    // Only the last camera opened runs (the page's first mount may have opened and stopped one).
    const open = await trackStates(page);
    expect(open.at(-1)).toBe('live');
    expect(open.slice(0, -1).every((state) => state === 'ended')).toBe(true);
    await page.getByRole('button', { name: 'Back' }).tap();
    await page.locator('text=Gallery').waitFor();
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
    expect(states.length).toBeGreaterThan(0);
    expect(states.every((state) => state === 'ended')).toBe(true);
    expect(problemTexts(problems, { allowImages: true })).toEqual([]);
    await context.close();
  });
});

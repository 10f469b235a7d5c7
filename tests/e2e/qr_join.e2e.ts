import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { JoinLink } from '../../src/core/lobby/join_link';
import type { CameraFrame } from '../../src/core/platform/camera';
import { readQrCodes } from '../../src/core/platform/qr_reader';
import { framesTogether } from '../../src/core/platform/testing/qr_frames';
import { paintedQr } from '../../src/features/multiplayer/testing/painted_qr';
import { launchWithCamera, recordStreams, trackStates, writeCameraVideo, type CameraShot } from './fake_camera';
import { joinScreenShown, openPhone } from './friends_driver';
import { problemTexts, saveScreenshot, useBrowser } from './harness';

const browser = useBrowser();

const notAGame = 'This QR code is not a game.';
const cameraUnavailable = 'Camera unavailable: allow access in the phone settings.';
const unreachable = 'Host unreachable on this network.';
/** A code a phone may well see before the host's: a shop's web address. */
const foreign = 'https://example.org/menu';

/** Records the text of every snack bar the page shows, as it appears. */
function recordSnackBars(): void {
  const shown: string[] = [];
  (window as unknown as { snackBars: string[] }).snackBars = shown;
  new MutationObserver((changes) => {
    for (const change of changes) {
      for (const node of change.addedNodes) {
        if (node instanceof HTMLElement && node.hasAttribute('data-snack-bar')) shown.push(node.textContent ?? '');
      }
    }
  }).observe(document, { childList: true, subtree: true });
}

const snackBars = (page: Page) => page.evaluate(() => (window as unknown as { snackBars: string[] }).snackBars);

/** A phone on the With-friends tab that records its camera's streams and the snack bars it shows. */
function friendsPhone(b: Browser, name: string) {
  return openPhone(b, name, 'en', async (context) => {
    await context.addInitScript(recordStreams);
    await context.addInitScript(recordSnackBars);
  });
}

/** From the With-friends tab to the scanner, through the join screen. */
async function openScanner(page: Page): Promise<void> {
  await page.getByText('Join', { exact: true }).tap();
  await joinScreenShown(page);
  await page.getByText('Scan the QR code').tap();
  await page.locator('[data-part="scanner"]').waitFor();
}

/** Waits until the camera's picture has played for `seconds` (the fake camera loops its video). */
async function filmed(page: Page, seconds: number): Promise<void> {
  await page.waitForFunction(
    (s) => ((document.querySelector('[data-part="camera-view"] video') as HTMLVideoElement | null)?.currentTime ?? 0) >= s,
    seconds,
  );
}

/** The pixels of the QR code that the host's lobby dialog shows, as drawn on its canvas. */
async function hostDrawnCode(host: Page): Promise<{ text: string; picture: CameraFrame }> {
  await host.getByRole('button', { name: 'QR code' }).tap();
  const canvas = host.locator('[data-part="join-qr"]');
  await canvas.waitFor();
  const text = (await canvas.getAttribute('aria-label')) ?? '';
  const png = await canvas.evaluate((c: HTMLCanvasElement) => c.toDataURL('image/png'));
  const { data, info } = await sharp(Buffer.from(png.split(',')[1], 'base64')).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  await host.getByText('Close', { exact: true }).tap();
  return { text, picture: { data: new Uint8ClampedArray(data), width: info.width, height: info.height } };
}

const allEnded = (states: readonly string[]) => states.length > 0 && states.every((state) => state === 'ended');

describe('joining a game from the host’s QR code through the camera', () => {
  const cameras: Browser[] = [];
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'morvoli-qr-join-'));
  });
  /** A Chromium whose camera films the shots given, closed after the tests. */
  const filming = async (file: string, shots: readonly CameraShot[]) => {
    const camera = await launchWithCamera(writeCameraVideo(join(dir, file), shots));
    cameras.push(camera);
    return camera;
  };
  afterAll(async () => {
    await Promise.all(cameras.map((b) => b.close()));
    rmSync(dir, { recursive: true, force: true });
  });

  it('a foreign code is reported once, then the host’s code seats the phone with no code asked, even beside the foreign one', async () => {
    const host = await friendsPhone(browser(), 'Quentin');
    await host.page.getByText('Create a game').tap();
    await host.page.getByText('Quentin\u2019s game').waitFor();
    const code = /Code: (\d{4})/.exec(await host.page.evaluate(() => document.body.innerText))![1];
    const drawn = await hostDrawnCode(host.page);
    const link = JoinLink.tryParse(drawn.text);
    expect(link?.code).toBe(code);
    // What the host drew is its link, as any reader sees it.
    expect(readQrCodes(drawn.picture).map((c) => c.rawValue)).toEqual([drawn.text]);

    /** A phone filming `shots` scans from its join screen: one report of the foreign code, then seated in the lobby with no code asked. */
    const scanIntoLobby = async (name: string, file: string, shots: CameraShot[], players: number) => {
      const phone = await friendsPhone(await filming(file, shots), name);
      await openScanner(phone.page);
      await phone.page.getByText("Waiting for the host's signal.").first().waitFor();
      await host.page.getByText(`AT THE DOCK (${players})`).waitFor();
      expect(await snackBars(phone.page)).toEqual([notAGame]);
      expect(await phone.page.getByText('Code for Quentin\u2019s game').count()).toBe(0);
      expect(allEnded(await trackStates(phone.page))).toBe(true);
      return phone;
    };
    // The phone sees the foreign code first, then the host's held up on the table.
    const guest = await scanIntoLobby('Bob', 'road.y4m', [
      { picture: paintedQr(foreign), side: 240, frames: 8 },
      { picture: drawn.picture, side: 300, frames: 8 },
    ], 2);
    // Another films the host's code beside the foreign one, in a picture where
    // jsQR, reading it whole, finds the foreign code alone.
    const beside = framesTogether([paintedQr(foreign, 3), drawn.picture], 'row');
    const third = await scanIntoLobby('Cid', 'beside.y4m', [{ picture: beside, side: 560, frames: 3 }], 3);

    for (const phone of [host, guest, third]) expect(problemTexts(phone.problems)).toEqual([]);
    for (const phone of [third, guest, host]) await phone.context.close();
  });

  it('a code seen again and again is reported once; going back stops the camera and joins nothing', async () => {
    const guest = await friendsPhone(await filming('foreign.y4m', [{ picture: paintedQr(foreign), side: 240, frames: 3 }]), 'Bob');
    await openScanner(guest.page);
    const report = guest.page.getByText(notAGame);
    await report.waitFor();
    await saveScreenshot(guest.page, 'qr-scanner-foreign-code');
    // The report's time up, the camera still filming the code (the video loops every 0.3 s): no second report.
    await report.waitFor({ state: 'hidden' });
    await filmed(guest.page, 5);
    await saveScreenshot(guest.page, 'qr-scanner');
    expect(await snackBars(guest.page)).toEqual([notAGame]);
    const running = await trackStates(guest.page);
    expect(running.at(-1)).toBe('live');
    await guest.page.getByRole('button', { name: 'Back' }).tap();
    await joinScreenShown(guest.page);
    expect(allEnded(await trackStates(guest.page))).toBe(true);
    expect(await snackBars(guest.page)).toEqual([notAGame]);
    expect(problemTexts(guest.problems)).toEqual([]);
    await guest.context.close();
  });

  it('a link to a public address is read, but no socket goes there: the host is unreachable', async () => {
    const away = new JoinLink('203.0.113.7', 40517, '1234', '0123456789abcdef');
    const guest = await friendsPhone(await filming('public.y4m', [{ picture: paintedQr(away.toString()), side: 300, frames: 3 }]), 'Bob');
    await openScanner(guest.page);
    await guest.page.getByText(unreachable).waitFor();
    // Back on the join screen, which lets the player try again.
    await guest.page.getByText('Scan the QR code').waitFor();
    expect(await guest.page.locator('[data-part="scanner"]').count()).toBe(0);
    expect(await snackBars(guest.page)).toEqual([unreachable]);
    expect(allEnded(await trackStates(guest.page))).toBe(true);
    expect(problemTexts(guest.problems)).toEqual([]);
    await guest.context.close();
  });

  it('without a camera the scanner says how to allow it', async () => {
    const guest = await friendsPhone(browser(), 'Bob');
    await openScanner(guest.page);
    await guest.page.getByText(cameraUnavailable).waitFor();
    await saveScreenshot(guest.page, 'qr-scanner-no-camera');
    expect(await trackStates(guest.page)).toEqual([]);
    expect(problemTexts(guest.problems)).toEqual([]);
    await guest.context.close();
  });
});

// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JoinLink } from '../../core/lobby/join_link';
import { digitalCropSide, FakeCamera, type CameraFrame } from '../../core/platform/camera';
import { readQrCodes, type ScannedCode } from '../../core/platform/qr_reader';
import { ManualScheduler } from '../../core/platform/scheduler';
import { framesTogether, qrFrame } from '../../core/platform/testing/qr_frames';
import { AppLocaleConfig } from '../../l10n/app_locale_config';
import { showSnackBar } from '../common/snack_bar';
import { showScreen } from '../settings/testing/screen_harness';
import { QrScannerScreen, scanFrameSide, scanIntervalMs, type QrScannerScreenProps } from './qr_scanner_screen';
import { ScanFramePainter, scanWindow } from './scan_frame_painter';

vi.mock('../common/snack_bar', async (original) => {
  const actual = await original<typeof import('../common/snack_bar')>();
  return { ...actual, showSnackBar: vi.fn(actual.showSnackBar) };
});

/** A picture that the test decoder reads as these codes. */
type TestFrame = CameraFrame & { codes: readonly ScannedCode[] };
const frameOf = (...texts: (string | null)[]): TestFrame => ({
  data: new Uint8ClampedArray(4),
  width: 1,
  height: 1,
  codes: texts.map((rawValue) => ({ rawValue })),
});
const testDecoder = (frame: CameraFrame) => (frame as TestFrame).codes ?? [];

const link = 'morvolimobile://192.168.1.20:40517/1234?gid=0123456789abcdef';
const web = 'https://example.com/';

let camera: FakeCamera;
let scheduler: ManualScheduler;
let visibility: DocumentVisibilityState;

beforeEach(() => {
  camera = new FakeCamera();
  scheduler = new ManualScheduler();
  visibility = 'visible';
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
  vi.mocked(showSnackBar).mockClear();
});

afterEach(() => {
  cleanup();
  act(() => {
    AppLocaleConfig.preferredLanguage.value = null;
  });
});

async function showScanner(props: Partial<QrScannerScreenProps> = {}, language = 'en') {
  const shown = await showScreen(<QrScannerScreen camera={camera} decode={testDecoder} scheduler={scheduler} {...props} />, {
    language,
  });
  await act(async () => {});
  return shown;
}

/** The camera shows each picture for one read. */
async function showFrames(...frames: CameraFrame[]) {
  for (const frame of frames) {
    camera.frame = frame;
    await act(async () => scheduler.advance(scanIntervalMs));
  }
}

const snackBars = () => vi.mocked(showSnackBar).mock.calls.map(([text]) => text);

async function setVisibility(state: DocumentVisibilityState) {
  visibility = state;
  await act(async () => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

describe('QrScannerScreen reading codes', () => {
  it.each<[string, TestFrame[], number]>([
    ['the same foreign code in many frames', [frameOf(web), frameOf(web), frameOf(web)], 1],
    ['two foreign codes alternating', [frameOf(web), frameOf('hello'), frameOf(web), frameOf(web)], 3],
    ['a link with a host name', [frameOf('morvolimobile://host.local:4242/1234')], 1],
    ['a link with an IPv6 host', [frameOf('morvolimobile://[fe80::1]:4242/1234'), frameOf('morvolimobile://[fe80::1]:4242/1234')], 1],
    ['codes without text', [frameOf(null), frameOf(null)], 0],
  ])('%s: one snack bar per change of text, and the camera keeps reading', async (_name, frames, count) => {
    const { closed } = await showScanner();
    let result: unknown = 'open';
    void closed.then((value) => (result = value));
    await showFrames(...frames);
    expect(snackBars()).toEqual(Array(count).fill('This QR code is not a game.'));
    expect(result).toBe('open');
    expect(camera.liveFeeds).toHaveLength(1);
    expect(camera.feeds[0].grabs).toBe(frames.length);
    expect(camera.feeds[0].lastMaxSide).toBe(scanFrameSide);
  });

  it('reports a foreign code that comes first in a frame, then closes with the link of the same frame', async () => {
    const { closed } = await showScanner({}, 'fr');
    await showFrames(frameOf(web, link));
    expect(snackBars()).toEqual(['Ce QR code n’est pas celui d’une partie.']);
    const read = (await closed) as JoinLink;
    expect(read.equals(JoinLink.tryParse(link)!)).toBe(true);
  });

  it('takes a link at once after rejected codes, once, even when seen again before the page closes', async () => {
    const { closed, navigator } = await showScanner();
    const pops = vi.spyOn(navigator, 'removeRoute');
    await showFrames(frameOf(web), frameOf(link, link));
    expect(((await closed) as JoinLink).toString()).toBe(link);
    expect(pops).toHaveBeenCalledTimes(1);
    expect(snackBars()).toHaveLength(1);
  });

  it('reads a drawn QR code with jsQR', async () => {
    const { closed } = await showScanner({ decode: undefined });
    await showFrames(qrFrame(link));
    expect(((await closed) as JoinLink).toString()).toBe(link);
  });

  it('reads the host’s code held up beside a foreign one', async () => {
    const { closed } = await showScanner({ decode: undefined });
    const picture = framesTogether([qrFrame(link), qrFrame(web)], 'row');
    // Read whole, this picture shows no code.
    expect(readQrCodes(picture)).toEqual([]);
    await showFrames(picture, picture, picture, picture);
    expect(((await closed) as JoinLink).toString()).toBe(link);
  });

  it('reports two foreign codes in view once each, however long they stay', async () => {
    await showScanner({ decode: undefined });
    const picture = framesTogether([qrFrame(web), qrFrame('hello')], 'row');
    await showFrames(...Array.from({ length: 24 }, () => picture));
    expect(snackBars()).toEqual(['This QR code is not a game.', 'This QR code is not a game.']);
  });

  it('going back returns nothing', async () => {
    const { closed, navigator } = await showScanner();
    await act(async () => {
      await navigator.maybePop();
    });
    expect(await closed).toBeUndefined();
  });
});

describe('QrScannerScreen and the camera', () => {
  it('stops every track when it closes', async () => {
    const { navigator } = await showScanner();
    expect(camera.liveFeeds).toHaveLength(1);
    act(() => {
      navigator.pop();
    });
    expect(camera.liveFeeds).toHaveLength(0);
    await act(async () => scheduler.advance(scanIntervalMs * 4));
    expect(camera.feeds[0].grabs).toBe(0);
  });

  it('stops the camera while the page is hidden and opens it again on return', async () => {
    await showScanner();
    await setVisibility('hidden');
    expect(camera.liveFeeds).toHaveLength(0);
    await act(async () => scheduler.advance(scanIntervalMs * 3));
    expect(camera.feeds[0].grabs).toBe(0);
    await setVisibility('visible');
    expect(camera.feeds).toHaveLength(2);
    expect(camera.liveFeeds).toEqual([camera.feeds[1]]);
    await showFrames(frameOf(web));
    expect(camera.feeds[1].grabs).toBe(1);
  });

  it('turns off a camera that finishes opening after the page was hidden', async () => {
    visibility = 'hidden';
    await showScanner();
    expect(camera.feeds).toHaveLength(0);
    await setVisibility('visible');
    await setVisibility('hidden');
    expect(camera.liveFeeds).toHaveLength(0);
  });

  it('says so when there is no camera', async () => {
    camera.unavailable = true;
    await showScanner({}, 'fr');
    expect(document.querySelector('[data-part="camera-unavailable"]')?.textContent).toBe(
      'Caméra indisponible\u202f: autorise son accès dans les réglages du téléphone.',
    );
  });

  it('zooms by quarters within 0 and 1, and follows the slider', async () => {
    await showScanner();
    const feed = camera.feeds[0];
    const slider = screen.getByRole('slider') as HTMLInputElement;
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Zoom out' })));
    expect([slider.value, feed.zoom]).toEqual(['0', 0]);
    const zoomIn = screen.getByRole('button', { name: 'Zoom in' });
    const seen: number[] = [];
    for (let i = 0; i < 5; i++) {
      act(() => fireEvent.click(zoomIn));
      seen.push(feed.zoom);
    }
    expect(seen).toEqual([0.25, 0.5, 0.75, 1, 1]);
    act(() => fireEvent.change(slider, { target: { value: '0.4' } }));
    expect(feed.zoom).toBe(0.4);
    // The camera opened again after a hidden spell keeps the zoom.
    await setVisibility('hidden');
    await setVisibility('visible');
    expect(camera.feeds[1].zoom).toBe(0.4);
  });
});

describe('digital zoom', () => {
  it.each([
    [1280, 0, 1280],
    [1280, 1, 320],
    [1280, 0.5, 512],
    [720, 2, 180],
    [720, -1, 720],
  ])('of a side of %i at %f keeps %i pixels', (side, zoom, kept) => {
    expect(digitalCropSide(side, zoom)).toBe(kept);
  });
});

describe('ScanFramePainter', () => {
  it('veils all but a rounded window of 0.7 of the shorter side and outlines it', () => {
    const calls: unknown[][] = [];
    const record = (name: string) => (...args: unknown[]) => calls.push([name, ...args]);
    const ctx = new Proxy({} as CanvasRenderingContext2D, {
      get: (_target, key: string) => record(key),
      set: (_target, key: string, value) => {
        calls.push([`${key}=`, value]);
        return true;
      },
    });
    new ScanFramePainter('#1e1f2bb3', '#f1efe8').paint(ctx, { width: 400, height: 600 });
    expect(scanWindow({ width: 400, height: 600 })).toEqual({ x: 60, y: 160, side: 280 });
    expect(calls).toEqual([
      ['beginPath'],
      ['rect', 0, 0, 400, 600],
      ['roundRect', 60, 160, 280, 280, 16],
      ['fillStyle=', '#1e1f2bb3'],
      ['fill', 'evenodd'],
      ['beginPath'],
      ['roundRect', 60, 160, 280, 280, 16],
      ['strokeStyle=', '#f1efe8'],
      ['lineWidth=', 3],
      ['stroke'],
    ]);
  });

  it.each([
    ['#000', '#fff', false],
    ['#111', '#fff', true],
    ['#000', '#eee', true],
  ])('against a painter of %s and %s, repaints: %s', (mask, frame, repaint) => {
    expect(new ScanFramePainter(mask, frame).shouldRepaint(new ScanFramePainter('#000', '#fff'))).toBe(repaint);
  });
});

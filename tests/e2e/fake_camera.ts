/**
 * Chromium's fake camera for the end-to-end tests: videos of QR codes in
 * the YUV4MPEG2 format it plays (and loops), written at test time, a browser
 * that films them, and a record of the camera tracks a page opens.
 */
import { writeFileSync } from 'node:fs';
import { chromium, type Browser, type Page } from 'playwright-core';
import type { CameraFrame } from '../../src/core/platform/camera';
import { CHROMIUM_ARGS, findChromium } from './harness';

/** The picture size of the videos. */
export const videoSize = { width: 640, height: 480 } as const;
/** Frames a second of the videos. */
export const videoFps = 10;

/** A picture the camera sees for a number of frames. */
export interface CameraShot {
  /** RGBA pixels, drawn in the middle of the picture, its longer side at `side` pixels (nearest neighbour). */
  readonly picture: CameraFrame;
  readonly side: number;
  readonly frames: number;
  /** The ground around the picture: a table top, or a flat grey. */
  readonly ground?: 'textured' | 'flat';
}

/** The grain of a cell of the table top, -16..15, the same on every run. */
function grainAt(cx: number, cy: number): number {
  const seed = (Math.imul(cx, 73_856_093) ^ Math.imul(cy, 19_349_663) ^ 18) >>> 0;
  return ((Math.imul(seed, 1_103_515_245) + 12_345) >>> 16 & 31) - 16;
}

/** A table top: soft stripes and a fine grain, smooth over a few pixels as a camera's picture is. */
function texturedGround(): Uint8ClampedArray {
  const { width, height } = videoSize;
  const cell = 3;
  const rgb = new Uint8ClampedArray(width * height * 3);
  for (let y = 0; y < height; y++) {
    const cy = Math.floor(y / cell);
    const ty = y / cell - cy;
    for (let x = 0; x < width; x++) {
      const cx = Math.floor(x / cell);
      const tx = x / cell - cx;
      const top = grainAt(cx, cy) * (1 - tx) + grainAt(cx + 1, cy) * tx;
      const bottom = grainAt(cx, cy + 1) * (1 - tx) + grainAt(cx + 1, cy + 1) * tx;
      const shade = 24 * Math.sin(x / 9 + Math.sin(y / 23) * 2) + top * (1 - ty) + bottom * ty;
      const at = (y * width + x) * 3;
      rgb[at] = 150 + shade;
      rgb[at + 1] = 118 + shade;
      rgb[at + 2] = 84 + shade;
    }
  }
  return rgb;
}

/** One frame's RGB picture: the shot's picture over its ground, moved by `(dx, dy)` as a hand holds a phone. */
function composed(shot: CameraShot, ground: Uint8ClampedArray, dx: number, dy: number): Uint8ClampedArray {
  const { width, height } = videoSize;
  const rgb = new Uint8ClampedArray(ground);
  const { picture } = shot;
  const longer = Math.max(picture.width, picture.height);
  const w = Math.round((shot.side * picture.width) / longer);
  const h = Math.round((shot.side * picture.height) / longer);
  const left = ((width - w) >> 1) + dx;
  const top = ((height - h) >> 1) + dy;
  for (let y = 0; y < h; y++) {
    const sy = Math.floor((y * picture.height) / h);
    for (let x = 0; x < w; x++) {
      const sx = Math.floor((x * picture.width) / w);
      const from = (sy * picture.width + sx) * 4;
      const to = ((top + y) * width + left + x) * 3;
      rgb[to] = picture.data[from];
      rgb[to + 1] = picture.data[from + 1];
      rgb[to + 2] = picture.data[from + 2];
    }
  }
  return rgb;
}

/** A frame of the video: Y, then U and V at half the size each way (BT.601, studio range). */
function i420Frame(rgb: Uint8ClampedArray): Buffer {
  const { width, height } = videoSize;
  const luma = new Uint8Array(width * height);
  const u = new Uint8Array((width / 2) * (height / 2));
  const v = new Uint8Array(u.length);
  for (let i = 0; i < width * height; i++) {
    luma[i] = Math.round(16 + (65.738 * rgb[i * 3] + 129.057 * rgb[i * 3 + 1] + 25.064 * rgb[i * 3 + 2]) / 256);
  }
  for (let y = 0; y < height / 2; y++) {
    for (let x = 0; x < width / 2; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (const [ox, oy] of [[0, 0], [1, 0], [0, 1], [1, 1]]) {
        const at = ((2 * y + oy) * width + 2 * x + ox) * 3;
        r += rgb[at] / 4;
        g += rgb[at + 1] / 4;
        b += rgb[at + 2] / 4;
      }
      u[y * (width / 2) + x] = Math.round(128 + (-37.945 * r - 74.494 * g + 112.439 * b) / 256);
      v[y * (width / 2) + x] = Math.round(128 + (112.439 * r - 94.154 * g - 18.285 * b) / 256);
    }
  }
  return Buffer.concat([Buffer.from('FRAME\n'), luma, u, v]);
}

/** Writes the shots, in order, as a video for `--use-file-for-fake-video-capture`; returns its path. */
export function writeCameraVideo(path: string, shots: readonly CameraShot[]): string {
  const { width, height } = videoSize;
  const textured = texturedGround();
  const flat = new Uint8ClampedArray(width * height * 3).fill(128);
  const frames: Buffer[] = [Buffer.from(`YUV4MPEG2 W${width} H${height} F${videoFps}:1 Ip A1:1 C420jpeg\n`)];
  for (const shot of shots) {
    const ground = shot.ground === 'flat' ? flat : textured;
    for (let i = 0; i < shot.frames; i++) frames.push(i420Frame(composed(shot, ground, (i % 3) - 1, ((i >> 1) % 3) - 1)));
  }
  writeFileSync(path, Buffer.concat(frames));
  return path;
}

/** Chromium with a fake camera that grants itself: its test pattern, or the video file given. */
export function launchWithCamera(video?: string): Promise<Browser> {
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

/** An init script: keeps every camera stream the page opens, to check its tracks later. */
export function recordStreams(): void {
  const streams: MediaStream[] = [];
  (window as unknown as { cameraStreams: MediaStream[] }).cameraStreams = streams;
  const media = navigator.mediaDevices;
  if (media === undefined) return;
  const open = media.getUserMedia.bind(media);
  media.getUserMedia = async (constraints) => {
    const stream = await open(constraints);
    streams.push(stream);
    return stream;
  };
}

/** The state of every camera track the page opened, in order of opening. */
export const trackStates = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { cameraStreams: MediaStream[] }).cameraStreams.flatMap((s) => s.getTracks().map((t) => t.readyState)),
  );

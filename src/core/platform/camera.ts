/**
 * The phone's back camera, for reading codes: a live picture to show, still
 * frames to decode, zoom and a way to turn it off. The page's camera goes
 * through `getUserMedia`; tests use `FakeCamera`.
 */

/** Pixels of one still picture: RGBA bytes, row after row. */
export interface CameraFrame {
  readonly data: Uint8ClampedArray;
  readonly width: number;
  readonly height: number;
}

/** How a feed zooms: the camera's own zoom, or a crop of the middle of the picture. */
export type CameraZoomKind = 'optical' | 'digital';

/** A running camera. */
export interface CameraFeed {
  /** The element showing the live picture; null for a feed without one. */
  readonly view: HTMLVideoElement | null;
  readonly zoomKind: CameraZoomKind;
  /** Whether some track still runs. */
  readonly live: boolean;
  /** Zooms from 0 (none) to 1 (the most the camera, or the crop, gives). */
  setZoom(fraction: number): void;
  /**
   * The picture now, at the zoom (the crop applied), scaled down so that its
   * longer side is at most `maxSide` pixels; null while there is no picture.
   */
  grab(maxSide: number): CameraFrame | null;
  /** Stops every track; the feed is done. */
  stop(): void;
}

/** Opens the camera; rejects when there is none or access is refused. */
export interface Camera {
  open(): Promise<CameraFeed>;
}

/** The largest crop of digital zoom: the middle quarter of the picture's side. */
export const digitalZoomMax = 4;

/** The side of the middle of a picture of `side` pixels that a digital zoom keeps. */
export function digitalCropSide(side: number, fraction: number): number {
  const factor = 1 + clampUnit(fraction) * (digitalZoomMax - 1);
  return Math.max(1, Math.round(side / factor));
}

/** The scale that shows a digitally zoomed picture at the crop's size. */
export function digitalZoomScale(fraction: number): number {
  return 1 + clampUnit(fraction) * (digitalZoomMax - 1);
}

function clampUnit(value: number): number {
  return Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
}

/** The zoom range a video track reports, when it can zoom. */
interface ZoomRange {
  readonly min: number;
  readonly max: number;
}

function zoomRangeOf(track: MediaStreamTrack): ZoomRange | null {
  const capabilities = typeof track.getCapabilities === 'function' ? track.getCapabilities() : {};
  const zoom = (capabilities as { zoom?: { min?: number; max?: number } }).zoom;
  if (zoom === undefined || typeof zoom.min !== 'number' || typeof zoom.max !== 'number' || !(zoom.max > zoom.min)) return null;
  return { min: zoom.min, max: zoom.max };
}

/** A feed over a media stream shown in a video element. */
class StreamFeed implements CameraFeed {
  readonly zoomKind: CameraZoomKind;
  private zoom = 0;
  private canvas: HTMLCanvasElement | null = null;
  private stopped = false;

  constructor(
    private readonly stream: MediaStream,
    readonly view: HTMLVideoElement,
    private readonly zoomRange: ZoomRange | null,
  ) {
    this.zoomKind = zoomRange === null ? 'digital' : 'optical';
  }

  get live(): boolean {
    return !this.stopped && this.stream.getTracks().some((track) => track.readyState === 'live');
  }

  setZoom(fraction: number): void {
    this.zoom = clampUnit(fraction);
    const range = this.zoomRange;
    if (range === null) {
      this.view.style.transform = `scale(${digitalZoomScale(this.zoom)})`;
      return;
    }
    const value = range.min + this.zoom * (range.max - range.min);
    for (const track of this.stream.getVideoTracks()) {
      // A refused constraint leaves the zoom as it was.
      track.applyConstraints({ advanced: [{ zoom: value } as MediaTrackConstraintSet] }).catch(() => {});
    }
  }

  grab(maxSide: number): CameraFrame | null {
    const video = this.view;
    if (this.stopped || video.readyState < 2 || video.videoWidth === 0 || video.videoHeight === 0) return null;
    const digital = this.zoomRange === null ? this.zoom : 0;
    const sw = digitalCropSide(video.videoWidth, digital);
    const sh = digitalCropSide(video.videoHeight, digital);
    const sx = Math.floor((video.videoWidth - sw) / 2);
    const sy = Math.floor((video.videoHeight - sh) / 2);
    const scale = Math.min(1, maxSide / Math.max(sw, sh));
    const width = Math.max(1, Math.round(sw * scale));
    const height = Math.max(1, Math.round(sh * scale));
    this.canvas ??= document.createElement('canvas');
    const canvas = this.canvas;
    if (canvas.width !== width) canvas.width = width;
    if (canvas.height !== height) canvas.height = height;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (context === null) return null;
    context.drawImage(video, sx, sy, sw, sh, 0, 0, width, height);
    return context.getImageData(0, 0, width, height);
  }

  stop(): void {
    this.stopped = true;
    for (const track of this.stream.getTracks()) track.stop();
    this.view.srcObject = null;
  }
}

/** The page's back camera through `getUserMedia`. */
export class WebCamera implements Camera {
  constructor(private readonly media: () => MediaDevices | undefined = () => globalThis.navigator?.mediaDevices) {}

  async open(): Promise<CameraFeed> {
    const media = this.media();
    if (media === undefined || typeof media.getUserMedia !== 'function') throw new Error('This page has no camera.');
    const stream = await media.getUserMedia({
      audio: false,
      video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
    });
    const view = document.createElement('video');
    view.muted = true;
    view.playsInline = true;
    view.setAttribute('playsinline', '');
    view.srcObject = stream;
    const track = stream.getVideoTracks()[0];
    const feed = new StreamFeed(stream, view, track === undefined ? null : zoomRangeOf(track));
    try {
      await view.play();
    } catch (error) {
      feed.stop();
      throw error;
    }
    return feed;
  }
}

/** A feed of `FakeCamera`: shows whatever frame the test puts up. */
export class FakeCameraFeed implements CameraFeed {
  readonly view = null;
  zoom = 0;
  stopped = false;
  /** How many frames were grabbed, and the largest side asked for. */
  grabs = 0;
  lastMaxSide = 0;

  constructor(
    private readonly camera: FakeCamera,
    readonly zoomKind: CameraZoomKind,
  ) {}

  get live(): boolean {
    return !this.stopped;
  }

  setZoom(fraction: number): void {
    this.zoom = clampUnit(fraction);
  }

  grab(maxSide: number): CameraFrame | null {
    if (this.stopped) return null;
    this.grabs += 1;
    this.lastMaxSide = maxSide;
    return this.camera.frame;
  }

  stop(): void {
    this.stopped = true;
  }
}

/** A camera for tests: opens at once (or refuses), and records every feed it opened. */
export class FakeCamera implements Camera {
  /** The picture every feed shows; null for none. */
  frame: CameraFrame | null = null;
  /** When set, `open` rejects. */
  unavailable = false;
  zoomKind: CameraZoomKind = 'optical';
  readonly feeds: FakeCameraFeed[] = [];

  async open(): Promise<CameraFeed> {
    if (this.unavailable) throw new Error('No camera.');
    const feed = new FakeCameraFeed(this, this.zoomKind);
    this.feeds.push(feed);
    return feed;
  }

  /** The feeds that still run. */
  get liveFeeds(): FakeCameraFeed[] {
    return this.feeds.filter((feed) => feed.live);
  }
}

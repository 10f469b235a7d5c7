import { createContext, useContext } from 'react';
import { isAssetPath } from '../content/asset_path';
import { devicePixels } from './device_pixels';
import type { PictureFit } from './picture_decode';
import { pictureWorker } from './picture_worker';

/** A picture decoded to pixels, ready to be drawn on a canvas. */
export interface DecodedImage {
  /** Width and height in device pixels. */
  readonly width: number;
  readonly height: number;
  /** The pixels, to draw on the page; null when they stay where they were decoded, shown by `showOn`. */
  readonly source: CanvasImageSource | null;
  /**
   * Shows the picture on `canvas`, `width` × `height` device pixels, from
   * where its pixels are; false when it cannot, and the canvas stays as it
   * was. Only pictures without `source` have it.
   */
  showOn?(canvas: HTMLCanvasElement, fit: PictureFit, width: number, height: number): boolean;
  /** Frees the pixels; the image cannot be drawn afterwards. */
  close(): void;
}

/** Turns a picture's asset path into pixels at a given width, its height following the picture's aspect. */
export interface ImageDecoder {
  decode(path: string, width: number): Promise<DecodedImage>;
}

interface Entry {
  readonly promise: Promise<DecodedImage>;
  image: DecodedImage | null;
}

/** The bytes a decoded picture holds: four per pixel. */
export function imageBytes(image: Pick<DecodedImage, 'width' | 'height'>): number {
  return image.width * image.height * 4;
}

/**
 * The app's decoded pictures, each kept under its path and decode width.
 * A picture is decoded once however many ask for it; `precache` starts the
 * decoding ahead of display, `evict` frees the pixels. A decoding that fails
 * is not kept, so the next request tries again.
 *
 * Views copy what they are given onto canvases of their own, so a picture
 * may be evicted while shown: the view keeps its pixels.
 */
export class ImageCache {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly decoder: ImageDecoder) {}

  private static key(path: string, width: number): string {
    return `${width}|${path}`;
  }

  /** The picture if it is decoded and held, else null. */
  peek(path: string, width: number): DecodedImage | null {
    return this.entries.get(ImageCache.key(path, width))?.image ?? null;
  }

  /** The picture at `path` decoded at `width` device pixels, from the cache when it holds it. */
  load(path: string, width: number): Promise<DecodedImage> {
    const key = ImageCache.key(path, width);
    const held = this.entries.get(key);
    if (held) return held.promise;
    let promise: Promise<DecodedImage>;
    try {
      promise = this.decoder.decode(path, width);
    } catch (error) {
      promise = Promise.reject(error);
    }
    const entry: Entry = {
      image: null,
      promise: promise.then(
        (image) => {
          // Still held (not evicted meanwhile): keep the pixels.
          if (this.entries.get(key) === entry) entry.image = image;
          return image;
        },
        (error: unknown) => {
          if (this.entries.get(key) === entry) this.entries.delete(key);
          throw error;
        },
      ),
    };
    this.entries.set(key, entry);
    return entry.promise;
  }

  /** Starts decoding the picture into the cache; a failure is left for the view that shows it. */
  precache(path: string, width: number): void {
    this.load(path, width).catch(() => {});
  }

  /**
   * Drops the picture and frees its pixels. A decoding under way still
   * reaches those who asked for it, but is not kept. Whether anything was held.
   */
  evict(path: string, width: number): boolean {
    const key = ImageCache.key(path, width);
    const entry = this.entries.get(key);
    if (!entry) return false;
    this.entries.delete(key);
    entry.image?.close();
    return true;
  }

  /**
   * Drops the picture at every width, or at every width but `except` (the
   * one it is shown at), freeing the pixels as `evict` does. Whether anything
   * was held.
   */
  evictWidths(path: string, except?: number): boolean {
    let dropped = false;
    for (const [key, entry] of this.entries) {
      const bar = key.indexOf('|');
      if (key.slice(bar + 1) !== path || Number(key.slice(0, bar)) === except) continue;
      this.entries.delete(key);
      entry.image?.close();
      dropped = true;
    }
    return dropped;
  }

  /** Whether a picture is held or being decoded. */
  has(path: string, width: number): boolean {
    return this.entries.has(ImageCache.key(path, width));
  }

  /** The bytes of every decoded picture held. */
  get bytes(): number {
    let sum = 0;
    for (const entry of this.entries.values()) if (entry.image) sum += imageBytes(entry.image);
    return sum;
  }

  /** Frees every picture. */
  clear(): void {
    for (const entry of this.entries.values()) entry.image?.close();
    this.entries.clear();
  }
}

/** The page's address of an asset path. */
function assetUrl(path: string): string {
  return new URL(`${import.meta.env.BASE_URL}${path}`, location.href).href;
}

/**
 * Decodes pictures of the app's assets with the browser: fetched, then
 * `createImageBitmap` at the asked width, straight from the compressed
 * bytes, never at the picture's full size, on the picture worker when
 * the platform has workers (the pixels then stay there). Refuses a path outside "assets/".
 */
export const webImageDecoder: ImageDecoder = {
  async decode(path, width) {
    if (!isAssetPath(path)) throw new Error(`Not an asset picture: ${path}`);
    if (!(Number.isInteger(width) && width > 0)) throw new RangeError(`Cannot decode at width ${width}.`);
    return pictureWorker().decode(assetUrl(path), width, path);
  },
};

/** A fake picture of the in-memory decoder. */
export interface FakeImage extends DecodedImage {
  readonly path: string;
  readonly closed: boolean;
}

/**
 * An in-memory decoder for tests: each known path has a natural size, and a
 * decode gives a blank picture at the asked width with the matching height
 * (rounded). An unknown path fails. Every decode is recorded; `hold` keeps
 * the decodings pending until `release`.
 */
export class FakeImageDecoder implements ImageDecoder {
  readonly decoded: FakeImage[] = [];
  /** Each request, as "width|path". */
  readonly requests: string[] = [];
  private held: (() => void)[] | null = null;

  constructor(private readonly sizes: ReadonlyMap<string, { width: number; height: number }>) {}

  /** Keeps the next decodings pending until `release`. */
  hold(): void {
    this.held ??= [];
  }

  /** Lets every pending decoding finish. */
  release(): void {
    const waiting = this.held ?? [];
    this.held = null;
    for (const go of waiting) go();
  }

  async decode(path: string, width: number): Promise<DecodedImage> {
    this.requests.push(`${width}|${path}`);
    if (this.held) await new Promise<void>((go) => this.held!.push(go));
    const natural = this.sizes.get(path);
    if (!natural) throw new Error(`No picture at ${path}`);
    const height = Math.max(1, Math.round((natural.height * width) / natural.width));
    let closed = false;
    const source = typeof document === 'undefined' ? ({} as CanvasImageSource) : document.createElement('canvas');
    const image: FakeImage = {
      path,
      width,
      height,
      source,
      get closed() {
        return closed;
      },
      close: () => {
        closed = true;
      },
    };
    this.decoded.push(image);
    return image;
  }
}

let appCache: ImageCache | null = null;

/** The app's one image cache, on the browser's decoder. */
export function appImageCache(): ImageCache {
  appCache ??= new ImageCache(webImageDecoder);
  return appCache;
}

/** The image cache views draw from; null stands for the app's one. Tests and the gallery provide their own. */
export const ImageCacheContext = createContext<ImageCache | null>(null);

/** The image cache of the views below. */
export function useImageCache(): ImageCache {
  return useContext(ImageCacheContext) ?? appImageCache();
}

/**
 * The decode width, in device pixels, of a picture shown `width` logical
 * pixels wide: the product rounded up, once rid of floating-point dust
 * (0.13 × 400 is 52.00000000000001, which must give 52).
 */
export function decodeWidth(width: number, ratio: number = devicePixels()): number {
  return Math.max(1, Math.ceil(width * ratio - 1e-6));
}

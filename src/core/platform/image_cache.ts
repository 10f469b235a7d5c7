import { createContext, useContext } from 'react';
import { isAssetPath } from '../content/asset_path';
import { decodePictureAt, type DecodeAnswer, type DecodeRequest } from './picture_decode';

/** A picture decoded to pixels, ready to be drawn on a canvas. */
export interface DecodedImage {
  /** Width and height in device pixels. */
  readonly width: number;
  readonly height: number;
  readonly source: CanvasImageSource;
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

interface PendingDecode {
  readonly request: DecodeRequest;
  resolve(bitmap: ImageBitmap): void;
  reject(error: unknown): void;
}

/**
 * Decodes pictures on a worker of its own, so that the page's thread stays
 * free while a large picture is scaled; the bitmaps come back without a
 * copy. Where workers are missing, or the worker cannot start or breaks,
 * the pictures are decoded on the page instead, those under way included.
 */
class PictureDecodeWorker {
  private worker: Worker | null | undefined;
  private next = 0;
  private readonly pending = new Map<number, PendingDecode>();

  decode(url: string, width: number, label: string): Promise<ImageBitmap> {
    const worker = this.started();
    if (worker === null) return decodePictureAt(url, width, label);
    const request: DecodeRequest = { id: ++this.next, url, width, label };
    return new Promise<ImageBitmap>((resolve, reject) => {
      this.pending.set(request.id, { request, resolve, reject });
      worker.postMessage(request);
    });
  }

  private started(): Worker | null {
    if (this.worker !== undefined) return this.worker;
    this.worker = null;
    if (typeof Worker === 'undefined') return null;
    let worker: Worker;
    try {
      worker = new Worker(new URL('./image_decode_worker.ts', import.meta.url), { type: 'module' });
    } catch {
      return null;
    }
    worker.onmessage = (event: MessageEvent<DecodeAnswer>) => {
      const answer = event.data;
      const waiting = this.pending.get(answer.id);
      if (waiting === undefined) return;
      this.pending.delete(answer.id);
      if ('bitmap' in answer) waiting.resolve(answer.bitmap);
      else waiting.reject(new Error(answer.error));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      this.fallBack(worker);
    };
    worker.onmessageerror = () => this.fallBack(worker);
    this.worker = worker;
    return worker;
  }

  /** Gives up the worker: what it still had is decoded on the page, and so is everything after. */
  private fallBack(worker: Worker): void {
    if (this.worker !== worker) return;
    this.worker = null;
    worker.terminate();
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const { request, resolve, reject } of waiting) decodePictureAt(request.url, request.width, request.label).then(resolve, reject);
  }
}

const decodeWorker = new PictureDecodeWorker();

/**
 * Decodes pictures of the app's assets with the browser: fetched, then
 * `createImageBitmap` at the asked width, straight from the compressed
 * bytes, never at the picture's full size, on a worker when the platform
 * has them. Refuses a path outside "assets/".
 */
export const webImageDecoder: ImageDecoder = {
  async decode(path, width) {
    if (!isAssetPath(path)) throw new Error(`Not an asset picture: ${path}`);
    if (!(Number.isInteger(width) && width > 0)) throw new RangeError(`Cannot decode at width ${width}.`);
    const bitmap = await decodeWorker.decode(assetUrl(path), width, path);
    return { width: bitmap.width, height: bitmap.height, source: bitmap, close: () => bitmap.close() };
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

/** The device pixel ratio, 1 where the platform does not tell. */
export function devicePixels(): number {
  return typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1;
}

/**
 * The decode width, in device pixels, of a picture shown `width` logical
 * pixels wide: the product rounded up, once rid of floating-point dust
 * (0.13 × 400 is 52.00000000000001, which must give 52).
 */
export function decodeWidth(width: number, ratio: number = devicePixels()): number {
  return Math.max(1, Math.ceil(width * ratio - 1e-6));
}

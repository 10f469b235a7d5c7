import type { DecodedImage } from './image_cache';
import { decodePictureAt, type DecodeAnswer, type PictureFit, type PictureRequest } from './picture_decode';

interface PendingDecode {
  readonly url: string;
  readonly width: number;
  readonly label: string;
  resolve(image: DecodedImage): void;
  reject(error: unknown): void;
}

/** A picture decoded on the page: its bitmap is drawn there. */
export function pageImage(bitmap: ImageBitmap): DecodedImage {
  return { width: bitmap.width, height: bitmap.height, source: bitmap, close: () => bitmap.close() };
}

/**
 * The page's side of the picture worker, which decodes pictures and keeps
 * their pixels, so that the page's thread stays free while a large picture
 * is scaled, and shows them on canvases handed over to it, so that the
 * compositor's copy of a new picture is made there too. Where workers are
 * missing, or the worker cannot start or breaks, pictures are decoded on
 * the page instead (those under way included), to be drawn there.
 */
export class PictureWorker {
  private worker: Worker | null | undefined;
  private next = 0;
  private readonly pending = new Map<number, PendingDecode>();
  /** The hidden canvases of `prime` the worker has not drawn yet, by request id. */
  private readonly primers = new Map<number, HTMLCanvasElement>();
  /** The canvases whose control went to the worker, by their key there. */
  private readonly handed = new WeakMap<HTMLCanvasElement, number>();
  /** Frees in the worker what the page dropped without closing: a canvas gone, a picture no one holds. */
  private readonly dropped =
    typeof FinalizationRegistry === 'undefined' ? null : new FinalizationRegistry<PictureRequest>((request) => this.post(request));

  /** The picture at `url` decoded at `width` pixels, in the worker when it runs. */
  decode(url: string, width: number, label: string): Promise<DecodedImage> {
    const worker = this.started();
    if (worker === null) return decodePictureAt(url, width, label).then(pageImage);
    const id = ++this.next;
    return new Promise<DecodedImage>((resolve, reject) => {
      this.pending.set(id, { url, width, label, resolve, reject });
      worker.postMessage({ kind: 'decode', id, url, width, label } satisfies PictureRequest);
    });
  }

  /** Whether the canvas's control went to the worker: the page can no longer draw on it. */
  owns(canvas: HTMLCanvasElement): boolean {
    return this.handed.has(canvas);
  }

  /**
   * Shows the worker's picture `id` on `canvas`, `width` × `height` device
   * pixels, giving the worker the canvas's control the first time. False
   * when the canvas cannot go to the worker (the worker gone, no offscreen
   * canvases, a canvas the page has drawn on).
   */
  show(canvas: HTMLCanvasElement, id: number, fit: PictureFit, width: number, height: number): boolean {
    const key = this.handed.get(canvas);
    if (key !== undefined) return this.post({ kind: 'show', key, id, fit, width, height });
    if (this.started() === null || typeof canvas.transferControlToOffscreen !== 'function') return false;
    let offscreen: OffscreenCanvas;
    try {
      offscreen = canvas.transferControlToOffscreen();
    } catch {
      return false;
    }
    const given = ++this.next;
    this.handed.set(canvas, given);
    this.dropped?.register(canvas, { kind: 'forget', key: given });
    return this.post({ kind: 'show', key: given, id, fit, width, height, canvas: offscreen }, [offscreen]);
  }

  /**
   * Starts the worker and has it draw once on a hidden canvas of one pixel
   * on the page: a worker's first canvas takes several of the page's frames
   * to set up before it shows anything, and this one does so while nothing
   * waits for it. The canvas leaves the page once drawn.
   */
  prime(): void {
    const worker = this.started();
    if (worker === null || typeof document === 'undefined' || !document.body) return;
    const canvas = document.createElement('canvas');
    if (typeof canvas.transferControlToOffscreen !== 'function') return;
    canvas.width = 1;
    canvas.height = 1;
    canvas.setAttribute('aria-hidden', 'true');
    Object.assign(canvas.style, { position: 'absolute', left: '-10px', top: '0px', width: '1px', height: '1px', pointerEvents: 'none' });
    document.body.appendChild(canvas);
    let offscreen: OffscreenCanvas;
    try {
      offscreen = canvas.transferControlToOffscreen();
    } catch {
      canvas.remove();
      return;
    }
    const id = ++this.next;
    this.primers.set(id, canvas);
    worker.postMessage({ kind: 'prime', id, canvas: offscreen } satisfies PictureRequest, [offscreen]);
  }

  /** Frees what the worker shows on `canvas`, which may show another picture later. */
  clear(canvas: HTMLCanvasElement): void {
    const key = this.handed.get(canvas);
    if (key !== undefined) this.post({ kind: 'clear', key });
  }

  private post(request: PictureRequest, transfer: Transferable[] = []): boolean {
    if (this.worker === null || this.worker === undefined) return false;
    this.worker.postMessage(request, transfer);
    return true;
  }

  /** The page's handle on the worker's picture `id`. */
  private remoteImage(id: number, width: number, height: number): DecodedImage {
    let open = true;
    const image: DecodedImage = {
      width,
      height,
      source: null,
      showOn: (canvas, fit, w, h) => open && this.show(canvas, id, fit, w, h),
      close: () => {
        if (!open) return;
        open = false;
        this.dropped?.unregister(image);
        this.post({ kind: 'close', id });
      },
    };
    this.dropped?.register(image, { kind: 'close', id }, image);
    return image;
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
      this.dropPrimer(answer.id);
      const waiting = this.pending.get(answer.id);
      if (waiting === undefined) return;
      this.pending.delete(answer.id);
      if ('error' in answer) waiting.reject(new Error(answer.error));
      else waiting.resolve(this.remoteImage(answer.id, answer.width, answer.height));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      this.fallBack(worker);
    };
    worker.onmessageerror = () => this.fallBack(worker);
    this.worker = worker;
    return worker;
  }

  private dropPrimer(id: number): void {
    this.primers.get(id)?.remove();
    this.primers.delete(id);
  }

  /** Gives up the worker: what it still had to decode is decoded on the page, and so is everything after. */
  private fallBack(worker: Worker): void {
    if (this.worker !== worker) return;
    this.worker = null;
    worker.terminate();
    for (const id of [...this.primers.keys()]) this.dropPrimer(id);
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const { url, width, label, resolve, reject } of waiting) decodePictureAt(url, width, label).then(pageImage).then(resolve, reject);
  }
}

let appWorker: PictureWorker | null = null;

/** The app's one picture worker, started on first use. */
export function pictureWorker(): PictureWorker {
  appWorker ??= new PictureWorker();
  return appWorker;
}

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

/** A request for worker `slot`: what the page frees when it drops a canvas or a picture unclosed. */
interface SlotRequest {
  readonly slot: number;
  readonly request: PictureRequest;
}

/**
 * How many workers share the pictures. A worker takes one of the page's
 * frames to show a canvas's first picture, and waits meanwhile, so the
 * canvases of a view come up one after the other on one worker; on two,
 * two at a time. Each decodes one picture at a time.
 */
export const pictureThreads = 2;

/**
 * The page's side of the picture workers, which decode pictures and keep
 * their pixels, so that the page's thread stays free while a large picture
 * is scaled, and show them on canvases handed over to them, so that the
 * compositor's copy of a new picture is made there too. A picture stays in
 * the worker that decoded it, and a path is always decoded by the same
 * worker: a canvas handed to one worker shows only that worker's pictures
 * (a canvas shows one path in the app). Where workers are missing, or a
 * worker cannot start or breaks, pictures are decoded on the page instead
 * (those under way included), to be drawn there.
 */
export class PictureWorker {
  private workers: Worker[] | null | undefined;
  private next = 0;
  /** The worker of each path decoded so far, handed out in turn. */
  private readonly slots = new Map<string, number>();
  private readonly pending = new Map<number, PendingDecode>();
  /** The hidden canvases of `prime` the workers have not drawn yet, by request id. */
  private readonly primers = new Map<number, HTMLCanvasElement>();
  /** The canvases whose control went to a worker: the worker and the canvas's key there. */
  private readonly handed = new WeakMap<HTMLCanvasElement, { readonly slot: number; readonly key: number }>();
  /** How many shows and clears the page has asked of each handed canvas, as its worker counts them. */
  private readonly asked = new Map<number, number>();
  /** The request of each handed canvas whose picture its worker last reported on the page. */
  private readonly shownAt = new Map<number, number>();
  /** Frees in the workers what the page dropped without closing: a canvas gone, a picture no one holds. */
  private readonly dropped =
    typeof FinalizationRegistry === 'undefined'
      ? null
      : new FinalizationRegistry<SlotRequest>(({ slot, request }) => {
          if (request.kind === 'forget') {
            this.asked.delete(request.key);
            this.shownAt.delete(request.key);
          }
          this.post(slot, request);
        });

  constructor(private readonly threads: number = pictureThreads) {}

  /** The picture at `url` decoded at `width` pixels, in a worker when they run. */
  decode(url: string, width: number, label: string): Promise<DecodedImage> {
    const workers = this.started();
    if (workers === null) return decodePictureAt(url, width, label).then(pageImage);
    let slot = this.slots.get(url);
    if (slot === undefined) {
      slot = this.slots.size % workers.length;
      this.slots.set(url, slot);
    }
    const id = ++this.next;
    const worker = workers[slot];
    return new Promise<DecodedImage>((resolve, reject) => {
      this.pending.set(id, { url, width, label, resolve, reject });
      worker.postMessage({ kind: 'decode', id, url, width, label } satisfies PictureRequest);
    });
  }

  /** Whether the canvas's control went to a worker: the page can no longer draw on it. */
  owns(canvas: HTMLCanvasElement): boolean {
    return this.handed.has(canvas);
  }

  /**
   * Whether a canvas handed to a worker shows a picture on the page: its
   * worker has drawn the last picture asked and a frame of its own has
   * taken it to the page, and the canvas has not been cleared since.
   */
  shows(canvas: HTMLCanvasElement): boolean {
    const handed = this.handed.get(canvas);
    return handed !== undefined && this.shownAt.get(handed.key) === this.asked.get(handed.key);
  }

  /**
   * Shows picture `id` of worker `slot` on `canvas`, `width` × `height`
   * device pixels, giving the worker the canvas's control the first time.
   * False when the canvas cannot go to that worker (the workers gone, no
   * offscreen canvases, a canvas the page has drawn on or another worker has).
   *
   * A canvas handed over first takes the pixel size `pixels` the worker
   * gives it to show this picture. A size the worker changes reaches the
   * page's canvas a few frames later, each change on a frame of its own
   * that lays out and paints the page again; set here, it comes with the
   * page's own change that shows the canvas.
   */
  private show(canvas: HTMLCanvasElement, slot: number, id: number, fit: PictureFit, width: number, height: number, pixels: { width: number; height: number }): boolean {
    const handed = this.handed.get(canvas);
    if (handed !== undefined) {
      if (handed.slot !== slot) return false;
      this.askOf(handed.key);
      return this.post(slot, { kind: 'show', key: handed.key, id, fit, width, height });
    }
    if (this.started() === null || typeof canvas.transferControlToOffscreen !== 'function') return false;
    if (canvas.width !== pixels.width) canvas.width = pixels.width;
    if (canvas.height !== pixels.height) canvas.height = pixels.height;
    let offscreen: OffscreenCanvas;
    try {
      offscreen = canvas.transferControlToOffscreen();
    } catch {
      return false;
    }
    const key = ++this.next;
    this.handed.set(canvas, { slot, key });
    this.dropped?.register(canvas, { slot, request: { kind: 'forget', key } });
    this.askOf(key);
    return this.post(slot, { kind: 'show', key, id, fit, width, height, canvas: offscreen }, [offscreen]);
  }

  /**
   * Starts the workers and has each show a pixel on two hidden canvases on
   * the page, one as stretched pictures are shown and one as fitted ones: a
   * worker's first canvas of a kind takes several of the page's frames to
   * set up before it shows anything, and these do so while nothing waits for
   * them. The canvases leave the page once drawn.
   */
  prime(): void {
    const workers = this.started();
    if (workers === null || typeof document === 'undefined' || !document.body) return;
    for (const worker of workers) for (const fit of ['fill', 'contain'] as const) this.primeWith(worker, fit);
  }

  private primeWith(worker: Worker, fit: PictureFit): void {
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
    worker.postMessage({ kind: 'prime', id, fit, canvas: offscreen } satisfies PictureRequest, [offscreen]);
  }

  /** Frees what a worker shows on `canvas`, which may show another of its pictures later. */
  clear(canvas: HTMLCanvasElement): void {
    const handed = this.handed.get(canvas);
    if (handed === undefined) return;
    this.askOf(handed.key);
    this.post(handed.slot, { kind: 'clear', key: handed.key });
  }

  /** Counts a new request for canvas `key`: what it showed before no longer counts as shown. */
  private askOf(key: number): void {
    this.asked.set(key, (this.asked.get(key) ?? 0) + 1);
  }

  private post(slot: number, request: PictureRequest, transfer: Transferable[] = []): boolean {
    const worker = this.workers?.[slot];
    if (worker === undefined) return false;
    worker.postMessage(request, transfer);
    return true;
  }

  /** The page's handle on picture `id` of worker `slot`. */
  private remoteImage(slot: number, id: number, width: number, height: number): DecodedImage {
    let open = true;
    const image: DecodedImage = {
      width,
      height,
      source: null,
      // A stretched picture is shown at its own pixel size, a fitted one at the box's (see the worker).
      showOn: (canvas, fit, w, h) => open && this.show(canvas, slot, id, fit, w, h, fit === 'fill' ? { width, height } : { width: w, height: h }),
      close: () => {
        if (!open) return;
        open = false;
        this.dropped?.unregister(image);
        this.post(slot, { kind: 'close', id });
      },
    };
    this.dropped?.register(image, { slot, request: { kind: 'close', id } }, image);
    return image;
  }

  private started(): Worker[] | null {
    if (this.workers !== undefined) return this.workers;
    this.workers = null;
    if (typeof Worker === 'undefined') return null;
    const workers: Worker[] = [];
    try {
      for (let slot = 0; slot < this.threads; slot++) workers.push(new Worker(new URL('./image_decode_worker.ts', import.meta.url), { type: 'module' }));
    } catch {
      for (const worker of workers) worker.terminate();
      return null;
    }
    workers.forEach((worker, slot) => {
      worker.onmessage = (event: MessageEvent<DecodeAnswer>) => {
        const answer = event.data;
        if ('shown' in answer) {
          this.shownAt.set(answer.shown, answer.serial);
          return;
        }
        this.dropPrimer(answer.id);
        const waiting = this.pending.get(answer.id);
        if (waiting === undefined) return;
        this.pending.delete(answer.id);
        if ('error' in answer) waiting.reject(new Error(answer.error));
        else waiting.resolve(this.remoteImage(slot, answer.id, answer.width, answer.height));
      };
      worker.onerror = (event) => {
        event.preventDefault();
        this.fallBack(worker);
      };
      worker.onmessageerror = () => this.fallBack(worker);
    });
    this.workers = workers;
    return workers;
  }

  private dropPrimer(id: number): void {
    this.primers.get(id)?.remove();
    this.primers.delete(id);
  }

  /** Gives up the workers when one breaks: what they still had to decode is decoded on the page, and so is everything after. */
  private fallBack(worker: Worker): void {
    if (!this.workers?.includes(worker)) return;
    for (const each of this.workers) each.terminate();
    this.workers = null;
    for (const id of [...this.primers.keys()]) this.dropPrimer(id);
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const { url, width, label, resolve, reject } of waiting) decodePictureAt(url, width, label).then(pageImage).then(resolve, reject);
  }
}

let appWorker: PictureWorker | null = null;

/** The app's picture workers, started on first use. */
export function pictureWorker(): PictureWorker {
  appWorker ??= new PictureWorker();
  return appWorker;
}

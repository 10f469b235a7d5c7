/*
 * Runs `PictureWorker` without real threads or pictures: a fake `Worker` records each request
 * posted to it, and the tests play the worker's part by passing answers or errors to the handlers
 * installed on it. Decodings, primed canvases and handed canvases draw their numbers from one
 * counter per `PictureWorker`, so the ids and keys expected here follow from the order of calls.
 * `fetch` and `createImageBitmap` are stubbed as well, which lets a test tell decoding on the page
 * from decoding in a worker. `Worker` has to be stubbed before the first `decode` or `prime`,
 * since that call starts the workers and its outcome is kept.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PictureRequest } from './picture_decode';
import { PictureWorker } from './picture_worker';

/** A worker that records what it is sent; the test answers for it or breaks it. */
class FakeWorker {
  static last: FakeWorker | null = null;
  /**
   * Workers in the order they were constructed, which is also their slot order: `all[0]` is slot
   * 0.
   */
  static all: FakeWorker[] = [];
  readonly sent: PictureRequest[] = [];
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  terminated = false;

  /**
   * The script URL and the module option passed by `started` are ignored, so nothing is loaded.
   */
  constructor() {
    FakeWorker.last = this;
    FakeWorker.all.push(this);
  }

  /**
   * Keeps the request object itself, with no structured clone, and drops the transfer list passed
   * as second argument.
   */
  postMessage(request: PictureRequest): void {
    this.sent.push(request);
  }

  terminate(): void {
    this.terminated = true;
  }

  /**
   * Runs the handler synchronously: the waiting promise is settled on return, but code awaiting it
   * runs only in a later microtask.
   */
  answer(data: unknown): void {
    this.onmessage?.({ data } as MessageEvent);
  }

  /**
   * The error handler calls `preventDefault` before it falls back to the page, so the event must
   * carry that method.
   */
  fail(): void {
    this.onerror?.({ preventDefault: () => {} } as ErrorEvent);
  }
}

/** A page bitmap of the asked width, twice as high. */
function pageBitmap(width: number) {
  // Width 300 gives 300 × 600, the same size the tests answer for a worker, so both ways of
  // decoding can be held to the same numbers.
  return { width, height: 2 * width, close: vi.fn() } as unknown as ImageBitmap;
}

// The static fields outlive a test. Left alone, `all` would still begin with an earlier test's
// workers, and the two-worker test takes its pair from the start of that list.
beforeEach(() => {
  FakeWorker.last = null;
  FakeWorker.all = [];
  vi.stubGlobal('fetch', vi.fn(async () => ({ ok: true, status: 200, blob: async () => ({}) })));
  // Only `resizeWidth` matters to this stub, which is why the fetched blob can be an empty object.
  vi.stubGlobal('createImageBitmap', vi.fn(async (_blob: unknown, options: { resizeWidth: number }) => pageBitmap(options.resizeWidth)));
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Resolves in a timer task, after the promise callbacks already queued have run.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));

describe('PictureWorker', () => {
  it('decodes in the worker, keeps the pixels there and hands a canvas over once', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    const pictures = new PictureWorker(1);
    // Not awaited yet: the request is posted before `decode` returns, and the promise settles only
    // once the test has answered it.
    const decoding = pictures.decode('http://app/assets/a.webp', 300, 'assets/a.webp');
    const worker = FakeWorker.last!;
    expect(worker.sent).toEqual([{ kind: 'decode', id: 1, url: 'http://app/assets/a.webp', width: 300, label: 'assets/a.webp' }]);
    worker.answer({ id: 1, width: 300, height: 600 });
    const image = await decoding;
    // A null `source` marks a picture whose pixels stay in the worker, leaving the page no bitmap
    // to draw.
    expect([image.width, image.height, image.source]).toEqual([300, 600, null]);
    expect(fetch).not.toHaveBeenCalled();

    const offscreen = {};
    // The canvas takes the size the worker shows the picture at before its control goes: the picture's own.
    const canvas = { width: 300, height: 150, transferControlToOffscreen: vi.fn(function (this: { width: number; height: number }) {
      // Checks the size at the moment of transfer, because a canvas whose control has gone no
      // longer accepts a new width or height from the page.
      expect([this.width, this.height]).toEqual([300, 600]);
      return offscreen;
    }) } as unknown as HTMLCanvasElement;
    // The box is 601 high, yet the canvas gets 600: a 'fill' picture sets its own pixel size, not
    // that of the box.
    expect(image.showOn!(canvas, 'fill', 300, 601)).toBe(true);
    expect(image.showOn!(canvas, 'fill', 300, 601)).toBe(true);
    expect(canvas.transferControlToOffscreen).toHaveBeenCalledTimes(1);
    expect(pictures.owns(canvas)).toBe(true);
    // Both shows use the same key, but only the first carries the offscreen canvas, as control can
    // be transferred just once.
    const shows = worker.sent.filter((r) => r.kind === 'show');
    expect(shows.map((r) => r.kind === 'show' && r.canvas)).toEqual([offscreen, undefined]);

    // The canvas shows its picture once the worker reports the last show asked on the page; a clear undoes it.
    const key = shows[0].kind === 'show' ? shows[0].key : -1;
    // Two shows have been asked, so the count stands at 2 and serial 1 is out of date; only serial
    // 2 makes `shows` true. The clear raises the count to 3, so the repeated report of serial 2 no
    // longer matches.
    expect(pictures.shows(canvas)).toBe(false);
    worker.answer({ shown: key, serial: 1 });
    expect(pictures.shows(canvas)).toBe(false);
    worker.answer({ shown: key, serial: 2 });
    expect(pictures.shows(canvas)).toBe(true);
    pictures.clear(canvas);
    expect(pictures.shows(canvas)).toBe(false);
    worker.answer({ shown: key, serial: 2 });
    expect(pictures.shows(canvas)).toBe(false);

    // The handle remembers that it is closed, so the second call posts nothing and the worker is
    // asked to free the picture once.
    image.close();
    image.close();
    expect(worker.sent.filter((r) => r.kind === 'close')).toEqual([{ kind: 'close', id: 1 }]);
    // A closed picture shows nothing more.
    expect(image.showOn!(canvas, 'fill', 300, 600)).toBe(false);

    // A fitted picture is drawn over the whole box: the canvas takes the box's size.
    const fitted = pictures.decode('http://app/assets/t.webp', 120, 'assets/t.webp');
    // Reads the id from the request itself, since the canvas key has taken a number from the same
    // counter in between.
    const asked = worker.sent.at(-1)!;
    worker.answer({ id: asked.kind === 'decode' ? asked.id : -1, width: 120, height: 90 });
    const box = { width: 300, height: 150, transferControlToOffscreen: vi.fn(() => ({})) } as unknown as HTMLCanvasElement;
    // With 'contain' the 120 × 90 picture leaves the canvas at the box's 150 × 150.
    expect((await fitted).showOn!(box, 'contain', 150, 150)).toBe(true);
    expect([box.width, box.height]).toEqual([150, 150]);
  });

  it('rejects a decoding the worker could not make', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    const decoding = new PictureWorker(1).decode('http://app/assets/gone.webp', 300, 'assets/gone.webp');
    // The rejection is handled by the `expect` that follows in the same turn, before it could
    // count as unhandled.
    FakeWorker.last!.answer({ id: 1, error: 'Picture assets/gone.webp: HTTP 404' });
    await expect(decoding).rejects.toThrow('HTTP 404');
  });

  it('decodes on the page what a broken worker still had, and everything after', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    const pictures = new PictureWorker(1);
    const shown = pictures.decode('http://app/assets/c.webp', 300, 'assets/c.webp');
    const worker = FakeWorker.last!;
    worker.answer({ id: 1, width: 300, height: 600 });
    const remote = await shown;
    // Left unanswered on purpose: id 2 is still pending when the worker fails, so the fallback has
    // to decode it on the page.
    const pending = pictures.decode('http://app/assets/a.webp', 300, 'assets/a.webp');
    worker.fail();
    expect(worker.terminated).toBe(true);
    const image = await pending;
    // A bitmap in `source` shows that the page did the decoding.
    expect(image.source).not.toBeNull();
    expect([image.width, image.height]).toEqual([300, 600]);
    const after = await pictures.decode('http://app/assets/b.webp', 200, 'assets/b.webp');
    expect(after.source).not.toBeNull();
    // The requests for c and a only; b was asked after the failure and never reached the worker.
    expect(worker.sent).toHaveLength(2);
    // No worker to show a canvas: it stays the page's.
    const canvas = { transferControlToOffscreen: vi.fn() } as unknown as HTMLCanvasElement;
    // The handle is still open, but with the workers gone `show` returns false before it touches
    // the canvas, so the page can still draw on it.
    expect(remote.showOn!(canvas, 'fill', 1, 1)).toBe(false);
    expect(canvas.transferControlToOffscreen).not.toHaveBeenCalled();
    await flush();
  });

  it('decodes on the page where there are no workers', async () => {
    // `started` tests `typeof Worker`, so an undefined global is enough to send the decoding to
    // the page.
    vi.stubGlobal('Worker', undefined);
    const image = await new PictureWorker(1).decode('http://app/assets/a.webp', 120, 'assets/a.webp');
    expect([image.width, image.height]).toEqual([120, 240]);
    expect(fetch).toHaveBeenCalledWith('http://app/assets/a.webp');
    expect(createImageBitmap).toHaveBeenCalledWith(expect.anything(), { resizeWidth: 120, resizeQuality: 'high' });
  });

  it('primes the worker with hidden one-pixel canvases of both kinds, which leave the page once the worker has drawn them', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    const made: { width: number; height: number; remove: ReturnType<typeof vi.fn>; offscreen: object }[] = [];
    const createElement = () => {
      const offscreen = {};
      // Has just the members `primeWith` uses; each canvas keeps its own offscreen object so that
      // the requests can be matched to it.
      const canvas = { width: 0, height: 0, style: {}, setAttribute: vi.fn(), remove: vi.fn(), offscreen, transferControlToOffscreen: () => offscreen };
      made.push(canvas);
      return canvas;
    };
    const body = { appendChild: vi.fn() };
    // `prime` returns without doing anything when there is no document body.
    vi.stubGlobal('document', { body, createElement });
    const pictures = new PictureWorker(1);
    pictures.prime();
    const worker = FakeWorker.last!;
    expect(worker.sent).toEqual([
      { kind: 'prime', id: 1, fit: 'fill', canvas: made[0].offscreen },
      { kind: 'prime', id: 2, fit: 'contain', canvas: made[1].offscreen },
    ]);
    expect(body.appendChild).toHaveBeenCalledTimes(2);
    expect(made.map((canvas) => [canvas.width, canvas.height])).toEqual([[1, 1], [1, 1]]);
    // A decoding asked meanwhile has an id of its own, and its answer leaves the canvases in place.
    const decoding = pictures.decode('http://app/assets/a.webp', 300, 'assets/a.webp');
    // Priming took ids 1 and 2, so this decoding is 3.
    worker.answer({ id: 3, width: 300, height: 600 });
    await decoding;
    expect(made.map((canvas) => canvas.remove.mock.calls.length)).toEqual([0, 0]);
    // Id 2 belongs to the 'contain' canvas, so that one alone is removed; the 'fill' canvas waits
    // for an answer to id 1.
    worker.answer({ id: 2, width: 1, height: 1 });
    expect(made.map((canvas) => canvas.remove.mock.calls.length)).toEqual([0, 1]);
  });

  it('shares the pictures between its workers, a path always to the same one, and shows a picture only on a canvas of its worker', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    // A new path gets the number of known paths modulo 2: a goes to slot 0, b to slot 1, and each
    // keeps its slot from then on.
    const pictures = new PictureWorker(2);
    const decode = (name: string) => pictures.decode(`http://app/assets/${name}.webp`, 300, `assets/${name}.webp`);
    const a = decode('a');
    const b = decode('b');
    const [first, second] = FakeWorker.all;
    expect(FakeWorker.all).toHaveLength(2);
    expect([first.sent.map((r) => r.kind === 'decode' && r.url), second.sent.map((r) => r.kind === 'decode' && r.url)]).toEqual([
      ['http://app/assets/a.webp'],
      ['http://app/assets/b.webp'],
    ]);
    // Ids run on across both workers, so the second worker's first decoding is 2.
    first.answer({ id: 1, width: 300, height: 600 });
    second.answer({ id: 2, width: 300, height: 600 });
    const [imageA, imageB] = await Promise.all([a, b]);
    // Decoded again (after an eviction), a path goes to its worker.
    void decode('a');
    expect(first.sent.filter((r) => r.kind === 'decode')).toHaveLength(2);

    const canvas = { transferControlToOffscreen: vi.fn(() => ({})) } as unknown as HTMLCanvasElement;
    expect(imageA.showOn!(canvas, 'fill', 300, 600)).toBe(true);
    expect(first.sent.filter((r) => r.kind === 'show')).toHaveLength(1);
    // The canvas was handed to slot 0 and this picture lives in slot 1, so the show is refused
    // before anything is posted.
    expect(imageB.showOn!(canvas, 'fill', 300, 600)).toBe(false);
    expect(second.sent.filter((r) => r.kind === 'show')).toHaveLength(0);
    pictures.clear(canvas);
    // Ids 1 to 3 went to the three decodings, which makes the canvas key 4.
    expect(first.sent.at(-1)).toEqual({ kind: 'clear', key: 4 });
    imageB.close();
    expect(second.sent.at(-1)).toEqual({ kind: 'close', id: 2 });

    // One worker breaking gives up both.
    second.fail();
    expect([first.terminated, second.terminated]).toEqual([true, true]);
  });
});

// The page's picture worker. It fetches and scales pictures off the page's
// main thread (the browser scales a bitmap on the thread that asks for it),
// keeps their pixels, and shows them on canvases whose control the page
// gave it: the copy the compositor takes of a newly shown picture is then
// made here too. The page only ever holds the pictures' sizes.
import { decodePictureAt, type DecodeAnswer, type PictureFit, type PictureRequest } from './picture_decode';

interface WorkerScope {
  onmessage: ((event: MessageEvent<PictureRequest>) => void) | null;
  postMessage(message: DecodeAnswer): void;
  requestAnimationFrame?(callback: () => void): number;
}

const scope = self as unknown as WorkerScope;

/** The decoded pictures, by the page's id. */
const pictures = new Map<number, ImageBitmap>();
/** Ids closed while still decoding. */
const closed = new Set<number>();

type Shown =
  | { readonly fit: 'fill'; readonly canvas: OffscreenCanvas; readonly renderer: ImageBitmapRenderingContext; serial: number }
  | { readonly fit: 'contain'; readonly canvas: OffscreenCanvas; readonly ctx: OffscreenCanvasRenderingContext2D; serial: number };

const canvases = new Map<number, Shown>();

/** The decodings, one after the other. */
let queue: Promise<unknown> = Promise.resolve();

function adopt(key: number, canvas: OffscreenCanvas, fit: PictureFit): Shown | undefined {
  let shown: Shown | undefined;
  if (fit === 'fill') {
    const renderer = canvas.getContext('bitmaprenderer');
    if (renderer) shown = { fit, canvas, renderer, serial: 0 };
  } else {
    const ctx = canvas.getContext('2d');
    if (ctx) shown = { fit, canvas, ctx, serial: 0 };
  }
  if (shown) canvases.set(key, shown);
  return shown;
}

/** Runs `done` once the worker's next frame has taken what it drew to the page. */
function afterFrame(done: () => void): void {
  if (typeof scope.requestAnimationFrame === 'function') scope.requestAnimationFrame(() => setTimeout(done, 0));
  else setTimeout(done, 100);
}

/** Tells the page that canvas `key` shows the picture of show `serial`, unless another has been asked since. */
function answerShown(key: number, shown: Shown, serial: number): void {
  afterFrame(() => {
    if (shown.serial === serial && canvases.get(key) === shown) scope.postMessage({ shown: key, serial });
  });
}

function show(request: Extract<PictureRequest, { kind: 'show' }>): void {
  const shown = canvases.get(request.key) ?? (request.canvas && adopt(request.key, request.canvas, request.fit));
  const picture = pictures.get(request.id);
  if (!shown || !picture) return;
  const serial = ++shown.serial;
  const { canvas } = shown;
  if (shown.fit === 'contain') {
    if (canvas.width !== request.width) canvas.width = request.width;
    if (canvas.height !== request.height) canvas.height = request.height;
    const { ctx } = shown;
    ctx.clearRect(0, 0, request.width, request.height);
    const scale = Math.min(request.width / picture.width, request.height / picture.height);
    const w = picture.width * scale;
    const h = picture.height * scale;
    ctx.drawImage(picture, (request.width - w) / 2, (request.height - h) / 2, w, h);
    answerShown(request.key, shown, serial);
    return;
  }
  // A clone shares the picture's pixels; the canvas consumes it, the picture stays.
  createImageBitmap(picture).then(
    (clone) => {
      if (shown.serial !== serial || canvases.get(request.key) !== shown) {
        clone.close();
        return;
      }
      // The canvas's pixel size is the picture's; the page stretches it over its box.
      if (canvas.width !== clone.width) canvas.width = clone.width;
      if (canvas.height !== clone.height) canvas.height = clone.height;
      shown.renderer.transferFromImageBitmap(clone);
      answerShown(request.key, shown, serial);
    },
    // Closed meanwhile: the page has asked for another.
    () => {},
  );
}

function clear(key: number): void {
  const shown = canvases.get(key);
  if (!shown) return;
  shown.serial += 1;
  if (shown.fit === 'fill') shown.renderer.transferFromImageBitmap(null);
  else shown.canvas.width = 0;
}

scope.onmessage = (event) => {
  const request = event.data;
  switch (request.kind) {
    case 'decode': {
      const { id, url, width, label } = request;
      // One picture at a time, in the order asked: the first asked (the ones in view) are ready first.
      queue = queue.then(() => decodePictureAt(url, width, label)).then(
        (bitmap) => {
          if (closed.delete(id)) {
            bitmap.close();
            return;
          }
          pictures.set(id, bitmap);
          scope.postMessage({ id, width: bitmap.width, height: bitmap.height });
        },
        (error: unknown) => {
          closed.delete(id);
          scope.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
        },
      );
      return;
    }
    case 'close': {
      const picture = pictures.get(request.id);
      if (picture) {
        picture.close();
        pictures.delete(request.id);
      } else closed.add(request.id);
      return;
    }
    case 'show':
      show(request);
      return;
    case 'clear':
      clear(request.key);
      return;
    case 'forget':
      canvases.delete(request.key);
      return;
    case 'prime': {
      // One pixel shown: the answer comes once the worker's next frame has taken it to the page.
      const answer = () => scope.postMessage({ id: request.id, width: 1, height: 1 });
      if (request.fit === 'contain') {
        const ctx = request.canvas.getContext('2d');
        ctx?.fillRect(0, 0, 1, 1);
        if (ctx) afterFrame(answer);
        else answer();
        return;
      }
      const renderer = request.canvas.getContext('bitmaprenderer');
      if (!renderer) {
        answer();
        return;
      }
      createImageBitmap(new ImageData(1, 1)).then((pixel) => {
        renderer.transferFromImageBitmap(pixel);
        afterFrame(answer);
      }, answer);
      return;
    }
  }
};

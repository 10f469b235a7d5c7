import { useLayoutEffect, useRef, useState } from 'react';
import { devicePixels } from '../../core/platform/device_pixels';
import { decodeWidth, useImageCache, type DecodedImage } from '../../core/platform/image_cache';
import type { PictureFit } from '../../core/platform/picture_decode';
import { pictureWorker } from '../../core/platform/picture_worker';

export interface CachedPictureProps {
  /** The picture's asset path. */
  path: string;
  /** The box in logical pixels. */
  width: number;
  height: number;
  /** Logical width the picture is decoded for (times the device pixel ratio); the box's width by default. */
  decodeFor?: number;
  /** "fill" stretches the picture to the box; "contain" scales it to fit inside, centred. */
  fit: PictureFit;
  /** Called when the picture cannot be loaded; the owner shows its stand-in. */
  onFailed: (path: string) => void;
  /** Shows the picture only once the cache holds it, without decoding it; the canvas stays as it is meanwhile. */
  cachedOnly?: boolean;
  /** Shows nothing new until false: the canvas stays as it is meanwhile. */
  hold?: boolean;
  /**
   * Of a stretched picture, the pixel size it is expected to decode at: the
   * canvas has it from the start. A fitted picture's canvas has the box's
   * pixel size from the start. A canvas whose size changes when its picture
   * comes costs the page a layout and a paint then.
   */
  decodedSize?: { readonly width: number; readonly height: number };
}

/** Draws a decoded picture over the whole canvas, stretched or fitted inside, with the 2D context. */
function drawPicture(canvas: HTMLCanvasElement, image: PageImage, pw: number, ph: number, fit: PictureFit): void {
  // Setting a canvas's size, even to the same value, clears and reallocates it.
  if (canvas.width !== pw) canvas.width = pw;
  if (canvas.height !== ph) canvas.height = ph;
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, pw, ph);
  if (fit === 'fill') {
    ctx.drawImage(image.source, 0, 0, pw, ph);
    return;
  }
  const scale = Math.min(pw / image.width, ph / image.height);
  const w = image.width * scale;
  const h = image.height * scale;
  ctx.drawImage(image.source, (pw - w) / 2, (ph - h) / 2, w, h);
}

/** A box of `width` × `height` CSS pixels in device pixels, at least one each way. */
function boxPixels(width: number, height: number): { width: number; height: number } {
  const ratio = devicePixels();
  return { width: Math.max(1, Math.round(width * ratio)), height: Math.max(1, Math.round(height * ratio)) };
}

/** A decoded picture whose pixels are on the page. */
type PageImage = DecodedImage & { readonly source: CanvasImageSource };

/**
 * Shows a decoded bitmap on the canvas without copying its pixels: the
 * canvas takes a clone of the cache's bitmap (which stays the cache's),
 * stretched over the box. A canvas painted with the 2D context costs the
 * compositor a copy of its pixels on every frame that scrolls it; one
 * showing a bitmap costs one copy when it is shown. The clone is dropped
 * if `current` has turned false by the time it is made. False when the
 * platform cannot show it so (no ImageBitmap, or a canvas already drawn
 * with the 2D context).
 */
function showBitmap(canvas: HTMLCanvasElement, image: PageImage, current: () => boolean): boolean {
  if (typeof ImageBitmap === 'undefined' || !(image.source instanceof ImageBitmap)) return false;
  const renderer = canvas.getContext('bitmaprenderer');
  if (!renderer) return false;
  void createImageBitmap(image.source).then(
    (clone) => {
      if (!current()) {
        clone.close();
        return;
      }
      // The canvas's pixel size is the picture's, as a drawn canvas has its own.
      if (canvas.width !== clone.width) canvas.width = clone.width;
      if (canvas.height !== clone.height) canvas.height = clone.height;
      renderer.transferFromImageBitmap(clone);
    },
    // The cache evicted and closed its bitmap before the clone: it has been asked for a newer one, which draws.
    () => {},
  );
  return true;
}

/**
 * Shows a picture on the canvas over a box of `width` × `height` device
 * pixels: through the picture worker when its pixels are there (the
 * canvas's control then goes to the worker for good), else on the page.
 */
function showPicture(canvas: HTMLCanvasElement, image: DecodedImage, pw: number, ph: number, fit: PictureFit, current: () => boolean): void {
  if (image.showOn?.(canvas, fit, pw, ph)) return;
  // A canvas handed to the worker cannot be drawn on by the page.
  if (image.source === null || pictureWorker().owns(canvas)) return;
  const onPage = image as PageImage;
  if (fit !== 'fill' || !showBitmap(canvas, onPage, current)) drawPicture(canvas, onPage, pw, ph, fit);
}

/**
 * A picture of the image cache painted on a canvas of its own at the
 * device pixel ratio, decoded at the width it is shown. While a new picture
 * loads the old one stays on the canvas. Hidden from the screen reader.
 */
export function CachedPicture({ path, width, height, decodeFor, fit, onFailed, cachedOnly = false, hold = false, decodedSize }: CachedPictureProps) {
  const cache = useImageCache();
  const canvas = useRef<HTMLCanvasElement>(null);
  const failed = useRef(onFailed);
  failed.current = onFailed;
  const pixels = decodeWidth(decodeFor ?? width);
  // Read once: the canvas may go to a picture worker, after which the page cannot size it.
  const [firstSize] = useState(() => (fit === 'fill' ? (decodedSize ?? null) : boxPixels(width, height)));
  useLayoutEffect(() => {
    if (hold) return undefined;
    let live = true;
    const draw = (image: DecodedImage) => {
      const element = canvas.current;
      if (!live || !element) return;
      const box = boxPixels(width, height);
      showPicture(element, image, box.width, box.height, fit, () => live);
    };
    const held = cache.peek(path, pixels);
    if (held) draw(held);
    else if (cachedOnly && !cache.has(path, pixels)) return undefined;
    else cache.load(path, pixels).then(draw, () => {
      if (live) failed.current(path);
    });
    return () => {
      live = false;
    };
  }, [cache, path, pixels, width, height, fit, cachedOnly, hold]);
  // Gone from the page: the worker frees the pixels it shows there.
  useLayoutEffect(() => {
    const element = canvas.current;
    return () => {
      if (element) pictureWorker().clear(element);
    };
  }, []);
  // A stretched picture is shown as a bitmap, a fitted one drawn in 2D: a canvas keeps the kind of context it first had.
  return (
    <canvas
      key={fit}
      ref={canvas}
      aria-hidden="true"
      data-picture={path}
      width={firstSize?.width}
      height={firstSize?.height}
      style={{ display: 'block', width, height }}
    />
  );
}

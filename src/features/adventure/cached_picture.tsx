import { useLayoutEffect, useRef } from 'react';
import { decodeWidth, devicePixels, useImageCache, type DecodedImage } from '../../core/platform/image_cache';

export interface CachedPictureProps {
  /** The picture's asset path. */
  path: string;
  /** The box in logical pixels. */
  width: number;
  height: number;
  /** Logical width the picture is decoded for (times the device pixel ratio); the box's width by default. */
  decodeFor?: number;
  /** "fill" stretches the picture to the box; "contain" scales it to fit inside, centred. */
  fit: 'fill' | 'contain';
  /** Called when the picture cannot be loaded; the owner shows its stand-in. */
  onFailed: (path: string) => void;
}

/** Draws a decoded picture over the whole canvas, stretched or fitted inside. */
function drawPicture(canvas: HTMLCanvasElement, image: DecodedImage, width: number, height: number, fit: 'fill' | 'contain'): void {
  const ratio = devicePixels();
  const pw = Math.max(1, Math.round(width * ratio));
  const ph = Math.max(1, Math.round(height * ratio));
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

/**
 * A picture of the image cache painted on a canvas of its own at the
 * device pixel ratio, decoded at the width it is shown. While a new picture
 * loads the old one stays on the canvas. Hidden from the screen reader.
 */
export function CachedPicture({ path, width, height, decodeFor, fit, onFailed }: CachedPictureProps) {
  const cache = useImageCache();
  const canvas = useRef<HTMLCanvasElement>(null);
  const failed = useRef(onFailed);
  failed.current = onFailed;
  const pixels = decodeWidth(decodeFor ?? width);
  useLayoutEffect(() => {
    let live = true;
    const draw = (image: DecodedImage) => {
      if (live && canvas.current) drawPicture(canvas.current, image, width, height, fit);
    };
    const held = cache.peek(path, pixels);
    if (held) draw(held);
    else cache.load(path, pixels).then(draw, () => {
      if (live) failed.current(path);
    });
    return () => {
      live = false;
    };
  }, [cache, path, pixels, width, height, fit]);
  return <canvas ref={canvas} aria-hidden="true" data-picture={path} style={{ display: 'block', width, height }} />;
}

/**
 * Fetches the picture at `url` and decodes it with `createImageBitmap` at
 * `width` pixels, straight from the compressed bytes, never at its full
 * size. Shared by the page and the picture worker.
 */
export async function decodePictureAt(url: string, width: number, label: string): Promise<ImageBitmap> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Picture ${label}: HTTP ${response.status}`);
  return createImageBitmap(await response.blob(), { resizeWidth: width, resizeQuality: 'high' });
}

/** How a picture covers its canvas: stretched over it, or scaled to fit inside, centred. */
export type PictureFit = 'fill' | 'contain';

/** What the page asks the picture worker. */
export type PictureRequest =
  /** Decode a picture and keep it under `id`; answered with its size. */
  | { readonly kind: 'decode'; readonly id: number; readonly url: string; readonly width: number; readonly label: string }
  /** Free picture `id`. */
  | { readonly kind: 'close'; readonly id: number }
  /**
   * Show picture `id` on canvas `key`, `width` × `height` device pixels,
   * whose control comes along the first time.
   */
  | {
      readonly kind: 'show';
      readonly key: number;
      readonly id: number;
      readonly fit: PictureFit;
      readonly width: number;
      readonly height: number;
      readonly canvas?: OffscreenCanvas;
    }
  /** Free what canvas `key` shows; the canvas stays usable. */
  | { readonly kind: 'clear'; readonly key: number }
  /** Canvas `key` is gone from the page. */
  | { readonly kind: 'forget'; readonly key: number }
  /** Show a pixel on `canvas`, a hidden one, as pictures of `fit` are shown, and answer `id` once it is on the page. */
  | { readonly kind: 'prime'; readonly id: number; readonly fit: PictureFit; readonly canvas: OffscreenCanvas };

/**
 * What the picture worker answers: a decoding's picture size in pixels, or
 * why it failed; or that canvas `shown` has on the page the picture of the
 * page's `serial`-th request for it (a show or a clear, counted from 1).
 */
export type DecodeAnswer =
  | { readonly id: number; readonly width: number; readonly height: number }
  | { readonly id: number; readonly error: string }
  | { readonly shown: number; readonly serial: number };

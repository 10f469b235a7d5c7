/**
 * Fetches the picture at `url` and decodes it with `createImageBitmap` at
 * `width` pixels, straight from the compressed bytes, never at its full
 * size. Shared by the page and the decoding worker.
 */
export async function decodePictureAt(url: string, width: number, label: string): Promise<ImageBitmap> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Picture ${label}: HTTP ${response.status}`);
  return createImageBitmap(await response.blob(), { resizeWidth: width, resizeQuality: 'high' });
}

/** What the page asks the decoding worker. */
export interface DecodeRequest {
  readonly id: number;
  readonly url: string;
  readonly width: number;
  /** The picture's asset path, for error messages. */
  readonly label: string;
}

/** What the decoding worker answers: the bitmap (transferred) or why it failed. */
export type DecodeAnswer = { readonly id: number; readonly bitmap: ImageBitmap } | { readonly id: number; readonly error: string };

/** The page's device pixels per CSS pixel: 1 where the platform does not say. */
export function devicePixels(): number {
  return typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1;
}

/**
 * Which screen orientations the app allows, and the lock that asks the
 * browser for them. A phone is held upright; a tablet-sized display may
 * turn every way.
 */

/** A device orientation, named as the phone holds it. */
export type DeviceOrientation = 'portraitUp' | 'landscapeLeft' | 'portraitDown' | 'landscapeRight';

/** A display as the platform reports it: its size in physical pixels and its pixel ratio. */
export interface DisplayMetrics {
  readonly width: number;
  readonly height: number;
  readonly devicePixelRatio: number;
}

/** From this shortest side, in logical pixels, a display may turn every way. */
export const tabletShortestSide = 600;

const portraitOnly: readonly DeviceOrientation[] = Object.freeze(['portraitUp']);
const everyWay: readonly DeviceOrientation[] = Object.freeze(['portraitUp', 'landscapeLeft', 'portraitDown', 'landscapeRight']);

/**
 * Portrait up only, unless the display's shorter side is at least 600
 * logical pixels: then all four, portrait up first. An empty size or a pixel
 * ratio that is not above 0 reads as a phone.
 */
export function allowedOrientations(display: DisplayMetrics): readonly DeviceOrientation[] {
  const { width, height, devicePixelRatio: ratio } = display;
  if (!(width > 0) || !(height > 0) || !(ratio > 0)) return portraitOnly;
  return Math.min(width / ratio, height / ratio) >= tabletShortestSide ? everyWay : portraitOnly;
}

/** The display of the page's window: the screen's size in CSS pixels times the pixel ratio. */
export function windowDisplay(win: Window = window): DisplayMetrics {
  const ratio = win.devicePixelRatio;
  return { width: win.screen.width * ratio, height: win.screen.height * ratio, devicePixelRatio: ratio };
}

/** What the page offers of the screen orientation lock. */
export interface OrientationLockTarget {
  lock?: (orientation: string) => Promise<void>;
}

/** The page's screen orientation; its lock is not in every browser, nor in the DOM types. */
function pageOrientation(): OrientationLockTarget | undefined {
  return typeof screen === 'undefined' ? undefined : (screen.orientation as unknown as OrientationLockTarget | undefined);
}

/** The browser's lock type for a set of allowed orientations. */
export function lockTypeOf(orientations: readonly DeviceOrientation[]): string {
  return orientations.length === 1 && orientations[0] === 'portraitUp' ? 'portrait-primary' : 'any';
}

/** How long start-up waits for the browser's answer to the lock. */
export const orientationLockWaitMs = 500;

/**
 * Asks the browser to keep the screen to the allowed orientations. Browsers
 * refuse the lock outside full screen, or never answer: a refusal is
 * swallowed and the wait is bounded, so this always resolves.
 */
export async function lockOrientation(
  orientations: readonly DeviceOrientation[],
  target: OrientationLockTarget | undefined = pageOrientation(),
  waitMs: number = orientationLockWaitMs,
): Promise<void> {
  const lock = target?.lock;
  if (typeof lock !== 'function') return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const answer = Promise.resolve(lock.call(target, lockTypeOf(orientations)));
    // An answer that comes after the wait is dropped, refusal or not.
    answer.catch(() => undefined);
    const timeout = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, waitMs);
    });
    await Promise.race([answer, timeout]);
  } catch {
    // Refused: the page keeps whatever orientation the browser gives it.
  } finally {
    clearTimeout(timer);
  }
}

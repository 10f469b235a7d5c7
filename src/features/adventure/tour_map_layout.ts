import type { AdventureProgress, LevelIndex } from '../../domain/adventure';

/** What the map's scrolling reads of the tour geometry. */
export interface MapLayout {
  readonly heights: readonly number[];
  /** Distance from the bottom of the map to the stop of the level at `position`. */
  fromBottom(position: number): number;
}

/** The sum of the section heights of the tours before tour t. */
function heightBelow(heights: readonly number[], t: number): number {
  let sum = 0;
  for (let i = 0; i < t; i++) sum += heights[i];
  return sum;
}

/** The sum of every section's height. */
export function totalHeight(heights: readonly number[]): number {
  return heightBelow(heights, heights.length);
}

/**
 * Where the map rests, in pixels from the bottom of its content: the
 * player's stop centred, except that for the first three stops of a tour
 * the bottom edge of that tour's section stays in view; clamped to the
 * scrollable range.
 */
export function scrollTarget(layout: MapLayout, index: LevelIndex, progress: AdventureProgress, viewport: number): number {
  const count = index.levels.length;
  if (count === 0) return 0;
  const c = Math.min(count - 1, progress.reached(index.levels));
  let d = layout.fromBottom(c) - viewport / 2;
  const [tour, local] = index.placeOf(c);
  if (local <= 2) d = Math.min(d, heightBelow(layout.heights, tour));
  return Math.min(Math.max(d, 0), Math.max(0, totalHeight(layout.heights) - viewport));
}

/** The tour whose section holds the height `middle` above the map's bottom: the last when none does. */
export function tourAt(heights: readonly number[], middle: number): number {
  let sum = 0;
  for (let i = 0; i < heights.length; i++) {
    sum += heights[i];
    if (sum > middle) return i;
  }
  return Math.max(0, heights.length - 1);
}

/**
 * The tours to mount for a view `viewport` high scrolled `offset` above the
 * map's bottom: those the view shows and one more on each side, as a range
 * of indices [first, last]; null when there is no tour.
 */
export function toursAround(heights: readonly number[], offset: number, viewport: number): readonly [number, number] | null {
  if (heights.length === 0) return null;
  const first = tourAt(heights, Math.max(0, offset));
  const last = tourAt(heights, Math.max(0, offset + viewport - 0.5));
  return [Math.max(0, first - 1), Math.min(heights.length - 1, last + 1)];
}

/** What the map does when the progress it shows changes. */
export type ProgressReaction =
  /** The truck drives from stop `from` (within its tour) to the next one. */
  | { readonly kind: 'drive'; readonly from: number }
  /** Tour `finished` is done: the sign turns, then the truck enters the next tour. */
  | { readonly kind: 'nextTour'; readonly finished: number }
  /** The reached level moved otherwise: the map scrolls there. */
  | { readonly kind: 'center' }
  | { readonly kind: 'none' };

/** The map's reaction to the progress going from `before` to `after` on `index`. */
export function progressReaction(index: LevelIndex, before: AdventureProgress, after: AdventureProgress): ProgressReaction {
  const a = before.reached(index.levels);
  const b = after.reached(index.levels);
  if (b === a + 1 && b < index.levels.length) {
    const [tourA, localA] = index.placeOf(a);
    const [tourB] = index.placeOf(b);
    return tourA === tourB ? { kind: 'drive', from: localA } : { kind: 'nextTour', finished: tourA };
  }
  return a !== b ? { kind: 'center' } : { kind: 'none' };
}

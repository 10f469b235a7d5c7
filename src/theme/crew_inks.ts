import { InkIndex } from './palette';
import { TourInk } from './tour_ink';

/** The six crew inks, one a player, in seat order: blue, green, orange, violet, teal, yellow. */
export const crewInks: readonly TourInk[] = Object.freeze(
  [InkIndex.blue, InkIndex.green, InkIndex.orange, InkIndex.violet, InkIndex.teal, InkIndex.yellow].map(
    (ink) => new TourInk([ink]),
  ),
);

/** The crew ink of a position: index mod 6 (a negative index counts as its non-negative remainder). */
export function crewInkOf(index: number): TourInk {
  return crewInks[((index % crewInks.length) + crewInks.length) % crewInks.length];
}

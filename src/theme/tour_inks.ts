import { InkIndex } from './palette';
import { TourInk } from './tour_ink';

const { yellow, orange, pink, violet, teal, green, blue } = InkIndex;

/** The ten ink recipes of the tours; tour t uses entry (t - 1) mod 10. */
export const tourInks: readonly TourInk[] = Object.freeze([
  new TourInk([yellow]),
  new TourInk([green]),
  new TourInk([orange]),
  new TourInk([violet]),
  new TourInk([teal]),
  new TourInk([blue]),
  new TourInk([violet, yellow], 6),
  new TourInk([pink, yellow], 6),
  new TourInk([blue, orange], 6),
  new TourInk([pink, yellow, blue, green], 5),
]);

/** The ink of a tour counted from 1 (any integer: the remainder is taken non-negative). */
export function tourInkOf(tour: number): TourInk {
  const n = tourInks.length;
  return tourInks[(((tour - 1) % n) + n) % n];
}

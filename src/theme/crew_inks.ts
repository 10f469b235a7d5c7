import { InkIndex } from './palette';
import { TourInk } from './tour_ink';

const { yellow, orange, violet, teal, green, blue } = InkIndex;

/**
 * The six player colours of a duel, in seat order: blue, green, orange,
 * violet, teal, yellow. Each is one solid print ink.
 */
export const crewInks: readonly TourInk[] = Object.freeze([
  new TourInk([blue]),
  new TourInk([green]),
  new TourInk([orange]),
  new TourInk([violet]),
  new TourInk([teal]),
  new TourInk([yellow]),
]);

/** The colour of the player at a position of the player list (any integer: the remainder is taken non-negative). */
export function crewInkOf(position: number): TourInk {
  const n = crewInks.length;
  return crewInks[((position % n) + n) % n];
}

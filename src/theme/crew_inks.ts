import { InkIndex } from './palette';
import { TourInk } from './tour_ink';

const { blue, green, orange, violet, teal, yellow } = InkIndex;

/** The inks of the players of a game with friends, by seat position: blue, green, orange, violet, teal, yellow. */
export const crewInks: readonly TourInk[] = Object.freeze(
  [blue, green, orange, violet, teal, yellow].map((ink) => new TourInk([ink])),
);

/** The ink of the player at a position of the player list (any integer: the remainder is taken non-negative). */
export function crewInkOf(position: number): TourInk {
  const n = crewInks.length;
  return crewInks[((position % n) + n) % n];
}

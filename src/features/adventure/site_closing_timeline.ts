// The timeline of the closing of a won level's site: when each parcel
// drops, when it has landed, and how long the whole show lasts.

/** At most this many drops; the last stands for every piece from it on. */
export const closingDrops = 9;
/** Drops that show a piece (the ninth shows a count instead). */
export const closingPieceDrops = 8;
/** The first drop's start. */
export const firstDropMs = 600;
/** A piece's fall onto the line. */
export const dropFallMs = 450;
/** The burst after a landing. */
export const dropBurstMs = 260;
/** The ninth drop's burst, which stands for its fall and its burst. */
export const lastDropMs = dropFallMs + dropBurstMs;
/** The hold after the last burst; with animations off only this part plays. */
export const closingHoldMs = 700;
/** The whole show without a parcel. */
export const emptyClosingMs = 1300;
/** The gaps between drops never add up to more than this. */
const maxGapsMs = 3200;

/** The nearest whole number, halves away from zero. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The start of each drop in milliseconds, for `count` parcels: at most nine drops, quicker and quicker. */
export function closingStarts(count: number): number[] {
  const n = Math.min(Math.max(0, count), closingDrops);
  const gaps: number[] = [];
  for (let i = 0; i < n - 1; i++) gaps.push(Math.max(60, roundHalfAway(420 * 0.82 ** i)));
  const sum = gaps.reduce((a, b) => a + b, 0);
  const scale = sum <= maxGapsMs ? 1 : maxGapsMs / sum;
  const starts: number[] = [];
  let at = firstDropMs;
  for (let i = 0; i < n; i++) {
    if (i > 0) at += gaps[i - 1] * scale;
    starts.push(Math.round(at));
  }
  return starts;
}

/** The whole show's length in milliseconds: the last drop's fall, burst and the hold after it. */
export function closingDurationMs(count: number): number {
  const starts = closingStarts(count);
  if (starts.length === 0) return emptyClosingMs;
  return starts[starts.length - 1] + lastDropMs + closingHoldMs;
}

/**
 * How many of `parcels` have landed at `ms`: each drop that has ended its
 * fall counts one, but the ninth counts every parcel left.
 */
export function landedAt(starts: readonly number[], parcels: number, ms: number): number {
  let landed = 0;
  for (let i = 0; i < starts.length; i++) {
    if (starts[i] + dropFallMs > ms) break;
    landed = i === closingDrops - 1 ? parcels : landed + 1;
  }
  return landed;
}

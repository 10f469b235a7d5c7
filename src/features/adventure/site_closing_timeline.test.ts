/*
 * Checks the show's timing functions against tables of worked values: when the drops start, how
 * long the show lasts and how many parcels count as landed at a given moment. The starts from
 * closingStarts feed landedAt, so a change to the gaps shifts both tables.
 */
import { describe, expect, it } from 'vitest';
import { closingDurationMs, closingStarts, landedAt } from './site_closing_timeline';

describe('the closing timeline', () => {
  it.each([
    { count: 0, starts: [], duration: 1300 },
    { count: 1, starts: [600], duration: 2010 },
    { count: 2, starts: [600, 1020], duration: 2430 },
    { count: 9, starts: [600, 1020, 1364, 1646, 1878, 2068, 2224, 2352, 2457], duration: 3867 },
    { count: 20, starts: [600, 1020, 1364, 1646, 1878, 2068, 2224, 2352, 2457], duration: 3867 },
  ])('$count parcels start at $starts and last $duration ms', ({ count, starts, duration }) => {
    expect(closingStarts(count)).toEqual(starts);
    // One parcel gives 600 + 710 for fall and burst + 700 of hold = 2010.
    expect(closingDurationMs(count)).toBe(duration);
  });

  const nine = closingStarts(9);
  it.each([
    { parcels: 1, ms: 1049, landed: 0 },
    { parcels: 1, ms: 1050, landed: 1 },
    { parcels: 1, ms: 5000, landed: 1 },
    { parcels: 9, ms: 2906, landed: 8 },
    { parcels: 9, ms: 2907, landed: 9 },
    { parcels: 20, ms: 2801, landed: 7 },
    { parcels: 20, ms: 2906, landed: 8 },
    { parcels: 20, ms: 2907, landed: 20 },
  ])('$landed of $parcels parcels have landed at $ms ms', ({ parcels, ms, landed }) => {
    // The end of a fall counts as landed: 600 + 450 = 1050. With 20 parcels the ninth drop lands
    // at 2457 + 450 = 2907, taking the count from 8 straight to 20.
    expect(landedAt(closingStarts(parcels), parcels, ms)).toBe(landed);
  });

  it('lands nothing before the first fall ends', () => {
    expect(landedAt(nine, 9, 0)).toBe(0);
    expect(landedAt([], 0, 10_000)).toBe(0);
  });
});

/*
 * Pins the map's scroll arithmetic and its choice of reaction as plain functions, with nothing
 * rendered. Progress is built by winning levels from the first one on, so the number won is also
 * the position of the player's stop until the index runs out. The expected pixels come from one
 * shared geometry of three equal sections.
 */
import { describe, expect, it } from 'vitest';
import { AdventureProgress, LevelIndex } from '../../domain/adventure';
import { TourGeometry } from './tour_geometry';
import { progressReaction, scrollTarget, tourAt, toursAround } from './tour_map_layout';

/** Three drawn tours of ten levels (1026 px each): l0 … l29. */
const index = new LevelIndex(Array.from({ length: 30 }, (_, i) => `l${i}`));
/**
 * The empty map gives no tour any art, so the sections take the drawn height that the expected
 * pixels rest on.
 */
const geometry = new TourGeometry(index, new Map(), 390);

/** The progress with the first `won` levels won (one star each). */
function wonFirst(won: number): AdventureProgress {
  const levels: Record<string, { stars: number; best: number }> = {};
  for (let i = 0; i < won; i++) levels[`l${i}`] = { stars: 1, best: 100 };
  return AdventureProgress.fromJson({ levels });
}

describe('scrollTarget', () => {
  it.each([
    // stop i of a tour stands 150 + 84 i above its section's bottom; the view is 600 high unless told.
    ['the first stop: the map bottom stays in view', 0, 600, 0],
    ['the third stop of the first tour: still the bottom', 2, 600, 0],
    ['the sixth stop: centred', 5, 600, 150 + 420 - 300],
    ['the first stop of tour 2: centred, its bottom in view', 10, 600, 1026 + 150 - 300],
    ['the third stop of tour 2: the bottom edge of its section', 12, 600, 1026],
    ['the fourth stop of tour 2: centred', 13, 600, 1026 + 150 + 252 - 300],
    ['the last stop: clamped to the top', 29, 600, 3078 - 600],
    ['every level won: the last stop', 30, 600, 3078 - 600],
    ['a view taller than the map never scrolls', 14, 4000, 0],
  ])('%s', (_name, won, viewport, expected) => {
    // With 12 won, centring asks for 1026 + 150 + 168 − 300 = 1044, and the section's bottom edge
    // lowers it to 1026. With 29 won, 2658 is cut to 2478.
    expect(scrollTarget(geometry, index, wonFirst(won), viewport)).toBeCloseTo(expected, 6);
  });

  it('is 0 for an empty index', () => {
    const none = new LevelIndex([]);
    expect(scrollTarget(new TourGeometry(none, new Map(), 390), none, AdventureProgress.empty, 600)).toBe(0);
  });
});

describe('progressReaction', () => {
  it.each([
    ['the current level won: drive from its stop', 3, 4, { kind: 'drive', from: 3 }],
    ['the first level won', 0, 1, { kind: 'drive', from: 0 }],
    ['a tour finished: the sign turns, the truck enters the next', 9, 10, { kind: 'nextTour', finished: 0 }],
    ['the last level of tour 2 won', 19, 20, { kind: 'nextTour', finished: 1 }],
    ['the adventure’s last level won: scroll only', 29, 30, { kind: 'center' }],
    ['two levels at once (a reload): scroll only', 4, 6, { kind: 'center' }],
    ['nothing reached changes', 5, 5, { kind: 'none' }],
  ])('%s', (_name, before, after, expected) => {
    expect(progressReaction(index, wonFirst(before), wonFirst(after))).toEqual(expected);
  });

  it('does nothing when an earlier level is replayed and won again', () => {
    const before = wonFirst(6);
    // Only the stars and best of l2 change; the reached position stays 6 on both sides, so the map
    // has nothing to play.
    const after = AdventureProgress.fromJson({ levels: { ...before.toJson().levels, l2: { stars: 3, best: 900 } } });
    expect(progressReaction(index, before, after)).toEqual({ kind: 'none' });
  });
});

describe('the tours in view', () => {
  const heights = [1026, 1026, 1026];
  it.each([
    [0, 0], [1025.9, 0], [1026, 1], [2051, 1], [2052, 2], [5000, 2],
  ])('the height %d above the bottom lies in tour %d', (middle, tour) => {
    // A border belongs to the tour above it, because the running sum must exceed the height: 1026
    // is already tour 1. Past the top, the last tour answers.
    expect(tourAt(heights, middle)).toBe(tour);
  });

  it.each([
    ['at the bottom: the first tour and the next', 0, 600, [0, 1]],
    ['across the first border', 800, 600, [0, 2]],
    ['inside the middle tour', 1100, 600, [0, 2]],
    ['at the top', 2478, 600, [1, 2]],
  ])('%s', (_name, offset, viewport, expected) => {
    // At offset 800 the view ends at 1399.5, so it shows tours 0 and 1, and the extra neighbour
    // makes the range [0, 2].
    expect(toursAround(heights, offset, viewport)).toEqual(expected);
  });

  it('mounts nothing without tours', () => {
    expect(toursAround([], 0, 600)).toBeNull();
  });
});

/*
 * Checks where a position in the flat level list falls within the tours, and how stages chain
 * through `next`. The two indexes are shared by the cases, which is fine because the stages only
 * read them. One has two tours of 10, the other has tours of a single level, whose first level is
 * also their last.
 */
import { describe, expect, it } from 'vitest';
import { LevelIndex } from './level_index';
import { LevelStage } from './level_stage';
import { LevelTour } from './level_tour';

const ids = (count: number) => Array.from({ length: count }, (_, i) => `l${i + 1}`);
const twoTours = new LevelIndex(ids(20), { tours: [new LevelTour('m01', 10), new LevelTour('m02', 10)] });
/**
 * The tour sizes add up to the 4 ids: `a` takes positions 0 and 1, `solo` position 2, `b` position
 * 3.
 */
const withShortTour = new LevelIndex(ids(4), { tours: [new LevelTour('a', 2), new LevelTour('solo', 1), new LevelTour('b', 1)] });

describe('LevelStage', () => {
  it.each([
    { name: 'the first level', index: twoTours, position: 0, world: 1, tour: 'm01', number: 1, id: 'l1', endsTour: false, next: 1 },
    { name: 'the last of tours of 10 and 10', index: twoTours, position: 9, world: 1, tour: 'm01', number: 10, id: 'l10', endsTour: true, next: 10 },
    { name: 'the first of the second tour', index: twoTours, position: 10, world: 2, tour: 'm02', number: 1, id: 'l11', endsTour: false, next: 11 },
    { name: 'the last level', index: twoTours, position: 19, world: 2, tour: 'm02', number: 10, id: 'l20', endsTour: true, next: null },
    { name: 'a tour of 1', index: withShortTour, position: 2, world: 2, tour: 'solo', number: 1, id: 'l3', endsTour: true, next: 3 },
    { name: 'a last tour of 1', index: withShortTour, position: 3, world: 3, tour: 'b', number: 1, id: 'l4', endsTour: true, next: null },
  ])('places $name', ({ index, position, world, tour, number, id, endsTour, next }) => {
    const stage = new LevelStage(index, position);
    expect({ world: stage.world, tour: stage.tour.id, number: stage.number, id: stage.id, endsTour: stage.endsTour })
      .toEqual({ world, tour, number, id, endsTour });
    // At position 19 of 20 levels `next` is null, so the optional chain gives undefined, which is
    // turned back into null for the comparison.
    expect(stage.next?.position ?? null).toBe(next);
    expect(stage.next?.index ?? index).toBe(index);
  });

  it('steps from the end of one tour to the start of the next', () => {
    // Position 9 is level 10 of the first tour, so `next` is position 10, where the number starts
    // again at 1.
    const next = new LevelStage(twoTours, 9).next!;
    expect([next.world, next.number, next.endsTour]).toEqual([2, 1, false]);
  });
});

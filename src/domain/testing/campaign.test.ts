import { describe, expect, it } from 'vitest';
import { LevelIndex } from '../adventure/level_index';
import { PieceBudget } from '../adventure/level_budget';
import { ScoreObjective } from '../adventure/level_objective';
import { LevelTour } from '../adventure/level_tour';
import { Joker } from '../adventure/joker';
import { campaignMaxTries, runCampaign } from './campaign';
import { levelWith } from './level_fixtures';

const start = 1_773_136_800_000;
const hour = 3_600_000;
const levels = new Map([
  ['easy', levelWith({ id: 'easy', objective: new ScoreObjective(1), budget: new PieceBudget(20) })],
  ['easy-too', levelWith({ id: 'easy-too', objective: new ScoreObjective(1), budget: new PieceBudget(20) })],
  ['hopeless', levelWith({ id: 'hopeless', objective: new ScoreObjective(1_000_000), budget: new PieceBudget(2) })],
]);
const level = (id: string) => levels.get(id)!;

describe('runCampaign', () => {
  it('plays every level in order, pays out and records each win', () => {
    const index = new LevelIndex(['easy', 'easy-too'], { tours: [new LevelTour('t1', 1), new LevelTour('t2', 1)] });
    const end = runCampaign({ index, level, start, minutesPerTry: 3, jumps: new Map([['easy-too', -2 * hour]]) });
    expect(end.gaveUp).toBeNull();
    expect(end.levels.map((l) => [l.id, l.tour, l.tries, l.jumped, l.result.defeat])).toEqual([
      ['easy', 1, 1, 0, null],
      ['easy-too', 2, 1, -2 * hour, null],
    ]);
    // Each first win of a tour's last level gives the tour bonus.
    expect(end.levels.every((l) => l.tourBonus?.livesFilled === true)).toBe(true);
    // The streak of 1 gives a free bomb in the second tour.
    expect([...end.levels[1]!.played.jokers]).toEqual([Joker.startBomb]);
    expect([end.levels[1]!.streak, end.economy.streak]).toEqual([2, 2]);
    expect(end.clock).toBe(start + 6 * 60_000 - 2 * hour);
    expect(end.progress.completed('easy') && end.progress.completed('easy-too')).toBe(true);
    expect(end.economy.stars).toBe(end.progress.stars(index.levels));
  });

  it('waits for lives once they run out, and gives up on a level it cannot win', () => {
    const index = new LevelIndex(['easy', 'hopeless', 'easy-too']);
    const seen: number[] = [];
    const end = runCampaign({ index, level, start, minutesPerTry: 3, onLevel: (l) => seen.push(l.lives) });
    expect(end.gaveUp).toBe('hopeless');
    const hopeless = end.levels[1]!;
    expect([hopeless.tries, hopeless.result.defeat?.name, hopeless.streak]).toEqual([campaignMaxTries, 'budgetSpent', 0]);
    // Five tries on the five lives (the clock starts at the first stake), then one wait per try for the
    // life of the next hour: 45 minutes first, then an hour less the 3 minutes of each try.
    const minute = 60_000;
    expect(hopeless.waited).toBe(45 * minute + (campaignMaxTries - 6) * 57 * minute);
    expect(hopeless.lives).toBe(0);
    expect(seen).toEqual([5, 0]);
    expect(end.levels).toHaveLength(2);
  });
});

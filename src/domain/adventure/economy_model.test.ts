/*
 * Drives one economy through up to 60 random waits, starts, finishes and reconciliations and
 * checks its bounds after each step. The loop carries the clock, the current economy and the last
 * start not yet finished. A finish takes the staked flag and the streak from that pending start,
 * because starting has already set the economy's own streak to 0. The fixed seed makes the 300
 * runs repeatable.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Tetromino } from '../tetromino';
import { levelWith } from '../testing/level_fixtures';
import { AdventureProgress } from './adventure_progress';
import { Economy, type LevelStart } from './economy';
import { Joker } from './joker';
import { JokerPick } from './joker_pick';
import { TimeBudget } from './level_budget';
import { LevelDefeat, LevelResult } from './level_result';
import { ShiftEveryPieces } from './level_shift';
import { Lives } from './lives';

const minute = 60_000;
const day = 24 * 60 * minute;
const epoch = 1_773_100_800_000;
const ids = ['a', 'b', 'c', 'd', 'e', 'f'];
const levels = [
  levelWith({ shift: new ShiftEveryPieces(8) }),
  levelWith({ budget: new TimeBudget(60) }),
  levelWith({ seed: 11 }),
];

type Action =
  | { kind: 'wait'; ms: number }
  | { kind: 'start'; level: number; jokers: Joker[]; tour: number }
  | { kind: 'finish'; id: number; stars: number; seed: number; endsTour: boolean }
  | { kind: 'reconcile'; stars: number[] };

const action: fc.Arbitrary<Action> = fc.oneof(
  // Mostly forward, now and then the clock is set back.
  fc.record({ kind: fc.constant('wait' as const), ms: fc.integer({ min: -3 * 60 * minute, max: 10 * 60 * minute }) }),
  fc.record({
    kind: fc.constant('start' as const),
    level: fc.integer({ min: 0, max: levels.length - 1 }),
    jokers: fc.subarray([...Joker.values]),
    tour: fc.integer({ min: 1, max: 4 }),
  }),
  fc.record({
    kind: fc.constant('finish' as const),
    id: fc.integer({ min: 0, max: ids.length - 1 }),
    stars: fc.integer({ min: 0, max: 3 }),
    seed: fc.integer(),
    endsTour: fc.boolean(),
  }),
  fc.record({ kind: fc.constant('reconcile' as const), stars: fc.array(fc.integer({ min: 0, max: 3 }), { maxLength: ids.length }) }),
);

function result(stars: number): LevelResult {
  // Zero stars has to be a defeat: finish picks its losing path by the defeat, not by the star
  // count, and that path resets the streak and refunds no life.
  return stars === 0 ? LevelResult.lost(LevelDefeat.budgetSpent, 0, { current: 0, target: 1 }) : LevelResult.won(500, 2, stars);
}

function progressOf(stars: number[]): AdventureProgress {
  // The position in the array picks the level: [0, 3] records a loss for a and three stars for b.
  // The generator caps the length at ids.length, which keeps ids[i] defined.
  return stars.reduce((progress, n, i) => progress.record(ids[i]!, result(n)), AdventureProgress.empty);
}

describe('Economy through random starts, finishes and reconciliations', () => {
  it('never holds more than five lives nor more than three jokers of a kind', () => {
    fc.assert(
      fc.property(fc.option(fc.integer({ min: -10 * day, max: 0 })), fc.array(action, { maxLength: 60 }), (launched, actions) => {
        let now = epoch;
        // Launches lie 0 to 10 days back, so runs begin on both sides of the 7 newcomer days; null
        // means no launch time.
        let economy = Economy.initial.copyWith({ lives: new Lives(5, null, launched === null ? null : epoch + launched) });
        let pending: LevelStart | null = null;
        for (const step of actions) {
          const chests = economy.chests;
          switch (step.kind) {
            case 'wait':
              now += step.ms;
              break;
            case 'start': {
              const start = economy.start(now, levels[step.level]!, new JokerPick(step.jokers, Tetromino.s), step.tour);
              if (start === null) {
                expect(economy.lives.at(now).count).toBe(0);
              } else {
                // This reads the stock from before the stake, so it must run before economy is
                // replaced: a staked joker that was the last of its kind is gone from
                // start.economy.
                for (const joker of start.jokers.jokers) expect(start.bonus.has(joker) || economy.jokers.count(joker) > 0).toBe(true);
                economy = start.economy;
                pending = start;
              }
              break;
            }
            case 'finish': {
              // Without a pending start the finish counts as unstaked with streak 0, so it refunds
              // no life.
              const payout = economy.finish(now, ids[step.id]!, result(step.stars), step.seed,
                pending?.staked ?? false, pending?.streak ?? 0, step.endsTour);
              expect(payout.economy.chests - chests).toBeLessThanOrEqual(1);
              economy = payout.economy;
              // Cleared so that a second finish cannot refund the same stake again.
              pending = null;
              break;
            }
            case 'reconcile':
              economy = economy.reconcile(progressOf(step.stars));
              break;
          }
          const lives = economy.lives.status(now);
          expect(lives.count).toBeGreaterThanOrEqual(0);
          expect(lives.count).toBeLessThanOrEqual(5);
          expect(economy.lives.count).toBeLessThanOrEqual(5);
          for (const joker of Joker.values) expect(economy.jokers.count(joker)).toBeLessThanOrEqual(3);
          expect(economy.streak).toBeGreaterThanOrEqual(0);
          expect(economy.streak).toBeLessThanOrEqual(2);
          expect(economy.chests).toBeGreaterThanOrEqual(chests);
          // fromJson reads an unreadable part as its default, so a value lost in storage shows up
          // here as an inequality.
          expect(Economy.fromJson(JSON.parse(JSON.stringify(economy.toJson()))).equals(economy)).toBe(true);
        }
      }),
      { seed: 20261226, numRuns: 300 },
    );
  });
});

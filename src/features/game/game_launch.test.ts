/*
 * Checks how a launch gets its seed and what it carries from one step to the next. Scripted clocks
 * make each seed predictable: a new launch or a replay takes a fresh reading, while staking keeps
 * the one it has. The last case reads the real wall clock and compares it with Date.now().
 */
import { describe, expect, it } from 'vitest';
import { GameMode, GameSettings } from '../../domain';
import { Joker, JokerPick, LevelIndex, LevelStage } from '../../domain/adventure';
import { GameLaunch, wallClockMicros } from './game_launch';
import { levelWith } from '../../domain/testing/level_fixtures';

/**
 * Answers the readings in order and throws once they run out, so a launch that read its clock more
 * often than planned would fail the case.
 */
function clockFrom(...readings: number[]) {
  return () => {
    const next = readings.shift();
    if (next === undefined) throw new Error('clock read too often');
    return next;
  };
}

const level = levelWith({ intro: 'bases', ghost: false, size: 10 });
const stage = new LevelStage(new LevelIndex(['tour-1-1', 'tour-1-2', 'tour-1-3', 'tour-1-4']), 2);
const jokers = new JokerPick([Joker.cancelShift]);

describe('GameLaunch', () => {
  it('ranked is a counted endless Endurance game on a seed from the clock', () => {
    const launch = GameLaunch.ranked(clockFrom(1_766_000_000_123_456));
    // Spreading copies the instance's own fields and leaves out the prototype's methods, so the
    // comparison covers the whole data of the launch.
    expect({ ...launch }).toEqual({
      counted: true,
      adventureLevel: null,
      mode: GameMode.endurance,
      seed: 1_766_000_000_123_456,
      settings: GameSettings.defaults,
      stage: null,
      jokers: JokerPick.empty,
      lifeStaked: false,
      streak: 0,
    });
    expect(Object.isFrozen(launch)).toBe(true);
  });

  it('staked keeps the seed, and replay of a staked level keeps the level but not the stake', () => {
    // The second reading, 43, is a spare: it would show up as the seed if a later step read the
    // clock again.
    const opened = GameLaunch.level(level, stage, false, clockFrom(42, 43));
    const staked = opened.staked(jokers, true, 4);
    expect([staked.seed, staked.counted, staked.adventureLevel, staked.stage]).toEqual([42, false, level, stage]);
    expect([staked.jokers, staked.lifeStaked, staked.streak]).toEqual([jokers, true, 4]);

    const again = staked.replay(clockFrom(99));
    expect([again.seed, again.counted, again.adventureLevel, again.stage]).toEqual([99, false, level, stage]);
    expect([again.jokers, again.lifeStaked, again.streak, again.settings]).toEqual([JokerPick.empty, false, 0, GameSettings.defaults]);
  });

  it('reads the wall clock in whole microseconds', () => {
    const before = Date.now() * 1000;
    const seed = wallClockMicros();
    expect(Number.isSafeInteger(seed)).toBe(true);
    // The millisecond of slack on either side allows for Date.now() dropping fractions and for the
    // seed coming from the performance clock.
    expect(seed).toBeGreaterThanOrEqual(before - 1000);
    expect(seed).toBeLessThanOrEqual(Date.now() * 1000 + 1000);
  });
});

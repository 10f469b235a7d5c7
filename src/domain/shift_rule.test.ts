/*
 * Checks when a shift falls due, what countdown is shown for it and which side the board turns
 * toward. Triggers hold fixed settings and no progress: start hands out a clock, the caller
 * advances it by locks or time, and the trigger judges the clock it is given. Random draws work
 * the same way, returning the next generator for the caller to carry on with. The game modes at
 * the end tie a trigger and a direction policy together.
 */
import { describe, expect, it } from 'vitest';
import { GameMode } from './game_mode';
import { Gravity } from './gravity';
import { Rng } from './rng';
import {
  DirectionPolicy, type GravityTrigger, NeverTrigger, NoShift, PieceCountTrigger, PiecesLeft, QuadrupleTrigger,
  RandomPieceCountTrigger, ScriptedTrigger, SecondsLeft, ShiftClock, TimeTrigger, Unpredictable,
} from './shift_rule';

const rng = new Rng(12345);
/**
 * A target of 0 stands for no target, so tests of triggers that read the target from the clock
 * pass one explicitly.
 */
const clockAt = (pieces: number, seconds = 0, target = 0) => new ShiftClock(pieces, seconds, target);

describe('ShiftClock', () => {
  it('counts pieces and seconds without touching the target', () => {
    const clock = ShiftClock.zero.afterLock().afterLock().afterTime(0.5).afterTime(0.25);
    expect([clock.pieces, clock.seconds, clock.target]).toEqual([2, 0.75, 0]);
    expect(new ShiftClock(0, 0, 7).afterLock().target).toBe(7);
    expect([ShiftClock.zero.pieces, ShiftClock.zero.seconds, ShiftClock.zero.target]).toEqual([0, 0, 0]);
  });
});

describe('triggers that start on the zero clock', () => {
  it.each<[string, GravityTrigger]>([
    ['piece count', new PieceCountTrigger(10)],
    ['time', new TimeTrigger(20, 2)],
    ['quadruple', new QuadrupleTrigger(25)],
    ['never', NeverTrigger.instance],
  ])('%s draws nothing', (_name, trigger) => {
    const start = trigger.start(rng);
    // Identity matters here: these triggers inherit the default start, which returns the shared
    // zero clock and hands the same generator back, so starting them leaves later random draws
    // unchanged.
    expect(start.clock).toBe(ShiftClock.zero);
    expect(start.rng).toBe(rng);
  });
});

describe('PieceCountTrigger', () => {
  it('is due on the 10th lock and counts down to 0, never below', () => {
    const trigger = GameMode.endurance.trigger;
    let clock = trigger.start(rng).clock;
    const left: number[] = [];
    const due: boolean[] = [];
    for (let k = 0; k < 11; k++) {
      // The countdown is read before the lock and the due check made after it, as dueAfterLock
      // expects a clock that already counts the lock. So left begins at 10, and index 9 of due is
      // the tenth lock.
      left.push((trigger.remaining(clock) as PiecesLeft).pieces);
      clock = clock.afterLock();
      due.push(trigger.dueAfterLock(clock, 0));
    }
    expect(left).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0]);
    expect(due.indexOf(true)).toBe(9);
    // 10 - 14 would be -4; the clamp holds it at 0.
    expect(trigger.remaining(clockAt(14))).toEqual(new PiecesLeft(0, false));
    expect(trigger.dueAfterTime(clockAt(99, 99))).toBe(false);
  });
});

describe('QuadrupleTrigger', () => {
  const trigger = new QuadrupleTrigger(25);
  it.each([
    [1, 4, true],
    [1, 5, true],
    [24, 3, false],
    [25, 0, true],
  ])('after %i pieces and a lock of %i rows, due: %s', (pieces, lines, due) => {
    // Either condition is enough: four or more rows at any count, or 25 pieces even when the lock
    // clears nothing.
    expect(trigger.dueAfterLock(clockAt(pieces), lines)).toBe(due);
  });

  it('counts toward the safety with the quadruple flag', () => {
    expect(trigger.remaining(clockAt(5))).toEqual(new PiecesLeft(20, true));
    expect(trigger.remaining(clockAt(30))).toEqual(new PiecesLeft(0, true));
  });
});

describe('TimeTrigger', () => {
  it('announces so the shift lands on the period, and reports seconds left', () => {
    const trigger = new TimeTrigger(20, 2);
    // The trigger is due at 20 - 2 = 18 seconds, when the announcement begins, while the countdown
    // runs to the full period: at 18.5 it still shows 1.5.
    expect(trigger.dueAfterTime(clockAt(0, 17.99))).toBe(false);
    expect(trigger.dueAfterTime(clockAt(0, 18))).toBe(true);
    // Locks don't count for a timed shift, even past the announcement time and with four rows
    // cleared.
    expect(trigger.dueAfterLock(clockAt(50, 19), 4)).toBe(false);
    expect(trigger.remaining(clockAt(0, 18.5))).toEqual(new SecondsLeft(1.5));
    expect(trigger.remaining(clockAt(0, 25))).toEqual(new SecondsLeft(0));
  });

  it('is due at once when the announcement is as long as the period', () => {
    // 2 - 3 is negative and is clamped to 0, which a fresh clock already meets.
    expect(new TimeTrigger(2, 3).dueAfterTime(clockAt(0, 0))).toBe(true);
  });
});

describe('RandomPieceCountTrigger', () => {
  it('draws every target within its bounds, the same for the same seed', () => {
    const trigger = GameMode.chaos.trigger;
    const targets = (seed: number) => {
      let r = new Rng(seed);
      const out: number[] = [];
      for (let k = 0; k < 200; k++) {
        const start = trigger.start(r);
        out.push(start.clock.target);
        // The returned generator feeds the next start; reusing the old one would repeat the same
        // draw.
        r = start.rng;
      }
      return out;
    };
    const first = targets(7);
    // The draw covers 16 - 6 + 1 = 11 values, 0..10, added to 6. With a fixed seed the 200 draws
    // are repeatable, so both ends can be expected exactly.
    expect(Math.min(...first)).toBe(6);
    expect(Math.max(...first)).toBe(16);
    expect(targets(7)).toEqual(first);
    expect(targets(8)).not.toEqual(first);
  });

  it('advances the generator even when min equals max', () => {
    const start = new RandomPieceCountTrigger(5, 5).start(rng);
    expect(start.clock.target).toBe(5);
    // A single possible value still costs one draw, so the generator moves on whatever the bounds
    // are.
    expect(start.rng.equals(rng.nextInt(1).next)).toBe(true);
  });

  it('is due at its target and never shows the count', () => {
    const trigger = new RandomPieceCountTrigger(6, 16);
    expect(trigger.dueAfterLock(clockAt(7, 0, 8), 0)).toBe(false);
    expect(trigger.dueAfterLock(clockAt(8, 0, 8), 0)).toBe(true);
    expect(trigger.remaining(clockAt(1, 0, 8))).toBe(Unpredictable.instance);
  });

  // The three pairs break one rule each: a minimum below 1, a maximum under the minimum, and a
  // bound that isn't whole.
  it.each([[0, 3], [4, 3], [1.5, 3]])('refuses the bounds %d..%d', (min, max) => {
    expect(() => new RandomPieceCountTrigger(min, max)).toThrow(RangeError);
  });
});

describe('ScriptedTrigger', () => {
  const trigger = new ScriptedTrigger([3, 8, 15]);

  it('sets the gap to the next scripted count as the target', () => {
    // Each shift starts a clock at zero pieces, so the cumulative counts 3, 8, 15 become the gaps
    // 3, 8 - 3 = 5 and 15 - 8 = 7.
    expect([0, 1, 2].map((shifts) => trigger.start(rng, { shifts }).clock.target)).toEqual([3, 5, 7]);
    expect(trigger.start(rng, { shifts: 1 }).rng).toBe(rng);
    expect(trigger.start(rng).clock.target).toBe(3);
  });

  it('stops after its last entry', () => {
    const clock = trigger.start(rng, { shifts: 3 }).clock;
    expect(clock).toBe(ShiftClock.zero);
    expect(trigger.remaining(clock)).toBe(NoShift.instance);
    // With target 0 the plain comparison 40 >= 0 would hold; the extra check for a target of at
    // least 1 keeps a finished script from shifting.
    expect(trigger.dueAfterLock(new ShiftClock(40, 0, 0), 4)).toBe(false);
  });

  it('counts down to its target', () => {
    expect(trigger.remaining(clockAt(2, 0, 5))).toEqual(new PiecesLeft(3, false));
    expect(trigger.dueAfterLock(clockAt(5, 0, 5), 0)).toBe(true);
  });

  it('never shifts with an empty script', () => {
    const empty = new ScriptedTrigger([]);
    expect(empty.remaining(empty.start(rng).clock)).toBe(NoShift.instance);
  });
});

describe('NeverTrigger', () => {
  it('is never due and shows no shift', () => {
    expect(new NeverTrigger().dueAfterLock(clockAt(1000), 4)).toBe(false);
    expect(NeverTrigger.instance.dueAfterTime(clockAt(0, 1000))).toBe(false);
    expect(NeverTrigger.instance.remaining(ShiftClock.zero)).toBe(NoShift.instance);
  });
});

describe('DirectionPolicy', () => {
  it('turns clockwise without drawing', () => {
    const choice = DirectionPolicy.clockwise.next(Gravity.left, rng);
    expect(choice.gravity).toBe(Gravity.down);
    expect(choice.rng).toBe(rng);
  });

  it('picks each other side at random, never the current one', () => {
    for (const current of Gravity.values) {
      let r = new Rng(99);
      const seen = new Set<Gravity>();
      for (let k = 0; k < 60; k++) {
        const choice = DirectionPolicy.randomOther.next(current, r);
        // The draw of 0..2 is added to the current index plus 1, giving steps of 1 to 3 around the
        // four sides, which can't land back on the current one.
        expect(choice.gravity).not.toBe(current);
        seen.add(choice.gravity);
        r = choice.rng;
      }
      expect(seen.size).toBe(3);
    }
  });
});

describe('GameMode', () => {
  it('gives each mode its rule', () => {
    expect(GameMode.values.map((m) => m.name)).toEqual(['endurance', 'metronome', 'chaos', 'classic']);
    // Compares class names as strings, so renaming a trigger class breaks this expectation too.
    const summary = GameMode.values.map((m) => [m.rule.trigger.constructor.name, m.rule.policy.name]);
    expect(summary).toEqual([
      ['PieceCountTrigger', 'clockwise'],
      ['PieceCountTrigger', 'clockwise'],
      ['RandomPieceCountTrigger', 'randomOther'],
      ['NeverTrigger', 'clockwise'],
    ]);
    expect((GameMode.chaos.trigger as RandomPieceCountTrigger).min).toBe(6);
    expect((GameMode.chaos.trigger as RandomPieceCountTrigger).max).toBe(16);
    expect(GameMode.byName('classic')).toBe(GameMode.classic);
    expect(GameMode.byName('Classic')).toBeNull();
  });
});

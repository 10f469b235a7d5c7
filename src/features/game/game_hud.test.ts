/*
 * Checks how `hudOf` flattens a game state and a toast into a HUD record, and when two such
 * records count as equal. Most tests put a few chosen fields into a started game, build the record
 * and read back the values those fields decide, so no game has to be played up to the situation. A
 * few step the real engine instead, to show that the countdown and the equality hold for states it
 * produces. The expected values pin down rounding, the difference between null and 0 or false, and
 * which field wins when two apply.
 */
import { describe, expect, it } from 'vitest';
import {
  Command, DirectionPolicy, GameEngine, GameMode, GravityTrigger, Gravity, NoShift, PendingShift, Phase, PiecesLeft, PivotTurn,
  SecondsLeft, ShiftRule, Streak, Tetromino, Unpredictable, type GameState, type ShiftCountdown,
} from '../../domain';
import { startGame, withFields } from '../../domain/testing/engine_fixtures';
import { ClearToast } from './clear_toasts';
import { CountdownKind, hudOf } from './game_hud';

/** A trigger that always reports the same countdown. */
class FixedCountdown extends GravityTrigger {
  constructor(private readonly countdown: ShiftCountdown) {
    super();
  }

  /**
   * Placed in a state's rule, this decides what `state.countdown` yields, so each kind of
   * countdown can be tried without a game mode that produces it.
   */
  remaining(): ShiftCountdown {
    return this.countdown;
  }
}

const base = startGame({ seed: 7 });
const at = (fields: Parameters<typeof withFields>[1], state: GameState = base) => withFields(state, fields);

describe('hudOf countdown', () => {
  // Seconds are rounded up, so 44.01 shows as 45 and 0 appears only when no time is left. The last
  // two kinds carry no number and give 0.
  const cases: [string, ShiftCountdown, CountdownKind, number][] = [
    ['pieces', new PiecesLeft(4, false), CountdownKind.pieces, 4],
    ['pieces or a quadruple', new PiecesLeft(1, true), CountdownKind.piecesOrQuadruple, 1],
    ['seconds, rounded up', new SecondsLeft(44.01), CountdownKind.seconds, 45],
    ['whole seconds', new SecondsLeft(45), CountdownKind.seconds, 45],
    ['unpredictable', Unpredictable.instance, CountdownKind.unpredictable, 0],
    ['no shift', NoShift.instance, CountdownKind.never, 0],
  ];
  it.each(cases)('%s', (_name, countdown, kind, value) => {
    const hud = hudOf(at({ rule: new ShiftRule(new FixedCountdown(countdown), DirectionPolicy.clockwise) }), null);
    // Identity is enough here: the constructor of `CountdownKind` is private, so its static
    // instances are the only ones.
    expect(hud.countdown).toBe(kind);
    expect(hud.countdownValue).toBe(value);
  });

  it('names its kinds in order', () => {
    expect(CountdownKind.values.map(String)).toEqual([
      'CountdownKind.pieces', 'CountdownKind.piecesOrQuadruple', 'CountdownKind.seconds',
      'CountdownKind.unpredictable', 'CountdownKind.never',
    ]);
  });

  it('counts down the pieces of a real endurance game', () => {
    expect(hudOf(base, null).countdown).toBe(CountdownKind.pieces);
    expect(hudOf(base, null).countdownValue).toBe(10);
    // A step of 0 seconds lets the command act with no time passing, so the fall from 10 to 9
    // comes from the one dropped piece.
    const dropped = GameEngine.step(base, 0, { commands: [Command.hardDrop] });
    expect(hudOf(dropped, null).countdownValue).toBe(9);
  });
});

describe('hudOf announced shift', () => {
  // Turns are the index difference `& 3`, which brings a negative one into 0..3: from left to
  // down, -3 becomes 1. Seconds are rounded up, 2.5 to 3 and 0.2 to 1. The last row has 0 seconds
  // but still 1 turn, so null turns, not 0 seconds, mean that no shift is announced.
  const cases: [string, Gravity, PendingShift | null, number | null, number][] = [
    ['none, whatever the countdown', Gravity.down, null, null, 0],
    ['the opposite side', Gravity.down, new PendingShift(true, 2.5, Gravity.up), 2, 3],
    ['to the left of down', Gravity.down, new PendingShift(true, 1, Gravity.left), 3, 1],
    ['clockwise from left', Gravity.left, new PendingShift(false, 0.2, Gravity.down), 1, 1],
    ['0 seconds left', Gravity.right, new PendingShift(true, 0, Gravity.up), 1, 0],
  ];
  it.each(cases)('%s', (_name, gravity, pending, turns, seconds) => {
    const hud = hudOf(at({ gravity, pendingShift: pending }), null);
    expect(hud.announceTurns).toBe(turns);
    expect(hud.announceSeconds).toBe(seconds);
  });
});

describe('hudOf pieces and numbers', () => {
  it('reads the queue, the hold and the duel shifts', () => {
    const hud = hudOf(at({ queue: [Tetromino.t, Tetromino.o], held: Tetromino.i, holdUsed: true, incomingShifts: 2 }), null);
    // The queue holds two pieces, so the third place must be null, not undefined.
    expect([hud.next1, hud.next2, hud.next3]).toEqual([Tetromino.t, Tetromino.o, null]);
    expect(hud.hold).toBe(Tetromino.i);
    expect(hud.holdUsed).toBe(true);
    expect(hud.incoming).toBe(2);
  });

  // `hudOf` passes the state's level on. The rows fit the start level plus one for every ten full
  // lines: 29 lines give 1 + 2 = 3, 30 give 1 + 3 = 4, and 12 lines from level 5 give 6.
  it.each([
    [1, 0, 1],
    [1, 29, 3],
    [1, 30, 4],
    [5, 12, 6],
  ])('start level %i with %i lines shows level %i', (startLevel, lines, level) => {
    const hud = hudOf(withFields(startGame({ settings: { startLevel } }), { lines, score: 1234 }), null);
    expect(hud.level).toBe(level);
    expect(hud.lines).toBe(lines);
    expect(hud.score).toBe(1234);
  });
});

describe('hudOf direction and pivot', () => {
  it('shows a clockwise rule in advance and hides a random one until a pivot choice opens', () => {
    expect(hudOf(base, null).nextClockwise).toBe(true);
    const chaos = startGame({ mode: GameMode.chaos });
    // Null means the direction is not known in advance; false would claim a counterclockwise turn.
    expect(hudOf(chaos, null).nextClockwise).toBeNull();
    expect(hudOf(withFields(chaos, { pivot: PivotTurn.clockwise }), null)).toMatchObject({
      nextClockwise: true, pivot: PivotTurn.clockwise,
    });
    expect(hudOf(withFields(chaos, { pivot: PivotTurn.counterClockwise }), null).nextClockwise).toBe(false);
    // The rule here is clockwise, so false shows that an open pivot choice is asked before the
    // policy.
    expect(hudOf(at({ pivot: PivotTurn.counterClockwise }), null).nextClockwise).toBe(false);
  });
});

describe('hudOf shift flags', () => {
  it('keeps the cancelled flag only while no shift is announced', () => {
    expect(hudOf(base, null).shiftCancelled).toBe(false);
    expect(hudOf(base, null, { shiftCancelled: true }).shiftCancelled).toBe(true);
    const announced = at({ pendingShift: new PendingShift(true, 1, Gravity.right) });
    // The caller's flag is still true, but a pending shift overrides it, so the old cancellation
    // does not hide the new announcement.
    expect(hudOf(announced, null, { shiftCancelled: true }).shiftCancelled).toBe(false);
  });

  // Rotating and falling count by themselves. Clearing counts only from chain step 1, so the clear
  // at step 0 is not part of a shift, and a chain step of 2 is enough even while playing.
  it.each([
    [Phase.playing, 0, false],
    [Phase.announcing, 0, false],
    [Phase.rotating, 0, true],
    [Phase.falling, 0, true],
    [Phase.clearing, 0, false],
    [Phase.clearing, 1, true],
    [Phase.playing, 2, true],
  ])('phase %s with chain step %i is shifting: %s', (phase, chainStep, shifting) => {
    expect(hudOf(at({ phase, chainStep }), null).shifting).toBe(shifting);
  });
});

describe('hudOf streak', () => {
  // The same streak of 3 is put into every mode, so a null can only come from the mode.
  const running = new Streak(3, false);
  it.each([
    [GameMode.endurance, 3],
    [GameMode.metronome, null],
    [GameMode.chaos, null],
    [GameMode.classic, null],
  ])('%s shows %s', (mode, streak) => {
    expect(hudOf(withFields(startGame({ mode }), { streak: running }), null).streak).toBe(streak);
  });
});

describe('hudOf rotation', () => {
  // Elapsed time is given as a share of the 0.4 second phase, so `progress` runs from 0 to 1.
  const turning = (previousGravity: Gravity, gravity: Gravity, progress: number) =>
    at({ phase: Phase.rotating, previousGravity, gravity, phaseElapsed: 0.4 * progress, phaseDuration: 0.4 });

  // The rotation is measured from the resting angle of the new gravity, so it begins a quarter
  // turn behind and ends at 0.
  it('runs from minus a quarter turn to 0 during a clockwise turn', () => {
    expect(hudOf(turning(Gravity.down, Gravity.right, 0), null).rotation).toBeCloseTo(-Math.PI / 2, 12);
    const middle = hudOf(turning(Gravity.down, Gravity.right, 0.5), null).rotation!;
    // The bounds are loose, about -0.94 to -0.63 around the exact middle of -0.79, so the easing
    // curve may change a little without failing.
    expect(middle).toBeGreaterThan(-Math.PI / 2 * 0.6);
    expect(middle).toBeLessThan(-Math.PI / 2 * 0.4);
    expect(hudOf(turning(Gravity.down, Gravity.right, 1), null).rotation).toBeCloseTo(0, 12);
  });

  // Down to left is one quarter turn back rather than three forward, so the angle starts positive.
  // Right to left is equally far both ways, and the clockwise way is taken, starting at minus a
  // half turn.
  it('turns the other way for a counterclockwise turn, and through a half turn clockwise', () => {
    expect(hudOf(turning(Gravity.down, Gravity.left, 0), null).rotation).toBeCloseTo(Math.PI / 2, 12);
    expect(hudOf(turning(Gravity.right, Gravity.left, 0), null).rotation).toBeCloseTo(-Math.PI, 12);
  });

  it('eases in and out', () => {
    const early = hudOf(turning(Gravity.down, Gravity.right, 0.1), null).rotation!;
    // An even turn would be at 0.9 of the starting angle after a tenth of the time; staying beyond
    // 0.95 proves a slow start.
    expect(early).toBeLessThan(-Math.PI / 2 * 0.95);
  });

  it('is absent outside the turn', () => {
    // The two gravities differ as in a turn, but the phase alone decides whether there is a
    // rotation.
    expect(hudOf(at({ phase: Phase.falling, previousGravity: Gravity.down, gravity: Gravity.right }), null).rotation)
      .toBeNull();
  });
});

describe('GameHud equality', () => {
  it('compares field by field, the toast by value', () => {
    // A new toast on each call, so the records are equal only if toasts are compared by value and
    // not by identity.
    const toast = () => new ClearToast(false, 0, false, 4, 1);
    expect(hudOf(base, toast()).equals(hudOf(base, toast()))).toBe(true);
    expect(hudOf(base, toast()).equals(hudOf(base, null))).toBe(false);
    expect(hudOf(base, null).equals(hudOf(at({ score: 1 }), null))).toBe(false);
    // A rotation of 0 is not the same as null: the first is a board at the end of its turn, the
    // second a board that is not turning.
    expect(hudOf(base, null).equals(hudOf(base, null).copyWith({ rotation: 0 }))).toBe(false);
    expect(hudOf(base, null).equals(hudOf(base, null).copyWith({}))).toBe(true);
  });

  it('stays equal over frames that change nothing shown', () => {
    let state = base;
    const first = hudOf(state, null);
    for (let i = 0; i < 10; i++) state = GameEngine.step(state, 1 / 64);
    // Makes sure the ten steps, about 0.16 seconds in all, returned a new state; with the same
    // object the next check would prove nothing.
    expect(state).not.toBe(base);
    expect(hudOf(state, null).equals(first)).toBe(true);
  });
});

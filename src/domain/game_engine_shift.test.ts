/*
 * Tests how shifts are announced, counted down, held back and carried out, together with the
 * shields, pivot choices, collapses and cascades around them. A test starts a game from a fixture,
 * drives it with commands or fixed time steps, and compares events, phases and countdowns with
 * exact values. Steps of 0 s apply commands without letting time pass. The list that runUntil
 * returns ends with the state that met the condition, so its length gives the number of steps and
 * `pop()` the state to go on from.
 */
import { describe, expect, it } from 'vitest';
import { Command } from './command';
import { LinesCleared, ShiftAnnounced } from './game_event';
import { GameMode } from './game_mode';
import { ActivePieceAtShift } from './game_settings';
import type { GameState } from './game_state';
import { Gravity } from './gravity';
import { PendingShift } from './pending_shift';
import { Phase } from './phase';
import { PivotTurn } from './pivot_turn';
import {
  DirectionPolicy, PieceCountTrigger, ScriptedTrigger, ShiftClock, ShiftRule, TimeTrigger,
} from './shift_rule';
import { Streak } from './streak';
import { boardWith, kinds, place, runUntil, startGame, step, withFields } from './testing/engine_fixtures';
import { Tetromino } from './tetromino';

/** Spreads pieces over the board so that ten locks fill no row. */
const SPREAD = [-4, 4, -1, 2, -4, 4, -1, 2, -3, 3, 0, -4];

/**
 * Each call begins again at the first column of the spread: nine locks followed by a call for one
 * put the tenth piece at -4, not at the tenth entry. After twelve pieces the columns repeat.
 */
function lockPieces(state: GameState, count: number): GameState {
  let s = state;
  for (let i = 0; i < count; i++) s = place(s, 0, SPREAD[i % SPREAD.length]);
  return s;
}

const phaseIs = (phase: Phase) => (s: GameState) => s.phase === phase;
const targetsOf = (states: readonly GameState[]) =>
  states.flatMap((s) => s.events).filter((e): e is ShiftAnnounced => e instanceof ShiftAnnounced).map((e) => e.target);

/** A pivot block in the bottom row, which the spawned i completes; a cell up high keeps the board from emptying. */
const PIVOT_BOARD = boardWith(12, { 0: '1...........', 11: '1111....1111' }, { 11: '@...........' });

describe('shifts between pieces', () => {
  it('announces after the 10th lock of an endurance game, waits 1 s, then turns 0.8 s the first time', () => {
    let s = lockPieces(startGame({ seed: 8 }), 9);
    expect([s.pieces, s.pendingShift]).toEqual([9, null]);
    s = lockPieces(s, 1);
    expect(kinds(s)).toEqual(['pieceLocked', 'shiftAnnounced']);
    // No piece is spawned while a shift between pieces is announced, so the active piece stays
    // null until the turn is over.
    expect([s.phase, s.phaseDuration, s.active]).toEqual([Phase.announcing, 1, null]);
    expect(s.pendingShift).toMatchObject({ betweenPieces: true, secondsLeft: 1, target: Gravity.right });
    const announcing = runUntil(s, 0.125, phaseIs(Phase.rotating));
    // Eight steps of 0.125 s make up the announced second.
    expect(announcing).toHaveLength(8);
    s = announcing.pop()!;
    expect(kinds(s)).toEqual(['shiftStarted']);
    expect([s.gravity, s.previousGravity, s.shifts, s.pendingShift, s.phaseDuration]).toEqual([Gravity.right, Gravity.down, 1, null, 0.8]);
    expect(s.shiftClock).toEqual(ShiftClock.zero);
    // The step that starts the turn already counts toward it, so the phase begins with 0.125 s on
    // its clock.
    expect(s.phaseElapsed).toBe(0.125);
  });

  it('holds the countdown still while the clear of the lock runs, then announces for the full time', () => {
    const rule = new ShiftRule(new PieceCountTrigger(1), DirectionPolicy.clockwise);
    // The i fills the four-cell gap in the bottom row. The lone cell in the top row survives;
    // without it the board would be emptied, and an endurance game would add a bonus and a
    // boardCleared event.
    let s = step(startGame({ rule, firstPiece: Tetromino.i, board: boardWith(12, { 0: '1...........', 11: '1111....1111' }) }), 0, Command.hardDrop);
    expect(kinds(s)).toEqual(['pieceLocked', 'linesCleared', 'shiftAnnounced']);
    const clearing = runUntil(s, 0.125, (x) => x.phase !== Phase.clearing);
    // The clear lasts 0.3 s, so it ends in the third step, at 0.375 s. The 0.075 s left over is
    // not taken from the countdown, which still stands at 1.
    expect(clearing.map((x) => [x.phase, x.pendingShift!.secondsLeft])).toEqual([
      [Phase.clearing, 1], [Phase.clearing, 1], [Phase.announcing, 1],
    ]);
    s = clearing.pop()!;
    expect([s.phaseDuration, s.active]).toEqual([1, null]);
    expect(runUntil(s, 0.125, phaseIs(Phase.rotating))).toHaveLength(8);
  });

  it('counts at most the usual rotation time of the long first turn on the game clock', () => {
    const settings = { rotationSeconds: 0.375, firstRotationSeconds: 0.75 };
    let s = lockPieces(startGame({ seed: 8, settings }), 10);
    const before = s.elapsed;
    s = runUntil(s, 0.125, phaseIs(Phase.rotating)).pop()!;
    expect(s.elapsed - before).toBe(1);
    const turning = runUntil(s, 0.125, (x) => x.phase !== Phase.rotating);
    // The first step of the turn has already counted 0.125 s, and five more reach the 0.75 s of
    // the long turn.
    expect(turning).toHaveLength(5);
    // The game clock stops at the usual 0.375 s of the turn: 0.125 s were counted in its first
    // step, so 0.25 s remain for the other five.
    expect(turning[turning.length - 1].elapsed - s.elapsed).toBe(0.25);
  });

  it('turns for the usual time outside endurance and after the first shift', () => {
    const metronome = runUntil(lockPieces(startGame({ mode: GameMode.metronome, seed: 8 }), 10), 0.125, phaseIs(Phase.rotating)).pop()!;
    expect(metronome.phaseDuration).toBe(0.4);
    const endurance = runUntil(lockPieces(startGame({ seed: 8 }), 10), 0.125, phaseIs(Phase.playing)).pop()!;
    // Forcing the second shift avoids ten more locks; the duration depends on whether a shift has
    // happened before, not on how this one was caused.
    const second = runUntil(step(endurance, 0, Command.forceShift), 0.125, phaseIs(Phase.rotating)).pop()!;
    expect([second.shifts, second.phaseDuration]).toEqual([2, 0.4]);
  });
});

describe('timed shifts', () => {
  it('puts the falling piece back at the front of the queue, with hold available again', () => {
    // Holding first sets `holdUsed`, so the false expected below shows that the shift resets it.
    let s = step(startGame({ seed: 1 }), 0, Command.hold, Command.forceShift);
    expect(s.pendingShift).toMatchObject({ betweenPieces: false, secondsLeft: 2, target: Gravity.right });
    const falling = s.active!.tetromino;
    s = runUntil(s, 0.125, phaseIs(Phase.rotating)).pop()!;
    expect(s.elapsed).toBe(2);
    // The four queued pieces plus the one put back make five. The next spawn takes the front one
    // and leaves four, with no new draw.
    expect([s.active, s.queue[0], s.queue.length, s.holdUsed]).toEqual([null, falling, 5, false]);
    // Nothing moves on the empty board and no row is full: straight back to play.
    const after = runUntil(s, 0.125, phaseIs(Phase.playing));
    expect(kinds(after)).toEqual([]);
    s = after.pop()!;
    expect([s.active!.tetromino, s.queue.length, s.gravity]).toEqual([falling, 4, Gravity.right]);
  });

  it('writes the piece where it stands in lock mode, unless part of it is above the board', () => {
    const settings = { activePieceAtShift: ActivePieceAtShift.lock, announceSeconds: 0 };
    let s = startGame({ settings, firstPiece: Tetromino.o });
    // Five rows down bring the whole o onto the board, into rows 1 and 2. A piece still partly in
    // the entry zone would not be written.
    s = step(s, 0, Command.down, Command.down, Command.down, Command.down, Command.down);
    // The streak is set by hand so that its loss can be seen: a piece written by a shift counts as
    // a lock, and one without a full row ends the streak.
    s = step(withFields(s, { streak: new Streak(2, true) }), 0, Command.forceShift);
    expect(kinds(s)).toEqual(['shiftAnnounced', 'pieceLocked', 'shiftStarted']);
    expect([s.pieces, s.streak, s.board.rows[1], s.board.rows[2]]).toEqual([1, Streak.none, '.....22.....', '.....22.....']);
    s = runUntil(s, 0.125, phaseIs(Phase.falling)).pop()!;
    // Under gravity right the o moves along its rows, from columns 5 and 6 to columns 10 and 11,
    // so its four cells travel 5 each.
    expect(s.falls.map((f) => f.distance)).toEqual([5, 5, 5, 5]);
    expect(s.phaseDuration).toBeCloseTo(0.225);
    s = runUntil(s, 0.125, phaseIs(Phase.playing)).pop()!;
    expect(kinds(s)).toEqual(['collapseLanded']);
    expect(s.board.rows.slice(1, 3)).toEqual(['..........22', '..........22']);

    // Here the o has not moved out of the entry zone, so it goes back to the queue and no piece is
    // counted, even in lock mode.
    const high = step(startGame({ settings, firstPiece: Tetromino.o }), 0, Command.forceShift);
    expect([high.pieces, high.queue[0]]).toEqual([0, Tetromino.o]);
  });

  it('starts a time-triggered shift that runs out during a clear when the clear ends, before any spawn', () => {
    const rule = new ShiftRule(new TimeTrigger(3, 2), DirectionPolicy.clockwise);
    let s = startGame({ rule, firstPiece: Tetromino.i, board: boardWith(12, { 0: '1...........', 11: '1111....1111' }) });
    s = runUntil(s, 0.125, (x) => x.pendingShift !== null).pop()!;
    // A trigger of 3 s with 2 s of warning announces when the clock reaches 1 s, leaving the full
    // warning.
    expect([s.elapsed, s.shiftClock.seconds, s.pendingShift!.secondsLeft]).toEqual([1, 1, 2]);
    s = runUntil(s, 0.125, (x) => x.pendingShift!.secondsLeft === 0.125).pop()!;
    s = step(s, 0, Command.hardDrop);
    expect(s.phase).toBe(Phase.clearing);
    // Unlike a shift between pieces, a timed one keeps counting down during a clear. It reaches
    // zero after 0.125 s of the 0.3 s clear and then has to wait at zero.
    s = step(s, 0.125);
    expect([s.phase, s.pendingShift!.secondsLeft]).toEqual([Phase.clearing, 0]);
    s = runUntil(s, 0.125, (x) => x.phase !== Phase.clearing).pop()!;
    expect(kinds(s)).toEqual(['shiftStarted']);
    expect([s.phase, s.active]).toEqual([Phase.rotating, null]);
  });

  it('waits at zero through a turn and starts on the piece that spawns after it, putting it back in the queue', () => {
    // Forcing a shift while the board turns is the one way to announce then.
    let s = step(startGame({ mode: GameMode.classic, settings: { announceSeconds: 0 } }), 0, Command.forceShift);
    expect([s.phase, s.gravity]).toEqual([Phase.rotating, Gravity.right]);
    // The announcement time is 0, so this shift is due at once, yet the turn already running may
    // not be cut short.
    s = step(s, 0.125, Command.forceShift);
    expect(kinds(s)).toEqual(['shiftAnnounced']);
    expect([s.phase, s.pendingShift]).toEqual([Phase.rotating, new PendingShift(false, 0, Gravity.up)]);
    s = runUntil(s, 0.125, phaseIs(Phase.playing)).pop()!;
    expect([s.gravity, s.pendingShift?.secondsLeft, s.shifts]).toEqual([Gravity.right, 0, 1]);
    const spawned = s.active!.tetromino;
    // The waiting shift needs a piece in play to start. It starts in the first step after the
    // spawn, so the new piece returns to the front of the queue.
    s = step(s, 0.125);
    expect(kinds(s)).toEqual(['shiftStarted']);
    expect([s.gravity, s.previousGravity, s.shifts, s.active, s.queue[0], s.phase]).toEqual([
      Gravity.up, Gravity.right, 2, null, spawned, Phase.rotating,
    ]);
  });

  it('keeps the time clock still while a shift is pending and restarts it when the shift starts', () => {
    const rule = new ShiftRule(new TimeTrigger(20, 2), DirectionPolicy.clockwise);
    let s = runUntil(startGame({ rule }), 0.5, (x) => x.pendingShift !== null).pop()!;
    // 20 s less the 2 s of warning is 18, and the clock stays there until the turn starts and sets
    // it back to zero.
    expect(s.shiftClock.seconds).toBe(18);
    s = step(s, 0.5);
    expect([s.shiftClock.seconds, s.countdown]).toEqual([18, { kind: 'secondsLeft', seconds: 2 }]);
    s = runUntil(s, 0.5, (x) => x.shifts === 1).pop()!;
    expect(s.shiftClock).toEqual(ShiftClock.zero);
  });

  it('lets locks advance the clock but asks no trigger while a shift is pending', () => {
    // The tenth lock would normally announce a shift, as in the first test. The pending one keeps
    // lockPiece from asking the trigger, but the clock is advanced before that check, so it still
    // reaches 10.
    let s = lockPieces(step(startGame({ seed: 8 }), 0, Command.forceShift), 10);
    expect(s.shiftClock.pieces).toBe(10);
    expect(kinds(s)).toEqual(['pieceLocked']);
    s = runUntil(s, 0.125, (x) => x.shifts === 1).pop()!;
    expect(s.shiftClock.pieces).toBe(0);
  });

  it('announces incoming shifts one after another, each after the previous shift is over', () => {
    let s = step(startGame({ mode: GameMode.classic }), 0.125, Command.incomingShift, Command.incomingShift, Command.incomingShift);
    expect([s.incomingShifts, s.pendingShift?.secondsLeft]).toEqual([2, 2]);
    const run = runUntil(s, 0.125, (x) => x.shifts === 3 && x.phase === Phase.playing);
    // A round takes 2.5 s: 2 s of countdown, then half a second until the turn is over and the
    // next waiting shift is announced. The starts therefore lie at 2.125, 4.625 and 7.125 s.
    const marks = run.flatMap((x) => x.events.map((e) => [e.kind, x.elapsed, x.incomingShifts]));
    expect(marks).toEqual([
      ['shiftStarted', 2.125, 2],
      ['shiftAnnounced', 2.625, 1],
      ['shiftStarted', 4.625, 1],
      ['shiftAnnounced', 5.125, 0],
      ['shiftStarted', 7.125, 0],
    ]);
    s = run.pop()!;
    // Three clockwise shifts lead from down over right and up to left.
    expect(s.gravity).toBe(Gravity.left);
  });
});

describe('shields', () => {
  it('cancel the first due shift and move a scripted trigger on to its next entry', () => {
    const rule = new ShiftRule(new ScriptedTrigger([3, 8, 15]), DirectionPolicy.clockwise);
    let s = lockPieces(startGame({ rule, shiftShields: 1, seed: 8 }), 3);
    expect(kinds(s)).toEqual(['pieceLocked', 'shiftCancelled']);
    // The script holds running totals while the clock holds the distance to the next entry.
    // Cancelling the shift at 3 restarts the clock with 8 - 3 = 5, so five more locks bring the
    // next announcement.
    expect([s.gravity, s.shiftShields, s.cancelledShifts, s.pendingShift, s.shiftClock]).toEqual([
      Gravity.down, 0, 1, null, new ShiftClock(0, 0, 5),
    ]);
    expect(s.phase).toBe(Phase.playing);
    s = lockPieces(s, 5);
    expect(kinds(s)).toEqual(['pieceLocked', 'shiftAnnounced']);
  });

  it('leave timed shifts alone', () => {
    const s = step(startGame({ shiftShields: 2 }), 0, Command.forceShift);
    expect([kinds(s), s.shiftShields]).toEqual([['shiftAnnounced'], 2]);
  });
});

describe('pivot choices', () => {
  it('take the due shift toward a quarter turn clockwise, use no shield, and follow the player', () => {
    const rule = new ShiftRule(new PieceCountTrigger(1), DirectionPolicy.clockwise);
    // The clear opens the pivot choice before lockPiece asks the trigger, so the shift due after
    // this same lock already takes its direction from the choice and leaves the shield unspent.
    let s = step(startGame({ rule, shiftShields: 1, firstPiece: Tetromino.i, board: PIVOT_BOARD }), 0, Command.hardDrop);
    expect(kinds(s)).toEqual(['pieceLocked', 'linesCleared', 'specialTriggered', 'shiftAnnounced']);
    expect([s.pivot, s.pendingShift?.target, s.shiftShields]).toEqual([PivotTurn.clockwise, Gravity.right, 1]);
    s = step(s, 0.125, Command.pivotCounterClockwise);
    expect([s.pivot, s.pendingShift?.target]).toEqual([PivotTurn.counterClockwise, Gravity.left]);
    s = runUntil(s, 0.125, phaseIs(Phase.rotating)).pop()!;
    // The choice is used up by the turn that follows it.
    expect([s.gravity, s.pivot]).toEqual([Gravity.left, null]);
  });

  it('retarget a shift already pending', () => {
    // A trigger count of 50 keeps the rule from announcing anything itself, so the pending shift
    // can only be the forced one.
    let s = step(startGame({ firstPiece: Tetromino.i, board: PIVOT_BOARD, rule: new ShiftRule(new PieceCountTrigger(50), DirectionPolicy.randomOther) }), 0, Command.forceShift);
    s = step(s, 0, Command.hardDrop);
    // Only the target changes; the countdown keeps its 2 s and the shift stays a timed one.
    expect(s.pendingShift).toMatchObject({ target: Gravity.right, betweenPieces: false, secondsLeft: 2 });
    expect(step(s, 0, Command.pivotCounterClockwise).pendingShift!.target).toBe(Gravity.left);
  });

  it('stay open over later pieces and draw nothing from the shift generator', () => {
    const rule = new ShiftRule(new PieceCountTrigger(3), DirectionPolicy.randomOther);
    let s = step(startGame({ rule, firstPiece: Tetromino.i, board: PIVOT_BOARD, seed: 5 }), 0, Command.hardDrop);
    s = runUntil(s, 0.125, phaseIs(Phase.playing)).pop()!;
    expect(s.pivot).toBe(PivotTurn.clockwise);
    const rng = s.shiftRng;
    s = step(s, 0, Command.pivotCounterClockwise);
    // The hard drop was the first lock, so two more reach the count of 3.
    s = lockPieces(s, 2);
    expect(targetsOf([s])).toEqual([Gravity.left]);
    // Compares object identity: a draw would have stored a new generator in the state.
    expect(s.shiftRng).toBe(rng);
    // Without a choice, the same policy draws.
    const plain = lockPieces(startGame({ rule, seed: 5 }), 3);
    expect(plain.shiftRng.equals(startGame({ rule, seed: 5 }).shiftRng)).toBe(false);
  });

  it('ignore pivot commands while no choice is open', () => {
    const s = step(startGame(), 0, Command.pivotCounterClockwise, Command.forceShift);
    expect([s.pivot, s.pendingShift?.target]).toEqual([null, Gravity.right]);
  });
});

describe('collapse and cascades', () => {
  // With no announcement time the forced shift starts in the same step, so the returned state is
  // already turning. Classic mode gives the usual short turn and no bonus for an emptied board.
  const shiftNow = (board: ReturnType<typeof boardWith>) =>
    step(startGame({ mode: GameMode.classic, board, settings: { boardSize: board.size, announceSeconds: 0 } }), 0, Command.forceShift);

  // The expected times fit 0.045 s per cell, held between 0.15 and 0.5 s: 2 cells would need 0.09
  // and get 0.15, 11 cells need 0.495, and 13 would need 0.585 and get 0.5.
  it.each([
    [12, 9, 2, 0.15],
    [12, 0, 11, 0.495],
    [14, 0, 13, 0.5],
  ])('on a board of %i, a cell in column %i falls %i cells in %f s', (n, column, distance, seconds) => {
    const row = '.'.repeat(column) + '5' + '.'.repeat(n - column - 1);
    let s = shiftNow(boardWith(n, { [n - 1]: row }));
    expect([s.phase, s.gravity]).toEqual([Phase.rotating, Gravity.right]);
    // Half a second is enough to finish the 0.4 s turn in one step.
    s = step(s, 0.5);
    expect(s.phase).toBe(Phase.falling);
    expect(s.falls.map((f) => f.distance)).toEqual([distance]);
    expect(s.phaseDuration).toBeCloseTo(seconds, 10);
  });

  it('clears the rows a collapse completes as cascade steps scored double', () => {
    // Under gravity right the floor is the right-hand column; the lone cell falls into its gap.
    const rows: Record<number, string> = { 11: '.....3......' };
    // Rows 0 to 10 of the right-hand column are filled. The single cell in row 11 falls from
    // column 5 to column 11 and closes the last gap.
    for (let r = 0; r < 11; r++) rows[r] = '...........2';
    let s = shiftNow(boardWith(12, rows));
    const run = runUntil(s, 0.125, (x) => x.phase === Phase.playing);
    expect(kinds(run)).toEqual(['collapseLanded', 'linesCleared']);
    const clear = run.flatMap((x) => x.events).find((e): e is LinesCleared => e instanceof LinesCleared)!;
    expect([clear.lines, clear.chainStep, clear.streak]).toEqual([1, 1, 0]);
    s = run.pop()!;
    // One line is worth 100 points at level 1 and counts double in chain step 1. The board ends up
    // empty, but only endurance pays for that.
    expect([s.score, s.lines, s.chainStep, s.board.filledCount]).toEqual([200, 1, 0, 0]);
  });

  it('keeps cascading while collapses complete rows, scoring double then triple', () => {
    // The right-hand column is full (a row under gravity right) with ice at its top; the column beside it
    // falls into its place once it clears, and the cracked ice completes the row again.
    const rows: Record<number, string> = { 0: '...........2' };
    for (let r = 1; r < 12; r++) rows[r] = '..........12';
    let s = shiftNow(boardWith(12, rows, { 0: '...........G' }));
    const run = runUntil(s, 0.125, (x) => x.phase === Phase.playing);
    const clears = run.flatMap((x) => x.events).filter((e): e is LinesCleared => e instanceof LinesCleared);
    expect(clears.map((e) => [e.lines, e.chainStep])).toEqual([[1, 1], [1, 2]]);
    // The first clear comes before any landing because the column is already full when the turn
    // ends and nothing has to fall.
    expect(kinds(run)).toEqual(['linesCleared', 'collapseLanded', 'linesCleared']);
    s = run.pop()!;
    expect([s.score, s.lines, s.chainStep, s.board.filledCount, s.gravity]).toEqual([200 + 300, 2, 0, 0, Gravity.right]);
  });
});

describe('play in every gravity frame', () => {
  it.each([
    // The o fills local columns 5 and 6 of the two bottom local rows.
    [0, Gravity.down, [125, 126, 137, 138]],
    [1, Gravity.right, [70, 71, 82, 83]],
    [2, Gravity.up, [5, 6, 17, 18]],
    [3, Gravity.left, [60, 61, 72, 73]],
  ])('after %i shifts (%s) an o lands on the local floor', (shifts, gravity, cells) => {
    let s = startGame({ mode: GameMode.classic, firstPiece: Tetromino.o, settings: { announceSeconds: 0 } });
    for (let i = 0; i < shifts; i++) {
      s = step(s, 0, Command.forceShift);
      s = runUntil(s, 0.125, phaseIs(Phase.playing)).pop()!;
    }
    // Each shift puts the falling o back in front of the queue, so it spawns again.
    expect([s.gravity, s.active!.tetromino]).toEqual([gravity, Tetromino.o]);
    s = step(s, 0, Command.hardDrop);
    // The cells are numbered row by row on the 12 by 12 board, whatever the gravity: 125 = 10 * 12
    // + 5 is row 10, column 5, and 70 = 5 * 12 + 10 is row 5, column 10, next to the right-hand
    // edge.
    const filled = Array.from({ length: 144 }, (_, i) => i).filter((i) => s.board.at(i) !== 0);
    expect(filled).toEqual(cells);
  });
});

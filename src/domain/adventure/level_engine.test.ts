/*
 * Checks how a level is judged, stepped and started. The judging cases go through `judged`, which
 * starts a level, plants some state fields and takes a step of no time, so the verdict follows
 * from the planted fields. The step cases play real commands and time to follow the cascade count,
 * and check that a decided run stays put. The start cases compare the first state with the level,
 * its jokers and a plain `GameEngine.start`. Throughout, a null `result` means undecided, and a
 * result whose `defeat` is null is a win.
 */
import { describe, expect, it } from 'vitest';
import { Board } from '../board';
import { Command } from '../command';
import { GameEngine } from '../game_engine';
import { GameMode } from '../game_mode';
import type { GameStateFields } from '../game_state';
import { Phase } from '../phase';
import { DirectionPolicy, PieceCountTrigger, ShiftRule } from '../shift_rule';
import { SpecialBlock } from '../special_block';
import { Tetromino } from '../tetromino';
import { boardWith, withFields } from '../testing/engine_fixtures';
import { levelWith } from '../testing/level_fixtures';
import { Joker } from './joker';
import { JokerPick } from './joker_pick';
import type { LevelFields } from './level';
import { PieceBudget, TimeBudget } from './level_budget';
import { LevelEngine } from './level_engine';
import { CascadeObjective, ClearTargetsObjective, LinesObjective, ScoreObjective, SurviveShiftsObjective } from './level_objective';
import { LevelDefeat, LevelResult } from './level_result';
import { LevelRun } from './level_run';
import { NeverShift, ShiftEveryPieces } from './level_shift';
import { StarThresholds } from './star_thresholds';

/**
 * Offers all four kinds and a piece, so whatever a level refuses shows up as missing from the run.
 */
const all = new JokerPick(Joker.values, Tetromino.t);

/**
 * The run of a level whose state is its start state with some fields
 * replaced, judged by one step of no time (which leaves those fields alone).
 */
function judged(level: Partial<LevelFields>, fields: Partial<GameStateFields>, jokers = JokerPick.empty, bestCascade = 0): LevelRun {
  // Starting with the jokers yields the extra pieces that the rebuilt run must carry over; without
  // them the budget would be judged as if no joker had been played.
  const start = LevelEngine.start(levelWith(level), jokers, 1);
  // The earlier result is not passed on: a step hands a decided run back unchanged, so a run that
  // kept its result would never be judged on the planted fields.
  const run = new LevelRun(start.level, withFields(start.state, fields), start.extraPieces, bestCascade);
  return LevelEngine.step(run, [], false, 0);
}

/**
 * None of the phase's duration of 1 has passed, so a step of no time cannot end it and the judging
 * sees the phase still under way.
 */
const timed = (phase: Phase) => ({ phase, phaseElapsed: 0, phaseDuration: 1 });
/**
 * At 20 pieces, 4 lines win even during the clear, while fewer lose once play has resumed.
 */
const pieces20 = { budget: new PieceBudget(20), objective: new LinesObjective(4) };
const seconds60 = { budget: new TimeBudget(60), objective: new LinesObjective(4) };

describe('LevelEngine judging', () => {
  // `defeat` is undefined for a run still undecided, null for a win and a member for that loss.
  // Together the rows fix the precedence: a win beats an overflow, time up and a spent budget, and
  // an overflow beats time up. Time up strikes in the middle of a clear, whereas a spent budget
  // waits for the playing phase, since the clear or fall of the last piece may still meet the
  // objective. Survived shifts wait for that phase too.
  it.each([
    { name: 'a win before an overflow', level: { objective: new LinesObjective(1) }, fields: { lines: 1, phase: Phase.gameOver }, defeat: null },
    { name: 'an overflow', level: { objective: new LinesObjective(2) }, fields: { lines: 1, phase: Phase.gameOver }, defeat: LevelDefeat.overflow },
    { name: 'an overflow before time up', level: seconds60, fields: { elapsed: 60, phase: Phase.gameOver }, defeat: LevelDefeat.overflow },
    { name: 'time up in the middle of a clear', level: seconds60, fields: { elapsed: 60, ...timed(Phase.clearing) }, defeat: LevelDefeat.timeUp },
    { name: 'time up past the budget', level: seconds60, fields: { elapsed: 60.01 }, defeat: LevelDefeat.timeUp },
    { name: 'no time up a moment before', level: seconds60, fields: { elapsed: 59.99 }, defeat: undefined },
    { name: 'a win on the last second', level: seconds60, fields: { elapsed: 60, lines: 4 }, defeat: null },
    { name: 'the budget spent once playing', level: pieces20, fields: { pieces: 20 }, defeat: LevelDefeat.budgetSpent },
    { name: 'no budget spent while the last clear runs', level: pieces20, fields: { pieces: 20, ...timed(Phase.clearing) }, defeat: undefined },
    { name: 'no budget spent while a shift falls', level: pieces20, fields: { pieces: 20, ...timed(Phase.falling) }, defeat: undefined },
    { name: 'a win with the last piece', level: pieces20, fields: { pieces: 20, lines: 4 }, defeat: null },
    { name: 'a win with the last piece during its clear', level: pieces20, fields: { pieces: 20, lines: 4, ...timed(Phase.clearing) }, defeat: null },
    { name: 'nothing with pieces left', level: pieces20, fields: { pieces: 19, lines: 3 }, defeat: undefined },
    { name: 'shifts survived only once playing', level: { objective: new SurviveShiftsObjective(3) }, fields: { shifts: 3, ...timed(Phase.rotating) }, defeat: undefined },
    { name: 'shifts survived once the fall is over', level: { objective: new SurviveShiftsObjective(3) }, fields: { shifts: 3 }, defeat: null },
    { name: 'a score without the bonus', level: { objective: new ScoreObjective(1000) }, fields: { score: 999 }, defeat: undefined },
    { name: 'a score reached', level: { objective: new ScoreObjective(1000) }, fields: { score: 1000 }, defeat: null },
    { name: 'targets all cleared', level: { objective: ClearTargetsObjective.instance, board: boardWith(12, { 11: '1...........' }, { 11: '*...........' }) }, fields: { board: Board.empty(12) }, defeat: null },
    { name: 'a target left', level: { objective: ClearTargetsObjective.instance, board: boardWith(12, { 11: '11..........' }, { 11: '**..........' }) }, fields: { board: boardWith(12, { 11: '1...........' }, { 11: '*...........' }) }, defeat: undefined },
  ])('$name', ({ level, fields, defeat }) => {
    const run = judged(level, fields);
    // An undecided run needs its own check, because `run.result?.defeat` is undefined without a
    // result. For the same reason a null expectation cannot pass on an undecided run.
    if (defeat === undefined) expect(run.result).toBeNull();
    else expect(run.result?.defeat).toBe(defeat);
  });

  it('waits for the extra pieces before the budget is spent', () => {
    const extra = new JokerPick([Joker.extraPieces]);
    // The joker grants 5 pieces, so the limit moves from 20 to 25 and the 20th piece no longer
    // ends the level.
    expect(judged(pieces20, { pieces: 20 }, extra).result).toBeNull();
    expect(judged(pieces20, { pieces: 25 }, extra).result?.defeat).toBe(LevelDefeat.budgetSpent);
  });

  // The bonus is measured against the level's own 20 pieces: after 12 it is 20 - 12 = 8, not 25 -
  // 12 = 13. After 22 the difference would be negative and counts as 0.
  it.each([
    { name: 'with the joker, met after 12 pieces', jokers: [Joker.extraPieces], pieces: 12, bonus: 8 },
    { name: 'with the joker, met after 22 pieces', jokers: [Joker.extraPieces], pieces: 22, bonus: 0 },
    { name: 'with the joker, met on the very last piece', jokers: [Joker.extraPieces], pieces: 25, bonus: 0 },
    { name: 'without the joker, met after 12 pieces', jokers: [], pieces: 12, bonus: 8 },
    { name: 'without the joker, met after 20 pieces', jokers: [], pieces: 20, bonus: 0 },
  ])('never counts extra pieces as bonus: $name', ({ jokers, pieces, bonus }) => {
    const run = judged(pieces20, { pieces, lines: 4 }, new JokerPick(jokers));
    // The stars are copied from the run itself, so this pins the win, the score and the bonus but
    // not the rating, which the next table covers.
    expect(run.result).toEqual(LevelResult.won(0, bonus, run.result!.stars));
    expect([run.bonusPieces, run.result!.bonusPoints]).toEqual([bonus, bonus * 250]);
  });

  // Stars are rated on the score plus 250 per bonus piece. 4500 with 3 left makes 5250, past the
  // 5000 for two stars; 7750 with 1 left makes exactly 8000, which is enough for three; 4999 with
  // none left stays at one.
  it.each([
    { score: 4500, fields: { pieces: 17 }, stars: 2, bonus: 3 },
    { score: 4999, fields: { pieces: 20 }, stars: 1, bonus: 0 },
    { score: 7750, fields: { pieces: 19 }, stars: 3, bonus: 1 },
    { score: 8000, fields: { pieces: 20 }, stars: 3, bonus: 0 },
  ])('gives $stars stars to a score of $score with $bonus bonus pieces', ({ score, fields, stars, bonus }) => {
    const level = { budget: new PieceBudget(20), objective: new ScoreObjective(1000), stars: new StarThresholds(5000, 8000) };
    const run = judged(level, { ...fields, score });
    // The result keeps the score without the bonus: the first row still reports 4500, with 750
    // beside it as bonus points.
    expect([run.result!.score, run.result!.bonusPieces, run.result!.bonusPoints, run.result!.stars]).toEqual([score, bonus, bonus * 250, stars]);
    expect(run.result!.progress).toBeNull();
  });

  it('gives no bonus on a time budget', () => {
    // The thresholds are far below the 250 points of a single bonus piece, so any bonus would give
    // three stars; one star shows that the 48 seconds left earn nothing.
    const run = judged({ ...seconds60, stars: new StarThresholds(10, 20) }, { lines: 4, elapsed: 12 });
    expect([run.result!.bonusPieces, run.result!.stars]).toEqual([0, 1]);
  });

  // Cascades and survived shifts are capped at their target, 5 giving 3 of 3 and 9 giving 4 of 4,
  // while lines and scores may run past it, as 12 of 10 does.
  it.each([
    { objective: new CascadeObjective(3), fields: {}, best: 5, progress: { current: 3, target: 3 } },
    { objective: new CascadeObjective(3), fields: {}, best: 1, progress: { current: 1, target: 3 } },
    { objective: new SurviveShiftsObjective(4), fields: { shifts: 9, phase: Phase.gameOver }, best: 0, progress: { current: 4, target: 4 } },
    { objective: new LinesObjective(10), fields: { lines: 12, phase: Phase.gameOver }, best: 0, progress: { current: 12, target: 10 } },
    { objective: new ScoreObjective(900), fields: { score: 1200, phase: Phase.gameOver }, best: 0, progress: { current: 1200, target: 900 } },
  ])('reports the progress of $objective', ({ objective, fields, best, progress }) => {
    const start = LevelEngine.start(levelWith({ objective }), JokerPick.empty, 1);
    // The run is not stepped, so `progress` is read straight from its state and best cascade,
    // without a verdict.
    expect(new LevelRun(start.level, withFields(start.state, fields), 0, best).progress).toEqual(progress);
  });

  it('keeps the progress of a lost level in its result', () => {
    const run = judged({ budget: new PieceBudget(5), objective: new LinesObjective(3) }, { pieces: 5, lines: 1, score: 300 });
    expect(run.result).toEqual(LevelResult.lost(LevelDefeat.budgetSpent, 300, { current: 1, target: 3 }));
    expect([run.result!.stars, run.result!.bonusPieces, run.result!.bonusPoints]).toEqual([0, 0, 0]);
  });

  it('counts the targets removed from the level\u2019s own board, not the bomb\u2019s', () => {
    // The second map marks the targets: one in row 10 and two in row 11, so the level sets out
    // with 3.
    const board = boardWith(12, { 10: '1...........', 11: '11..........' }, { 10: '*...........', 11: '**..........' });
    const start = LevelEngine.start(levelWith({ objective: ClearTargetsObjective.instance, board }), new JokerPick([Joker.startBomb]), 1);
    // The bomb does reach the board, which makes the next check meaningful: it must not raise the
    // 3 targets or count as progress.
    expect(start.state.board.countSpecial(SpecialBlock.bomb)).toBe(1);
    expect([start.targetsLeft, start.progress]).toEqual([3, { current: 0, target: 3 }]);
    // One target is left on the replaced board, so the progress is 3 - 1 = 2, with the total still
    // taken from the level's own board.
    const later = new LevelRun(start.level, withFields(start.state, { board: boardWith(12, { 11: '1...........' }, { 11: '*...........' }) }), 0, 0);
    expect(later.progress).toEqual({ current: 2, target: 3 });
  });
});

describe('LevelEngine steps', () => {
  it('keeps the best cascade step of a shift\u2019s fall, not of a lock\u2019s clear', () => {
    // A full storage column becomes a full row once the board turns.
    const column = Object.fromEntries([...Array(12)].map((_, r) => [r, '1...........']));
    const lockLevel = levelWith({ board: boardWith(12, { 11: '1111....1111' }), objective: new LinesObjective(5) });
    let lock = LevelEngine.start(lockLevel, new JokerPick([Joker.chosenPiece], Tetromino.i), 1);
    lock = LevelEngine.step(lock, [Command.hardDrop], false, 0);
    // The drop took no time, so small steps are needed to carry the clear through until play
    // resumes.
    while (lock.state.phase !== Phase.playing) lock = LevelEngine.step(lock, [], false, 1 / 60);
    // The line is counted but the best cascade stays 0: a clear caused by a lock is no cascade
    // step.
    expect([lock.state.lines, lock.bestCascade]).toEqual([1, 0]);
    // A shift every 50 pieces is too far off to interfere, which leaves the forced one to turn the
    // column into a row.
    const shiftLevel = levelWith({ board: boardWith(12, column), objective: new CascadeObjective(1), shift: new ShiftEveryPieces(50) });
    let run = LevelEngine.start(shiftLevel, JokerPick.empty, 3);
    run = LevelEngine.step(run, [Command.forceShift], false, 0);
    // The limit of 10 seconds ends the loop if the win never comes, so a failure shows in the
    // expectation below and not as an endless test.
    while (run.result === null && run.state.elapsed < 10) run = LevelEngine.step(run, [], false, 1 / 60);
    expect([run.bestCascade, run.result?.defeat, run.state.lines]).toEqual([1, null, 1]);
  });

  it('hands a decided run back as it is, whatever the commands and time', () => {
    const won = judged({ objective: new LinesObjective(1) }, { lines: 1 });
    expect(won.result).not.toBeNull();
    // `toBe` asks for the same instance, so neither the commands nor the 5 seconds may touch the
    // state of a decided run.
    expect(LevelEngine.step(won, [Command.hardDrop, Command.forceShift], true, 5)).toBe(won);
    expect(LevelEngine.step(won, [], false, 0)).toBe(won);
  });

  it('judges the first run at once', () => {
    const run = LevelEngine.start(levelWith({ objective: ClearTargetsObjective.instance }), JokerPick.empty, 1);
    // With no target on the board the objective is met from the outset, and the 30 untouched
    // pieces all become bonus: 30 × 250 = 7500 points, enough for three stars.
    expect(run.result).toEqual(LevelResult.won(0, 30, 3));
  });
});

describe('LevelEngine.start', () => {
  // Has both a fixed seed and shifts, so a shield refused here is refused because of the seed.
  const scripted = levelWith({ seed: 77, budget: new PieceBudget(20), shift: new ShiftEveryPieces(4) });

  it('plays a level\u2019s own seed whatever the launch gives', () => {
    const a = LevelEngine.start(scripted, JokerPick.empty, 1).state;
    const b = LevelEngine.start(scripted, JokerPick.empty, 999).state;
    expect([a.active?.tetromino, ...a.upcoming(12)]).toEqual([b.active?.tetromino, ...b.upcoming(12)]);
    // Two equal runs alone would not show which seed was played; the plain engine started with 77
    // does.
    const own = GameEngine.start(GameMode.endurance, 77, scripted.settings);
    expect(a.upcoming(12)).toEqual(own.upcoming(12));
  });

  it('plays the launch\u2019s seed on a level without one', () => {
    const level = levelWith();
    const a = LevelEngine.start(level, JokerPick.empty, 5).state;
    // The same comparison with the launch's 5, since this level has no seed to put in its place.
    expect(a.upcoming(7)).toEqual(GameEngine.start(GameMode.endurance, 5, level.settings).upcoming(7));
  });

  // Each row lists what is left of the full pick. A time budget does not itself refuse the shield:
  // the 0 in the last row comes from the other defaults of `levelWith`.
  it.each([
    { name: 'a level of its own seed keeps the bomb and the extra pieces', level: scripted, bomb: 1, piece: null, shields: 0, extra: 5 },
    { name: 'a level without seed takes all four', level: levelWith({ shift: new ShiftEveryPieces(4) }), bomb: 1, piece: Tetromino.t, shields: 1, extra: 5 },
    { name: 'a level without shifts drops the shield', level: levelWith({ shift: NeverShift.instance }), bomb: 1, piece: Tetromino.t, shields: 0, extra: 5 },
    { name: 'a time budget drops the extra pieces', level: levelWith({ budget: new TimeBudget(60) }), bomb: 1, piece: Tetromino.t, shields: 0, extra: 0 },
  ])('applies the jokers: $name', ({ level, bomb, piece, shields, extra }) => {
    const run = LevelEngine.start(level, all, 1);
    expect(run.state.board.countSpecial(SpecialBlock.bomb)).toBe(bomb);
    // Without the chosen piece the first one comes from the seed, so there is nothing to compare.
    if (piece !== null) expect(run.state.active?.tetromino).toBe(piece);
    expect([run.state.shiftShields, run.extraPieces, run.bestCascade, run.result]).toEqual([shields, extra, 0, null]);
  });

  it('starts in Endurance on the level\u2019s settings, board and shift rule', () => {
    const board = boardWith(10, { 9: '..1111....' });
    const level = levelWith({ size: 10, entryRows: 2, startLevel: 3, board, shift: new ShiftEveryPieces(7) });
    const state = LevelEngine.start(level, JokerPick.empty, 1).state;
    // The next id follows the highest on the prepared board, which keeps new ids apart from those
    // already there.
    expect([state.mode, state.settings, state.board, state.nextId]).toEqual([GameMode.endurance, level.settings, board, board.maxId + 1]);
    // No direction is given to `ShiftEveryPieces`, so the rule is expected to turn clockwise.
    expect(state.rule).toEqual(new ShiftRule(new PieceCountTrigger(7), DirectionPolicy.clockwise));
  });
});

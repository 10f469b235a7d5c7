/*
 * Checks how a pick of jokers is cut down to what a level allows, and how picks compare. A table
 * changes the seed, shifts, objective or budget of a level and compares the jokers kept, together
 * with the fate of the chosen piece. Its expectations also rest on `levelWith` defaulting to no
 * fixed seed and a piece budget, because the shared fields name neither.
 */
import { describe, expect, it } from 'vitest';
import { Tetromino } from '../tetromino';
import { levelWith } from '../testing/level_fixtures';
import { Joker } from './joker';
import { JokerPick } from './joker_pick';
import { TimeBudget } from './level_budget';
import { CascadeObjective, LinesObjective, SurviveShiftsObjective } from './level_objective';
import { NeverShift, ShiftEveryPieces } from './level_shift';

const { startBomb, chosenPiece, cancelShift, extraPieces } = Joker;
/**
 * Shifts and an objective that is neither survived shifts nor a cascade are both needed for
 * `cancelShift` to stay, so a row that replaces one of them loses the shield.
 */
const shifting = { shift: new ShiftEveryPieces(8), objective: new LinesObjective(5) };

describe('JokerPick.forLevel', () => {
  it.each([
    { name: 'a level of its own seed', level: { ...shifting, seed: 4 }, kept: [startBomb, extraPieces] },
    { name: 'a level without seed', level: shifting, kept: [cancelShift, startBomb, chosenPiece, extraPieces] },
    { name: 'a level without shifts', level: { shift: NeverShift.instance }, kept: [startBomb, chosenPiece, extraPieces] },
    { name: 'a survive-shifts level', level: { ...shifting, objective: new SurviveShiftsObjective(2) }, kept: [startBomb, chosenPiece, extraPieces] },
    { name: 'a cascade level', level: { ...shifting, objective: new CascadeObjective(2) }, kept: [startBomb, chosenPiece, extraPieces] },
    { name: 'a time budget', level: { ...shifting, budget: new TimeBudget(60) }, kept: [cancelShift, startBomb, chosenPiece] },
  ])('keeps, in the pick\u2019s order, what $name allows', ({ level, kept }) => {
    const pick = new JokerPick([cancelShift, startBomb, chosenPiece, extraPieces], Tetromino.l).forLevel(levelWith(level));
    // Spreading the set into an array makes the order count, which comparing two sets would not.
    expect([...pick.jokers]).toEqual(kept);
    expect(pick.piece).toBe(kept.includes(chosenPiece) ? Tetromino.l : null);
  });

  it('drops a chosen piece without a piece, and a piece without the joker', () => {
    const level = levelWith(shifting);
    // The level allows both kinds, so the null default of the piece is what drops `chosenPiece`.
    expect([...new JokerPick([chosenPiece, startBomb]).forLevel(level).jokers]).toEqual([startBomb]);
    const stray = new JokerPick([startBomb], Tetromino.t).forLevel(level);
    expect([stray.piece, stray.has(startBomb), stray.has(chosenPiece)]).toEqual([null, true, false]);
  });

  it('tells an empty pick and compares by jokers and piece', () => {
    // A piece alone still leaves the pick empty, since `isEmpty` looks at the jokers.
    expect([JokerPick.empty.isEmpty, new JokerPick([], Tetromino.o).isEmpty, new JokerPick([startBomb]).isEmpty]).toEqual([true, true, false]);
    expect(new JokerPick([startBomb, cancelShift]).equals(new JokerPick([cancelShift, startBomb]))).toBe(true);
    expect(new JokerPick([chosenPiece], Tetromino.o).equals(new JokerPick([chosenPiece], Tetromino.t))).toBe(false);
  });
});

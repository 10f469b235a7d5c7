/*
 * Collapses small boards drawn as rows of symbols and compares the settled rows and the moves that
 * led there. Each board goes through one rule and one gravity; the moves are flattened to
 * [distance, from, to, value], and their order counts too. Where nothing may move, the checks ask
 * for the same board object, not an equal one. The collapse reuses its working arrays between
 * boards of the same side, so cases of equal size also run on arrays left filled by earlier ones.
 */
import { describe, expect, it } from 'vitest';
import { Board } from './board';
import { Collapse, CollapseRule, Frame } from './collapse';
import { Gravity } from './gravity';
import { SpecialBlock } from './special_block';

const falls = (result: ReturnType<typeof Collapse.apply>) => result.falls.map((f) => [f.distance, f.from, f.to, f.value]);

/** Lays specials from rows of symbols over a parsed board. */
const board = (rows: string[], specials?: string[], labels?: string[]) => {
  const parsed = Board.parse(rows, labels);
  return specials ? SpecialBlock.apply(parsed, specials) : parsed;
};

describe('Collapse, rigid', () => {
  // In the last case the 2 group is blocked by the 1 below it at row 3, and the 1 group by the 2
  // at row 1. Groups are tried one at a time, so the pair hangs above two empty rows.
  it.each([
    ['an empty board', Board.empty(6)],
    ['blocks resting on the floor and on each other', board(['....', '.2..', '.211', '3333'])],
    [
      'two groups each partly under the other',
      board(['1111..', '.221..', '..21..', '..11..', '......', '......']),
    ],
  ])('hands back the very same board for %s', (_what, given) => {
    const result = Collapse.apply(CollapseRule.rigid, given, Gravity.down);
    expect(result.board).toBe(given);
    expect(result.falls).toEqual([]);
  });

  it('drops a hanging piece as one body until one cell lands', () => {
    // The 3 piece covers cells 1, 2, 3 and 7. A shift of 3 rows would put cell 1 on 16, which the
    // 1 piece owns, so the whole body stops at 2.
    const given = board(['.333.', '..3..', '.....', '.1...', '.1...']);
    const result = Collapse.apply(CollapseRule.rigid, given, Gravity.down);
    expect(result.board.rows).toEqual(['.....', '.....', '.333.', '.13..', '.1...']);
    // group cells in the order the fill reached them
    expect(falls(result)).toEqual([[2, 1, 11, 3], [2, 2, 12, 3], [2, 7, 17, 3], [2, 3, 13, 3]]);
    expect(result.board.idAt(17)).toBe(given.idAt(7));
    expect(given.rows[0]).toBe('.333.');
  });

  it('lets the parts of a piece split by a clear fall apart', () => {
    // Both 1 cells carry label a, but a group also needs touching cells, so they form two groups
    // and fall 1 and 2 rows.
    const given = board(['1.1', '...', '2..'], undefined, ['a.a', '...', 'b..']);
    const result = Collapse.rigid(given, Gravity.down);
    expect(result.board.rows).toEqual(['...', '1..', '2.1']);
    expect(falls(result)).toEqual([[1, 0, 3, 1], [2, 2, 8, 1]]);
  });

  it('falls toward the floor of the turned board, naming storage indices', () => {
    const given = board(['1..', '...', '...']);
    const right = Collapse.rigid(given, Gravity.right);
    expect(right.board.rows).toEqual(['..1', '...', '...']);
    expect(falls(right)).toEqual([[2, 0, 2, 1]]);
    const up = Collapse.rigid(board(['...', '...', '.4.']), Gravity.up);
    expect(up.board.rows).toEqual(['.4.', '...', '...']);
    expect(falls(up)).toEqual([[2, 7, 1, 4]]);
  });

  it('keeps an anchored piece in place holding what lies on it', () => {
    // The anchored group gets step 0 yet still owns its cell, so the 1 above it finds no room.
    const given = board(['.1..', '.2..', '....', '...3'], ['....', '.A..', '....', '....']);
    const result = Collapse.rigid(given, Gravity.down);
    expect(result.board).toBe(given);
  });

  it('raises a feather piece to the top, its special travelling with it', () => {
    // One feather cell turns the whole group upward. Its offset is -2, but the reported distance
    // stays positive.
    const given = board(['....', '....', '.33.', '....'], ['....', '....', '..^.', '....']);
    const result = Collapse.rigid(given, Gravity.down);
    expect(result.board.rows).toEqual(['.33.', '....', '....', '....']);
    expect(result.board.specialAt(2)).toBe(SpecialBlock.feather);
    expect(result.board.specialAt(10)).toBeNull();
    expect(falls(result)).toEqual([[2, 9, 1, 3], [2, 10, 2, 3]]);
  });

  it('keeps a piece holding both an anchor and a feather', () => {
    // The anchor is tested before the feather when the step is chosen, so the group gets step 0.
    const given = board(['....', '.33.', '....', '....'], ['....', '.A^.', '....', '....']);
    expect(Collapse.rigid(given, Gravity.down).board).toBe(given);
  });

  it('moves a falling piece before a rising one competing for the same row', () => {
    // The falling 1 has lead 0 and the rising 2 has lead -2, so the 1 takes row 1 first and the 2
    // is then blocked.
    const given = board(['.1..', '....', '.2..', '....'], ['....', '....', '.^..', '....']);
    const result = Collapse.rigid(given, Gravity.down);
    expect(result.board.rows).toEqual(['....', '.1..', '.2..', '....']);
    expect(falls(result)).toEqual([[1, 1, 5, 1]]);
  });

  it('lets pieces land on pieces that moved in the same collapse', () => {
    const given = board(['.1.', '.2.', '...'], undefined, ['.a.', '.b.', '...']);
    const result = Collapse.rigid(given, Gravity.down);
    expect(result.board.rows).toEqual(['...', '.1.', '.2.']);
    // The 2 moves first because its lead is deeper, but moves are listed in group order, so the 1
    // comes first.
    expect(falls(result)).toEqual([[1, 1, 4, 1], [1, 4, 7, 2]]);
  });
});

describe('Collapse, other rules', () => {
  it('sand drops every cell straight down its own column', () => {
    const given = board(['.333.', '..3..', '.....', '.1...', '.1...']);
    const result = Collapse.apply(CollapseRule.sand, given, Gravity.down);
    expect(result.board.rows).toEqual(['.....', '.....', '.3...', '.13..', '.133.']);
    // Distances follow reading order: the middle 3 of the top row falls 3, not 4, because the 3
    // below it reaches the floor first.
    expect(falls(result).map(([d]) => d)).toEqual([2, 3, 4, 3]);
  });

  it('none leaves everything where it is', () => {
    const given = board(['1..', '...', '...']);
    const result = Collapse.apply(CollapseRule.none, given, Gravity.down);
    expect(result.board).toBe(given);
    expect(result.falls).toEqual([]);
  });

  it('names the rules by the names settings use', () => {
    expect(CollapseRule.values.map((r) => r.name)).toEqual(['rigid', 'sand', 'none']);
    expect(CollapseRule.byName('sand')).toBe(CollapseRule.sand);
  });

  it('addresses local cells like the board frame', () => {
    // Local (0, 0) is the top corner as each gravity sees it: on a side of 12, storage row 0 or 11
    // times 12, plus column 0 or 11.
    expect(Gravity.values.map((g) => Frame.boardIndex(g, 12, 0, 0))).toEqual([0, 132, 143, 11]);
  });
});

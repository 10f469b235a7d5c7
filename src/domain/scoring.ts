import type { Streak } from './streak';

/** Points of line clears. */
export class Scoring {
  private constructor() {}

  /**
   * Points of `lines` rows cleared at once at `level`: 100, 300, 500, 800 and
   * 100 more per row beyond four; half as much again for a chained
   * quadruple; multiplied by the cascade step + 1 after a shift.
   */
  static lines(lines: number, level: number, options: { chainStep?: number; chainedQuadruple?: boolean } = {}): number {
    if (lines <= 0) return 0;
    const chainStep = options.chainStep ?? 0;
    let base = lines === 1 ? 100 : lines === 2 ? 300 : lines === 3 ? 500 : 800 + 100 * (lines - 4);
    if (options.chainedQuadruple) base = Math.floor((base * 3) / 2);
    return base * level * (chainStep > 0 ? chainStep + 1 : 1);
  }

  /**
   * Points of a lock clear in an endurance game, given the streak before the
   * lock: the line points (a chained quadruple when this clear and an earlier
   * one of the streak both cleared four rows) plus 50 per lock of the streak
   * beyond the first, times the level.
   */
  static pose(lines: number, level: number, before: Streak): number {
    if (lines <= 0) return 0;
    const after = before.afterLock(lines);
    let points = Scoring.lines(lines, level, { chainedQuadruple: lines >= 4 && before.hasQuadruple });
    if (after.count >= 2) points += 50 * (after.count - 1) * level;
    return points;
  }
}

/** How fast the falling piece drops. */
export class FallSpeed {
  private constructor() {}

  /** Soft drop never falls slower than one row per this many seconds. */
  static readonly softDropSeconds = 0.05;

  private static readonly _table: readonly number[] = Object.freeze(
    Array.from({ length: 20 }, (_, n) => Math.pow(0.8 - 0.007 * n, n)),
  );

  /** Seconds per row at a level: (0.8 - 0.007 n)^n with n = level - 1 kept to 0..19. */
  static secondsPerCell(level: number): number {
    const n = Math.min(19, Math.max(0, Math.floor(level) - 1));
    return FallSpeed._table[n];
  }

  /** Seconds per row, at most 0.05 while soft drop is held. */
  static interval(level: number, softDrop: boolean): number {
    const seconds = FallSpeed.secondsPerCell(level);
    return softDrop ? Math.min(seconds, FallSpeed.softDropSeconds) : seconds;
  }
}

import { EconomySettings } from './economy_settings';
import { Joker } from './joker';
import { JokerPick } from './joker_pick';
import type { Level } from './level';

const maxStreak = EconomySettings.defaults.maxStreak;
/** The free jokers a streak gives, in the order a longer streak adds them. */
const bonusKinds = [Joker.startBomb, Joker.extraPieces];

/** The on-time streak: wins in a row, at most two, and the free jokers it gives from the second tour on. */
export const StreakBonus = Object.freeze({
  /** The streak within 0..2. */
  clamp(streak: number): number {
    return Math.min(Math.max(streak, 0), maxStreak);
  },

  /** The streak after a win. */
  after(streak: number): number {
    return StreakBonus.clamp(streak + 1);
  },

  /**
   * The free jokers for a level of tour `tour` (counted from 1): none in the
   * first tour; from the second on, a bomb for a streak of 1, and for 2 also
   * five extra pieces when the level has a piece budget.
   */
  jokers(streak: number, level: Level, tour: number): ReadonlySet<Joker> {
    if (tour <= 1) return new Set();
    const allowed = bonusKinds.filter((joker) => JokerPick.allows(level, joker));
    return new Set(allowed.slice(0, StreakBonus.clamp(streak)));
  },
});

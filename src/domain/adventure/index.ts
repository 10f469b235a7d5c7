// The adventure's rules: levels, their files and the level index, the level engine, jokers, lives, the economy and progress.
export { AdventureProgress, LevelRecord } from './adventure_progress';
export { Bounty } from './bounty';
export { ChestPrize } from './chest_prize';
export { Economy, type EconomyFields, type LevelStart, type NextChest } from './economy';
export { EconomySettings } from './economy_settings';
export { Joker, jokerExtraPieces } from './joker';
export { JokerEffects } from './joker_effects';
export { JokerGift, type JokerGiftResult } from './joker_gift';
export { JokerPick } from './joker_pick';
export { JokerStock } from './joker_stock';
export { Level, type LevelFields } from './level';
export { PieceBudget, TimeBudget, type LevelBudget } from './level_budget';
export { LevelDirection, type LevelDirectionName } from './level_direction';
export { LevelEngine } from './level_engine';
export { LevelFormatException } from './level_format_exception';
export { LevelIndex, type TourPlace } from './level_index';
export {
  CascadeObjective, ClearTargetsObjective, LinesObjective, ScoreObjective, SurviveShiftsObjective, type LevelObjective,
} from './level_objective';
export { LevelPayout, type OpenedChest } from './level_payout';
export { LevelDefeat, LevelResult, bonusPointsPerPiece, type LevelProgress } from './level_result';
export { LevelRun } from './level_run';
export {
  LevelShift, NeverShift, ScriptedShifts, ShiftEveryPieces, ShiftEverySeconds, ShiftOnQuadruple, ShiftRandomPieces,
  type LevelShiftKind,
} from './level_shift';
export { LevelStage } from './level_stage';
export { LevelTour } from './level_tour';
export { Lives, type LivesStake, type LivesStatus } from './lives';
export { StarLedger, type TourStars } from './star_ledger';
export { StarThresholds } from './star_thresholds';
export { StreakBonus } from './streak_bonus';

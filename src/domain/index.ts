// The public entry of the rules engine: what the other layers use.
export { ActivePiece } from './active_piece';
export { Bag, type BagDraw } from './bag';
export { Blast, ClearPlan } from './blast';
export { Board, BoardEditor, BoardFormatError } from './board';
export { Collapse, CollapseRule, Frame, type CellFall, type CollapseResult } from './collapse';
export { Command } from './command';
export { GameEngine, type GameStartOptions, type GameStepOptions } from './game_engine';
export {
  BoardCleared, CollapseLanded, GameEvent, GameOver, LinesCleared, PieceLocked, ShiftAnnounced, ShiftCancelled,
  ShiftStarted, SpecialTriggered, type AnyGameEvent, type GameEventKind,
} from './game_event';
export { GameMode, type GameModeName } from './game_mode';
export { GameResult, type GameResultFields } from './game_result';
export { ActivePieceAtShift, GameSettings, type GameSettingsChanges, type GameSettingsJson } from './game_settings';
export { GameState, type GameStateFields } from './game_state';
export { Gravity } from './gravity';
export { PendingShift } from './pending_shift';
export { Phase } from './phase';
export { PivotTurn } from './pivot_turn';
export { Rng, type RngDraw } from './rng';
export { ModeRecord, ScoreBook } from './score_book';
export { FallSpeed, Scoring } from './scoring';
export {
  DirectionPolicy, GravityTrigger, NeverTrigger, NoShift, PieceCountTrigger, PiecesLeft, QuadrupleTrigger,
  RandomPieceCountTrigger, ScriptedTrigger, SecondsLeft, ShiftClock, ShiftRule, TimeTrigger, Unpredictable,
  type ClockStart, type DirectionChoice, type ShiftCountdown,
} from './shift_rule';
export { SpecialBlock, type SpecialBlockName } from './special_block';
export { Streak } from './streak';
export { Tetromino, type Cell, type Kick, type TetrominoName } from './tetromino';

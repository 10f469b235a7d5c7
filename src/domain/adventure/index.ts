// What the play screen uses of the adventure's rules.
export { JokerPick } from './joker_pick';
export type { Level } from './level';
export type { LevelEngine } from './level_engine';
export type { LevelDefeat, LevelResult, LevelRun } from './level_run';

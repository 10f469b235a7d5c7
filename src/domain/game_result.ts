import type { GameMode } from './game_mode';

/** The outcome of a finished game. */
export class GameResult {
  readonly mode: GameMode;
  readonly score: number;
  readonly lines: number;
  readonly level: number;
  readonly shifts: number;
  readonly seconds: number;

  constructor(fields: GameResultFields) {
    this.mode = fields.mode;
    this.score = fields.score;
    this.lines = fields.lines;
    this.level = fields.level;
    this.shifts = fields.shifts;
    this.seconds = fields.seconds;
  }

  /** True when all six fields are equal. */
  sameAs(other: GameResult): boolean {
    return this.mode === other.mode
      && this.score === other.score
      && this.lines === other.lines
      && this.level === other.level
      && this.shifts === other.shifts
      && this.seconds === other.seconds;
  }
}

/** The six fields a result is built from. */
export type GameResultFields = Pick<GameResult, 'mode' | 'score' | 'lines' | 'level' | 'shifts' | 'seconds'>;

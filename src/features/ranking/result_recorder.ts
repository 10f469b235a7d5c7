import type { GameResult } from '../../domain';
import type { ScoreStore } from './score_store';

/** What recording a finished game tells the game-over screen. */
export interface ResultRecord {
  /** The score beat the mode's best, judged on the book before this game. */
  readonly isRecord: boolean;
  /** The mode's best score before this game; null when the mode had none. */
  readonly previousBest: number | null;
  /** The book was written. */
  readonly saved: boolean;
}

/** Records one finished solo game at most once; one per game. */
export class ResultRecorder {
  private done = false;

  /** `disabled` is true when the game's launch does not count. */
  constructor(
    readonly store: ScoreStore,
    readonly disabled: boolean,
  ) {}

  /** Whether `record` has been called (and not refused as disabled). */
  get recorded(): boolean {
    return this.done;
  }

  /** Records the result; null when disabled or already called, and nothing is written then. */
  async record(result: GameResult): Promise<ResultRecord | null> {
    if (this.done || this.disabled) return null;
    // Set before anything is awaited, so a second call during the write gets null.
    this.done = true;
    const { before, saved } = await this.store.record(result);
    return {
      isRecord: before.isRecord(result),
      previousBest: before.of(result.mode).best?.score ?? null,
      saved,
    };
  }
}

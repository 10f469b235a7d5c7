import type { Board } from '../board';
import { LinesCleared } from '../game_event';
import type { GameState } from '../game_state';
import type { Gravity } from '../gravity';
import { Phase } from '../phase';
import { BoardReport, ClearReport, type DuelAction, OverReport } from './duel_action';
import { BoardSnapshot } from './duel_view';

/**
 * Turns the states of the local game into the actions a phone sends the
 * host: one clear report per clear, the board at most once per 0.2 s of game
 * clock, and one over report at the end. One reporter serves one duel; once
 * it has reported the end it stays silent.
 */
export class DuelReporter {
  /** The least game-clock time between two board reports, in seconds. */
  static readonly boardGap = 0.2;

  /**
   * How far short of the gap a report may come: the game clock is a sum of
   * frame times, and 0.6 − 0.4 falls a hair below 0.2 in floating point.
   */
  private static readonly clockSlack = 1e-9;

  private lastBoard: Board | null = null;
  private lastGravity: Gravity | null = null;
  private lastReportTime = Number.NEGATIVE_INFINITY;
  private finished = false;

  /** Whether the end of the game has been reported. */
  get done(): boolean {
    return this.finished;
  }

  /**
   * The actions to send for the latest state of the local game, in order:
   * its step's clears, then its board when it changed and the gap allows (a
   * finished game's board always goes), then the end of the game.
   */
  after(state: GameState): DuelAction[] {
    if (this.finished) return [];
    const out: DuelAction[] = [];
    for (const event of state.events) {
      if (event instanceof LinesCleared) out.push(new ClearReport(event.lines));
    }
    const over = state.phase === Phase.gameOver;
    const changed = state.board !== this.lastBoard || state.gravity !== this.lastGravity;
    if (changed && (over || state.elapsed - this.lastReportTime >= DuelReporter.boardGap - DuelReporter.clockSlack)) {
      out.push(new BoardReport(BoardSnapshot.of(state.board, state.gravity), state.score, state.lines));
      this.lastBoard = state.board;
      this.lastGravity = state.gravity;
      this.lastReportTime = state.elapsed;
    }
    if (over) out.push(this.end(state));
    return out;
  }

  /** Giving up: the end of the game with the score reached so far, or nothing once the end was reported. */
  forfeit(state: GameState): DuelAction[] {
    return this.finished ? [] : [this.end(state)];
  }

  private end(state: GameState): OverReport {
    this.finished = true;
    return new OverReport(state.score, state.lines);
  }
}

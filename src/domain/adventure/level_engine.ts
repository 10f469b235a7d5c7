import type { Command } from '../command';
import { GameEngine } from '../game_engine';
import { LinesCleared } from '../game_event';
import { GameMode } from '../game_mode';
import type { GameState } from '../game_state';
import { Phase } from '../phase';
import { Joker, jokerExtraPieces } from './joker';
import { JokerEffects } from './joker_effects';
import type { JokerPick } from './joker_pick';
import type { Level } from './level';
import { PieceBudget, TimeBudget } from './level_budget';
import { bonusPointsPerPiece, LevelDefeat, LevelResult } from './level_result';
import { LevelRun } from './level_run';

/** Runs a level on the rules engine and judges it after every step. */
export interface LevelEngine {
  /** The level's first run, already judged. */
  start(level: Level, jokers: JokerPick, seed: number): LevelRun;
  /**
   * One engine step of the run's state; a run that already has a result comes
   * back unchanged.
   */
  step(run: LevelRun, commands: readonly Command[], softDrop: boolean, dt: number): LevelRun;
}

/**
 * Starts a level: in Endurance mode on the level's settings, seed (the given
 * one when the level has none), board and shift rule, with the jokers the
 * level allows: a bomb on the start board, the chosen first piece, one shift
 * shield, five extra pieces.
 */
function start(level: Level, jokers: JokerPick, seed: number): LevelRun {
  const settings = level.settings;
  const pick = jokers.forLevel(level);
  const board = pick.has(Joker.startBomb) ? JokerEffects.withStartBomb(level.board) : level.board;
  const state = GameEngine.start(GameMode.endurance, level.seed ?? seed, settings, {
    board,
    rule: level.shift.rule(settings),
    firstPiece: pick.piece,
    shiftShields: pick.has(Joker.cancelShift) ? 1 : 0,
  });
  return judge(level, state, 0, pick.has(Joker.extraPieces) ? jokerExtraPieces : 0);
}

/** One step of the run's game, then the run judged; a decided run is handed back as it is. */
function step(run: LevelRun, commands: readonly Command[], softDrop: boolean, dt: number): LevelRun {
  if (run.result !== null) return run;
  const state = GameEngine.step(run.state, dt, { commands, softDrop });
  let best = run.bestCascade;
  const events = state.events;
  for (let i = 0; i < events.length; i++) {
    const event = events[i];
    if (event instanceof LinesCleared && event.chainStep > best) best = event.chainStep;
  }
  return judge(run.level, state, best, run.extraPieces);
}

function judge(level: Level, state: GameState, bestCascade: number, extraPieces: number): LevelRun {
  const run = new LevelRun(level, state, extraPieces, bestCascade);
  const result = resultOf(run);
  return result === null ? run : new LevelRun(level, state, extraPieces, bestCascade, result);
}

/**
 * The first that holds: the objective met (a win, even on the step that
 * ends the game or plays the last piece), the game over, the time budget
 * reached in any phase, the piece budget spent once the engine is back to
 * playing (a last lock's clears and cascades may still win).
 */
function resultOf(run: LevelRun): LevelResult | null {
  const { level, state } = run;
  if (run.objectiveMet) {
    const bonus = run.bonusPieces;
    const total = state.score + bonus * bonusPointsPerPiece;
    const stars = 1 + (total >= level.stars.two ? 1 : 0) + (total >= level.stars.three ? 1 : 0);
    return LevelResult.won(state.score, bonus, stars);
  }
  if (state.phase === Phase.gameOver) return LevelResult.lost(LevelDefeat.overflow, state.score, run.progress);
  const budget = level.budget;
  if (budget instanceof TimeBudget) {
    if (Math.max(0, budget.seconds - state.elapsed) === 0) return LevelResult.lost(LevelDefeat.timeUp, state.score, run.progress);
  } else if (budget instanceof PieceBudget) {
    const left = Math.max(0, budget.pieces + run.extraPieces - state.pieces);
    if (left === 0 && state.phase === Phase.playing) return LevelResult.lost(LevelDefeat.budgetSpent, state.score, run.progress);
  }
  return null;
}

/** The level engine: pure functions over immutable runs. */
export const LevelEngine: LevelEngine = Object.freeze({ start, step });

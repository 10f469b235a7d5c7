import { Blast } from './blast';
import type { _Sim } from './game_engine';
import { BoardCleared, LinesCleared, SpecialTriggered } from './game_event';
import { openPivotChoice, settle } from './game_engine_shift';
import { GameMode } from './game_mode';
import { Phase } from './phase';
import { Scoring } from './scoring';
import type { Streak } from './streak';

/** How long a clear shows before its cells go. */
export const CLEAR_SECONDS = 0.3;

/**
 * Starts a clear of the given full rows (ascending, never empty): plans it,
 * scores it and reports it. `poseStreak`, the streak before the lock, is
 * given only by a lock; with it an endurance game scores the streak.
 */
export function startClearing(sim: _Sim, rows: readonly number[], poseStreak: Streak | null = null): void {
  const plan = Blast.plan(sim.board, sim.gravity, rows);
  const count = rows.length;
  const endurance = sim.mode === GameMode.endurance;
  const poseScored = endurance && poseStreak !== null;
  const level = sim.level;
  const points = poseScored
    ? Scoring.pose(count, level, poseStreak)
    : Scoring.lines(count, level, { chainStep: sim.chainStep });
  const bonus = endurance && plan.removed.length === sim.board.filledCount ? level * 2000 : 0;
  sim.score += points + bonus;
  sim.lines += count;
  sim.clearingRows = Object.freeze(rows.slice());
  sim.plan = plan;
  sim.clearingCells = Object.freeze(plan.reachedAscending());
  sim.emit(new LinesCleared(
    count,
    sim.chainStep,
    poseScored ? sim.streak.count : 0,
    poseScored && count >= 4 && poseStreak.hasQuadruple,
  ));
  if (bonus > 0) sim.emit(new BoardCleared());
  for (const block of plan.triggered) sim.emit(new SpecialTriggered(block));
  if (plan.pivot) openPivotChoice(sim);
  sim.setPhase(Phase.clearing, CLEAR_SECONDS);
}

/**
 * Ends the clearing phase: after a lock's clear the gaps close and new full
 * rows clear at once; after a cascade clear the collapse runs again.
 */
export function endClearing(sim: _Sim): void {
  const plan = sim.plan ?? Blast.plan(sim.board, sim.gravity, sim.clearingRows);
  sim.resetClearing();
  if (sim.chainStep === 0) {
    sim.board = Blast.removeAfterPose(sim.board, sim.gravity, plan);
    const rows = sim.board.fullRows(sim.gravity);
    if (rows.length > 0) startClearing(sim, rows);
    else sim.afterPieceSettled();
  } else {
    sim.board = Blast.clear(sim.board, plan);
    settle(sim);
  }
}

import { Collapse } from './collapse';
import type { _Sim } from './game_engine';
import { startClearing } from './game_engine_clear';
import { spawnNext, writePiece } from './game_engine_movement';
import { CollapseLanded, PieceLocked, ShiftAnnounced, ShiftCancelled, ShiftStarted } from './game_event';
import { GameMode } from './game_mode';
import { ActivePieceAtShift } from './game_settings';
import { GameState } from './game_state';
import type { Gravity } from './gravity';
import { PendingShift } from './pending_shift';
import { Phase } from './phase';
import { PivotTurn } from './pivot_turn';
import { Streak } from './streak';

/**
 * Once per step: counts a pending shift down (and starts it when it runs
 * out), or, with no shift pending and no turn, fall or cascade under way,
 * announces a waiting incoming shift or lets the shift clock run.
 */
export function tickShiftClock(sim: _Sim, dt: number): void {
  const pending = sim.pendingShift;
  if (pending !== null) {
    if (pending.betweenPieces && sim.phase !== Phase.announcing) return;
    const left = Math.max(0, pending.secondsLeft - dt);
    sim.pendingShift = pending.withSecondsLeft(left);
    if (left > 0) return;
    if (sim.phase === Phase.announcing) startShift(sim, pending.target);
    else if (sim.phase === Phase.playing && sim.active !== null) shiftDuringPlay(sim, pending.target);
    return;
  }
  if (sim.chainStep !== 0 || sim.phase === Phase.rotating || sim.phase === Phase.falling) return;
  if (sim.incomingShifts > 0) {
    sim.incomingShifts--;
    announce(sim, false);
    return;
  }
  sim.shiftClock = sim.shiftClock.afterTime(dt);
  if (sim.rule.trigger.dueAfterTime(sim.shiftClock)) announceDue(sim, false);
}

/** A trigger says a shift is due: a shield cancels it, else it is announced. */
export function announceDue(sim: _Sim, betweenPieces: boolean): void {
  if (sim.shiftShields <= 0 || sim.pivot !== null) {
    announce(sim, betweenPieces);
    return;
  }
  sim.shiftShields--;
  sim.cancelledShifts++;
  restartShiftClock(sim);
  sim.emit(new ShiftCancelled());
}

/**
 * Announces a shift toward the pivot choice, or toward the side the rule's
 * policy picks. A timed announcement of no length starts at once when a
 * piece is falling.
 */
export function announce(sim: _Sim, betweenPieces: boolean): void {
  let target: Gravity;
  if (sim.pivot !== null) {
    target = sim.pivot.from(sim.gravity);
  } else {
    const choice = sim.rule.policy.next(sim.gravity, sim.shiftRng);
    target = choice.gravity;
    sim.shiftRng = choice.rng;
  }
  const seconds = betweenPieces ? sim.settings.betweenPiecesAnnounceSeconds : sim.settings.announceSeconds;
  sim.pendingShift = new PendingShift(betweenPieces, Math.max(0, seconds), target);
  sim.emit(new ShiftAnnounced(target));
  if (!betweenPieces && seconds <= 0 && sim.phase === Phase.playing && sim.active !== null) {
    shiftDuringPlay(sim, target);
  }
}

/**
 * A timed shift ran out while a piece falls: the piece goes back to the
 * front of the queue, or, in lock mode and wholly on the board, is written
 * where it stands; then the board turns.
 */
export function shiftDuringPlay(sim: _Sim, target: Gravity): void {
  const piece = sim.active!;
  sim.active = null;
  if (sim.settings.activePieceAtShift === ActivePieceAtShift.lock && !GameState.inEntry(piece)) {
    writePiece(sim, piece);
    sim.pieces++;
    sim.emit(new PieceLocked());
    sim.streak = Streak.none;
  } else {
    sim.mutableQueue().unshift(piece.tetromino);
  }
  sim.holdUsed = false;
  startShift(sim, target);
}

/** The board starts turning toward `target`. */
export function startShift(sim: _Sim, target: Gravity): void {
  sim.pendingShift = null;
  sim.pivot = null;
  sim.previousGravity = sim.gravity;
  sim.gravity = target;
  sim.shifts++;
  sim.chainStep = 0;
  restartShiftClock(sim);
  sim.emit(new ShiftStarted());
  sim.setPhase(Phase.rotating, rotationSeconds(sim));
}

/** The first shift of an endurance game turns slower. */
export function rotationSeconds(sim: _Sim): number {
  const settings = sim.settings;
  if (sim.mode === GameMode.endurance && sim.shifts === 1) {
    return Math.max(settings.firstRotationSeconds, settings.rotationSeconds);
  }
  return settings.rotationSeconds;
}

function restartShiftClock(sim: _Sim): void {
  const start = sim.rule.trigger.start(sim.shiftRng, { shifts: sim.shifts + sim.cancelledShifts });
  sim.shiftClock = start.clock;
  sim.shiftRng = start.rng;
}

/** Collapses the board under the current gravity; a collapse that moved cells gets a falling phase. */
export function settle(sim: _Sim): void {
  const result = Collapse.apply(sim.settings.collapseMode, sim.board, sim.gravity);
  sim.board = result.board;
  if (result.falls.length === 0) {
    checkChainLines(sim);
    return;
  }
  let longest = 0;
  for (const fall of result.falls) if (fall.distance > longest) longest = fall.distance;
  sim.falls = result.falls;
  sim.setPhase(Phase.falling, Math.min(0.5, Math.max(0.15, longest * 0.045)));
}

/** The falling phase is over. */
export function collapseLanded(sim: _Sim): void {
  sim.emit(new CollapseLanded());
  checkChainLines(sim);
}

/** Rows completed by a collapse clear as the next cascade step; else the next piece comes. */
export function checkChainLines(sim: _Sim): void {
  const rows = sim.board.fullRows(sim.gravity);
  if (rows.length > 0) {
    sim.chainStep++;
    startClearing(sim, rows);
    return;
  }
  sim.chainStep = 0;
  spawnNext(sim, null);
}

/** A clear set off a pivot block: the choice opens on a clockwise turn. */
export function openPivotChoice(sim: _Sim): void {
  sim.pivot = PivotTurn.clockwise;
  retargetPending(sim);
}

/** The player's pivot choice, while one is open. */
export function choosePivot(sim: _Sim, turn: PivotTurn): void {
  if (sim.pivot === null) return;
  sim.pivot = turn;
  retargetPending(sim);
}

function retargetPending(sim: _Sim): void {
  if (sim.pendingShift !== null && sim.pivot !== null) {
    sim.pendingShift = sim.pendingShift.withTarget(sim.pivot.from(sim.gravity));
  }
}

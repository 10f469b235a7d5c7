import { ActivePiece } from './active_piece';
import { startClearing } from './game_engine_clear';
import { announceDue } from './game_engine_shift';
import type { _Sim } from './game_engine';
import { GameOver, PieceLocked } from './game_event';
import { fitsAt, GameState } from './game_state';
import { Phase } from './phase';
import { FallSpeed } from './scoring';
import type { Tetromino } from './tetromino';

/** A piece may restart its lock delay this many times between two descents to a new lowest row. */
export const MAX_LOCK_RESETS = 15;
/** The queue holds this many pieces after every spawn. */
export const QUEUE_LENGTH = 4;

function fits(sim: _Sim, piece: ActivePiece): boolean {
  return fitsAt(sim.board, sim.gravity, piece.tetromino, piece.rotation, piece.x, piece.y);
}

function canDescend(sim: _Sim, piece: ActivePiece): boolean {
  return fitsAt(sim.board, sim.gravity, piece.tetromino, piece.rotation, piece.x, piece.y + 1);
}

/** Moves the falling piece to `candidate` when it fits. */
export function tryMove(sim: _Sim, candidate: ActivePiece): boolean {
  if (!fits(sim, candidate)) return false;
  sim.active = candidate;
  resetLockAfterMove(sim);
  return true;
}

/** Turns the piece by `turns` quarter turns clockwise, trying the wall kicks in order. */
export function tryRotate(sim: _Sim, piece: ActivePiece, turns: number): boolean {
  const target = (piece.rotation + turns) % 4;
  for (const kick of piece.tetromino.kicks(piece.rotation, target)) {
    if (!fitsAt(sim.board, sim.gravity, piece.tetromino, target, piece.x + kick.dx, piece.y + kick.dy)) continue;
    sim.active = new ActivePiece(piece.tetromino, piece.x + kick.dx, piece.y + kick.dy, target);
    resetLockAfterMove(sim);
    return true;
  }
  return false;
}

/** A move or turn restarts a running lock delay, at most 15 times per lowest row. */
function resetLockAfterMove(sim: _Sim): void {
  if (sim.lockResets >= MAX_LOCK_RESETS) return;
  if (sim.lockTimer > 0) sim.lockResets++;
  sim.lockTimer = 0;
}

/** One row down when the piece fits there, with a point for soft drop. */
export function descend(sim: _Sim, softDrop: boolean): boolean {
  const piece = sim.active;
  if (piece === null || !canDescend(sim, piece)) return false;
  const moved = piece.moved(0, 1);
  sim.active = moved;
  if (softDrop) sim.score++;
  sim.lockTimer = 0;
  if (moved.y > sim.lowestRow) {
    sim.lowestRow = moved.y;
    sim.lockResets = 0;
  }
  return true;
}

/** Drops the piece as far as it goes, 2 points per row, and locks it at once. */
export function hardDrop(sim: _Sim): void {
  const piece = sim.active!;
  let rows = 0;
  while (fitsAt(sim.board, sim.gravity, piece.tetromino, piece.rotation, piece.x, piece.y + rows + 1)) rows++;
  if (rows > 0) sim.active = piece.moved(0, rows);
  sim.score += 2 * rows;
  lockPiece(sim);
}

/** Puts the falling piece aside and brings in the held one, or the next; once per piece. */
export function hold(sim: _Sim): void {
  if (sim.holdUsed) return;
  const piece = sim.active!;
  const previous = sim.held;
  sim.held = piece.tetromino;
  sim.active = null;
  spawnNext(sim, previous);
  sim.holdUsed = true;
}

/** Gravity and the lock delay for `dt` seconds of play. */
export function fall(sim: _Sim, softDrop: boolean, dt: number): void {
  if (sim.active === null) return;
  const interval = FallSpeed.interval(sim.level, softDrop);
  if (softDrop && sim.fallAccumulator > interval) sim.fallAccumulator = interval;
  sim.fallAccumulator += dt;
  while (sim.fallAccumulator >= interval) {
    if (!descend(sim, softDrop)) break;
    sim.fallAccumulator -= interval;
  }
  if (canDescend(sim, sim.active!)) return;
  sim.fallAccumulator = 0;
  sim.lockTimer += dt;
  if (sim.lockTimer >= sim.settings.lockDelaySeconds) lockPiece(sim);
}

/**
 * Locks the falling piece: the game ends when part of it is above the
 * board; otherwise it is written, its full rows start a clear, the shift
 * clock counts it and the trigger may announce a shift between pieces.
 */
export function lockPiece(sim: _Sim): void {
  const piece = sim.active!;
  sim.active = null;
  if (GameState.inEntry(piece)) {
    endGame(sim);
    return;
  }
  writePiece(sim, piece);
  sim.holdUsed = false;
  sim.pieces++;
  sim.emit(new PieceLocked());
  const rows = sim.board.fullRows(sim.gravity);
  const before = sim.streak;
  sim.streak = before.afterLock(rows.length);
  if (rows.length > 0) startClearing(sim, rows, before);
  sim.shiftClock = sim.shiftClock.afterLock();
  if (sim.pendingShift === null && sim.rule.trigger.dueAfterLock(sim.shiftClock, rows.length)) {
    announceDue(sim, true);
  }
  if (rows.length === 0) sim.afterPieceSettled();
}

/** Writes the piece into the board with a new piece id. */
export function writePiece(sim: _Sim, piece: ActivePiece): void {
  const id = sim.nextId++;
  const editor = sim.board.edit();
  const value = piece.tetromino.cellValue;
  for (const c of piece.tetromino.cells(piece.rotation)) editor.setLocal(sim.gravity, c.x + piece.x, c.y + piece.y, value, id, 0);
  sim.board = editor.build();
}

function refillQueue(sim: _Sim): void {
  if (sim.queue.length >= QUEUE_LENGTH) return;
  const queue = sim.mutableQueue();
  while (queue.length < QUEUE_LENGTH) {
    const draw = sim.bag.draw();
    queue.push(draw.piece);
    sim.bag = draw.bag;
  }
}

/**
 * Spawns `tetromino`, or the front of the queue, at the top of the entry
 * zone; the game ends when it does not fit.
 */
export function spawnNext(sim: _Sim, tetromino: Tetromino | null): void {
  refillQueue(sim);
  const next = tetromino ?? sim.mutableQueue().shift()!;
  refillQueue(sim);
  const piece = spawnedPiece(next, sim.board.size, sim.settings.entryRows);
  sim.fallAccumulator = 0;
  sim.lockTimer = 0;
  sim.lockResets = 0;
  sim.lowestRow = piece.y;
  sim.setPhase(Phase.playing);
  if (fits(sim, piece)) {
    sim.active = piece;
  } else {
    sim.active = null;
    endGame(sim);
  }
}

/**
 * A new piece in rotation 0, centred across a board of side n, its top
 * cells in the top row of the entry zone `entryRows` rows above the board.
 */
export function spawnedPiece(tetromino: Tetromino, n: number, entryRows: number): ActivePiece {
  let top = Infinity;
  for (const c of tetromino.spawnCells) top = Math.min(top, c.y);
  return new ActivePiece(tetromino, Math.floor((n - tetromino.size) / 2), -entryRows - top, 0);
}

function endGame(sim: _Sim): void {
  sim.setPhase(Phase.gameOver);
  sim.emit(new GameOver());
}

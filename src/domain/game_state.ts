import type { ActivePiece } from './active_piece';
import type { Bag } from './bag';
import type { Board } from './board';
import type { CellFall } from './collapse';
import type { AnyGameEvent } from './game_event';
import type { GameMode } from './game_mode';
import { GameResult } from './game_result';
import type { GameSettings } from './game_settings';
import type { Gravity } from './gravity';
import type { PendingShift } from './pending_shift';
import type { Phase } from './phase';
import type { PivotTurn } from './pivot_turn';
import type { Rng } from './rng';
import type { ShiftClock, ShiftCountdown, ShiftRule } from './shift_rule';
import type { Streak } from './streak';
import type { Tetromino } from './tetromino';

/** Every field of a `GameState`, as the engine fills them in: the state without its derived readings. */
export type GameStateFields = Omit<GameState, 'level' | 'ghost' | 'phaseProgress' | 'upcoming' | 'countdown' | 'result'>;

/**
 * The immutable snapshot of a game after a start or a step. Only the engine
 * makes states; two states are equal only when they are the same object.
 * The falling piece is never part of `board`. Lists are frozen.
 */
export class GameState {
  readonly mode: GameMode;
  readonly settings: GameSettings;
  readonly rule: ShiftRule;
  readonly board: Board;
  readonly gravity: Gravity;
  /** The gravity before the last shift started. */
  readonly previousGravity: Gravity;
  /** The falling piece; null outside `playing`. */
  readonly active: ActivePiece | null;
  /** The next pieces, front first; 4 long after every spawn. */
  readonly queue: readonly Tetromino[];
  readonly bag: Bag;
  readonly held: Tetromino | null;
  /** Hold was used for the current piece. */
  readonly holdUsed: boolean;
  /** The generator of shift triggers and directions. */
  readonly shiftRng: Rng;
  readonly shiftClock: ShiftClock;
  readonly pendingShift: PendingShift | null;
  readonly phase: Phase;
  readonly phaseElapsed: number;
  /** Length of the current phase in seconds; 0 for an untimed phase. */
  readonly phaseDuration: number;
  /** Local rows of the clear in progress. */
  readonly clearingRows: readonly number[];
  /** Storage indices reached by the clear in progress, ascending. */
  readonly clearingCells: readonly number[];
  /** The open pivot choice. */
  readonly pivot: PivotTurn | null;
  /** The cell moves of the collapse in progress. */
  readonly falls: readonly CellFall[];
  /** 0 after a lock, k during the k-th cascade step after a shift. */
  readonly chainStep: number;
  readonly score: number;
  readonly lines: number;
  /** Pieces written into the board. */
  readonly pieces: number;
  /** Shifts started. */
  readonly shifts: number;
  /** The game clock in seconds. */
  readonly elapsed: number;
  readonly fallAccumulator: number;
  readonly lockTimer: number;
  readonly lockResets: number;
  readonly lowestRow: number;
  readonly nextId: number;
  /** Shifts received from duel opponents, not yet announced. */
  readonly incomingShifts: number;
  readonly streak: Streak;
  readonly shiftShields: number;
  readonly cancelledShifts: number;
  /** What happened during the step that made this state, in order. */
  readonly events: readonly AnyGameEvent[];

  /** @internal Made by the engine only; the lists must already be frozen. */
  constructor(f: GameStateFields) {
    this.mode = f.mode;
    this.settings = f.settings;
    this.rule = f.rule;
    this.board = f.board;
    this.gravity = f.gravity;
    this.previousGravity = f.previousGravity;
    this.active = f.active;
    this.queue = f.queue;
    this.bag = f.bag;
    this.held = f.held;
    this.holdUsed = f.holdUsed;
    this.shiftRng = f.shiftRng;
    this.shiftClock = f.shiftClock;
    this.pendingShift = f.pendingShift;
    this.phase = f.phase;
    this.phaseElapsed = f.phaseElapsed;
    this.phaseDuration = f.phaseDuration;
    this.clearingRows = f.clearingRows;
    this.clearingCells = f.clearingCells;
    this.pivot = f.pivot;
    this.falls = f.falls;
    this.chainStep = f.chainStep;
    this.score = f.score;
    this.lines = f.lines;
    this.pieces = f.pieces;
    this.shifts = f.shifts;
    this.elapsed = f.elapsed;
    this.fallAccumulator = f.fallAccumulator;
    this.lockTimer = f.lockTimer;
    this.lockResets = f.lockResets;
    this.lowestRow = f.lowestRow;
    this.nextId = f.nextId;
    this.incomingShifts = f.incomingShifts;
    this.streak = f.streak;
    this.shiftShields = f.shiftShields;
    this.cancelledShifts = f.cancelledShifts;
    this.events = f.events;
    Object.freeze(this);
  }

  /** The level: the start level plus one per ten lines. */
  get level(): number {
    return this.settings.startLevel + Math.floor(this.lines / 10);
  }

  /** The falling piece dropped as far as it fits; null without one. */
  get ghost(): ActivePiece | null {
    const piece = this.active;
    if (piece === null) return null;
    let dy = 0;
    while (fitsAt(this.board, this.gravity, piece.tetromino, piece.rotation, piece.x, piece.y + dy + 1)) dy++;
    return dy === 0 ? piece : piece.moved(0, dy);
  }

  /** How far the current phase has run, 0..1; 1 for an untimed phase. */
  get phaseProgress(): number {
    if (this.phaseDuration <= 0) return 1;
    return Math.min(1, Math.max(0, this.phaseElapsed / this.phaseDuration));
  }

  /**
   * The next n pieces: the queue, then what the bag will give (drawn from a
   * copy). The state does not change.
   */
  upcoming(n: number): Tetromino[] {
    const out = this.queue.slice(0, Math.max(0, n));
    let bag = this.bag;
    while (out.length < n) {
      const draw = bag.draw();
      out.push(draw.piece);
      bag = draw.bag;
    }
    return out;
  }

  /** What is left before the next shift, as the rule's trigger reports it. */
  get countdown(): ShiftCountdown {
    return this.rule.trigger.remaining(this.shiftClock);
  }

  /** The result of the game so far: whole seconds of the game clock. */
  get result(): GameResult {
    return new GameResult({
      mode: this.mode,
      score: this.score,
      lines: this.lines,
      level: this.level,
      shifts: this.shifts,
      seconds: Math.floor(this.elapsed),
    });
  }

  /**
   * Whether every cell of the piece lies within the columns and is either
   * above the board (y < 0, the entry zone) or free.
   */
  static pieceFits(board: Board, gravity: Gravity, piece: ActivePiece): boolean {
    return fitsAt(board, gravity, piece.tetromino, piece.rotation, piece.x, piece.y);
  }

  /** Whether some cell of the piece lies above the board. */
  static inEntry(piece: ActivePiece): boolean {
    const y = piece.y;
    for (const c of piece.tetromino.cells(piece.rotation)) if (c.y + y < 0) return true;
    return false;
  }
}

/** `GameState.pieceFits` for a piece given by its parts, without allocating. */
export function fitsAt(board: Board, gravity: Gravity, tetromino: Tetromino, rotation: number, x: number, y: number): boolean {
  const n = board.size;
  for (const c of tetromino.cells(rotation)) {
    const cx = c.x + x;
    const cy = c.y + y;
    if (cx < 0 || cx >= n) return false;
    if (cy < 0) continue;
    if (cy >= n || board.local(gravity, cx, cy) !== 0) return false;
  }
  return true;
}

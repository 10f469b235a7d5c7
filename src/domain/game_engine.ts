import type { ActivePiece } from './active_piece';
import { Bag } from './bag';
import { Board } from './board';
import type { ClearPlan } from './blast';
import type { CellFall } from './collapse';
import type { Command } from './command';
import * as clears from './game_engine_clear';
import * as movement from './game_engine_movement';
import * as shift from './game_engine_shift';
import type { AnyGameEvent } from './game_event';
import type { GameMode } from './game_mode';
import type { GameSettings } from './game_settings';
import { GameState, type GameStateFields } from './game_state';
import { Gravity } from './gravity';
import type { PendingShift } from './pending_shift';
import { Phase } from './phase';
import { PivotTurn } from './pivot_turn';
import { Rng } from './rng';
import type { ShiftClock, ShiftRule } from './shift_rule';
import { Streak } from './streak';
import type { Tetromino } from './tetromino';

/** Optional arguments of `GameEngine.start`. */
export interface GameStartOptions {
  /** The start board; an empty board of `settings.boardSize` when absent. */
  board?: Board | null;
  /** The first piece to spawn; the bag's first when absent. */
  firstPiece?: Tetromino | null;
  /** The shift rule; the mode's own when absent. */
  rule?: ShiftRule | null;
  /** Due shifts cancelled instead of announced. */
  shiftShields?: number;
}

/** Optional arguments of `GameEngine.step`. */
export interface GameStepOptions {
  /** Applied in order before the time passes. */
  commands?: readonly Command[];
  /** Whether soft drop is held during this step. */
  softDrop?: boolean;
}

const SEED_FALLBACK = 0x9e3779b9;
const SHIFT_SEED_MIX = 0x5bd1e995;
const NO_NUMBERS: readonly number[] = Object.freeze([]);
const NO_FALLS: readonly CellFall[] = Object.freeze([]);
const NO_EVENTS: readonly AnyGameEvent[] = Object.freeze([]);

/**
 * The rules engine: pure functions from a state to the next. Each call
 * copies the state into the private simulator, runs the rules on it and
 * freezes a new state out of it; the state passed in is never changed.
 */
export class GameEngine {
  private constructor() {}

  /** The first state of a game. Only the low 32 bits of `seed` matter. */
  static start(mode: GameMode, seed: number, settings: GameSettings, options: GameStartOptions = {}): GameState {
    const sim = _Sim.initial(mode, seed, settings, options);
    movement.spawnNext(sim, options.firstPiece ?? null);
    return sim.freeze();
  }

  /**
   * The state after `dt` seconds with the commands applied first. A finished
   * game comes back as the very same object; `dt` of 0 or less applies the
   * commands and moves no clock.
   */
  static step(state: GameState, dt: number, options: GameStepOptions = {}): GameState {
    if (state.phase === Phase.gameOver) return state;
    const sim = _Sim.from(state);
    const commands = options.commands;
    if (commands !== undefined) for (let i = 0; i < commands.length; i++) sim.apply(commands[i]);
    sim.advance(options.softDrop === true, dt);
    return sim.freeze();
  }
}

/**
 * The mutable simulator a step runs on. Its fields mirror `GameState`; the
 * queue is copied only when a rule changes it, and the board is replaced
 * only when a rule edits it, so unchanged values are shared between states.
 */
export class _Sim implements GameStateFields {
  mode!: GameMode;
  settings!: GameSettings;
  rule!: ShiftRule;
  board!: Board;
  gravity!: Gravity;
  previousGravity!: Gravity;
  active!: ActivePiece | null;
  queue!: readonly Tetromino[];
  bag!: Bag;
  held!: Tetromino | null;
  holdUsed!: boolean;
  shiftRng!: Rng;
  shiftClock!: ShiftClock;
  pendingShift!: PendingShift | null;
  phase!: Phase;
  phaseElapsed!: number;
  phaseDuration!: number;
  clearingRows!: readonly number[];
  clearingCells!: readonly number[];
  pivot!: PivotTurn | null;
  falls!: readonly CellFall[];
  chainStep!: number;
  score!: number;
  lines!: number;
  pieces!: number;
  shifts!: number;
  elapsed!: number;
  fallAccumulator!: number;
  lockTimer!: number;
  lockResets!: number;
  lowestRow!: number;
  nextId!: number;
  incomingShifts!: number;
  streak!: Streak;
  shiftShields!: number;
  cancelledShifts!: number;
  events!: readonly AnyGameEvent[];

  /** The plan of the clear in progress, when this step made or already used it. */
  plan: ClearPlan | null = null;
  private ownQueue = false;
  private ownEvents = false;

  private constructor() {}

  /** A simulator holding the start values of a game, before its first spawn. */
  static initial(mode: GameMode, seed: number, settings: GameSettings, options: GameStartOptions): _Sim {
    const sim = new _Sim();
    const rule = options.rule ?? mode.rule;
    const s = seed >>> 0;
    const pieceState = s === 0 ? SEED_FALLBACK : s;
    const mixed = (s ^ SHIFT_SEED_MIX) >>> 0;
    const shiftStart = rule.trigger.start(new Rng(mixed === 0 ? SEED_FALLBACK : mixed), { shifts: 0 });
    const board = options.board ?? Board.empty(settings.boardSize);
    sim.mode = mode;
    sim.settings = settings;
    sim.rule = rule;
    sim.board = board;
    sim.gravity = Gravity.down;
    sim.previousGravity = Gravity.down;
    sim.active = null;
    sim.queue = [];
    sim.ownQueue = true;
    sim.bag = Bag.empty(new Rng(pieceState));
    sim.held = null;
    sim.holdUsed = false;
    sim.shiftRng = shiftStart.rng;
    sim.shiftClock = shiftStart.clock;
    sim.pendingShift = null;
    sim.phase = Phase.playing;
    sim.phaseElapsed = 0;
    sim.phaseDuration = 0;
    sim.clearingRows = NO_NUMBERS;
    sim.clearingCells = NO_NUMBERS;
    sim.pivot = null;
    sim.falls = NO_FALLS;
    sim.chainStep = 0;
    sim.score = 0;
    sim.lines = 0;
    sim.pieces = 0;
    sim.shifts = 0;
    sim.elapsed = 0;
    sim.fallAccumulator = 0;
    sim.lockTimer = 0;
    sim.lockResets = 0;
    sim.lowestRow = 0;
    sim.nextId = options.board != null ? board.maxId + 1 : 1;
    sim.incomingShifts = 0;
    sim.streak = Streak.none;
    sim.shiftShields = options.shiftShields ?? 0;
    sim.cancelledShifts = 0;
    sim.events = NO_EVENTS;
    return sim;
  }

  /** A simulator holding the state's values, with no events yet. */
  static from(state: GameState): _Sim {
    const sim = new _Sim();
    sim.mode = state.mode;
    sim.settings = state.settings;
    sim.rule = state.rule;
    sim.board = state.board;
    sim.gravity = state.gravity;
    sim.previousGravity = state.previousGravity;
    sim.active = state.active;
    sim.queue = state.queue;
    sim.bag = state.bag;
    sim.held = state.held;
    sim.holdUsed = state.holdUsed;
    sim.shiftRng = state.shiftRng;
    sim.shiftClock = state.shiftClock;
    sim.pendingShift = state.pendingShift;
    sim.phase = state.phase;
    sim.phaseElapsed = state.phaseElapsed;
    sim.phaseDuration = state.phaseDuration;
    sim.clearingRows = state.clearingRows;
    sim.clearingCells = state.clearingCells;
    sim.pivot = state.pivot;
    sim.falls = state.falls;
    sim.chainStep = state.chainStep;
    sim.score = state.score;
    sim.lines = state.lines;
    sim.pieces = state.pieces;
    sim.shifts = state.shifts;
    sim.elapsed = state.elapsed;
    sim.fallAccumulator = state.fallAccumulator;
    sim.lockTimer = state.lockTimer;
    sim.lockResets = state.lockResets;
    sim.lowestRow = state.lowestRow;
    sim.nextId = state.nextId;
    sim.incomingShifts = state.incomingShifts;
    sim.streak = state.streak;
    sim.shiftShields = state.shiftShields;
    sim.cancelledShifts = state.cancelledShifts;
    sim.events = NO_EVENTS;
    return sim;
  }

  /** A new state over the simulator's values; the lists it changed are frozen. */
  freeze(): GameState {
    if (this.ownQueue) Object.freeze(this.queue);
    if (this.ownEvents) Object.freeze(this.events);
    return new GameState(this);
  }

  /** The level: the start level plus one per ten lines. */
  get level(): number {
    return this.settings.startLevel + Math.floor(this.lines / 10);
  }

  emit(event: AnyGameEvent): void {
    if (!this.ownEvents) {
      this.events = [];
      this.ownEvents = true;
    }
    (this.events as AnyGameEvent[]).push(event);
  }

  /** The queue as an array this step may change. */
  mutableQueue(): Tetromino[] {
    if (!this.ownQueue) {
      this.queue = [...this.queue]; // spread, not slice: V8 slices frozen arrays on a slow path
      this.ownQueue = true;
    }
    return this.queue as Tetromino[];
  }

  setPhase(phase: Phase, duration = 0): void {
    this.phase = phase;
    this.phaseElapsed = 0;
    this.phaseDuration = duration;
  }

  /** Applies one command; commands that do not apply now are dropped. */
  apply(command: Command): void {
    switch (command.name) {
      case 'forceShift':
        if (this.pendingShift === null) shift.announce(this, false);
        return;
      case 'incomingShift':
        this.incomingShifts++;
        return;
      case 'pivotClockwise':
        shift.choosePivot(this, PivotTurn.clockwise);
        return;
      case 'pivotCounterClockwise':
        shift.choosePivot(this, PivotTurn.counterClockwise);
        return;
      default:
        break;
    }
    const piece = this.active;
    if (this.phase !== Phase.playing || piece === null) return;
    switch (command.name) {
      case 'left':
        movement.tryMove(this, piece.moved(-1, 0));
        return;
      case 'right':
        movement.tryMove(this, piece.moved(1, 0));
        return;
      case 'rotateClockwise':
        movement.tryRotate(this, piece, 1);
        return;
      case 'rotateCounterClockwise':
        movement.tryRotate(this, piece, 3);
        return;
      case 'hardDrop':
        movement.hardDrop(this);
        return;
      case 'down':
        if (movement.descend(this, true)) this.fallAccumulator = 0;
        return;
      case 'hold':
        movement.hold(this);
        return;
    }
  }

  /** Lets `dt` seconds pass: the game clock, the shift clock, then the fall or the phase's time. */
  advance(softDrop: boolean, dt: number): void {
    if (this.phase === Phase.gameOver || !(dt > 0)) return;
    let counted = dt;
    if (this.phase === Phase.rotating && this.phaseDuration > this.settings.rotationSeconds) {
      // A long first rotation counts on the game clock only up to the usual rotation time.
      const from = Math.max(this.phaseElapsed, this.settings.rotationSeconds);
      const to = Math.min(this.phaseElapsed + dt, this.phaseDuration);
      if (to > from) counted -= to - from;
    }
    this.elapsed += counted;
    shift.tickShiftClock(this, dt);
    if (this.phase === Phase.playing) {
      movement.fall(this, softDrop, dt);
    } else if (this.phase !== Phase.gameOver) {
      this.phaseElapsed += dt;
      if (this.phaseElapsed >= this.phaseDuration) this.endPhase();
    }
  }

  /** Ends the current timed phase. */
  endPhase(): void {
    switch (this.phase) {
      case Phase.clearing:
        clears.endClearing(this);
        return;
      case Phase.rotating:
        shift.settle(this);
        return;
      case Phase.falling:
        this.falls = NO_FALLS;
        shift.collapseLanded(this);
        return;
      default:
        return;
    }
  }

  /**
   * After a lock that cleared nothing, or once a lock's clears are over: a
   * pending shift whose countdown ran out starts, a shift announced between
   * pieces gets its announcing phase, else the next piece spawns.
   */
  afterPieceSettled(): void {
    const pending = this.pendingShift;
    if (pending !== null && pending.secondsLeft <= 0) shift.startShift(this, pending.target);
    else if (pending === null || !pending.betweenPieces) movement.spawnNext(this, null);
    else this.setPhase(Phase.announcing, pending.secondsLeft);
  }

  /** Empties the clear in progress. */
  resetClearing(): void {
    this.clearingRows = NO_NUMBERS;
    this.clearingCells = NO_NUMBERS;
    this.plan = null;
  }
}

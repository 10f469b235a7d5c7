import type { ActivePiece } from '../active_piece';
import {
  CascadeObjective, ClearTargetsObjective, LinesObjective, ScoreObjective, type LevelObjective,
} from '../adventure/level_objective';
import { Blast } from '../blast';
import type { Board } from '../board';
import { Collapse } from '../collapse';
import { Command } from '../command';
import { spawnedPiece } from '../game_engine_movement';
import type { GameState } from '../game_state';
import type { Gravity } from '../gravity';
import { Phase } from '../phase';
import { SpecialBlock } from '../special_block';
import type { Tetromino } from '../tetromino';

/** What a level asks the bot to go for besides staying alive. */
export type BotGoal = 'survive' | 'targets' | 'cascade' | 'lines' | 'score';

/**
 * Weights of the placement score (higher is better), after the classic
 * hand-tuned evaluation of Pierre Dellacherie: where the piece lands, the
 * cells of it that its lines take away, how ragged the rows and columns are,
 * the holes and the depth of the wells. A piece left partly above the board
 * ends the game and outweighs everything.
 */
const WEIGHTS = {
  landingHeight: -4.5,
  erodedCells: 3.42,
  rowTransitions: -3.22,
  columnTransitions: -9.35,
  holes: -7.9,
  wells: -3.39,
  entry: -1e6,
};

/**
 * Weights of what an objective adds to the placement score: targets taken
 * off the board by the lock's clears and piece cells laid in rows that hold
 * targets; cascade steps of the shift that follows the lock; lines; and,
 * for points, the square of the lines of one clear (a bigger clear scores
 * far more). Surviving shifts asks for nothing but the Endurance measures.
 */
const GOAL_WEIGHTS = {
  targetsCleared: 20,
  targetRowCells: 8,
  cascadeSteps: 80,
  lines: 10,
  linesSquared: 4,
};

const TARGET = SpecialBlock.target.byte;

/** How many of the best placements are scored again as the board will be after a shift. */
const LOOK_AHEAD = 8;

/** Where the bot puts a piece: a rotation reached by clockwise turns and a column. */
export interface Placement {
  readonly rotation: number;
  readonly x: number;
  readonly score: number;
  /** Whether the piece is held first and the placement is of the piece that comes instead. */
  readonly hold: boolean;
}

/**
 * A simple, deterministic placement player for headless games: for each new
 * falling piece it scores every rotation and column in the local frame of
 * the current gravity, for the falling piece and, while hold is free, for
 * the piece hold would bring (the held one, else the next in the queue), and
 * sends hold when it wins, the turns, the moves and a hard drop in one step.
 * When the lock will be followed by a shift (a timed one is pending, or the
 * lock makes the trigger due), it scores the board as it will be after the
 * turn, the collapse and the cascades, in the frame of the new gravity.
 * It chooses a pivot turn the first time a choice opens, alternating between
 * the two. A goal adds what a level's objective wants to those measures:
 * targets cleared, cascades, lines or big clears.
 */
export class PlacementBot {
  private grid = new Uint8Array(0);
  private work = new Uint8Array(0);
  private shifted = new Uint8Array(0);
  /** 1 where the local cell holds a target, for the targets goal. */
  private targets = new Uint8Array(0);
  private pivotsSeen = 0;
  private lastPivot: unknown = null;
  /** Cascade steps of the last `afterShift`. */
  private cascadeSteps = 0;

  constructor(readonly goal: BotGoal = 'survive') {}

  /** A bot that goes for the level objective. */
  static forObjective(objective: LevelObjective): PlacementBot {
    if (objective instanceof ClearTargetsObjective) return new PlacementBot('targets');
    if (objective instanceof CascadeObjective) return new PlacementBot('cascade');
    if (objective instanceof LinesObjective) return new PlacementBot('lines');
    if (objective instanceof ScoreObjective) return new PlacementBot('score');
    return new PlacementBot('survive');
  }

  /** The commands to send with the next step of `state`. */
  commandsFor(state: GameState): Command[] {
    const commands: Command[] = [];
    if (state.pivot !== null && state.pivot !== this.lastPivot) {
      this.pivotsSeen++;
      if (this.pivotsSeen % 2 === 0) commands.push(Command.pivotCounterClockwise);
    }
    this.lastPivot = state.pivot;
    if (state.phase !== Phase.playing || state.active === null) return commands;
    const best = this.bestPlacement(state);
    if (best === null) {
      commands.push(Command.hardDrop);
      return commands;
    }
    let piece = state.active;
    if (best.hold) {
      commands.push(Command.hold);
      piece = this.holdPiece(state)!;
    }
    const turns = (best.rotation - piece.rotation + 4) % 4;
    if (turns === 3) commands.push(Command.rotateCounterClockwise);
    else for (let i = 0; i < turns; i++) commands.push(Command.rotateClockwise);
    const dx = best.x - piece.x;
    const move = dx < 0 ? Command.left : Command.right;
    for (let i = 0; i < Math.abs(dx); i++) commands.push(move);
    commands.push(Command.hardDrop);
    return commands;
  }

  /** The best placement of the falling piece or of the one hold brings, or null when neither can go anywhere. */
  bestPlacement(state: GameState): Placement | null {
    const piece = state.active;
    if (piece === null) return null;
    this.loadGrid(state);
    const own = this.bestFor(state, piece, false);
    const other = this.holdPiece(state);
    if (other === null || other.tetromino === piece.tetromino) return own;
    const held = this.bestFor(state, other, true);
    return held !== null && (own === null || held.score > own.score) ? held : own;
  }

  /** The piece that hold would bring in at its spawn place, or null while hold is used. */
  private holdPiece(state: GameState): ActivePiece | null {
    if (state.holdUsed) return null;
    const tetromino = state.held ?? state.queue[0];
    if (tetromino === undefined) return null;
    return spawnedPiece(tetromino, state.board.size, state.settings.entryRows);
  }

  private bestFor(state: GameState, piece: ActivePiece, hold: boolean): Placement | null {
    const n = state.board.size;
    const candidates: { rotation: number; x: number; y: number; score: number; bonus: number }[] = [];
    const seen: string[] = [];
    for (let rotation = 0; rotation < 4; rotation++) {
      const cells = piece.tetromino.cells(rotation);
      const shape = cells.map((c) => `${c.x},${c.y}`).sort().join(';');
      if (seen.includes(shape)) continue;
      seen.push(shape);
      for (let x = -3; x < n; x++) {
        if (!this.fits(piece.tetromino, rotation, x, piece.y, n)) continue;
        let y = piece.y;
        while (this.fits(piece.tetromino, rotation, x, y + 1, n)) y++;
        const score = this.score(piece.tetromino, rotation, x, y, n);
        candidates.push({ rotation, x, y, score: score + this.bonus, bonus: this.bonus });
      }
    }
    if (candidates.length === 0) return null;
    // Stable: equal scores keep the order of rotation, then column.
    candidates.sort((a, b) => b.score - a.score);
    // The best few are looked at again as the board will be after a shift that follows the lock.
    let best = candidates[0];
    let bestScore = best.score;
    let lookedAhead = false;
    for (const c of candidates.slice(0, LOOK_AHEAD)) {
      const turned = this.afterShift(state, piece.tetromino, c.rotation, c.x, c.y);
      if (turned === null) continue;
      const score = this.shape(turned, n) + c.bonus
        + (this.goal === 'cascade' ? GOAL_WEIGHTS.cascadeSteps * this.cascadeSteps : 0);
      if (!lookedAhead || score > bestScore) {
        best = c;
        bestScore = score;
        lookedAhead = true;
      }
    }
    return { rotation: best.rotation, x: best.x, score: bestScore, hold };
  }

  private loadGrid(state: GameState): void {
    const n = state.board.size;
    if (this.grid.length !== n * n) {
      this.grid = new Uint8Array(n * n);
      this.work = new Uint8Array(n * n);
      this.shifted = new Uint8Array(n * n);
      this.targets = new Uint8Array(n * n);
    }
    this.marks(state.board, state.gravity, this.grid);
    if (this.goal === 'targets') {
      const board = state.board;
      for (let y = 0; y < n; y++) {
        for (let x = 0; x < n; x++) this.targets[y * n + x] = board.specialByteAt(board.indexOf(state.gravity, x, y)) === TARGET ? 1 : 0;
      }
    }
  }

  private fits(tetromino: Tetromino, rotation: number, x: number, y: number, n: number): boolean {
    for (const c of tetromino.cells(rotation)) {
      const cx = c.x + x;
      const cy = c.y + y;
      if (cx < 0 || cx >= n || cy >= n) return false;
      if (cy >= 0 && this.grid[cy * n + cx] !== 0) return false;
    }
    return true;
  }

  /** What the goal adds to the last placement scored. */
  private bonus = 0;

  /**
   * Scores the piece dropped to (x, y): the board after it and its full rows,
   * in the local frame; leaves what the goal adds in `bonus`.
   */
  private score(tetromino: Tetromino, rotation: number, x: number, y: number, n: number): number {
    const grid = this.work;
    grid.set(this.grid);
    const cells = tetromino.cells(rotation);
    let entry = 0;
    let top = n;
    let bottom = -1;
    for (const c of cells) {
      const cy = c.y + y;
      top = Math.min(top, cy);
      bottom = Math.max(bottom, cy);
      if (cy < 0) entry++;
      else grid[cy * n + c.x + x] = 2;
    }

    // Full rows go, the rows above them close up.
    let lines = 0;
    let pieceCellsCleared = 0;
    let targetsCleared = 0;
    let targetRowCells = 0;
    let write = n - 1;
    for (let row = n - 1; row >= 0; row--) {
      let full = true;
      let mine = 0;
      let targets = 0;
      for (let col = 0; col < n; col++) {
        const v = grid[row * n + col];
        if (v === 0) full = false;
        else if (v === 2) mine++;
        targets += this.goal === 'targets' ? this.targets[row * n + col] : 0;
      }
      if (targets > 0) targetRowCells += mine;
      if (full) {
        lines++;
        pieceCellsCleared += mine;
        targetsCleared += targets;
        continue;
      }
      if (write !== row) grid.copyWithin(write * n, row * n, row * n + n);
      write--;
    }
    if (write >= 0) grid.fill(0, 0, (write + 1) * n);
    const landingHeight = n - (top + bottom) / 2;
    this.bonus = this.goalBonus(lines, targetsCleared, targetRowCells);
    return WEIGHTS.landingHeight * landingHeight + WEIGHTS.erodedCells * lines * pieceCellsCleared
      + WEIGHTS.entry * entry + this.shape(grid, n);
  }

  private goalBonus(lines: number, targetsCleared: number, targetRowCells: number): number {
    switch (this.goal) {
      case 'targets':
        return GOAL_WEIGHTS.targetsCleared * targetsCleared + GOAL_WEIGHTS.targetRowCells * targetRowCells;
      case 'lines':
        return GOAL_WEIGHTS.lines * lines;
      case 'score':
        return GOAL_WEIGHTS.linesSquared * lines * lines;
      default:
        return 0;
    }
  }

  /**
   * When locking the piece at (x, y) will be followed by a shift, the board
   * after the lock's clears, the turn, the collapse and its cascades, as
   * filled marks in the local frame of the new gravity; else null.
   */
  private afterShift(state: GameState, tetromino: Tetromino, rotation: number, x: number, y: number): Uint8Array | null {
    const gravity = state.gravity;
    let board = state.board;
    const editor = board.edit();
    for (const c of tetromino.cells(rotation)) editor.setLocal(gravity, c.x + x, c.y + y, tetromino.cellValue, state.nextId, 0);
    board = editor.build();
    const rows = board.fullRows(gravity);
    const target = this.shiftAfterLock(state, rows.length);
    if (target === null) return null;
    for (let full = rows; full.length > 0; full = board.fullRows(gravity)) {
      board = Blast.removeAfterPose(board, gravity, Blast.plan(board, gravity, full));
    }
    board = Collapse.apply(state.settings.collapseMode, board, target).board;
    this.cascadeSteps = 0;
    for (let full = board.fullRows(target); full.length > 0; full = board.fullRows(target)) {
      this.cascadeSteps++;
      board = Collapse.apply(state.settings.collapseMode, Blast.clear(board, Blast.plan(board, target, full)), target).board;
    }
    return this.marks(board, target, this.shifted);
  }

  /** The gravity a shift after this lock will turn to, or null when none follows it. */
  private shiftAfterLock(state: GameState, lines: number): Gravity | null {
    const pending = state.pendingShift;
    if (pending !== null) return pending.betweenPieces ? null : pending.target;
    if (state.shiftShields > 0 || !state.rule.trigger.dueAfterLock(state.shiftClock.afterLock(), lines)) return null;
    return state.pivot !== null ? state.pivot.from(state.gravity) : state.rule.policy.next(state.gravity, state.shiftRng).gravity;
  }

  private marks(board: Board, gravity: Gravity, into: Uint8Array): Uint8Array {
    const n = board.size;
    for (let y = 0; y < n; y++) for (let x = 0; x < n; x++) into[y * n + x] = board.local(gravity, x, y) === 0 ? 0 : 1;
    return into;
  }

  /** How ragged a board is: row and column transitions, holes and wells, weighted. */
  private shape(grid: Uint8Array, n: number): number {
    let rowTransitions = 0;
    for (let row = 0; row < n; row++) {
      let previous = 1; // walls count as filled
      for (let col = 0; col < n; col++) {
        const filled = grid[row * n + col] === 0 ? 0 : 1;
        if (filled !== previous) rowTransitions++;
        previous = filled;
      }
      if (previous === 0) rowTransitions++;
    }
    let columnTransitions = 0;
    let holes = 0;
    let wells = 0;
    for (let col = 0; col < n; col++) {
      let previous = 0; // open above the board
      let covered = false;
      let well = 0;
      for (let row = 0; row < n; row++) {
        const filled = grid[row * n + col] === 0 ? 0 : 1;
        if (filled !== previous) columnTransitions++;
        previous = filled;
        if (filled === 1) {
          covered = true;
          well = 0;
          continue;
        }
        if (covered) holes++;
        const leftFilled = col === 0 || grid[row * n + col - 1] !== 0;
        const rightFilled = col === n - 1 || grid[row * n + col + 1] !== 0;
        if (leftFilled && rightFilled) wells += ++well;
        else well = 0;
      }
      if (previous === 0) columnTransitions++; // the floor counts as filled
    }
    return WEIGHTS.rowTransitions * rowTransitions + WEIGHTS.columnTransitions * columnTransitions
      + WEIGHTS.holes * holes + WEIGHTS.wells * wells;
  }
}

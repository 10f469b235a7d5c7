import { Command } from '../command';
import type { GameState } from '../game_state';
import { Phase } from '../phase';
import type { Tetromino } from '../tetromino';

/** Weights of the placement score: higher is better. */
const WEIGHTS = { lines: 0.76, height: -0.51, holes: -0.36, bumpiness: -0.18, entry: -50 };

/** Where the bot puts a piece: a rotation reached by clockwise turns and a column. */
export interface Placement {
  readonly rotation: number;
  readonly x: number;
  readonly score: number;
}

/**
 * A simple, deterministic placement player for headless games: for each new
 * falling piece it scores every rotation and column in the local frame of
 * the current gravity (lines made, stack height, holes, bumpiness) and sends
 * the turns, moves and a hard drop in one step. It chooses a pivot turn the
 * first time a choice opens, alternating between the two.
 */
export class PlacementBot {
  private grid = new Uint8Array(0);
  private heights = new Int32Array(0);
  private pivotsSeen = 0;
  private lastPivot: unknown = null;

  /** The commands to send with the next step of `state`. */
  commandsFor(state: GameState): Command[] {
    const commands: Command[] = [];
    if (state.pivot !== null && state.pivot !== this.lastPivot) {
      this.pivotsSeen++;
      if (this.pivotsSeen % 2 === 0) commands.push(Command.pivotCounterClockwise);
    }
    this.lastPivot = state.pivot;
    const piece = state.active;
    if (state.phase !== Phase.playing || piece === null) return commands;
    const best = this.bestPlacement(state);
    if (best === null) {
      commands.push(Command.hardDrop);
      return commands;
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

  /** The best placement of the falling piece, or null when it can go nowhere. */
  bestPlacement(state: GameState): Placement | null {
    const piece = state.active;
    if (piece === null) return null;
    const n = state.board.size;
    this.loadGrid(state);
    let best: Placement | null = null;
    const seen = new Set<string>();
    for (let rotation = 0; rotation < 4; rotation++) {
      const cells = piece.tetromino.cells(rotation);
      const shape = cells.map((c) => `${c.x},${c.y}`).sort().join(';');
      if (seen.has(shape)) continue;
      seen.add(shape);
      for (let x = -3; x < n; x++) {
        if (!this.fits(piece.tetromino, rotation, x, piece.y, n)) continue;
        let y = piece.y;
        while (this.fits(piece.tetromino, rotation, x, y + 1, n)) y++;
        const score = this.score(piece.tetromino, rotation, x, y, n);
        if (best === null || score > best.score) best = { rotation, x, score };
      }
    }
    return best;
  }

  private loadGrid(state: GameState): void {
    const n = state.board.size;
    if (this.grid.length !== n * n) {
      this.grid = new Uint8Array(n * n);
      this.heights = new Int32Array(n);
    }
    for (let y = 0; y < n; y++) for (let x = 0; x < n; x++) this.grid[y * n + x] = state.board.local(state.gravity, x, y) === 0 ? 0 : 1;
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

  private score(tetromino: Tetromino, rotation: number, x: number, y: number, n: number): number {
    const grid = this.grid;
    const cells = tetromino.cells(rotation);
    let entry = 0;
    for (const c of cells) {
      if (c.y + y < 0) entry++;
      else grid[(c.y + y) * n + c.x + x] = 1;
    }
    let lines = 0;
    for (let row = 0; row < n; row++) {
      let full = true;
      for (let col = 0; col < n && full; col++) if (grid[row * n + col] === 0) full = false;
      if (full) lines++;
    }
    let holes = 0;
    let height = 0;
    for (let col = 0; col < n; col++) {
      let top = n;
      for (let row = 0; row < n; row++) {
        if (grid[row * n + col] !== 0) {
          if (top === n) top = row;
        } else if (top !== n) {
          holes++;
        }
      }
      this.heights[col] = n - top;
      height += n - top;
    }
    let bumpiness = 0;
    for (let col = 1; col < n; col++) bumpiness += Math.abs(this.heights[col] - this.heights[col - 1]);
    for (const c of cells) if (c.y + y >= 0) grid[(c.y + y) * n + c.x + x] = 0;
    return WEIGHTS.lines * lines + WEIGHTS.height * height + WEIGHTS.holes * holes
      + WEIGHTS.bumpiness * bumpiness + WEIGHTS.entry * entry;
  }
}

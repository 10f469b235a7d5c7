import type { Board, BoardEditor } from './board';
import type { Gravity } from './gravity';
import { SpecialBlock } from './special_block';

const COLUMN = SpecialBlock.column.byte;
const BOMB = SpecialBlock.bomb.byte;
const CROSS = SpecialBlock.cross.byte;
const PIVOT = SpecialBlock.pivot.byte;
const ICE = SpecialBlock.ice.byte;
const STONE = SpecialBlock.stone.byte;
const ANCHOR = SpecialBlock.anchor.byte;

/** What a clear reaches and what it does to the cells it reaches. */
export class ClearPlan {
  /** Whether `triggered` holds a pivot block. */
  readonly pivot: boolean;

  constructor(
    /** Storage indices of every coloured cell the clear reached, in the order reached. */
    readonly reached: readonly number[],
    /** Storage indices the clear empties. */
    readonly removed: readonly number[],
    /** Storage indices of ice blocks that crack. */
    readonly cracked: readonly number[],
    /** The triggering blocks reached, in order, one entry per block. */
    readonly triggered: readonly SpecialBlock[],
  ) {
    this.pivot = triggered.includes(SpecialBlock.pivot);
  }

  /** `reached` sorted ascending. */
  reachedAscending(): number[] {
    return [...this.reached].sort((a, b) => a - b);
  }
}

// Scratch marks over the cells of a board, reused by every plan: the engine
// runs one step at a time, and each use clears the marks it needs first.
let seenMarks = new Uint8Array(0);
let bombMarks = new Uint8Array(0);

function marks(count: number): [Uint8Array, Uint8Array] {
  if (seenMarks.length < count) {
    seenMarks = new Uint8Array(count);
    bombMarks = new Uint8Array(count);
  } else {
    seenMarks.fill(0, 0, count);
    bombMarks.fill(0, 0, count);
  }
  return [seenMarks, bombMarks];
}

/** Empties the plan's removed cells and cracks its ice, in an open editor. */
function applyPlan(editor: BoardEditor, plan: ClearPlan): void {
  for (const i of plan.removed) editor.setFixed(i, 0, 0);
  for (const i of plan.cracked) editor.setSpecial(i, SpecialBlock.crackedIce);
}

/** What a clear removes, with the areas that special blocks set off. */
export class Blast {
  private constructor() {}

  /**
   * The plan of a clear of the given local rows: every coloured cell of the
   * rows, plus the areas of the triggering blocks reached (a bomb's 3 x 3
   * square, a column's local column, a cross's local row and column), in
   * turn setting off the blocks they reach. Ice cracks and stays; a stone
   * goes only when a bomb's square covers it.
   */
  static plan(board: Board, gravity: Gravity, rows: readonly number[]): ClearPlan {
    const n = board.size;
    const [seen, bombed] = marks(n * n);
    const reached: number[] = [];
    const triggered: SpecialBlock[] = [];
    // Entries are (local index y * n + x) * 2 + (1 when queued by a bomb).
    const queue: number[] = [];
    for (const y of rows) for (let x = 0; x < n; x++) queue.push((y * n + x) * 2);
    for (let head = 0; head < queue.length; head++) {
      const entry = queue[head];
      const local = entry >> 1;
      const x = local % n;
      const y = (local - x) / n;
      const i = gravity.storageIndex(n, x, y);
      if (board.at(i) === 0) continue;
      if (entry & 1) bombed[i] = 1;
      if (seen[i]) continue;
      seen[i] = 1;
      reached.push(i);
      const special = board.specialByteAt(i);
      if (special !== COLUMN && special !== BOMB && special !== CROSS && special !== PIVOT) continue;
      triggered.push(SpecialBlock.fromByte(special)!);
      if (special === COLUMN) {
        for (let k = 0; k < n; k++) queue.push((k * n + x) * 2);
      } else if (special === BOMB) {
        for (let dy = -1; dy <= 1; dy++) {
          for (let dx = -1; dx <= 1; dx++) {
            const bx = x + dx;
            const by = y + dy;
            if (bx >= 0 && bx < n && by >= 0 && by < n) queue.push((by * n + bx) * 2 + 1);
          }
        }
      } else if (special === CROSS) {
        for (let k = 0; k < n; k++) {
          queue.push((k * n + x) * 2);
          queue.push((y * n + k) * 2);
        }
      }
    }
    const removed: number[] = [];
    const cracked: number[] = [];
    for (const i of reached) {
      const special = board.specialByteAt(i);
      if (special === ICE) cracked.push(i);
      else if (special !== STONE || bombed[i]) removed.push(i);
    }
    return new ClearPlan(Object.freeze(reached), Object.freeze(removed), Object.freeze(cracked), Object.freeze(triggered));
  }

  /** The board with the plan's removed cells emptied and its ice cracked; the same board when neither applies. */
  static clear(board: Board, plan: ClearPlan): Board {
    if (plan.removed.length === 0 && plan.cracked.length === 0) return board;
    const editor = board.edit();
    applyPlan(editor, plan);
    return editor.build();
  }

  /**
   * The board after `clear` with the gaps closed column by column: each cell
   * that stays, holes included, moves down its local column by the number of
   * removed cells below it, never past an anchor, which holds what lies
   * above it and leaves the gap under it empty.
   */
  static removeAfterPose(board: Board, gravity: Gravity, plan: ClearPlan): Board {
    if (plan.removed.length === 0 && plan.cracked.length === 0) return board;
    const n = board.size;
    const [removed] = marks(n * n);
    for (const i of plan.removed) removed[i] = 1;
    const editor = board.edit();
    applyPlan(editor, plan);
    for (let x = 0; x < n; x++) {
      let w = n - 1;
      for (let r = n - 1; r >= 0; r--) {
        const i = gravity.storageIndex(n, x, r);
        if (removed[i]) continue;
        if (editor.specialByteAt(i) === ANCHOR) {
          for (let k = r + 1; k <= w; k++) editor.setLocal(gravity, x, k, 0);
          w = r - 1;
          continue;
        }
        if (r !== w) editor.setLocal(gravity, x, w, editor.at(i), editor.idAt(i), editor.specialByteAt(i));
        w--;
      }
      for (let k = 0; k <= w; k++) editor.setLocal(gravity, x, k, 0);
    }
    return editor.build();
  }
}

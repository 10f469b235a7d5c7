import type { Board } from './board';
import { Gravity } from './gravity';
import { CollapseRule } from './collapse_rule';
import { SpecialBlock } from './special_block';

export { CollapseRule } from './collapse_rule';

/** One moved cell: cells travelled (always positive), storage index before and after, colour. */
export interface CellFall {
  readonly distance: number;
  readonly from: number;
  readonly to: number;
  readonly value: number;
}

/** The board after a collapse and the moves that led to it (empty when nothing moved). */
export interface CollapseResult {
  readonly board: Board;
  readonly falls: readonly CellFall[];
}

/** The local frame of a gravity, as the collapse addresses cells. */
export const Frame = {
  /** Storage index of the local cell (x, y) of `gravity` on a board of side n. */
  boardIndex(gravity: Gravity, n: number, x: number, y: number): number {
    return gravity.storageIndex(n, x, y);
  },
} as const;

const NO_FALLS: readonly CellFall[] = Object.freeze([]);
const ANCHOR = SpecialBlock.anchor.byte;
const FEATHER = SpecialBlock.feather.byte;

/**
 * The fall of settled blocks toward the floor of the current gravity.
 * Anchored groups never move, feather groups rise toward the top instead.
 * Whenever nothing moves, the very board given comes back.
 */
export const Collapse = {
  apply(rule: CollapseRule, board: Board, gravity: Gravity): CollapseResult {
    if (rule === CollapseRule.rigid) return Collapse.rigid(board, gravity);
    if (rule === CollapseRule.sand) return Collapse.sand(board, gravity);
    return { board, falls: NO_FALLS };
  },

  /** Each still-connected piece falls as one body. */
  rigid(board: Board, gravity: Gravity): CollapseResult {
    const work = scratchFor(board.size, gravity);
    return settle(board, work, rigidGroups(board, work));
  },

  /** Every filled cell falls on its own. */
  sand(board: Board, gravity: Gravity): CollapseResult {
    const work = scratchFor(board.size, gravity);
    const { map, cells, starts } = work;
    let groups = 0;
    for (let c = 0; c < map.length; c++) {
      if (board.at(map[c]) === 0) continue;
      starts[groups] = groups;
      cells[groups++] = c;
    }
    starts[groups] = groups;
    return settle(board, work, groups);
  },
} as const;

/**
 * Working arrays of one collapse, kept per board side and reused (the rules
 * run on one thread and a collapse never calls back out). Groups are laid out
 * one after another in `cells` as local indices y * n + x; group g holds
 * cells[starts[g]] up to cells[starts[g + 1]] (excluded).
 */
interface Scratch {
  readonly n: number;
  /** Storage index of each local index, for the gravity of the current collapse. */
  map: Int32Array;
  /** The four local-to-storage maps of this side, by gravity index. */
  readonly maps: readonly Int32Array[];
  readonly visited: Uint8Array;
  readonly stack: Int32Array;
  readonly cells: Int32Array;
  readonly starts: Int32Array;
  /** Group covering each local cell at its current place, -1 for none. */
  readonly owner: Int32Array;
  /** +1 falls, -1 rises, 0 stays. */
  readonly steps: Int8Array;
  readonly offsets: Int32Array;
  /** Smallest and largest local row of each group, before it moves. */
  readonly top: Int32Array;
  readonly bottom: Int32Array;
  readonly leads: Int32Array;
  /** Moving groups, deepest lead first. */
  readonly order: Int32Array;
  /** Sort keys of `order`. */
  readonly keys: Int32Array;
}

const scratches = new Map<number, Scratch>();

function scratchFor(n: number, gravity: Gravity): Scratch {
  let work = scratches.get(n);
  if (work === undefined) {
    const count = n * n;
    const maps = Gravity.values.map((g) => {
      const map = new Int32Array(count);
      for (let y = 0; y < n; y++) for (let x = 0; x < n; x++) map[y * n + x] = g.storageIndex(n, x, y);
      return map;
    });
    work = {
      n, map: maps[0], maps,
      visited: new Uint8Array(count), stack: new Int32Array(count), cells: new Int32Array(count),
      starts: new Int32Array(count + 1), owner: new Int32Array(count), steps: new Int8Array(count),
      offsets: new Int32Array(count), top: new Int32Array(count), bottom: new Int32Array(count),
      leads: new Int32Array(count), order: new Int32Array(count), keys: new Int32Array(count),
    };
    // Boards of many sizes are rare; keep the cache small all the same.
    if (scratches.size >= 8) scratches.clear();
    scratches.set(n, work);
  }
  work.map = work.maps[gravity.index];
  return work;
}

/**
 * Groups of 4-connected filled cells sharing the piece id of their first
 * cell, started in reading order of the local frame and filled depth first
 * (neighbours pushed right, left, below, above). Returns the group count.
 */
function rigidGroups(board: Board, work: Scratch): number {
  const { n, map, visited, stack, cells, starts } = work;
  const count = n * n;
  visited.fill(0);
  let groups = 0;
  let filled = 0;
  for (let start = 0; start < count; start++) {
    if (visited[start] !== 0 || board.at(map[start]) === 0) continue;
    const id = board.idAt(map[start]);
    starts[groups++] = filled;
    visited[start] = 1;
    stack[0] = start;
    let top = 1;
    while (top > 0) {
      const c = stack[--top];
      cells[filled++] = c;
      const x = c % n;
      for (let side = 0; side < 4; side++) {
        let k: number;
        if (side === 0) {
          if (x + 1 >= n) continue;
          k = c + 1;
        } else if (side === 1) {
          if (x === 0) continue;
          k = c - 1;
        } else if (side === 2) {
          k = c + n;
          if (k >= count) continue;
        } else {
          k = c - n;
          if (k < 0) continue;
        }
        if (visited[k] !== 0) continue;
        const i = map[k];
        if (board.at(i) === 0 || board.idAt(i) !== id) continue;
        visited[k] = 1;
        stack[top++] = k;
      }
    }
  }
  starts[groups] = filled;
  return groups;
}

/**
 * Moves the groups until none can move: each pass takes the moving groups
 * deepest lead first (the lead being the group's foremost row in its own
 * direction of travel; ties by group order) and lets each travel as far as
 * it can.
 */
function settle(board: Board, work: Scratch, groups: number): CollapseResult {
  const { n, map, cells, starts, owner, steps, offsets, top, bottom, leads, order } = work;
  owner.fill(-1);
  let movable = 0;
  for (let g = 0; g < groups; g++) {
    let anchor = false;
    let feather = false;
    let low = n;
    let high = -1;
    for (let j = starts[g]; j < starts[g + 1]; j++) {
      const c = cells[j];
      owner[c] = g;
      const special = board.specialByteAt(map[c]);
      if (special === ANCHOR) anchor = true;
      else if (special === FEATHER) feather = true;
      const row = (c - (c % n)) / n;
      if (row < low) low = row;
      if (row > high) high = row;
    }
    top[g] = low;
    bottom[g] = high;
    offsets[g] = 0;
    steps[g] = anchor ? 0 : feather ? -1 : 1;
    if (steps[g] !== 0) order[movable++] = g;
  }

  let anyMoved = false;
  let moved = movable > 0;
  while (moved) {
    moved = false;
    for (let i = 0; i < movable; i++) {
      const g = order[i];
      leads[g] = steps[g] === 1 ? bottom[g] + offsets[g] : -(top[g] + offsets[g]);
    }
    sortByLead(work, movable, groups);
    for (let i = 0; i < movable; i++) {
      const g = order[i];
      const step = steps[g];
      if (!fits(work, g, offsets[g] + step)) continue;
      mark(work, g, -1);
      do offsets[g] += step;
      while (fits(work, g, offsets[g] + step));
      mark(work, g, g);
      moved = true;
      anyMoved = true;
    }
  }
  if (!anyMoved) return { board, falls: NO_FALLS };

  const editor = board.edit();
  for (let g = 0; g < groups; g++) {
    if (offsets[g] === 0) continue;
    for (let j = starts[g]; j < starts[g + 1]; j++) editor.setAt(map[cells[j]], 0);
  }
  const falls: CellFall[] = [];
  for (let g = 0; g < groups; g++) {
    const offset = offsets[g];
    if (offset === 0) continue;
    const distance = offset < 0 ? -offset : offset;
    for (let j = starts[g]; j < starts[g + 1]; j++) {
      const from = map[cells[j]];
      const to = map[cells[j] + offset * n];
      const value = board.at(from);
      editor.setAt(to, value, board.idAt(from), board.specialByteAt(from));
      falls.push(Object.freeze({ distance, from, to, value }));
    }
  }
  return { board: editor.build(), falls: Object.freeze(falls) };
}

/** True when group g, moved `shift` rows from where it started, lies on the board over free cells or its own. */
function fits(work: Scratch, g: number, shift: number): boolean {
  const { n, cells, starts, owner } = work;
  const count = n * n;
  const delta = shift * n;
  for (let j = starts[g]; j < starts[g + 1]; j++) {
    const k = cells[j] + delta;
    if (k < 0 || k >= count) return false;
    const o = owner[k];
    if (o !== -1 && o !== g) return false;
  }
  return true;
}

/** Writes `value` as the owner of the cells group g covers at its current offset. */
function mark(work: Scratch, g: number, value: number): void {
  const { n, cells, starts, owner, offsets } = work;
  const delta = offsets[g] * n;
  for (let j = starts[g]; j < starts[g + 1]; j++) owner[cells[j] + delta] = value;
}

/**
 * Sorts the first `count` entries of `order` by lead, deepest first, ties by
 * group index: insertion sort while the order is nearly kept from the
 * previous pass, else a numeric sort of keys that pack lead and index.
 */
function sortByLead(work: Scratch, count: number, groups: number): void {
  const { n, order, leads, keys } = work;
  let inversions = 0;
  for (let i = 1; i < count; i++) if (before(leads, order[i], order[i - 1])) inversions++;
  if (inversions === 0) return;
  if (inversions > 8) {
    // Leads lie within -(n - 1)..n - 1, so n - lead is 1..2n - 1.
    for (let i = 0; i < count; i++) keys[i] = (n - leads[order[i]]) * groups + order[i];
    const sorted = keys.subarray(0, count).sort();
    for (let i = 0; i < count; i++) order[i] = sorted[i] % groups;
    return;
  }
  for (let i = 1; i < count; i++) {
    const g = order[i];
    let j = i - 1;
    while (j >= 0 && before(leads, g, order[j])) {
      order[j + 1] = order[j];
      j--;
    }
    order[j + 1] = g;
  }
}

/** True when group a goes before group b: deeper lead, or the same lead and a smaller index. */
function before(leads: Int32Array, a: number, b: number): boolean {
  return leads[a] > leads[b] || (leads[a] === leads[b] && a < b);
}

import type { Board } from './board';
import type { Gravity } from './gravity';
import { SpecialBlock } from './special_block';

/** How settled blocks fall after a shift. */
export class CollapseRule {
  /** Connected cells of one piece move together. */
  static readonly rigid = new CollapseRule('rigid', 0);
  /** Every filled cell moves on its own. */
  static readonly sand = new CollapseRule('sand', 1);
  /** Nothing moves. */
  static readonly none = new CollapseRule('none', 2);

  static readonly values: readonly CollapseRule[] = Object.freeze([CollapseRule.rigid, CollapseRule.sand, CollapseRule.none]);

  private constructor(readonly name: 'rigid' | 'sand' | 'none', readonly index: number) {}

  /** The member with this name, or null. */
  static byName(name: string): CollapseRule | null {
    return CollapseRule.values.find((r) => r.name === name) ?? null;
  }

  toString(): string {
    return this.name;
  }
}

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

/** A group of local cells that moves as one; cells as local indices y * n + x. */
type Group = number[];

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
    return settle(board, gravity, rigidGroups(board, gravity));
  },

  /** Every filled cell falls on its own. */
  sand(board: Board, gravity: Gravity): CollapseResult {
    const n = board.size;
    const groups: Group[] = [];
    for (let y = 0; y < n; y++) {
      for (let x = 0; x < n; x++) if (board.local(gravity, x, y) !== 0) groups.push([y * n + x]);
    }
    return settle(board, gravity, groups);
  },
} as const;

/**
 * Groups of 4-connected filled cells sharing the piece id of their first
 * cell, started in reading order of the local frame and filled depth first.
 */
function rigidGroups(board: Board, gravity: Gravity): Group[] {
  const n = board.size;
  const visited = new Uint8Array(n * n);
  const groups: Group[] = [];
  const stack: number[] = [];
  const idOf = (x: number, y: number): number => board.idAt(gravity.storageIndex(n, x, y));
  for (let y0 = 0; y0 < n; y0++) {
    for (let x0 = 0; x0 < n; x0++) {
      const start = y0 * n + x0;
      if (visited[start] !== 0 || board.local(gravity, x0, y0) === 0) continue;
      const id = idOf(x0, y0);
      const group: Group = [];
      visited[start] = 1;
      stack.push(start);
      while (stack.length > 0) {
        const c = stack.pop()!;
        group.push(c);
        const x = c % n;
        const y = (c - x) / n;
        const visit = (nx: number, ny: number): void => {
          if (nx < 0 || nx >= n || ny < 0 || ny >= n) return;
          const k = ny * n + nx;
          if (visited[k] !== 0 || board.local(gravity, nx, ny) === 0 || idOf(nx, ny) !== id) return;
          visited[k] = 1;
          stack.push(k);
        };
        visit(x + 1, y);
        visit(x - 1, y);
        visit(x, y + 1);
        visit(x, y - 1);
      }
      groups.push(group);
    }
  }
  return groups;
}

function settle(board: Board, gravity: Gravity, groups: readonly Group[]): CollapseResult {
  const n = board.size;
  const owner = new Int32Array(n * n).fill(-1);
  const steps = new Int8Array(groups.length);
  const offsets = new Int32Array(groups.length);
  const movable: number[] = [];

  groups.forEach((group, g) => {
    let anchor = false;
    let feather = false;
    for (const c of group) {
      owner[c] = g;
      const special = board.specialByteAt(localToStorage(gravity, n, c));
      if (special === ANCHOR) anchor = true;
      else if (special === FEATHER) feather = true;
    }
    steps[g] = anchor ? 0 : feather ? -1 : 1;
    if (steps[g] !== 0) movable.push(g);
  });

  const lead = (g: number): number => {
    const step = steps[g];
    let best = -n;
    for (const c of groups[g]) best = Math.max(best, Math.floor(c / n) * step);
    return offsets[g] * step + best;
  };

  const canMove = (g: number): boolean => {
    const step = steps[g];
    const shift = offsets[g] + step;
    for (const c of groups[g]) {
      const x = c % n;
      const y = (c - x) / n + shift;
      if (y < 0 || y >= n) return false;
      const o = owner[y * n + x];
      if (o !== -1 && o !== g) return false;
    }
    return true;
  };

  const mark = (g: number, value: number): void => {
    for (const c of groups[g]) owner[c + offsets[g] * n] = value;
  };

  let moved = true;
  while (moved) {
    moved = false;
    const leads = new Map(movable.map((g) => [g, lead(g)]));
    const order = [...movable].sort((a, b) => leads.get(b)! - leads.get(a)! || a - b);
    for (const g of order) {
      if (!canMove(g)) continue;
      mark(g, -1);
      while (canMove(g)) offsets[g] += steps[g];
      mark(g, g);
      moved = true;
    }
  }

  if (!offsets.some((o) => o !== 0)) return { board, falls: NO_FALLS };

  interface Lifted { x: number; y: number; offset: number; colour: number; id: number; special: number }
  const lifted: Lifted[] = [];
  const editor = board.edit();
  groups.forEach((group, g) => {
    const offset = offsets[g];
    if (offset === 0) return;
    for (const c of group) {
      const x = c % n;
      const y = (c - x) / n;
      const i = gravity.storageIndex(n, x, y);
      lifted.push({ x, y, offset, colour: board.at(i), id: board.idAt(i), special: board.specialByteAt(i) });
      editor.setLocal(gravity, x, y, 0);
    }
  });
  const falls: CellFall[] = [];
  for (const cell of lifted) {
    const to = cell.y + cell.offset;
    editor.setLocal(gravity, cell.x, to, cell.colour, cell.id, cell.special);
    falls.push(Object.freeze({
      distance: Math.abs(cell.offset),
      from: Frame.boardIndex(gravity, n, cell.x, cell.y),
      to: Frame.boardIndex(gravity, n, cell.x, to),
      value: cell.colour,
    }));
  }
  return { board: editor.build(), falls: Object.freeze(falls) };
}

function localToStorage(gravity: Gravity, n: number, local: number): number {
  const x = local % n;
  return gravity.storageIndex(n, x, (local - x) / n);
}

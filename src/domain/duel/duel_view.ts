import type { Board } from '../board';
import type { GameMode } from '../game_mode';
import { Gravity } from '../gravity';
import { isJsonObject, jsonField, jsonInteger } from '../json/lexical_json';
import { duelMode } from './duel_mode';
import { DuelPhase } from './duel_phase';

export { DuelPhase };

/**
 * A duel view or player line that a reader refused for its content. The
 * message is one of "players" (no players or more than six), "range" (a
 * number missing or out of its range) or "board" (a board that is no
 * snapshot). Values of the wrong kind fail with a `TypeError` instead; the
 * callers treat both alike.
 */
export class DuelFormatError extends Error {
  override readonly name = 'DuelFormatError';
}

/** The sides a snapshot can have. */
export const snapshotMinSide = 8;
export const snapshotMaxSide = 20;

const snapshotPattern = /^[.1-7]+$/;

/** The side n in 8..20 whose square is the length, or null. */
function sideOf(length: number): number | null {
  for (let n = snapshotMinSide; n <= snapshotMaxSide; n++) {
    if (n * n === length) return n;
  }
  return null;
}

/**
 * A player's settled board as sent to the opponents: one character per cell
 * in storage order ("." empty, "1" to "7" the colour) and the gravity.
 * Compared by value.
 */
export class BoardSnapshot {
  private constructor(
    readonly cells: string,
    readonly gravity: Gravity,
  ) {}

  /** The snapshot of a board under a gravity. */
  static of(board: Board, gravity: Gravity): BoardSnapshot {
    return new BoardSnapshot(board.rows.join(''), gravity);
  }

  /**
   * A snapshot from its two wire values, or null: the cells must be a text of
   * n × n characters "." and "1" to "7" with n in 8..20, and the gravity an
   * integer 0..3. Readers of JSON pass the gravity through `jsonInteger`, so
   * that "1.0" is refused. Never throws.
   */
  static tryParse(cells: unknown, gravity: unknown): BoardSnapshot | null {
    if (typeof cells !== 'string' || !BoardSnapshot.isValidCells(cells)) return null;
    if (typeof gravity !== 'number' || !Number.isInteger(gravity) || gravity < 0 || gravity > 3) return null;
    return new BoardSnapshot(cells, Gravity.values[gravity]);
  }

  /** Whether the text is a snapshot's cells. */
  static isValidCells(cells: string): boolean {
    return sideOf(cells.length) !== null && snapshotPattern.test(cells);
  }

  /** The board's side. */
  get size(): number {
    return sideOf(this.cells.length) ?? Math.round(Math.sqrt(this.cells.length));
  }

  equals(other: BoardSnapshot | null | undefined): boolean {
    return other != null && other.cells === this.cells && other.gravity === this.gravity;
  }
}

/** Bounds of the counts a view carries. */
export const duelLimits = Object.freeze({
  maxPlayers: 6,
  maxLeft: 3,
  maxScore: 999_999_999,
  maxLines: 999_999,
  maxShifts: 99_999,
  /** Every game's seed lies in 0..2^32 − 1: the rules engine reads only the low 32 bits. */
  maxSeed: 0xffff_ffff,
});

export interface DuelPlayerViewFields {
  readonly id: string;
  readonly alive: boolean;
  readonly on: boolean;
  readonly score: number;
  readonly lines: number;
  readonly sent: number;
  readonly place?: number | null;
  readonly snapshot?: BoardSnapshot | null;
}

/** One player's line in a duel view. */
export class DuelPlayerView {
  /** The seat id ("p0" is the host). */
  readonly id: string;
  /** Still in the duel (has no place). */
  readonly alive: boolean;
  /** The seat has a live connection. */
  readonly on: boolean;
  /** The last reported score. */
  readonly score: number;
  /** The last reported line count. */
  readonly lines: number;
  /** The shifts this player's clears sent. */
  readonly sent: number;
  /** 1 for the winner; null while the player is still in. */
  readonly place: number | null;
  /** The last reported board; null in the viewer's own line and before the first report. */
  readonly snapshot: BoardSnapshot | null;

  constructor(fields: DuelPlayerViewFields) {
    this.id = fields.id;
    this.alive = fields.alive;
    this.on = fields.on;
    this.score = fields.score;
    this.lines = fields.lines;
    this.sent = fields.sent;
    this.place = fields.place ?? null;
    this.snapshot = fields.snapshot ?? null;
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {
      id: this.id,
      alive: this.alive,
      on: this.on,
      score: this.score,
      lines: this.lines,
      sent: this.sent,
    };
    if (this.place !== null) out.place = this.place;
    if (this.snapshot !== null) {
      out.board = this.snapshot.cells;
      out.g = this.snapshot.gravity.index;
    }
    return out;
  }

  /** The strict reader of a player line; throws on the first fault. */
  static fromJson(json: Record<string, unknown>): DuelPlayerView {
    const id = requireString(json, 'id');
    const alive = requireBoolean(json, 'alive');
    const on = requireBoolean(json, 'on');
    const score = bounded(json, 'score', 0, duelLimits.maxScore);
    const lines = bounded(json, 'lines', 0, duelLimits.maxLines);
    const sent = bounded(json, 'sent', 0, duelLimits.maxShifts);
    const place = jsonField(json, 'place') == null ? null : bounded(json, 'place', 1, duelLimits.maxPlayers);
    let snapshot: BoardSnapshot | null = null;
    const board = jsonField(json, 'board');
    if (board != null) {
      snapshot = BoardSnapshot.tryParse(board, jsonInteger(json, 'g'));
      if (snapshot === null) throw new DuelFormatError('board');
    }
    return new DuelPlayerView({ id, alive, on, score, lines, sent, place, snapshot });
  }
}

export interface DuelViewFields {
  readonly phase: DuelPhase;
  readonly left: number;
  readonly seed: number;
  readonly mode: GameMode;
  readonly players: readonly DuelPlayerView[];
  readonly received: number;
  readonly from?: string | null;
  readonly aborted?: boolean;
}

/** The place a player without one sorts under in the standings. */
const unplacedRank = 99;

/**
 * One player's picture of a duel, as the host sends it: the phase, the
 * countdown, the seed and mode of every game, one line per seat in seat
 * order, and the shifts the others sent this viewer.
 */
export class DuelView {
  readonly phase: DuelPhase;
  /** Whole seconds of countdown left: 1..3 during the countdown, else 0. */
  readonly left: number;
  /** The seed of every player's game. */
  readonly seed: number;
  readonly mode: GameMode;
  /** 1 to 6 lines, in seat order. */
  readonly players: readonly DuelPlayerView[];
  /** The shifts sent to the viewer so far. */
  readonly received: number;
  /** The seat whose clear last sent the viewer shifts, or null. */
  readonly from: string | null;
  /** The host ended the duel before its natural end. */
  readonly aborted: boolean;

  constructor(fields: DuelViewFields) {
    this.phase = fields.phase;
    this.left = fields.left;
    this.seed = fields.seed;
    this.mode = fields.mode;
    this.players = Object.freeze([...fields.players]);
    this.received = fields.received;
    this.from = fields.from ?? null;
    this.aborted = fields.aborted ?? false;
  }

  /** The first line with that seat id, or null. */
  player(id: string | null | undefined): DuelPlayerView | null {
    return this.players.find((p) => p.id === id) ?? null;
  }

  /** The players by place, lowest first, players without a place last, seat order among equals. */
  get standings(): DuelPlayerView[] {
    return [...this.players].sort((a, b) => (a.place ?? unplacedRank) - (b.place ?? unplacedRank));
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {
      phase: this.phase.name,
      left: this.left,
      seed: this.seed,
      mode: this.mode.name,
      players: this.players.map((p) => p.toJson()),
      received: this.received,
    };
    if (this.from !== null) out.from = this.from;
    if (this.aborted) out.aborted = true;
    return out;
  }

  /** The strict reader of a view; throws on the first fault. */
  static fromJson(json: unknown): DuelView {
    if (!isJsonObject(json)) throw new TypeError('view: expected an object');
    const players = jsonField(json, 'players');
    if (!Array.isArray(players)) throw new TypeError('players: expected an array');
    if (players.length === 0 || players.length > duelLimits.maxPlayers) throw new DuelFormatError('players');
    const phaseName = jsonField(json, 'phase');
    const phase = typeof phaseName === 'string' ? DuelPhase.byName(phaseName) : null;
    if (phase === null) throw new TypeError('phase: expected a phase name');
    const left = bounded(json, 'left', 0, duelLimits.maxLeft);
    if (jsonInteger(json, 'seed') === null) throw new TypeError('seed: expected an integer');
    // Outside 0..2^32 − 1 a seed names no game the host draws; past the exact
    // integers the phones could not even agree on it.
    const seed = bounded(json, 'seed', 0, duelLimits.maxSeed);
    const mode = duelMode({ mode: jsonField(json, 'mode') });
    const lines = players.map((entry: unknown) => {
      if (!isJsonObject(entry)) throw new TypeError('players: expected objects');
      return DuelPlayerView.fromJson(entry);
    });
    const received = bounded(json, 'received', 0, duelLimits.maxShifts);
    const from = jsonField(json, 'from') ?? null;
    if (from !== null && typeof from !== 'string') throw new TypeError('from: expected a string');
    const aborted = jsonField(json, 'aborted') ?? false;
    if (typeof aborted !== 'boolean') throw new TypeError('aborted: expected a boolean');
    return new DuelView({ phase, left, seed, mode, players: lines, received, from, aborted });
  }
}

/** The integer under the key within min..max; otherwise a "range" error. */
function bounded(json: Record<string, unknown>, key: string, min: number, max: number): number {
  const value = jsonInteger(json, key);
  if (value === null || value < min || value > max) throw new DuelFormatError('range');
  return value;
}

function requireString(json: Record<string, unknown>, key: string): string {
  const value = jsonField(json, key);
  if (typeof value !== 'string') throw new TypeError(`${key}: expected a string`);
  return value;
}

function requireBoolean(json: Record<string, unknown>, key: string): boolean {
  const value = jsonField(json, key);
  if (typeof value !== 'boolean') throw new TypeError(`${key}: expected a boolean`);
  return value;
}

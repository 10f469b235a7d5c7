import { isJsonObject, jsonField, jsonInteger } from '../json/lexical_json';
import { BoardSnapshot, duelLimits } from './duel_view';

/**
 * What a phone tells the host about its own game: its latest board, a line
 * clear, or the end of its game. Each action travels as a small JSON object
 * whose kind is under "k".
 */
export abstract class DuelAction {
  /** The JSON object of the action. */
  abstract toJson(): Record<string, unknown>;

  /**
   * The action a JSON object carries, or null when it is none: an unknown or
   * missing kind, or any value missing, mistyped or out of its range. Numbers
   * must be integers as written ("2.0" is refused). Never throws.
   */
  static tryParse(json: unknown): DuelAction | null {
    try {
      return parse(json);
    } catch {
      return null;
    }
  }
}

/** The reporting phone's settled board with its score and line count. */
export class BoardReport extends DuelAction {
  constructor(
    readonly snapshot: BoardSnapshot,
    readonly score: number,
    readonly lines: number,
  ) {
    super();
  }

  toJson(): Record<string, unknown> {
    return { k: 'board', b: this.snapshot.cells, g: this.snapshot.gravity.index, s: this.score, l: this.lines };
  }
}

/** One clear of `n` rows at once, 1 to 4. */
export class ClearReport extends DuelAction {
  constructor(readonly n: number) {
    super();
  }

  toJson(): Record<string, unknown> {
    return { k: 'clear', n: this.n };
  }
}

/** The reporting phone's game has ended (or its player gave up) with this score and line count. */
export class OverReport extends DuelAction {
  constructor(
    readonly score: number,
    readonly lines: number,
  ) {
    super();
  }

  toJson(): Record<string, unknown> {
    return { k: 'over', s: this.score, l: this.lines };
  }
}

/** The most rows one clear can take. */
const maxClearLines = 4;

function parse(json: unknown): DuelAction | null {
  if (!isJsonObject(json)) return null;
  switch (jsonField(json, 'k')) {
    case 'board': {
      const snapshot = BoardSnapshot.tryParse(jsonField(json, 'b'), jsonInteger(json, 'g'));
      const totals = totalsOf(json);
      return snapshot === null || totals === null ? null : new BoardReport(snapshot, totals.score, totals.lines);
    }
    case 'clear': {
      const n = within(jsonInteger(json, 'n'), 1, maxClearLines);
      return n === null ? null : new ClearReport(n);
    }
    case 'over': {
      const totals = totalsOf(json);
      return totals === null ? null : new OverReport(totals.score, totals.lines);
    }
    default:
      return null;
  }
}

/** The score under "s" and the line count under "l", or null when either is out of its range. */
function totalsOf(json: Record<string, unknown>): { score: number; lines: number } | null {
  const score = within(jsonInteger(json, 's'), 0, duelLimits.maxScore);
  const lines = within(jsonInteger(json, 'l'), 0, duelLimits.maxLines);
  return score === null || lines === null ? null : { score, lines };
}

function within(value: number | null, min: number, max: number): number | null {
  return value !== null && value >= min && value <= max ? value : null;
}

import { GameMode } from './game_mode';
import { GameResult } from './game_result';

/** Every stored count lies in 0..COUNT_LIMIT. */
export const COUNT_LIMIT = 1_000_000_000;
/** How many recent results a mode keeps. */
export const RECENT_LIMIT = 10;

const RESULT_KEYS = ['score', 'lines', 'level', 'shifts', 'seconds'] as const;

/** The record of one mode: games played, best result, the latest results newest first. */
export class ModeRecord {
  static readonly empty = new ModeRecord(0, null, []);

  readonly recent: readonly GameResult[];

  constructor(
    readonly games: number,
    readonly best: GameResult | null,
    recent: readonly GameResult[],
  ) {
    this.recent = Object.freeze([...recent]);
  }
}

/**
 * The player's record of finished solo games, one `ModeRecord` per mode, in
 * insertion order. Immutable; read leniently from JSON (anything unreadable
 * falls back to zero, no best, fewer results or the empty book).
 */
export class ScoreBook {
  static readonly empty = new ScoreBook(new Map());

  private constructor(private readonly records: ReadonlyMap<GameMode, ModeRecord>) {}

  /** The modes that have a record, in the book's order. */
  get modes(): readonly GameMode[] {
    return [...this.records.keys()];
  }

  /** The mode's record, or the empty record. */
  of(mode: GameMode): ModeRecord {
    return this.records.get(mode) ?? ModeRecord.empty;
  }

  /** A new book with the result added to its mode's record. */
  record(result: GameResult): ScoreBook {
    const current = this.of(result.mode);
    const games = clampCount(current.games + 1);
    const best = current.best === null || current.best.score < result.score ? result : current.best;
    const recent = [result, ...current.recent].slice(0, RECENT_LIMIT);
    const records = new Map(this.records);
    records.set(result.mode, new ModeRecord(games, best, recent));
    return new ScoreBook(records);
  }

  /** Whether the result's score beats its mode's best (a missing best counts as 0). */
  isRecord(result: GameResult): boolean {
    return result.score > (this.of(result.mode).best?.score ?? 0);
  }

  /** Reads a decoded JSON value; never throws. */
  static fromJson(json: unknown): ScoreBook {
    if (!isObject(json)) return ScoreBook.empty;
    const records = new Map<GameMode, ModeRecord>();
    for (const mode of GameMode.values) {
      const entry = own(json, mode.name);
      if (!isObject(entry)) continue;
      const best = own(entry, 'best');
      const recent = own(entry, 'recent');
      records.set(mode, new ModeRecord(
        readCount(own(entry, 'games')),
        isObject(best) ? readResult(mode, best) : null,
        Array.isArray(recent)
          ? recent.slice(0, RECENT_LIMIT).filter(isObject).map((r) => readResult(mode, r))
          : [],
      ));
    }
    return new ScoreBook(records);
  }

  /** The book as a JSON-ready object, modes in the book's order. */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const [mode, record] of this.records) {
      const entry: Record<string, unknown> = { games: record.games };
      if (record.best !== null) entry.best = writeResult(record.best);
      entry.recent = record.recent.map(writeResult);
      out[mode.name] = entry;
    }
    return out;
  }
}

function writeResult(result: GameResult): Record<string, number> {
  return { score: result.score, lines: result.lines, level: result.level, shifts: result.shifts, seconds: result.seconds };
}

function readResult(mode: GameMode, json: Record<string, unknown>): GameResult {
  const [score, lines, level, shifts, seconds] = RESULT_KEYS.map((key) => readCount(own(json, key)));
  return new GameResult({ mode, score, lines, level, shifts, seconds });
}

/** A whole number clamped to the count range; anything else is 0. */
function readCount(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) ? clampCount(value) : 0;
}

function clampCount(value: number): number {
  return Math.min(Math.max(value, 0), COUNT_LIMIT);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function own(object: Record<string, unknown>, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined;
}

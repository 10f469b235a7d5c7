import { GameMode } from './game_mode';
import { GameResult } from './game_result';
import { isJsonObject, jsonField, jsonInteger } from './json/lexical_json';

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
    if (!isJsonObject(json)) return ScoreBook.empty;
    const records = new Map<GameMode, ModeRecord>();
    for (const mode of GameMode.values) {
      const entry = jsonField(json, mode.name);
      if (!isJsonObject(entry)) continue;
      const best = jsonField(entry, 'best');
      const recent = jsonField(entry, 'recent');
      records.set(mode, new ModeRecord(
        readCount(entry, 'games'),
        isJsonObject(best) ? readResult(mode, best) : null,
        Array.isArray(recent)
          ? recent.slice(0, RECENT_LIMIT).filter(isJsonObject).map((r) => readResult(mode, r))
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
  const [score, lines, level, shifts, seconds] = RESULT_KEYS.map((key) => readCount(json, key));
  return new GameResult({ mode, score, lines, level, shifts, seconds });
}

/**
 * The integer under the key clamped to the count range; anything else is 0,
 * a number written with a fraction ("4.0") included when the text is known.
 */
function readCount(object: Record<string, unknown>, key: string): number {
  const value = jsonInteger(object, key);
  return value === null ? 0 : clampCount(value);
}

function clampCount(value: number): number {
  return Math.min(Math.max(value, 0), COUNT_LIMIT);
}



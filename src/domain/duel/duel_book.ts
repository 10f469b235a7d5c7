import { isJsonObject, jsonField, jsonInteger } from '../json/lexical_json';
import { DuelResult } from './duel_result';

/** Every count of the book lies in 0..countLimit. */
const countLimit = 1_000_000_000;
/** How many recent results the book keeps. */
const recentLimit = 10;
const maxPlayers = 6;

/**
 * The player's record of finished duels: how many were played and won, the
 * best result (the highest score; the earlier one on a tie) and the ten
 * latest results, newest first. Immutable; read leniently from JSON.
 */
export class DuelBook {
  static readonly empty = new DuelBook(0, 0, null, []);

  readonly recent: readonly DuelResult[];

  private constructor(
    readonly played: number,
    readonly won: number,
    readonly best: DuelResult | null,
    recent: readonly DuelResult[],
  ) {
    this.recent = Object.freeze([...recent]);
  }

  /** A new book with the result added. */
  record(result: DuelResult): DuelBook {
    const best = this.best === null || result.score > this.best.score ? result : this.best;
    return new DuelBook(
      clampCount(this.played + 1),
      clampCount(result.place === 1 ? this.won + 1 : this.won),
      best,
      [result, ...this.recent].slice(0, recentLimit),
    );
  }

  /**
   * Reads any decoded JSON value; never throws. Anything but an object is the
   * empty book; unreadable counts are 0, an unreadable best is none, and
   * unreadable recent entries are dropped.
   */
  static fromJson(json: unknown): DuelBook {
    if (!isJsonObject(json)) return DuelBook.empty;
    const played = readCount(json, 'played');
    const won = Math.min(readCount(json, 'won'), played);
    const recent = jsonField(json, 'recent');
    return new DuelBook(
      played,
      won,
      readResult(jsonField(json, 'best')),
      Array.isArray(recent)
        ? recent.slice(0, recentLimit).map(readResult).filter((r): r is DuelResult => r !== null)
        : [],
    );
  }

  /** The book as a JSON-ready object. */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { played: this.played, won: this.won };
    if (this.best !== null) out.best = writeResult(this.best);
    out.recent = this.recent.map(writeResult);
    return out;
  }
}

function writeResult(result: DuelResult): Record<string, number> {
  return { score: result.score, place: result.place, players: result.players };
}

/** A result object with 1 <= place <= players <= 6; an unreadable score reads as 0. */
function readResult(json: unknown): DuelResult | null {
  if (!isJsonObject(json)) return null;
  const players = jsonInteger(json, 'players');
  const place = jsonInteger(json, 'place');
  if (players === null || players < 1 || players > maxPlayers) return null;
  if (place === null || place < 1 || place > players) return null;
  return new DuelResult(readCount(json, 'score'), place, players);
}

/** An integer of at least 0, capped at the limit; anything else is 0. */
function readCount(json: Record<string, unknown>, key: string): number {
  const value = jsonInteger(json, key);
  return value === null || value < 0 ? 0 : Math.min(value, countLimit);
}

function clampCount(value: number): number {
  return Math.min(Math.max(value, 0), countLimit);
}

import { isJsonObject } from '../json/lexical_json';
import { EconomySettings } from './economy_settings';
import { storedInteger, storedTime, wholeMilliseconds } from './stored_values';

const settings = EconomySettings.defaults;
const full = settings.maxLives;
const hour = 60 * 60_000;
/** A stored count is read within 0..99. */
const maxStoredCount = 99;

/** What the lives badges show. */
export interface LivesStatus {
  /** Lives held now. */
  readonly count: number;
  /** Milliseconds until the next life comes back; null when the lives are full. */
  readonly next: number | null;
  /** Whether the newcomer week makes lives unlimited. */
  readonly unlimited: boolean;
}

/** A life taken to start a level, and whether one was really taken. */
export interface LivesStake {
  readonly lives: Lives;
  /** False during the newcomer week, when starting takes no life. */
  readonly staked: boolean;
}

/**
 * The player's lives. One life is staked on each level start and given back
 * by a win; lives come back by themselves, one per refill period after
 * `since`, up to five; during the week after the first launch they are
 * unlimited. Times are milliseconds since the epoch, always passed in.
 */
export class Lives {
  /** Full lives, no refill clock, never launched. */
  static readonly initial = new Lives(full, null, null);

  constructor(
    /** Lives held; 5 is full. */
    readonly count: number,
    /** Start of the refill clock; null when the lives are full. */
    readonly since: number | null = null,
    /** When the app was first launched; null until stamped. */
    readonly firstLaunch: number | null = null,
  ) {
    Object.freeze(this);
  }

  /** The lives brought up to `now` by the refill clock. */
  at(now: number): Lives {
    if (this.count >= full) return this.since === null && this.count === full ? this : new Lives(full, null, this.firstLaunch);
    // No clock yet, or the clock was set back: the wait starts again now.
    if (this.since === null || now < this.since) return new Lives(this.count, now, this.firstLaunch);
    const periods = Math.floor((now - this.since) / settings.refill);
    if (periods === 0) return this;
    if (this.count + periods >= full) return new Lives(full, null, this.firstLaunch);
    return new Lives(this.count + periods, this.since + periods * settings.refill, this.firstLaunch);
  }

  /** Takes one life to start a level; null when none is left. */
  stake(now: number): LivesStake | null {
    if (this.unlimited(now)) return { lives: this, staked: false };
    const lives = this.at(now);
    if (lives.count < 1) return null;
    return { lives: new Lives(lives.count - 1, lives.since ?? now, this.firstLaunch), staked: true };
  }

  /** Gives a staked life back; the count never goes above full. */
  refund(now: number): Lives {
    const lives = this.at(now);
    return new Lives(lives.count + 1, lives.since, this.firstLaunch).at(now);
  }

  /** Whether `now` falls within the newcomer week after a stamped first launch. */
  unlimited(now: number): boolean {
    return this.firstLaunch !== null && now < this.firstLaunch + settings.newcomer;
  }

  /** Full lives without refill clock, the first launch kept. */
  filled(): Lives {
    return new Lives(full, null, this.firstLaunch);
  }

  /** Stamps the first launch, once. */
  launchedAt(now: number): Lives {
    return this.firstLaunch !== null ? this : new Lives(this.count, this.since, now);
  }

  /** What the badges show at `now`. */
  status(now: number): LivesStatus {
    const lives = this.at(now);
    return {
      count: lives.count,
      next: lives.since === null ? null : lives.since + hour - now,
      unlimited: this.unlimited(now),
    };
  }

  /** Reads the stored form leniently: anything unreadable gives full lives or drops a time. */
  static fromJson(json: unknown): Lives {
    if (!isJsonObject(json)) return Lives.initial;
    const firstLaunch = storedTime(json, 'firstLaunch');
    const count = storedInteger(json, 'count', 0, maxStoredCount);
    if (count === null) return new Lives(full, null, firstLaunch);
    return new Lives(count, storedTime(json, 'since'), firstLaunch);
  }

  /** The stored form; the times only when set, in whole milliseconds. */
  toJson(): Record<string, number> {
    const out: Record<string, number> = { count: this.count };
    if (this.since !== null) out.since = wholeMilliseconds(this.since);
    if (this.firstLaunch !== null) out.firstLaunch = wholeMilliseconds(this.firstLaunch);
    return out;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Lives &&
      other.count === this.count &&
      sameTime(other.since, this.since) &&
      sameTime(other.firstLaunch, this.firstLaunch)
    );
  }

  get hashCode(): number {
    let h = this.count | 0;
    h = (Math.imul(h, 31) + timeHash(this.since)) | 0;
    h = (Math.imul(h, 31) + timeHash(this.firstLaunch)) | 0;
    return h >>> 0;
  }

  toString(): string {
    return `Lives(${this.count}, since ${this.since ?? '-'}, first launch ${this.firstLaunch ?? '-'})`;
  }
}

function sameTime(a: number | null, b: number | null): boolean {
  return a === null || b === null ? a === b : wholeMilliseconds(a) === wholeMilliseconds(b);
}

function timeHash(time: number | null): number {
  if (time === null) return 0;
  const ms = wholeMilliseconds(time);
  return (ms % 0x7fffffff) ^ Math.floor(ms / 0x100000000);
}

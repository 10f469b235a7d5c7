import { isJsonObject, jsonField } from '../json/lexical_json';
import type { AdventureProgress } from './adventure_progress';
import { Bounty } from './bounty';
import { ChestPrize } from './chest_prize';
import { EconomySettings } from './economy_settings';
import { Joker } from './joker';
import { JokerGift } from './joker_gift';
import { JokerPick } from './joker_pick';
import { JokerStock } from './joker_stock';
import type { Level } from './level';
import { LevelPayout, type OpenedChest } from './level_payout';
import type { LevelResult } from './level_result';
import { Lives } from './lives';
import { StarLedger } from './star_ledger';
import { storedInteger } from './stored_values';
import { StreakBonus } from './streak_bonus';

const settings = EconomySettings.defaults;
/** No more chests open past this many. */
const maxChests = 10_000;
/** A stored streak is read within 0..3, then clamped to the rules' 0..2. */
const maxStoredStreak = 3;

/** What starting a level took and what it plays with. */
export interface LevelStart {
  /** The free jokers of the streak. */
  readonly bonus: ReadonlySet<Joker>;
  /** The economy after the stake. */
  readonly economy: Economy;
  /** The jokers to play: the staked ones, then the free ones, with the chosen piece when it was staked. */
  readonly jokers: JokerPick;
  /** Whether a life was taken (false in the newcomer week). */
  readonly staked: boolean;
  /** The streak before the start, which the finish needs. */
  readonly streak: number;
}

/** How far the next chest is. */
export interface NextChest {
  readonly perChest: number;
  /** Stars still missing for it. */
  readonly missing: number;
  /** Its number, counted from 1. */
  readonly number: number;
  readonly prize: ChestPrize;
  /** Stars gathered toward it, 0..perChest. */
  readonly gathered: number;
}

export interface EconomyFields {
  readonly lives: Lives;
  readonly jokers: JokerStock;
  /** Wins in a row, 0..2; 0 while a level is played. */
  readonly streak: number;
  readonly ledger: StarLedger;
  /** Chests opened, 0..10000. */
  readonly chests: number;
}

/**
 * The adventure's spendable state: lives, the joker stock, the on-time
 * streak, the best stars per level and the chests opened. Immutable, with
 * value equality; the operations take the current time (epoch
 * milliseconds) where it matters.
 */
export class Economy implements EconomyFields {
  /** Five lives without clock or first launch, no jokers, no streak, no stars, no chest. */
  static readonly initial = new Economy({ lives: Lives.initial, jokers: JokerStock.empty, streak: 0, ledger: StarLedger.empty, chests: 0 });

  readonly lives: Lives;
  readonly jokers: JokerStock;
  readonly streak: number;
  readonly ledger: StarLedger;
  readonly chests: number;

  constructor(fields: EconomyFields) {
    this.lives = fields.lives;
    this.jokers = fields.jokers;
    this.streak = fields.streak;
    this.ledger = fields.ledger;
    this.chests = fields.chests;
    Object.freeze(this);
  }

  copyWith(fields: Partial<EconomyFields>): Economy {
    return new Economy({ ...this.fields, ...fields });
  }

  private get fields(): EconomyFields {
    return { lives: this.lives, jokers: this.jokers, streak: this.streak, ledger: this.ledger, chests: this.chests };
  }

  /** All the stars won. */
  get stars(): number {
    return this.ledger.total;
  }

  /**
   * Stakes a life and the picked jokers the stock holds on a level of tour
   * `tour` (counted from 1); null, and nothing changes, when no life is left.
   * A picked joker that the streak gives free is played without being taken.
   */
  start(now: number, level: Level, pick: JokerPick, tour: number): LevelStart | null {
    const stake = this.lives.stake(now);
    if (stake === null) return null;
    const bonus = StreakBonus.jokers(this.streak, level, tour);
    const allowed = pick.forLevel(level);
    const staked = [...allowed.jokers].filter((joker) => !bonus.has(joker) && this.jokers.count(joker) > 0);
    const stakedSet = new Set(staked);
    const played = new Set([...staked, ...bonus]);
    return {
      bonus,
      economy: this.copyWith({ lives: stake.lives, jokers: this.jokers.remove(stakedSet), streak: 0 }),
      jokers: new JokerPick(played, stakedSet.has(Joker.chosenPiece) ? allowed.piece : null),
      staked: stake.staked,
      streak: this.streak,
    };
  }

  /**
   * Pays out a finished level. `staked` and `streak` are what the start gave
   * for it, `seed` the launch's seed (it picks the kinds of the gifts) and
   * `endsTour` whether the level is its tour's last.
   */
  finish(now: number, id: string, result: LevelResult, seed: number, staked: boolean, streak: number, endsTour: boolean): LevelPayout {
    if (result.defeat !== null) {
      return new LevelPayout(this.copyWith({ streak: 0 }), null, 0, streak >= 1, null, null);
    }
    let lives = staked ? this.lives.refund(now) : this.lives;
    let stock = this.jokers;
    const before = this.ledger.of(id);
    const ledger = this.ledger.record(id, result.stars);

    let reward: Joker | null = null;
    if (result.stars === 3 && before <= 2) {
      const gift = JokerGift.give(stock, 1, seed);
      reward = gift.jokers[0] ?? null;
      stock = gift.stock;
    }

    let chest: OpenedChest | null = null;
    let chests = this.chests;
    if (chests < Math.floor(ledger.total / settings.starsPerChest) && chests < maxChests) {
      const number = chests + 1;
      const canFill = !lives.unlimited(now) && lives.at(now).count < settings.maxLives;
      const everyKindFull = Joker.values.every((joker) => stock.isFull(joker));
      if (canFill && (ChestPrize.of(number) === ChestPrize.lives || everyKindFull)) {
        lives = lives.filled();
        chest = { bounty: new Bounty([], true), number };
      } else {
        const gift = JokerGift.give(stock, settings.chestJokers, seed);
        stock = gift.stock;
        chest = { bounty: new Bounty(gift.jokers, false), number };
      }
      chests = number;
    }

    let tourBonus: Bounty | null = null;
    if (endsTour && before === 0) {
      lives = lives.filled();
      const gift = JokerGift.give(stock, settings.tourJokers, seed);
      stock = gift.stock;
      tourBonus = new Bounty(gift.jokers, true);
    }

    const after = StreakBonus.after(streak);
    const economy = new Economy({ lives, jokers: stock, streak: after, ledger, chests });
    return new LevelPayout(economy, reward, after, false, chest, tourBonus);
  }

  /**
   * Takes in the stars of the progress (the higher of the two per level).
   * Stars the ledger did not know of open no chest and give no prize: the
   * chests they would have opened count as opened. This same economy when
   * nothing changed.
   */
  reconcile(progress: AdventureProgress): Economy {
    let ledger = this.ledger;
    for (const [id, record] of progress.levels) ledger = ledger.record(id, record.stars);
    if (ledger.equals(this.ledger)) return this;
    const chests = Math.max(this.chests, Math.min(Math.floor(ledger.total / settings.starsPerChest), maxChests));
    return this.copyWith({ ledger, chests });
  }

  /** How far the next chest is; null once every chest is open. */
  nextChest(): NextChest | null {
    if (this.chests >= maxChests) return null;
    const perChest = settings.starsPerChest;
    const number = this.chests + 1;
    const missing = Math.max(0, number * perChest - this.stars);
    return { perChest, missing, number, prize: ChestPrize.of(number), gathered: Math.min(Math.max(perChest - missing, 0), perChest) };
  }

  /** The stored form: lives, jokers, streak, stars, chests. */
  toJson(): Record<string, unknown> {
    return {
      lives: this.lives.toJson(),
      jokers: this.jokers.toJson(),
      streak: this.streak,
      stars: this.ledger.toJson(),
      chests: this.chests,
    };
  }

  /** Reads the stored form leniently: every unreadable part reads as its default. */
  static fromJson(json: unknown): Economy {
    const object = isJsonObject(json) ? json : {};
    return new Economy({
      lives: Lives.fromJson(jsonField(object, 'lives')),
      jokers: JokerStock.fromJson(jsonField(object, 'jokers')),
      streak: StreakBonus.clamp(storedInteger(object, 'streak', 0, maxStoredStreak) ?? 0),
      ledger: StarLedger.fromJson(jsonField(object, 'stars')),
      chests: storedInteger(object, 'chests', 0, maxChests) ?? 0,
    });
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    return other instanceof Economy && other.lives.equals(this.lives) && other.jokers.equals(this.jokers)
      && other.streak === this.streak && other.ledger.equals(this.ledger) && other.chests === this.chests;
  }

  get hashCode(): number {
    let h = 17;
    for (const v of [this.lives.hashCode, this.jokers.hashCode, this.streak, this.ledger.hashCode, this.chests]) {
      h = (Math.imul(h, 31) + v) | 0;
    }
    return h >>> 0;
  }
}

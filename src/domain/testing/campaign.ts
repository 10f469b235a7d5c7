import { AdventureProgress } from '../adventure/adventure_progress';
import type { Bounty } from '../adventure/bounty';
import { Economy } from '../adventure/economy';
import { EconomySettings } from '../adventure/economy_settings';
import { Joker } from '../adventure/joker';
import { JokerPick } from '../adventure/joker_pick';
import type { JokerStock } from '../adventure/joker_stock';
import type { Level } from '../adventure/level';
import type { LevelIndex } from '../adventure/level_index';
import type { OpenedChest } from '../adventure/level_payout';
import type { LevelResult } from '../adventure/level_result';
import { Tetromino } from '../tetromino';
import { playLevelWithBot } from './level_bot';

/** A player gives up on a level after this many tries. */
export const campaignMaxTries = 30;

export interface CampaignOptions {
  readonly index: LevelIndex;
  /** Reads one level by id. */
  readonly level: (id: string) => Level;
  /** The clock at the start, epoch milliseconds. */
  readonly start: number;
  /** Minutes of the clock each try takes. */
  readonly minutesPerTry: number;
  /** Clock jumps in milliseconds (negative: set back), made before the first try of a level. */
  readonly jumps?: ReadonlyMap<string, number>;
  /** Called with each level once the player is done with it. */
  readonly onLevel?: (level: CampaignLevel) => void;
}

/** One level of the campaign, as the player left it. */
export interface CampaignLevel {
  readonly id: string;
  /** Counted from 1. */
  readonly tour: number;
  readonly tries: number;
  /** The clock jump made before the first try, in milliseconds (0 for none). */
  readonly jumped: number;
  /** Milliseconds spent waiting for a life. */
  readonly waited: number;
  /** The last try's result. */
  readonly result: LevelResult;
  /** The jokers played on the last try. */
  readonly played: JokerPick;
  /** Lives held once done. */
  readonly lives: number;
  readonly jokers: JokerStock;
  readonly streak: number;
  readonly chest: OpenedChest | null;
  readonly tourBonus: Bounty | null;
  /** The clock once done. */
  readonly clock: number;
}

export interface CampaignEnd {
  readonly levels: readonly CampaignLevel[];
  readonly economy: Economy;
  readonly progress: AdventureProgress;
  /** The clock at the end. */
  readonly clock: number;
  /** The level given up on after `campaignMaxTries` tries, or null when every level was won. */
  readonly gaveUp: string | null;
}

/** On a retry the player stakes every joker the level allows (the I piece as the chosen first piece). */
const retryPick = new JokerPick(Joker.values, Tetromino.i);

/**
 * Plays the whole index in order as one player with the placement bot, on a
 * scripted clock: each level is started through the economy (waiting for a
 * life when none is left), played on the level engine, paid out, recorded
 * in the progress and reconciled, and tried again until it is won. The
 * player's first launch lies one newcomer period before the start, so lives
 * count from the first level.
 */
export function runCampaign(options: CampaignOptions): CampaignEnd {
  const { index } = options;
  const tryTime = options.minutesPerTry * 60_000;
  let now = options.start;
  let economy = Economy.initial.copyWith({
    lives: Economy.initial.lives.launchedAt(options.start - EconomySettings.defaults.newcomer),
  });
  let progress = AdventureProgress.empty;
  const done: CampaignLevel[] = [];
  for (let position = 0; position < index.levels.length; position++) {
    const id = index.levels[position]!;
    const level = options.level(id);
    const [tourIndex, within] = index.placeOf(position);
    const tour = tourIndex + 1;
    const endsTour = within === index.tours[tourIndex]!.size - 1;
    const jumped = options.jumps?.get(id) ?? 0;
    now += jumped;
    let tries = 0;
    let waited = 0;
    let chest: OpenedChest | null = null;
    let tourBonus: Bounty | null = null;
    let result: LevelResult | null = null;
    let played = JokerPick.empty;
    while (tries < campaignMaxTries && (result === null || result.defeat !== null)) {
      const start = economy.start(now, level, tries === 0 ? JokerPick.empty : retryPick, tour);
      if (start === null) {
        const wait = economy.lives.status(now).next ?? 0;
        waited += wait;
        now += wait;
        continue;
      }
      tries++;
      economy = start.economy;
      played = start.jokers;
      const seed = now * 1000;
      const play = playLevelWithBot({ level, jokers: start.jokers, seed });
      if (play.result === null) throw new Error(`level ${id} was not decided`);
      result = play.result;
      now += tryTime;
      const payout = economy.finish(now, id, result, seed, start.staked, start.streak, endsTour);
      chest = payout.chest ?? chest;
      tourBonus = payout.tourBonus ?? tourBonus;
      progress = progress.record(id, result);
      economy = payout.economy.reconcile(progress);
    }
    const entry: CampaignLevel = {
      id, tour, tries, jumped, waited, result: result!, played,
      lives: economy.lives.status(now).count, jokers: economy.jokers, streak: economy.streak,
      chest, tourBonus, clock: now,
    };
    done.push(entry);
    options.onLevel?.(entry);
    if (result!.defeat !== null) return { levels: done, economy, progress, clock: now, gaveUp: id };
  }
  return { levels: done, economy, progress, clock: now, gaveUp: null };
}

// The adventure's side of a level game as the app runs it: the level views,
// the three stores that take in the level's end, and the level-end screen.
import { AdventureProgress, LevelEngine, LevelPayout, type LevelResult, type LevelStage } from '../../domain/adventure';
import type { LevelPayout as PaidAsRead, LevelServices } from '../game/game_screen';
import { adventureStore as appAdventureStore, type AdventureRecord, type AdventureStore } from './adventure_store';
import type { CastLineRecord } from './cast';
import { castMemory as appCastMemory, type CastMemory } from './cast_memory';
import type { EconomySource } from './economy_builder';
import { economyStore as appEconomyStore, type EconomyStore } from './economy_store';
import { LevelEndScreen } from './level_end_screen';
import { levelViews, type LevelViewsOptions } from './level_services';

/** What the level services run on; each has the app's one by default. */
export interface AppLevelServicesOptions extends Omit<LevelViewsOptions, 'store'> {
  /** Pays out the level, and gives the lives to the badge and the level-end screen. */
  economyStore?: Pick<EconomyStore, 'finish'> & EconomySource;
  /** Records the level in the adventure progress. */
  adventureStore?: Pick<AdventureStore, 'record' | 'load'>;
  /** Draws the cast's line for the level's end. */
  castMemory?: Pick<CastMemory, 'end'>;
}

/**
 * What the game screen is given in place of a payout that failed: nothing
 * paid, no chest to sound. The level-end screen then shows no reward card.
 */
const nothingPaid: PaidAsRead = Object.freeze({ chest: null });

/**
 * A record that failed: the progress as it stands, with the level taken in
 * on this screen only, and not saved, so that the level-end screen says so.
 */
async function unsavedRecord(store: Pick<AdventureStore, 'load'>, id: string, result: LevelResult): Promise<AdventureRecord> {
  const before = await store.load().catch(() => AdventureProgress.empty);
  return { before, after: before.record(id, result), saved: false };
}

/**
 * The app's level services. Each store operation starts the moment the game
 * screen asks for it, so the screen's order (the payout, then the record,
 * then the line) is the order the stores run them in. None of them fails:
 * the finished board always leads on to the level-end screen.
 */
export function appLevelServices(options: AppLevelServicesOptions = {}): LevelServices {
  const {
    economyStore = appEconomyStore, adventureStore = appAdventureStore, castMemory = appCastMemory, ...viewOptions
  } = options;
  return {
    engine: LevelEngine,
    ...levelViews({ ...viewOptions, store: economyStore }),
    finish: (id, result, seed, staked, streak, endsTour) =>
      economyStore.finish(id, result, seed, staked, streak, endsTour).catch(() => nothingPaid),
    recordProgress: (id, result) => adventureStore.record(id, result).catch(() => unsavedRecord(adventureStore, id, result)),
    castLine: (stage: LevelStage, result: LevelResult, counted: boolean) =>
      // Not remembered, the line is drawn at counter 0 without the store.
      castMemory.end(stage, result, counted).catch(() => appCastMemory.end(stage, result, false)),
    levelEndScreen: (launch, result, progress, payout, line) => (
      <LevelEndScreen
        launch={launch}
        result={result}
        progress={progress as AdventureRecord | null}
        payout={payout instanceof LevelPayout ? payout : null}
        line={line as CastLineRecord}
        economy={economyStore}
      />
    ),
  };
}

import { GameContent } from '../../core/content/game_content';
import { appImageCache, type ImageCache } from '../../core/platform/image_cache';
import { pictureWorker } from '../../core/platform/picture_worker';
import type { AdventureProgress, LevelIndex } from '../../domain/adventure';
import type { Economy } from '../../domain/adventure/economy';
import { adventureStore, AdventureStore } from './adventure_store';
import { Cast } from './cast';
import { economyStore, EconomyStore } from './economy_store';
import { LevelLibrary } from './level_library';
import { TourImages } from './painted_tour_section';
import type { TourArt } from './tour_art';
import { TourArtLibrary } from './tour_art_library';
import { TourGeometry } from './tour_geometry';
import { scrollTarget, tourAt } from './tour_map_layout';

/** What the Deliveries tab shows once loaded. */
export interface AdventureLoaded {
  readonly index: LevelIndex;
  readonly art: ReadonlyMap<string, TourArt>;
  readonly progress: AdventureProgress;
}

/**
 * The Deliveries tab's load sequence: the level index, the progress (whose
 * stars the economy then takes in) and, unless `art` is given, the tours'
 * art; the cast and the art (neither load rejects) are fetched while the
 * progress is read. Rejects when the index or a store step fails.
 */
export async function loadAdventure(
  library: LevelLibrary,
  store: Pick<AdventureStore, 'load'>,
  economy: Pick<EconomyStore, 'reconcile'>,
  art: ReadonlyMap<string, TourArt> | null,
): Promise<AdventureLoaded> {
  const cast = Cast.load(library.content);
  const index = await library.index();
  const reading = art ?? new TourArtLibrary(library.content).load(index);
  const progress = await store.load();
  await economy.reconcile(progress);
  const [tours] = await Promise.all([reading, cast]);
  return { index, art: tours, progress };
}

/** Whether two loads show the same: the screen keeps what it shows rather than laying the map out again. */
export function sameAdventure(a: AdventureLoaded, b: AdventureLoaded): boolean {
  return a.art === b.art && a.index.equals(b.index) && a.progress.equals(b.progress);
}

/**
 * The height the bars of the main screen and the Deliveries tab (the
 * counters, the tour sign, the continue bar, the tab bar) leave the map's
 * view less than the window, at the default text size.
 */
const barsHeight = 290;

/** Where the warm-up loads: the app's loader, stores and image cache unless told. */
export interface WarmUpSources {
  readonly library: LevelLibrary;
  readonly store: Pick<AdventureStore, 'load'>;
  readonly economyStore: Pick<EconomyStore, 'load' | 'reconcile'>;
  readonly images: ImageCache;
  /** The map's width and the window's height. */
  readonly window: { readonly width: number; readonly height: number };
}

function appSources(): WarmUpSources {
  return {
    library: new LevelLibrary(new GameContent()),
    store: adventureStore,
    economyStore,
    images: appImageCache(),
    window: { width: document.documentElement.clientWidth, height: window.innerHeight },
  };
}

/** The tab's first load, made ahead of the tab. */
interface WarmUp {
  readonly sources: WarmUpSources;
  /** The progress changes counted when it started: a save since makes its progress stale. */
  readonly changes: number;
  loaded: AdventureLoaded | null;
  /** The economy read once the progress's stars were in, and the economy's saves counted then. */
  economy: { readonly value: Economy; readonly changes: number } | null;
}

let warm: WarmUp | null = null;

/**
 * Starts the Deliveries tab's first load before the tab is shown (while
 * the splash shows), on the app's stores unless told, and once it is in,
 * the decoding of the pictures of the map's first view at the window's
 * width: the tab then shows its map at once, painted. The map keeps and
 * frees its pictures itself once laid out, so a view guessed wrong costs
 * decodings, not memory. The app starts it once. Resolves when it is done;
 * never rejects (a failure is left for the tab's own load to meet).
 */
export function warmUpAdventure(given?: WarmUpSources): Promise<void> {
  const sources = given ?? appSources();
  const started: WarmUp = { sources, changes: AdventureStore.changes.value, loaded: null, economy: null };
  warm = started;
  const { library, store, economyStore: economy, images, window: view } = sources;
  if (given === undefined) pictureWorker().prime();
  return loadAdventure(library, store, economy, null)
    .then(async (loaded) => {
      started.loaded = loaded;
      const geometry = new TourGeometry(loaded.index, loaded.art, view.width);
      const viewport = view.height - barsHeight;
      if (!geometry.empty && viewport > 0) {
        const middle = scrollTarget(geometry, loaded.index, loaded.progress, viewport) + viewport / 2;
        TourImages.keepFor(images, geometry, loaded.progress, tourAt(geometry.heights, middle), middle);
      }
      const changes = EconomyStore.changes.value;
      started.economy = { value: await economy.load(), changes };
    })
    .catch(() => {});
}

/** What the warm-up gives the tab. */
export interface AdventureWarmUp {
  readonly library: LevelLibrary;
  /** What it loaded, once in and while no progress was saved since it started. */
  readonly loaded: AdventureLoaded | null;
  /** The economy it read, once in and while the economy was not saved since. */
  readonly economy: Economy | null;
}

/** The warm-up made on these stores; null without one. */
export function adventureWarmUp(store: unknown, economyStore: unknown): AdventureWarmUp | null {
  if (warm === null || warm.sources.store !== store || warm.sources.economyStore !== economyStore) return null;
  const { sources, loaded, economy, changes } = warm;
  return {
    library: sources.library,
    loaded: changes === AdventureStore.changes.value ? loaded : null,
    economy: economy !== null && economy.changes === EconomyStore.changes.value ? economy.value : null,
  };
}

import { useCallback, useEffect, useRef, useState } from 'react';
import { GameContent } from '../../core/content/game_content';
import { useNavigator, type AppNavigator } from '../../core/navigation/navigator';
import type { LevelIndex } from '../../domain/adventure';
import { LevelStage } from '../../domain/adventure/level_stage';
import { pickText } from '../../l10n/app_localizations';
import { digits as d } from '../../l10n/app_localizations_base';
import { useAppLocalizations } from '../../l10n/localizations_context';
import { textCss } from '../../theme/app_type';
import { usePalette } from '../../theme/palette';
import { PrintButton, PrintCard, PrintIconButton } from '../../theme/print_controls';
import { screenReaderOnly } from '../../theme/screen_reader_text';
import { textTheme } from '../../theme/theme';
import { lazyScreen } from '../common/lazy_screen';
import { clearSnackBars, showSnackBar } from '../common/snack_bar';
import { adventureWarmUp, loadAdventure, sameAdventure, type AdventureLoaded } from './adventure_load';
import { adventureStore as appAdventureStore, AdventureStore } from './adventure_store';
import { DeliveryNote } from './delivery_note_request';
import { EconomyBuilder } from './economy_builder';
import { economyStore as appEconomyStore, type EconomyStore } from './economy_store';
import { LevelLibrary } from './level_library';
import { MapCounters } from './map_counters';
import { levelsFailedText } from './note_card_texts';
import type { TourArt } from './tour_art';
import { TourMap } from './tour_map';

/** Opens the delivery note of a stage; resolves when the note closes. */
export type NoteOpener = (navigator: AppNavigator, library: LevelLibrary, stage: LevelStage) => Promise<void>;

/** The note's code (and the game's behind it) loads apart from the first screen's, and is preloaded with the other screens. */
let noteCode: typeof import('./delivery_note') | null = null;
const deliveryNote = lazyScreen(() => import('./delivery_note').then((module) => {
  noteCode = module;
  return module.DeliveryNote;
}));

/** The app's way to open a note, on the app's stores: its code loads on the first tap. */
const openAppNote: NoteOpener = async (navigator, library, stage) => {
  await deliveryNote.load();
  await noteCode!.showDeliveryNote(navigator, library, stage);
};

export interface AdventureScreenProps {
  onRules: () => void;
  onSettings: () => void;
  /** Where the levels and the art are read; a new loader on the app's assets when absent. Read once per screen. */
  library?: LevelLibrary;
  store?: Pick<AdventureStore, 'load'>;
  economyStore?: Pick<EconomyStore, 'load' | 'now' | 'reconcile'>;
  /** Opens a level's note; the app's delivery note when absent. */
  openNote?: NoteOpener;
}

/** "Play level 3" ("Jouer le niveau 3"), the number counted through the whole adventure. */
export function continueLabel(l10n: ReturnType<typeof useAppLocalizations>, position: number): string {
  return pickText(l10n, 'Play level ', 'Jouer le niveau ') + d(position + 1);
}

/**
 * The Deliveries tab: the economy counters with the ways to the rules and
 * the settings, the tour map, and a button that continues with the next
 * level. It reloads whenever the adventure progress is saved, and opens the
 * note that the level-end screen asks for.
 */
export function AdventureScreen({
  onRules,
  onSettings,
  library: givenLibrary,
  store = appAdventureStore,
  economyStore = appEconomyStore,
  openNote = openAppNote,
}: AdventureScreenProps) {
  const l10n = useAppLocalizations();
  const palette = usePalette();
  const navigator = useNavigator();
  // The first load on the app's stores is made while the splash shows: the screen starts with what it loaded.
  const [warm] = useState(() => (givenLibrary === undefined ? adventureWarmUp(store, economyStore) : null));
  // One loader for the screen's whole life: its cache outlives the main screen's rebuilds.
  const [library] = useState(() => givenLibrary ?? warm?.library ?? new LevelLibrary(new GameContent()));
  const [loaded, setLoaded] = useState<AdventureLoaded | null>(() => warm?.loaded ?? null);
  const [failed, setFailed] = useState(false);

  const live = useRef({ loaded, navigator, store, economyStore, openNote });
  live.current = { loaded, navigator, store, economyStore, openNote };
  const shown = useRef(true);
  const art = useRef<ReadonlyMap<string, TourArt> | null>(loaded?.art ?? null);
  const started = useRef(0);
  const opening = useRef(false);

  const open = useCallback(
    async (stage: LevelStage) => {
      // One note at a time: a second tap, or a request served meanwhile, opens nothing.
      if (opening.current) return;
      const current = live.current.loaded;
      if (current === null) return;
      if (!current.progress.unlocked(current.index.levels, stage.position)) {
        clearSnackBars();
        showSnackBar(pickText(l10n, 'Win the previous level to open this one.', 'Gagne le niveau précédent pour ouvrir celui-ci.'));
        return;
      }
      opening.current = true;
      try {
        await live.current.openNote(live.current.navigator, library, stage);
      } finally {
        opening.current = false;
      }
    },
    [l10n, library],
  );

  const requested = useCallback(
    (index: LevelIndex | null = live.current.loaded?.index ?? null) => {
      const position = DeliveryNote.requested.value;
      if (position === null || index === null || !(position >= 0 && position < index.levels.length)) return;
      DeliveryNote.requested.value = null;
      requestAnimationFrame(() => {
        if (shown.current) void open(new LevelStage(index, position));
      });
    },
    [open],
  );

  const load = useCallback(async () => {
    // Only the latest load started sets the state: an older one ending late would put back older progress.
    const mine = ++started.current;
    const { store, economyStore } = live.current;
    try {
      const next = await loadAdventure(library, store, economyStore, art.current);
      if (!shown.current || mine !== started.current) return;
      art.current = next.art;
      // The same levels and progress again (a save that changed nothing, the load after the warm-up's): the map stays as laid out.
      const current = live.current.loaded;
      if (current === null || !sameAdventure(current, next)) {
        setLoaded(next);
        live.current.loaded = next;
      }
      requested(next.index);
    } catch {
      if (shown.current && mine === started.current) setFailed(true);
    }
  }, [library, requested]);

  useEffect(() => {
    shown.current = true;
    const reload = () => void load();
    const onRequest = () => requested();
    AdventureStore.changes.addListener(reload);
    DeliveryNote.requested.addListener(onRequest);
    void load();
    return () => {
      shown.current = false;
      AdventureStore.changes.removeListener(reload);
      DeliveryNote.requested.removeListener(onRequest);
    };
  }, [load, requested]);

  const unlocked = useCallback((position: number) => {
    const current = live.current.loaded;
    return current !== null && current.progress.unlocked(current.index.levels, position);
  }, []);
  const onOpen = useCallback((stage: LevelStage) => void open(stage), [open]);

  const index = loaded?.index ?? null;
  const reached = loaded === null ? 0 : loaded.progress.reached(loaded.index.levels);
  const body = textTheme.bodyLarge;

  return (
    <div
      data-adventure-screen={loaded !== null ? 'shown' : failed ? 'failed' : 'loading'}
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: palette.paper, paddingTop: 'env(safe-area-inset-top, 0px)' }}
    >
      {/* The tab's title, for the screen reader and the focus of a page opened over it: the bar shows counters instead. */}
      <h1 style={screenReaderOnly}>{pickText(l10n, 'Deliveries', 'Tournées')}</h1>
      <div style={{ flex: 'none', display: 'flex', alignItems: 'center', padding: 12 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <EconomyBuilder
            store={economyStore}
            initial={warm?.economy}
            builder={(economy, lives) => (
              <MapCounters economy={economy} status={lives} tour={loaded === null ? 1 : loaded.progress.reachedTour(loaded.index)} index={index} />
            )}
          />
        </div>
        <div style={{ width: 8, flex: 'none' }} />
        <PrintIconButton icon={{ glyph: 'menu_book', style: 'outlined' }} tooltip={pickText(l10n, 'Rules', 'Règles')} width={48} onTap={onRules} />
        <div style={{ width: 8, flex: 'none' }} />
        <PrintIconButton icon={{ glyph: 'settings', style: 'outlined' }} tooltip={pickText(l10n, 'Settings', 'Paramètres')} width={48} onTap={onSettings} />
      </div>
      {loaded !== null ? (
        <TourMap art={loaded.art} index={loaded.index} progress={loaded.progress} unlocked={unlocked} onOpen={onOpen} />
      ) : (
        <div style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 16 }}>
          {failed && <p style={{ margin: 0, textAlign: 'center', ...textCss(body.style, { color: body.color }) }}>{levelsFailedText(l10n)}</p>}
        </div>
      )}
      {loaded !== null && (
        <div data-continue-bar="" style={{ flex: 'none', background: palette.paper, borderTop: `2px solid ${palette.ink}`, padding: 12 }}>
          {reached < loaded.index.levels.length ? (
            <PrintButton
              primary
              minHeight={56}
              icon={{ glyph: 'play_arrow', style: 'rounded' }}
              label={continueLabel(l10n, reached)}
              onPressed={() => void open(new LevelStage(loaded.index, reached))}
            />
          ) : (
            <PrintCard radius={16} padding={12} shadow>
              <p style={{ margin: 0, textAlign: 'center', ...textCss(body.style, { color: body.color }) }}>
                {pickText(l10n, 'Every delivery is done. Go for three stars!', 'Toutes les livraisons sont faites. Vise les trois étoiles\u202f!')}
              </p>
            </PrintCard>
          )}
        </div>
      )}
    </div>
  );
}

import { useEffect, useRef, useState } from 'react';
import { GameContent } from '../../../core/content/game_content';
import { AppNavigator, NavigatorHost, useNavigator } from '../../../core/navigation/navigator';
import { LevelEngine, LevelStage } from '../../../domain/adventure';
import { lookupAppLocalizations } from '../../../l10n/app_localizations';
import { AppLocalizationsProvider } from '../../../l10n/localizations_context';
import { PrintButton } from '../../../theme/print_controls';
import { showDeliveryNote, type DeliveryNoteServices } from '../../adventure/delivery_note';
import { LevelLibrary } from '../../adventure/level_library';
import type { LevelServices } from '../../game/game_screen';

/**
 * The level side of the gallery's games: the real level engine, and
 * nothing shown or recorded at the level's end, which the gallery never
 * reaches.
 */
const galleryLevel: LevelServices = {
  engine: LevelEngine,
  levelHudOf: (run) => ({ current: run.state.lines, piecesLeft: null, secondsLeft: null, target: 1 }),
  statusBar: () => null,
  badge: (stage) => <p data-gallery-level-badge="">{stage.id}</p>,
  siteClosing: () => null,
  recordProgress: () => Promise.resolve(null),
  castLine: () => Promise.resolve(null),
  finish: () => Promise.resolve({ chest: null }),
  levelEndScreen: () => <p>Level end</p>,
};

/** The note's services on the gallery pages: games without the level's end. */
export const galleryNoteServices: DeliveryNoteServices = { game: { level: galleryLevel } };

/** Stands where the tour map would: opens the note again. */
function PageBelow({ library, position }: { library: LevelLibrary; position: number }) {
  const navigator = useNavigator();
  const [stage, setStage] = useState<LevelStage | null>(null);
  const first = useRef(true);
  useEffect(() => {
    // Opened once on arrival, also when the effect runs again for the same page.
    if (!first.current) return;
    first.current = false;
    void library.index().then((index) => {
      const opened = new LevelStage(index, position);
      setStage(opened);
      void showDeliveryNote(navigator, library, opened, galleryNoteServices);
    });
  }, [library, navigator, position]);
  return (
    <div data-gallery-page-below="" style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <h1 style={{ margin: 0 }}>Page below the note</h1>
      <PrintButton
        label="Open the note"
        onPressed={stage === null ? undefined : () => void showDeliveryNote(navigator, library, stage, galleryNoteServices)}
      />
    </div>
  );
}

/**
 * The delivery note of the level at `position` as the app opens it: a sheet
 * over a page of its own, on the shipped content and the page's stores,
 * with the browser's back button as the back action.
 */
export function NoteGallery({ lang, position }: { lang: 'en' | 'fr'; position: number }) {
  const [navigator] = useState(() => {
    const library = new LevelLibrary(new GameContent());
    return new AppNavigator({ name: 'page-below', build: () => <PageBelow library={library} position={position} /> });
  });
  return (
    <AppLocalizationsProvider value={lookupAppLocalizations(lang)}>
      <div data-gallery-section="note" lang={lang} style={{ position: 'fixed', inset: 0 }}>
        <NavigatorHost navigator={navigator} bindHistory />
      </div>
    </AppLocalizationsProvider>
  );
}

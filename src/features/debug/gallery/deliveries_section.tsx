/*
 * Shows the levels of the index as buttons and opens a delivery note on a press or on a request
 * left in a shared notifier. The outer component creates the library and the navigator, whose page
 * loads the index in an effect and goes from loading to ready or failed. That effect also connects
 * the page to the request handling, which starts before the index is read and is run again once it
 * is there.
 */
import { useEffect, useState } from 'react';
import { GameContent } from '../../../core/content/game_content';
import { AppNavigator, NavigatorHost, useNavigator } from '../../../core/navigation/navigator';
import { LevelStage, type LevelIndex } from '../../../domain/adventure';
import { lookupAppLocalizations } from '../../../l10n/app_localizations';
import { AppLocalizationsProvider } from '../../../l10n/localizations_context';
import { showDeliveryNote } from '../../adventure/delivery_note';
import { LevelLibrary } from '../../adventure/level_library';
import { TourPassage } from '../../adventure/tour_passage';
import { DeliveryNote } from '../../adventure/delivery_note_request';
import { listenToRequests, serveNoteRequest, type DeliveriesRequestTarget } from './deliveries_requests';

/** Opens the note of the level at `position` of the index, as a tap on its stop does. */
function openNote(navigator: AppNavigator, library: LevelLibrary, index: LevelIndex, position: number): void {
  void showDeliveryNote(navigator, library, new LevelStage(index, position));
}

type Loaded = { state: 'loading' } | { state: 'failed'; message: string } | { state: 'ready'; index: LevelIndex };

/**
 * Stands where the Deliveries tab will: every level of the shipped index as
 * a plain button that opens its note, and the note requests and pending
 * tours served as the tab serves them.
 */
function DeliveriesList({ library }: { library: LevelLibrary }) {
  const navigator = useNavigator();
  const [loaded, setLoaded] = useState<Loaded>({ state: 'loading' });

  useEffect(() => {
    let shown = true;
    // A copy of the index for the callbacks below: they belong to this run of the effect and would
    // not see a later `loaded` state.
    let index: LevelIndex | null = null;
    const open = (position: number) => {
      if (index !== null) openNote(navigator, library, index, position);
    };
    const target: DeliveriesRequestTarget = {
      requested: DeliveryNote.requested,
      pending: TourPassage.pending,
      // Null until the index is read, which makes `serveNoteRequest` leave an early request in
      // place.
      levelCount: () => index?.levels.length ?? null,
      afterNextFrame: (callback) => void requestAnimationFrame(() => callback()),
      shown: () => shown,
      open,
    };
    const stop = listenToRequests(target);
    library.index().then(
      (read) => {
        // The read may end after the page is gone; its result is then dropped.
        if (!shown) return;
        // Must be set before `serveNoteRequest`, which reads the level count through it; otherwise
        // a waiting request would stay unserved.
        index = read;
        setLoaded({ state: 'ready', index: read });
        serveNoteRequest(target);
      },
      (error: unknown) => {
        if (shown) setLoaded({ state: 'failed', message: error instanceof Error ? error.message : String(error) });
      },
    );
    // A frame already requested is not cancelled; it finds `shown` false and opens nothing.
    return () => {
      shown = false;
      stop();
    };
  }, [library, navigator]);

  return (
    <div data-gallery-deliveries={loaded.state} style={{ position: 'absolute', inset: 0, overflowY: 'auto', padding: 16, boxSizing: 'border-box' }}>
      <h1 style={{ margin: '0 0 12px' }}>Deliveries (test stand-in)</h1>
      {loaded.state === 'failed' && <p role="alert">{loaded.message}</p>}
      {loaded.state === 'ready' && (
        <ol style={{ margin: 0, padding: 0, listStyle: 'none', display: 'grid', gridTemplateColumns: 'repeat(2, 1fr)', gap: 8 }}>
          {loaded.index.levels.map((level, position) => (
            <li key={level}>
              <button
                type="button"
                data-gallery-level={position}
                style={{ width: '100%', minHeight: 48 }}
                onClick={() => openNote(navigator, library, loaded.index, position)}
              >
                {`Level ${position + 1} \u00b7 ${level}`}
              </button>
            </li>
          ))}
        </ol>
      )}
    </div>
  );
}

/**
 * The test-only stand-in for the Deliveries tab, on the shipped content and
 * the page's stores, with the browser's back button as the back action.
 */
export function DeliveriesGallery({ lang }: { lang: 'en' | 'fr' }) {
  // Built once per mount, so the library and the page stack survive a new render, such as one for
  // another `lang`.
  const [navigator] = useState(() => {
    const library = new LevelLibrary(new GameContent());
    return new AppNavigator({ name: 'deliveries', build: () => <DeliveriesList library={library} /> });
  });
  return (
    <AppLocalizationsProvider value={lookupAppLocalizations(lang)}>
      <div data-gallery-section="deliveries" lang={lang} style={{ position: 'fixed', inset: 0 }}>
        <NavigatorHost navigator={navigator} bindHistory />
      </div>
    </AppLocalizationsProvider>
  );
}

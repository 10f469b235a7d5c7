/*
 * Shows one With-friends screen on its own navigator, with services and stored data picked to
 * bring about the requested state. The kind is used twice: once to choose the services, which
 * reach the screens through a provider, and once to choose the page. Several kinds share the join
 * screen and differ only in what its search finds. The code dialog is opened on top of that list
 * once the list is on the stack.
 */
import { useState, type ReactNode } from 'react';
import { AppNavigator, NavigatorHost } from '../../../core/navigation/navigator';
import { FakeCamera, WebCamera } from '../../../core/platform/camera';
import { MemoryPreferences } from '../../../core/platform/preferences';
import { DuelBook } from '../../../domain/duel/duel_book';
import { DuelResult } from '../../../domain/duel/duel_result';
import { lookupAppLocalizations } from '../../../l10n/app_localizations';
import { AppLocalizationsProvider } from '../../../l10n/localizations_context';
import { SnackBarHost } from '../../common/snack_bar';
import { showCodeDialog } from '../../multiplayer/code_dialog';
import { JoinScreen } from '../../multiplayer/join_screen';
import { MultiplayerScreen } from '../../multiplayer/multiplayer_screen';
import { MultiplayerServicesProvider, offlineMultiplayerServices, type MultiplayerServices } from '../../multiplayer/multiplayer_services';
import { QrScannerScreen } from '../../multiplayer/qr_scanner_screen';
import { fakeMultiplayerServices } from '../../multiplayer/testing/fake_services';
import { discoveredGame, MemoryGameDiscovery } from '../../multiplayer/testing/memory_discovery';
import { ScoreStore } from '../../ranking/score_store';

/**
 * The With-friends screens the gallery shows alone: the tab without and with
 * a duel log, the join list searching, listing games or without a search,
 * the code dialog over the list, and the QR scanner on the page's camera or
 * without one.
 */
export const galleryFriends = ['tab', 'log', 'searching', 'games', 'unavailable', 'code', 'scanner', 'nocamera'] as const;
/**
 * Follows the list above, so a new entry widens the type. Without a branch of its own, it gets the
 * fake services with the listed games and the join screen.
 */
export type GalleryFriends = (typeof galleryFriends)[number];

/** Four duels: a win, a second place, the best (a win), and a third place. */
const book = [
  new DuelResult(1480, 1, 2),
  new DuelResult(920, 2, 4),
  new DuelResult(2310, 1, 3),
  new DuelResult(640, 3, 3),
].reduce((b, result) => b.record(result), DuelBook.empty);

/**
 * The listings vary in players and address, and one is marked incompatible, so the list has both
 * kinds of row.
 */
const games = [
  discoveredGame('Zoé', { players: 3, address: '192.168.1.31' }),
  discoveredGame('Ali', { players: 1 }),
  discoveredGame('Bastien', { players: 2, address: '192.168.1.44', compatible: false }),
];

function servicesOf(kind: GalleryFriends): MultiplayerServices {
  // Returned before any fake is made: this kind needs services without a search, which is not the
  // same as a search that finds nothing.
  if (kind === 'unavailable') return offlineMultiplayerServices;
  const fake = fakeMultiplayerServices({
    // A factory, so each call gets its own discovery. Only "searching" starts from an empty list.
    discovery: () => new MemoryGameDiscovery(kind === 'searching' ? [] : games),
  });
  // The camera follows the spread so that it replaces the fake one; the other services stay as
  // they are.
  if (kind === 'scanner') return { ...fake, camera: new WebCamera() };
  if (kind === 'nocamera') {
    const camera = new FakeCamera();
    camera.unavailable = true;
    return { ...fake, camera };
  }
  return fake;
}

function pageOf(kind: GalleryFriends): ReactNode {
  if (kind === 'tab' || kind === 'log') {
    // The log is seeded through the preferences under the store's own key, so the screen loads it
    // as it would a saved one. Without that entry, the tab has no duels to show.
    const prefs = new MemoryPreferences(kind === 'log' ? { [ScoreStore.duelsKey]: JSON.stringify(book.toJson()) } : {});
    return <MultiplayerScreen store={new ScoreStore(() => Promise.resolve(prefs))} />;
  }
  if (kind === 'scanner' || kind === 'nocamera') return <QrScannerScreen />;
  // Reached by "searching", "games", "unavailable" and "code".
  return <JoinScreen playerName="Sam" />;
}

/** One of the With-friends screens, full screen, over fake sessions and searches. */
export function FriendsGallery({ lang, kind }: { lang: 'en' | 'fr'; kind: GalleryFriends }) {
  const l10n = lookupAppLocalizations(lang);
  // Kept in state so that renders share one set of services; like the navigator, it is tied to the
  // first `kind`.
  const [services] = useState(() => servicesOf(kind));
  const [navigator] = useState(() => {
    const nav = new AppNavigator({ name: 'gallery', build: (): ReactNode => <p>Gallery</p> });
    void nav.push({ name: 'friends', build: () => pageOf(kind) });
    // Comes after the push so that the dialog lies over the join list. It receives `l10n` directly
    // because this call runs outside the localizations provider. The name is that of the first
    // listed game.
    if (kind === 'code') void showCodeDialog({ navigator: nav, l10n }, 'Zoé');
    return nav;
  });
  // The providers enclose the navigator host, so pushed pages can reach both the texts and the
  // services.
  return (
    <AppLocalizationsProvider value={l10n}>
      <MultiplayerServicesProvider services={services}>
        <div data-gallery-section="friends" lang={lang} style={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column' }}>
          <NavigatorHost navigator={navigator} bindHistory />
        </div>
        <SnackBarHost />
      </MultiplayerServicesProvider>
    </AppLocalizationsProvider>
  );
}

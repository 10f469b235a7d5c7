import { useState } from 'react';
import { AppNavigator, NavigatorHost, useNavigator } from '../../../core/navigation/navigator';
import { AdventureTexts } from '../../../l10n/adventure_texts';
import { lookupAppLocalizations, type AppLocalizations } from '../../../l10n/app_localizations';
import { AppLocalizationsProvider } from '../../../l10n/localizations_context';
import { PrintButton } from '../../../theme/print_controls';
import { useValueListenable } from '../../common/use_value_listenable';
import { tourPassageRoute, type TourPassageProps } from '../../adventure/tour_passage';
import { passageHandover } from '../../adventure/passage_handover';

/** Which passage the gallery opens: between the first two tours, or the finale after the last. */
export type GalleryPassage = 'next' | 'finale';

function passageOf(l10n: AppLocalizations, kind: GalleryPassage): TourPassageProps {
  const name = (key: string) => AdventureTexts.tourName(l10n, key) ?? key;
  return kind === 'next'
    ? { nextTour: 2, nextTitle: name('banlieue'), current: { id: 'm01', title: name('quartier') } }
    : { nextTour: 10, nextTitle: null, current: { id: 'm10', title: name('lune') } };
}

/** Stands where the tour map would: shows what the passage handed over and opens the passage again. */
function PageBelow({ passage }: { passage: TourPassageProps }) {
  const pending = useValueListenable(passageHandover);
  const navigator = useNavigator();
  return (
    <div data-gallery-page-below="" style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <h1 style={{ margin: 0 }}>Page below the passage</h1>
      <p data-gallery-pending="" style={{ margin: 0 }}>{`pending: ${pending ?? 'none'}`}</p>
      <PrintButton label="Open the passage" onPressed={() => void navigator.push(tourPassageRoute(passage))} />
    </div>
  );
}

/**
 * The comic passage as the app shows it, full screen over a page of its own
 * (itself over the gallery's first page), with the browser's back button as
 * the back action.
 */
export function PassageGallery({ lang, kind }: { lang: 'en' | 'fr'; kind: GalleryPassage }) {
  const l10n = lookupAppLocalizations(lang);
  const [navigator] = useState(() => {
    const passage = passageOf(l10n, kind);
    const nav = new AppNavigator({ name: 'gallery', build: () => <p>Gallery</p> });
    void nav.push({ name: 'page-below', build: () => <PageBelow passage={passage} /> });
    void nav.push(tourPassageRoute(passage));
    return nav;
  });
  return (
    <AppLocalizationsProvider value={l10n}>
      <div data-gallery-section="passage" lang={lang} style={{ position: 'fixed', inset: 0 }}>
        <NavigatorHost navigator={navigator} bindHistory />
      </div>
    </AppLocalizationsProvider>
  );
}

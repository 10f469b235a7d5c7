import type { ReactNode } from 'react';
import { AppLocalizationsProvider } from '../../../l10n/localizations_context';
import { lookupAppLocalizations } from '../../../l10n/app_localizations';
import { PrintStarArc, PrintStars } from '../../../theme/print_stars';

function Item({ title, children }: { title: string; children: ReactNode }) {
  return (
    <figure data-gallery-item={title} style={{ margin: '0 0 16px' }}>
      <figcaption style={{ font: '12px monospace', marginBottom: 4 }}>{title}</figcaption>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12, alignItems: 'flex-start' }}>{children}</div>
    </figure>
  );
}

/** Every shared component of the design system in one language, with its states. */
export function ComponentsGallery({ lang }: { lang: 'en' | 'fr' }) {
  const l10n = lookupAppLocalizations(lang);
  return (
    <AppLocalizationsProvider value={l10n}>
      <section data-gallery-section="components" lang={lang} style={{ padding: 16 }}>
        <Item title="PrintStars">
          {[13, 16, 24, 32].map((size) => (
            <PrintStars key={size} lit={2} count={3} size={size} label={l10n.tourSignLabel('Tour', 2, 3)} />
          ))}
        </Item>
        <Item title="PrintStarArc">
          {[0, 1, 2, 3].map((lit) => (
            <PrintStarArc key={lit} lit={lit} radius={49} starSize={28} />
          ))}
        </Item>
      </section>
    </AppLocalizationsProvider>
  );
}

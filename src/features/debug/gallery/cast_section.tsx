import bustsFile from '../../../../public/assets/content/personnages/bustes.json';
import { AppLocalizationsProvider } from '../../../l10n/localizations_context';
import { CastTexts } from '../../../l10n/cast_texts';
import { lookupAppLocalizations, type AppLocalizations } from '../../../l10n/app_localizations';
import { Cast } from '../../adventure/cast';
import { Bust, CharacterLine } from '../../../theme/characters';
import { tourInkOf } from '../../../theme/tour_inks';
import { Item } from './components_section';

/** The shipped busts, read as the app reads them. */
const cast = Cast.fromJson(bustsFile);

/** The tours' name keys, in the adventure's order. */
const tourNames = ['quartier', 'banlieue', 'centre', 'magasin', 'montagne', 'chateau', 'conservatoire', 'foire', 'rondpoint', 'lune'];

/** A line each crew face says in the adventure. */
const crewLines: Readonly<Record<string, string>> = {
  'jo-alerte': 'lineM01N02',
  'jo-blasee': 'lineNote1',
  'jo-sourire': 'lineWonThree1',
  'gilbert-content': 'lineWonOne1',
  'gilbert-vu-pire': 'lineLost1',
  'gilbert-panique': 'lineLostAgain1',
};

/** Who a bust key shows (Jo, Gilbert, or a tour's client by name), a line of theirs, and the ink of that tour. */
function speakerOf(l10n: AppLocalizations, key: string, index: number): { name: string; line: string; ink: ReturnType<typeof tourInkOf> } {
  const tour = /^client-m(\d+)$/.exec(key);
  if (tour !== null) {
    const number = Number(tour[1]);
    const client = CastTexts.client(l10n, tourNames[number - 1]);
    const line = CastTexts.castText(l10n, `lineM${tour[1]}N01`);
    return { name: client?.name ?? key, line: line ?? key, ink: tourInkOf(number) };
  }
  const line = CastTexts.castText(l10n, crewLines[key] ?? '') ?? key;
  return { name: key.startsWith('jo-') ? 'Jo' : 'Gilbert', line, ink: tourInkOf(index + 1) };
}

/** Every bust of the cast at the two sizes the app shows, and in a character line. */
export function CastGallery({ lang }: { lang: 'en' | 'fr' }) {
  const l10n = lookupAppLocalizations(lang);
  return (
    <AppLocalizationsProvider value={l10n}>
    <section data-gallery-section="cast" lang={lang} style={{ padding: 16, maxWidth: 420 }}>
      {[...cast.busts].map(([key, { frame, image }], index) => {
        const { name, line, ink } = speakerOf(l10n, key, index);
        return (
          <Item key={key} title={`bust ${key}`} column>
            <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
              <Bust name={name} image={image} frame={frame} ink={ink} size={96} />
              <Bust name={name} image={image} frame={frame} ink={ink} size={44} />
            </div>
            <CharacterLine name={name} line={line} image={image} frame={frame} ink={ink} />
          </Item>
        );
      })}
    </section>
    </AppLocalizationsProvider>
  );
}

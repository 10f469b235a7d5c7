import bustsFile from '../../../../public/assets/content/personnages/bustes.json';
import { Cast } from '../../adventure/cast';
import { Bust, CharacterLine } from '../../../theme/characters';
import { tourInkOf } from '../../../theme/tour_inks';
import { Item } from './components_section';

/** The shipped busts, read as the app reads them. */
const cast = Cast.fromJson(bustsFile);

/** Who a bust key shows: "Jo", "Gilbert", or a tour's client, and the ink of that tour. */
function speakerOf(key: string, index: number): { name: string; ink: ReturnType<typeof tourInkOf> } {
  const tour = /^client-m(\d+)$/.exec(key);
  if (tour !== null) return { name: 'Client', ink: tourInkOf(Number(tour[1])) };
  return { name: key.startsWith('jo-') ? 'Jo' : 'Gilbert', ink: tourInkOf(index + 1) };
}

/** Every bust of the cast at the two sizes the app shows, and in a character line. */
export function CastGallery({ lang }: { lang: 'en' | 'fr' }) {
  return (
    <section data-gallery-section="cast" lang={lang} style={{ padding: 16, maxWidth: 420 }}>
      {[...cast.busts].map(([key, { frame, image }], index) => {
        const { name, ink } = speakerOf(key, index);
        return (
          <Item key={key} title={`bust ${key}`} column>
            <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
              <Bust name={name} image={image} frame={frame} ink={ink} size={96} />
              <Bust name={name} image={image} frame={frame} ink={ink} size={44} />
            </div>
            <CharacterLine name={name} line={key} image={image} frame={frame} ink={ink} />
          </Item>
        );
      })}
    </section>
  );
}

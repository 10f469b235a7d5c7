import { textScaleFromParameter, textScaleParameterRange } from '../../../core/platform/text_scale';
import { CastGallery } from './cast_section';
import { ComponentsGallery } from './components_section';
import { EconomyGallery } from './economy_section';
import { LevelGallery } from './level_section';
import { ThemeGallery } from './theme_section';

export type GalleryLanguage = 'en' | 'fr';

export interface GalleryOptions {
  lang: GalleryLanguage;
  /** The forced text-scale factor, or undefined for the platform's. */
  textScale: number | undefined;
}

/**
 * Reads the page query: `lang` is "en" (the default) or "fr"; `textScale`
 * is a factor from 0.5 to 4. Anything else is an error, so that a mistyped test
 * URL fails instead of quietly showing the defaults.
 */
export function galleryOptions(search: string): GalleryOptions {
  const params = new URLSearchParams(search);
  const lang = params.get('lang') ?? 'en';
  if (lang !== 'en' && lang !== 'fr') throw new Error(`Unknown gallery language "${lang}": use en or fr.`);
  const scaleText = params.get('textScale');
  const textScale = textScaleFromParameter(scaleText);
  if (scaleText !== null && textScale === undefined) {
    const { min, max } = textScaleParameterRange;
    throw new Error(`The gallery text scale must be a number from ${min} to ${max}, not "${scaleText}".`);
  }
  return { lang, textScale };
}

/** The sections of the page, in the order shown. */
export const gallerySections = [
  { id: 'theme', Section: ThemeGallery },
  { id: 'components', Section: ComponentsGallery },
  { id: 'economy', Section: EconomyGallery },
  { id: 'level', Section: LevelGallery },
  { id: 'cast', Section: CastGallery },
] as const;

/** The design system on one page, one section after the other, in one language. */
export function GalleryPage({ lang }: { lang: GalleryLanguage }) {
  return (
    <main data-gallery-page lang={lang}>
      {gallerySections.map(({ id, Section }) => (
        <div key={id} data-gallery-slot={id}>
          <Section lang={lang} />
        </div>
      ))}
    </main>
  );
}

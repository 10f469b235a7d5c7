import { textScaleFromParameter, textScaleParameterRange } from '../../../core/platform/text_scale';
import { CastGallery } from './cast_section';
import { ComponentsGallery } from './components_section';
import { DeliveriesGallery } from './deliveries_section';
import { DuelGallery } from './duel_section';
import { galleryDuels, type GalleryDuel } from './duel_feed';
import { EconomyGallery } from './economy_section';
import { EndScreenGallery, galleryEnds, type GalleryEnd } from './end_screens_section';
import { NoteGallery } from './note_section';
import { PassageGallery, type GalleryPassage } from './passage_section';
import { ReserveGallery } from './reserve_section';
import { NoteCardsGallery } from './note_cards_section';
import { LevelGallery } from './level_section';
import { ThemeGallery } from './theme_section';
import { TourPartsGallery } from './tour_parts_section';

export type GalleryLanguage = 'en' | 'fr';

export interface GalleryOptions {
  lang: GalleryLanguage;
  /** The forced text-scale factor, or undefined for the platform's. */
  textScale: number | undefined;
  /** The comic passage to show alone, full screen, instead of the sections; undefined for the sections. */
  passage?: GalleryPassage;
  /** The level or tour end to show alone, full screen, instead of the sections; undefined for the sections. */
  end?: GalleryEnd;
  /** The level position whose delivery note to show alone, over a page of its own; undefined for the sections. */
  note?: number;
  /** True for the stand-in of the Deliveries tab alone: the levels of the index, each opening its note. */
  deliveries?: boolean;
  /** The duel page to show alone, full screen, on a session the page feeds; undefined for the sections. */
  duel?: GalleryDuel;
}

/**
 * Reads the page query: `lang` is "en" (the default) or "fr"; `textScale`
 * is a factor from 0.5 to 4; `passage`, when given, is "next" or "finale"; `end`, when given, one of `galleryEnds`; `note`, when given, a level position from 0; `deliveries`, without a value, asks for the stand-in of the Deliveries tab; `duel`, when given, one of `galleryDuels`. Anything else is an error, so that a mistyped test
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
  const passage = params.get('passage');
  if (passage !== null && passage !== 'next' && passage !== 'finale') {
    throw new Error(`Unknown gallery passage "${passage}": use next or finale.`);
  }
  const end = params.get('end');
  if (end !== null && !(galleryEnds as readonly string[]).includes(end)) {
    throw new Error(`Unknown gallery end "${end}": use ${galleryEnds.join(', ')}.`);
  }
  const note = params.get('note');
  if (note !== null && !/^\d{1,3}$/.test(note)) {
    throw new Error(`The gallery note must be a level position from 0, not "${note}".`);
  }
  const deliveries = params.get('deliveries');
  if (deliveries !== null && deliveries !== '') {
    throw new Error(`The gallery's deliveries page takes no value, not "${deliveries}".`);
  }
  const duel = params.get('duel');
  if (duel !== null && !(galleryDuels as readonly string[]).includes(duel)) {
    throw new Error(`Unknown gallery duel "${duel}": use ${galleryDuels.join(', ')}.`);
  }
  if ([passage, end, note, deliveries, duel].filter((shown) => shown !== null).length > 1) {
    throw new Error('The gallery shows one of a passage, an end screen, a note, the deliveries or a duel, not several.');
  }
  const options: GalleryOptions = { lang, textScale };
  if (passage !== null) options.passage = passage;
  if (end !== null) options.end = end as GalleryEnd;
  if (note !== null) options.note = Number(note);
  if (deliveries !== null) options.deliveries = true;
  if (duel !== null) options.duel = duel as GalleryDuel;
  return options;
}

/** The sections of the page, in the order shown. */
export const gallerySections = [
  { id: 'theme', Section: ThemeGallery },
  { id: 'components', Section: ComponentsGallery },
  { id: 'economy', Section: EconomyGallery },
  { id: 'reserves', Section: ReserveGallery },
  { id: 'level', Section: LevelGallery },
  { id: 'cast', Section: CastGallery },
  { id: 'notecards', Section: NoteCardsGallery },
  { id: 'tourparts', Section: TourPartsGallery },
] as const;

/** The design system on one page, one section after the other, in one language. */
export function GalleryPage({ lang, passage, end, note, deliveries, duel }: Omit<GalleryOptions, 'textScale'>) {
  if (passage !== undefined) return <PassageGallery lang={lang} kind={passage} />;
  if (end !== undefined) return <EndScreenGallery lang={lang} kind={end} />;
  if (note !== undefined) return <NoteGallery lang={lang} position={note} />;
  if (deliveries === true) return <DeliveriesGallery lang={lang} />;
  if (duel !== undefined) return <DuelGallery lang={lang} kind={duel} />;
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

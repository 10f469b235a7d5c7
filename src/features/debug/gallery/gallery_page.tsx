import { textScaleFromParameter, textScaleParameterRange } from '../../../core/platform/text_scale';
import { CastGallery } from './cast_section';
import { ComponentsGallery } from './components_section';
import { DuelGallery } from './duel_section';
import { galleryDuels, type GalleryDuel } from './duel_feed';
import { EconomyGallery } from './economy_section';
import { EndScreenGallery, galleryEnds, type GalleryEnd } from './end_screens_section';
import { FriendsGallery, galleryFriends, type GalleryFriends } from './friends_section';
import { NoteGallery } from './note_section';
import { PassageGallery, type GalleryPassage } from './passage_section';
import { ReserveGallery } from './reserve_section';
import { NoteCardsGallery } from './note_cards_section';
import { LevelGallery } from './level_section';
import { galleryLobbies, LobbyGallery, type GalleryLobby } from './lobby_section';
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
  /** The session page to show alone, on a fake session; undefined for the sections. */
  lobby?: GalleryLobby;
  /** The With-friends screen to show alone, full screen, over fake sessions; undefined for the sections. */
  friends?: GalleryFriends;
  /** The duel page to show alone, full screen, on a session the page feeds; undefined for the sections. */
  duel?: GalleryDuel;
}

/**
 * Reads the page query: `lang` is "en" (the default) or "fr"; `textScale`
 * is a factor from 0.5 to 4; `passage`, when given, is "next" or "finale"; `end`, when given, one of `galleryEnds`; `note`, when given, a level position from 0; `lobby`, when given, one of `galleryLobbies`; `friends`, when given, one of `galleryFriends`; `duel`, when given, one of `galleryDuels`. Anything else is an error, so that a mistyped test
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
  // The pages shown alone, full screen, with the values each takes; a note takes a level position.
  const named = { passage: ['next', 'finale'], end: galleryEnds, lobby: galleryLobbies, friends: galleryFriends, duel: galleryDuels } as const;
  for (const key of params.keys()) {
    if (key !== 'lang' && key !== 'textScale' && key !== 'note' && !(key in named)) throw new Error(`Unknown gallery parameter "${key}".`);
  }
  const asked: string[] = [];
  const options: GalleryOptions = { lang, textScale };
  for (const [key, values] of Object.entries(named) as [keyof typeof named, readonly string[]][]) {
    const value = params.get(key);
    if (value === null) continue;
    if (!values.includes(value)) throw new Error(`Unknown gallery ${key} "${value}": use ${values.join(', ')}.`);
    asked.push(key);
    (options as unknown as Record<string, unknown>)[key] = value;
  }
  const note = params.get('note');
  if (note !== null) {
    if (!/^\d{1,3}$/.test(note)) throw new Error(`The gallery note must be a level position from 0, not "${note}".`);
    asked.push('note');
    options.note = Number(note);
  }
  if (asked.length > 1) throw new Error(`The gallery shows one page alone, not ${asked.join(' and ')}.`);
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
export function GalleryPage({ lang, passage, end, note, lobby, friends, duel }: Omit<GalleryOptions, 'textScale'>) {
  if (passage !== undefined) return <PassageGallery lang={lang} kind={passage} />;
  if (end !== undefined) return <EndScreenGallery lang={lang} kind={end} />;
  if (note !== undefined) return <NoteGallery lang={lang} position={note} />;
  if (lobby !== undefined) return <LobbyGallery lang={lang} kind={lobby} />;
  if (friends !== undefined) return <FriendsGallery lang={lang} kind={friends} />;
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

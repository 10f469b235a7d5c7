import { Bust, CharacterLine } from '../../theme/characters';
import type { TourInk } from '../../theme/tour_ink';
import { tourInkOf } from '../../theme/tour_inks';
import { useValueListenable } from '../common/use_value_listenable';
import { Cast, type CastBustEntry, type CastLineRecord, Speaker } from './cast';

// The views' callers name their speaker from here.
export { Speaker };

/** The name shown for a client whose tour has none. */
const anyClient = 'Client';

/** What the cast views need of a level's place in the adventure. */
export interface CastStage {
  /** The tour number, from 1. */
  readonly world: number;
  /** The tour; its optional name key picks the client. */
  readonly tour: { readonly name: string | null };
}

/** The cast's texts in the active language. */
export interface CastTextLookup {
  /** The text of a line key, or null when the key has none. */
  castText(key: string): string | null;
  /** The client of a tour name key, or null. */
  client(nameKey: string | null): { readonly name: string } | null;
}

/** The loaded cast's entry for a bust key; null while no cast is loaded or the key is absent. */
function useBust(key: string): CastBustEntry | null {
  return useValueListenable(Cast.current)?.bust(key) ?? null;
}

function clientName(stage: CastStage, texts: CastTextLookup): string {
  return texts.client(stage.tour.name)?.name ?? anyClient;
}

/** "Jo" for Jo, "Gilbert" for anyone else. */
function crewName(speaker: Speaker): string {
  return speaker === Speaker.jo ? 'Jo' : 'Gilbert';
}

export interface CrewLineProps {
  /** Jo or Gilbert. */
  speaker: Speaker;
  /** Bust key ("gilbert-content", "jo-sourire", ...). */
  bust: string;
  /** The line, already in the player's language. */
  text: string;
  ink: TourInk;
}

/**
 * A line said by Jo or Gilbert outside the adventure. Shows the bust's
 * picture once the cast is loaded and holds the key; until then, or without
 * the key, the character without a picture.
 */
export function CrewLine({ speaker, bust, text, ink }: CrewLineProps) {
  const entry = useBust(bust);
  return <CharacterLine name={crewName(speaker)} line={text} image={entry?.image} frame={entry?.frame} ink={ink} />;
}

export interface CastLineProps {
  stage: CastStage;
  line: CastLineRecord;
  texts: CastTextLookup;
}

/** A line of the adventure's cast for a level, in the ink of its tour. */
export function CastLine({ stage, line, texts }: CastLineProps) {
  const entry = useBust(line.bust);
  const name = line.speaker === Speaker.client ? clientName(stage, texts) : crewName(line.speaker);
  return (
    <CharacterLine
      name={name}
      line={texts.castText(line.key) ?? ''}
      image={entry?.image}
      frame={entry?.frame}
      ink={tourInkOf(stage.world)}
    />
  );
}

export interface CastBustProps {
  stage: CastStage;
  line: CastLineRecord;
  texts: CastTextLookup;
  size?: number;
}

/** The small bust of a level's client, hidden from screen readers. */
export function CastBust({ stage, line, texts, size = 44 }: CastBustProps) {
  const entry = useBust(line.bust);
  return (
    <div aria-hidden="true" style={{ display: 'inline-flex', flex: 'none' }}>
      <Bust
        name={clientName(stage, texts)}
        image={entry?.image}
        frame={entry?.frame}
        ink={tourInkOf(stage.world)}
        size={size}
      />
    </div>
  );
}

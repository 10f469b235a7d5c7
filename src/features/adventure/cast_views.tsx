import { type AppLocalizations } from '../../l10n/app_localizations';
import { CastTexts } from '../../l10n/cast_texts';
import { useAppLocalizations } from '../../l10n/localizations_context';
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

/** The loaded cast's entry for a bust key; null while no cast is loaded or the key is absent. */
function useBust(key: string): CastBustEntry | null {
  return useValueListenable(Cast.current)?.bust(key) ?? null;
}

/** The client of the stage's tour by name, or "Client" for a tour without one. */
export function clientName(l10n: AppLocalizations, stage: CastStage): string {
  return CastTexts.client(l10n, stage.tour.name)?.name ?? anyClient;
}

/** "Jo" for Jo, "Gilbert" for anyone else. */
function crewName(speaker: Speaker): string {
  return speaker === Speaker.jo ? 'Jo' : 'Gilbert';
}

/** The name shown for who says a line of the stage: Jo, Gilbert or the tour's client. */
export function speakerName(l10n: AppLocalizations, stage: CastStage, speaker: Speaker): string {
  return speaker === Speaker.client ? clientName(l10n, stage) : crewName(speaker);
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
}

/**
 * A line of the adventure's cast for a level, in the player's language and
 * the ink of its tour; a key without a text shows an empty bubble.
 */
export function CastLine({ stage, line }: CastLineProps) {
  const l10n = useAppLocalizations();
  const entry = useBust(line.bust);
  const name = speakerName(l10n, stage, line.speaker);
  return (
    <CharacterLine
      name={name}
      line={CastTexts.castText(l10n, line.key) ?? ''}
      image={entry?.image}
      frame={entry?.frame}
      ink={tourInkOf(stage.world)}
    />
  );
}

export interface CastBustProps {
  stage: CastStage;
  line: CastLineRecord;
  size?: number;
}

/** The small bust of a level's client, named after the client whoever says the line; hidden from screen readers. */
export function CastBust({ stage, line, size = 44 }: CastBustProps) {
  const l10n = useAppLocalizations();
  const entry = useBust(line.bust);
  return (
    <div aria-hidden="true" style={{ display: 'inline-flex', flex: 'none' }}>
      <Bust
        name={clientName(l10n, stage)}
        image={entry?.image}
        frame={entry?.frame}
        ink={tourInkOf(stage.world)}
        size={size}
      />
    </div>
  );
}

import { deviceHaptics, type HapticPulse, type Haptics } from '../../core/platform/haptics';
import { announceToReader, type ReaderContext } from '../../core/platform/reader_announcer';
import { SpecialBlock, type AnyGameEvent, type GameEvent, type GameState, type Gravity } from '../../domain';
import { pickText, type AppLocalizations } from '../../l10n/app_localizations';
import { GamePreferences } from '../settings/game_preferences';
import { GameSounds } from '../sound/game_sounds';
import { SoundCue } from '../sound/sound_cue';
import { SpecialBlockTexts } from './special_block_texts';

/** What the feedback of a play screen speaks through. */
export interface FeedbackContext extends ReaderContext {
  readonly l10n: AppLocalizations;
  /** By default the app's sound player. */
  readonly sounds?: GameSounds;
  /** By default the device's haptics. */
  readonly haptics?: Haptics;
  /** Whether pulses are on; by default the player's haptics switch. */
  readonly hapticsOn?: () => boolean;
}

/** What one event gives besides its sound. */
interface EventResponse {
  readonly sound: ((sounds: GameSounds) => void) | null;
  readonly pulse: HapticPulse | null;
  readonly text: string | null;
}

/** Sides of the board as the player sees it, by quarter turns clockwise from the current floor. */
const sides: readonly (readonly [en: string, fr: string])[] = [
  ['the bottom', 'le bas'],
  ['the right', 'la droite'],
  ['the top', 'le haut'],
  ['the left', 'la gauche'],
];

function linesText(l10n: AppLocalizations, lines: number): string {
  return pickText(
    l10n,
    l10n.plural(lines, `${lines} line cleared`, `${lines} lines cleared`),
    l10n.plural(lines, `${lines} ligne effacée`, `${lines} lignes effacées`),
  );
}

function shiftText(l10n: AppLocalizations, target: Gravity, current: Gravity): string {
  const turns = (((target.index - current.index) % 4) + 4) % 4;
  const [en, fr] = sides[turns];
  return pickText(l10n, `Shift: blocks are about to fall to ${en}.`, `Morvoli\u202f: les blocs vont tomber vers ${fr}.`);
}

function specialText(l10n: AppLocalizations, block: SpecialBlock): string {
  const name = SpecialBlockTexts.specialName(l10n, block);
  if (block !== SpecialBlock.pivot) return name;
  return `${name}. ${pickText(l10n, 'Choose the direction of the next shift.', 'Choisis le sens de la prochaine morvoli.')}`;
}

function responseOf(l10n: AppLocalizations, event: AnyGameEvent, state: GameState): EventResponse {
  switch (event.kind) {
    case 'pieceLocked':
      return { sound: (s) => s.placed(), pulse: 'selectionClick', text: null };
    case 'linesCleared':
      return {
        sound: (s) => s.cleared(event.lines, event.chainStep),
        pulse: 'mediumImpact',
        text: linesText(l10n, event.lines),
      };
    case 'boardCleared':
      return { sound: null, pulse: null, text: pickText(l10n, 'Board cleared!', 'Plateau vidé\u202f!') };
    case 'specialTriggered':
      return { sound: null, pulse: 'mediumImpact', text: specialText(l10n, event.block) };
    case 'shiftAnnounced':
      return {
        sound: (s) => s.play(SoundCue.announce),
        pulse: null,
        text: shiftText(l10n, event.target, state.gravity),
      };
    case 'shiftCancelled':
      return {
        sound: null,
        pulse: null,
        text: pickText(
          l10n,
          'Shift cancelled by your joker: the board does not turn.',
          'Morvoli annulée par ton joker\u202f: le plateau ne pivote pas.',
        ),
      };
    case 'shiftStarted':
      return { sound: (s) => s.play(SoundCue.rotate), pulse: 'heavyImpact', text: null };
    case 'collapseLanded':
      return { sound: (s) => s.play(SoundCue.land), pulse: null, text: null };
    case 'gameOver':
      return { sound: (s) => s.play(SoundCue.defeat), pulse: 'heavyImpact', text: null };
  }
}

/**
 * What the player hears, feels and, with a screen reader, is told for one
 * event of a step: the sound first, then the pulse (when haptics are on),
 * then the announcement. `state` is the state whose events are played.
 */
export function gameFeedback(context: FeedbackContext, event: GameEvent, state: GameState): void {
  const hapticsOn = (context.hapticsOn ?? (() => GamePreferences.haptics.value))();
  const response = responseOf(context.l10n, event as AnyGameEvent, state);
  response.sound?.(context.sounds ?? GameSounds.instance);
  if (response.pulse !== null && hapticsOn) (context.haptics ?? deviceHaptics()).pulse(response.pulse);
  if (response.text !== null) announceToReader(context, response.text);
}

/** The feedback of every event of a step's state, in order; the context is read only when there are events. */
export function stepFeedback(context: () => FeedbackContext, state: GameState): void {
  if (state.events.length === 0) return;
  const shown = context();
  for (const event of state.events) gameFeedback(shown, event, state);
}

// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { RecordingAudioOutput } from '../../core/platform/audio';
import { RecordingHaptics } from '../../core/platform/haptics';
import { forceScreenReaderRunning } from '../../core/platform/reader_announcer';
import {
  BoardCleared, CollapseLanded, GameOver, GameState, Gravity, LinesCleared, PieceLocked, ShiftAnnounced, ShiftCancelled,
  ShiftStarted, SpecialBlock, SpecialTriggered, type GameEvent,
} from '../../domain';
import { startGame } from '../../domain/testing/engine_fixtures';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { GameSounds } from '../sound/game_sounds';
import type { SoundCue } from '../sound/sound_cue';
import { gameFeedback } from './game_feedback';

const english = lookupAppLocalizations('en');
const french = lookupAppLocalizations('fr');
/**
 * The state that goes with an event unless a test gives its own, and the base for states that
 * differ in gravity alone.
 */
const start = startGame();

function stateWithGravity(gravity: Gravity): GameState {
  return new GameState({ ...start, gravity });
}

/** Feedback on recording doubles; the clock moves a second per sound so no cue is skipped for coming too soon. */
function rig({ hapticsOn = true, french: inFrench = false } = {}) {
  let now = 0;
  const output = new RecordingAudioOutput();
  const sounds = new GameSounds({
    outputFactory: () => output,
    enabled: () => true,
    clock: () => (now += 1000),
    timer: () => {},
  });
  const haptics = new RecordingHaptics();
  const context = { l10n: inFrench ? french : english, sounds, haptics, hapticsOn: () => hapticsOn };
  return {
    feed: (event: GameEvent, state: GameState = start) => gameFeedback(context, event, state),
    cues: () => output.played.map((clip) => (clip as SoundCue).stem),
    pulses: () => haptics.pulses,
  };
}

/**
 * Gives null when the announcement element does not exist, which is how a silent event shows. This
 * relies on the body being emptied beforehand, so that no element is left from an earlier
 * announcement.
 */
function announced(): string | null {
  return document.getElementById('reader-announcements')?.textContent ?? null;
}

afterEach(() => {
  document.body.replaceChildren();
  // Undefined lifts the forced answer, so the test that forces it to false does not silence the
  // next one.
  forceScreenReaderRunning(undefined);
});

describe('gameFeedback', () => {
  const cases: { event: GameEvent; cue: string | null; pulse: string | null; en: string | null; fr: string | null }[] = [
    { event: new PieceLocked(), cue: 'place', pulse: 'selectionClick', en: null, fr: null },
    { event: new LinesCleared(1, 0, 1, false), cue: 'line', pulse: 'mediumImpact', en: '1 line cleared', fr: '1 ligne effacée' },
    { event: new LinesCleared(2, 0, 1, false), cue: 'line', pulse: 'mediumImpact', en: '2 lines cleared', fr: '2 lignes effacées' },
    { event: new LinesCleared(2, 3, 0, false), cue: 'cascade_3', pulse: 'mediumImpact', en: '2 lines cleared', fr: '2 lignes effacées' },
    { event: new LinesCleared(4, 0, 2, true), cue: 'quadruple', pulse: 'mediumImpact', en: '4 lines cleared', fr: '4 lignes effacées' },
    { event: new BoardCleared(), cue: null, pulse: null, en: 'Board cleared!', fr: 'Plateau vidé\u202f!' },
    { event: new SpecialTriggered(SpecialBlock.bomb), cue: null, pulse: 'mediumImpact', en: 'Bomb', fr: 'Bombe' },
    {
      event: new SpecialTriggered(SpecialBlock.pivot),
      cue: null,
      pulse: 'mediumImpact',
      en: 'Pivot. Choose the direction of the next shift.',
      fr: 'Pivot. Choisis le sens de la prochaine morvoli.',
    },
    {
      event: new ShiftAnnounced(Gravity.right),
      cue: 'announce',
      pulse: null,
      en: 'Shift: blocks are about to fall to the right.',
      fr: 'Morvoli\u202f: les blocs vont tomber vers la droite.',
    },
    {
      event: new ShiftCancelled(),
      cue: null,
      pulse: null,
      en: 'Shift cancelled by your joker: the board does not turn.',
      fr: 'Morvoli annulée par ton joker\u202f: le plateau ne pivote pas.',
    },
    { event: new ShiftStarted(), cue: 'rotate', pulse: 'heavyImpact', en: null, fr: null },
    { event: new CollapseLanded(), cue: 'land', pulse: null, en: null, fr: null },
    { event: new GameOver(), cue: 'defeat', pulse: 'heavyImpact', en: null, fr: null },
  ];

  it.each(cases)('$event.kind: $cue, $pulse, "$en"', ({ event, cue, pulse, en, fr }) => {
    for (const [language, text] of [['en', en], ['fr', fr]] as const) {
      // The afterEach hook runs only once both languages are done, so the page is emptied here
      // too; otherwise a French event that announced nothing would still read the English text.
      document.body.replaceChildren();
      const r = rig({ french: language === 'fr' });
      r.feed(event);
      // Whole lists are compared, and the rig is new for each language, so a second sound or pulse
      // would fail as well.
      expect(r.cues()).toEqual(cue === null ? [] : [cue]);
      expect(r.pulses()).toEqual(pulse === null ? [] : [pulse]);
      expect(announced()).toBe(text);
    }
  });

  // Directions are told as if the board were turned until the present gravity points to the
  // bottom. With gravity left that is a quarter turn counterclockwise, which carries board down to
  // the right; with gravity up the half turn carries right to the left. A target equal to the
  // gravity therefore reads as the bottom.
  it.each([
    [Gravity.down, Gravity.right, 'the right', 'la droite'],
    [Gravity.down, Gravity.up, 'the top', 'le haut'],
    [Gravity.down, Gravity.left, 'the left', 'la gauche'],
    [Gravity.left, Gravity.down, 'the right', 'la droite'],
    [Gravity.up, Gravity.right, 'the left', 'la gauche'],
    [Gravity.right, Gravity.right, 'the bottom', 'le bas'],
  ])('tells a shift from %s toward %s as seen on the turned board: %s', (gravity, target, en, fr) => {
    const state = stateWithGravity(gravity);
    rig().feed(new ShiftAnnounced(target), state);
    expect(announced()).toBe(`Shift: blocks are about to fall to ${en}.`);
    // Fed without emptying the page first, so the exact match also needs the French text to
    // replace the English one.
    rig({ french: true }).feed(new ShiftAnnounced(target), state);
    expect(announced()).toBe(`Morvoli\u202f: les blocs vont tomber vers ${fr}.`);
  });

  it('with haptics off still plays the sounds and announces the clear, with no pulse', () => {
    const r = rig({ hapticsOn: false });
    r.feed(new PieceLocked());
    r.feed(new LinesCleared(2, 0, 1, false));
    // Both cues play although fed back to back, because the rig's clock has moved a second between
    // them.
    expect(r.cues()).toEqual(['place', 'line']);
    expect(r.pulses()).toEqual([]);
    expect(announced()).toBe('2 lines cleared');
  });

  it('without a screen reader announces nothing, with sounds and pulses unchanged', () => {
    forceScreenReaderRunning(false);
    const r = rig();
    r.feed(new LinesCleared(1, 0, 1, false));
    r.feed(new ShiftStarted());
    expect(r.cues()).toEqual(['line', 'rotate']);
    expect(r.pulses()).toEqual(['mediumImpact', 'heavyImpact']);
    // The table above has a text for this LinesCleared, so the missing element comes from the
    // forced answer and not from a silent event.
    expect(announced()).toBeNull();
  });
});

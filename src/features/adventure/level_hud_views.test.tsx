// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../../core/platform/preferences';
import { ManualTickerProvider } from '../../core/platform/ticker';
import { Tetromino } from '../../domain';
import {
  CascadeObjective, ClearTargetsObjective, Joker, JokerPick, LevelIndex, LevelResult, LevelStage, LevelTour, LinesObjective, PieceBudget,
  ScoreObjective, SurviveShiftsObjective, TimeBudget, type LevelBudget, type LevelObjective,
} from '../../domain/adventure';
import { levelWith } from '../../domain/testing/level_fixtures';
import { AdventureTexts } from '../../l10n/adventure_texts';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { AppLocalizationsProvider } from '../../l10n/localizations_context';
import type { GameSounds } from '../sound/game_sounds';
import { SoundCue } from '../sound/sound_cue';
import { EconomyStore } from './economy_store';
import type { LevelHud } from './level_hud';
import { LevelStatusBar } from './level_hud_views';
import { levelBadge, levelViews } from './level_services';

// Some tests search the whole page, for instance for the text "3", so a tree left over from an
// earlier test would give a second match.
afterEach(cleanup);

/**
 * The views take their language from context, so they are rendered inside a provider for the
 * wanted one.
 */
const inLang = (lang: string, node: ReactNode) =>
  render(<AppLocalizationsProvider value={lookupAppLocalizations(lang)}>{node}</AppLocalizationsProvider>);

/**
 * Both budget figures start as null, and a row sets the one its budget uses. The given fields are
 * spread last so that they win over the defaults.
 */
const hud = (fields: Partial<LevelHud>): LevelHud => ({ current: 2, target: 4, piecesLeft: null, secondsLeft: null, ...fields });

describe('LevelStatusBar', () => {
  it.each<{ lang: string; objective: LevelObjective; budget: LevelBudget; hud: LevelHud; text: string; label: string; icon: string }>([
    { lang: 'en', objective: new LinesObjective(4), budget: new PieceBudget(20), hud: hud({ piecesLeft: 12 }), text: 'Lines 2/412 pieces', label: 'Lines: 2 of 4', icon: 'outlined/table_rows' },
    { lang: 'en', objective: new LinesObjective(4), budget: new PieceBudget(20), hud: hud({ piecesLeft: 1 }), text: 'Lines 2/41 piece', label: 'Lines: 2 of 4', icon: 'outlined/table_rows' },
    { lang: 'en', objective: new LinesObjective(4), budget: new PieceBudget(20), hud: hud({ piecesLeft: 0 }), text: 'Lines 2/4No piece left', label: 'Lines: 2 of 4', icon: 'outlined/table_rows' },
    { lang: 'fr', objective: new LinesObjective(4), budget: new PieceBudget(20), hud: hud({ piecesLeft: 0 }), text: 'Lignes 2/4Plus de pièce', label: 'Lignes\u202f: 2 sur 4', icon: 'outlined/table_rows' },
    { lang: 'fr', objective: new LinesObjective(4), budget: new PieceBudget(20), hud: hud({ piecesLeft: 3 }), text: 'Lignes 2/43 pièces', label: 'Lignes\u202f: 2 sur 4', icon: 'outlined/table_rows' },
    { lang: 'en', objective: new ScoreObjective(3000), budget: new TimeBudget(60), hud: hud({ current: 1200, target: 3000, secondsLeft: 1 }), text: 'Points 1200/30000:01', label: 'Points: 1200 of 3000', icon: 'outlined/scoreboard' },
    { lang: 'en', objective: new CascadeObjective(2), budget: new TimeBudget(90), hud: hud({ current: 0, target: 2, secondsLeft: 65 }), text: 'Cascade 0/21:05', label: 'Cascade: 0 of 2', icon: 'plain/waterfall_chart' },
    { lang: 'en', objective: new SurviveShiftsObjective(3), budget: new PieceBudget(9), hud: hud({ target: 3, piecesLeft: 9 }), text: 'Shifts 2/39 pieces', label: 'Shifts: 2 of 3', icon: 'outlined/shield' },
    { lang: 'en', objective: ClearTargetsObjective.instance, budget: new PieceBudget(9), hud: hud({ piecesLeft: 9 }), text: 'Targets 2/49 pieces', label: 'Targets: 2 of 4', icon: 'plain/gps_fixed' },
  ])('$lang: $label, $text', ({ lang, objective, budget, hud: record, text, label, icon }) => {
    const { container } = inLang(lang, <LevelStatusBar level={levelWith({ objective, budget })} hud={record} />);
    const goal = container.querySelector('[data-level-goal]')!;
    // The goal's element holds the spoken label first and the visible row after it, so its text
    // has to begin with the label.
    expect(goal.textContent!.startsWith(label)).toBe(true);
    expect(goal.querySelector('[aria-hidden="true"]')!.textContent).toBe(text.slice(0, text.indexOf('/') + 1 + String(record.target).length));
    // The goal's icon must sit inside the hidden part, so that the spoken label alone stands for
    // the goal.
    expect(container.querySelector('[aria-hidden="true"] [data-icon]')!.getAttribute('data-icon')).toBe(icon);
    const budgetIcon = budget instanceof PieceBudget ? 'plain/interests' : 'plain/timer';
    // Document order matters here: the objective's icon comes first and the budget's second, with
    // no other icon in the bar.
    expect([...container.querySelectorAll('[data-icon]')].map((e) => e.getAttribute('data-icon'))).toEqual([icon, budgetIcon]);
    // Replacing with a string pattern removes the first match only, which is the spoken label.
    // What stays is exactly what a sighted player reads.
    expect(container.textContent!.replace(label, '')).toBe(text);
  });

  // The bar asks for the goal's text once per render, so the number of calls to the spy is the
  // number of renders.
  it('renders again only when a figure changes', () => {
    // One level object serves all three renders, because the bar compares levels by identity and a
    // fresh one would force a render.
    const level = levelWith({ budget: new PieceBudget(20) });
    const goal = vi.spyOn(AdventureTexts, 'goal');
    const bar = (record: LevelHud) => (
      <AppLocalizationsProvider value={lookupAppLocalizations('en')}>
        <LevelStatusBar level={level} hud={record} />
      </AppLocalizationsProvider>
    );
    const { rerender } = render(bar(hud({ piecesLeft: 5 })));
    // This record is a new object with equal figures, so a comparison of the records by reference
    // would render again and fail the next check.
    rerender(bar(hud({ piecesLeft: 5 })));
    expect(goal).toHaveBeenCalledTimes(1);
    rerender(bar(hud({ piecesLeft: 4 })));
    expect(document.body.textContent).toContain('4 pieces');
    expect(goal).toHaveBeenCalledTimes(2);
    goal.mockRestore();
  });
});

describe('LevelBadge', () => {
  // A single tour covers all three levels. Positions count from 0, so the stage at 1 shows as
  // level 2 of the tour.
  const index = new LevelIndex(['m01-n01', 'm01-n02', 'm01-n03'], { tours: [new LevelTour('m01', 3, 'quartier')] });
  // Lives come from preferences held in memory and the clock is fixed, so the result does not
  // depend on the machine. The clock stands one minute after the stored "since", and the tests
  // expect the count still to be 3.
  function store() {
    const key = 'badge_economy';
    const prefs = new MemoryPreferences({ [key]: JSON.stringify({ lives: { count: 3, since: Date.UTC(2026, 2, 10, 9, 59) } }) });
    return new EconomyStore({ key, legacyKey: key + '_old', now: () => Date.UTC(2026, 2, 10, 10), stores: async () => prefs });
  }

  it.each([
    { name: 'without jokers: the number and the lives', jokers: JokerPick.empty, played: false },
    { name: 'with jokers: the jokers after the lives', jokers: new JokerPick([Joker.extraPieces, Joker.startBomb], Tetromino.t), played: true },
  ])('$name', async ({ jokers, played }) => {
    const { container } = inLang('en', levelBadge(new LevelStage(index, 1), jokers, store()));
    // The preferences arrive through a promise, so the lives can show only after the first render.
    // The text "3" is a clear sign of them, as the level's number here is 2.
    await screen.findByText('3');
    const badge = container.querySelector('[data-level-badge]')!;
    expect(badge.querySelector('[data-level-number]')!.textContent).toBe('2');
    expect(badge.textContent).toContain('The neighbourhood · Level 2');
    expect(badge.querySelector('[data-lives-count]')!.textContent).toBe('3');
    expect(badge.querySelector('[data-played-jokers]') !== null).toBe(played);
    // Looks at the last child to prove the order: the jokers, when played, come after the lives,
    // and without them another element closes the badge.
    expect([...badge.children].at(-1)!.hasAttribute('data-played-jokers')).toBe(played);
  });

  it('says the stage title in French', async () => {
    // Goes through levelViews instead of levelBadge, which also checks that the store in the
    // options reaches the badge.
    const { container } = inLang('fr', levelViews({ store: store() }).badge(new LevelStage(index, 0), JokerPick.empty));
    await screen.findByText('3');
    expect(container.textContent).toContain('Le quartier · Niveau 1');
  });
});

describe('levelViews', () => {
  it('runs the closing on the ticker and the sound player it is given', () => {
    // jsdom has no canvas drawing of its own, so the closing is given a null context and must run
    // without one.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    const tickers = new ManualTickerProvider();
    const play = vi.fn();
    const onDone = vi.fn();
    // Only play is supplied, hence the cast: the closing can use no other member of the sound
    // player in this test.
    const views = levelViews({ tickerProvider: tickers, sounds: { play } as unknown as GameSounds });
    const { container } = inLang('en', views.siteClosing(LevelResult.won(100, 1, 1), [], onDone));
    // Time moves only when the test advances the ticker. Doing it inside act applies the resulting
    // React updates before the checks below.
    act(() => {
      tickers.advance(0);
      tickers.advanceFrames(2010, 1000);
    });
    expect(container.querySelector('[data-closing-stamp]')!.textContent).toBe('Wrap-up + 250');
    // Comparing both lists of calls at once shows that the closing ended exactly once and played
    // one cue, with no further argument.
    expect([onDone.mock.calls.length, play.mock.calls]).toEqual([1, [[SoundCue.parcel]]]);
    vi.restoreAllMocks();
  });
});

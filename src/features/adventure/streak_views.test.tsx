// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigator, NavigatorHost } from '../../core/navigation/navigator';
import { Economy } from '../../domain/adventure/economy';
import { LevelIndex } from '../../domain/adventure/level_index';
import { LevelStage } from '../../domain/adventure/level_stage';
import { LevelTour } from '../../domain/adventure/level_tour';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { AppLocalizationsProvider } from '../../l10n/localizations_context';
import { StageHeader } from './stage_header';
import { showStreakSheet, StreakCard, StreakSheet } from './streak_views';

/**
 * The frame a sheet gets from its host when it is opened through the navigator. Tests that render
 * StreakSheet directly pass this one, whose scroll ref ignores its element and whose scroll style
 * adds nothing.
 */
const sheet = { scrollRef: () => {}, scrollStyle: {}, titleId: 'sheet-title' };

/**
 * The views read their texts from the localizations context, so each node is wrapped in a provider
 * for the language under test.
 */
function show(node: ReactNode, lang: 'en' | 'fr' = 'en') {
  return render(<AppLocalizationsProvider value={lookupAppLocalizations(lang)}>{node}</AppLocalizationsProvider>);
}

/** The done flags of the first segments row under `root`. */
const segments = (root: ParentNode) => [...root.querySelector('[role="img"]')!.children].map((el) => el.getAttribute('data-done'));

// Some tests query the whole document, so a tree left mounted by an earlier test could be matched
// first.
afterEach(cleanup);

describe('StreakSheet', () => {
  // The effect depends on the tour as well as the streak: a streak of 1 in tour 1 only announces
  // the bonus, while the same streak in tour 2 already earns the starting bomb.
  it.each([
    { name: 'no streak', streak: 0, tour: 3, lang: 'en' as const, sentence: 'No streak going.', spoken: '0 wins in a row out of 2',
      done: ['false', 'false'], effect: 'Win a level to start your streak.' },
    { name: 'a streak of 1 in tour 1', streak: 1, tour: 1, lang: 'en' as const, sentence: '1 win in a row.', spoken: '1 win in a row out of 2',
      done: ['true', 'false'], effect: 'Streak counted. The bonus starts in round 2: a starting bomb, then + 5 pieces.' },
    { name: 'a streak of 2 in tour 3', streak: 2, tour: 3, lang: 'en' as const, sentence: '2 wins in a row.', spoken: '2 wins in a row out of 2',
      done: ['true', 'true'], effect: 'Starting bomb and + 5 pieces on the next level' },
    { name: 'a French streak of 1', streak: 1, tour: 2, lang: 'fr' as const, sentence: "1 victoire d'affilée.", spoken: "1 victoire d'affilée sur 2",
      done: ['true', 'false'], effect: 'Bombe de départ au prochain niveau' },
    { name: 'a French streak of 2', streak: 2, tour: 5, lang: 'fr' as const, sentence: "2 victoires d'affilée.", spoken: "2 victoires d'affilée sur 2",
      done: ['true', 'true'], effect: 'Bombe de départ et + 5 pièces au prochain niveau' },
  ])('shows $name', ({ streak, tour, lang, sentence, spoken, done, effect }) => {
    const { container } = show(<StreakSheet economy={Economy.initial.copyWith({ streak })} tour={tour} sheet={sheet} />, lang);
    const card = container.querySelector('[data-streak]')!;
    expect(card.querySelector('p')!.textContent).toBe(sentence);
    // The short count is hidden from screen readers because the segments' label says the same in
    // words; a streak of 1 shows "1/2" and is spoken as "1 win in a row out of 2".
    expect(card.querySelector('[data-streak-count]')!.getAttribute('aria-hidden')).toBe('true');
    expect(card.querySelector('[data-streak-count]')!.textContent).toBe(`${streak}/2`);
    expect(card.querySelector('[role="img"]')!.getAttribute('aria-label')).toBe(spoken);
    // Segments fill from the left, so a streak of 1 gives true then false. The flags are attribute
    // values, hence strings and not booleans.
    expect(segments(card)).toEqual(done);
    expect(card.querySelector('[data-streak-effect]')!.textContent).toBe(effect);
  });

  it.each([
    { lang: 'en' as const, title: 'On-time bonus', section: 'WHAT IT EARNS',
      rows: ['1 win in a rowStarting bomb', '2 wins in a rowStarting bomb and + 5 pieces'],
      rules: ['No bonus in round 1: your streak counts there, and the bonus starts in round 2.', 'Lost on your first defeat, or if you quit a level.'] },
    { lang: 'fr' as const, title: 'Prime de ponctualité', section: "CE QU'ELLE RAPPORTE",
      rows: ["1 victoire d'affiléeBombe de départ", "2 victoires d'affiléeBombe de départ et + 5 pièces"],
      rules: ["Pas de prime en tournée 1\u202f: la série s'y compte, et la prime démarre à la tournée 2.", 'Perdue à la première défaite, ou si tu abandonnes un niveau.'] },
  ])('explains what the streak earns in $lang', ({ lang, title, section, rows, rules }) => {
    const { container } = show(<StreakSheet economy={Economy.initial} tour={2} sheet={sheet} />, lang);
    expect(container.querySelector('h2')!.textContent).toBe(title);
    // textContent ignores CSS, so the capitals have to be in the rendered text itself and not come
    // from a text-transform.
    expect(container.querySelector('h3')!.textContent).toBe(section);
    const shown = [...container.querySelectorAll('[data-streak-row]')];
    // textContent joins the label and the effect with nothing between them, which is why the
    // expected rows read like "1 win in a rowStarting bomb".
    expect(shown.map((row) => row.textContent)).toEqual(rows);
    // The rows' segments are pictures for the eye only: i done of 2.
    expect(shown.map((row) => [row.firstElementChild!.getAttribute('aria-hidden'), segments(row)])).toEqual([
      ['true', ['true', 'false']], ['true', ['true', 'true']],
    ]);
    // The rules are looked up by position: they must stay in the last child of the sheet's section
    // container, or the next check reads other paragraphs.
    const sections = container.querySelector('[data-reserve-sheet]')!.children;
    // The comparison is exact, down to the narrow no-break space before the colon in the French
    // rule.
    expect([...sections[sections.length - 1].querySelectorAll('p')].map((p) => p.textContent)).toEqual(rules);
  });

  it('opens at 0.6 of the height and resolves on close', async () => {
    const nav = new AppNavigator({ name: 'home', build: () => <p>home</p> });
    show(<NavigatorHost navigator={nav} />);
    // Holds the promise of the open sheet. It settles only on closing, so awaiting it inside the
    // first act would hang the test.
    let closed!: Promise<void>;
    act(() => {
      closed = showStreakSheet(nav, Economy.initial.copyWith({ streak: 1 }), 1);
    });
    // The extent is written with three decimals, so 0.6 reads "0.600".
    expect(document.querySelector('[role="dialog"]')!.getAttribute('data-extent')).toBe('0.600');
    // A streak of 1 in tour 1 has its own sentence, so this match shows that both the economy and
    // the tour reached the sheet.
    expect(document.querySelector('[data-streak-effect]')!.textContent).toMatch(/^Streak counted\./);
    // A click on the barrier closes the sheet. The async act lets the resulting updates and
    // promise callbacks run before the promise is checked.
    await act(async () => fireEvent.click(document.querySelector('[data-print="sheet-barrier"]')!));
    await expect(closed).resolves.toBeUndefined();
  });
});

describe('StreakCard', () => {
  // With a streak of 0, `lost` picks the sentence: true says that a streak has ended, false that
  // only the bonus is lost. With a streak of 1, `firstTour` swaps the earned bonus for the notice
  // that it starts in round 2.
  it.each([
    { name: 'after a defeat that ended a streak', streak: 0, lost: true, firstTour: false, lang: 'en' as const,
      sentence: 'Streak lost. Win a level to start it again.', ink: false },
    { name: 'after a defeat with no streak going', streak: 0, lost: false, firstTour: false, lang: 'en' as const,
      sentence: 'Punctuality bonus lost.', ink: false },
    { name: 'after a win in the first tour', streak: 1, lost: false, firstTour: true, lang: 'en' as const,
      sentence: 'Streak counted. The bonus starts in round 2: a starting bomb, then + 5 pieces.', ink: true },
    { name: 'after a second win', streak: 2, lost: false, firstTour: false, lang: 'en' as const,
      sentence: 'Starting bomb and + 5 pieces on the next level', ink: true },
    { name: 'after a French win', streak: 1, lost: false, firstTour: false, lang: 'fr' as const,
      sentence: 'Bombe de départ au prochain niveau', ink: true },
    { name: 'after a French defeat', streak: 0, lost: true, firstTour: false, lang: 'fr' as const,
      sentence: 'Série perdue. Gagne un niveau pour la relancer.', ink: false },
  ])('shows the streak $name', ({ streak, lost, firstTour, lang, sentence, ink }) => {
    const { container } = show(<StreakCard streak={streak} lost={lost} firstTour={firstTour} />, lang);
    const card = container.querySelector('[data-streak-card]')!;
    expect(card.querySelector('p')!.textContent).toBe(lang === 'en' ? 'ON-TIME BONUS' : 'PRIME DE PONCTUALITÉ');
    expect(card.querySelector('[data-streak-count]')!.textContent).toBe(`${streak}/2`);
    // Turns the streak into the expected flags: 0 gives false, false; 1 gives true, false; 2 gives
    // true, true.
    expect(segments(card)).toEqual([streak >= 1, streak >= 2].map(String));
    const effect = card.querySelector<HTMLElement>('[data-streak-effect]')!;
    expect(effect.textContent).toBe(sentence);
    // The DOM reports inline colours in rgb() form. A running streak is written in the darker
    // colour and a lost one in the greyer; both values are fixed here, so a change to those
    // palette colours must be repeated in this line.
    expect(effect.style.color).toBe(ink ? 'rgb(30, 31, 43)' : 'rgb(88, 90, 107)');
  });
});

describe('StageHeader', () => {
  // Twenty levels in two tours of ten: positions 0 to 9 belong to the first tour and 10 to 19 to
  // the second.
  const index = new LevelIndex(Array.from({ length: 20 }, (_, i) => `m${i + 1}`), {
    tours: [new LevelTour('a', 10, 'quartier'), new LevelTour('b', 10, 'banlieue')],
  });
  it.each([
    { position: 12, lang: 'en' as const, title: 'Suburbia · Level 13' },
    { position: 0, lang: 'fr' as const, title: 'Le quartier · Niveau 1' },
  ])('titles the level at $position', ({ position, lang, title }) => {
    const { container } = show(<StageHeader stage={new LevelStage(index, position)} />, lang);
    // Positions count from 0 but titles from 1, and the numbering runs on across tours: position
    // 12 is the third level of the second tour, yet reads "Level 13".
    expect(container.querySelector('h2')!.textContent).toBe(title);
    // The chip shows the tour's number.
    expect(container.querySelector('[aria-hidden="true"]')!.textContent).toBe(String(position < 10 ? 1 : 2));
  });
});

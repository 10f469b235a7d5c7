// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTextMeasurer } from '../../core/platform/text_measure';
import { forceTextScale } from '../../core/platform/text_scale';
import { LevelRecord } from '../../domain/adventure/adventure_progress';
import { PieceBudget, TimeBudget, type LevelBudget } from '../../domain/adventure/level_budget';
import { LevelDirection } from '../../domain/adventure/level_direction';
import {
  CascadeObjective, ClearTargetsObjective, LinesObjective, ScoreObjective, SurviveShiftsObjective, type LevelObjective,
} from '../../domain/adventure/level_objective';
import { LevelDefeat, LevelResult } from '../../domain/adventure/level_result';
import {
  type LevelShift, NeverShift, ScriptedShifts, ShiftEveryPieces, ShiftEverySeconds, ShiftOnQuadruple, ShiftRandomPieces,
} from '../../domain/adventure/level_shift';
import { StarThresholds } from '../../domain/adventure/star_thresholds';
import { boardWith } from '../../domain/testing/engine_fixtures';
import { levelWith } from '../../domain/testing/level_fixtures';
import { AdventureTexts } from '../../l10n/adventure_texts';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { frenchTypographyFaults } from '../../l10n/french_typography';
import { AppLocalizationsProvider } from '../../l10n/localizations_context';
import { Palette } from '../../theme/palette';
import { stubResizeObserver } from '../../theme/testing/resize_observer_stub';
import { LostObjective } from './lost_objective';
import { dashedSquare, NoGhostPainter } from './no_ghost_painter';
import { budgetText, levelShifts, shiftRuleLine } from './note_card_texts';
import { NoveltyCard } from './novelty_card';
import { LevelObjectiveCard, ObjectiveCard, ReviewThresholds, thresholdsFitOneRow } from './objective_card';
import { ShiftRuleColumn } from './shift_rule_column';

/**
 * The texts exist in these two languages, and the tables below carry one as a column when their
 * expected strings differ by language.
 */
type Lang = 'en' | 'fr';
/**
 * The narrow no-break space that French sets before a colon. As a constant it stays visible in the
 * expected strings, where an ordinary space would look the same and fail the comparison.
 */
const nnbsp = '\u202f';

// Testing Library registers its own cleanup only when it finds a global `afterEach`. The hooks are
// imported here, so the rendered trees are unmounted explicitly.
afterEach(cleanup);

/**
 * The cards take their texts from the localizations context, so each one is rendered inside a
 * provider. Switching `lang` is enough to get the same card in the other language.
 */
function show(node: ReactNode, lang: Lang = 'en') {
  return render(<AppLocalizationsProvider value={lookupAppLocalizations(lang)}>{node}</AppLocalizationsProvider>);
}

/** The texts a card shows, by their data hooks. */
function part(container: HTMLElement, hook: string): string | null {
  // The first element with the hook wins, and a missing one gives null rather than an empty
  // string. That lets a test tell a part that was not rendered from one that is blank.
  return container.querySelector(`[data-${hook}]`)?.textContent ?? null;
}

/** The one text the screen reader gets of an objective card; everything else is hidden from it. */
function spoken(container: HTMLElement): string {
  const card = container.querySelector('[data-objective-card]')!;
  // Looks at the card's direct children only, so an `aria-hidden` placed deeper is not noticed.
  const readable = [...card.children].filter((child) => child.getAttribute('aria-hidden') !== 'true');
  // The bar makes a second readable child show up in the result: two texts would read "a|b" and no
  // longer equal the one expected label.
  return readable.map((child) => child.textContent).join('|');
}

/**
 * Row 7 of an 8-wide board, filled except for one gap, with three marked cells. These three marks
 * are the number in "Clean the 3 targets", as the objective itself carries no count.
 */
const targets = boardWith(8, { 7: '1111.111' }, { 7: '***.....' });

describe('the objective card of a level', () => {
  // Shared by all rows below, so the same 4200 and 9000 come back in the thresholds and in each
  // spoken label.
  const stars = new StarThresholds(4200, 9000);
  // The rows cover each objective in both languages, with singular forms (1 line, 1 piece, a
  // cascade of 1) beside plural ones. The 59.6 s budget is there for rounding: it becomes 60 s and
  // must read 1:00, not 0:60.
  it.each<{ name: string; objective: LevelObjective; budget: LevelBudget; icon: string; lang: Lang; title: string; subtitle: string; label: string }>([
    {
      name: 'score with pieces', objective: new ScoreObjective(3000), budget: new PieceBudget(40), icon: 'outlined/scoreboard', lang: 'en',
      title: 'Score 3000 points', subtitle: 'with 40 pieces',
      label: 'Goal: Score 3000 points, with 40 pieces. One star for the goal, two at 4200 points, three at 9000',
    },
    {
      name: 'lines with one piece', objective: new LinesObjective(1), budget: new PieceBudget(1), icon: 'outlined/table_rows', lang: 'en',
      title: 'Clear 1 line', subtitle: 'with 1 piece',
      label: 'Goal: Clear 1 line, with 1 piece. One star for the goal, two at 4200 points, three at 9000',
    },
    {
      name: 'targets against the clock', objective: ClearTargetsObjective.instance, budget: new TimeBudget(90), icon: 'plain/gps_fixed', lang: 'en',
      title: 'Clean the 3 targets', subtitle: 'in 1:30',
      label: 'Goal: Clean the 3 targets, in 1:30. One star for the goal, two at 4200 points, three at 9000',
    },
    {
      name: 'shifts', objective: new SurviveShiftsObjective(4), budget: new PieceBudget(25), icon: 'outlined/shield', lang: 'en',
      title: 'Hold on through 4 shifts', subtitle: 'with 25 pieces',
      label: 'Goal: Hold on through 4 shifts, with 25 pieces. One star for the goal, two at 4200 points, three at 9000',
    },
    {
      name: 'cascade', objective: new CascadeObjective(3), budget: new TimeBudget(59.6), icon: 'plain/waterfall_chart', lang: 'en',
      title: 'Pull off a 3-step cascade', subtitle: 'in 1:00',
      label: 'Goal: Pull off a 3-step cascade, in 1:00. One star for the goal, two at 4200 points, three at 9000',
    },
    {
      name: 'score with pieces', objective: new ScoreObjective(3000), budget: new PieceBudget(40), icon: 'outlined/scoreboard', lang: 'fr',
      title: 'Marque 3000 points', subtitle: 'en 40 pièces',
      label: `Objectif${nnbsp}: Marque 3000 points, en 40 pièces. Une étoile à l'objectif, deux à 4200 points, trois à 9000`,
    },
    {
      name: 'lines with one piece', objective: new LinesObjective(1), budget: new PieceBudget(1), icon: 'outlined/table_rows', lang: 'fr',
      title: 'Efface 1 ligne', subtitle: 'en 1 pièce',
      label: `Objectif${nnbsp}: Efface 1 ligne, en 1 pièce. Une étoile à l'objectif, deux à 4200 points, trois à 9000`,
    },
    {
      name: 'targets against the clock', objective: ClearTargetsObjective.instance, budget: new TimeBudget(605), icon: 'plain/gps_fixed', lang: 'fr',
      title: 'Nettoie les 3 cibles', subtitle: 'en 10:05',
      label: `Objectif${nnbsp}: Nettoie les 3 cibles, en 10:05. Une étoile à l'objectif, deux à 4200 points, trois à 9000`,
    },
    {
      name: 'shifts', objective: new SurviveShiftsObjective(1), budget: new PieceBudget(25), icon: 'outlined/shield', lang: 'fr',
      title: "Tiens jusqu'après 1 morvoli", subtitle: 'en 25 pièces',
      label: `Objectif${nnbsp}: Tiens jusqu'après 1 morvoli, en 25 pièces. Une étoile à l'objectif, deux à 4200 points, trois à 9000`,
    },
    {
      name: 'cascade', objective: new CascadeObjective(1), budget: new TimeBudget(10), icon: 'plain/waterfall_chart', lang: 'fr',
      title: 'Réussis une cascade', subtitle: 'en 0:10',
      label: `Objectif${nnbsp}: Réussis une cascade, en 0:10. Une étoile à l'objectif, deux à 4200 points, trois à 9000`,
    },
  ])('$lang: $name', ({ objective, budget, icon, lang, title, subtitle, label }) => {
    // Each row gets the board with targets, whatever its objective, so a title that does not speak
    // of targets must also come out right with marked cells on the board.
    const level = levelWith({ size: 8, board: targets, objective, budget, stars });
    const { container } = show(<LevelObjectiveCard level={level} />, lang);
    expect(part(container, 'title')).toBe(title);
    expect(part(container, 'subtitle')).toBe(subtitle);
    // The eyebrow belongs to other uses of the card, such as the lost objective, which shows one.
    expect(part(container, 'eyebrow')).toBeNull();
    // The order matters: the goal comes first, then the two-star and the three-star score,
    // matching the star counts checked next.
    expect([...container.querySelectorAll('[data-threshold]')].map((e) => e.textContent))
      .toEqual([lang === 'en' ? 'goal' : 'objectif', '4200', '9000']);
    // One drawn star per star earned, so the entries hold 1, 2 and 3 icons.
    expect([...container.querySelectorAll('[data-threshold]')].map((e) => e.querySelectorAll('svg').length)).toEqual([1, 2, 3]);
    // The hook holds the icon's style and its glyph, separated by a slash, so a right glyph in the
    // wrong style fails too.
    expect(container.querySelector('[data-icon]')!.getAttribute('data-icon')).toBe(icon);
    // Compares the whole sentence, so that title, budget and thresholds are all spoken, and spoken
    // once.
    expect(spoken(container)).toBe(label);
    expect(container.querySelector('[data-gauge]')).toBeNull();
    // The clock's colon is no punctuation.
    if (lang === 'fr') expect(frenchTypographyFaults(label.replace(/\d+:\d\d/g, '0'))).toEqual([]);
  });

  // One piece takes the singular and 2 the plural. Seconds are rounded to the nearest whole before
  // they are formatted: 89.5 gives 90 and reads 1:30, while 89.4 gives 89 and reads 1:29. The 65 s
  // row checks the padded zero in 1:05.
  it.each<[LevelBudget, string, string]>([
    [new PieceBudget(1), 'with 1 piece', 'en 1 pièce'],
    [new PieceBudget(2), 'with 2 pieces', 'en 2 pièces'],
    [new PieceBudget(999), 'with 999 pieces', 'en 999 pièces'],
    [new TimeBudget(65), 'in 1:05', 'en 1:05'],
    [new TimeBudget(89.5), 'in 1:30', 'en 1:30'],
    [new TimeBudget(89.4), 'in 1:29', 'en 1:29'],
    [new TimeBudget(900), 'in 15:00', 'en 15:00'],
  ])('budget %s reads %j / %j', (budget, english, french) => {
    expect([budgetText(lookupAppLocalizations('en'), budget), budgetText(lookupAppLocalizations('fr'), budget)]).toEqual([english, french]);
  });
});

describe('the objective card', () => {
  // The eyebrow is expected as "GOAL" in the text content, which CSS does not affect, so the
  // upper-casing has to happen in the string and not through `text-transform`.
  it('shows the eyebrow upper-cased, the footnote, and no thresholds when none are given', () => {
    const { container } = show(
      <ObjectiveCard icon={{ glyph: 'waterfall_chart' }} eyebrow="Goal" title="T" footnote="F" semanticLabel="L" />,
    );
    expect([part(container, 'eyebrow'), part(container, 'title'), part(container, 'subtitle'), part(container, 'footnote')])
      .toEqual(['GOAL', 'T', null, 'F']);
    expect(container.querySelector('[data-thresholds]')).toBeNull();
  });

  // A gauge needs both numbers and a target above zero. The last row guards the case of no
  // progress yet: a current value of 0 is still a value, and a plain truthiness test on it would
  // wrongly drop the gauge.
  it.each([
    { current: 3, target: 0, gauge: null },
    { current: 3, target: undefined, gauge: null },
    { current: undefined, target: 4, gauge: null },
    { current: 0, target: 4, gauge: 'segments' },
  ])('a gauge of $current/$target is $gauge', ({ current, target, gauge }) => {
    const { container } = show(
      <ObjectiveCard icon={{ glyph: 'waterfall_chart' }} title="T" gaugeCurrent={current} gaugeTarget={target} semanticLabel="L" />,
    );
    // Without a gauge the optional chain gives undefined, which is turned into null to match the
    // table.
    expect(container.querySelector('[data-gauge]')?.getAttribute('data-gauge') ?? null).toBe(gauge);
  });
});

describe('the thresholds', () => {
  // "12000" is both the longest text and the one with the most stars, so this entry alone decides
  // whether the row fits.
  const entries = [{ stars: 1, text: 'goal' }, { stars: 2, text: '4200' }, { stars: 3, text: '12000' }];
  // A fixed width per character lets the needed widths be worked out by hand: "12000" measures 5 ×
  // 8 = 40.
  const eightPerChar = (text: string) => text.length * 8;

  // The width is divided equally among the three entries. 252 / 3 is exactly the 84 needed and
  // still fits, while 251.9 / 3 is about 83.97 and does not. A width of 0 or one not yet known
  // counts as not fitting.
  it.each([
    // Slots of 100: the widest need is "12000" with three stars, 40 + 42 + 2 = 84.
    { width: 300, fits: true },
    { width: 252, fits: true },
    { width: 251.9, fits: false },
    { width: 150, fits: false },
    { width: 0, fits: false },
    { width: undefined, fits: false },
  ])('over a width of $width: one row is $fits', ({ width, fits }) => {
    expect(thresholdsFitOneRow(entries, width, eightPerChar)).toBe(fits);
  });

  // The slots are equal and room left in one is not lent to another. Here the entries need 32 and
  // 16, 48 together, which is less than 60, yet the first one overruns its own slot of 30.
  it('counts the stars of each entry against the same slot', () => {
    // Slot 30: "ab" (16) with one star needs 32, too much for the slot.
    expect(thresholdsFitOneRow([{ stars: 1, text: 'ab' }, { stars: 1, text: '' }], 60, eightPerChar)).toBe(false);
    // 64 shared by two entries gives slots of 32, exactly what "ab" needs, so the limit itself is
    // accepted.
    expect(thresholdsFitOneRow([{ stars: 1, text: 'ab' }, { stars: 1, text: '' }], 64, eightPerChar)).toBe(true);
  });

  // jsdom does no layout, so both the width on offer and the width of the texts are supplied by
  // the test.
  describe('laid out in the page', () => {
    // The stub reads this through a callback, so each test can set its own width after the stub is
    // installed, as long as it does so before rendering.
    let offered = 0;
    beforeEach(() => {
      stubResizeObserver(() => offered);
      // Eight pixels a character at text scale 1, growing with the scale.
      setTextMeasurer((text, _font, scale) => text.length * 8 * scale);
    });
    // The measurer, the forced scale and the stubbed globals outlive a single test. Left in place,
    // they would change the layout of the cards rendered further down.
    afterEach(() => {
      vi.unstubAllGlobals();
      setTextMeasurer(undefined);
      forceTextScale(undefined);
    });

    // A slot of 322 / 3, about 107, holds the 84 needed at scale 1. At scale 2 the text "12000"
    // alone takes 80, and with the 44 for stars and gap it no longer fits. The narrow column has
    // slots of 60, too small even at scale 1.
    it.each([
      { name: 'a phone card at text scale 1', width: 322, scale: 1, layout: 'row' },
      { name: 'a phone card at text scale 2', width: 322, scale: 2, layout: 'wrap' },
      { name: 'a narrow column', width: 180, scale: 1, layout: 'wrap' },
    ])('$name: $layout', ({ width, scale, layout }) => {
      // Width and scale are set before the render, because the component picks its layout from
      // them.
      offered = width;
      forceTextScale(scale);
      const { container } = show(<ReviewThresholds entries={entries} />);
      const box = container.querySelector<HTMLElement>('[data-thresholds]')!;
      expect(box.getAttribute('data-thresholds')).toBe(layout);
      // The stars come before the text in an entry, so the last span is the one holding the text.
      const text = container.querySelector<HTMLElement>('[data-threshold] span:last-child')!;
      // One line a text in a row, as many as it needs once wrapped.
      expect(text.style.whiteSpace).toBe(layout === 'row' ? 'nowrap' : '');
      // In a row no wrapping style is set at all, hence the empty string rather than "nowrap".
      expect(box.style.flexWrap).toBe(layout === 'row' ? '' : 'wrap');
    });
  });
});

describe('the shift rule column', () => {
  const en = lookupAppLocalizations('en');
  const fr = lookupAppLocalizations('fr');
  const random = LevelDirection.random;

  // Shifts built without a direction turn clockwise. The one that never shifts has no direction,
  // so its line ends after the rule, without the dot. A period of one piece and a script with one
  // entry have wordings of their own, such as "After every piece" instead of "Every 1 pieces".
  it.each<[LevelShift, string, string]>([
    [NeverShift.instance, 'None', 'Aucune'],
    [new ShiftEveryPieces(1), 'After every piece · Clockwise', 'Après chaque pièce · Sens horaire'],
    [new ShiftEveryPieces(8, random), 'Every 8 pieces · Random direction', 'Toutes les 8 pièces · Sens au hasard'],
    [new ShiftEverySeconds(20), 'Every 20 s, mid-fall · Clockwise', 'Toutes les 20 s, en pleine chute · Sens horaire'],
    [new ShiftOnQuadruple(12), 'On every Quadruple, after 12 pieces at the latest · Clockwise', 'À chaque Quadruple, au plus tard après 12 pièces · Sens horaire'],
    [new ShiftRandomPieces(4, 9, random), 'At random, every 4 to 9 pieces · Random direction', 'Au hasard, toutes les 4 à 9 pièces · Sens au hasard'],
    [new ScriptedShifts([5]), 'After piece 5 · Clockwise', 'Après la pièce 5 · Sens horaire'],
    [new ScriptedShifts([5, 12, 20]), 'After pieces 5, 12, 20 · Clockwise', 'Après les pièces 5, 12, 20 · Sens horaire'],
  ])('%s', (shift, english, french) => {
    expect([shiftRuleLine(en, shift), shiftRuleLine(fr, shift)]).toEqual([english, french]);
    const level = levelWith({ shift, budget: new PieceBudget(30) });
    const shifts = levelShifts(level);
    // The expectation is taken from the shift's class rather than a column of the table, so a new
    // row needs no extra flag.
    expect(shifts).toBe(!(shift instanceof NeverShift));
    // Renders the column once per language with the line just checked, which ties the text
    // function and the component to the same expected string.
    for (const [lang, rule] of [['en', english], ['fr', french]] as const) {
      const { container, unmount } = show(<ShiftRuleColumn rule={shiftRuleLine(lookupAppLocalizations(lang), shift)} shifts={shifts} record={null} />, lang);
      // The first paragraph is the heading. French has its own word for a shift, the same one as
      // in the objective's title, "Tiens jusqu'après 1 morvoli".
      expect(container.querySelector('[data-shift-rule-column] p')!.textContent).toBe(lang === 'en' ? 'SHIFT' : 'MORVOLI');
      expect(part(container, 'rule')).toBe(rule);
      // The disc follows the `shifts` flag alone: it is present for each shifting rule and absent
      // for "None".
      expect(container.querySelector('[data-shift-disc]') !== null).toBe(shifts);
      // A null record means the level has no result to show, so the whole record block is left out
      // rather than shown with zeros.
      expect(container.querySelector('[data-record]')).toBeNull();
      // The registered cleanup runs only once the test has ended, so the first language's tree is
      // removed here before the second is rendered.
      unmount();
    }
  });

  // A record can have points but no stars, as in the row with 900, and must then still show its
  // best score. Zero and one star have their own wording, and from two on the number is put before
  // the plural.
  it.each<[number, number, Lang, string, string]>([
    [0, 900, 'en', 'No stars', 'Your best: 900'],
    [1, 1500, 'en', '1 star', 'Your best: 1500'],
    [2, 4300, 'en', '2 stars', 'Your best: 4300'],
    [3, 12000, 'en', '3 stars', 'Your best: 12000'],
    [0, 900, 'fr', 'Aucune étoile', `Ton meilleur${nnbsp}: 900`],
    [1, 1500, 'fr', '1 étoile', `Ton meilleur${nnbsp}: 1500`],
    [3, 12000, 'fr', '3 étoiles', `Ton meilleur${nnbsp}: 12000`],
  ])('a record of %i stars and %i points (%s): %j, %j', (stars, best, lang, label, line) => {
    const { container } = show(<ShiftRuleColumn rule="x" shifts record={new LevelRecord(stars, best)} />, lang);
    const starsRow = container.querySelector('[data-print="pill"] [role="img"]')!;
    expect(starsRow.getAttribute('aria-label')).toBe(label);
    // Three stars are drawn whatever the record, so the number of icons does not tell how many
    // were earned. The label checked above does.
    expect(starsRow.querySelectorAll('svg')).toHaveLength(3);
    expect(part(container, 'best')).toBe(line);
  });
});

describe('the novelty card', () => {
  // The last row covers a novelty that has no picture. Its body is read from the same source the
  // card uses, so that row pins the title and the missing picture but not the wording of the body.
  it.each<{ key: string; lang: Lang; picture: string | null; title: string; body: string }>([
    {
      key: 'cibles', lang: 'en', picture: 'target', title: 'FRAGILE box',
      body: 'Boxes marked FRAGILE go out first. Complete their rows to deliver every one.',
    },
    {
      key: 'cibles', lang: 'fr', picture: 'target', title: 'Carton « FRAGILE »',
      body: 'Les cartons marqués FRAGILE partent en premier. Complète leurs lignes pour tous les livrer.',
    },
    {
      key: 'fantome', lang: 'en', picture: 'noGhost', title: 'No loading plan',
      body: 'No more ghost piece to show where it lands. By eye from now on, all the way.',
    },
    {
      key: 'fantome', lang: 'fr', picture: 'noGhost', title: 'Sans plan de chargement',
      body: 'Plus de pièce fantôme pour te montrer la chute. À l\'œil, désormais, et jusqu\'au bout.',
    },
    { key: 'survie', lang: 'en', picture: null, title: 'Hold on', body: AdventureTexts.novelty(lookupAppLocalizations('en'), 'survie')!.body },
  ])('$key ($lang)', ({ key, lang, picture, title, body }) => {
    // The lookup can come back empty for a key, hence the assertion. The keys in the table are
    // expected to have an entry.
    const novelty = AdventureTexts.novelty(lookupAppLocalizations(lang), key)!;
    const { container } = show(<NoveltyCard novelty={novelty} />, lang);
    const texts = [...container.querySelectorAll('p')].map((p) => p.textContent);
    // Exactly three paragraphs in this order: the heading, the title and the body. An extra or
    // split paragraph fails the comparison.
    expect(texts).toEqual([lang === 'en' ? 'NEW' : 'NOUVEAUTÉ', title, body]);
    // A line break in the body would be collapsed or shown depending on the style, so the texts
    // must not contain one.
    expect(body).not.toContain('\n');
    expect(container.querySelector('[data-novelty-picture]')?.getAttribute('data-novelty-picture') ?? null).toBe(picture);
    // Checks only that a canvas is there. What is drawn on it is tested below, by calling the
    // painter with a recording context.
    if (picture !== null) expect(container.querySelector('[data-novelty-picture] canvas')).not.toBeNull();
  });
});

/** A 2D context that records the strokes it is asked for. */
function recordingContext() {
  // One entry per `stroke()` call, with the style in force at that moment, because the painter
  // changes colour, width and cap between its two strokes.
  const strokes: { color: string; width: number; cap: string; path: number[][] }[] = [];
  let path: number[][] = [];
  const ctx = {
    strokeStyle: '', lineWidth: 1, lineCap: 'butt',
    // These do nothing, so styles set by the painter remain on the object after `restore()`. The
    // tests read the recorded strokes and not the context's final state.
    save() {}, restore() {},
    // Starts a new array instead of emptying the old one. The recorded strokes keep a reference to
    // their path, and clearing it in place would wipe them.
    beginPath() { path = []; },
    // Moves and lines are recorded alike, so a separate segment adds two points to the path.
    moveTo(x: number, y: number) { path.push([x, y]); },
    lineTo(x: number, y: number) { path.push([x, y]); },
    stroke() { strokes.push({ color: ctx.strokeStyle, width: ctx.lineWidth, cap: ctx.lineCap, path }); },
  };
  // Only the members the painter uses are present, hence the cast. If the painter starts calling
  // another context method, it has to be added here or the call throws.
  return { ctx: ctx as unknown as CanvasRenderingContext2D, strokes };
}

describe('the no-ghost picture', () => {
  it('walks a square clockwise from its top-left corner, a dash at each corner, the last one cut at the edge', () => {
    // Rounds to thousandths, so that floating-point noise from the edge directions does not decide
    // the comparison.
    const round = (segments: ReturnType<typeof dashedSquare>) => segments.map((s) => [s.x1, s.y1, s.x2, s.y2].map((v) => Math.round(v * 1000) / 1000));
    // On a side of 10 with a period of 4 there are ceil(2.5) = 3 dashes, starting at 0, 4 and 8.
    // The last would run to 11 and is cut at 10. On the third and fourth edges the coordinates
    // decrease, since the walk goes back left and then up.
    expect(round(dashedSquare(0, 0, 10, 3, 4))).toEqual([
      [0, 0, 3, 0], [4, 0, 7, 0], [8, 0, 10, 0],
      [10, 0, 10, 3], [10, 4, 10, 7], [10, 8, 10, 10],
      [10, 10, 7, 10], [6, 10, 3, 10], [2, 10, 0, 10],
      [0, 10, 0, 7], [0, 6, 0, 3], [0, 2, 0, 0],
    ]);
  });

  it('draws the T piece centred in its box, four cells of two dashes an edge', () => {
    // 60 × 30: cells of 15 (the height decides), the 45 × 30 piece from x = 7.5.
    const dashes = NoGhostPainter.dashes({ width: 60, height: 30 });
    // The inset leaves a square of 0.72 c per cell and the period is 0.36 c, so each edge holds
    // exactly two dashes. Rounding could push that quotient just above 2, and a third, empty dash
    // would show up in this count.
    expect(dashes).toHaveLength(4 * 4 * 2);
    const xs = dashes.flatMap((d) => [d.x1, d.x2]);
    const ys = dashes.flatMap((d) => [d.y1, d.y2]);
    // The outermost dashes stay one inset, 0.14 × 15 = 2.1, inside the piece's 45 × 30 extent on
    // each side.
    expect([Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)].map((v) => Math.round(v * 100) / 100))
      .toEqual([7.5 + 2.1, 52.5 - 2.1, 2.1, 30 - 2.1]);
    // The first cell's first dash: 0.18 c along its top edge.
    expect(dashes[0]).toEqual({ x1: 9.6, y1: 2.1, x2: 9.6 + 0.18 * 15, y2: 2.1 });
  });

  it('strokes the dashes in secondary ink and strikes them through in ink with round ends', () => {
    const { ctx, strokes } = recordingContext();
    // In a 40 × 40 box the width decides the cell: 40 / 3, about 13.3. A tenth of that is 1.33,
    // below the minimum, so the dashes are expected at a width of 1.5.
    new NoGhostPainter(Palette).paint(ctx, { width: 40, height: 40 });
    // All the dashes go into a single path and the strike is a second one. The order counts, as
    // the later stroke lies on top.
    expect(strokes).toHaveLength(2);
    const [dashes, strike] = strokes;
    // 4 cells of 4 edges with 2 dashes each make 32 segments, recorded as 64 points.
    expect([dashes.color, dashes.width, dashes.path.length]).toEqual([Palette.inkSoft, 1.5, 4 * 4 * 2 * 2]);
    expect([strike.color, strike.cap]).toEqual([Palette.ink, 'round']);
    // 0.09 × 40 = 3.6, above the minimum of 2 and compared loosely because of floating point.
    expect(strike.width).toBeCloseTo(3.6);
    // Runs from bottom left to top right, at 12% and 88% of the box: 4.8 and 35.2.
    expect(strike.path.map((p) => p.map((v) => Math.round(v * 100) / 100))).toEqual([[4.8, 35.2], [35.2, 4.8]]);
  });

  // Palettes are compared by identity. A copy with the same colours therefore asks for a repaint,
  // and passing a fresh object at each render would repaint each time.
  it('repaints only for another palette', () => {
    const painter = new NoGhostPainter(Palette);
    expect(new NoGhostPainter(Palette).shouldRepaint(painter)).toBe(false);
    expect(new NoGhostPainter({ ...Palette }).shouldRepaint(painter)).toBe(true);
  });
});

describe('the lost objective', () => {
  const lines = levelWith({ objective: new LinesObjective(10), budget: new PieceBudget(30) });
  // The progress is given apart from the level's objective, so a row can hold a count above the
  // target.
  const lost = (defeat: LevelDefeat, current: number, target: number) => LevelResult.lost(defeat, 1200, { current, target });

  // At 12 of 10 the title keeps the real count, while the shortfall is held at zero and the gauge
  // at ten filled segments. A shortfall of zero gets a sentence of its own, as "0 short." would
  // make no sense.
  it.each<{ current: number; target: number; lang: Lang; title: string; footnote: string; label: string; filled: number | null }>([
    {
      current: 7, target: 10, lang: 'en', title: 'Lines 7/10', footnote: "3 short. You've used all your pieces.",
      label: "Lines: 7 of 10. 3 short. You've used all your pieces.", filled: 7,
    },
    {
      current: 9, target: 10, lang: 'en', title: 'Lines 9/10', footnote: "1 short. You've used all your pieces.",
      label: "Lines: 9 of 10. 1 short. You've used all your pieces.", filled: 9,
    },
    {
      current: 10, target: 10, lang: 'en', title: 'Lines 10/10', footnote: "You were almost there. You've used all your pieces.",
      label: "Lines: 10 of 10. You were almost there. You've used all your pieces.", filled: 10,
    },
    {
      current: 12, target: 10, lang: 'en', title: 'Lines 12/10', footnote: "You were almost there. You've used all your pieces.",
      label: "Lines: 12 of 10. You were almost there. You've used all your pieces.", filled: 10,
    },
    {
      current: 0, target: 10, lang: 'fr', title: 'Lignes 0/10', footnote: 'Il en manquait 10. Tu as posé toutes tes pièces.',
      label: `Lignes${nnbsp}: 0 sur 10. Il en manquait 10. Tu as posé toutes tes pièces.`, filled: 0,
    },
    {
      current: 9, target: 10, lang: 'fr', title: 'Lignes 9/10', footnote: 'Il en manquait 1. Tu as posé toutes tes pièces.',
      label: `Lignes${nnbsp}: 9 sur 10. Il en manquait 1. Tu as posé toutes tes pièces.`, filled: 9,
    },
    {
      current: 10, target: 10, lang: 'fr', title: 'Lignes 10/10', footnote: 'Il ne manquait presque rien. Tu as posé toutes tes pièces.',
      label: `Lignes${nnbsp}: 10 sur 10. Il ne manquait presque rien. Tu as posé toutes tes pièces.`, filled: 10,
    },
  ])('$lang: $current of $target', ({ current, target, lang, title, footnote, label, filled }) => {
    const { container } = show(<LostObjective level={lines} result={lost(LevelDefeat.budgetSpent, current, target)} />, lang);
    expect([part(container, 'eyebrow'), part(container, 'title'), part(container, 'subtitle'), part(container, 'footnote')])
      .toEqual([lang === 'en' ? 'GOAL' : 'OBJECTIF', title, null, footnote]);
    expect(spoken(container)).toBe(label);
    expect(container.querySelector('[data-icon]')!.getAttribute('data-icon')).toBe('outlined/table_rows');
    const segments = [...container.querySelectorAll('[data-gauge="segments"] > span')];
    // One segment per unit of the target, whatever the progress. Only the filled ones vary.
    expect(segments).toHaveLength(10);
    expect(segments.filter((s) => s.getAttribute('data-filled') === 'true')).toHaveLength(filled!);
    if (lang === 'fr') expect(frenchTypographyFaults(label)).toEqual([]);
  });

  // A target of 10 is still drawn as segments, and 11 already as one continuous bar. Its fill is
  // the share reached, 11 / 22 = 50%, capped at 100% for 30 of 11. With nothing reached the fill
  // element is left out, so null is expected and not "0%".
  it.each([
    { current: 0, target: 11, fill: null },
    { current: 11, target: 22, fill: '50%' },
    { current: 30, target: 11, fill: '100%' },
  ])('a target of $target is one bar, filled to $fill at $current', ({ current, target, fill }) => {
    const level = levelWith({ objective: new ScoreObjective(target) });
    const { container } = show(<LostObjective level={level} result={lost(LevelDefeat.timeUp, current, target)} />);
    expect(container.querySelectorAll('[data-gauge="segments"]')).toHaveLength(0);
    const bar = container.querySelector('[data-gauge="bar"]')!;
    expect(bar.querySelector<HTMLElement>('[data-part="fill"]')?.style.width ?? null).toBe(fill);
  });

  // With no count to show, the title is the full objective instead of "goal n/m", and the defeat
  // moves from the footnote to the subtitle. The label joins the two with a comma.
  it.each<{ lang: Lang; defeat: LevelDefeat; subtitle: string; label: string }>([
    { lang: 'en', defeat: LevelDefeat.overflow, subtitle: 'A piece overflowed the entry zone.', label: 'Goal: Score 1000 points, A piece overflowed the entry zone.' },
    { lang: 'fr', defeat: LevelDefeat.timeUp, subtitle: 'Temps écoulé.', label: `Objectif${nnbsp}: Marque 1000 points, Temps écoulé.` },
  ])('without progress ($lang) it names the objective and the defeat', ({ lang, defeat, subtitle, label }) => {
    // A result without progress, as a caller may hold one from an older run.
    const result = Object.assign(Object.create(LevelResult.prototype) as LevelResult, { defeat, progress: null });
    // Called without options, `levelWith` gives the score objective of 1000 points that the
    // expected titles name.
    const { container } = show(<LostObjective level={levelWith()} result={result} />, lang);
    expect([part(container, 'title'), part(container, 'subtitle'), part(container, 'footnote')])
      .toEqual([lang === 'en' ? 'Score 1000 points' : 'Marque 1000 points', subtitle, null]);
    expect(spoken(container)).toBe(label);
    expect(container.querySelector('[data-gauge]')).toBeNull();
  });
});

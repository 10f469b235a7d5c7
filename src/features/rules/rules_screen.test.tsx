// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpecialBlock } from '../../domain';
import { AppLocalizationsEn, AppLocalizationsFr, type AppLocalizations } from '../../l10n/app_localizations';
import { frenchTypographyFaults } from '../../l10n/french_typography';
import { AppLocalizationsProvider } from '../../l10n/localizations_context';
import { Speaker } from '../adventure/cast_views';
import { AppNavigator, NavigatorHost } from '../../core/navigation/navigator';
import { SpecialBlockTexts } from '../game/special_block_texts';
import { RecordingContext } from '../game/testing/recording_context';
import { nameTextMismatches } from '../../theme/testing/visible_text';
import { openRulesScreen, rulesBook } from './rules_route';
import { chapterHeading, rulesChapters, type RulesChapter } from './rules_screen';

// The book's code is in before the tests open it, as the app preloads it after the first screen.
beforeAll(async () => {
  await rulesBook.load();
});

const en = new AppLocalizationsEn();
const fr = new AppLocalizationsFr();

beforeEach(() => {
  // jsdom has no canvas: the painted pictures draw into a recorder.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => new RecordingContext().asContext as never,
  );
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** Every text a chapter shows. */
function textsOf(chapter: RulesChapter): string[] {
  // The order is fixed: title, body, tip, then title and text of each item. The comparison of the
  // two languages pairs texts by position, so it depends on this order.
  return [chapter.title, chapter.body, chapter.tip, ...chapter.items.flatMap((item) => [item.title, item.text])];
}

describe('rulesChapters', () => {
  // One row per chapter, in book order. `items` is the length of the chapter's item list, and
  // `paragraphs` the number of lines in its body, so a body without a line break counts as 1.
  const table = [
    { en: 'Goal', fr: 'But du jeu', speaker: Speaker.gilbert, bust: 'gilbert-content', diagram: false, items: 0, paragraphs: 1 },
    { en: 'The shift', fr: 'La morvoli', speaker: Speaker.jo, bust: 'jo-alerte', diagram: true, items: 3, paragraphs: 1 },
    { en: 'Score', fr: 'Score', speaker: Speaker.gilbert, bust: 'gilbert-content', diagram: false, items: 0, paragraphs: 1 },
    { en: 'Endurance', fr: 'Endurance', speaker: Speaker.gilbert, bust: 'gilbert-vu-pire', diagram: false, items: 0, paragraphs: 1 },
    { en: 'Deliveries', fr: 'Tournées', speaker: Speaker.jo, bust: 'jo-sourire', diagram: false, items: 5, paragraphs: 1 },
    { en: 'Special blocks', fr: 'Blocs spéciaux', speaker: Speaker.jo, bust: 'jo-alerte', diagram: false, items: 10, paragraphs: 1 },
    { en: 'Controls', fr: 'Commandes', speaker: Speaker.jo, bust: 'jo-blasee', diagram: false, items: 0, paragraphs: 3 },
    { en: 'With friends', fr: 'À plusieurs', speaker: Speaker.gilbert, bust: 'gilbert-content', diagram: false, items: 0, paragraphs: 1 },
  ];

  it('holds the eight chapters in order, in both languages', () => {
    // `as const` keeps the keys as the literals 'en' and 'fr', which lets `row[key]` pick the
    // title column of the table with its type checked.
    for (const [l10n, key] of [[en, 'en'], [fr, 'fr']] as const) {
      const chapters = rulesChapters(l10n);
      expect(chapters.map((c) => c.title)).toEqual(table.map((row) => row[key]));
      expect(chapters.map((c) => [c.speaker, c.bust, c.diagram, c.items.length, c.body.split('\n').length])).toEqual(
        table.map((row) => [row.speaker, row.bust, row.diagram, row.items, row.paragraphs]),
      );
    }
  });

  it('has a text in each language for everything it shows, never the same in both but for names', () => {
    const english = rulesChapters(en).map(textsOf);
    const french = rulesChapters(fr).map(textsOf);
    // Texts that may read the same in both languages. Any other text equal to its French
    // counterpart fails the test, so a new shared name has to be added here.
    const shared = new Set(['Score', 'Endurance', 'Jokers', 'Pivot']);
    english.forEach((texts, c) =>
      texts.forEach((text, k) => {
        // Trimmed first, so a text made only of white space counts as missing too.
        expect(text.trim()).not.toBe('');
        // `french[c][k]` is the text at the same chapter and position. The second argument of
        // `expect` puts the offending text in the failure message.
        if (!shared.has(text)) expect(french[c][k], text).not.toBe(text);
      }),
    );
  });

  it('puts a narrow no-break space before high punctuation in French, and none in English', () => {
    for (const text of rulesChapters(fr).flatMap(textsOf)) expect(frenchTypographyFaults(text), text).toEqual([]);
    for (const text of rulesChapters(en).flatMap(textsOf)) expect(text).not.toContain('\u202f');
  });

  it('lists the special blocks in their order, with their own names and help texts', () => {
    for (const l10n of [en, fr]) {
      // Index 5 is the sixth chapter, the special blocks. The table gives it 10 items, so
      // `SpecialBlock.values` must hold 10 blocks for both tests to pass.
      const items = rulesChapters(l10n)[5].items;
      expect(items.map((item) => [item.title, item.text])).toEqual(
        SpecialBlock.values.map((b) => [SpecialBlockTexts.specialName(l10n, b), SpecialBlockTexts.specialHelp(l10n, b)]),
      );
    }
  });

  it.each([
    [en, 2, 'CHAPTER 3 OF 8'],
    [fr, 2, 'CHAPITRE 3 SUR 8'],
    [en, 7, 'CHAPTER 8 OF 8'],
  ])('heads a chapter page with its place in the book (%#)', (l10n, index, heading) => {
    // The index counts from 0 and the heading from 1: index 2 of 8 reads "CHAPTER 3 OF 8".
    expect(chapterHeading(l10n, index, 8)).toBe(heading);
  });
});

// ---------------------------------------------------------------------------

function show(l10n: AppLocalizations = en) {
  // The book is pushed above a home page, so the route lists in these tests start with 'home'.
  const navigator = new AppNavigator({ name: 'home', build: () => <p>home</p> });
  const view = render(
    <AppLocalizationsProvider value={l10n}>
      <NavigatorHost navigator={navigator} />
    </AppLocalizationsProvider>,
  );
  // `void` makes the callback return undefined, so `act` runs synchronously and does not wait on
  // the promise of the opened page.
  act(() => void openRulesScreen(navigator));
  /** The page on top of the stack. */
  const top = () => {
    // Queried afresh on each call, and the last match in document order is taken as the top page.
    // Call `top` again after each navigation: an element kept from before may belong to a page
    // that has gone.
    const layers = view.container.querySelectorAll<HTMLElement>('[data-route]');
    return layers[layers.length - 1];
  };
  return { navigator, view, top };
}

function press(element: Element | null | undefined): void {
  // A selector that matches nothing, or a missing neighbour button, fails here with a clear
  // message rather than further on.
  if (!element) throw new Error('nothing to press');
  // `act` applies the state updates of the click before returning, so the next line can already
  // query the new page.
  act(() => {
    fireEvent.click(element);
  });
}

/** What a chapter page shows of its place: top bar heading, title, and the two neighbour halves. */
function pageOf(page: HTMLElement) {
  const header = page.querySelector('header h1')!;
  // The h1 holds two children, the place in the book and then the chapter's title. Its plain
  // `textContent` joins them without a space, as in "CHAPTER 2 OF 8The shift".
  const [heading, title] = [...header.children].map((el) => el.textContent);
  // Both halves must be there on every page, even at the ends of the book. Only the button inside
  // is absent, which gives null for the previous of chapter 1 and the next of chapter 8.
  const half = (side: string) => page.querySelector(`[data-part="chapter-nav"] [data-side="${side}"]`)!;
  return {
    heading,
    title,
    previous: half('previous').querySelector('[role="button"]')?.textContent ?? null,
    next: half('next').querySelector('[role="button"]')?.textContent ?? null,
    nextButton: half('next').querySelector('[role="button"]'),
    previousButton: half('previous').querySelector('[role="button"]'),
  };
}

describe('RulesScreen', () => {
  it('shows the book title, the crew line and one card per chapter, read as number and title', () => {
    const { top } = show();
    const page = top();
    expect(page.getAttribute('data-route')).toBe('rules');
    expect(page.querySelector('header h1')?.textContent).toBe("RulesThe mover's handbook");
    expect(page.querySelector('h2')?.textContent).toBe('CONTENTS');
    const cards = [...page.querySelectorAll('[data-part="contents"] [role="button"]')];
    expect(cards.map((c) => c.getAttribute('aria-label'))).toEqual(
      rulesChapters(en).map((c, i) => `Chapter ${i + 1}, ${c.title}`),
    );
    expect(page.textContent).toContain("I've seen plenty tip over. Read on, it's quick.");
  });

  it('is in French with a French localisation', () => {
    const { top } = show(fr);
    const page = top();
    expect(page.querySelector('header h1')?.textContent).toBe('RèglesLe manuel du déménageur');
    expect(page.querySelector('h2')?.textContent).toBe('SOMMAIRE');
    expect(page.querySelector('[data-part="contents"] [role="button"]')?.getAttribute('aria-label')).toBe('Chapitre 1, But du jeu');
  });

  it('opens a chapter above the contents page', () => {
    const { navigator, top } = show();
    // The third card, counted from 0, opens the route 'rules-chapter-3'.
    press(top().querySelectorAll('[data-part="contents"] [role="button"]')[2]);
    expect(navigator.routes.map((r) => r.name)).toEqual(['home', 'rules', 'rules-chapter-3']);
    expect(pageOf(top())).toMatchObject({ heading: 'CHAPTER 3 OF 8', title: 'Score' });
  });
});

describe('RulesChapterScreen', () => {
  it.each([
    ['English', en],
    ['French', fr],
  ])('walks the chapters with next and back with previous, always one page above the contents (%s)', async (_, l10n) => {
    const chapters = rulesChapters(l10n);
    const { navigator, top } = show(l10n);
    press(top().querySelector('[data-part="contents"] [role="button"]'));
    const word = l10n === fr ? 'CHAPITRE' : 'CHAPTER';
    const of = l10n === fr ? 'SUR' : 'OF';
    // Takes the chapter's index from 0. For i = 2 the route is 'rules-chapter-3', the previous
    // button reads "2 · The shift" in English and the next one "4 · Endurance". The route list
    // keeps three entries throughout: moving to a neighbour replaces the chapter page instead of
    // stacking another.
    const expectPage = (i: number) => {
      expect(navigator.routes.map((r) => r.name)).toEqual(['home', 'rules', `rules-chapter-${i + 1}`]);
      expect(pageOf(top())).toMatchObject({
        heading: `${word} ${i + 1} ${of} 8`,
        title: chapters[i].title,
        previous: i === 0 ? null : `${i} · ${chapters[i - 1].title}`,
        next: i === 7 ? null : `${i + 2} · ${chapters[i + 1].title}`,
      });
    };
    for (let i = 0; i < 8; i++) {
      expectPage(i);
      // No press on the last chapter, which has no next button: the loop ends with chapter 8 on
      // top, where the walk back starts.
      if (i < 7) press(pageOf(top()).nextButton);
    }
    for (let i = 7; i > 0; i--) {
      press(pageOf(top()).previousButton);
      expectPage(i - 1);
    }
    // From chapter 1 on to chapter 2, then one pop: it must land on the contents page and not on
    // chapter 1.
    press(pageOf(top()).nextButton);
    await act(() => navigator.maybePop());
    expect(navigator.routes.map((r) => r.name)).toEqual(['home', 'rules']);
  });

  it.each([
    ['English', en],
    ['French', fr],
  ])('steps its headings one level at a time and names its buttons by their visible text, on every page (%s)', (_, l10n) => {
    const { top } = show(l10n);
    // Faults are gathered over all the pages and compared once at the end, so a failure lists
    // every one with its route.
    const faults: string[] = [];
    const check = (page: Element) => {
      // The second character of a tag name such as "H2" is the level.
      const levels = [...page.querySelectorAll('h1, h2, h3, h4, h5, h6')].map((h) => Number(h.tagName[1]));
      levels.forEach((level, i) => {
        // The first heading must be an h1, and each later one may go at most one level deeper than
        // the one before. Levels 1, 2, 3, 1 pass, since going back up is free; 1, 3 is reported as
        // "h3 after h1".
        if (level > (i === 0 ? 1 : levels[i - 1] + 1)) faults.push(`${page.getAttribute('data-route')}: h${level} after h${levels[i - 1] ?? 0}`);
      });
      faults.push(...nameTextMismatches(page).map((m) => `${page.getAttribute('data-route')}: ${m}`));
    };
    check(top());
    press(top().querySelector('[data-part="contents"] [role="button"]'));
    for (let i = 0; i < 8; i++) {
      check(top());
      if (i < 7) press(pageOf(top()).nextButton);
    }
    expect(faults).toEqual([]);
  });

  it('heads only the shift chapter with the diagram, and gives the controls chapter three paragraphs', () => {
    const { navigator, top } = show();
    press(top().querySelector('[data-part="contents"] [role="button"]'));
    // One pair per chapter: whether the diagram is shown, and the number of paragraphs.
    const seen: [boolean, number][] = [];
    for (let i = 0; i < 8; i++) {
      const page = top();
      seen.push([page.querySelector('[data-part="shift-diagram"]') !== null, page.querySelectorAll('[data-part="paragraph"]').length]);
      if (i < 7) press(pageOf(page).nextButton);
    }
    expect(navigator.top?.name).toBe('rules-chapter-8');
    // The rendered pages agree with the chapter table: the diagram on the second page only, and
    // three paragraphs on the seventh.
    expect(seen).toEqual([[false, 1], [true, 1], [false, 1], [false, 1], [false, 1], [false, 1], [false, 3], [false, 1]]);
  });

  it('shows each item of a chapter with its picture, title and text', () => {
    const { top } = show(fr);
    press(top().querySelectorAll('[data-part="contents"] [role="button"]')[5]);
    const tiles = [...top().querySelectorAll('[data-part="rule-item"]')];
    expect(tiles.map((t) => t.querySelector('h2')?.textContent)).toEqual(
      SpecialBlock.values.map((b) => SpecialBlockTexts.specialName(fr, b)),
    );
    // jsdom paints nothing, so this checks that each tile has a canvas, not what is drawn on it.
    expect(tiles.every((t) => t.querySelector('canvas') !== null)).toBe(true);
  });

  it('follows a change of language while it is shown', () => {
    const navigator = new AppNavigator({ name: 'home', build: () => null });
    // Both languages are rendered around the same navigator, so the open pages survive the
    // rerender and only the localisation changes.
    const tree = (l10n: AppLocalizations) => (
      <AppLocalizationsProvider value={l10n}>
        <NavigatorHost navigator={navigator} />
      </AppLocalizationsProvider>
    );
    const { container, rerender } = render(tree(en));
    act(() => void openRulesScreen(navigator));
    press(container.querySelectorAll('[data-route="rules"] [data-part="contents"] [role="button"]')[1]);
    // A function, so that the heading is read again after the rerender. The route name carries no
    // language, and the same selector finds the page in both.
    const header = () => container.querySelector('[data-route="rules-chapter-2"] header h1')?.textContent;
    expect(header()).toBe('CHAPTER 2 OF 8The shift');
    rerender(tree(fr));
    expect(header()).toBe('CHAPITRE 2 SUR 8La morvoli');
  });
});

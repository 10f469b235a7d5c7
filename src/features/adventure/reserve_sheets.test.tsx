// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigator, NavigatorHost } from '../../core/navigation/navigator';
import { Economy } from '../../domain/adventure/economy';
import { JokerStock } from '../../domain/adventure/joker_stock';
import { LevelIndex } from '../../domain/adventure/level_index';
import { LevelTour } from '../../domain/adventure/level_tour';
import { StarLedger } from '../../domain/adventure/star_ledger';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { AppLocalizationsProvider } from '../../l10n/localizations_context';
import { JokersSheet, showJokersSheet } from './jokers_sheet';
import { showStarsSheet, StarsSheet } from './stars_sheet';

const sheet = { scrollRef: () => {}, scrollStyle: {}, titleId: 'sheet-title' };
/** Three tours of three levels: t1 to t9. */
const index = new LevelIndex(['t1', 't2', 't3', 't4', 't5', 't6', 't7', 't8', 't9'], {
  tours: [new LevelTour('a', 3, 'quartier'), new LevelTour('b', 3), new LevelTour('c', 3, 'lune')],
});

/** An economy with these best stars per level and chests opened. */
function economyOf(stars: object, chests: number, jokers: object = {}): Economy {
  // The ledger and the joker stock go through their JSON readers, so a table row can give plain
  // objects such as { t1: 3 } instead of domain instances. The chest count is set directly and
  // isn't derived from the stars.
  return Economy.initial.copyWith({ ledger: StarLedger.fromJson(stars), chests, jokers: JokerStock.fromJson(jokers) });
}

/** Best stars adding up to `total`, three per level (x1, x2, …) and the rest on the last one. */
function starsTotalling(total: number): Record<string, number> {
  // For 40 the loop runs while i * 3 < 40, so i goes from 0 to 13: x1 to x13 get 3 stars and x14
  // gets the remaining 1. A total of 0 gives an empty record. None of these ids belongs to the
  // index above, so they add to the total without filling any of its tours.
  const out: Record<string, number> = {};
  for (let i = 0; i * 3 < total; i++) out[`x${i + 1}`] = Math.min(3, total - i * 3);
  return out;
}

/**
 * The sheets read their wording from the localizations context, so they are wrapped in its
 * provider; English is the default.
 */
function show(node: ReactNode, lang: 'en' | 'fr' = 'en') {
  return render(<AppLocalizationsProvider value={lookupAppLocalizations(lang)}>{node}</AppLocalizationsProvider>);
}

/**
 * Section titles come back in capitals, because ReserveSection upper-cases the string itself
 * rather than through a style.
 */
const sectionTitles = (root: ParentNode) => [...root.querySelectorAll('h3')].map((h) => h.textContent);
/**
 * A null root gives an empty list, so a missing line fails on the comparison with its expected
 * text instead of throwing here.
 */
const texts = (root: ParentNode | null) => [...(root?.querySelectorAll('p') ?? [])].map((p) => p.textContent);
const labels = (root: ParentNode, selector: string) => [...root.querySelectorAll(selector)].map((el) => el.getAttribute('aria-label'));

// Unmounting after each test matters most for the sheets opened below: they are looked up in the
// whole document, where a dialog left by an earlier row would be found first.
afterEach(cleanup);

describe('StarsSheet', () => {
  // A chest costs 20 stars, and the gauge shows what is left after the opened ones: 47 stars with
  // 2 chests leave 47 − 40 = 7, so 13 more are needed. With 40 stars and 1 chest the gauge is full
  // and the chest waits for a win. The promised content alternates: jokers come first after 0 or 2
  // chests, lives after 1.
  it.each([
    { name: 'a fresh player', stars: {}, chests: 0, lang: 'en' as const, total: 'No stars earned yet', gauge: '0 of 20 stars', count: '0/20',
      next: ['20 more stars.', 'Inside: 2 jokers, or your lives refilled if your stock is full.'],
      opened: 'No chest opened yet.' },
    { name: '40 stars and one chest', stars: starsTotalling(40), chests: 1, lang: 'en' as const, total: '40 stars earned',
      gauge: '20 of 20 stars', count: '20/20',
      next: ['It opens on your next win.', "Inside: your lives refilled, or 2 jokers if they're already full."], opened: '1 chest opened so far.' },
    { name: 'one star in French', stars: { x1: 1 }, chests: 0, lang: 'fr' as const, total: '1 étoile gagnée', gauge: '1 étoile sur 20', count: '1/20',
      next: ['Encore 19 étoiles.', 'Dedans\u202f: 2 jokers, ou tes vies remplies si ta réserve est pleine.'], opened: "Aucun coffre ouvert pour l'instant." },
    { name: 'a third chest under way', stars: starsTotalling(47), chests: 2, lang: 'en' as const, total: '47 stars earned', gauge: '7 of 20 stars',
      count: '7/20', next: ['13 more stars.', 'Inside: 2 jokers, or your lives refilled if your stock is full.'], opened: '2 chests opened so far.' },
  ])('shows $name', ({ stars, chests, lang, total, gauge, count, next, opened }) => {
    const { container } = show(<StarsSheet economy={economyOf(stars, chests)} index={null} sheet={sheet} />, lang);
    expect(container.querySelector('[data-stars-total]')!.textContent).toBe(total);
    const card = container.querySelector('[data-next-chest]')!;
    // The card carries the number of the chest to come, counted from 1, hence one more than those
    // opened.
    expect(card.getAttribute('data-next-chest')).toBe(String(chests + 1));
    // The gauge speaks through its label while the visible count is hidden from assistive
    // technology, so both are checked and must agree.
    expect(labels(card, '[role="img"]')).toEqual([gauge]);
    expect(card.querySelector('[aria-hidden="true"]')!.textContent).toBe(count);
    expect(texts(card)).toEqual(next);
    expect(texts(container.querySelector('[data-reserve-line]'))).toEqual([opened]);
    // Without the level index, no tours.
    expect(sectionTitles(container)).toEqual(
      lang === 'en' ? ['NEXT CHEST', 'CHESTS OPENED'] : ['PROCHAIN COFFRE', 'COFFRES OUVERTS'],
    );
  });

  it('has no next chest once every chest is open', () => {
    // The chest count is given outright, far above the 3 that 60 stars pay for, to reach the state
    // without a next chest. The other two sections must stay.
    const { container } = show(<StarsSheet economy={economyOf(starsTotalling(60), 10000)} index={index} sheet={sheet} />);
    expect(container.querySelector('[data-next-chest]')).toBeNull();
    expect(sectionTitles(container)).toEqual(['CHESTS OPENED', 'BY ROUND']);
    expect(texts(container.querySelector('[data-reserve-line]'))).toEqual(['10000 chests opened so far.']);
  });

  // The list runs from the first tour to the last one holding a star, and shows the first even
  // with none. A star on t8 lies in tour 3, so tour 2 appears with 0. Each tour's most is 3 levels
  // × 3 stars = 9. Tour 2 has no name of its own and falls back to its number, so "2Tournée 20/9"
  // reads as 2, Tournée 2, 0/9.
  it.each([
    { name: 'stars in the first tour only', stars: { t1: 3, t2: 1 }, lang: 'en' as const, lines: ['The neighbourhood: 4 of 9 stars'], shown: ['1The neighbourhood4/9'] },
    { name: 'no star at all', stars: {}, lang: 'en' as const, lines: ['The neighbourhood: 0 of 9 stars'], shown: ['1The neighbourhood0/9'] },
    { name: 'stars in tour 3 and none in tour 2', stars: { t1: 2, t8: 1 }, lang: 'fr' as const,
      lines: ['Le quartier\u202f: 2 étoiles sur 9', 'Tournée 2\u202f: 0 étoile sur 9', 'La Lune\u202f: 1 étoile sur 9'],
      shown: ['1Le quartier2/9', '2Tournée 20/9', '3La Lune1/9'] },
  ])('lists the tours with $name', ({ stars, lang, lines, shown }) => {
    const { container } = show(<StarsSheet economy={economyOf(stars, 0)} index={index} sheet={sheet} />, lang);
    expect(labels(container, '[data-tour-stars]')).toEqual(lines);
    // The chip's number, the name and the stars over the most.
    expect([...container.querySelectorAll('[data-tour-stars]')].map((line) => line.textContent)).toEqual(shown);
  });

  it('titles the sheet for the screen reader', () => {
    // The heading must take the id handed in by the sheet, since the dialog is named through that
    // id; the picture before it stays silent.
    const { container } = show(<StarsSheet economy={Economy.initial} index={null} sheet={sheet} />);
    const title = container.querySelector('h2')!;
    expect([title.id, title.textContent]).toEqual(['sheet-title', 'Your stars']);
    expect(title.previousElementSibling!.getAttribute('aria-hidden')).toBe('true');
  });
});

describe('JokersSheet', () => {
  // Counts follow the fixed order of the cards, not that of the stock: cancelShift is written
  // first yet its 3/3 comes third. A kind absent from the stock counts as 0.
  it.each([
    { lang: 'en' as const, jokers: { cancelShift: 3, startBomb: 1 }, counts: ['1/3', '0/3', '3/3', '0/3'],
      first: 'Starting bomb: 1 of 3. A bomb waits for you on the starting board.',
      earn: [
        '3 stars on a level, the first time: 1 joker.',
        'Tip chest, every 20 stars: 2 jokers, or your lives refilled every other chest.',
        'End of a round, the first time: 3 jokers and your lives refilled.',
        'The on-time bonus also hands some out at the start, without touching your stock.',
      ] },
    { lang: 'fr' as const, jokers: {}, counts: ['0/3', '0/3', '0/3', '0/3'],
      first: 'Bombe de départ\u202f: 0 sur 3. Une bombe t\u2019attend sur le plateau de départ.',
      earn: [
        '3 étoiles sur un niveau, la première fois\u202f: 1 joker.',
        'Coffre de pourboires, toutes les 20 étoiles\u202f: 2 jokers, ou tes vies remplies un coffre sur deux.',
        'Fin de tournée, la première fois\u202f: 3 jokers et tes vies remplies.',
        'La prime de ponctualité en offre aussi au départ, sans puiser dans ta réserve.',
      ] },
  ])('shows the stock in $lang', ({ lang, jokers, counts, first, earn }) => {
    const { container } = show(<JokersSheet economy={economyOf({}, 0, jokers)} sheet={sheet} />, lang);
    const cards = [...container.querySelectorAll('[data-joker-stock]')];
    expect(cards.map((card) => card.getAttribute('data-joker-stock'))).toEqual(['startBomb', 'chosenPiece', 'cancelShift', 'extraPieces']);
    expect(cards.map((card) => card.querySelector('[data-joker-count]')!.textContent)).toEqual(counts);
    expect(cards[0].getAttribute('aria-label')).toBe(first);
    // An empty kind's glyph is in soft ink, a held one in ink.
    const glyphColor = (i: number) => cards[i].querySelector<HTMLElement>('[data-icon]')!.style.color;
    // Card 1, chosenPiece, is empty in both rows, so its soft ink can be checked without a
    // condition.
    expect(glyphColor(1)).toBe('rgb(88, 90, 107)');
    // Just the English row holds cancelShift; in the French one this card is empty too, so the
    // check is passed over.
    if (counts[2] === '3/3') expect(glyphColor(2)).toBe('rgb(30, 31, 43)');
    // The whole text of each line is compared, so the picture in front must add no text of its
    // own.
    expect([...container.querySelectorAll('[data-reserve-line]')].map((line) => line.textContent)).toEqual(earn);
    expect(container.querySelector('h2')!.textContent).toBe(lang === 'en' ? 'Your jokers' : 'Tes jokers');
  });
});

describe('showStarsSheet and showJokersSheet', () => {
  it.each([
    { name: 'stars', open: (nav: AppNavigator) => showStarsSheet(nav, Economy.initial, index), extent: '0.700', title: 'Your stars' },
    { name: 'jokers', open: (nav: AppNavigator) => showJokersSheet(nav, Economy.initial), extent: '0.800', title: 'Your jokers' },
  ])('open the $name sheet at its size, named by its title, and resolve on close', async ({ open, extent, title }) => {
    const nav = new AppNavigator({ name: 'home', build: () => <p>home</p> });
    show(<NavigatorHost navigator={nav} />);
    // The assignment happens inside the act callback, which the type checker can't follow, hence
    // the definite assignment mark.
    let closed!: Promise<void>;
    // The braces keep the callback from returning the promise. If it did, act would turn
    // asynchronous and wait for a sheet that closes just later in the test.
    act(() => {
      closed = open(nav);
    });
    const dialog = document.querySelector('[role="dialog"]')!;
    expect(dialog.getAttribute('data-extent')).toBe(extent);
    // Follows the dialog's reference to the element it names, which proves that the id on the
    // heading and the one on the dialog match.
    expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)!.textContent).toBe(title);
    // The asynchronous act lets the promise callbacks and state updates that follow the tap on the
    // barrier run before the result is awaited.
    await act(async () => fireEvent.click(document.querySelector('[data-print="sheet-barrier"]')!));
    await expect(closed).resolves.toBeUndefined();
  });
});

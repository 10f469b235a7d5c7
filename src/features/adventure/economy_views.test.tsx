// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Tetromino } from '../../domain';
import { Bounty } from '../../domain/adventure/bounty';
import { Joker } from '../../domain/adventure/joker';
import { JokerPick } from '../../domain/adventure/joker_pick';
import type { LivesStatus } from '../../domain/adventure/lives';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { AppLocalizationsProvider } from '../../l10n/localizations_context';
import { textCss } from '../../theme/app_type';
import { Palette } from '../../theme/palette';
import { textTheme } from '../../theme/theme';
import { JokerIcon, PlayedJokers } from './joker_icon';
import { LivesLine, LivesPill } from './lives_badges';
import { BonusCard, JokerRewardCard } from './reward_cards';

/**
 * Renders the lives, joker and bonus widgets one at a time in jsdom and checks the DOM they leave:
 * glyph names, inline styles, texts and spoken labels. `show` puts each widget under the
 * localizations of one language, and the small readers below it turn the data attributes back into
 * lists in document order, so that one comparison covers content, order and number. Most cases are
 * table rows that pair a state with what must appear. Theme styles are compared after `hexToRgb`
 * has brought them to the form the DOM reports.
 */
const minute = 60_000;
/**
 * `next` is a wait in milliseconds, not a moment in time; null stands for no life on its way, as
 * with full lives.
 */
const status = (count: number, next: number | null = null, unlimited = false): LivesStatus => ({ count, next, unlimited });

function show(node: ReactNode, lang: 'en' | 'fr' = 'en') {
  return render(<AppLocalizationsProvider value={lookupAppLocalizations(lang)}>{node}</AppLocalizationsProvider>);
}

/** The glyphs drawn under `root`, in order. */
const icons = (root: ParentNode) => [...root.querySelectorAll('[data-icon]')].map((el) => el.getAttribute('data-icon'));
/** The joker pictures under `root`, in order. */
const jokerPictures = (root: ParentNode) => [...root.querySelectorAll('[data-joker-icon]')].map((el) => el.getAttribute('data-joker-icon'));
/** The paragraphs and spans of text under `root`, in order. */
const texts = (root: ParentNode) => [...root.querySelectorAll('p, span:not([data-icon]):not([data-joker-icon])')]
  .filter((el) => el.children.length === 0 && el.textContent !== '')
  .map((el) => el.textContent);

// `screen` searches the whole document body, so a widget left over from an earlier row could make
// `getByRole('img')` find two elements and throw.
afterEach(cleanup);

describe('LivesPill', () => {
  // The first row gives unlimited lives a count of 0 and a running wait, to prove that `unlimited`
  // wins over both: the full heart stays, a second glyph takes the place of the figure, and the
  // expected count is null. Without it, a count of 0 switches to the outlined heart.
  it.each([
    ['unlimited', status(0, 20 * minute, true), 'en', ['plain/favorite', 'plain/all_inclusive'], null, 'Unlimited lives'],
    ['out of lives', status(0, 59 * minute + 59_200), 'en', ['plain/favorite_border'], '0', 'No lives'],
    ['one life', status(1, 30 * minute), 'en', ['plain/favorite'], '1', '1 life'],
    ['two lives', status(2, 30 * minute), 'fr', ['plain/favorite'], '2', '2 vies'],
    ['out of lives in French', status(0, 30 * minute), 'fr', ['plain/favorite_border'], '0', 'Aucune vie'],
    ['full', status(5), 'en', ['plain/favorite'], '5', '5 lives'],
  ] as const)('%s', (_, lives, lang, glyphs, count, label) => {
    const { container } = show(<LivesPill status={lives} />, lang);
    const pill = container.querySelector<HTMLElement>('[data-print="pill"]')!;
    expect(pill.style.background).toBe('rgb(251, 250, 246)');
    expect(icons(pill)).toEqual(glyphs);
    expect(pill.querySelector('[data-icon]')!.getAttribute('style')).toContain('width: 16px');
    // Only the unlimited row draws a second glyph, so index 1 may be read only under this
    // condition.
    if (lives.unlimited) expect(pill.querySelectorAll('[data-icon]')[1].getAttribute('style')).toContain('width: 18px');
    // A missing count element gives undefined; `?? null` brings it to the null used in the table.
    expect(pill.querySelector('[data-lives-count]')?.textContent ?? null).toBe(count);
    // `getByText` throws unless exactly one element has this whole text, so the visible "5" cannot
    // pass for "5 lives".
    expect(screen.getByText(label)).toBeTruthy();
    // What the pill shows is hidden behind its spoken label.
    expect(pill.querySelector('[aria-hidden="true"] [data-lives-count], [aria-hidden="true"] [data-icon]')).not.toBeNull();
  });
});

describe('LivesLine', () => {
  // The expected styles come from the theme through `textCss`, so a changed theme size or colour
  // moves the expectation along with it. What the table pins is which style applies: `titleSmall`
  // when out of lives, `bodySmall` otherwise.
  const bodySmall = textCss(textTheme.bodySmall.style, { color: textTheme.bodySmall.color });
  const titleSmall = textCss(textTheme.titleSmall.style, { color: textTheme.titleSmall.color });
  // Waits are rounded up to whole seconds and written as minutes and seconds without hours: 59 min
  // 59.2 s becomes 3600 s, shown as 60:00, and 12 min 6.5 s becomes 12:07. Rounding up also keeps
  // a wait of 1 ms at 0:01 rather than 0:00.
  it.each([
    ['unlimited whatever the count', status(0, 30 * minute, true), 'en', 'Unlimited lives during your first days of play.', bodySmall],
    ['full', status(5), 'en', 'All your lives are here.', bodySmall],
    ['out of lives', status(0, 59 * minute + 59_200), 'en', 'Out of lives. Next life in 60:00.', titleSmall],
    ['waiting', status(3, 12 * minute + 6_500), 'en', 'Next life in 12:07', bodySmall],
    ['full in French', status(5), 'fr', 'Toutes tes vies sont là.', bodySmall],
    ['out of lives in French', status(0, 1), 'fr', 'Plus de vie. Prochaine vie dans 0:01.', titleSmall],
    ['waiting in French', status(4, 61_000), 'fr', 'Prochaine vie dans 1:01', bodySmall],
  ] as const)('%s', (_, lives, lang, sentence, style) => {
    const { container } = show(<LivesLine status={lives} />, lang);
    const line = container.querySelector<HTMLElement>('[data-lives-line]')!;
    expect(line.firstElementChild!.getAttribute('data-print')).toBe('pill');
    const text = line.querySelector<HTMLElement>('[data-lives-sentence]')!;
    expect(text.textContent).toBe(sentence);
    // The DOM hands back strings and writes colours as rgb(), hence the conversions of the theme's
    // weight and hex colour.
    expect([text.style.fontSize, text.style.fontWeight, text.style.color]).toEqual([
      style.fontSize, String(style.fontWeight), hexToRgb(String(style.color)),
    ]);
  });
});

describe('JokerIcon', () => {
  // A null glyph marks the joker that is painted on a canvas instead of drawn from the icon set;
  // the test branches on it.
  it.each([
    [Joker.startBomb, null],
    [Joker.chosenPiece, 'outlined/extension'],
    [Joker.cancelShift, 'plain/sync_disabled'],
    [Joker.extraPieces, 'outlined/add_box'],
  ])('%s at 24 px', (joker, glyph) => {
    const { container } = show(<JokerIcon joker={joker} size={24} color={Palette.accent} />);
    const box = container.querySelector<HTMLElement>('[data-joker-icon]')!;
    expect([box.style.width, box.style.height]).toEqual(['24px', '24px']);
    if (glyph === null) {
      // The bomb block is painted, in its own colours.
      const canvas = box.querySelector('canvas')!;
      expect([canvas.style.width, canvas.getAttribute('aria-hidden')]).toEqual(['24px', 'true']);
      // The painted block must replace the glyph, not stand beside it.
      expect(box.querySelector('[data-icon]')).toBeNull();
    } else {
      const icon = box.querySelector<HTMLElement>('[data-icon]')!;
      expect([icon.getAttribute('data-icon'), icon.style.color, icon.getAttribute('aria-hidden')]).toEqual([glyph, 'rgb(255, 72, 176)', 'true']);
    }
  });

  it('draws its glyph in ink without a colour', () => {
    const { container } = show(<JokerIcon joker={Joker.extraPieces} size={40} />);
    // No `color` is passed here, so this value is the component's own default.
    expect(container.querySelector<HTMLElement>('[data-icon]')!.style.color).toBe('rgb(30, 31, 43)');
  });
});

describe('PlayedJokers', () => {
  // Both picks list their jokers out of order, and the pictures and the label must still come in
  // joker order: `cancelShift, startBomb` is shown as `startBomb, cancelShift`. The French label
  // has a narrow no-break space before its colon.
  it.each([
    [
      'a shield and a bomb, in joker order',
      new JokerPick([Joker.cancelShift, Joker.startBomb]), 'en',
      ['startBomb', 'cancelShift'], 'Jokers played: Starting bomb, Cancelled shift',
    ],
    [
      'all four, in French',
      new JokerPick([Joker.extraPieces, Joker.chosenPiece, Joker.cancelShift, Joker.startBomb], Tetromino.t), 'fr',
      ['startBomb', 'chosenPiece', 'cancelShift', 'extraPieces'],
      'Jokers joués\u202f: Bombe de départ, Pièce choisie, Morvoli annulée, + 5 pièces',
    ],
  ] as const)('%s', (_, pick, lang, pictures, label) => {
    const { container } = show(<PlayedJokers pick={pick} />, lang);
    // Exactly one accessible image may exist: the row speaks as a whole, and its joker pictures
    // add no images of their own.
    const row = screen.getByRole('img');
    expect(row.getAttribute('aria-label')).toBe(label);
    expect(jokerPictures(row)).toEqual(pictures);
    expect([...container.querySelectorAll<HTMLElement>('[data-joker-icon]')].map((el) => el.style.width)).toEqual(pictures.map(() => '16px'));
  });
});

describe('BonusCard', () => {
  // The second argument of `Bounty` says whether the lives were filled, which adds a last line
  // without a joker picture. A joker given twice is listed twice, not merged. With no joker and no
  // lives the card says that the reserve is full. Titles are passed in normal case and expected in
  // capitals in the text itself, so a CSS transform alone would fail.
  it.each([
    [
      'a chest of two jokers', 'Tip chest #1', new Bounty([Joker.cancelShift, Joker.extraPieces], false), 'en',
      ['TIP CHEST #1', 'Cancelled shift', '+ 5 pieces'], ['cancelShift', 'extraPieces'],
    ],
    [
      'a tour bonus of three jokers and the lives', 'End-of-round bonus', new Bounty([Joker.startBomb, Joker.chosenPiece, Joker.startBomb], true), 'en',
      ['END-OF-ROUND BONUS', 'Starting bomb', 'Chosen piece', 'Starting bomb', 'Lives refilled'], ['startBomb', 'chosenPiece', 'startBomb'],
    ],
    [
      'a chest that filled the lives', 'Coffre de pourboires n° 2', new Bounty([], true), 'fr',
      ['COFFRE DE POURBOIRES N° 2', 'Vies remplies'], [],
    ],
    [
      'a chest that had nothing to give', 'Tip chest #3', new Bounty([], false), 'en',
      ['TIP CHEST #3', 'Joker reserve already full'], [],
    ],
    [
      'a chest that had nothing to give, in French', 'Prime de fin de tournée', new Bounty([], false), 'fr',
      ['PRIME DE FIN DE TOURNÉE', 'Réserve de jokers déjà pleine'], [],
    ],
  ] as const)('%s', (_, title, bounty, lang, lines, pictures) => {
    const { container } = show(<BonusCard title={title} bounty={bounty} />, lang);
    const card = container.querySelector<HTMLElement>('[data-print="card"]')!;
    expect(card.style.boxShadow).not.toBe('none');
    expect(texts(card)).toEqual(lines);
    expect(jokerPictures(card)).toEqual(pictures);
    // `every` is true for an empty list, so the rows without jokers pass here; the comparison
    // above has already fixed how many pictures there are.
    expect([...card.querySelectorAll<HTMLElement>('[data-joker-icon]')].every((el) => el.style.width === '24px')).toBe(true);
  });
});

describe('JokerRewardCard', () => {
  it.each([
    [Joker.startBomb, 'en', ['JOKER EARNED', 'Starting bomb', 'A bomb waits for you on the starting board.']],
    [Joker.extraPieces, 'en', ['JOKER EARNED', '+ 5 pieces', '5 more pieces, without bonus.']],
    [Joker.cancelShift, 'fr', ['JOKER GAGNÉ', 'Morvoli annulée', 'La première morvoli n\u2019a pas lieu.']],
  ] as const)('%s in %s', (joker, lang, lines) => {
    const { container } = show(<JokerRewardCard joker={joker} />, lang);
    const card = container.querySelector<HTMLElement>('[data-print="card"]')!;
    expect(card.style.boxShadow).not.toBe('none');
    expect(texts(card)).toEqual(lines);
    const picture = card.querySelector<HTMLElement>('[data-joker-icon]')!;
    // The `data-joker-icon` value is the joker's `name`. This card draws it at 40 px, against 24
    // px in the bonus card.
    expect([picture.getAttribute('data-joker-icon'), picture.style.width]).toEqual([joker.name, '40px']);
    // Relies on the name being the second paragraph, after the heading; a paragraph added before
    // it would shift the index.
    const name = [...card.querySelectorAll<HTMLElement>('p')][1];
    expect(name.style.fontSize).toBe(textCss(textTheme.headlineSmall.style).fontSize);
  });
});

/** "#1E1F2B" as the DOM writes it back. */
function hexToRgb(hex: string): string {
  // Expects "#" and six digits. #1E1F2B parses to 1974059; shifting by 16 and 8 bits and masking
  // with 255 gives 30, 31 and 43, so the result is "rgb(30, 31, 43)". A three-digit colour would
  // put the bits in the wrong channels.
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

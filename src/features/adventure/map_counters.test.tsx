// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigator, NavigatorHost } from '../../core/navigation/navigator';
import { Economy } from '../../domain/adventure/economy';
import { JokerStock } from '../../domain/adventure/joker_stock';
import type { LivesStatus } from '../../domain/adventure/lives';
import { StarLedger } from '../../domain/adventure/star_ledger';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { AppLocalizationsProvider } from '../../l10n/localizations_context';
import { MapCounters, MapCounterTexts } from './map_counters';

/** An economy whose ledger holds `stars` in all (three per level), with these chests opened, jokers and streak. */
function economyOf(stars: number, chests = 0, jokers: object = {}, streak = 0): Economy {
  // Levels are filled with three stars each until the total is reached, and the last one takes the
  // rest: 5 stars give x0 = 3 and x1 = 2. For 0 the loop does not run and the ledger stays empty.
  const ledger: Record<string, number> = {};
  for (let i = 0; i * 3 < stars; i++) ledger[`x${i}`] = Math.min(3, stars - i * 3);
  return Economy.initial.copyWith({ ledger: StarLedger.fromJson(ledger), chests, jokers: JokerStock.fromJson(jokers), streak });
}

const en = lookupAppLocalizations('en');
const fr = lookupAppLocalizations('fr');

// The tests query the whole document through screen and document, so each tree has to be gone
// before the next one is rendered.
afterEach(() => cleanup());

describe('the counters’ texts', () => {
  // The rows walk along the distance to the next chest: 20 stars away at 0, 1 away at 19, which
  // needs the singular, and nothing missing at 40 with one chest opened, where the label promises
  // it on the next win. With 10000 chests opened nextChest gives null, so only the total is read.
  it.each([
    ['no stars, the first chest 20 away', en, economyOf(0), 'No stars, next chest in 20 stars'],
    ['one star', en, economyOf(1), '1 star, next chest in 19 stars'],
    ['one star missing', en, economyOf(19), '19 stars, next chest in 1 star'],
    ['40 stars and one chest opened: the second is due', en, economyOf(40, 1), '40 stars, next chest on your next win'],
    ['10000 chests opened: no next chest', en, economyOf(40, 10000), '40 stars'],
    ['French, none', fr, economyOf(0), 'Aucune étoile, prochain coffre dans 20 étoiles'],
    ['French, one missing', fr, economyOf(1, 0), '1 étoile, prochain coffre dans 19 étoiles'],
    ['French, due', fr, economyOf(40, 1), '40 étoiles, prochain coffre à ta prochaine victoire'],
  ])('stars: %s', (_name, l10n, economy, label) => {
    expect(MapCounterTexts.starsLabel(l10n, economy)).toBe(label);
  });

  it.each([
    [en, 0, 'Jokers, 0 in stock'],
    [en, 3, 'Jokers, 3 in stock'],
    [fr, 1, 'Jokers, 1 en réserve'],
  ])('jokers: %#', (l10n, count, label) => {
    expect(MapCounterTexts.jokersLabel(l10n, count)).toBe(label);
  });

  // The limit is strict: at 239.9 pixels the streak stands alone, and at exactly 240 the "/2"
  // appears.
  it.each([
    [1, 239.9, '1'],
    [1, 240, '1/2'],
    [0, 390, '0/2'],
    [2, 100, '2'],
  ])('bonus: a streak of %d at %d px shows %s', (streak, width, value) => {
    expect(MapCounterTexts.bonusValue(streak, width)).toBe(value);
  });

  // The French label has a narrow no-break space (U+202F) before its colon, written as an escape
  // because it would look like an ordinary space.
  it.each([
    [en, 1, 'On-time bonus: 1 of 2'],
    [fr, 2, 'Prime de ponctualité\u202f: 2 sur 2'],
  ])('bonus label %#', (l10n, streak, label) => {
    expect(MapCounterTexts.bonusLabel(l10n, streak)).toBe(label);
  });

  // In the last row the count of 5 is ignored, since unlimited is tested first.
  it.each([
    [{ count: 3, next: 1000, unlimited: false }, '3'],
    [{ count: 0, next: 1000, unlimited: false }, '0'],
    [{ count: 5, next: null, unlimited: true }, '\u221e'],
  ])('lives value %#', (status, value) => {
    expect(MapCounterTexts.livesValue(status)).toBe(value);
  });
});

/**
 * MapCounters calls useNavigator, so it is built as the route of a real navigator inside its host.
 * The navigator is returned so that a test can look at what a tap has put on top.
 */
function show(economy: Economy, status: LivesStatus, lang: 'en' | 'fr' = 'en') {
  const navigator = new AppNavigator({ name: 'map', build: () => <MapCounters economy={economy} status={status} tour={2} index={null} /> });
  render(
    <AppLocalizationsProvider value={lookupAppLocalizations(lang)}>
      <NavigatorHost navigator={navigator} />
    </AppLocalizationsProvider>,
  );
  return navigator;
}

describe('MapCounters', () => {
  it('shows the four counters in order, an outlined heart when out of lives, and the gauge while a chest lies ahead', () => {
    show(economyOf(5, 0, { startBomb: 2, cancelShift: 1 }, 1), { count: 0, next: 60000, unlimited: false });
    // The jokers value is the sum over the kinds, 2 + 1 = 3. The bonus shows "1" without "/2", as
    // the measured width stays under the narrow limit here.
    const values = [...document.querySelectorAll('[data-part="value"]')].map((el) => el.textContent);
    expect(values).toEqual(['0', '5', '3', '1']);
    const captions = [...document.querySelectorAll('[data-part="caption"]')].map((el) => el.textContent);
    expect(captions).toEqual(['Lives', 'Stars', 'Jokers', 'Bonus']);
    expect(document.querySelector('[data-icon="plain/favorite_border"]')).not.toBeNull();
    // The gauge is given an empty label, and that is how it is told apart from other images.
    expect(document.querySelectorAll('[role="img"][aria-label=""]')).toHaveLength(1);
    expect(screen.getByRole('button', { name: '5 stars, next chest in 15 stars' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Jokers, 3 in stock' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'On-time bonus: 1 of 2' })).toBeTruthy();
    // The lives cell gets no onTap, so its label is looked for as text and not as a button's name.
    expect(screen.getByText('No lives')).toBeTruthy();
  });

  // With nextChest null the stars cell gets nothing below its value, and its label ends after the
  // total.
  it('draws no gauge once no chest lies ahead, and a filled heart with lives', () => {
    show(economyOf(40, 10000), { count: 2, next: null, unlimited: false });
    expect(document.querySelector('[data-icon="plain/favorite"]')).not.toBeNull();
    expect(document.querySelector('[role="img"][aria-label=""]')).toBeNull();
    expect(screen.getByRole('button', { name: '40 stars' })).toBeTruthy();
  });

  it.each([
    ['5 stars, next chest in 15 stars', 'Your stars'],
    ['Jokers, 0 in stock', 'Your jokers'],
    ['On-time bonus: 0 of 2', 'On-time bonus'],
  ])('opens the sheet of %s', async (label, title) => {
    const navigator = show(economyOf(5), { count: 5, next: null, unlimited: true });
    // The tap only starts loading the sheets, and the sheet is shown once that promise resolves.
    // This is why the act is async and the dialog is awaited with findByRole instead of being read
    // at once.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: label }));
    });
    // The sheets' code comes with the first tap.
    expect((await screen.findByRole('dialog')).textContent).toContain(title);
    // Checks that the sheet went through the navigator handed to MapCounters, as a modal above the
    // map route.
    expect(navigator.top?.kind).toBe('modal');
  });
});

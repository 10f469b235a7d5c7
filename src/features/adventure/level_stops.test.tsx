// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LevelIndex } from '../../domain/adventure/level_index';
import { LevelStage } from '../../domain/adventure/level_stage';
import { LevelTour } from '../../domain/adventure/level_tour';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { AppLocalizationsProvider } from '../../l10n/localizations_context';
import { tourInks } from '../../theme/tour_inks';
import { LevelStop } from './level_stop';
import { LevelTile } from './level_tile';
import { tourStrip } from './tour_strip';

/**
 * Twenty levels, l1 to l20, split into two tours of ten. Only the first tour is given a place,
 * 'quartier', so the strip tests below can cover both a sign with a place name and one that has
 * just its number.
 */
const index = new LevelIndex(
  Array.from({ length: 20 }, (_, i) => `l${i + 1}`),
  { tours: [new LevelTour('m01', 10, 'quartier'), new LevelTour('m02', 10)] },
);
/**
 * Positions count from 0 while the labels count from 1, so stage(4) is read out as "Level 5".
 */
const stage = (position: number) => new LevelStage(index, position);

/**
 * The views take their texts from the localizations context, so each one is rendered inside a
 * provider. A later rerender replaces the whole root element, which is why the tests that call it
 * write the provider out again.
 */
function show(node: ReactNode, lang: 'en' | 'fr' = 'en') {
  return render(<AppLocalizationsProvider value={lookupAppLocalizations(lang)}>{node}</AppLocalizationsProvider>);
}

// The queries search the whole document body, so a button left over from an earlier test would
// make getByRole fail on two matches.
afterEach(cleanup);

/**
 * These rows serve both the stop and the tile tests. The second row pins the precedence: with done
 * and locked both true and 3 stars recorded, the stop still reads and looks locked, because
 * stopLook tests locked first.
 */
const states = [
  { name: 'locked', position: 4, stars: 0, done: false, locked: true, current: false,
    en: 'Level 5, locked', fr: 'Niveau 5, verrouillé', look: 'locked' },
  { name: 'locked with a record', position: 4, stars: 3, done: true, locked: true, current: false,
    en: 'Level 5, locked', fr: 'Niveau 5, verrouillé', look: 'locked' },
  { name: 'current', position: 11, stars: 0, done: false, locked: false, current: true,
    en: 'Level 12, to deliver, the truck is parked here', fr: 'Niveau 12, à livrer, le camion est garé ici', look: 'current' },
  { name: 'open, not won', position: 2, stars: 0, done: false, locked: false, current: false,
    en: 'Level 3, not won yet', fr: 'Niveau 3, pas encore gagné', look: 'open' },
  { name: 'won with 1 star', position: 0, stars: 1, done: true, locked: false, current: false,
    en: 'Level 1, won, 1 star out of 3', fr: 'Niveau 1, gagné, 1 étoile sur 3', look: 'done' },
  { name: 'won with 2 stars', position: 6, stars: 2, done: true, locked: false, current: false,
    en: 'Level 7, won, 2 stars out of 3', fr: 'Niveau 7, gagné, 2 étoiles sur 3', look: 'done' },
  { name: 'won with 3 stars', position: 19, stars: 3, done: true, locked: false, current: false,
    en: 'Level 20, won, 3 stars out of 3', fr: 'Niveau 20, gagné, 3 étoiles sur 3', look: 'done' },
] as const;

describe('LevelStop', () => {
  it.each(states)('reads a $name stop', ({ position, stars, done, locked, current, en, fr, look }) => {
    // Both languages run in one case, so the tree must be unmounted at the end of each pass;
    // otherwise the second pass would find two buttons.
    for (const [lang, label] of [['en', en], ['fr', fr]] as const) {
      const { getByRole, container, unmount } = show(
        <LevelStop stage={stage(position)} stars={stars} done={done} locked={locked} current={current} ink={tourInks[0]} onTap={() => {}} />,
        lang,
      );
      const button = getByRole('button');
      expect(button.getAttribute('aria-label')).toBe(label);
      expect(button.getAttribute('data-stop')).toBe(look);
      // One node for the screen reader: everything inside is hidden.
      expect(button.firstElementChild!.getAttribute('aria-hidden')).toBe('true');
      // The query gives null when there is no pill, so this checks both directions: present for a
      // done look, absent for the other three.
      expect(container.querySelector('[data-part="number-pill"]') !== null).toBe(look === 'done');
      unmount();
    }
  });

  // The rerender turns a won stop at position 6 into the current one at position 11, so the same
  // mounted component has to change its size and drop the pill.
  it('shows a won stop with its stars on the arc and its number on a pill; 76 pixels for the current one, 60 else', () => {
    const { getByRole, container, rerender } = show(
      <LevelStop stage={stage(6)} stars={2} done locked={false} current={false} ink={tourInks[6]} onTap={() => {}} />,
    );
    expect(container.querySelector('[data-part="number-pill"]')!.textContent).toBe('7');
    expect(getByRole('button').style.width).toBe('60px');
    rerender(
      <AppLocalizationsProvider value={lookupAppLocalizations('en')}>
        <LevelStop stage={stage(11)} stars={0} done={false} locked={false} current ink={tourInks[1]} onTap={() => {}} />
      </AppLocalizationsProvider>,
    );
    expect(getByRole('button').style.width).toBe('76px');
    // The button's whole text is "12", which shows that the number is drawn once, on the disc,
    // with no pill repeating it.
    expect(getByRole('button').textContent).toBe('12');
  });

  it('shrinks its shadow while a finger rests on it and opens its level on a tap', () => {
    const onTap = vi.fn();
    const { getByRole } = show(
      <LevelStop stage={stage(2)} stars={0} done={false} locked={false} current={false} ink={tourInks[0]} onTap={onTap} />,
    );
    const button = getByRole('button');
    // Reads the style afresh on each call, since it changes with the press. The first div under
    // the hidden wrapper is the disc only because this stop is open; a won stop has its star arc
    // there.
    const shadow = () => (button.querySelector('[aria-hidden] > div') as HTMLElement).style.boxShadow;
    expect(shadow()).toContain('6px 6px');
    fireEvent.pointerDown(button, { button: 0 });
    expect(shadow()).toContain('2px 2px');
    // Leaving ends the press without a tap. The single call counted at the end therefore comes
    // from the click alone, not from the press before it.
    fireEvent.pointerLeave(button);
    expect(shadow()).toContain('6px 6px');
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('LevelTile', () => {
  // The tile has no done prop, so the row left out would differ from plain "locked" only in its
  // stars, which tileState does not look at once locked is true. For an open tile the star count
  // alone separates "not won yet" (0) from "won" (1 to 3).
  it.each(states.filter((s) => s.name !== 'locked with a record'))('reads a $name tile', ({ position, stars, locked, current, en, fr }) => {
    for (const [lang, label] of [['en', en], ['fr', fr]] as const) {
      const { getByRole, unmount } = show(
        <LevelTile stage={stage(position)} stars={stars} locked={locked} current={current} onTap={() => {}} />,
        lang,
      );
      expect(getByRole('button').getAttribute('aria-label')).toBe(label);
      unmount();
    }
  });

  it('is 68 × 76 and pink where the truck is parked, 56 × 64 else, and shows no number when locked', () => {
    const { getByRole, rerender } = show(<LevelTile stage={stage(3)} stars={0} locked={false} current onTap={() => {}} />);
    const tile = () => getByRole('button');
    expect([tile().style.width, tile().style.height]).toEqual(['68px', '76px']);
    expect(tile().textContent).toBe('4');
    // The DOM gives colours back in rgb() form, so the accent is compared in that notation.
    expect(tile().style.background).toBe('rgb(255, 72, 176)');
    rerender(
      <AppLocalizationsProvider value={lookupAppLocalizations('en')}>
        <LevelTile stage={stage(3)} stars={0} locked current={false} onTap={() => {}} />
      </AppLocalizationsProvider>,
    );
    expect([tile().style.width, tile().style.height]).toEqual(['56px', '64px']);
    // An empty text proves that the lock replaces the number and that the unlit stars add no text
    // either.
    expect(tile().textContent).toBe('');
    expect(tile().style.boxShadow).toBe('none');
  });
});

describe('tourStrip', () => {
  // The total of 30 is ten levels at three stars each. A finished tour with a place drops its
  // "Round 1" prefix, while one without a place keeps its number, as in "Tournée 2, terminé". The
  // row with 1 star also covers the French singular.
  it.each([
    { lang: 'en' as const, t: 0, stars: 17, finished: false, name: 'Round 1 · The neighbourhood', label: 'Round 1 · The neighbourhood, 17 stars out of 30' },
    { lang: 'en' as const, t: 0, stars: 30, finished: true, name: 'The neighbourhood, done', label: 'The neighbourhood, done, 30 stars out of 30' },
    { lang: 'fr' as const, t: 1, stars: 1, finished: true, name: 'Tournée 2, terminé', label: 'Tournée 2, terminé, 1 étoile sur 30' },
    { lang: 'en' as const, t: 1, stars: 0, finished: false, name: 'Round 2', label: 'Round 2, 0 stars out of 30' },
  ])('signs tour $t with $stars stars (finished: $finished, $lang)', ({ lang, t, stars, finished, name, label }) => {
    const l10n = lookupAppLocalizations(lang);
    // tourStrip is called as a plain function that returns a node, so it is handed the texts
    // directly; the provider around it uses the same language.
    const { getByRole, container } = show(tourStrip(l10n, index, t, stars, { finished, key: 'sign' }), lang);
    const sign = getByRole('heading');
    expect(sign.getAttribute('aria-label')).toBe(label);
    // textContent joins the parts without spaces: for t = 0 and 17 stars it is "1", then "Round 1
    // · The neighbourhood", then "17/30".
    expect(sign.textContent).toBe(`${t + 1}${name}${stars}/30`);
    expect(container.querySelector('[data-key="sign"]')).not.toBeNull();
  });
});

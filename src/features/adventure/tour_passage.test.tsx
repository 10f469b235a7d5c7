// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator, NavigatorHost, type NavigatorObserver } from '../../core/navigation/navigator';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { AppLocalizationsProvider } from '../../l10n/localizations_context';
import { TourPassageTexts } from '../../l10n/tour_passage_texts';
import { passagePicture, tourPassageRoute, type TourPassageProps } from './tour_passage';
import { passageHandover } from './passage_handover';

// Unmounts the navigator after each test, so that the queries on the whole document find only the
// page of the test that runs.
afterEach(cleanup);
beforeEach(() => {
  // The handover is one value shared by the whole module. The back action test ends with 2 in it
  // and the finale test with 7, which would otherwise carry over into the next test.
  passageHandover.value = null;
});

const toSuburbia: TourPassageProps = { nextTour: 2, nextTitle: 'Suburbia', current: { id: 'm01', title: 'The neighbourhood' } };
/**
 * With no next title, the finale expects its own label, heading and third caption, and leaving it
 * must not touch the handover.
 */
const finale: TourPassageProps = { nextTour: 10, nextTitle: null, current: { id: 'm10', title: 'The Moon' } };

/** The passage over a map page, itself over the first page; the pops it sees are counted. */
function showPassage(passage: TourPassageProps, lang: 'en' | 'fr' = 'en') {
  // The stack is built before anything renders. Home lies under the map so that a second back
  // action still has a page to pop.
  const nav = new AppNavigator({ name: 'home', build: () => <p>home</p> });
  void nav.push({ name: 'map', build: () => <p>map</p> });
  void nav.push(tourPassageRoute(passage));
  const popped: string[] = [];
  const observer: NavigatorObserver = { didPop: (route) => popped.push(route.name ?? '?') };
  // Added after the pushes and before any test leaves the passage, so the list holds the pops in
  // order and a double pop shows up as a second entry.
  nav.addObserver(observer);
  const view = render(
    <AppLocalizationsProvider value={lookupAppLocalizations(lang)}>
      <NavigatorHost navigator={nav} />
    </AppLocalizationsProvider>,
  );
  // Looked up anew on each call, because the passage is gone once popped and the tests then expect
  // null.
  const page = () => view.container.querySelector<HTMLElement>('[data-tour-passage]');
  return { nav, popped, page };
}

/** The accessible image labels of the panels, in order. */
const panelLabels = (root: ParentNode) =>
  [...root.querySelectorAll('[data-passage-panel]')].map((panel) => panel.querySelector('[role="img"]')?.getAttribute('aria-label'));

describe('TourPassage texts', () => {
  it.each([
    ['to the next tour', 'en', toSuburbia, 'Between two rounds', 'On the road: Suburbia', [
      'Panel 1: the \u201cThe neighbourhood\u201d round is done, the truck hits the road again',
      'Panel 2: on the road, the truck crosses into the next tour',
      'Panel 3: arriving at \u201cSuburbia\u201d and its novelty',
    ]],
    ['to the next tour', 'fr', { ...toSuburbia, nextTitle: 'La banlieue pavillonnaire', current: { id: 'm01', title: 'Le quartier' } }, 'Entre deux tournées',
      'En route\u202f: La banlieue pavillonnaire', [
        'Case 1\u202f: fin de la tournée \u00ab Le quartier \u00bb, le camion reprend la route',
        'Case 2\u202f: en route, le camion passe la frontière vers la tournée suivante',
        'Case 3\u202f: arrivée à \u00ab La banlieue pavillonnaire \u00bb et sa nouveauté',
      ]],
    ['the finale', 'en', finale, 'The finale', 'Every delivery is done!', [
      'Panel 1: the \u201cThe Moon\u201d round is done, the truck hits the road again',
      'Panel 2: on the road, the truck crosses into the next tour',
      'Panel 3: back in the neighbourhood, all the customers cheer',
    ]],
    ['the finale', 'fr', { ...finale, current: { id: 'm10', title: 'La Lune' } }, 'La finale', 'Toutes les tournées sont livrées\u202f!', [
      'Case 1\u202f: fin de la tournée \u00ab La Lune \u00bb, le camion reprend la route',
      'Case 2\u202f: en route, le camion passe la frontière vers la tournée suivante',
      'Case 3\u202f: retour au quartier, tous les clients applaudissent',
    ]],
  ] as const)('%s in %s', (_, lang, passage, label, title, captions) => {
    const { page } = showPassage(passage, lang);
    const root = page()!;
    // The label is the first paragraph of the page. Its text is compared in normal case, since the
    // capitals come from the style alone and leave textContent as it was.
    expect(root.querySelector('p')!.textContent).toBe(label);
    expect(root.querySelector('p')!.style.textTransform).toBe('uppercase');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(title);
    // Each picture, once it has arrived, is announced with its caption.
    for (const img of root.querySelectorAll('img')) {
      // jsdom loads no pictures and reports a natural width of 0, which the page treats as nothing
      // to draw. The width therefore has to be in place before the load event is fired.
      Object.defineProperty(img, 'naturalWidth', { value: 640 });
      fireEvent.load(img);
    }
    expect(panelLabels(root)).toEqual(captions);
  });

  it.each([
    ['en', 'Skip', 'Tap the screen to continue.', 'Panel 2, picture to come'],
    ['fr', 'Passer', "Touche l'écran pour continuer.", 'Case 2, image à venir'],
  ] as const)('%s: the button, the hint and the placeholder', (lang, skip, hint, placeholder) => {
    const l10n = lookupAppLocalizations(lang);
    // These texts are read straight from the localizations without rendering a page; the 2 is the
    // panel number that shows up in the placeholder.
    expect([TourPassageTexts.skip(l10n), TourPassageTexts.hint(l10n), TourPassageTexts.placeholder(l10n, 2)]).toEqual([skip, hint, placeholder]);
  });

  it('names the pictures after the tour just finished', () => {
    // Mapping widens the literals to number, hence the cast back to the three panel numbers.
    expect([1, 2, 3].map((panel) => passagePicture('m01', panel as 1 | 2 | 3))).toEqual([
      'assets/images/bd/m01-fin.webp',
      'assets/images/bd/m01-route.webp',
      'assets/images/bd/m01-suite.webp',
    ]);
  });
});

describe('TourPassage pictures', () => {
  it('shows the dashed placeholder, announced as a picture to come, while a picture loads and when it is missing or undecodable', () => {
    const { page } = showPassage(toSuburbia);
    const root = page()!;
    const placeholders = ['Panel 1, picture to come', 'Panel 2, picture to come', 'Panel 3, picture to come'];
    // No image event has fired yet, so this is the state while the pictures load.
    expect(panelLabels(root)).toEqual(placeholders);
    const [first, second, third] = root.querySelectorAll('img');
    expect(first.getAttribute('src')).toBe('/assets/images/bd/m01-fin.webp');
    // The three elements were picked out beforehand, so the later checks can still refer to them
    // after the page has dropped the failed ones.
    fireEvent.error(first);
    // Loaded, but nothing to draw: an undecodable file.
    fireEvent.load(second);
    expect(panelLabels(root)).toEqual(placeholders);
    // The failed and the undecodable picture lose their img element. The third is still loading:
    // it stays in the page, hidden from assistive technology, so that its placeholder is the one
    // announced.
    expect(root.querySelectorAll('img')).toHaveLength(1);
    expect(third.closest('[aria-hidden="true"]')).not.toBeNull();
    const frames = root.querySelectorAll('[data-passage-placeholder]');
    expect([...frames].map((frame) => frame.textContent)).toEqual(['1', '2', '3']);
    const rect = frames[0].querySelector('[data-dashed-frame] rect')!;
    expect([rect.getAttribute('fill'), rect.getAttribute('stroke'), rect.getAttribute('stroke-dasharray'), rect.getAttribute('rx')]).toEqual([
      '#e5e2d8', '#585a6b', '6 4', '10',
    ]);
  });
});

describe('Leaving a TourPassage', () => {
  // Each way of leaving is wrapped in a function, because the elements it looks up exist only
  // after the passage has been rendered in the test body.
  it.each([
    ['Skip, whose tap also reaches the page', () => fireEvent.click(screen.getByRole('button', { name: 'Skip' }))],
    ['a tap on the page', () => fireEvent.click(screen.getByRole('heading', { level: 1 }))],
    ['a tap on a panel', () => fireEvent.click(document.querySelector('[data-passage-panel]')!)],
  ])('by %s pops the passage once and hands over the next tour', (_, leave) => {
    const { nav, popped, page } = showPassage(toSuburbia);
    // The map takes the number as soon as it shows again, as it does in the app.
    const seen: (number | null)[] = [];
    // Plays the map's part in the handover. It runs during the pop, so reading 2 here shows that
    // the number was set before the observers heard of the pop.
    const take = () => {
      seen.push(passageHandover.value);
      // Clearing the value also exposes a repeated handover: if the Skip tap were handled again by
      // the page, a second write would leave 2 behind and the null check below would fail.
      if (!nav.top || nav.top.name === 'map') passageHandover.value = null;
    };
    nav.addObserver({ didPop: () => take() });
    act(leave);
    expect(popped).toEqual(['tour-passage']);
    expect(nav.routes.map((route) => route.name)).toEqual(['home', 'map']);
    expect(seen).toEqual([2]);
    expect(passageHandover.value).toBeNull();
    expect(page()).toBeNull();
    expect(screen.getByText('map')).toBeTruthy();
  });

  it('by the back action, which does not pop the page by itself', async () => {
    const { nav, popped, page } = showPassage(toSuburbia);
    // maybePop answers a promise, so act has to be awaited for the resulting renders to be done
    // before the page is looked up.
    await act(async () => {
      // False means the back action itself popped nothing; the passage leaves by its own path,
      // which is why its pop is still recorded just below.
      expect(await nav.maybePop()).toBe(false);
    });
    expect(popped).toEqual(['tour-passage']);
    expect(nav.routes.map((route) => route.name)).toEqual(['home', 'map']);
    // No observer takes the number in this test, so it stays where the passage put it.
    expect(passageHandover.value).toBe(2);
    expect(page()).toBeNull();
    // A second back action is the map's own.
    await act(async () => {
      // With the map on top nothing holds the back action up: it pops the page itself and answers
      // true.
      expect(await nav.maybePop()).toBe(true);
    });
    expect(nav.routes.map((route) => route.name)).toEqual(['home']);
  });

  it('after the finale leaves the number alone', () => {
    // A starting value that is neither null nor the finale's own 10, so that both clearing and
    // overwriting it would be noticed.
    passageHandover.value = 7;
    const { nav, popped } = showPassage(finale);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Skip' })));
    expect(popped).toEqual(['tour-passage']);
    expect(nav.routes.map((route) => route.name)).toEqual(['home', 'map']);
    expect(passageHandover.value).toBe(7);
  });
});

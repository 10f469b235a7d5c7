// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../../core/platform/preferences';
import { AppLocalizationsEn, AppLocalizationsFr, type AppLocalizations } from '../../l10n/app_localizations';
import { AppLocalizationsProvider } from '../../l10n/localizations_context';
import { AppNavigator, NavigatorHost } from '../../core/navigation/navigator';
import { multiplayerTab } from '../multiplayer/multiplayer_on_demand';
import { ScoreStore } from '../ranking/score_store';
import { rulesBook } from '../rules/rules_route';
import { settingsScreen } from '../settings/settings_route';
import { enduranceTab, mainScreenRoute } from './main_screen';

// The pages' code is in before the tests open them, as the app preloads it after the first screen.
beforeAll(async () => {
  // A page whose code is still loading would not have its content ready after the single act the
  // tests wait for.
  await Promise.all([rulesBook.load(), settingsScreen.load(), multiplayerTab.load(), enduranceTab.load()]);
});

async function showMain({ l10n = new AppLocalizationsEn() as AppLocalizations, history = false } = {}) {
  // Every call gets a new store on empty preferences, so no records pass from one test to another.
  const store = new ScoreStore(() => Promise.resolve(new MemoryPreferences()));
  // A page beneath the main screen gives the back action somewhere to go, so a test can tell
  // leaving the screen from staying on it.
  const navigator = new AppNavigator({ name: 'below', build: () => <p>below</p> });
  // Not awaited, since the push settles only when the page is closed.
  void navigator.push(mainScreenRoute(store) as never);
  const view = render(
    <AppLocalizationsProvider value={l10n}>
      <NavigatorHost navigator={navigator} bindHistory={history} />
    </AppLocalizationsProvider>,
  );
  await act(async () => {});
  return { navigator, view, store };
}

const tabs = () => screen.getAllByRole('tab');
const selectedTab = () => tabs().find((tab) => tab.getAttribute('aria-selected') === 'true')?.getAttribute('aria-label');
/**
 * Lists the titles of every layer not hidden from assistive technology. Comparing with a
 * one-element array therefore also checks that no second layer is exposed at the same time.
 */
const title = () =>
  [...document.querySelectorAll('[data-tab-layer]')]
    .filter((layer) => layer.getAttribute('aria-hidden') !== 'true')
    .map((layer) => layer.querySelector('h1')?.textContent);
/**
 * The first tab's layer is rendered whichever tab is selected, hence the non-null assertion.
 */
const firstLayer = () => document.querySelector<HTMLElement>('[data-tab-layer="0"]')!;

async function choose(label: string) {
  // The async act also lets the chosen tab's promises settle, such as its loading of the records.
  await act(async () => {
    fireEvent.click(screen.getByRole('tab', { name: label }));
  });
}

afterEach(() => {
  cleanup();
});

describe('MainScreen', () => {
  it.each([
    [new AppLocalizationsEn(), ['Deliveries', 'Endurance', 'With friends']],
    [new AppLocalizationsFr(), ['Tournées', 'Endurance', 'À plusieurs']],
  ])('has three tabs in order, the first selected', async (l10n, labels) => {
    await showMain({ l10n });
    expect(tabs().map((tab) => tab.getAttribute('aria-label'))).toEqual(labels);
    expect(selectedTab()).toBe(labels[0]);
  });

  it('shows each tab, keeping the first built but hidden behind the others', async () => {
    await showMain();
    const first = firstLayer();
    expect(title()).toEqual(['Deliveries']);
    await choose('Endurance');
    expect(title()).toEqual(['Endurance']);
    // `toBe` compares the DOM node itself: the layer must be the very same element, not an equal
    // one built again.
    expect(firstLayer()).toBe(first);
    expect(first.style.visibility).toBe('hidden');
    // Hiding alone is not enough for this test: `inert` must also keep focus and clicks out of the
    // covered tab.
    expect(first.hasAttribute('inert')).toBe(true);
    await choose('With friends');
    expect(title()).toEqual(['With friends']);
    await choose('Deliveries');
    expect(title()).toEqual(['Deliveries']);
    expect(firstLayer()).toBe(first);
    expect(first.style.visibility).toBe('visible');
  });

  it('builds the Endurance tab afresh each time it is chosen, so its records reload', async () => {
    const { store } = await showMain();
    // The spy starts after the main screen has settled, so only loads caused by the choices below
    // count: one for each of the two visits to Endurance.
    const loads = vi.spyOn(store, 'load');
    await choose('Endurance');
    await choose('Deliveries');
    await choose('Endurance');
    expect(loads).toHaveBeenCalledTimes(2);
  });

  it('answers back on another tab by showing the first, and lets back leave from the first', async () => {
    const { navigator } = await showMain();
    await choose('With friends');
    await act(async () => {
      // False means the main screen handled the back action itself and its route stays; true,
      // further down, means the route was popped.
      await expect(navigator.maybePop()).resolves.toBe(false);
    });
    expect(selectedTab()).toBe('Deliveries');
    expect(navigator.routes.map((route) => route.name)).toEqual(['below', 'main']);
    await act(async () => {
      await expect(navigator.maybePop()).resolves.toBe(true);
    });
    expect(navigator.routes.map((route) => route.name)).toEqual(['below']);
  });

  it('gives the browser back button an entry to step off while another tab is shown', async () => {
    const { navigator } = await showMain({ history: true });
    // Measured as a difference, because the window's history is shared by the tests in this file
    // and its length at this point isn't fixed.
    const before = window.history.length;
    await choose('Endurance');
    expect(window.history.length).toBe(before + 1);
    // Stepping back in the history is asynchronous: the popstate event comes after this call
    // returns, so the next line has to wait for the tab to change.
    act(() => window.history.back());
    await waitFor(() => expect(selectedTab()).toBe('Deliveries'));
    expect(navigator.routes.map((route) => route.name)).toEqual(['below', 'main']);
  });

  it('opens the rules book and the settings from the first tab', async () => {
    const { navigator } = await showMain();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Rules' }));
    });
    expect(navigator.top?.name).toBe('rules');
    // The rules book is closed first, so that the main screen is in front again when its Settings
    // button is clicked.
    await act(async () => navigator.top?.close());
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Settings' }));
    });
    expect(navigator.top?.name).toBe('settings');
    // The last heading is taken because pages lower in the stack can still have theirs in the
    // document.
    expect(screen.getAllByRole('heading', { level: 1 }).at(-1)?.textContent).toBe('Settings');
  });
});

// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { App } from './app';
import { ScreenWakeLock, type WakeLockSource } from './core/platform/wake_lock';
import { setErrorLogWriter } from './error_handling';
import { AppNavigator } from './core/navigation/navigator';
import { AppLocaleConfig } from './l10n/app_locale_config';
import { useAppLocalizations } from './l10n/localizations_context';
import { pickText } from './l10n/app_localizations';

/**
 * Defines an own property on `document` that shadows jsdom's getter; it is configurable so that a
 * later call can redefine it. The state is set before the event goes out, because the app's
 * listener reads it while handling the event.
 */
function setVisibility(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

/**
 * A zero timer fires after the promise callbacks already queued, so a wake lock request has been
 * answered, and React has rendered, before the test goes on.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

// Unmounting comes first: with an App still mounted, the return to 'visible' would reach its
// listener and ask for the wake lock again. The language and the visibility outlive a test, so
// both are put back.
afterEach(() => {
  cleanup();
  AppLocaleConfig.preferredLanguage.value = null;
  setVisibility('visible');
});

describe('App', () => {
  it('opens on the splash even when the wake lock is refused, and asks again on each return to the front', async () => {
    const request = vi.fn<WakeLockSource['request']>(() => Promise.reject(new DOMException('denied', 'NotAllowedError')));
    render(<App wakeLock={new ScreenWakeLock(() => ({ request }))} />);
    await settle();
    expect(document.querySelector('[data-splash]')).not.toBeNull();
    expect(screen.getByRole('img', { name: 'Morvoli: Plindrak' })).toBeTruthy();
    expect(request).toHaveBeenCalledTimes(1);
    // Going hidden sends the same event but must not ask again, so the count stays at 1 until the
    // page is visible once more.
    setVisibility('hidden');
    await settle();
    expect(request).toHaveBeenCalledTimes(1);
    setVisibility('visible');
    await settle();
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('lets the wake lock go when it is removed', async () => {
    const release = vi.fn(() => Promise.resolve());
    const source: WakeLockSource = { request: () => Promise.resolve({ released: false, release }) };
    const view = render(<App wakeLock={new ScreenWakeLock(() => source)} />);
    await settle();
    // The settle above has let the request resolve, so there is a held lock to release by the time
    // the unmount runs the effect's cleanup.
    view.unmount();
    expect(release).toHaveBeenCalledTimes(1);
  });

  it('shows the placeholder in place of a page that fails, and the page below still works', async () => {
    const restore = setErrorLogWriter(() => {});
    function Broken(): never {
      throw new TypeError('no page');
    }
    const navigator = new AppNavigator({ name: 'first', build: () => <p>first page</p> });
    void navigator.push({ name: 'broken', build: () => <Broken /> });
    render(<App navigator={navigator} wakeLock={new ScreenWakeLock(() => undefined)} />);
    await settle();
    // The placeholder sits inside the broken route's own element, so the boundary around that page
    // caught the error. The outer one would have replaced the whole navigator, and the first page
    // with it.
    expect(document.querySelector('[data-route="broken"] [data-error-fallback]')).not.toBeNull();
    await act(async () => {
      await navigator.maybePop();
    });
    expect(screen.getByText('first page')).toBeTruthy();
    restore();
  });

  it('turns to a newly chosen language without leaving the current screen', async () => {
    function Greeting() {
      const l10n = useAppLocalizations();
      return <p data-greeting="">{pickText(l10n, 'Hello', 'Bonjour')}</p>;
    }
    const navigator = new AppNavigator({ name: 'first', build: () => <p>first</p> });
    void navigator.push({ name: 'second', build: () => <Greeting /> });
    AppLocaleConfig.preferredLanguage.value = 'en';
    render(<App navigator={navigator} wakeLock={new ScreenWakeLock(() => undefined)} />);
    await settle();
    expect(document.querySelector('[data-greeting]')?.textContent).toBe('Hello');
    await act(async () => {
      AppLocaleConfig.preferredLanguage.value = 'fr';
    });
    expect(document.querySelector('[data-greeting]')?.textContent).toBe('Bonjour');
    expect(document.documentElement.lang).toBe('fr');
    // Both routes are still there, in order: the new language rendered the open page again and did
    // not rebuild the navigator.
    expect(navigator.routes.map((route) => route.name)).toEqual(['first', 'second']);
  });
});

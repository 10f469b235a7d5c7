/*
 * Drives the app in a browser to check what it loads, when it loads it, and that it runs within
 * its content security policy. Two tests start from openWatchedApp, which plants a violation
 * recorder in the page, and share the visitLazyScreens walk: one with the network up, the other
 * after it is cut. The third sets up its own page and sorts the resource timings by the load
 * event. Each test closes its context as its last step.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CONTENT_SECURITY_POLICY } from '../../src/runtime/request_guard';
import { readGame } from './game_driver';
import { appUrl, openPhonePage, problemTexts, useBrowser, type PhonePage } from './harness';

const browser = useBrowser();

/** The page on top of the navigator. */
const top = (page: Page) => page.locator('[data-route]:not([inert])').last();

const onTop = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not([inert])`).waitFor();

/** Opens the app on an English-speaking phone that records every breach of the page's content policy. */
async function openWatchedApp(path = '/'): Promise<PhonePage> {
  const phone = await openPhonePage(browser(), appUrl('/'));
  // An init script runs in documents created after it is registered, so the page opened just above
  // lacks it. The goto below loads one that has it from the start, before the app's own scripts
  // run.
  await phone.context.addInitScript(() => {
    Object.defineProperty(navigator, 'languages', { get: () => ['en-GB', 'en'] });
    Object.defineProperty(navigator, 'language', { get: () => 'en-GB' });
    const seen: string[] = [];
    (window as unknown as { policyViolations: string[] }).policyViolations = seen;
    // Each event is flattened to a string because evaluate hands back serialised values, and an
    // event object would lose its details on the way. A failed comparison with the empty list then
    // prints the directive, the address and the place.
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.effectiveDirective} ${event.blockedURI} (${event.sourceFile}:${event.lineNumber})`),
    );
  });
  await phone.page.goto(appUrl(path), { waitUntil: 'load' });
  return phone;
}

const violations = (page: Page) => page.evaluate(() => (window as unknown as { policyViolations: string[] }).policyViolations);

/** Walks through the screens that load on demand: the game, the rules book, settings, profile, legal notice and licences. */
async function visitLazyScreens(page: Page, { licenses = true } = {}): Promise<void> {
  await page.getByRole('tab', { name: 'Endurance' }).click();
  await page.getByRole('button', { name: 'Play Endurance' }).click();
  await onTop(page, 'game');
  await top(page).locator('[data-game-screen] canvas').first().waitFor();
  // Back during play asks first; leaving goes home.
  await page.goBack();
  await page.getByRole('button', { name: 'Quit game' }).click();
  await onTop(page, 'main');
  // The walk chose the Endurance tab at its start, and the Rules button is reached from
  // Deliveries, so the tab is changed back first.
  await page.getByRole('tab', { name: 'Deliveries' }).click();
  await page.getByRole('button', { name: 'Rules', exact: true }).click();
  await onTop(page, 'rules');
  // A route on top does not prove that its contents have rendered, so the walk also waits for
  // something the screen itself draws.
  await top(page).getByRole('button', { name: /^Chapter 1/ }).waitFor();
  await page.goBack();
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await onTop(page, 'settings');
  await top(page).getByRole('button', { name: /^Profile, Name/ }).click();
  await onTop(page, 'profile');
  await top(page).getByRole('textbox').waitFor();
  await page.goBack();
  // top is resolved again on every attempt, so this click waits until the settings are back on top
  // and the button is found there.
  await top(page).getByRole('button', { name: 'Legal notice and licenses' }).click();
  await onTop(page, 'legal');
  await top(page).getByRole('button', { name: 'Component licenses' }).click();
  await onTop(page, 'licenses');
  if (licenses) await top(page).locator('[data-part="settings-row"]').first().waitFor();
  else await top(page).getByText('Morvoli', { exact: true }).waitFor();
}

describe('the page under the runtime', () => {
  it('carries the content policy and runs under it on every screen with no breach', async () => {
    const { context, page, problems } = await openWatchedApp();
    // This request goes through the context's request API, which exposes the response headers
    // directly. The policy is compared whole with the constant from the source, so changing it
    // there needs no edit here.
    const answer = await page.request.get(appUrl('/'));
    expect(answer.headers()['content-security-policy']).toBe(CONTENT_SECURITY_POLICY);
    expect(answer.headers()['referrer-policy']).toBe('no-referrer');

    await page.locator('[data-main-screen] h1').first().waitFor();
    await visitLazyScreens(page);

    // A game to its end, to the game-over screen.
    await page.goto(appUrl('/?seed=7#play'), { waitUntil: 'load' });
    for (let i = 0; i < 300; i++) {
      // Reading the game can fail while its screen is still loading. The catch turns that into
      // null, which counts as not over, and the key is pressed anyway.
      const state = await readGame(page).catch(() => null);
      if (state?.phase === 'gameOver') break;
      await page.keyboard.press('Space');
    }
    // The loop gives up silently after 300 presses, so this wait is what fails the test if the
    // game has not ended.
    await page.locator('[data-game-over]').waitFor({ timeout: 10_000 });

    expect(await violations(page)).toEqual([]);
    expect(problemTexts(problems, { allowImages: true })).toEqual([]);
    await context.close();
  });

  it('has every screen that loads on demand in before the network goes away', async () => {
    const { context, page, problems } = await openWatchedApp();
    await page.locator('[data-main-screen] h1').first().waitFor();
    // Screens requested after the first one must finish downloading before the network is cut, or
    // their scripts would fail for want of time.
    await page.waitForLoadState('networkidle');
    const before = problems.length;
    await context.setOffline(true);
    // Pictures and the licences' texts are read when shown; the screens' code must be in already.
    await visitLazyScreens(page, { licenses: false });
    expect(await top(page).locator('[data-error-fallback]').count()).toBe(0);
    // Failed pictures and texts are expected offline. What counts is an uncaught error or a script
    // that did not arrive, among the problems added since the cut.
    const failed = problems.slice(before).filter((problem) => problem.kind === 'uncaught' || problem.resourceType === 'script');
    expect(problemTexts(failed)).toEqual([]);
    await context.close();
  });

  it('loads only the first screen’s code and font before the page is up, compressed, and describes itself', async () => {
    const { context, page } = await openPhonePage(browser(), appUrl('/'));
    const encodings = new Map<string, string | undefined>();
    const fonts: string[] = [];
    // Listening starts after the first opening, so both collections describe the reload alone; the
    // count of font downloads below depends on that.
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname;
      if (response.request().resourceType() === 'script') encodings.set(path, response.headers()['content-encoding']);
      if (path.endsWith('.woff2')) fonts.push(path);
    });
    await page.reload({ waitUntil: 'networkidle' });
    const timeline = await page.evaluate(() => {
      // Both times are measured from the start of the navigation. With a load event ending at 400
      // ms, a script requested at 12 ms belongs to the first screen and one requested at 450 ms
      // came later.
      const loaded = (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventEnd;
      return (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => entry.name.endsWith('.js') || entry.name.endsWith('.woff2'))
        .map((entry) => ({ path: new URL(entry.name).pathname, beforeLoad: entry.startTime < loaded }));
    });
    const first = timeline.filter((entry) => entry.beforeLoad && entry.path.endsWith('.js')).map((entry) => entry.path);
    expect(first).toHaveLength(1);
    expect(first[0]).toMatch(/^\/bundle\/index-[\w-]+\.js$/);
    expect(['br', 'gzip']).toContain(encodings.get(first[0]));
    const later = timeline.filter((entry) => !entry.beforeLoad).map((entry) => entry.path);
    for (const name of ['game_screen', 'rules_screen', 'settings_screen', 'profile_screen', 'legal_notice', 'license_page', 'game_over_screen']) {
      expect(later, name).toContainEqual(expect.stringMatching(new RegExp(`^/bundle/${name}-[\\w-]+\\.js$`)));
    }
    // The font is asked for beside the script, and that one download serves the text.
    const preloaded = await page.locator('link[rel="preload"][as="font"]').getAttribute('href');
    expect(preloaded).toMatch(/^\/bundle\/bricolage-grotesque-latin-standard-normal-[\w-]+\.woff2$/);
    expect(fonts.filter((path) => path === preloaded)).toHaveLength(1);
    expect(timeline.find((entry) => entry.path === preloaded)?.beforeLoad).toBe(true);
    const description = await page.locator('meta[name="description"]').getAttribute('content');
    expect(description).toMatch(/^A falling-block puzzle game for phones where the board turns and gravity follows/);
    await context.close();
  });
});

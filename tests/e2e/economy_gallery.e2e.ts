import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { galleryUrl, layoutFaults, openPhonePage, problemTexts, screenshotDir, useBrowser } from './harness';

const browser = useBrowser();

describe('the economy badges and cards on the gallery page', () => {
  it.each<{ name: string; query: Record<string, string>; countdown: RegExp }>([
    { name: 'en', query: { lang: 'en' }, countdown: /^Next life in 12:0\d$/ },
    { name: 'fr', query: { lang: 'fr' }, countdown: /^Prochaine vie dans 12:0\d$/ },
    { name: 'fr-text-scale-2', query: { lang: 'fr', textScale: '2' }, countdown: /^Prochaine vie dans 12:0\d$/ },
  ])('fit a phone without anything cut: $name', async ({ name, query, countdown }) => {
    const { context, page, problems } = await openPhonePage(browser(), galleryUrl(query));
    const section = page.locator('[data-gallery-section="economy"]');
    // The builder shows its line once its first load has answered.
    const builderLine = section.locator('[data-gallery-item="EconomyBuilder"] [data-lives-sentence]');
    await builderLine.waitFor();
    expect(await builderLine.textContent()).toMatch(countdown);
    await section.scrollIntoViewIfNeeded();
    mkdirSync(screenshotDir, { recursive: true });
    await section.screenshot({ path: join(screenshotDir, `economy-gallery-${name}.png`) });

    // Texts wrap inside their box rather than overflow it; cards and pills hold their content.
    const faults = await layoutFaults(section, 'p, [data-lives-sentence], [data-lives-count]');
    expect(faults).toEqual([]);
    // The gallery shows the fallback of a missing picture on purpose, in another section.
    expect(problemTexts(problems, { allowImages: true })).toEqual([]);
    await context.close();
  });
});

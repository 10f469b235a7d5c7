import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { PHONE, galleryUrl, openPhonePage, problemTexts, screenshotDir, useBrowser } from './harness';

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

    const faults = await section.evaluate((root, width) => {
      const found: string[] = [];
      const describe = (el: Element) => `${el.tagName.toLowerCase()} "${(el.textContent ?? '').slice(0, 40)}"`;
      for (const el of root.querySelectorAll('*')) {
        const box = el.getBoundingClientRect();
        if (box.width === 0 && box.height === 0) continue;
        if (box.left < -0.5 || box.right > width + 0.5) found.push(`${describe(el)} runs off the screen (${box.left}..${box.right})`);
      }
      // Texts that wrap inside their box rather than overflow it.
      for (const el of root.querySelectorAll<HTMLElement>('p, [data-lives-sentence], [data-lives-count]')) {
        if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) found.push(`${describe(el)} overflows its box`);
      }
      // Every card and pill holds its content.
      for (const el of root.querySelectorAll<HTMLElement>('[data-print="card"], [data-print="pill"]')) {
        const box = el.getBoundingClientRect();
        for (const child of el.querySelectorAll('*')) {
          const inner = child.getBoundingClientRect();
          if (inner.width === 0 && inner.height === 0) continue;
          if (inner.left < box.left - 0.5 || inner.right > box.right + 0.5 || inner.top < box.top - 0.5 || inner.bottom > box.bottom + 0.5) {
            found.push(`${describe(child)} sticks out of its ${el.getAttribute('data-print')}`);
          }
        }
      }
      return found;
    }, PHONE.width);
    expect(faults).toEqual([]);
    // The gallery shows the fallback of a missing picture on purpose, in another section.
    expect(problemTexts(problems, { allowImages: true })).toEqual([]);
    await context.close();
  });
});

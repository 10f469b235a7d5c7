/*
 * Checks the note cards section of the gallery page in English, in French and in French with
 * doubled text, where the longer texts are likeliest to overflow. Each case opens its own page,
 * takes a screenshot of the section, then checks the threshold layout, the label, the painted
 * canvases and the text layout. The screenshot comes before the checks, so it is there to look at
 * when one of them fails.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { galleryUrl, layoutFaults, openPhonePage, problemTexts, screenshotDir, useBrowser } from './harness';

const browser = useBrowser();

describe('the delivery note cards on the gallery page', () => {
  it.each<{ name: string; query: Record<string, string>; firstThresholds: string; newLabel: string }>([
    { name: 'en', query: { lang: 'en' }, firstThresholds: 'row', newLabel: 'NEW' },
    { name: 'fr', query: { lang: 'fr' }, firstThresholds: 'row', newLabel: 'NOUVEAUTÉ' },
    { name: 'fr-text-scale-2', query: { lang: 'fr', textScale: '2' }, firstThresholds: 'wrap', newLabel: 'NOUVEAUTÉ' },
  ])('fit a phone without anything cut: $name', async ({ name, query, firstThresholds, newLabel }) => {
    const { context, page, problems } = await openPhonePage(browser(), galleryUrl(query));
    const section = page.locator('[data-gallery-section="notecards"]');
    await section.locator('[data-novelty-card]').first().waitFor();
    await section.scrollIntoViewIfNeeded();
    // With recursive set, this creates missing parents and does not fail when the directory
    // exists.
    mkdirSync(screenshotDir, { recursive: true });
    await section.screenshot({ path: join(screenshotDir, `note-cards-gallery-${name}.png`) });

    // The thresholds take one row while their texts fit it, and wrap in a narrow column.
    const layouts = await section.locator('[data-gallery-item="ObjectiveCard"] [data-thresholds]').evaluateAll((boxes) =>
      boxes.map((box) => box.getAttribute('data-thresholds')),
    );
    // Only the first card depends on the case: its thresholds fit one row at normal text size and
    // wrap at scale 2. The narrow sample below wraps in all three cases.
    expect(layouts[0]).toBe(firstThresholds);
    expect(await section.locator('[data-gallery-item="ReviewThresholds narrow"] [data-thresholds]').getAttribute('data-thresholds')).toBe('wrap');
    expect(await section.locator('[data-novelty-card] p').first().textContent()).toBe(newLabel);

    // The painted pictures are painted: the blocks and the no-ghost T.
    const painted = await section.locator('[data-novelty-picture] canvas').evaluateAll((canvases) =>
      canvases.map((canvas) => {
        const { width, height } = canvas as HTMLCanvasElement;
        const pixels = (canvas as HTMLCanvasElement).getContext('2d')!.getImageData(0, 0, width, height).data;
        let inked = 0;
        // Starts at 3 and steps by 4 to visit the alpha bytes only; one pixel that is not fully
        // transparent is enough.
        for (let i = 3; i < pixels.length; i += 4) if (pixels[i] > 0) inked += 1;
        return { picture: canvas.parentElement!.getAttribute('data-novelty-picture'), inked: inked > 0 };
      }),
    );
    // The comparison fixes the number and the order of the pictures too, so adding a painted
    // picture to the section means adding it here.
    expect(painted).toEqual([
      { picture: 'target', inked: true },
      { picture: 'bomb', inked: true },
      { picture: 'noGhost', inked: true },
    ]);

    const faults = await layoutFaults(section, 'p, [data-threshold] span');
    expect(faults).toEqual([]);
    expect(problemTexts(problems, { allowImages: true })).toEqual([]);
    await context.close();
  });
});

// The comic pages between tours: every panel the passage asks for ships, decodes and has the banners' shape.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { bannerFolder, bannerHeight, bannerScale, bannerWidth, renderBanner } from '../../scripts/make_banners';
import { allComics, tourIds } from '../../scripts/make_comics';

const expected = tourIds.flatMap((tour) => ['fin', 'route', 'suite'].map((panel) => `${tour}-${panel}.webp`));

describe('make_comics', () => {
  it('draws every panel but the first tour\'s road, which is the banner', () => {
    expect(expected).toHaveLength(30);
    expect(allComics().map((comic) => comic.name).sort()).toEqual(expected.filter((name) => name !== 'm01-route.webp').sort());
  });

  it.each(expected)('ships %s, a WebP of the banners\' size', async (name) => {
    const meta = await sharp(join(bannerFolder, name)).metadata();
    expect(meta.format).toBe('webp');
    expect([meta.width, meta.height]).toEqual([bannerWidth * bannerScale, bannerHeight * bannerScale]);
    expect((meta.width ?? 0) / (meta.height ?? 1)).toBeCloseTo(1.8, 5);
  });

  // The committed pictures are what the script draws now: a drawing changed without a rerun shows here.
  it.each(allComics())('$name is the script\'s drawing to the byte', async ({ name, svg }) => {
    expect((await renderBanner(svg)).equals(readFileSync(join(bannerFolder, name)))).toBe(true);
  });
});

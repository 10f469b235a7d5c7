// The tour map's pictures and art files that ship: every file reads with the
// app's reader, is what the script writes from its road, and the pictures
// it names have the sizes the map expects; the shipped content passes the
// content check.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { checkContent } from '../../scripts/content_check';
import { tourIds } from '../../scripts/make_comics';
import { artFile, artFileText, tourArtFolder, tourPicture, tourPictureFolder, truckName } from '../../scripts/make_tour_art';
import { catmullRom, distance, junctions, pictureHeight, pictureWidth, referenceSize, roadPoints, sampled } from '../../scripts/tour_art_layout';
import { TourArt } from '../../src/features/adventure/tour_art';

/**
 * Resolved from this module's own URL, so the path doesn't depend on the working directory.
 */
const content = fileURLToPath(new URL('../../public/assets/content', import.meta.url));
/**
 * Read while the module loads, because it.each needs the tours before any test runs.
 */
const index = JSON.parse(readFileSync(join(content, 'levels', 'index.json'), 'utf8')) as { tours: { id: string; size: number }[] };
/**
 * The raw text is kept apart from the parsed art so that a test can compare the file character by
 * character.
 */
const artText = (tour: string) => readFileSync(join(tourArtFolder, `${tour}.json`), 'utf8');
const artOf = (tour: string, size: number) => TourArt.fromJson(JSON.parse(artText(tour)) as unknown, size);

describe('make_tour_art', () => {
  it('draws one picture for each tour of the shipped index', () => {
    // Order counts too: the tests below use a tour's position in the index as its number for
    // tourPicture and junctions.
    expect(index.tours.map((tour) => tour.id)).toEqual([...tourIds]);
  });

  it.each(index.tours.map((tour, t) => ({ ...tour, t })))('ships $id\'s art file, read by the app and written from the road the script draws', ({ id, size, t }) => {
    const art = artOf(id, size);
    expect(art.segments).toEqual([0, 1, 2].map((g) => `assets/images/carte/${id}-${g}.webp`));
    expect(art.truckImage).toBe(`assets/images/carte/${id}-camion.webp`);
    expect(art.ratio).toBeCloseTo(referenceSize.hauteur / referenceSize.largeur, 12);
    const { layout } = tourPicture(t);
    // Comparing text rather than parsed values makes a change of formatting or key order fail too.
    expect(artText(id)).toBe(artFileText(artFile(id, layout)));
    // The road the picture draws passes through every stop it names.
    const road = sampled(catmullRom(roadPoints(layout.entry.x, layout.stops, layout.exit.x)));
    for (const stop of art.stops) {
      // Segments count from the bottom of the picture, while y runs downward inside each one.
      // Segment 0 with y 1 gives pictureHeight, the bottom edge; segment 1 with y 0.5 gives the
      // middle; segment 2 with y 0 gives 0, the top.
      const p = { x: stop.at.x * pictureWidth, y: pictureHeight - (stop.at.segment + 1 - stop.at.y) * (pictureHeight / 3) };
      // The distance is taken to the sampled points, not to the curve between them, so some sample
      // must fall within 0.01 of each stop.
      expect(Math.min(...road.map((q) => distance(p, q)))).toBeLessThan(0.01);
    }
  });

  it('runs the road on across every seam between two tours, crossing the edges upright', () => {
    const arts = index.tours.map((tour) => artOf(tour.id, tour.size));
    arts.forEach((art, t) => {
      // A road enters at the bottom edge and leaves at the top. Tour t uses junctions t and t + 1,
      // so there must be one more junction than tours.
      expect(art.entry).toEqual({ segment: 0, x: junctions[t], y: 1 });
      expect(art.exit).toEqual({ segment: 2, x: junctions[t + 1], y: 0 });
      if (t > 0) expect(art.entry.x).toBe(arts[t - 1].exit.x);
    });
  });

  it.each([...tourIds])('ships %s\'s truck, 1312 wide and 1199 high', async (tour) => {
    const meta = await sharp(join(tourPictureFolder, truckName(tour))).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(['webp', 1312, 1199]);
  });

  it('leaves the shipped content without a fault', async () => {
    // Comparing with an empty list, rather than checking a length, makes a failure print the
    // faults themselves.
    expect((await checkContent(content)).faults).toEqual([]);
  }, 20_000);
});

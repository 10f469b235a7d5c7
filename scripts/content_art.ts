// The tours' art files' check: once a content folder illustrates its tours
// (it has a "carte" folder), every tour of the index has an art file there
// that reads with the app's reader; its segment pictures are there and
// decode at the reference's proportions, its truck picture at the truck's;
// and its stops climb from the entry to the exit, far enough apart that no
// two of them overlap on a narrow phone.
import { stat } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import type { GameContent } from '../src/core/content/game_content';
import { JsonSyntaxError } from '../src/core/json/ordered_json';
import { LevelFormatException } from '../src/domain/adventure/level_format_exception';
import type { LevelIndex } from '../src/domain/adventure/level_index';
import { type TourArtPoint, TourArt, TourArtFormatError } from '../src/features/adventure/tour_art';
import { tourArtContentName } from '../src/features/adventure/tour_art_library';
import { truckPictureSize } from './tour_art_layout';

const fault = (path: string, message: string) => String(new LevelFormatException(path, message));
const isFile = (path: string) => stat(path).then((s) => s.isFile(), () => false);

/**
 * Two stops closer than this, as a fraction of the map's width, overlap on
 * a 320-pixel map: the reached stop is 76 pixels across, the others 60.
 */
export const stopSpacing = (76 / 2 + 60 / 2) / 320;

/** The stops' discs' sizes and the narrowest map, for the messages. */
const spacingWords = 'moins de 68 px sur une carte de 320 px';

/**
 * The faults of one picture: present beside the content folder (as the
 * app's root holds "assets/content"), decodable, and `height / width`
 * within a pixel of `ratio`; `size` words the proportions expected.
 */
async function pictureFaults(root: string, path: string, image: string, ratio: number, size: string): Promise<string[]> {
  const file = join(root, '..', '..', image);
  if (!(await isFile(file))) return [fault(path, 'image ' + image + ' absente')];
  let width: number;
  let height: number;
  try {
    ({ width, height } = await sharp(file).metadata());
  } catch (error) {
    return [fault(path, 'image ' + image + ' illisible (' + (error as Error).message + ')')];
  }
  if (Math.abs(height - width * ratio) > 1) return [fault(path, `image ${image} de ${width} x ${height}, proportions ${size} attendues`)];
  return [];
}

/** A point's height above the section's bottom, in map widths. */
const heightOf = (art: TourArt, p: TourArtPoint) => art.ratio * (p.segment + 1 - p.y);

/** The faults of the stops' course: each above the one before (the entry first), the exit above the last, none overlapping another. */
export function stopFaults(art: TourArt, file: string): string[] {
  const faults: string[] = [];
  const course = [
    { path: 'entree', point: art.entry },
    ...art.stops.map((stop, i) => ({ path: `etapes[${i}]`, point: stop.at })),
    { path: 'sortie', point: art.exit },
  ];
  for (let k = 1; k < course.length; k++) {
    if (!(heightOf(art, course[k].point) > heightOf(art, course[k - 1].point))) {
      faults.push(fault(file + ', ' + course[k].path, 'pas plus haut que ' + course[k - 1].path));
    }
  }
  art.stops.forEach((stop, j) => {
    for (let i = 0; i < j; i++) {
      const other = art.stops[i].at;
      const gap = Math.hypot(stop.at.x - other.x, heightOf(art, stop.at) - heightOf(art, other));
      if (gap < stopSpacing) faults.push(fault(`${file}, etapes[${j}]`, `chevauche etapes[${i}] (${spacingWords})`));
    }
  });
  return faults;
}

/** Reads one art file; a fault line when it does not read. */
async function readArt(content: GameContent, name: string, size: number, file: string): Promise<TourArt | string> {
  try {
    return TourArt.fromJson(await content.loadData(name), size);
  } catch (error) {
    if (error instanceof TourArtFormatError) return fault(file, error.message);
    if (error instanceof JsonSyntaxError) return fault(file, 'JSON illisible (' + error.message + ')');
    return fault(file, 'lecture impossible (' + (error as Error).message + ')');
  }
}

/** The faults of the tours' art files of the content folder `root`, when it has a "carte" folder. */
export async function artFaults(root: string, content: GameContent, index: LevelIndex): Promise<string[]> {
  const folder = await stat(join(root, 'carte')).then((s) => s.isDirectory(), () => false);
  if (!folder) return [];
  const faults: string[] = [];
  const truckRatio = truckPictureSize.height / truckPictureSize.width;
  const truckWords = `${truckPictureSize.width} x ${truckPictureSize.height}`;
  for (const tour of index.tours) {
    const name = tourArtContentName(tour.id);
    const file = name + '.json';
    if (!(await isFile(join(root, file)))) {
      faults.push(fault(file, 'fichier absent (la tournée ' + tour.id + ' serait dessinée sans son image)'));
      continue;
    }
    const art = await readArt(content, name, tour.size, file);
    if (typeof art === 'string') {
      faults.push(art);
      continue;
    }
    const reference = `de la référence (${Math.round(art.ratio * 1e4) / 1e4} de haut pour 1 de large)`;
    for (const [i, image] of art.segments.entries()) {
      faults.push(...(await pictureFaults(root, `${file}, troncons[${i}].image`, image, art.ratio, reference)));
    }
    faults.push(...(await pictureFaults(root, file + ', camion.image', art.truckImage, truckRatio, truckWords)));
    faults.push(...stopFaults(art, file));
  }
  return faults;
}

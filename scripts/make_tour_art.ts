// Draws the tour map's pictures and writes their art files:
//
//   npm run make:tour-art
//
// For each tour mTT of the adventure: public/assets/images/carte/mTT-0.webp
// to mTT-2.webp, its picture cut into three segments from the bottom up;
// mTT-camion.webp, the firm's truck as it drives on that tour's map; and
// public/assets/content/carte/mTT.json, the art file that names them and
// says where the road enters and leaves, where each stop, the truck parked
// at it and the sign stand.
//
// Each picture is an SVG in the print look (flat palette inks, 2 px ink
// outlines, hard ink shadows without blur) drawn 360 logical pixels wide,
// about a phone's map, and rendered at three times that. A road climbs it
// from the entry to the exit through the ten stops; the points of the art
// file come from the same numbers the road is drawn with (see
// tour_art_layout.ts). The scenery is scattered by a fixed-seed generator
// around the road, the stops and the truck's places: a rerun gives the same
// bytes.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import sharp from 'sharp';
import { Palette } from '../src/theme/palette';
import { tourInks } from '../src/theme/tour_inks';
import { type TourId, emblems, tourIds } from './make_comics';
import { card, ink, inks, outlined, printed, rasterise, rect, smallParcel, soft, yellow } from './print_art';
import { drawTruck } from './tour_art_truck';
import { type Scenery, sceneries } from './tour_art_scenery';
import {
  type Placed, type Pt, type TourLayout, Ground, artPoint, f, padHeight, padWidth, pictureHeight, pictureScale, pictureWidth,
  referenceSize, roadHalf, roadReach, seeded, segmentCount, segmentHeight, truckPictureSize, tourLayout,
} from './tour_art_layout';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const tourPictureFolder = join(root, 'public', 'assets', 'images', 'carte');
export const tourArtFolder = join(root, 'public', 'assets', 'content', 'carte');

const W = pictureWidth;
const L = pictureHeight;
/** WebP quality of the segments: flat inks keep clean edges at this level, and ten tours stay within a few MB. */
const segmentQuality = 82;

export const segmentName = (tour: string, segment: number) => `${tour}-${segment}.webp`;
export const truckName = (tour: string) => `${tour}-camion.webp`;
const assetOf = (name: string) => 'assets/images/carte/' + name;

/**
 * The road: ink edges, the road itself, its dashed middle line; below it
 * the spurs to the truck's loading bays: paved, their edge painted yellow,
 * a parcel waiting in the middle (the truck stands over it when parked).
 */
function roadSvg(layout: TourLayout, surface = card, dash = soft): string {
  const spur = layout.stops.map((s, i) => `M${f(s.x)} ${f(s.y)} L${f(layout.trucks[i].x)} ${f(layout.trucks[i].y)}`).join(' ');
  const bays = layout.trucks.map((t) =>
    outlined(rect(t.x - padWidth / 2, t.y - padHeight / 2, padWidth, padHeight, 6), Palette.raised) +
    `<rect x="${f(t.x - padWidth / 2 + 5)}" y="${f(t.y - padHeight / 2 + 5)}" width="${f(padWidth - 10)}" height="${f(padHeight - 10)}" rx="3" fill="none" stroke="${yellow}" stroke-width="2.4" stroke-dasharray="5 3.5"/>` +
    smallParcel(t.x - 7, t.y - 5, 14, 11)).join('');
  const edge = (d: string, width: number) => `<path d="${d}" fill="none" stroke="${ink}" stroke-width="${f(width)}" stroke-linecap="butt" stroke-linejoin="round"/>`;
  const body = (d: string, width: number) => `<path d="${d}" fill="none" stroke="${surface}" stroke-width="${f(width)}" stroke-linecap="butt" stroke-linejoin="round"/>`;
  return (
    edge(spur, 2 * roadReach * 0.8) + body(spur, 2 * roadHalf * 0.8) + bays +
    edge(layout.roadPath, 2 * roadReach) + body(layout.roadPath, 2 * roadHalf) +
    `<path d="${layout.roadPath}" fill="none" stroke="${dash}" stroke-width="2" stroke-linecap="round" stroke-dasharray="4 11"/>`
  );
}

/** The tour's sign: a card board on a post, with the tour's emblem. */
function signSvg(tour: TourId, p: Pt): string {
  return (
    printed(rect(p.x - 2, p.y, 4, 30), soft, 2) +
    printed(rect(p.x - 15, p.y - 12, 30, 24, 4), card, 3) +
    `<g transform="translate(${f(p.x)} ${f(p.y)}) scale(1.2) translate(${f(-p.x)} ${f(-p.y)})">${emblems[tour](p.x, p.y)}</g>`
  );
}

/** The whole picture of one tour as SVG, with the layout its art file is written from. */
export function tourPicture(t: number): { svg: string; layout: TourLayout } {
  const tour = tourIds[t];
  const scenery: Scenery = sceneries[tour];
  const layout = tourLayout(t, scenery.stops);
  const ground = new Ground(layout);
  const placed: Placed[] = [{ base: layout.sign.y + 30, svg: signSvg(tour, layout.sign) }];
  const under = scenery.draw(ground, placed, seeded(0x5eed + 977 * (t + 1)));
  placed.sort((a, b) => a.base - b.base);
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${L}" viewBox="0 0 ${W} ${L}">` +
    `<rect width="${W}" height="${L}" fill="${scenery.ground}"/>` +
    under +
    roadSvg(layout) +
    (scenery.roadTop?.(layout) ?? '') +
    placed.map((p) => p.svg).join('') +
    `</svg>`;
  return { svg, layout };
}

/** The art file of a tour, from its layout, in the format the map reads. */
export function artFile(tour: string, layout: TourLayout): Record<string, unknown> {
  const segments = Array.from({ length: segmentCount }, (_, g) => ({ image: assetOf(segmentName(tour, g)) }));
  return {
    format: 1,
    reference: { ...referenceSize },
    troncons: segments,
    etapes: layout.stops.map((s, i) => ({ niveau: i + 1, ...artPoint(s), camion: artPoint(layout.trucks[i], artPoint(s).troncon) })),
    panneau: artPoint(layout.sign),
    entree: artPoint(layout.entry),
    sortie: artPoint(layout.exit),
    camion: { image: assetOf(truckName(tour)) },
  };
}

/** The art file's text: one stop a line, so that a change reads well in a diff. */
export function artFileText(json: Record<string, unknown>): string {
  const lines = Object.entries(json).map(([key, value]) =>
    Array.isArray(value)
      ? `  ${JSON.stringify(key)}: [\n${value.map((v) => '    ' + JSON.stringify(v)).join(',\n')}\n  ]`
      : `  ${JSON.stringify(key)}: ${JSON.stringify(value)}`,
  );
  return '{\n' + lines.join(',\n') + '\n}\n';
}

/** The picture rendered and cut into its segments, bottom first, as WebP. */
export async function renderSegments(svgText: string): Promise<Buffer[]> {
  const full = await rasterise(svgText, W, L, pictureScale).png().toBuffer();
  const out: Buffer[] = [];
  for (let g = 0; g < segmentCount; g++) {
    const top = (segmentCount - 1 - g) * segmentHeight * pictureScale;
    out.push(
      await sharp(full)
        .extract({ left: 0, top, width: referenceSize.largeur, height: referenceSize.hauteur })
        .webp({ quality: segmentQuality, effort: 6 })
        .toBuffer(),
    );
  }
  return out;
}

/** The truck picture of tour t, at its size. */
export function renderTruck(t: number): Promise<Buffer> {
  const { width, height } = truckPictureSize;
  return rasterise(drawTruck(tourIds[t], tourInks[t].inks.map((i) => inks[i])), width / 25, height / 25, 25)
    .webp({ quality: 90, effort: 6 })
    .toBuffer();
}

async function main(): Promise<void> {
  mkdirSync(tourPictureFolder, { recursive: true });
  mkdirSync(tourArtFolder, { recursive: true });
  let total = 0;
  const write = (file: string, data: Buffer | string) => {
    writeFileSync(file, data);
    total += Buffer.byteLength(data);
    console.log(`wrote ${file} (${Math.round(Buffer.byteLength(data) / 1024)} KB)`);
  };
  for (let t = 0; t < tourIds.length; t++) {
    const tour = tourIds[t];
    const { svg, layout } = tourPicture(t);
    const segments = await renderSegments(svg);
    segments.forEach((data, g) => write(join(tourPictureFolder, segmentName(tour, g)), data));
    write(join(tourPictureFolder, truckName(tour)), await renderTruck(t));
    write(join(tourArtFolder, `${tour}.json`), artFileText(artFile(tour, layout)));
  }
  console.log(`total ${(total / 1024 / 1024).toFixed(2)} MB`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();

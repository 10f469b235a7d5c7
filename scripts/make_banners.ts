// Draws the comic banners into public/assets/images/bd/<name>.webp:
//
//   npm run make:banners
//
// Each banner is an SVG in the print look (flat palette inks, 2 px ink
// outlines, hard ink shadows without blur) drawn on a 360 x 200 canvas, the
// 1.8 ratio of the banner box, and rendered at three times that size.
// Nothing is random: running the script again gives the same pictures.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { InkIndex, Palette } from '../src/theme/palette';
import { deliveryTruck, ink, inks, line, outlined, printed, rect, renderWebp, stroke } from './print_art';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const bannerFolder = join(root, 'public', 'assets', 'images', 'bd');

/** The drawing's own size, in the banner's logical pixels. */
export const bannerWidth = 360;
export const bannerHeight = 200;
/** Pixels of the file per logical pixel: sharp on a phone's dense screen. */
export const bannerScale = 3;

/** A cardboard box with its tape line. */
function box(x: number, y: number, w: number, h: number): string {
  return (
    printed(rect(x, y, w, h, 2), '#d9a066', 2) +
    `<path d="M${x + w / 2} ${y} V${y + h * 0.45}" stroke="${Palette.card}" stroke-width="3"/>` +
    `<path d="M${x + w / 2} ${y} V${y + h * 0.45}" fill="none" ${line(1)}/>`
  );
}

/** One of the movers: a round head with a cap, a body in an ink colour, standing on y. */
function mover(x: number, y: number, body: string, cap: string, arm: 'up' | 'down'): string {
  const armPath =
    arm === 'up' ? `M${x + 9} ${y - 36} L${x + 20} ${y - 52}` : `M${x + 9} ${y - 36} L${x + 16} ${y - 20}`;
  return (
    printed(`<path d="M${x - 12} ${y} L${x - 10} ${y - 40} Q${x} ${y - 46} ${x + 10} ${y - 40} L${x + 12} ${y} Z"/>`, body) +
    `<path d="${armPath}" fill="none" ${line(5)}/>` +
    `<path d="${armPath}" fill="none" stroke="${body}" stroke-width="3" stroke-linecap="round"/>` +
    printed(`<circle cx="${x}" cy="${y - 54}" r="10"/>`, '#f2c7a5') +
    outlined(`<path d="M${x - 11} ${y - 56} Q${x} ${y - 72} ${x + 11} ${y - 56} Z"/>`, cap) +
    `<circle cx="${x - 3}" cy="${y - 53}" r="1.4" fill="${ink}"/><circle cx="${x + 4}" cy="${y - 53}" r="1.4" fill="${ink}"/>` +
    `<path d="M${x - 3} ${y - 48} Q${x} ${y - 46} ${x + 3} ${y - 48}" fill="none" ${line(1.2)}/>`
  );
}

function svg(content: string, sky: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${bannerWidth}" height="${bannerHeight}" viewBox="0 0 ${bannerWidth} ${bannerHeight}">` +
    `<rect width="${bannerWidth}" height="${bannerHeight}" fill="${sky}"/>` +
    content +
    `</svg>`
  );
}

/** The depot: a shed with its big door open, boxes piling up, Gilbert and Jo at work. */
export function depotSvg(): string {
  const parts: string[] = [];
  // Halftone sun and a cloud.
  parts.push(printed(`<circle cx="262" cy="34" r="18"/>`, inks[InkIndex.yellow]));
  parts.push(printed(`<path d="M40 40 q8 -14 22 -8 q10 -10 22 0 q12 0 10 12 h-56 q-6 -4 2 -4 z"/>`, Palette.card, 2));
  // Ground.
  parts.push(outlined(rect(-4, 168, 368, 40), Palette.raised));
  // The shed: wall, roof, door frame and its dark inside.
  parts.push(printed(rect(24, 78, 200, 92), inks[InkIndex.teal], 4));
  parts.push(printed(`<path d="M14 82 L124 40 L234 82 Z"/>`, inks[InkIndex.orange], 4));
  parts.push(outlined(rect(94, 60, 60, 14, 3), Palette.card));
  for (let i = 0; i < 4; i++) parts.push(`<rect x="${101 + i * 12}" y="64" width="8" height="6" fill="${inks[InkIndex.pink]}"/>`);
  parts.push(outlined(rect(70, 104, 108, 66), ink));
  for (let i = 0; i < 4; i++) parts.push(`<path d="M70 ${92 + i * 3} H178" stroke="${Palette.card}" stroke-width="1.5"/>`);
  parts.push(outlined(rect(70, 88, 108, 16), Palette.inkSoft));
  parts.push(outlined(rect(36, 100, 22, 20, 2), Palette.card));
  parts.push(outlined(rect(190, 100, 22, 20, 2), Palette.card));
  // Boxes piling up in the door and beside the shed, like falling blocks.
  const stack: [number, number, number, number][] = [
    [80, 146, 24, 22], [104, 146, 24, 22], [128, 146, 24, 22], [92, 124, 24, 22], [116, 124, 24, 22],
    [240, 146, 26, 22], [266, 146, 26, 22], [292, 146, 26, 22], [253, 124, 26, 22], [279, 124, 26, 22],
    [266, 102, 26, 22],
  ];
  for (const [x, y, w, h] of stack) parts.push(box(x, y, w, h));
  // A box still falling, with speed lines.
  parts.push(`<path d="M330 52 v14 M338 48 v18 M346 52 v14" ${stroke} fill="none"/>`);
  parts.push(box(326, 72, 24, 22));
  // Jo with a box over the head, Gilbert pointing at the pile.
  parts.push(mover(196, 168, inks[InkIndex.pink], inks[InkIndex.violet], 'up'));
  parts.push(box(202, 96, 22, 18));
  parts.push(mover(330, 168, inks[InkIndex.blue], inks[InkIndex.yellow], 'down'));
  return svg(parts.join(''), Palette.paper);
}

/** The road: the firm's truck jumps a broken bridge over a river, Gilbert driving, Jo beside him. */
export function routeSvg(): string {
  const parts: string[] = [];
  parts.push(printed(`<circle cx="58" cy="40" r="18"/>`, inks[InkIndex.yellow]));
  // Hills far away, then the river in the gap.
  parts.push(printed(`<path d="M-4 130 Q60 70 130 118 Q200 60 270 112 Q320 80 364 104 V210 H-4 Z"/>`, inks[InkIndex.green], 3));
  parts.push(outlined(rect(-4, 162, 368, 42), inks[InkIndex.blue]));
  for (let i = 0; i < 6; i++) parts.push(`<path d="M${20 + i * 60} 180 q8 -5 16 0 t16 0" fill="none" stroke="${Palette.card}" stroke-width="2"/>`);
  // Two halves of the bridge with the gap between them.
  parts.push(printed(`<path d="M-4 138 H132 L140 148 V160 H132 V204 H122 V160 H-4 Z"/>`, inks[InkIndex.orange], 3));
  parts.push(printed(`<path d="M228 148 L236 138 H364 V160 H246 V204 H236 V160 H228 Z"/>`, inks[InkIndex.orange], 3));
  for (let x = 6; x < 120; x += 24) parts.push(`<path d="M${x} 144 h12" ${stroke}/>`);
  for (let x = 250; x < 360; x += 24) parts.push(`<path d="M${x} 144 h12" ${stroke}/>`);
  // The truck in mid-air, tilted up, speed lines behind it.
  parts.push(`<path d="M96 92 h-40 M100 104 h-52 M96 116 h-36" ${stroke} fill="none"/>`);
  // Gilbert at the wheel, Jo's cap beside him.
  const truck = deliveryTruck(outlined(`<circle cx="92" cy="22" r="4.5"/>`, '#f2c7a5') + outlined(`<circle cx="86" cy="21" r="4"/>`, inks[InkIndex.yellow]));
  parts.push(`<g transform="translate(128 64) rotate(-10)">${truck}</g>`);
  // A parcel flying off the back.
  parts.push(`<g transform="translate(112 56) rotate(-24)">${box(0, 0, 16, 14)}</g>`);
  return svg(parts.join(''), Palette.paper);
}

/** The banners by file name. */
export const banners: ReadonlyArray<{ name: string; draw: () => string }> = [
  { name: 'depot.webp', draw: depotSvg },
  { name: 'm01-route.webp', draw: routeSvg },
];

/** One banner's SVG rendered to WebP at the banner scale. */
export function renderBanner(svgText: string): Promise<Buffer> {
  return renderWebp(svgText, bannerWidth, bannerHeight, bannerScale);
}

async function main(): Promise<void> {
  mkdirSync(bannerFolder, { recursive: true });
  for (const banner of banners) {
    const path = join(bannerFolder, banner.name);
    writeFileSync(path, await renderBanner(banner.draw()));
    console.log(`wrote ${path}`);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();

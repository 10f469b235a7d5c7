// Draws the comic pages shown between two tours into
// public/assets/images/bd/<tour id>-<fin|route|suite>.webp:
//
//   npm run make:comics
//
// Three panels per tour: "fin", the tour just finished (its client with what
// the crew delivered, the truck leaving); "route", the truck on the road, the
// scenery turning into the next tour's; "suite", the arrival at the next
// tour and its novelty. After the last tour, "suite" is the finale: back in
// the neighbourhood, every client cheering. The first tour's road is the
// banner m01-route.webp, which the banner script draws, so it is left alone.
//
// Same print look and size as the banners (360 x 200 drawn, rendered at
// three times that). The crew and the clients are the busts of the bust
// script on bodies, the truck is the banners' truck. Nothing is random: a
// rerun gives the same bytes.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Palette } from '../src/theme/palette';
import { bannerFolder, bannerHeight, bannerWidth, renderBanner } from './make_banners';
import { allBusts } from './make_busts';
import {
  blue, card, cardboard, circle, deliveryTruck, ellipse, flat, green, ink, inkLine, orange, outlined, overprint,
  parcel, path, pink, printed, rect, skins, soft, teal, tint, violet, yellow,
} from './print_art';

const W = bannerWidth;
const H = bannerHeight;
const paper = Palette.paper;
const raised = Palette.raised;
const grey = Palette.marginLine;

/** The tours in adventure order. */
export const tourIds = ['m01', 'm02', 'm03', 'm04', 'm05', 'm06', 'm07', 'm08', 'm09', 'm10'] as const;
export type TourId = (typeof tourIds)[number];

// ----- The cast: busts from the bust script, set on bodies.

const bustSvgs = new Map(allBusts().map((b) => [b.key, b.svg.replace(/^<svg[^>]*>/, '').replace(/<\/svg>$/, '')]));

/** A bust of the bust script, `size` wide with its top left at (x, y); mirrored when `flip`. */
function bust(key: string, x: number, y: number, size: number, flip = false): string {
  const s = size / 160;
  const art = bustSvgs.get(key);
  if (art === undefined) throw new Error(`no bust ${key}`);
  const t = flip ? `translate(${x + size} ${y}) scale(${-s} ${s})` : `translate(${x} ${y}) scale(${s})`;
  return `<g transform="${t}">${art}</g>`;
}

/** How a character is dressed below the bust. */
interface Dress {
  readonly clothes: string;
  readonly legs: string;
  readonly skin: string;
}

const jo: Dress = { clothes: pink, legs: blue, skin: skins.warm };
const gilbert: Dress = { clothes: blue, legs: blue, skin: skins.light };
const clients: Record<TourId, Dress> = {
  m01: { clothes: pink, legs: tint(violet, 0.5), skin: skins.light },
  m02: { clothes: teal, legs: soft, skin: skins.warm },
  m03: { clothes: green, legs: ink, skin: skins.tan },
  m04: { clothes: violet, legs: ink, skin: skins.warm },
  m05: { clothes: green, legs: orange, skin: skins.light },
  m06: { clothes: card, legs: soft, skin: skins.light },
  m07: { clothes: ink, legs: ink, skin: skins.tan },
  m08: { clothes: yellow, legs: pink, skin: skins.brown },
  m09: { clothes: yellow, legs: blue, skin: skins.tan },
  m10: { clothes: card, legs: card, skin: skins.deep },
};

type Arms = 'none' | 'up' | 'wave' | 'push';

/**
 * A standing character: the bust as head and shoulders, a short body and
 * legs below, standing on `ground` around x. `size` is the bust's width;
 * the figure is 1.5 times as tall.
 */
function figure(key: string, dress: Dress, x: number, ground: number, size: number, arms: Arms = 'none', flip = false): string {
  const S = size;
  const top = ground - 1.5 * S;
  const parts: string[] = [];
  const shoulderY = ground - 0.62 * S;
  const arm = (fromX: number, toX: number, toY: number) =>
    inkLine(`M${fromX} ${shoulderY} L${toX} ${toY}`, 0.16 * S + 2) +
    `<path d="M${fromX} ${shoulderY} L${toX} ${toY}" stroke="${dress.clothes}" stroke-width="${0.16 * S - 1}" stroke-linecap="round"/>` +
    printed(circle(toX, toY, 0.07 * S), dress.skin, 1.5);
  const side = flip ? -1 : 1;
  if (arms === 'up') parts.push(arm(x - 0.3 * S, x - 0.52 * S, top + 0.42 * S), arm(x + 0.3 * S, x + 0.52 * S, top + 0.42 * S));
  if (arms === 'wave') parts.push(arm(x + side * 0.3 * S, x + side * 0.56 * S, top + 0.45 * S));
  // Legs and shoes, then the body under the bust's cut.
  parts.push(printed(rect(x - 0.24 * S, ground - 0.34 * S, 0.2 * S, 0.32 * S, 1) + rect(x + 0.04 * S, ground - 0.34 * S, 0.2 * S, 0.32 * S, 1), dress.legs, 2));
  parts.push(printed(ellipse(x - 0.16 * S, ground - 0.02 * S, 0.13 * S, 0.06 * S) + ellipse(x + 0.16 * S, ground - 0.02 * S, 0.13 * S, 0.06 * S), ink, 1));
  parts.push(printed(path(`M${x - 0.4 * S} ${ground - 0.6 * S} H${x + 0.4 * S} L${x + 0.3 * S} ${ground - 0.3 * S} H${x - 0.3 * S} Z`), dress.clothes, 2));
  parts.push(bust(key, x - S / 2, top, S, flip));
  if (arms === 'push') parts.push(arm(x + side * 0.3 * S, x + side * 0.75 * S, shoulderY - 0.05 * S));
  return parts.join('');
}

const crewKey = { jo: { happy: 'jo-sourire', alarm: 'jo-alerte', bored: 'jo-blasee' }, gilbert: { happy: 'gilbert-content', alarm: 'gilbert-panique', calm: 'gilbert-vu-pire' } };

function joFigure(mood: keyof typeof crewKey.jo, x: number, ground: number, size: number, arms: Arms = 'none', flip = false): string {
  return figure(crewKey.jo[mood], jo, x, ground, size, arms, flip);
}
function gilbertFigure(mood: keyof typeof crewKey.gilbert, x: number, ground: number, size: number, arms: Arms = 'none', flip = false): string {
  return figure(crewKey.gilbert[mood], gilbert, x, ground, size, arms, flip);
}
function clientFigure(tour: TourId, x: number, ground: number, size: number, arms: Arms = 'none', flip = false): string {
  return figure(`client-${tour}`, clients[tour], x, ground, size, arms, flip);
}

/** The truck with Gilbert at the wheel and Jo beside him, its wheels on `ground`, facing right (or left when `flip`). */
function truck(x: number, ground: number, scale = 1.2, flip = false, tilt = 0): string {
  const crew =
    outlined(path(`M96 25 V19 a4 4 0 0 1 8 0 V25 Z`), gilbert.skin) + flat(path(`M95 19 a5 5 0 0 1 10 0 Z`), yellow) +
    outlined(path(`M84 25 V20 a4 4 0 0 1 8 0 V25 Z`), jo.skin) + flat(path(`M83 19.5 a5 4.5 0 0 1 10 0 Z`), violet);
  const sx = flip ? -scale : scale;
  const ox = flip ? x + 112 * scale : x;
  return `<g transform="translate(${ox} ${ground - 51 * scale}) scale(${sx} ${scale}) rotate(${tilt} 56 42)">${deliveryTruck(crew)}</g>`;
}

/** Speed lines behind something moving right from x. */
function speed(x: number, y: number, spread = 14): string {
  return inkLine(`M${x} ${y} h-34 M${x + 4} ${y + spread} h-46 M${x} ${y + 2 * spread} h-30`, 2);
}

// ----- Pieces of scenery.

export const sun = (x: number, y: number, r = 18) => printed(circle(x, y, r), yellow, 3);
export const cloud = (x: number, y: number, s = 1) =>
  printed(path(`M${x} ${y} q${8 * s} ${-14 * s} ${22 * s} ${-8 * s} q${10 * s} ${-10 * s} ${22 * s} 0 q${12 * s} 0 ${10 * s} ${12 * s} h${-56 * s} q${-6 * s} -4 ${2 * s} ${-4 * s} z`), card, 2);
export const tree = (x: number, ground: number, s = 1, leaves = green) =>
  printed(rect(x - 3 * s, ground - 22 * s, 6 * s, 22 * s), overprint(tint(orange, 0.7), tint(violet, 0.6)), 2) +
  printed(circle(x, ground - 30 * s, 14 * s), leaves, 3);
export const pine = (x: number, ground: number, s = 1) =>
  printed(path(`M${x} ${ground - 44 * s} L${x + 14 * s} ${ground - 8 * s} H${x - 14 * s} Z`), teal, 2) +
  printed(rect(x - 2.5 * s, ground - 8 * s, 5 * s, 8 * s), soft, 1);
export const star = (x: number, y: number, r: number, fill = yellow) => {
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    const a = (Math.PI / 5) * i - Math.PI / 2;
    const rr = i % 2 === 0 ? r : r * 0.45;
    pts.push(`${(x + rr * Math.cos(a)).toFixed(2)} ${(y + rr * Math.sin(a)).toFixed(2)}`);
  }
  return printed(`<path d="M${pts.join(' L')} Z"/>`, fill, 2);
};
export const spark = (x: number, y: number, r = 5) => inkLine(`M${x - r} ${y} H${x + r} M${x} ${y - r} V${y + r}`, 2);
export const note = (x: number, y: number, s = 1) =>
  printed(ellipse(x, y, 4.5 * s, 3.4 * s), ink, 1) + inkLine(`M${x + 4 * s} ${y} V${y - 16 * s} q4 4 8 5`, 2);
export const windowGrid = (x: number, y: number, cols: number, rows: number, w: number, h: number, gap: number, fill = card) => {
  let out = '';
  for (let i = 0; i < cols; i++) for (let j = 0; j < rows; j++) out += rect(x + i * (w + gap), y + j * (h + gap), w, h, 1);
  return outlined(out, fill);
};
/** The road across the panel, its dashed middle line. */
function road(top = 168, fill = soft): string {
  let dashes = '';
  for (let x = 6; x < W; x += 36) dashes += `<path d="M${x} ${top + (H - top) / 2} h18" stroke="${card}" stroke-width="3"/>`;
  return outlined(rect(-4, top, W + 8, H - top + 4), fill) + dashes;
}
/** A ground band from y down. */
const ground = (y: number, fill: string) => outlined(rect(-4, y, W + 8, H - y + 4), fill);
/** A "delivered" seal: a green rosette with a card tick. */
const delivered = (x: number, y: number) =>
  star(x, y, 17, green) + printed(circle(x, y, 10), green, 0) + inkLine(`M${x - 5} ${y} l4 4 l7 -8`, 5) +
  `<path d="M${x - 5} ${y} l4 4 l7 -8" fill="none" stroke="${card}" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`;
/** Little hearts rising. */
const heart = (x: number, y: number, s = 1) =>
  printed(path(`M${x} ${y + 6 * s} C${x - 10 * s} ${y - 1 * s} ${x - 6 * s} ${y - 8 * s} ${x} ${y - 3 * s} C${x + 6 * s} ${y - 8 * s} ${x + 10 * s} ${y - 1 * s} ${x} ${y + 6 * s} Z`), pink, 1.5);
export const text = (x: number, y: number, size: number, fill: string, words: string, anchor = 'middle') =>
  `<text x="${x}" y="${y}" text-anchor="${anchor}" font-family="DejaVu Sans, sans-serif" font-weight="bold" font-size="${size}" fill="${fill}">${words}</text>`;

// ----- The places, as backdrops (sky, far things, ground) that every panel of a tour shares.

interface Place {
  /** Background colour. */
  readonly sky: string;
  /** Everything behind the road and the characters. */
  readonly backdrop: () => string;
  /** Where the characters stand. */
  readonly ground: number;
}

export const house = (x: number, base: number, w: number, h: number, wall: string, roof: string, door = violet) =>
  printed(rect(x, base - h, w, h), wall, 3) +
  printed(path(`M${x - 6} ${base - h + 2} L${x + w / 2} ${base - h - w * 0.42} L${x + w + 6} ${base - h + 2} Z`), roof, 3) +
  outlined(rect(x + w / 2 - 7, base - 24, 14, 24, 1), door) +
  outlined(rect(x + 6, base - h + 10, 12, 11, 1) + rect(x + w - 18, base - h + 10, 12, 11, 1), tint(blue, 0.3));

const places: Record<TourId, Place> = {
  // The neighbourhood: little houses, gardens, trees.
  m01: {
    sky: paper,
    ground: 168,
    backdrop: () =>
      sun(300, 36) + cloud(40, 40) + cloud(200, 30, 0.8) +
      ground(150, tint(green, 0.45)) +
      tree(20, 152, 1.1) + house(40, 154, 64, 48, tint(yellow, 0.5), orange) + tree(120, 152, 0.9) +
      house(140, 154, 56, 40, card, pink, teal) + house(214, 154, 64, 52, tint(teal, 0.35), violet) + tree(300, 152, 1.2) +
      house(316, 154, 52, 38, tint(pink, 0.35), orange) +
      road(168),
  },
  // Suburbia: the same house all along the street, hedges clipped square.
  m02: {
    sky: paper,
    ground: 168,
    backdrop: () => {
      let out = sun(60, 34, 16) + cloud(250, 34) + ground(148, tint(green, 0.6));
      for (let i = 0; i < 5; i++) {
        const x = 8 + i * 74;
        out += house(x, 150, 52, 34, card, teal, blue);
        out += printed(rect(x - 6, 140, 10, 12, 2) + rect(x + 48, 140, 10, 12, 2), green, 2);
      }
      for (let x = 0; x < W; x += 10) out += outlined(rect(x, 152, 6, 14, 1), card);
      out += outlined(rect(-4, 156, W + 8, 3), card);
      return out + road(168);
    },
  },
  // Downtown: towers, window grids, a shop with a striped awning.
  m03: {
    sky: paper,
    ground: 168,
    backdrop: () =>
      cloud(150, 24, 0.8) +
      printed(rect(0, 40, 64, 130), tint(violet, 0.5), 3) + windowGrid(8, 50, 4, 7, 9, 10, 5) +
      printed(rect(72, 20, 56, 150), tint(blue, 0.45), 3) + windowGrid(80, 30, 3, 9, 10, 9, 7) +
      printed(rect(232, 30, 60, 140), tint(teal, 0.45), 3) + windowGrid(240, 40, 3, 8, 11, 9, 7) +
      printed(rect(300, 56, 64, 114), tint(orange, 0.4), 3) + windowGrid(308, 66, 4, 6, 8, 10, 6) +
      // Nadia's shop between the towers.
      printed(rect(134, 92, 92, 76), card, 3) +
      outlined(rect(142, 116, 44, 36, 1), tint(blue, 0.3)) + outlined(rect(196, 120, 22, 48, 1), green) +
      printed(path(`M130 92 H230 L224 110 H136 Z`), orange, 2) +
      [142, 162, 182, 202].map((x) => flat(path(`M${x} 93 h10 l-1 16 h-10 Z`), card)).join('') +
      road(168),
  },
  // The department store: a long front of windows, flags on the roof.
  m04: {
    sky: paper,
    ground: 168,
    backdrop: () =>
      [40, 110, 250, 320].map((x) => inkLine(`M${x} 36 V12`, 2) + outlined(path(`M${x} 12 l16 5 l-16 5 Z`), pink)).join('') +
      printed(rect(10, 36, 340, 134), tint(yellow, 0.35), 4) +
      outlined(rect(10, 36, 340, 18), violet) + [60, 120, 180, 240, 300].map((x) => star(x, 45, 6)).join('') +
      windowGrid(22, 62, 6, 1, 44, 40, 11, tint(blue, 0.25)) +
      outlined(rect(150, 116, 60, 54, 2), tint(blue, 0.25)) + inkLine(`M180 116 V170`, 2) +
      [22, 77, 242, 297].map((x) => outlined(rect(x, 116, 44, 40, 1), tint(blue, 0.25))).join('') +
      road(168),
  },
  // The mountain: peaks in snow, pines, a chalet.
  m05: {
    sky: tint(blue, 0.15),
    ground: 168,
    backdrop: () =>
      sun(52, 34, 15) +
      printed(path(`M-10 150 L70 40 L150 150 Z`), tint(violet, 0.55), 3) +
      outlined(path(`M51 66 L70 40 L89 66 L80 60 L70 70 L60 60 Z`), card) +
      printed(path(`M100 150 L220 16 L340 150 Z`), tint(blue, 0.55), 3) +
      outlined(path(`M193 46 L220 16 L247 46 L234 40 L220 52 L206 40 Z`), card) +
      printed(path(`M260 150 L320 70 L380 150 Z`), tint(teal, 0.5), 3) +
      outlined(path(`M305 90 L320 70 L335 90 L326 86 L320 94 L314 86 Z`), card) +
      ground(146, tint(green, 0.5)) +
      pine(24, 160, 0.9) + pine(44, 162, 1.1) + pine(300, 160, 1) + pine(322, 164, 1.2) + pine(346, 160, 0.8) +
      printed(rect(234, 122, 44, 32), overprint(tint(orange, 0.7), tint(violet, 0.5)), 3) +
      printed(path(`M228 124 L256 102 L284 124 Z`), card, 2) + outlined(rect(250, 136, 12, 18, 1), yellow) +
      road(168),
  },
  // The eccentric's castle: towers, a lightning rod, a storm.
  m06: {
    sky: tint(violet, 0.3),
    ground: 168,
    backdrop: () =>
      printed(path(`M280 30 q10 -16 26 -8 q12 -10 26 2 q14 2 10 14 h-64 Z`), soft, 2) +
      printed(path(`M312 46 l-8 16 h8 l-6 16 l18 -22 h-8 l6 -10 Z`), yellow, 2) +
      ground(140, tint(green, 0.55)) +
      printed(rect(90, 70, 180, 86), grey, 3) +
      [90, 114, 138, 162, 186, 210, 234, 258].map((x) => outlined(rect(x, 62, 12, 10), grey)).join('') +
      printed(rect(60, 46, 40, 112), grey, 3) + printed(path(`M54 48 L80 6 L106 48 Z`), violet, 3) +
      printed(rect(260, 36, 40, 122), grey, 3) + printed(path(`M254 38 L280 -6 L306 38 Z`), violet, 3) +
      inkLine(`M280 -6 V-20`, 2) +
      outlined(rect(72, 70, 14, 20, 7) + rect(272, 60, 14, 20, 7) + rect(120, 90, 14, 20, 7) + rect(226, 90, 14, 20, 7), yellow) +
      outlined(path(`M156 156 V118 a24 24 0 0 1 48 0 V156 Z`), overprint(tint(orange, 0.7), tint(violet, 0.5))) +
      inkLine(`M168 156 V112 M180 156 V96 M192 156 V112`, 1.6) +
      road(168, overprint(soft, tint(violet, 0.3))),
  },
  // The conservatoire: columns, a pediment, notes in the air.
  m07: {
    sky: tint(pink, 0.15),
    ground: 168,
    backdrop: () =>
      cloud(290, 26, 0.8) +
      printed(path(`M60 64 L180 22 L300 64 Z`), card, 3) + outlined(path(`M100 58 L180 32 L260 58 Z`), tint(pink, 0.35)) +
      printed(rect(64, 64, 232, 12), card, 2) +
      [76, 116, 156, 196, 236, 276].map((x) => printed(rect(x - 7, 76, 14, 72), card, 2) + inkLine(`M${x - 2} 80 V144 M${x + 2} 80 V144`, 1)).join('') +
      outlined(rect(96, 96, 24, 52, 12) + rect(240, 96, 24, 52, 12), tint(violet, 0.55)) +
      outlined(path(`M164 148 V104 a16 16 0 0 1 32 0 V148 Z`), violet) +
      printed(rect(50, 148, 260, 8), raised, 2) + printed(rect(40, 156, 280, 8), raised, 2) +
      note(30, 60) + note(330, 86, 0.9) + note(24, 120, 0.8) +
      road(168),
  },
  // The funfair: the big wheel, a striped tent, bunting.
  m08: {
    sky: tint(orange, 0.2),
    ground: 168,
    backdrop: () => {
      let out = '';
      const cx = 270;
      const cy = 76;
      out += inkLine(`M${cx} ${cy} L${cx - 34} 160 M${cx} ${cy} L${cx + 34} 160`, 5) +
        `<path d="M${cx} ${cy} L${cx - 34} 160 M${cx} ${cy} L${cx + 34} 160" stroke="${violet}" stroke-width="2.5"/>`;
      out += `<circle cx="${cx}" cy="${cy}" r="60" fill="none" stroke="${ink}" stroke-width="4"/>`;
      for (let i = 0; i < 8; i++) {
        const a = (Math.PI / 4) * i;
        const x = cx + 60 * Math.cos(a);
        const y = cy + 60 * Math.sin(a);
        out += inkLine(`M${cx} ${cy} L${x.toFixed(2)} ${y.toFixed(2)}`, 1.6);
        out += printed(rect(x - 8, y, 16, 12, 3), [pink, yellow, teal, blue][i % 4]!, 2);
      }
      out += printed(circle(cx, cy, 7), pink, 2);
      out += ground(150, tint(green, 0.45));
      out += printed(path(`M20 156 V110 L90 70 L160 110 V156 Z`), card, 3);
      out += [34, 62, 90, 118, 146].map((x) => flat(path(`M${x - 6} ${x < 90 ? 102 + (x - 34) * -0.2 : 90} L90 70 L${x + 6} ${x < 90 ? 100 : 96} Z`), pink)).join('');
      out += outlined(path(`M20 110 L90 70 L160 110 Z`), 'none');
      out += outlined(path(`M76 156 V128 a14 14 0 0 1 28 0 V156 Z`), ink);
      out += inkLine(`M90 70 V52`, 2) + outlined(path(`M90 52 l14 4 l-14 4 Z`), yellow);
      out += inkLine(`M0 20 Q90 44 180 22 Q270 44 360 18`, 1.6);
      for (let i = 0; i < 12; i++) {
        const x = 10 + i * 30;
        const y = i < 6 ? 22 + 10 * Math.sin((i / 6) * Math.PI) : 22 + 10 * Math.sin(((i - 6) / 6) * Math.PI);
        out += outlined(path(`M${x - 5} ${y.toFixed(1)} h10 l-5 10 Z`), [pink, yellow, teal, violet][i % 4]!);
      }
      return out + road(168);
    },
  },
  // The roundabout from hell: the island with its signs, exits everywhere.
  m09: {
    sky: paper,
    ground: 170,
    backdrop: () => {
      let out = cloud(30, 30, 0.9) + cloud(290, 22, 0.7) + ground(100, tint(green, 0.45));
      out += outlined(ellipse(180, 150, 200, 46), soft);
      out += printed(ellipse(180, 140, 110, 24), tint(green, 0.7), 3);
      out += `<ellipse cx="180" cy="150" rx="160" ry="36" fill="none" stroke="${card}" stroke-width="2.5" stroke-dasharray="12 10"/>`;
      out += outlined(path(`M-4 114 L60 126 L40 140 L-4 132 Z M364 112 L300 126 L320 140 L364 134 Z`), soft);
      out += outlined(path(`M120 100 L150 118 H130 L100 100 Z M240 100 L210 118 H230 L260 100 Z`), soft);
      // The forest of signs on the island.
      const signs: [number, number, string, number][] = [
        [140, 80, blue, 1], [164, 64, green, -1], [196, 70, orange, 1], [220, 86, teal, -1], [180, 50, pink, 1],
      ];
      for (const [x, y, fill, dir] of signs) {
        out += printed(rect(x - 2, y, 4, 140 - y), soft, 1);
        out += printed(path(dir > 0 ? `M${x - 14} ${y} h22 l8 7 l-8 7 h-22 Z` : `M${x + 14} ${y} h-22 l-8 7 l8 7 h22 Z`), fill, 2);
      }
      return out;
    },
  },
  // The Moon: black sky, stars, the Earth rising, craters.
  m10: {
    sky: ink,
    ground: 172,
    backdrop: () => {
      let out = '';
      const stars: [number, number][] = [[20, 20], [60, 50], [110, 16], [150, 60], [200, 24], [240, 50], [330, 60], [350, 16], [90, 90], [190, 86]];
      for (const [x, y] of stars) out += flat(circle(x, y, 1.6), card);
      out += spark(130, 36, 4).replace(new RegExp(ink, 'g'), card) + spark(300, 84, 4).replace(new RegExp(ink, 'g'), card);
      // The Earth, seen from afar.
      out += `<circle cx="286" cy="40" r="24" fill="${blue}" stroke="${card}" stroke-width="2"/>`;
      out += flat(path(`M270 28 q8 -6 14 2 q-2 8 -10 8 q-6 -4 -4 -10 Z M288 44 q10 -4 14 6 q-6 8 -14 4 Z`), green);
      out += printed(path(`M-4 140 Q90 118 180 136 Q270 120 364 134 V204 H-4 Z`), raised, 0);
      out += `<path d="M-4 140 Q90 118 180 136 Q270 120 364 134" fill="none" stroke="${card}" stroke-width="2"/>`;
      for (const [x, y, r] of [[40, 150, 14], [140, 180, 18], [250, 150, 10], [320, 176, 16], [200, 160, 7]] as const) {
        out += `<ellipse cx="${x}" cy="${y}" rx="${r}" ry="${r * 0.4}" fill="${grey}" stroke="${soft}" stroke-width="2"/>`;
      }
      return out;
    },
  },
};

/** Each tour's emblem, about 16 across, centred on (x, y): what the signs to it show. */
export const emblems: Record<TourId, (x: number, y: number) => string> = {
  m01: (x, y) => outlined(path(`M${x - 7} ${y + 7} V${y - 1} L${x} ${y - 8} L${x + 7} ${y - 1} V${y + 7} Z`), orange) + outlined(rect(x - 2, y + 1, 4, 6), violet),
  m02: (x, y) => teacup(x - 1, y + 7, 0.75),
  m03: (x, y) => outlined(rect(x - 8, y - 7, 16, 14, 1), cardboard) + `<circle cx="${x}" cy="${y}" r="4" fill="${card}" stroke="${orange}" stroke-width="2"/>`,
  m04: (x, y) => text(x, y + 6, 17, Palette.danger, '%'),
  m05: (x, y) => outlined(path(`M${x - 9} ${y + 7} L${x - 1} ${y - 8} L${x + 9} ${y + 7} Z`), tint(blue, 0.55)) + outlined(path(`M${x - 4} ${y - 2} L${x - 1} ${y - 8} L${x + 2.5} ${y - 2} Z`), card),
  m06: (x, y) => outlined(rect(x - 5, y - 3, 10, 10), grey) + outlined(path(`M${x - 7} ${y - 3} L${x} ${y - 11} L${x + 7} ${y - 3} Z`), violet),
  m07: (x, y) => note(x - 3, y + 5, 0.8),
  m08: (x, y) => outlined(ellipse(x, y - 2, 6, 7.5), pink) + inkLine(`M${x} ${y + 6} q-2 3 0 5`, 1.4),
  m09: (x, y) => `<circle cx="${x}" cy="${y}" r="7" fill="none" stroke="${blue}" stroke-width="3"/>` + outlined(path(`M${x + 4} ${y - 9} l6 3 l-5 4 Z`), blue),
  m10: (x, y) => outlined(path(`M${x - 2} ${y - 9} a9 9 0 1 0 9 11 a7 7 0 1 1 -9 -11 Z`), yellow),
};

const bird = (x: number, y: number) => inkLine(`M${x - 8} ${y} q4 -5 8 0 q4 -5 8 0`, 2);
const drop = (x: number, y: number) => outlined(path(`M${x} ${y} q-3 5 0 7 q3 -2 0 -7 Z`), tint(blue, 0.6));

/** What the road between two tours meets on the way, by the tour it leaves. */
const routeExtras: Partial<Record<TourId, () => string>> = {
  // Pigeons off the city roofs.
  m02: () => bird(210, 40) + bird(236, 28) + bird(256, 50),
  // A sale flyer blown off a shop, flapping past the cab.
  m03: () => `<g transform="rotate(14 200 80)">${outlined(rect(186, 66, 26, 32, 1), card)}${text(199, 88, 13, Palette.danger, '%')}</g>`,
  // The first snowflakes of the mountain.
  m04: () => [[220, 40], [250, 70], [280, 30], [320, 60], [200, 100]].map(([x, y]) => `<path d="M${x! - 5} ${y} H${x! + 5} M${x} ${y! - 5} V${y! + 5} M${x! - 3.5} ${y! - 3.5} L${x! + 3.5} ${y! + 3.5} M${x! + 3.5} ${y! - 3.5} L${x! - 3.5} ${y! + 3.5}" stroke="${card}" stroke-width="2" stroke-linecap="round"/>`).join(''),
  // The castle's storm, raining on the truck.
  m05: () => printed(path(`M160 76 q10 -18 28 -10 q12 -12 28 0 q16 0 12 14 h-64 Z`), soft, 2) + [170, 184, 198, 212].map((x, i) => drop(x, 90 + (i % 2) * 10)).join(''),
  // The radio's playing: notes out of the cab window.
  m06: () => note(250, 110, 0.8) + note(272, 92) + note(236, 84, 0.7),
  // A balloon tied to the mirror for the funfair.
  m07: () => balloon(268, 84, pink, 256, 152),
  // Round and round: the crew already dizzy.
  m08: () => text(214, 106, 20, ink, '?') + text(240, 94, 16, ink, '?') + `<path d="M186 112 a12 6 0 1 1 8 8" fill="none" ${'stroke="' + ink + '"'} stroke-width="2"/>`,
};

/** The clip of one side of a route panel: left of a wavy border around x 180. */
const leftSide = `<clipPath id="left"><path d="M-10 -10 H196 C176 40 200 90 174 130 C164 160 190 180 180 210 H-10 Z"/></clipPath>`;
const borderLine = `<path d="M196 -10 C176 40 200 90 174 130 C164 160 190 180 180 210" fill="none" stroke="${ink}" stroke-width="3" stroke-dasharray="8 5"/>`;

function svg(sky: string, content: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">` +
    `<rect width="${W}" height="${H}" fill="${sky}"/>` + content + `</svg>`
  );
}

// ----- Panel 1: the tour just finished.

/** A rocket on its launch pad, its base on y. */
function rocket(x: number, y: number, s = 1): string {
  return `<g transform="translate(${x} ${y}) scale(${s})">` +
    printed(rect(-30, -6, 60, 6), soft, 2) + printed(rect(24, -96, 6, 90), yellow, 2) +
    inkLine(`M24 -80 h-12 M24 -56 h-12 M24 -32 h-12`, 2) +
    printed(path(`M-12 -20 L-22 -6 H-8 Z M12 -20 L22 -6 H8 Z`), orange, 2) +
    printed(path(`M-10 -6 V-70 Q0 -100 10 -70 V-6 Z`), card, 3) +
    outlined(circle(0, -56, 4.5), tint(blue, 0.4)) + flat(rect(-9, -30, 18, 5), pink) + `</g>`;
}

/** What else the end of each tour shows, between the client and the truck. */
const finExtras: Record<TourId, (g: number) => string> = {
  // The neighbourhood's cat on the garden wall.
  m01: (g) =>
    printed(rect(128, g - 30, 60, 14, 2), tint(orange, 0.5), 2) +
    printed(ellipse(160, g - 38, 10, 8), soft, 2) + printed(circle(152, g - 48, 6.5), soft, 2) +
    outlined(path(`M147 ${g - 52} l1 -8 l5 5 Z M153 ${g - 54} l4 -7 l2 7 Z`), soft) +
    inkLine(`M170 ${g - 36} q10 -2 6 -14`, 2.4) + flat(circle(150, g - 49, 1) + circle(155, g - 49, 1), yellow),
  // The empty FRAGILE box, straw spilling out.
  m02: (g) => printed(rect(134, g - 18, 40, 24, 2), cardboard, 3) + outlined(path(`M134 ${g - 18} l-8 -10 h30 Z M174 ${g - 18} l8 -10 h-28 Z`), cardboard) +
    inkLine(`M146 ${g - 20} q4 -8 8 0 M156 ${g - 20} q4 -10 8 0`, 1.6).replace(new RegExp(ink, 'g'), overprint(yellow, tint(orange, 0.4))),
  // The plates stacked on the pavement, ready for the shelves.
  m03: (g) => [136, 160].map((x) => [0, 5, 10, 15, 20].map((dy) => plate(x, g - dy, 22, dy % 10 === 0 ? card : tint(teal, 0.5))).join('')).join(''),
  // The stock in a heap before the doors.
  m04: (g) => parcel(130, g - 26, 28, 26) + parcel(158, g - 22, 24, 22) + parcel(142, g - 46, 24, 20),
  // The climbing team's flag up on the summit.
  m05: () => inkLine(`M220 16 V-2`, 2) + outlined(path(`M220 -2 l14 4 l-14 4 Z`), orange),
  // The pressure cooker letting off steam in puffs.
  m06: (g) => outlined(circle(36, g - 66, 6) + circle(26, g - 80, 8) + circle(20, g - 98, 10), card),
  // A bouquet thrown at the maestro's feet.
  m07: (g) => inkLine(`M140 ${g} l12 -14 M146 ${g} l8 -16 M152 ${g} l2 -16`, 2).replace(new RegExp(ink, 'g'), green) +
    outlined(circle(152, g - 16, 4) + circle(156, g - 18, 4) + circle(158, g - 14, 4), pink),
  // Three balloons that got away.
  m08: () => balloon(150, 40, teal, 146, 66) + balloon(172, 26, pink, 170, 52) + balloon(186, 48, yellow, 180, 74),
  // The traffic cones she lined up to show the way.
  m09: (g) => [136, 160, 184].map((x) => printed(path(`M${x - 8} ${g} L${x - 3} ${g - 22} H${x + 3} L${x + 8} ${g} Z`), orange, 2) + flat(rect(x - 5, g - 14, 10, 4), card)).join(''),
  // The rocket on its pad: he takes off in ten minutes.
  m10: (g) => rocket(160, g - 4, 0.8),
};

function finPanel(tour: TourId): string {
  const place = places[tour];
  const g = place.ground;
  const parts: string[] = [place.backdrop(), finExtras[tour](g)];
  // The client on the left with what was delivered, the truck pulling away on the right, the crew waving.
  parts.push(clientFigure(tour, 70, g + 12, 62, 'wave'));
  parts.push(delivered(122, 82));
  parts.push(heart(118, 118, 0.8), heart(132, 104, 0.6));
  parts.push(speed(190, 150, 10));
  parts.push(truck(196, g + 24, 1.2));
  // Jo waving from the window.
  parts.push(inkLine(`M320 ${g - 22} l10 -16`, 6) + `<path d="M320 ${g - 22} l10 -16" stroke="${pink}" stroke-width="3.4" stroke-linecap="round"/>` + printed(circle(331, g - 40, 4), jo.skin, 1.5));
  return svg(place.sky, parts.join(''));
}

// ----- Panel 2: on the road, from one tour's scenery into the next one's.

function routePanel(tour: TourId, next: TourId | null): string {
  const from = places[tour];
  const to = places[next ?? 'm01'];
  const parts: string[] = [`<defs>${leftSide}</defs>`];
  parts.push(`<rect width="${W}" height="${H}" fill="${to.sky}"/>`, to.backdrop());
  parts.push(`<g clip-path="url(#left)"><rect width="${W}" height="${H}" fill="${from.sky}"/>${from.backdrop()}</g>`);
  parts.push(borderLine);
  if (tour === 'm09') {
    // To the Moon: the road lifts off as a ramp, the truck flies with a booster.
    parts.push(printed(path(`M60 200 L250 120 L258 130 L80 204 Z`), orange, 3));
    parts.push(`<g transform="translate(150 161) rotate(-23)">` +
      printed(path(`M-60 -30 L-92 -40 L-82 -30 L-100 -20 L-60 -14 Z`), orange, 2) + printed(path(`M-60 -28 L-80 -30 L-72 -22 L-60 -18 Z`), yellow, 0) +
      printed(rect(-66, -34, 14, 22, 3), grey, 2) +
      truck(-62, -1, 1.1) + `</g>`);
    parts.push(speed(74, 108, 10));
  } else if (tour === 'm10') {
    // Home from the Moon: the truck floats down under a parachute.
    const chute: string[] = [];
    chute.push(inkLine(`M160 70 L190 118 M240 70 L210 118 M200 66 V116`, 1.6));
    chute.push(printed(path(`M150 72 Q200 10 250 72 Q237 62 225 72 Q212 62 200 72 Q187 62 175 72 Q162 62 150 72 Z`), pink, 3));
    chute.push(flat(path(`M175 72 Q187 62 200 72 Q200 30 196 24 Q180 40 175 72 Z`), yellow));
    chute.push(truck(144, 170, 1.0));
    chute.push(inkLine(`M196 176 v8 M206 178 v6 M186 178 v6`, 2));
    parts.push(`<g transform="translate(-30 0)">${chute.join('')}</g>`);
  } else {
    parts.push(speed(110, 142, 12));
    parts.push(truck(116, 196, 1.25, false, -3));
    // A box bouncing off the back.
    parts.push(`<g transform="translate(98 104) rotate(-18)">${parcel(0, 0, 16, 14)}</g>`);
    parts.push(routeExtras[tour]?.() ?? '');
  }
  // The sign at the border, pointing on with the next tour's emblem.
  parts.push(printed(rect(300, 100, 5, 68), soft, 2));
  parts.push(printed(path(`M266 76 H328 L342 94 L328 112 H266 Z`), green, 3));
  parts.push(outlined(circle(286, 94, 13), card), emblems[next ?? 'm01'](286, 94));
  parts.push(inkLine(`M306 94 H330 M323 87 L330 94 L323 101`, 2.6).replace(new RegExp(ink, 'g'), card));
  return svg(from.sky, parts.join(''));
}

// ----- Panel 3: arriving at the next tour, and what is new there.

/** A teacup on its saucer, standing on y. */
const teacup = (x: number, y: number, s = 1) =>
  printed(ellipse(x, y, 11 * s, 2.8 * s), card, 1.5) +
  printed(path(`M${x - 8 * s} ${y - 12 * s} H${x + 8 * s} C${x + 8 * s} ${y - 5 * s} ${x + 4 * s} ${y - 2 * s} ${x} ${y - 2 * s} C${x - 4 * s} ${y - 2 * s} ${x - 8 * s} ${y - 5 * s} ${x - 8 * s} ${y - 12 * s} Z`), card, 1.5) +
  flat(rect(x - 6 * s, y - 10 * s, 12 * s, 2.2 * s), blue) +
  outlined(path(`M${x + 8 * s} ${y - 10 * s} c5 0 5 6 -1 6`), 'none');
const plate = (x: number, y: number, w: number, fill = card) => printed(ellipse(x, y, w / 2, w / 9), fill, 1.5) + `<ellipse cx="${x}" cy="${y}" rx="${w / 3.2}" ry="${w / 16}" fill="none" stroke="${blue}" stroke-width="1.4"/>`;

/** A box stamped FRAGILE with a target on its side. */
function fragileBox(x: number, y: number, w: number, h: number, tiltDeg = 0): string {
  return `<g transform="rotate(${tiltDeg} ${x + w / 2} ${y + h / 2})">` +
    printed(rect(x, y, w, h, 2), cardboard, 3) +
    `<circle cx="${x + w / 2}" cy="${y + h * 0.42}" r="${h * 0.28}" fill="${card}" stroke="${orange}" stroke-width="2.4"/>` +
    `<circle cx="${x + w / 2}" cy="${y + h * 0.42}" r="${h * 0.12}" fill="${orange}"/>` +
    text(x + w / 2, y + h * 0.92, h * 0.2, orange, 'FRAGILE') + `</g>`;
}

/** A big sale tag crossed out: the old price struck with a red cross. */
function saleTag(x: number, y: number, s: number, rot: number, fill: string): string {
  return `<g transform="translate(${x} ${y}) rotate(${rot}) scale(${s})">` +
    printed(path(`M0 14 L16 0 H60 V28 H16 Z`), fill, 3) + outlined(circle(12, 14, 3), card) +
    text(40, 22, 17, ink, '%') +
    inkLine(`M22 4 L56 24 M56 4 L22 24`, 4).replace(new RegExp(ink, 'g'), Palette.danger) + `</g>`;
}

/** A grand piano from the side, lid up, the feet of its legs on (x, y). */
export function grandPiano(x: number, y: number, s = 1): string {
  return `<g transform="translate(${x} ${y}) scale(${s})">` +
    // The lid, propped open, behind the case.
    printed(path(`M-34 -44 L40 -78 L54 -46 Z`), ink, 3) + inkLine(`M6 -44 L20 -64`, 2).replace(ink, grey) +
    printed(path(`M-44 -44 H38 C52 -44 58 -40 58 -30 H-44 Z`), ink, 3) +
    flat(path(`M-40 -40 H36`), 'none') + `<path d="M-40 -38 H40" stroke="${soft}" stroke-width="1.6"/>` +
    // The keyboard at the front end.
    outlined(rect(-56, -40, 16, 8, 1), card) + inkLine(`M-52 -40 V-32 M-48 -40 V-32 M-44 -40 V-32`, 1) +
    printed(rect(-40, -30, 6, 30, 1) + rect(28, -30, 6, 30, 1) + rect(-4, -30, 5, 26, 1), ink, 2) +
    printed(rect(-20, -14, 12, 3, 1), yellow, 1) +
    `</g>`;
}

/** A steel safe with its dial. */
function safe(x: number, y: number, w: number): string {
  const h = w * 1.1;
  return printed(rect(x, y, w, h, 4), soft, 4) + outlined(rect(x + 6, y + 6, w - 12, h - 16, 3), grey) +
    outlined(circle(x + w / 2, y + h * 0.45, w * 0.16), card) + inkLine(`M${x + w / 2} ${y + h * 0.45} l${w * 0.08} ${-w * 0.08}`, 2) +
    outlined(rect(x + w * 0.72, y + h * 0.4, 6, 14, 2), yellow) +
    printed(rect(x + 4, y + h - 4, 10, 6) + rect(x + w - 14, y + h - 4, 10, 6), ink, 1);
}

export const balloon = (x: number, y: number, fill: string, tx: number, ty: number) =>
  inkLine(`M${x} ${y + 14} Q${(x + tx) / 2 + 6} ${(y + ty) / 2} ${tx} ${ty}`, 1.2) +
  printed(ellipse(x, y, 10, 13), fill, 2) + flat(ellipse(x - 3.5, y - 5, 2.2, 3.4), card) +
  outlined(path(`M${x - 2.5} ${y + 15} L${x} ${y + 12.5} L${x + 2.5} ${y + 15} Z`), fill);

/** An arrow painted round an ellipse (centre, radii) from angle t0 to t1, clockwise on screen. */
function ringArrow(cx: number, cy: number, rx: number, ry: number, t0: number, t1: number): string {
  const at = (t: number) => [cx + rx * Math.cos(t), cy + ry * Math.sin(t)] as const;
  const pts: string[] = [];
  for (let i = 0; i <= 12; i++) {
    const [x, y] = at(t0 + ((t1 - t0) * i) / 12);
    pts.push(`${x.toFixed(1)} ${y.toFixed(1)}`);
  }
  const d = `M${pts.join(' L')}`;
  const [ex, ey] = at(t1);
  const angle = (Math.atan2(ry * Math.cos(t1), -rx * Math.sin(t1)) * 180) / Math.PI;
  return `<path d="${d}" fill="none" stroke="${ink}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<path d="${d}" fill="none" stroke="${yellow}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<g transform="translate(${ex.toFixed(1)} ${ey.toFixed(1)}) rotate(${angle.toFixed(1)})">${outlined(path('M-2 -8 L10 0 L-2 8 Z'), yellow)}</g>`;
}

function suitePanel(tour: TourId, next: TourId): string {
  const place = places[next];
  const g = place.ground;
  const parts: string[] = [place.backdrop()];
  switch (next) {
    case 'm02': {
      // Suburbia's novelty: china. Victor's mother's set, piled high on the lawn, wobbling.
      parts.push(truck(8, g + 24, 1.1));
      parts.push(printed(rect(200, g - 14, 90, 8, 2), tint(pink, 0.5), 2) + printed(rect(206, g - 6, 6, 20) + rect(278, g - 6, 6, 20), tint(pink, 0.5), 1));
      let y = g - 16;
      for (let i = 0; i < 5; i++) { parts.push(plate(244 + (i % 2) * 3, y, 56 - i * 4)); y -= 5; }
      parts.push(teacup(230, y, 1.1), teacup(258, y, 1.1));
      parts.push(plate(244, y - 18, 40, tint(blue, 0.3)));
      parts.push(teacup(244, y - 22, 1.2));
      parts.push(inkLine(`M212 ${y - 30} q-6 6 0 12 M276 ${y - 30} q6 6 0 12`, 2));
      parts.push(clientFigure('m02', 320, g + 12, 50));
      parts.push(gilbertFigure('alarm', 150, g + 14, 52, 'up'));
      parts.push(spark(190, 60), spark(300, 50, 4));
      break;
    }
    case 'm03': {
      // Downtown's novelty: FRAGILE boxes, each with its target.
      parts.push(truck(-10, g + 24, 1.1));
      parts.push(fragileBox(150, g - 30, 46, 36), fragileBox(200, g - 30, 46, 36), fragileBox(176, g - 68, 46, 36, -4), fragileBox(250, g - 30, 46, 36, 3));
      parts.push(fragileBox(226, g - 70, 40, 32, 6));
      parts.push(joFigure('alarm', 320, g + 14, 50));
      parts.push(clientFigure('m03', 124, g + 14, 46));
      break;
    }
    case 'm04': {
      // The department store's novelty: the sale, prices crossed out everywhere.
      parts.push(saleTag(30, 64, 0.9, -10, pink), saleTag(100, 70, 0.8, 8, yellow), saleTag(250, 60, 0.9, -6, teal), saleTag(300, 76, 0.7, 12, pink));
      parts.push(printed(path(`M120 20 H240 L232 40 H128 Z`), Palette.danger, 3) + text(180, 36, 15, card, '-70 %'));
      parts.push(truck(10, g + 24, 1.1));
      parts.push(clientFigure('m04', 196, g + 14, 52));
      parts.push(joFigure('happy', 260, g + 14, 48, 'up'), gilbertFigure('calm', 316, g + 14, 50));
      break;
    }
    case 'm05': {
      // The mountain's novelty: the hairpin bends, climbing up the slope.
      parts.push(`<path d="M10 166 C120 166 250 160 250 146 C250 132 90 136 90 122 C90 108 230 112 232 98 C234 84 130 88 130 74 C130 62 200 62 210 50" fill="none" stroke="${ink}" stroke-width="14" stroke-linecap="round"/>`);
      parts.push(`<path d="M10 166 C120 166 250 160 250 146 C250 132 90 136 90 122 C90 108 230 112 232 98 C234 84 130 88 130 74 C130 62 200 62 210 50" fill="none" stroke="${soft}" stroke-width="10" stroke-linecap="round"/>`);
      parts.push(`<path d="M10 166 C120 166 250 160 250 146 C250 132 90 136 90 122 C90 108 230 112 232 98 C234 84 130 88 130 74 C130 62 200 62 210 50" fill="none" stroke="${card}" stroke-width="1.4" stroke-dasharray="5 5"/>`);
      // A sign of the bends, and a stopwatch: against the clock.
      parts.push(printed(rect(290, 110, 4, 50), soft, 1) + printed(path(`M292 82 L314 112 H270 Z`), card, 2) + outlined(path(`M282 106 l6 -8 l4 6 l6 -8`), 'none'));
      parts.push(printed(circle(326, 40, 16), card, 3) + outlined(rect(322, 18, 8, 6, 1), orange) + inkLine(`M326 40 V30 M326 40 L334 44`, 2.4));
      parts.push(truck(20, g + 22, 0.9));
      parts.push(joFigure('alarm', 150, g + 26, 40, 'none'), gilbertFigure('calm', 190, g + 26, 42));
      break;
    }
    case 'm06': {
      // The castle's novelty: the safe, heavy as stone.
      parts.push(truck(-6, g + 24, 1.1));
      parts.push(safe(178, g - 64, 62));
      parts.push(inkLine(`M170 ${g + 6} h-10 M250 ${g + 6} h10`, 2), inkLine(`M184 ${g + 10} l-4 4 M236 ${g + 10} l4 4`, 2));
      parts.push(gilbertFigure('alarm', 150, g + 14, 50, 'push'));
      parts.push(clientFigure('m06', 300, g + 14, 52, 'none', true));
      parts.push(text(208, g - 72, 12, ink, '1 t'));
      break;
    }
    case 'm07': {
      // The conservatoire's novelty: a grand piano, hung from a crane over the steps.
      parts.push(printed(rect(322, 10, 10, 158), yellow, 2) + printed(rect(200, 8, 140, 10), yellow, 2));
      for (let x = 206; x < 334; x += 12) parts.push(inkLine(`M${x} 9 l6 8`, 1.2));
      parts.push(inkLine(`M226 18 V60 M226 60 L196 84 M226 60 L256 84`, 1.8));
      parts.push(grandPiano(226, 118, 0.9));
      parts.push(inkLine(`M196 132 q4 4 0 8 M256 132 q-4 4 0 8`, 1.6));
      parts.push(truck(-6, g + 24, 1.1));
      parts.push(clientFigure('m07', 150, g + 12, 48, 'none', true));
      parts.push(joFigure('alarm', 290, g + 14, 46, 'none', true));
      parts.push(note(190, 34), note(268, 40, 0.8));
      break;
    }
    case 'm08': {
      // The funfair's novelty: helium balloons, and boxes floating off on them.
      const colors = [pink, yellow, teal, orange, blue, green, violet];
      parts.push(truck(-6, g + 24, 1.1));
      parts.push(`<g transform="rotate(-6 190 80)">${parcel(176, 90, 30, 24)}</g>`);
      for (let i = 0; i < 5; i++) parts.push(balloon(168 + i * 12, 48 - (i % 2) * 10, colors[i]!, 190, 90));
      parts.push(parcel(250, 50, 24, 20));
      for (let i = 0; i < 3; i++) parts.push(balloon(252 + i * 10, 16 + (i % 2) * 6, colors[(i + 4) % 7]!, 262, 50));
      parts.push(joFigure('alarm', 190, g + 14, 48, 'up'));
      parts.push(clientFigure('m08', 320, g + 14, 50));
      break;
    }
    case 'm09': {
      // The roundabout's novelty: the exits, all of them, the truck going round again.
      for (const t0 of [0.2, 2.3, 4.2]) parts.push(ringArrow(180, 148, 160, 38, t0, t0 + 1.1));
      parts.push(truck(226, 186, 0.8, true));
      parts.push(inkLine(`M320 168 q10 -4 16 -14 M330 176 q12 -2 18 -10`, 2));
      parts.push(clientFigure('m09', 64, g + 16, 48));
      parts.push(text(34, 64, 24, ink, '?') + text(320, 70, 24, ink, '?') + text(250, 40, 18, ink, '?'));
      break;
    }
    case 'm10': {
      // The Moon, at last: the truck landed, parcels floating in the low gravity, the flag planted.
      parts.push(printed(rect(300, 90, 3, 60), card, 1) + outlined(path(`M303 92 h30 v18 h-30 Z`), pink) + outlined(circle(318, 101, 5), yellow));
      parts.push(truck(20, g + 6, 1.1, false, -4));
      parts.push(inkLine(`M40 ${g + 10} q20 -8 40 0 M100 ${g + 10} q20 -8 40 0`, 1.6).replace(new RegExp(ink, 'g'), soft));
      parts.push(`<g transform="rotate(-14 190 90)">${parcel(180, 80, 22, 18)}</g>`, `<g transform="rotate(20 230 60)">${parcel(222, 52, 18, 16)}</g>`);
      parts.push(clientFigure('m10', 250, g + 10, 48, 'wave'));
      parts.push(joFigure('happy', 180, g + 6, 44, 'up'));
      break;
    }
    default:
      throw new Error(`no arrival drawn for ${next}`);
  }
  void tour;
  return svg(place.sky, parts.join(''));
}

// ----- The finale: back in the neighbourhood, every client cheering.

function finalePanel(): string {
  const place = places.m01;
  const parts: string[] = [place.backdrop()];
  // Bunting across the street.
  parts.push(inkLine(`M0 60 Q180 96 360 60`, 1.6));
  for (let i = 0; i < 14; i++) {
    const x = 12 + i * 26;
    const y = 60 + 36 * Math.sin((x / 360) * Math.PI) * 0.98 - 2;
    parts.push(outlined(path(`M${x - 6} ${y.toFixed(1)} h12 l-6 11 Z`), [pink, yellow, teal, violet, orange][i % 5]!));
  }
  // The clients and the crew in two rows, back row first, arms up.
  const back: TourId[] = ['m02', 'm04', 'm06', 'm08', 'm10'];
  const front: TourId[] = ['m01', 'm03', 'm05', 'm07', 'm09'];
  back.forEach((t, i) => parts.push(clientFigure(t, 62 + i * 60, 150, 42, 'up')));
  parts.push(gilbertFigure('happy', 22, 150, 42, 'up'));
  front.forEach((t, i) => parts.push(clientFigure(t, 32 + i * 60, 198, 44, 'up')));
  parts.push(joFigure('happy', 332, 198, 44, 'up'));
  for (const [x, y, f] of [[30, 20, pink], [80, 40, yellow], [140, 16, teal], [200, 34, orange], [250, 14, green], [330, 30, blue], [170, 70, violet], [300, 80, pink]] as const) {
    parts.push(`<g transform="rotate(${(x * 7) % 60 - 30} ${x} ${y})">${outlined(rect(x - 4, y - 2, 8, 4, 1), f)}</g>`);
  }
  parts.push(star(110, 80, 8), star(260, 74, 7));
  return svg(place.sky, parts.join(''));
}

/** Every panel this script draws: file name and SVG. */
export function allComics(): { name: string; svg: string }[] {
  const out: { name: string; svg: string }[] = [];
  tourIds.forEach((tour, i) => {
    const next = tourIds[i + 1] ?? null;
    out.push({ name: `${tour}-fin.webp`, svg: finPanel(tour) });
    if (tour !== 'm01') out.push({ name: `${tour}-route.webp`, svg: routePanel(tour, next) });
    out.push({ name: `${tour}-suite.webp`, svg: next === null ? finalePanel() : suitePanel(tour, next) });
  });
  return out;
}

async function main(): Promise<void> {
  mkdirSync(bannerFolder, { recursive: true });
  for (const comic of allComics()) {
    const file = join(bannerFolder, comic.name);
    writeFileSync(file, await renderBanner(comic.svg));
    console.log(`wrote ${file}`);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();


// Draws the busts of the cast into public/assets/images/personnages/<key>.webp
// and writes the busts file public/assets/content/personnages/bustes.json:
//
//   npm run make:busts
//
// Each bust is a square SVG in the print look (flat palette inks, 2 px ink
// outlines, hard ink shadows without blur) on a transparent ground, so that
// the tour's ink pad shows behind the character. The face is drawn where
// the script says, and the busts file gets that box as the face frame, so
// the app can fill its bust with the face. Skin and hair tones are the
// palette's inks printed as screen tints over the paper, or two such tints
// printed over each other. Nothing is random: a rerun gives the same bytes.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { InkIndex, Palette } from '../src/theme/palette';
import {
  blue, blush, card, cardboard, circle, ellipse, flat, green, hairs, ink, inkLine, inks, orange, outlined, overprint, parcel,
  path, pink, printed, rect, renderWebp, skins, soft, teal, tint, violet, yellow,
} from './print_art';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const bustImageFolder = join(root, 'public', 'assets', 'images', 'personnages');
export const bustsFile = join(root, 'public', 'assets', 'content', 'personnages', 'bustes.json');
/** Where the app finds the pictures, as the busts file names them. */
const assetFolder = 'assets/images/personnages';

/**
 * The drawing's side, in design units, and the file's pixels per unit: 640
 * pixels, so that the face, blown up to fill a 96 px bust, stays sharp on a
 * phone's dense screen.
 */
export const bustSide = 160;
export const bustScale = 4;

/** Where the face is drawn: the skin oval from forehead to chin, cheek to cheek. */
export interface Face {
  readonly cx: number;
  readonly cy: number;
  readonly rx: number;
  readonly ry: number;
}

/** The face's outline: a round skull and a softer jaw, spanning exactly the face box. */
function faceShape(f: Face, jaw = 0.55): string {
  const { cx, cy, rx, ry } = f;
  return path(
    `M${cx - rx} ${cy} A${rx} ${ry} 0 0 1 ${cx + rx} ${cy} ` +
      `C${cx + rx} ${cy + ry * 0.62} ${cx + rx * jaw} ${cy + ry} ${cx} ${cy + ry} ` +
      `C${cx - rx * jaw} ${cy + ry} ${cx - rx} ${cy + ry * 0.62} ${cx - rx} ${cy} Z`,
  );
}

/** Shoulders and neck in the clothes' colour, below the face. */
function body(f: Face, clothes: string, skin: string, collar = ''): string {
  const { cx, cy, ry } = f;
  const neckTop = cy + ry * 0.6;
  return (
    printed(path(`M${cx - 13} ${neckTop} H${cx + 13} V${cy + ry + 16} H${cx - 13} Z`), skin, 2) +
    printed(path(`M8 ${bustSide + 4} C10 ${cy + ry + 26} 36 ${cy + ry + 12} ${cx} ${cy + ry + 12} C124 ${cy + ry + 12} 150 ${cy + ry + 26} 152 ${bustSide + 4} Z`), clothes, 3) +
    collar
  );
}

function ears(f: Face, skin: string): string {
  const y = f.cy + f.ry * 0.12;
  return printed(ellipse(f.cx - f.rx - 1, y, 6, 8.5) + ellipse(f.cx + f.rx + 1, y, 6, 8.5), skin, 2);
}

type Eyes = 'dot' | 'wide' | 'lidded' | 'happy' | 'panic' | 'closed' | 'squint' | 'wink';

/** The eyes at height y, `gap` from the middle. */
function eyes(kind: Eyes, f: Face, y: number, gap = 12): string {
  const l = f.cx - gap;
  const r = f.cx + gap;
  switch (kind) {
    case 'dot':
      return flat(ellipse(l, y, 3.4, 4.4) + ellipse(r, y, 3.4, 4.4), ink) + flat(circle(l + 1.2, y - 1.6, 1.2) + circle(r + 1.2, y - 1.6, 1.2), card);
    case 'wide':
      return outlined(ellipse(l, y, 5.6, 6.6) + ellipse(r, y, 5.6, 6.6), card) + flat(circle(l + 0.6, y + 0.4, 2.9) + circle(r - 0.6, y + 0.4, 2.9), ink);
    case 'panic':
      return outlined(ellipse(l, y - 1, 6.2, 7.6) + ellipse(r, y - 1, 6.2, 7.6), card) + flat(circle(l, y - 1, 1.7) + circle(r, y - 1, 1.7), ink);
    case 'lidded':
      // Eyes half shut: the lower half of the eye under a flat heavy lid.
      return (
        outlined(path(`M${l - 5.5} ${y - 0.5} H${l + 5.5} A5.5 5 0 0 1 ${l - 5.5} ${y - 0.5} Z`) + path(`M${r - 5.5} ${y - 0.5} H${r + 5.5} A5.5 5 0 0 1 ${r - 5.5} ${y - 0.5} Z`), card) +
        flat(circle(l + 1.5, y + 1.6, 2.3) + circle(r + 1.5, y + 1.6, 2.3), ink) +
        inkLine(`M${l - 6.5} ${y - 0.8} H${l + 6.5} M${r - 6.5} ${y - 0.8} H${r + 6.5}`, 3.2)
      );
    case 'happy':
      return inkLine(`M${l - 5} ${y + 2} Q${l} ${y - 5} ${l + 5} ${y + 2} M${r - 5} ${y + 2} Q${r} ${y - 5} ${r + 5} ${y + 2}`, 3.2);
    case 'closed':
      return inkLine(`M${l - 5} ${y - 1} Q${l} ${y + 4} ${l + 5} ${y - 1} M${r - 5} ${y - 1} Q${r} ${y + 4} ${r + 5} ${y - 1}`, 3);
    case 'squint':
      return inkLine(`M${l - 5} ${y} H${l + 5} M${r - 5} ${y} H${r + 5}`, 3.2) + flat(circle(l, y + 1, 1.6) + circle(r, y + 1, 1.6), ink);
    case 'wink':
      return (
        flat(ellipse(l, y, 3.4, 4.4), ink) + flat(circle(l + 1.2, y - 1.6, 1.2), card) +
        inkLine(`M${r - 5} ${y + 2} Q${r} ${y - 5} ${r + 5} ${y + 2}`, 3.2)
      );
  }
}

/** Two brows as ink strokes: each from its inner end (rise = how much higher the inner end sits). */
function brows(f: Face, y: number, innerRise: number, outerRise: number, gap = 12, width = 3.6, half = 6): string {
  const l = f.cx - gap;
  const r = f.cx + gap;
  return inkLine(
    `M${l + half} ${y - innerRise} L${l - half} ${y - outerRise} M${r - half} ${y - innerRise} L${r + half} ${y - outerRise}`,
    width,
  );
}

type Mouth = 'smile' | 'grin' | 'flat' | 'smirk' | 'o' | 'yell' | 'wobbly' | 'tight' | 'open' | 'side';

function mouth(kind: Mouth, f: Face, y: number): string {
  const x = f.cx;
  switch (kind) {
    case 'smile':
      return inkLine(`M${x - 9} ${y - 2} Q${x} ${y + 6} ${x + 9} ${y - 2}`, 3);
    case 'grin':
      return (
        outlined(path(`M${x - 11} ${y - 3} Q${x} ${y - 1} ${x + 11} ${y - 3} Q${x + 9} ${y + 9} ${x} ${y + 9} Q${x - 9} ${y + 9} ${x - 11} ${y - 3} Z`), ink) +
        flat(path(`M${x - 9} ${y - 1.6} Q${x} ${y} ${x + 9} ${y - 1.6} L${x + 8} ${y + 1.5} Q${x} ${y + 2.6} ${x - 8} ${y + 1.5} Z`), card) +
        flat(path(`M${x - 5} ${y + 7.5} Q${x} ${y + 4} ${x + 5} ${y + 7.5} Q${x} ${y + 8.8} ${x - 5} ${y + 7.5} Z`), pink)
      );
    case 'open':
      return outlined(path(`M${x - 8} ${y - 2} Q${x} ${y} ${x + 8} ${y - 2} Q${x + 6} ${y + 8} ${x} ${y + 8} Q${x - 6} ${y + 8} ${x - 8} ${y - 2} Z`), ink) +
        flat(path(`M${x - 4} ${y + 6.6} Q${x} ${y + 3.4} ${x + 4} ${y + 6.6} Q${x} ${y + 7.8} ${x - 4} ${y + 6.6} Z`), pink);
    case 'flat':
      return inkLine(`M${x - 6} ${y} H${x + 6}`, 3);
    case 'side':
      return inkLine(`M${x - 6} ${y + 1} L${x + 7} ${y - 1}`, 3);
    case 'smirk':
      return inkLine(`M${x - 7} ${y + 1} Q${x + 2} ${y + 3} ${x + 8} ${y - 3}`, 3);
    case 'tight':
      return inkLine(`M${x - 7} ${y + 1} Q${x} ${y - 2} ${x + 7} ${y + 1}`, 3);
    case 'o':
      return outlined(ellipse(x, y + 1, 3.6, 4.4), ink);
    case 'yell':
      return outlined(path(`M${x - 9} ${y} Q${x} ${y - 6} ${x + 9} ${y} Q${x + 8} ${y + 13} ${x} ${y + 13} Q${x - 8} ${y + 13} ${x - 9} ${y} Z`), ink) +
        flat(path(`M${x - 6} ${y - 2} Q${x} ${y - 4.6} ${x + 6} ${y - 2} L${x + 5} ${y} Q${x} ${y - 1.4} ${x - 5} ${y} Z`), card) +
        flat(path(`M${x - 5} ${y + 11} Q${x} ${y + 6} ${x + 5} ${y + 11} Q${x} ${y + 12.6} ${x - 5} ${y + 11} Z`), pink);
    case 'wobbly':
      return inkLine(`M${x - 10} ${y + 1} q2.5 -4 5 0 t5 0 t5 0 t5 0`, 3);
  }
}

function nose(f: Face, y: number, kind: 'small' | 'round' | 'long' = 'small', skin = ''): string {
  const x = f.cx;
  if (kind === 'round') return outlined(ellipse(x, y, 5.4, 4.6), overprint(skin, tint(pink, 0.35)));
  if (kind === 'long') return inkLine(`M${x + 1} ${y - 9} Q${x + 6} ${y + 1} ${x + 1} ${y + 2}`, 2.4);
  return inkLine(`M${x - 2} ${y + 1} Q${x + 1} ${y + 2.6} ${x + 3} ${y}`, 2.4);
}

function cheeks(f: Face, y: number, gap = 18): string {
  return flat(ellipse(f.cx - gap, y, 5, 3) + ellipse(f.cx + gap, y, 5, 3), blush);
}

/** Drops of sweat beside the temple. */
function sweat(x: number, y: number): string {
  const drop = (dx: number, dy: number, s: number) =>
    path(`M${x + dx} ${y + dy} q${-4 * s} ${7 * s} 0 ${9 * s} q${4 * s} ${-2 * s} 0 ${-9 * s} Z`);
  return outlined(drop(0, 0, 1) + drop(8, 8, 0.75), tint(blue, 0.55));
}

/** One bust: its key, the SVG and the face box in design units. */
export interface BustDrawing {
  readonly key: string;
  readonly face: Face;
  readonly svg: string;
}

function svg(parts: string[]): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${bustSide}" height="${bustSide}" viewBox="0 0 ${bustSide} ${bustSide}">` +
    parts.join('') +
    `</svg>`
  );
}

// ----- Jo, the teenage daughter: dark hair in a high ponytail, the violet cap on backwards, a pink hoodie.

type JoMood = 'alerte' | 'blasee' | 'sourire';

export function jo(mood: JoMood): BustDrawing {
  const f: Face = { cx: 80, cy: 74, rx: 27, ry: 33 };
  const skin = skins.warm;
  const hair = hairs.dark;
  const parts: string[] = [];
  // Ponytail swinging out behind, then the hoodie with its strings.
  parts.push(printed(path(`M100 48 C122 36 138 50 132 74 C128 90 118 96 112 104 C116 88 118 74 104 62 Z`), hair, 3));
  parts.push(body(f, pink, skin,
    printed(path(`M52 ${f.cy + f.ry + 12} C60 ${f.cy + f.ry + 28} 100 ${f.cy + f.ry + 28} 108 ${f.cy + f.ry + 12} C100 ${f.cy + f.ry + 18} 60 ${f.cy + f.ry + 18} 52 ${f.cy + f.ry + 12} Z`), tint(pink, 0.55), 2) +
    inkLine(`M72 ${f.cy + f.ry + 22} v16 M88 ${f.cy + f.ry + 22} v16`, 2.4)));
  parts.push(ears(f, skin));
  parts.push(printed(faceShape(f, 0.5), skin, 3));
  // Hair: side-swept fringe over the forehead and locks at the temples.
  parts.push(outlined(path(`M${f.cx - f.rx - 1} 80 C${f.cx - f.rx - 4} 58 ${f.cx - 20} 44 ${f.cx} 44 C${f.cx + 22} 44 ${f.cx + f.rx + 4} 56 ${f.cx + f.rx + 1} 80 C${f.cx + f.rx - 4} 68 ${f.cx + 14} 60 ${f.cx - 2} 58 C${f.cx - 10} 64 ${f.cx - 20} 66 ${f.cx - f.rx + 3} 66 Z`), hair));
  // The cap, worn backwards: the crown and the strap's tab over the brow.
  parts.push(printed(path(`M${f.cx - 29} 58 C${f.cx - 30} 34 ${f.cx + 30} 32 ${f.cx + 30} 56 C${f.cx + 10} 48 ${f.cx - 12} 50 ${f.cx - 29} 58 Z`), violet, 3));
  parts.push(outlined(path(`M${f.cx + 24} 52 C${f.cx + 34} 50 ${f.cx + 42} 54 ${f.cx + 44} 60 C${f.cx + 36} 60 ${f.cx + 30} 58 ${f.cx + 26} 58 Z`), violet));
  parts.push(outlined(rect(f.cx - 9, 47, 18, 6, 3), card));
  parts.push(outlined(circle(f.cx, 36.5, 2.6), yellow));
  const eyeY = 78;
  if (mood === 'alerte') {
    parts.push(eyes('wide', f, eyeY, 11.5), brows(f, 66, 0.5, 1.5, 11.5));
    parts.push(nose(f, 88), mouth('o', f, 96));
  } else if (mood === 'blasee') {
    parts.push(eyes('lidded', f, eyeY, 11.5), brows(f, 70, -1, 0, 11.5));
    parts.push(nose(f, 88), mouth('side', f, 96));
    // A bubble of pink gum blown from the corner of the mouth.
    parts.push(printed(circle(f.cx + 14, 99, 9), tint(pink, 0.7), 2), flat(circle(f.cx + 11, 95.5, 2.2), card));
  } else {
    parts.push(eyes('wink', f, eyeY, 11.5), brows(f, 68, 1, -1, 11.5));
    parts.push(cheeks(f, 90, 17), nose(f, 88), mouth('grin', f, 96));
  }
  // Freckles.
  parts.push(flat(circle(f.cx - 18, 86, 0.9) + circle(f.cx - 15, 88.5, 0.9) + circle(f.cx - 20, 89.5, 0.9) + circle(f.cx + 18, 86, 0.9) + circle(f.cx + 15, 88.5, 0.9) + circle(f.cx + 20, 89.5, 0.9), overprint(skin, tint(orange, 0.7))));
  return { key: `jo-${mood}`, face: f, svg: svg(parts) };
}

// ----- Gilbert, her dad: broad face, big moustache, the yellow cap of the firm, blue overalls.

type GilbertMood = 'content' | 'vu-pire' | 'panique';

export function gilbert(mood: GilbertMood): BustDrawing {
  const f: Face = { cx: 80, cy: 74, rx: 31, ry: 33 };
  const skin = skins.light;
  const hair = hairs.brown;
  const parts: string[] = [];
  parts.push(body(f, blue, skin,
    // Overall straps and buttons over a card tee.
    printed(path(`M60 ${f.cy + f.ry + 12} Q80 ${f.cy + f.ry + 22} 100 ${f.cy + f.ry + 12} L96 ${f.cy + f.ry + 20} Q80 ${f.cy + f.ry + 28} 64 ${f.cy + f.ry + 20} Z`), card, 2) +
    outlined(rect(54, f.cy + f.ry + 16, 9, 40, 2) + rect(97, f.cy + f.ry + 16, 9, 40, 2), tint(blue, 0.6)) +
    outlined(circle(58.5, f.cy + f.ry + 34, 2.6) + circle(101.5, f.cy + f.ry + 34, 2.6), yellow)));
  parts.push(ears(f, skin));
  parts.push(printed(faceShape(f, 0.7), skin, 3));
  // Sideburns greying at the temples.
  parts.push(outlined(path(`M${f.cx - f.rx} 58 h7 v20 q-4 2 -7 0 Z M${f.cx + f.rx} 58 h-7 v20 q4 2 7 0 Z`), hairs.grey));
  // The cap, brim to the front.
  parts.push(printed(path(`M${f.cx - 33} 58 C${f.cx - 34} 28 ${f.cx + 34} 28 ${f.cx + 33} 58 Z`), yellow, 3));
  parts.push(printed(path(`M${f.cx - 36} 58 C${f.cx - 20} 52 ${f.cx + 20} 52 ${f.cx + 36} 58 C${f.cx + 30} 65 ${f.cx - 30} 65 ${f.cx - 36} 58 Z`), overprint(yellow, tint(orange, 0.55)), 2));
  parts.push(outlined(path(`M${f.cx - 10} 47 h20 v-9 q-10 -4 -20 0 Z`), card));
  parts.push(flat(path(`M${f.cx - 5} 45 l5 -6 l5 6 Z`), blue));
  const eyeY = 76;
  let mouthPart: string;
  if (mood === 'content') {
    parts.push(eyes('happy', f, eyeY, 12.5), brows(f, 69, 0, 1, 12.5, 4));
    parts.push(cheeks(f, 86, 20));
    mouthPart = mouth('grin', f, 95);
  } else if (mood === 'vu-pire') {
    // One brow up, lids heavy, half a smile: nothing new under the sun.
    parts.push(eyes('lidded', f, eyeY, 12.5));
    parts.push(inkLine(`M${f.cx - 18} 69 L${f.cx - 6} 69 M${f.cx + 6} 67 Q${f.cx + 12} 63 ${f.cx + 19} 66`, 4));
    mouthPart = mouth('smirk', f, 97);
  } else {
    parts.push(eyes('panic', f, eyeY, 12.5), brows(f, 67, 4, -1, 12.5, 4));
    parts.push(sweat(f.cx + f.rx - 4, 56), sweat(f.cx - f.rx - 6, 64));
    mouthPart = mouth('yell', f, 93);
  }
  parts.push(mouthPart);
  // A big brown moustache over the mouth, and the round nose on top.
  const m = mood === 'panique' ? -6 : -4;
  parts.push(printed(path(`M${f.cx} ${93 + m} C${f.cx - 6} ${88 + m} ${f.cx - 18} ${89 + m} ${f.cx - 20} ${97 + m} C${f.cx - 14} ${95 + m} ${f.cx - 6} ${98 + m} ${f.cx} ${96 + m} C${f.cx + 6} ${98 + m} ${f.cx + 14} ${95 + m} ${f.cx + 20} ${97 + m} C${f.cx + 18} ${89 + m} ${f.cx + 6} ${88 + m} ${f.cx} ${93 + m} Z`), hair, 2));
  parts.push(nose(f, 87 + m, 'round', skin));
  return { key: `gilbert-${mood}`, face: f, svg: svg(parts) };
}

// ----- The clients, one per tour, each with what the crew delivers.

/** Rosa Marin: a grandmother in round glasses, her parcel with the yellow ribbon held to her cheek. */
function rosa(): BustDrawing {
  const f: Face = { cx: 82, cy: 72, rx: 27, ry: 32 };
  const skin = skins.light;
  const parts: string[] = [];
  parts.push(printed(circle(82, 38, 13), hairs.white, 3));
  parts.push(body(f, pink, skin, outlined(path(`M66 ${f.cy + f.ry + 12} L80 ${f.cy + f.ry + 30} L94 ${f.cy + f.ry + 12} Z`), card) +
    outlined(circle(80, f.cy + f.ry + 38, 2.4) + circle(80, f.cy + f.ry + 48, 2.4), card)));
  parts.push(ears(f, skin));
  parts.push(printed(faceShape(f, 0.6), skin, 3));
  parts.push(outlined(path(`M${f.cx - f.rx - 3} 78 C${f.cx - f.rx - 6} 26 ${f.cx + f.rx + 6} 26 ${f.cx + f.rx + 3} 78 C${f.cx + 22} 60 ${f.cx + 4} 54 ${f.cx} 52 C${f.cx - 6} 56 ${f.cx - 22} 60 ${f.cx - f.rx - 3} 78 Z`), hairs.white));
  parts.push(eyes('happy', f, 78, 11), brows(f, 68, 1, -1, 11, 3));
  parts.push(outlined(circle(f.cx - 11, 78, 7.5) + circle(f.cx + 11, 78, 7.5), 'none'), inkLine(`M${f.cx - 3.5} 77 H${f.cx + 3.5}`, 2));
  parts.push(cheeks(f, 90, 17), nose(f, 88), mouth('smile', f, 98));
  // The parcel, and its yellow ribbon and bow.
  const px = 26;
  const py = 88;
  parts.push(printed(rect(px, py, 40, 34, 2), cardboard, 3));
  parts.push(outlined(rect(px + 16, py, 8, 34) + rect(px, py + 13, 40, 8), yellow));
  parts.push(outlined(path(`M${px + 20} ${py} c-12 -12 -18 -2 -10 4 Z M${px + 20} ${py} c12 -12 18 -2 10 4 Z`), yellow));
  parts.push(outlined(path(`M${px + 20} ${py} l-6 -9 M${px + 20} ${py} l6 -9`), 'none'));
  // Her hand on the parcel.
  parts.push(printed(ellipse(px + 40, py + 30, 7, 9), skin, 2));
  return { key: 'client-m01', face: f, svg: svg(parts) };
}

/** Victor Lang: a neat, worried man with a side parting, his mother's teacup lifted like a treasure, FRAGILE box below. */
function victor(): BustDrawing {
  const f: Face = { cx: 80, cy: 74, rx: 25, ry: 34 };
  const skin = skins.warm;
  const parts: string[] = [];
  parts.push(body(f, teal, skin, outlined(path(`M64 ${f.cy + f.ry + 12} L80 ${f.cy + f.ry + 26} L96 ${f.cy + f.ry + 12} Z`), card) +
    outlined(path(`M76 ${f.cy + f.ry + 20} L80 ${f.cy + f.ry + 24} L84 ${f.cy + f.ry + 20} L82 ${f.cy + f.ry + 44} L80 ${f.cy + f.ry + 48} L78 ${f.cy + f.ry + 44} Z`), violet)));
  parts.push(ears(f, skin));
  parts.push(printed(faceShape(f, 0.5), skin, 3));
  // Flat combed hair with a parting on his left.
  parts.push(outlined(path(`M${f.cx - f.rx - 1} 72 C${f.cx - f.rx - 2} 46 ${f.cx - 10} 38 ${f.cx + 4} 39 C${f.cx + 20} 39 ${f.cx + f.rx + 3} 48 ${f.cx + f.rx + 1} 72 C${f.cx + f.rx - 4} 58 ${f.cx + 10} 54 ${f.cx - 8} 52 C${f.cx - 16} 56 ${f.cx - f.rx + 2} 62 ${f.cx - f.rx - 1} 72 Z`), hairs.black));
  parts.push(inkLine(`M${f.cx - 8} 52 L${f.cx - 5} 40`, 2), inkLine(`M${f.cx - 4} 50 Q${f.cx + 6} 42 ${f.cx + 16} 46`, 1.6).replace(ink, Palette.inkSoft));
  parts.push(eyes('dot', f, 79, 10.5), brows(f, 68, 5, 0, 10.5, 3.2));
  parts.push(nose(f, 92, 'long'), mouth('wobbly', f, 99));
  parts.push(sweat(f.cx + f.rx + 4, 58));
  // Below: the box marked FRAGILE; beside the face: the cup on its saucer.
  parts.push(printed(rect(86, 124, 64, 40, 2), cardboard, 3));
  parts.push(outlined(rect(92, 132, 52, 14, 2), card));
  parts.push(`<text x="118" y="143" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-weight="bold" font-size="11" fill="${inks[InkIndex.orange]}">FRAGILE</text>`);
  parts.push(`<g transform="translate(20 6)">` +
    printed(ellipse(28, 100, 19, 4.5), card, 2) +
    printed(path(`M14 80 H42 C42 92 36 98 28 98 C20 98 14 92 14 80 Z`), card, 3) +
    outlined(path(`M14 84 C6 84 6 93 16 93`), 'none') +
    flat(path(`M17 84 H39 V87 H17 Z`), blue) + flat(circle(22, 91, 1.8) + circle(28, 92.5, 1.8) + circle(34, 91, 1.8), blue) +
    inkLine(`M24 74 q-3 -5 0 -9 M32 74 q3 -5 0 -9`, 1.8) +
    `</g>`);
  parts.push(printed(ellipse(50, 114, 8, 6), skin, 2));
  return { key: 'client-m02', face: f, svg: svg(parts) };
}

/** Nadia Costa: curls under an orange headscarf, a green apron, a stack of plates and bowls balanced at her shoulder. */
function nadia(): BustDrawing {
  const f: Face = { cx: 80, cy: 75, rx: 27, ry: 32 };
  const skin = skins.tan;
  const hair = hairs.black;
  const parts: string[] = [];
  // Curls all round behind the face.
  for (const [x, y, r] of [[48, 70, 12], [112, 70, 12], [46, 90, 10], [114, 90, 10], [52, 52, 12], [108, 52, 12]] as const) {
    parts.push(printed(circle(x, y, r), hair, 3));
  }
  parts.push(body(f, card, skin, printed(path(`M52 ${bustSide + 4} V${f.cy + f.ry + 24} Q80 ${f.cy + f.ry + 30} 108 ${f.cy + f.ry + 24} V${bustSide + 4} Z`), green, 2) +
    inkLine(`M56 ${f.cy + f.ry + 24} L66 ${f.cy + f.ry + 12} M104 ${f.cy + f.ry + 24} L94 ${f.cy + f.ry + 12}`, 3)));
  parts.push(ears(f, skin));
  parts.push(printed(faceShape(f, 0.55), skin, 3));
  parts.push(outlined(circle(f.cx - f.rx - 2, 90, 3) + circle(f.cx + f.rx + 2, 90, 3), yellow));
  parts.push(outlined(path(`M${f.cx - f.rx} 66 C${f.cx - 20} 58 ${f.cx + 20} 58 ${f.cx + f.rx} 66 L${f.cx + f.rx + 2} 60 C${f.cx + 20} 50 ${f.cx - 20} 50 ${f.cx - f.rx - 2} 60 Z`), hair));
  // The headscarf, its knot on top.
  parts.push(printed(path(`M${f.cx - 30} 60 C${f.cx - 30} 32 ${f.cx + 30} 32 ${f.cx + 30} 60 C${f.cx + 10} 52 ${f.cx - 10} 52 ${f.cx - 30} 60 Z`), orange, 3));
  parts.push(flat(circle(f.cx - 14, 46, 2) + circle(f.cx + 2, 42, 2) + circle(f.cx + 16, 48, 2) + circle(f.cx - 4, 52, 2), yellow));
  parts.push(outlined(path(`M${f.cx + 14} 38 c8 -10 18 -6 14 2 c-4 4 -10 2 -14 -2 Z M${f.cx + 14} 38 c-2 -12 8 -16 12 -8 Z`), orange));
  parts.push(eyes('dot', f, 79, 11), brows(f, 69, -2, 1, 11, 3.4));
  parts.push(nose(f, 89), mouth('tight', f, 98));
  // The stack: plates then bowls upside down, in teal, yellow and card.
  const x = 22;
  let y = 128;
  for (const [w, fill] of [[40, card], [40, teal], [40, card], [40, yellow], [40, card], [40, teal]] as const) {
    parts.push(printed(ellipse(x + 20, y, w / 2, 4.2), fill, 2));
    y -= 7;
  }
  for (const fill of [pink, card, blue]) {
    parts.push(printed(path(`M${x + 4} ${y + 3} Q${x + 4} ${y - 12} ${x + 20} ${y - 12} Q${x + 36} ${y - 12} ${x + 36} ${y + 3} Z`), fill, 2));
    y -= 13;
  }
  parts.push(printed(ellipse(x + 42, 122, 7, 8), skin, 2));
  return { key: 'client-m03', face: f, svg: svg(parts) };
}

/** Hugo Park: a smart shopkeeper in glasses and a shop tie, holding up a big pink sale tag over his boxes of stock. */
function hugo(): BustDrawing {
  const f: Face = { cx: 80, cy: 74, rx: 27, ry: 33 };
  const skin = skins.warm;
  const parts: string[] = [];
  parts.push(parcel(100, 118, 44, 44), parcel(120, 96, 36, 28));
  parts.push(body(f, violet, skin, outlined(path(`M64 ${f.cy + f.ry + 12} L80 ${f.cy + f.ry + 24} L96 ${f.cy + f.ry + 12} Z`), card) +
    outlined(path(`M76 ${f.cy + f.ry + 20} L84 ${f.cy + f.ry + 20} L86 ${f.cy + f.ry + 48} L80 ${f.cy + f.ry + 54} L74 ${f.cy + f.ry + 48} Z`), yellow) +
    outlined(rect(98, f.cy + f.ry + 24, 22, 12, 2), card)));
  parts.push(ears(f, skin));
  parts.push(printed(faceShape(f, 0.55), skin, 3));
  // Spiky short hair with a tall quiff.
  parts.push(outlined(path(`M${f.cx - f.rx - 1} 74 C${f.cx - f.rx - 4} 52 ${f.cx - 24} 40 ${f.cx - 12} 36 L${f.cx - 6} 28 L${f.cx + 2} 34 L${f.cx + 12} 26 L${f.cx + 14} 36 C${f.cx + 26} 40 ${f.cx + f.rx + 4} 52 ${f.cx + f.rx + 1} 74 C${f.cx + f.rx - 4} 60 ${f.cx + 16} 54 ${f.cx + 4} 54 C${f.cx - 8} 54 ${f.cx - f.rx + 2} 60 ${f.cx - f.rx - 1} 74 Z`), hairs.black));
  parts.push(eyes('dot', f, 79, 11), brows(f, 68, 3, 0, 11, 3.4));
  parts.push(outlined(rect(f.cx - 20, 71, 17, 14, 4) + rect(f.cx + 3, 71, 17, 14, 4), 'none'), inkLine(`M${f.cx - 3} 76 H${f.cx + 3}`, 2));
  parts.push(nose(f, 89), mouth('grin', f, 97));
  // The tag on its string, held up by his cheek: "%" in ink.
  parts.push(`<g transform="translate(18 22) rotate(-12 30 83)">` +
    printed(path(`M8 80 L26 66 H52 V100 H26 Z`), pink, 3) +
    outlined(circle(20, 83, 3), card) +
    `<text x="39" y="90" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-weight="bold" font-size="17" fill="${ink}">%</text>` +
    `</g>`);
  parts.push(printed(ellipse(70, 124, 7, 8), skin, 2));
  return { key: 'client-m04', face: f, svg: svg(parts) };
}

/** Lena Moreau: an orange climbing helmet over a blond braid, a coil of rope on her shoulder, carabiners clipped on. */
function lena(): BustDrawing {
  const f: Face = { cx: 80, cy: 75, rx: 26, ry: 32 };
  const skin = skins.light;
  const hair = hairs.blond;
  const parts: string[] = [];
  // The braid over her shoulder.
  parts.push(printed(path(`M100 84 C108 96 104 110 108 124 C102 126 96 124 94 118 C92 106 96 96 90 86 Z`), hair, 2));
  parts.push(body(f, green, skin, outlined(path(`M62 ${f.cy + f.ry + 12} Q80 ${f.cy + f.ry + 20} 98 ${f.cy + f.ry + 12} L96 ${f.cy + f.ry + 20} Q80 ${f.cy + f.ry + 28} 64 ${f.cy + f.ry + 20} Z`), tint(green, 0.5)) +
    inkLine(`M80 ${f.cy + f.ry + 24} V${bustSide + 4}`, 2.4)));
  for (let i = 0; i < 3; i++) parts.push(inkLine(`M100 ${108 + i * 6} q4 2 8 0`, 1.6));
  // Rope coil slung from the shoulder.
  for (const r of [24, 19, 14]) parts.push(`<ellipse cx="46" cy="116" rx="${r + 2}" ry="${r * 0.8}" fill="none" stroke="${ink}" stroke-width="7"/><ellipse cx="46" cy="116" rx="${r + 2}" ry="${r * 0.8}" fill="none" stroke="${yellow}" stroke-width="4"/>`);
  parts.push(ears(f, skin));
  parts.push(printed(faceShape(f, 0.5), skin, 3));
  parts.push(outlined(path(`M${f.cx - f.rx} 72 C${f.cx - 20} 58 ${f.cx} 56 ${f.cx + 4} 62 C${f.cx + 10} 56 ${f.cx + 22} 60 ${f.cx + f.rx} 72 L${f.cx + f.rx + 2} 60 H${f.cx - f.rx - 2} Z`), hair));
  // The helmet with its vents and chin strap.
  parts.push(inkLine(`M${f.cx - f.rx + 2} 70 L${f.cx - 14} 104 M${f.cx + f.rx - 2} 70 L${f.cx + 14} 104`, 2.4));
  parts.push(printed(path(`M${f.cx - 32} 64 C${f.cx - 34} 30 ${f.cx + 34} 30 ${f.cx + 32} 64 Z`), orange, 3));
  parts.push(outlined(rect(f.cx - 34, 60, 68, 7, 3), overprint(orange, tint(violet, 0.5))));
  parts.push(flat(rect(f.cx - 14, 40, 6, 12, 3) + rect(f.cx - 3, 37, 6, 14, 3) + rect(f.cx + 8, 40, 6, 12, 3), ink));
  parts.push(eyes('dot', f, 80, 10.5), brows(f, 71, -2.5, 0.5, 10.5, 3.6));
  parts.push(cheeks(f, 90, 16), nose(f, 90), mouth('smirk', f, 98));
  // Carabiners on the strap.
  parts.push(outlined(rect(112, 130, 9, 15, 4.5) + rect(124, 132, 9, 15, 4.5), teal));
  return { key: 'client-m05', face: f, svg: svg(parts) };
}

/** Prof. Otto Varga: wild white hair, goggles up on his brow, a lab coat, the pressure cooker held very still, the safe behind. */
function otto(): BustDrawing {
  const f: Face = { cx: 80, cy: 76, rx: 26, ry: 33 };
  const skin = skins.light;
  const parts: string[] = [];
  // The safe behind his shoulder.
  parts.push(printed(rect(100, 96, 56, 64, 4), soft, 3));
  parts.push(outlined(rect(106, 102, 44, 52, 3), Palette.marginLine));
  parts.push(outlined(circle(128, 124, 9), card), inkLine(`M128 124 l5 -5 M128 115 v2 M137 124 h-2`, 2));
  // Hair bursting out at the sides.
  parts.push(printed(path(`M52 50 L40 40 L46 56 L30 54 L44 66 L28 74 L46 78 L36 92 L56 84 Z M108 50 L120 40 L114 56 L130 54 L116 66 L132 74 L114 78 L124 92 L104 84 Z`), hairs.white, 3));
  parts.push(body(f, card, skin, inkLine(`M66 ${f.cy + f.ry + 12} L76 ${bustSide + 4} M94 ${f.cy + f.ry + 12} L84 ${bustSide + 4}`, 2.4) +
    outlined(path(`M70 ${f.cy + f.ry + 12} L80 ${f.cy + f.ry + 20} L90 ${f.cy + f.ry + 12} Z`), teal)));
  parts.push(ears(f, skin));
  parts.push(printed(faceShape(f, 0.55), skin, 3));
  parts.push(outlined(path(`M${f.cx - f.rx + 1} 60 C${f.cx - 14} 46 ${f.cx + 14} 46 ${f.cx + f.rx - 1} 60 C${f.cx + 18} 54 ${f.cx - 18} 54 ${f.cx - f.rx + 1} 60 Z`), skin));
  // Goggles pushed up on the forehead.
  parts.push(outlined(rect(f.cx - f.rx - 2, 55, 2 * f.rx + 4, 5, 2), soft));
  parts.push(printed(circle(f.cx - 10, 54, 8.5) + circle(f.cx + 10, 54, 8.5), teal, 2));
  parts.push(flat(circle(f.cx - 12, 52, 2.6) + circle(f.cx + 8, 52, 2.6), card));
  parts.push(eyes('wide', f, 79, 11), brows(f, 67, 4, -1, 11, 4).replace(ink, soft));
  parts.push(nose(f, 90, 'long'), mouth('o', f, 99));
  // A white goatee.
  parts.push(outlined(path(`M${f.cx - 6} 104 Q${f.cx} 118 ${f.cx + 6} 104 Q${f.cx} 107 ${f.cx - 6} 104 Z`), hairs.white));
  // The pressure cooker with its gauge and a thread of steam.
  parts.push(`<g transform="translate(12 -14)">` +
    printed(path(`M8 116 H58 V148 Q58 156 50 156 H16 Q8 156 8 148 Z`), Palette.raised, 3) +
    outlined(rect(4, 110, 58, 8, 3), soft) + outlined(rect(26, 102, 14, 8, 2), ink) +
    outlined(circle(20, 132, 6), card) + inkLine(`M20 132 l3 -3`, 1.6) +
    inkLine(`M33 100 q-5 -6 0 -12 t0 -12`, 2.4) +
    printed(ellipse(60, 126, 7, 9), skin, 2) + printed(ellipse(6, 126, 6, 9), skin, 2) +
    `</g>`);
  return { key: 'client-m06', face: f, svg: svg(parts) };
}

/** Maestro Elio Ferri: swept-back mane, eyes shut in bliss, a bow tie, his baton up, the piano's lid and keys before him. */
function elio(): BustDrawing {
  const f: Face = { cx: 82, cy: 72, rx: 26, ry: 34 };
  const skin = skins.tan;
  const hair = hairs.grey;
  const parts: string[] = [];
  parts.push(printed(path(`M54 56 C44 40 70 26 96 32 C116 36 124 50 118 70 C126 76 122 92 112 94 C112 72 106 62 96 58 Z`), hair, 3));
  parts.push(body(f, ink, skin, outlined(path(`M66 ${f.cy + f.ry + 12} L82 ${f.cy + f.ry + 40} L98 ${f.cy + f.ry + 12} Z`), card) +
    outlined(path(`M70 ${f.cy + f.ry + 14} L82 ${f.cy + f.ry + 20} L94 ${f.cy + f.ry + 14} L94 ${f.cy + f.ry + 28} L82 ${f.cy + f.ry + 22} L70 ${f.cy + f.ry + 28} Z`), pink) +
    outlined(circle(82, f.cy + f.ry + 21, 2.6), pink)));
  parts.push(ears(f, skin));
  parts.push(printed(faceShape(f, 0.5), skin, 3));
  parts.push(outlined(path(`M${f.cx - f.rx - 1} 70 C${f.cx - f.rx - 2} 44 ${f.cx - 4} 36 ${f.cx + 10} 40 C${f.cx + 24} 42 ${f.cx + f.rx + 4} 52 ${f.cx + f.rx + 1} 66 C${f.cx + 14} 52 ${f.cx - 10} 50 ${f.cx - f.rx - 1} 70 Z`), hair));
  parts.push(inkLine(`M${f.cx - 14} 52 Q${f.cx} 42 ${f.cx + 18} 48 M${f.cx - 20} 58 Q${f.cx - 4} 46 ${f.cx + 12} 50`, 1.6));
  parts.push(eyes('closed', f, 78, 11), brows(f, 68, 3, -2, 11, 3.4));
  parts.push(nose(f, 90, 'long'), mouth('smile', f, 99));
  // A thin upturned moustache.
  parts.push(inkLine(`M${f.cx - 12} 93 Q${f.cx - 6} 97 ${f.cx} 94 Q${f.cx + 6} 97 ${f.cx + 12} 93`, 2.6));
  // The baton and the hand that raises it.
  parts.push(inkLine(`M56 112 L46 38`, 4.4), `<path d="M56 112 L46 38" stroke="${card}" stroke-width="2" stroke-linecap="round"/>`);
  parts.push(printed(ellipse(57, 116, 7, 8), skin, 2));
  // The grand piano's lid raised across the corner, and its keys.
  parts.push(printed(path(`M100 160 L156 100 L162 108 L118 160 Z`), ink, 3));
  parts.push(printed(rect(4, 136, 104, 28, 2), ink, 3));
  parts.push(outlined(rect(8, 140, 96, 22, 1), card));
  for (let x = 16; x < 104; x += 8) parts.push(inkLine(`M${x} 140 V162`, 1.2));
  for (const x of [13, 21, 37, 45, 53, 69, 77, 93]) parts.push(flat(rect(x, 140, 5, 12), ink));
  return { key: 'client-m07', face: f, svg: svg(parts) };
}

/** Max Bravo: a showman with a curled moustache, a striped jacket and a top hat, helium balloons bobbing all round. */
function max(): BustDrawing {
  const f: Face = { cx: 80, cy: 76, rx: 28, ry: 32 };
  const skin = skins.brown;
  const parts: string[] = [];
  // Balloons behind him, strings gathered in his fist.
  const balloons: [number, number, string][] = [[22, 34, pink], [42, 40, yellow], [138, 30, teal], [118, 40, orange], [14, 76, blue], [146, 70, green], [130, 108, violet]];
  for (const [x, y] of balloons) parts.push(inkLine(`M${x} ${y + 16} Q${(x + 36) / 2 + 6} ${(y + 130) / 2} 36 130`, 1.4));
  for (const [x, y, fill] of balloons) {
    parts.push(printed(ellipse(x, y, 12, 15), fill, 3));
    parts.push(flat(ellipse(x - 4, y - 6, 2.6, 4), card));
    parts.push(outlined(path(`M${x - 3} ${y + 18} L${x} ${y + 14.5} L${x + 3} ${y + 18} Z`), fill));
  }
  parts.push(body(f, yellow, skin,
    `<g clip-path="url(#jacket)">` + [58, 76, 94, 112].map((x) => flat(rect(x, f.cy + f.ry + 8, 8, 60), pink)).join('') + `</g>` +
    outlined(path(`M66 ${f.cy + f.ry + 12} L80 ${f.cy + f.ry + 28} L94 ${f.cy + f.ry + 12} Z`), card) +
    outlined(path(`M72 ${f.cy + f.ry + 14} L80 ${f.cy + f.ry + 19} L88 ${f.cy + f.ry + 14} V${f.cy + f.ry + 24} L80 ${f.cy + f.ry + 19} L72 ${f.cy + f.ry + 24} Z`), blue)));
  parts.unshift(`<defs><clipPath id="jacket"><path d="M8 ${bustSide + 4} C10 ${f.cy + f.ry + 26} 36 ${f.cy + f.ry + 12} 80 ${f.cy + f.ry + 12} C124 ${f.cy + f.ry + 12} 150 ${f.cy + f.ry + 26} 152 ${bustSide + 4} Z"/></clipPath></defs>`);
  parts.push(printed(ellipse(36, 132, 8, 8), skin, 2));
  parts.push(ears(f, skin));
  parts.push(printed(faceShape(f, 0.6), skin, 3));
  // The top hat with a pink band.
  parts.push(printed(rect(f.cx - 40, 50, 80, 9, 4), ink, 3));
  parts.push(printed(path(`M${f.cx - 22} 52 L${f.cx - 24} 16 H${f.cx + 24} L${f.cx + 22} 52 Z`), ink, 3));
  parts.push(outlined(path(`M${f.cx - 23} 40 H${f.cx + 23} L${f.cx + 22.5} 48 H${f.cx - 22.5} Z`), pink));
  parts.push(eyes('dot', f, 76, 11.5), brows(f, 66, 3, 0, 11.5, 4));
  parts.push(cheeks(f, 88, 18), mouth('grin', f, 97), nose(f, 86, 'round', skin));
  parts.push(printed(path(`M${f.cx} 92 C${f.cx - 10} 88 ${f.cx - 18} 90 ${f.cx - 24} 84 C${f.cx - 22} 92 ${f.cx - 12} 96 ${f.cx} 94 C${f.cx + 12} 96 ${f.cx + 22} 92 ${f.cx + 24} 84 C${f.cx + 18} 90 ${f.cx + 10} 88 ${f.cx} 92 Z`), ink, 2));
  return { key: 'client-m08', face: f, svg: svg(parts) };
}

/** Ana Ruiz: a traffic officer's cap and high-visibility vest, a confident smile, the direction signs on their post. */
function ana(): BustDrawing {
  const f: Face = { cx: 82, cy: 76, rx: 26, ry: 32 };
  const skin = skins.tan;
  const hair = hairs.black;
  const parts: string[] = [];
  // The signpost with two arrows pointing two ways.
  parts.push(`<g transform="translate(14 0)">`);
  parts.push(printed(rect(22, 60, 8, 104), soft, 2));
  parts.push(printed(path(`M4 66 H42 L52 76 L42 86 H4 Z`), blue, 3));
  parts.push(printed(path(`M50 94 H12 L2 104 L12 114 H50 Z`), green, 3));
  parts.push(inkLine(`M12 76 H38 M32 70 L38 76 L32 82`, 2.4).replace(new RegExp(ink, 'g'), card));
  parts.push(inkLine(`M42 104 H16 M22 98 L16 104 L22 110`, 2.4).replace(new RegExp(ink, 'g'), card));
  parts.push(`</g>`);
  // A long ponytail behind.
  parts.push(printed(path(`M104 62 C122 70 124 96 116 118 C112 104 106 92 100 84 Z`), hair, 3));
  parts.push(body(f, teal, skin,
    printed(path(`M44 ${bustSide + 4} L52 ${f.cy + f.ry + 16} L70 ${f.cy + f.ry + 12} L82 ${f.cy + f.ry + 32} L94 ${f.cy + f.ry + 12} L112 ${f.cy + f.ry + 16} L120 ${bustSide + 4} Z`), yellow, 2) +
    flat(rect(50, f.cy + f.ry + 36, 64, 6), card) + inkLine(`M50 ${f.cy + f.ry + 36} H114 M50 ${f.cy + f.ry + 42} H114`, 1.4)));
  parts.push(ears(f, skin));
  parts.push(printed(faceShape(f, 0.5), skin, 3));
  parts.push(outlined(circle(f.cx - f.rx - 2, 92, 2.6) + circle(f.cx + f.rx + 2, 92, 2.6), orange));
  parts.push(outlined(path(`M${f.cx - f.rx - 1} 78 C${f.cx - f.rx - 2} 60 ${f.cx - 18} 56 ${f.cx - 6} 58 C${f.cx + 8} 64 ${f.cx + 18} 62 ${f.cx + f.rx + 1} 78 L${f.cx + f.rx + 2} 56 H${f.cx - f.rx - 2} Z`), hair));
  // The peaked cap, its badge.
  parts.push(printed(path(`M${f.cx - 28} 58 L${f.cx - 32} 38 C${f.cx - 10} 28 ${f.cx + 10} 28 ${f.cx + 32} 38 L${f.cx + 28} 58 Z`), blue, 3));
  parts.push(outlined(rect(f.cx - 29, 52, 58, 7, 2), card));
  parts.push(printed(path(`M${f.cx - 30} 58 Q${f.cx} 74 ${f.cx + 30} 58 Q${f.cx} 64 ${f.cx - 30} 58 Z`), ink, 2));
  parts.push(outlined(path(`M${f.cx} 36 l6 4 v6 l-6 4 l-6 -4 v-6 Z`), yellow));
  parts.push(eyes('dot', f, 80, 11), brows(f, 70, -1.5, 1.5, 11, 3.6));
  // One brow cocked: she knows the way.
  parts.push(nose(f, 90), mouth('smirk', f, 99));
  // Her hand pointing, as if at the right exit.
  parts.push(printed(path(`M128 96 h18 a4 4 0 0 1 0 8 h-10 v6 h-8 Z`), skin, 2));
  parts.push(printed(path(`M104 130 L124 98 L134 104 L116 136 Z`), teal, 2));
  return { key: 'client-m09', face: f, svg: svg(parts) };
}

/** Tom Okafor: an astronaut in his helmet's bubble, grinning, the parcel with a moon sticker under his arm. */
function tom(): BustDrawing {
  const f: Face = { cx: 80, cy: 74, rx: 26, ry: 31 };
  const skin = skins.deep;
  const parts: string[] = [];
  // The suit: white with an orange collar ring and a mission patch.
  parts.push(printed(path(`M6 ${bustSide + 4} C8 118 36 106 80 106 C124 106 152 118 154 ${bustSide + 4} Z`), card, 3));
  parts.push(printed(path(`M40 112 C48 100 112 100 120 112 L116 124 C106 116 54 116 44 124 Z`), orange, 2));
  parts.push(outlined(circle(118, 140, 9), blue), flat(circle(115, 137, 3), card), flat(circle(121, 142, 1.6) + circle(113, 144, 1.2), yellow));
  parts.push(printed(path(`M80 ${f.cy + f.ry * 0.6} H92 V112 H68 V${f.cy + f.ry * 0.6} Z`), skin, 2));
  parts.push(ears(f, skin));
  parts.push(printed(faceShape(f, 0.55), skin, 3));
  // Close-cropped hair.
  parts.push(outlined(path(`M${f.cx - f.rx} 70 C${f.cx - f.rx - 2} 48 ${f.cx - 14} 42 ${f.cx} 42 C${f.cx + 14} 42 ${f.cx + f.rx + 2} 48 ${f.cx + f.rx} 70 C${f.cx + f.rx - 4} 58 ${f.cx + 12} 54 ${f.cx} 54 C${f.cx - 12} 54 ${f.cx - f.rx + 4} 58 ${f.cx - f.rx} 70 Z`), hairs.black));
  parts.push(eyes('wide', f, 76, 11), brows(f, 65, 2, 0, 11, 3.6));
  parts.push(cheeks(f, 88, 17), nose(f, 86), mouth('grin', f, 95));
  // The helmet's glass bubble: a thin ink ring with a hard highlight.
  parts.push(`<circle cx="80" cy="74" r="40" fill="none" stroke="${ink}" stroke-width="3.4"/>`);
  parts.push(flat(path(`M49 57 A35 35 0 0 1 67 39 L70 44 A30 30 0 0 0 54 60 Z`), card));
  parts.push(outlined(path(`M44 94 A40 40 0 0 0 116 94 L124 102 A48 48 0 0 1 36 102 Z`), soft));
  // The parcel with the moon on it.
  parts.push(parcel(10, 118, 40, 36));
  parts.push(outlined(path(`M24 132 a8 8 0 1 0 10 10 a6 6 0 1 1 -10 -10 Z`), yellow));
  parts.push(flat(circle(42, 126, 1.4) + circle(16, 148, 1.4), yellow));
  return { key: 'client-m10', face: f, svg: svg(parts) };
}

/** Every bust, in the busts file's order. */
export function allBusts(): BustDrawing[] {
  return [
    jo('alerte'), jo('blasee'), jo('sourire'),
    gilbert('content'), gilbert('vu-pire'), gilbert('panique'),
    rosa(), victor(), nadia(), hugo(), lena(), otto(), elio(), max(), ana(), tom(),
  ];
}

const fraction = (units: number) => Math.round((units / bustSide) * 10000) / 10000;

/** The busts file's entry of a drawing: its picture and the face box as fractions of the side. */
export function bustEntry(drawing: BustDrawing): Record<string, string | number> {
  const { cx, cy, rx, ry } = drawing.face;
  return {
    image: `${assetFolder}/${drawing.key}.webp`,
    haut: fraction(cy - ry),
    bas: fraction(cy + ry),
    gauche: fraction(cx - rx),
    droite: fraction(cx + rx),
  };
}

export function renderBust(drawing: BustDrawing): Promise<Buffer> {
  return renderWebp(drawing.svg, bustSide, bustSide, bustScale);
}

async function main(): Promise<void> {
  mkdirSync(bustImageFolder, { recursive: true });
  mkdirSync(dirname(bustsFile), { recursive: true });
  const busts: Record<string, Record<string, string | number>> = {};
  for (const drawing of allBusts()) {
    const file = join(bustImageFolder, `${drawing.key}.webp`);
    writeFileSync(file, await renderBust(drawing));
    busts[drawing.key] = bustEntry(drawing);
    console.log(`wrote ${file}`);
  }
  writeFileSync(bustsFile, JSON.stringify({ bustes: busts }, null, 2) + '\n');
  console.log(`wrote ${bustsFile}`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();

// The print look shared by the art scripts (banners, busts): the palette's
// flat inks, 2 px ink outlines and hard ink shadows without blur, as SVG
// fragments, and the render of an SVG to WebP with sharp.
import sharp, { type Sharp } from 'sharp';
import { colorChannels, InkIndex, Palette } from '../src/theme/palette';

export const ink = Palette.ink;
export const inks = Palette.inks;
export const yellow = inks[InkIndex.yellow];
export const orange = inks[InkIndex.orange];
export const pink = inks[InkIndex.pink];
export const violet = inks[InkIndex.violet];
export const teal = inks[InkIndex.teal];
export const green = inks[InkIndex.green];
export const blue = inks[InkIndex.blue];
export const card = Palette.card;
export const soft = Palette.inkSoft;

const hex = (n: number) => Math.round(Math.min(255, Math.max(0, n))).toString(16).padStart(2, '0');

/** An ink printed as a screen tint of `amount` (0..1) over the paper. */
export function tint(color: string, amount: number): string {
  const c = colorChannels(color);
  const p = colorChannels(Palette.paper);
  return '#' + hex(p.r + (c.r - p.r) * amount) + hex(p.g + (c.g - p.g) * amount) + hex(p.b + (c.b - p.b) * amount);
}

/** Two printed colours over each other: the inks multiply. */
export function overprint(a: string, b: string): string {
  const x = colorChannels(a);
  const y = colorChannels(b);
  return '#' + hex((x.r * y.r) / 255) + hex((x.g * y.g) / 255) + hex((x.b * y.b) / 255);
}

/** Skin and hair tones: inks printed as screen tints, or two tints over each other. */
export const skins = {
  light: tint(orange, 0.26),
  warm: overprint(tint(orange, 0.36), tint(yellow, 0.25)),
  tan: overprint(tint(orange, 0.55), tint(violet, 0.22)),
  brown: overprint(tint(orange, 0.72), tint(violet, 0.55)),
  deep: overprint(tint(orange, 0.8), tint(violet, 0.8)),
};
export const hairs = {
  dark: overprint(tint(violet, 0.9), tint(orange, 0.5)),
  brown: overprint(tint(orange, 0.85), tint(violet, 0.6)),
  ginger: overprint(orange, tint(yellow, 0.6)),
  blond: overprint(yellow, tint(orange, 0.3)),
  white: Palette.raised,
  grey: Palette.marginLine,
  black: ink,
};
export const blush = tint(pink, 0.45);
export const cardboard = overprint(tint(orange, 0.55), tint(yellow, 0.6));

/** The ink outline's attributes, 2 px unless told. */
export function line(width = 2): string {
  return `stroke="${ink}" stroke-width="${width}" stroke-linejoin="round" stroke-linecap="round"`;
}
export const stroke = line();

/** A shape drawn twice: first as its hard shadow in ink, offset, then in its own fill with the ink outline. */
export function printed(shape: string, fill: string, shadow = 3): string {
  return (
    `<g transform="translate(${shadow} ${shadow})" fill="${ink}">${shape}</g>` +
    `<g fill="${fill}" ${stroke}>${shape}</g>`
  );
}

/** A plain shape with the ink outline and no shadow. */
export function outlined(shape: string, fill: string): string {
  return `<g fill="${fill}" ${stroke}>${shape}</g>`;
}

export const path = (d: string) => `<path d="${d}"/>`;
export const circle = (x: number, y: number, r: number) => `<circle cx="${x}" cy="${y}" r="${r}"/>`;
export const ellipse = (x: number, y: number, rx: number, ry: number) => `<ellipse cx="${x}" cy="${y}" rx="${rx}" ry="${ry}"/>`;
/** An open ink stroke. */
export const inkLine = (d: string, width = 3) => `<path d="${d}" fill="none" ${line(width)}/>`;
/** A filled shape with no outline. */
export const flat = (shape: string, fill: string) => `<g fill="${fill}">${shape}</g>`;

export function rect(x: number, y: number, w: number, h: number, r = 0): string {
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}"/>`;
}

/** A cardboard parcel with its tape, drawn upright from (x, y). */
export function parcel(x: number, y: number, w: number, h: number, tape = card): string {
  return printed(rect(x, y, w, h, 2), cardboard, 3) + outlined(rect(x + w / 2 - 3, y, 6, h), tape);
}

/** A small parcel, its tape a thin card band down the middle (for parcels drawn only a few pixels wide). */
export function smallParcel(x: number, y: number, w: number, h: number): string {
  return printed(rect(x, y, w, h, 1), cardboard, 1.5) + `<rect x="${x + w / 2 - 1}" y="${y + 1}" width="2" height="${h - 2}" fill="${card}"/>`;
}

/**
 * The firm's truck, facing right: the pink box with its card panel, the
 * violet cab and its window, where `crew` is drawn (the window spans x 82 to
 * 106, y 13 to 25). It spans x 0 to 112 and y 0 to 51, the wheels' centres on y 42.
 */
export function deliveryTruck(crew: string): string {
  return (
    printed(rect(0, 0, 76, 40, 4), pink, 3) +
    printed(`<path d="M76 8 H98 L112 24 V40 H76 Z"/>`, violet, 3) +
    outlined(`<path d="M82 13 H96 L106 25 H82 Z"/>`, Palette.card) +
    crew +
    outlined(rect(8, 8, 60, 16, 3), Palette.card) +
    `<path d="M14 16 h48" stroke="${blue}" stroke-width="4"/>` +
    printed(`<circle cx="20" cy="42" r="9"/>`, Palette.inkSoft, 2) +
    printed(`<circle cx="92" cy="42" r="9"/>`, Palette.inkSoft, 2) +
    `<circle cx="20" cy="42" r="3" fill="${Palette.card}"/><circle cx="92" cy="42" r="3" fill="${Palette.card}"/>`
  );
}

/**
 * An SVG drawn on a `width` x `height` canvas, rasterised at `scale` times
 * that size (transparent where nothing is drawn), as a sharp pipeline to
 * encode or cut.
 */
export function rasterise(svgText: string, width: number, height: number, scale: number): Sharp {
  return sharp(Buffer.from(svgText), { density: 72 * scale }).resize(Math.round(width * scale), Math.round(height * scale));
}

/**
 * An SVG drawn on a `width` x `height` canvas, rendered `scale` times that
 * size to WebP (transparent where nothing is drawn). The same SVG always
 * gives the same bytes.
 */
export async function renderWebp(svgText: string, width: number, height: number, scale: number, quality = 90): Promise<Buffer> {
  return rasterise(svgText, width, height, scale).webp({ quality, effort: 6 }).toBuffer();
}

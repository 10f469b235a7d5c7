// The print look shared by the art scripts (banners, busts): the palette's
// flat inks, 2 px ink outlines and hard ink shadows without blur, as SVG
// fragments, and the render of an SVG to WebP with sharp.
import sharp from 'sharp';
import { Palette } from '../src/theme/palette';

export const ink = Palette.ink;
export const inks = Palette.inks;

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

export function rect(x: number, y: number, w: number, h: number, r = 0): string {
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}"/>`;
}

/**
 * An SVG drawn on a `width` x `height` canvas, rendered `scale` times that
 * size to WebP (transparent where nothing is drawn). The same SVG always
 * gives the same bytes.
 */
export async function renderWebp(svgText: string, width: number, height: number, scale: number): Promise<Buffer> {
  return sharp(Buffer.from(svgText), { density: 72 * scale })
    .resize(width * scale, height * scale)
    .webp({ quality: 90, effort: 6 })
    .toBuffer();
}

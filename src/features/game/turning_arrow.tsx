import { useLayoutEffect, useRef } from 'react';
import { devicePixels } from '../../core/platform/device_pixels';
import { iconSvg, type IconSpec } from '../../theme/icons';
import type { PaletteColor } from '../../theme/palette';

/** The glyph of the stamp's arrow while the board turns. */
export const turningArrowIcon: IconSpec = { glyph: 'arrow_downward', style: 'rounded' };

/** What a painted glyph is made of: its view box side and its outline. */
interface GlyphOutline {
  readonly box: number;
  readonly path: string;
}

const outlines = new Map<string, GlyphOutline>();

/** The outline of an icon's glyph, read from its SVG source (a square view box and its paths). */
export function glyphOutline(icon: IconSpec): GlyphOutline {
  const key = `${icon.style ?? 'plain'}/${icon.glyph}`;
  let outline = outlines.get(key);
  if (outline === undefined) {
    const svg = iconSvg(icon);
    const box = Number(/viewBox="0 0 ([\d.]+) [\d.]+"/.exec(svg)?.[1] ?? 24);
    const path = [...svg.matchAll(/<path[^>]*\sd="([^"]+)"/g)].map((match) => match[1]).join(' ');
    outline = { box, path };
    outlines.set(key, outline);
  }
  return outline;
}

/** The part of a 2D context the arrow is painted with. */
export type ArrowContext = Pick<
  CanvasRenderingContext2D,
  'setTransform' | 'clearRect' | 'translate' | 'rotate' | 'scale' | 'fill'
> & { fillStyle: CanvasRenderingContext2D['fillStyle'] };

const paths = new Map<string, Path2D>();

/**
 * Paints the glyph filling a square of `size` CSS pixels at `ratio` device
 * pixels each, turned clockwise by `radians` about its centre, as the icon
 * turned by a CSS rotation shows it.
 */
export function paintTurningArrow(ctx: ArrowContext, radians: number, size: number, color: PaletteColor, ratio: number): void {
  const { box, path } = glyphOutline(turningArrowIcon);
  let shape = paths.get(path);
  if (shape === undefined) paths.set(path, (shape = new Path2D(path)));
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  ctx.clearRect(0, 0, size, size);
  ctx.translate(size / 2, size / 2);
  ctx.rotate(radians);
  ctx.translate(-size / 2, -size / 2);
  ctx.scale(size / box, size / box);
  ctx.fillStyle = color;
  ctx.fill(shape);
}

/** A canvas showing the arrow, and the angle it was last painted at. */
export interface TurningArrowCanvas extends HTMLCanvasElement {
  turnedTo?: number;
}

/** Paints the arrow's canvas at `radians`, at the screen's pixel density; an angle already painted paints nothing. */
export function turnArrow(canvas: TurningArrowCanvas, radians: number, size: number, color: PaletteColor): void {
  if (canvas.turnedTo === radians) return;
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  const ratio = devicePixels();
  // Setting a canvas's size, even to the same value, reallocates its backing store.
  const pixels = Math.round(size * ratio);
  if (canvas.width !== pixels) canvas.width = pixels;
  if (canvas.height !== pixels) canvas.height = pixels;
  paintTurningArrow(ctx, radians, size, color, ratio);
  canvas.turnedTo = radians;
}

/**
 * The stamp's arrow while the board turns: the rounded `arrow_downward`
 * glyph painted on a canvas, turned by `radians`. A running game turns it on
 * every frame by repainting the canvas (`turnArrow`): the page restyles
 * nothing, where the same turn written to an icon's style would restyle it
 * on every frame.
 */
export function TurningArrow({ radians, size, color }: { radians: number; size: number; color: PaletteColor }) {
  const canvas = useRef<TurningArrowCanvas>(null);
  useLayoutEffect(() => {
    if (canvas.current) turnArrow(canvas.current, radians, size, color);
  }, [radians, size, color]);
  return (
    <canvas
      ref={canvas}
      data-turning-arrow=""
      data-icon={`${turningArrowIcon.style}/${turningArrowIcon.glyph}`}
      data-color={color}
      data-size={size}
      aria-hidden="true"
      style={{ display: 'block', flex: 'none', width: size, height: size }}
    />
  );
}

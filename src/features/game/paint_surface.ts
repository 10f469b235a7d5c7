/** A drawing surface off screen. */
export type Surface = OffscreenCanvas | HTMLCanvasElement;

/** A new drawing surface off screen, or null where the platform has none. */
export function newSurface(width: number, height: number): Surface | null {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  if (typeof document !== 'undefined') {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    return canvas;
  }
  return null;
}

/** Whether the platform can make surfaces off screen. */
export function offscreenSurfaces(): boolean {
  return typeof OffscreenCanvas !== 'undefined' || typeof document !== 'undefined';
}

/**
 * The 2D context of `surface` (made when null) at `width` × `height`,
 * cleared, with no transform; null where no surface can be made.
 */
export function clearedContext(
  surface: Surface | null, width: number, height: number,
): { surface: Surface; ctx: CanvasRenderingContext2D } | null {
  const target = surface ?? newSurface(width, height);
  if (target === null) return null;
  if (target.width !== width) target.width = width;
  if (target.height !== height) target.height = height;
  const ctx = target.getContext('2d') as CanvasRenderingContext2D | null;
  if (ctx === null) return null;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, width, height);
  return { surface: target, ctx };
}

/** Where a layer is drawn before it is laid over its target at an opacity; kept for the next layer. */
let layerCanvas: Surface | null = null;

/**
 * Draws `draw` into a layer over the box (0, 0, width, height) of `ctx`'s
 * current frame and lays the layer over `ctx` at `opacity`, so that parts
 * drawn over one another inside the layer do not show through each other.
 */
export function paintInLayer(
  ctx: CanvasRenderingContext2D, width: number, height: number, opacity: number,
  draw: (layer: CanvasRenderingContext2D) => void,
): void {
  const target = ctx.canvas as HTMLCanvasElement | OffscreenCanvas | undefined;
  const made = target ? clearedContext(layerCanvas, target.width, target.height) : null;
  if (made === null) {
    // No second surface to draw on: draw straight through at the opacity.
    ctx.save();
    ctx.globalAlpha *= opacity;
    draw(ctx);
    ctx.restore();
    return;
  }
  layerCanvas = made.surface;
  const layer = made.ctx;
  layer.save();
  layer.setTransform(ctx.getTransform());
  layer.beginPath();
  layer.rect(0, 0, width, height);
  layer.clip();
  draw(layer);
  // The next layer starts without this one's clip.
  layer.restore();
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha *= opacity;
  ctx.drawImage(layer.canvas, 0, 0);
  ctx.restore();
}

import { offscreenSurfaces, clearedContext, type Surface } from './paint_surface';

/**
 * A picture kept on a surface of its own, the size of the canvas it is laid
 * on, so that showing it again costs one copy of its pixels: drawn again
 * only when what it shows changes, told by a key. It is drawn on the canvas
 * itself, which rasterises it fastest, and kept as a copy of the canvas; the
 * canvas must thus hold nothing else yet (it is cleared before each paint).
 */
export class SettledLayer {
  private surface: Surface | null = null;
  private key: unknown[] = [];
  /** How many times the picture was drawn, for those measuring it. */
  draws = 0;

  /** The surface holding the picture last drawn; null before the first. */
  get picture(): Surface | null {
    return this.surface;
  }

  /**
   * Shows the picture on `ctx`, a canvas cleared for this paint: the kept
   * copy when it was drawn for an equal key and the same canvas frame, else
   * drawn anew with `draw` in `ctx`'s frame and copied. False where no
   * surface can be made: the caller then draws straight on.
   */
  lay(ctx: CanvasRenderingContext2D, key: readonly unknown[], draw: (target: CanvasRenderingContext2D) => void): boolean {
    const target = ctx.canvas as { width: number; height: number } | undefined;
    if (!target || !offscreenSurfaces()) return false;
    const m = ctx.getTransform();
    const { width, height } = target;
    const full = [width, height, m.a, m.b, m.c, m.d, m.e, m.f, ...key];
    const kept = this.surface !== null && full.length === this.key.length && full.every((v, i) => v === this.key[i]);
    if (!kept) {
      const made = clearedContext(this.surface, width, height);
      if (made === null) return false;
      this.surface = made.surface;
      this.key = [];
      // Drawn on the canvas itself, then kept as a copy of it, pixel for pixel.
      draw(ctx);
      made.ctx.globalCompositeOperation = 'copy';
      made.ctx.drawImage(ctx.canvas, 0, 0);
      made.ctx.globalCompositeOperation = 'source-over';
      this.key = full;
      this.draws++;
      return true;
    }
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.drawImage(this.surface!, 0, 0);
    ctx.setTransform(m);
    return true;
  }
}

import { offscreenSurfaces, clearedContext, type Surface } from './paint_surface';

/**
 * A picture kept on a surface of its own, the size of the canvas it is laid
 * on and drawn in the same frame, so that laying it costs one copy of its
 * pixels: drawn again only when what it shows changes, told by a key.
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
   * Lays the picture over `ctx` (whose frame it is drawn in), drawing it
   * first with `draw` unless the kept one was drawn for an equal key.
   * False where no surface can be made: the caller then draws straight on.
   */
  lay(ctx: CanvasRenderingContext2D, key: readonly unknown[], draw: (layer: CanvasRenderingContext2D) => void): boolean {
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
      made.ctx.setTransform(m);
      draw(made.ctx);
      this.key = full;
      this.draws++;
    }
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.drawImage(this.surface!, 0, 0);
    ctx.setTransform(m);
    return true;
  }
}

/**
 * A picture kept on a canvas of its own, under the canvas that shows what
 * moves: drawn again only when what it shows changes, told by a key, and
 * otherwise left as it is, so that the compositor shows the pixels it
 * already has. Nothing is ever copied out of the canvas. Each canvas keeps
 * the key of the picture it holds; a canvas whose size or transform changed
 * since is drawn again.
 */
export class SettledLayer {
  private readonly keys = new WeakMap<object, unknown[]>();
  /** How many times a picture was drawn, for those measuring it. */
  draws = 0;

  /**
   * Makes `ctx`'s canvas show the picture of `key`: when it holds the
   * picture of an equal key at the same size and transform, nothing is
   * done; otherwise the canvas is cleared and `draw` draws the picture in
   * `ctx`'s frame. Tells whether it drew.
   */
  lay(ctx: CanvasRenderingContext2D, key: readonly unknown[], draw: (target: CanvasRenderingContext2D) => void): boolean {
    const canvas = (ctx.canvas as { width: number; height: number } | undefined) ?? { width: 0, height: 0 };
    const m = ctx.getTransform();
    const full = [canvas.width, canvas.height, m.a, m.b, m.c, m.d, m.e, m.f, ...key];
    const owner: object = ctx.canvas ?? ctx;
    const held = this.keys.get(owner);
    if (held !== undefined && held.length === full.length && full.every((v, i) => v === held[i])) return false;
    // Forgotten first, so that a draw that throws leaves no stale key behind.
    this.keys.delete(owner);
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    ctx.restore();
    draw(ctx);
    this.keys.set(owner, full);
    this.draws++;
    return true;
  }

  /** Forgets what `canvas` holds (its pixels were lost): its next paint draws the picture again. */
  forget(canvas: object): void {
    this.keys.delete(canvas);
  }
}

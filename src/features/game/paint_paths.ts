/** Adds to the current path a dashed line from a to b: dashes of `dash`, gaps as long. */
export function dashedLine(ctx: CanvasPath, ax: number, ay: number, bx: number, by: number, dash: number): void {
  const length = Math.hypot(bx - ax, by - ay);
  if (!(length > 0) || !(dash > 0)) return;
  const ux = (bx - ax) / length;
  const uy = (by - ay) / length;
  for (let s = 0; s < length; s += 2 * dash) {
    const end = Math.min(s + dash, length);
    ctx.moveTo(ax + s * ux, ay + s * uy);
    ctx.lineTo(ax + end * ux, ay + end * uy);
  }
}

/** Adds a rounded rectangle to the current path, from its edges. */
export function roundedRect(ctx: CanvasPath, left: number, top: number, right: number, bottom: number, r: number): void {
  ctx.roundRect(left, top, right - left, bottom - top, r);
}

/** Adds to the current path the dots of radius `radius` at (x0 + i·step, y0 + j·step), i in 1..cols-1, j in 1..rows-1. */
export function gridDots(
  ctx: CanvasPath, x0: number, y0: number, step: number, cols: number, rows: number, radius: number,
): void {
  for (let j = 1; j < rows; j++) {
    const y = y0 + j * step;
    for (let i = 1; i < cols; i++) {
      const x = x0 + i * step;
      ctx.moveTo(x + radius, y);
      ctx.arc(x, y, radius, 0, 2 * Math.PI);
    }
  }
}

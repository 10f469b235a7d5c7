/**
 * A stand-in for a canvas 2D context in tests (jsdom has no canvas): it
 * follows the transform, the clip and the styles through save and restore,
 * and records every fill, stroke and image with the shapes of its path in
 * device coordinates.
 */

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** One shape of a path, in device coordinates. */
export type Shape =
  | { readonly kind: 'rect'; readonly corners: readonly Point[]; readonly radius: number }
  | { readonly kind: 'arc'; readonly centre: Point; readonly radius: number; readonly start: number; readonly end: number }
  | { readonly kind: 'line'; readonly from: Point; readonly to: Point };

export interface Bounds {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** One drawing operation as recorded. */
export interface Drawing {
  readonly op: 'fill' | 'stroke' | 'clip' | 'fillRect' | 'drawImage' | 'clearRect';
  /**
   * The fill style for fill and fillRect, the stroke style for stroke; the other operations record
   * neither.
   */
  readonly style: string;
  readonly alpha: number;
  /**
   * As set by the caller, before the transform: a width of 2 drawn under scale(3, 3) is recorded
   * as 2 with `scale` 3, so it covers 6 device pixels.
   */
  readonly lineWidth: number;
  readonly lineCap: string;
  /** The transform's rotation when it was drawn, in radians. */
  readonly rotation: number;
  /** The transform's scale (of lengths) when it was drawn. */
  readonly scale: number;
  readonly shapes: readonly Shape[];
  /**
   * Encloses the points of all the shapes and ignores the line width, so a stroke's ink reaches
   * half a line beyond it.
   */
  readonly bounds: Bounds;
  /** How many clips were in force. */
  readonly clips: number;
}

/**
 * Laid out as the canvas does it: x' = a·x + c·y + e and y' = b·x + d·y + f.
 */
interface Matrix {
  a: number;
  b: number;
  c: number;
  d: number;
  e: number;
  f: number;
}

/**
 * What save and restore carry. The path under construction is kept outside it because, on a
 * canvas, restoring does not bring back an earlier path.
 */
interface GraphicsState {
  matrix: Matrix;
  fillStyle: string;
  strokeStyle: string;
  lineWidth: number;
  lineCap: string;
  lineJoin: string;
  globalAlpha: number;
  clips: number;
}

/**
 * Starting from infinities lets the first point set all four sides: (3, 5) and (1, 9) give left 1,
 * top 5, right 3, bottom 9. Without points the result stays inverted, with left at Infinity and
 * right at -Infinity.
 */
function boundsOf(points: readonly Point[]): Bounds {
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  for (const p of points) {
    left = Math.min(left, p.x);
    top = Math.min(top, p.y);
    right = Math.max(right, p.x);
    bottom = Math.max(bottom, p.y);
  }
  return { left, top, right, bottom };
}

/** The bounds of one shape. */
export function shapeBounds(shape: Shape): Bounds {
  return boundsOf(shapePoints(shape));
}

function shapePoints(shape: Shape): Point[] {
  switch (shape.kind) {
    case 'rect':
      return [...shape.corners];
    case 'line':
      return [shape.from, shape.to];
    // Two opposite corners of the full circle's box, whatever the start and end angles: centre
    // (10, 10) with radius 4 gives (6, 6) and (14, 14), for a quarter turn too.
    case 'arc': {
      const { centre, radius } = shape;
      return [
        { x: centre.x - radius, y: centre.y - radius },
        { x: centre.x + radius, y: centre.y + radius },
      ];
    }
  }
}

/**
 * Calls in the path's own coordinates, before any transform. There is no 'rect' entry because
 * `rect` is stored as a roundRect of radius 0.
 */
type PathOp =
  | ['moveTo', number, number]
  | ['lineTo', number, number]
  | ['arc', number, number, number, number, number]
  | ['roundRect', number, number, number, number, number | number[]]
  | ['closePath'];

/**
 * A stand-in for `Path2D`: it keeps the calls made on it, and a recording
 * context replays them through its transform when the path is filled,
 * stroked or clipped. Install it with `vi.stubGlobal('Path2D', RecordingPath)`.
 */
export class RecordingPath {
  /**
   * Kept untransformed, so one path object can be drawn several times and land where each
   * drawing's transform puts it.
   */
  readonly ops: PathOp[] = [];
  moveTo(x: number, y: number): void {
    this.ops.push(['moveTo', x, y]);
  }
  lineTo(x: number, y: number): void {
    this.ops.push(['lineTo', x, y]);
  }
  arc(x: number, y: number, radius: number, start: number, end: number): void {
    this.ops.push(['arc', x, y, radius, start, end]);
  }
  rect(x: number, y: number, w: number, h: number): void {
    this.ops.push(['roundRect', x, y, w, h, 0]);
  }
  roundRect(x: number, y: number, w: number, h: number, radius: number | number[] = 0): void {
    this.ops.push(['roundRect', x, y, w, h, radius]);
  }
  closePath(): void {
    this.ops.push(['closePath']);
  }
}

/**
 * Points go through the transform when they are added to the path, while styles, alpha and
 * rotation are read when the drawing is made. Changing the transform between building a path and
 * filling it therefore leaves the shapes in place, but changes the recorded `rotation` and
 * `scale`.
 */
export class RecordingContext {
  readonly drawings: Drawing[] = [];
  /** The surface drawn on; its size matters only to layers. */
  canvas: { width: number; height: number } = { width: 300, height: 300 };
  private state: GraphicsState = {
    matrix: { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 },
    fillStyle: '#000000',
    strokeStyle: '#000000',
    lineWidth: 1,
    lineCap: 'butt',
    lineJoin: 'miter',
    globalAlpha: 1,
    clips: 0,
  };
  private readonly stack: GraphicsState[] = [];
  private path: Shape[] = [];
  /**
   * The pen position, already in device coordinates; null until a path call sets it.
   */
  private current: Point | null = null;

  get fillStyle(): string {
    return this.state.fillStyle;
  }
  set fillStyle(value: string) {
    this.state.fillStyle = value;
  }
  get strokeStyle(): string {
    return this.state.strokeStyle;
  }
  set strokeStyle(value: string) {
    this.state.strokeStyle = value;
  }
  get lineWidth(): number {
    return this.state.lineWidth;
  }
  set lineWidth(value: number) {
    this.state.lineWidth = value;
  }
  get lineCap(): string {
    return this.state.lineCap;
  }
  set lineCap(value: string) {
    this.state.lineCap = value;
  }
  get lineJoin(): string {
    return this.state.lineJoin;
  }
  set lineJoin(value: string) {
    this.state.lineJoin = value;
  }
  get globalAlpha(): number {
    return this.state.globalAlpha;
  }
  set globalAlpha(value: number) {
    this.state.globalAlpha = value;
  }

  /** The context typed as the real one, to hand to painters. */
  get asContext(): CanvasRenderingContext2D {
    return this as unknown as CanvasRenderingContext2D;
  }

  /**
   * The matrix needs its own copy because translate, scale and rotate change it in place; a plain
   * spread of the state would let them alter the saved one as well.
   */
  save(): void {
    this.stack.push({ ...this.state, matrix: { ...this.state.matrix } });
  }

  /**
   * The popped copy becomes the live state, which also brings back the earlier clip count. With
   * nothing saved the state is left alone, as on a real canvas.
   */
  restore(): void {
    const top = this.stack.pop();
    if (top) this.state = top;
  }

  /** Whether every save was restored. */
  get balanced(): boolean {
    return this.stack.length === 0;
  }

  /**
   * The offset is taken in the current axes: after scale(2, 2), translate(10, 0) adds 20 to e.
   */
  translate(x: number, y: number): void {
    const m = this.state.matrix;
    m.e += m.a * x + m.c * y;
    m.f += m.b * x + m.d * y;
  }

  scale(x: number, y: number): void {
    const m = this.state.matrix;
    m.a *= x;
    m.b *= x;
    m.c *= y;
    m.d *= y;
  }

  /**
   * The four old values are read first because each new one mixes two of them. From the identity,
   * a quarter turn gives a 0, b 1, c -1, d 0, so (1, 0) lands on (0, 1): clockwise on a canvas,
   * whose y axis points down.
   */
  rotate(angle: number): void {
    const m = this.state.matrix;
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    const { a, b, c, d } = m;
    m.a = a * cos + c * sin;
    m.b = b * cos + d * sin;
    m.c = -a * sin + c * cos;
    m.d = -b * sin + d * cos;
  }

  /**
   * Replaces the transform instead of adding to it. A matrix passed in is copied, so later
   * translations do not change the caller's object.
   */
  setTransform(a: number | Matrix, b = 0, c = 0, d = 1, e = 0, f = 0): void {
    this.state.matrix = typeof a === 'object' ? { a: a.a, b: a.b, c: a.c, d: a.d, e: a.e, f: a.f } : { a, b, c, d, e, f };
  }

  getTransform(): Matrix {
    return { ...this.state.matrix };
  }

  private point(x: number, y: number): Point {
    const m = this.state.matrix;
    return { x: m.a * x + m.c * y + m.e, y: m.b * x + m.d * y + m.f };
  }

  /**
   * The square root of the area factor: scale(2, 2) gives 2, scale(2, 8) gives 4, and a rotation
   * changes nothing. The absolute value keeps it real under a mirroring transform, whose
   * determinant is negative.
   */
  private get lengthScale(): number {
    const m = this.state.matrix;
    return Math.sqrt(Math.abs(m.a * m.d - m.b * m.c));
  }

  beginPath(): void {
    // A new array, not the old one emptied: drawings already recorded hold the old array as their
    // shapes.
    this.path = [];
    this.current = null;
  }

  closePath(): void {}

  moveTo(x: number, y: number): void {
    this.current = this.point(x, y);
  }

  lineTo(x: number, y: number): void {
    const to = this.point(x, y);
    // Without a current point there is nothing to draw from, so the first lineTo of a path only
    // sets the position, as moveTo would.
    if (this.current) this.path.push({ kind: 'line', from: this.current, to });
    this.current = to;
  }

  arc(x: number, y: number, radius: number, start: number, end: number): void {
    const centre = this.point(x, y);
    // The centre and radius are in device units, but the angles stay as passed in, without the
    // transform's rotation.
    this.path.push({ kind: 'arc', centre, radius: radius * this.lengthScale, start, end });
    this.current = this.point(x + radius * Math.cos(end), y + radius * Math.sin(end));
  }

  rect(x: number, y: number, w: number, h: number): void {
    this.roundRect(x, y, w, h, 0);
  }

  roundRect(x: number, y: number, w: number, h: number, radius: number | number[] = 0): void {
    // A shape holds a single radius, so a list of corner radii is reduced to its largest: [4, 8]
    // is recorded as 8, times the length scale.
    const r = typeof radius === 'number' ? radius : Math.max(...radius);
    this.path.push({
      kind: 'rect',
      corners: [this.point(x, y), this.point(x + w, y), this.point(x + w, y + h), this.point(x, y + h)],
      radius: r * this.lengthScale,
    });
    this.current = this.point(x, y);
  }

  /**
   * Every drawing passes through here, and copies the state's values at that moment, so later
   * style changes or a restore do not affect it.
   */
  private record(op: Drawing['op'], style: string, shapes: readonly Shape[]): void {
    const m = this.state.matrix;
    this.drawings.push({
      op,
      style,
      alpha: this.state.globalAlpha,
      lineWidth: this.state.lineWidth,
      lineCap: this.state.lineCap,
      rotation: Math.atan2(m.b, m.a),
      scale: this.lengthScale,
      shapes,
      bounds: boundsOf(shapes.flatMap(shapePoints)),
      clips: this.state.clips,
    });
  }

  /** The shapes of a path object as the current transform places them; the current path otherwise. */
  private shapesOf(path?: RecordingPath): Shape[] {
    if (path === undefined) return this.path;
    // The replay below uses this context's own path methods, which write to `path` and `current`.
    // Both are set aside and put back, so drawing a path object leaves the path under construction
    // untouched.
    const saved = this.path;
    const current = this.current;
    this.beginPath();
    for (const op of path.ops) {
      switch (op[0]) {
        case 'moveTo':
          this.moveTo(op[1], op[2]);
          break;
        case 'lineTo':
          this.lineTo(op[1], op[2]);
          break;
        case 'arc':
          this.arc(op[1], op[2], op[3], op[4], op[5]);
          break;
        case 'roundRect':
          this.roundRect(op[1], op[2], op[3], op[4], op[5]);
          break;
        case 'closePath':
          break;
      }
    }
    const shapes = this.path;
    this.path = saved;
    this.current = current;
    return shapes;
  }

  fill(path?: RecordingPath): void {
    this.record('fill', this.state.fillStyle, this.shapesOf(path));
  }

  stroke(path?: RecordingPath): void {
    this.record('stroke', this.state.strokeStyle, this.shapesOf(path));
  }

  clip(path?: RecordingPath): void {
    // Recorded before the count goes up, so a clip does not count itself: the first one has
    // `clips` 0 and the drawings after it have 1. Nothing is cut to the clip; drawings keep their
    // full shapes and bounds.
    this.record('clip', '', this.shapesOf(path));
    this.state.clips++;
  }

  fillRect(x: number, y: number, w: number, h: number): void {
    // Built directly from the corners, without the path methods, so the path under construction
    // survives as it does on a real canvas.
    const corners = [this.point(x, y), this.point(x + w, y), this.point(x + w, y + h), this.point(x, y + h)];
    this.record('fillRect', this.state.fillStyle, [{ kind: 'rect', corners, radius: 0 }]);
  }

  clearRect(x: number, y: number, w: number, h: number): void {
    const corners = [this.point(x, y), this.point(x + w, y), this.point(x + w, y + h), this.point(x, y + h)];
    this.record('clearRect', '', [{ kind: 'rect', corners, radius: 0 }]);
  }

  drawImage(image: { width: number; height: number }, x = 0, y = 0): void {
    const corners = [this.point(x, y), this.point(x + image.width, y + image.height)];
    this.record('drawImage', '', [{ kind: 'rect', corners, radius: 0 }]);
  }

  /** The drawings whose style is `style`, of the given operations. */
  withStyle(style: string, ...ops: Drawing['op'][]): Drawing[] {
    // Naming no operation accepts all of them.
    return this.drawings.filter((d) => d.style === style && (ops.length === 0 || ops.includes(d.op)));
  }

  /** Rectangles of a style's fills, each as its bounds, in drawing order. */
  filledRects(style: string): Bounds[] {
    // A fill of several rectangles gives one entry for each, and its arcs and lines are skipped. A
    // rotated rectangle comes out as the upright box around it.
    return this.withStyle(style, 'fill', 'fillRect').flatMap((d) =>
      d.shapes.filter((s) => s.kind === 'rect').map((s) => boundsOf(shapePoints(s))),
    );
  }
}

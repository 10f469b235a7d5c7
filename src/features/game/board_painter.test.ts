/*
 * Checks the board's geometry, its easing curves and what the painters draw, by painting onto
 * recording contexts instead of real canvases. Game states come from the engine or are built with
 * chosen fields, painted into boxes of known size, and the recorded drawings are then filtered by
 * colour, kind and position and compared with worked coordinates. Most figures rest on a box of
 * 243 x 323, which gives cells of 20. Path2D has to be replaced before a painter runs, and
 * surfaces off screen are replaced just in the tests that need them. The settled layer keeps its
 * draw count from test to test, so its tests compare differences.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ActivePiece, Command, GameEngine, GameSettings, Gravity, Phase, SpecialBlock, Tetromino, type CellFall, type GameState,
} from '../../domain';
import { boardWith, startGame, step, withFields } from '../../domain/testing/engine_fixtures';
import { Palette } from '../../theme/palette';
import { BoardLayout } from './board_layout';
import { easeInOutCubic, easeInQuad } from './board_motion';
import { BoardPainter, PiecePreviewPainter, boardAngle, samePicture, settledLayer } from './board_painter';
import { RecordingContext, RecordingPath, shapeBounds, type Bounds, type Drawing } from './testing/recording_context';

/**
 * A yes-or-no comparison for use inside filters and predicates, where an expectation would throw
 * instead of skipping a shape that does not match.
 */
const close = (a: number, b: number, eps = 1e-6) => Math.abs(a - b) <= eps;

// Stubbed anew for each test because the cleanup below removes all stubbed globals together, among
// them the OffscreenCanvas that single tests put in place.
beforeEach(() => vi.stubGlobal('Path2D', RecordingPath));
afterEach(() => vi.unstubAllGlobals());
const inks = new Set(Palette.inks);

/**
 * Paints a state into a 243 x 323 box: cells of 20 on a 12 board with 4 entry rows, the entry zone's top left
 * corner at (1.5, 1.5) and the board's at (1.5, 81.5), half the frame's width in from the box's edges.
 */
function paint(state: GameState, options: { showGhost?: boolean; width?: number; height?: number } = {}): RecordingContext {
  const rec = new RecordingContext();
  const painter = new BoardPainter(() => state, Palette, options.showGhost ?? true);
  // The default box is 12 cells of 20 plus the frame's 3 wide, and 12 + 4 rows of 20 plus 3 high,
  // so both directions give the same cell and nothing is left over to centre.
  painter.paint(rec.asContext, { width: options.width ?? 243, height: options.height ?? 323 });
  // Checked here so that a state which leaves the context unbalanced fails in whichever test
  // paints it.
  expect(rec.balanced).toBe(true);
  return rec;
}

/** A recording context that also notes, for each copy of a canvas drawn on it, how many drawings that canvas held. */
class CopyRecorder extends RecordingContext {
  readonly copies: number[] = [];
  override drawImage(image: { width: number; height: number; drawn?: () => number }, x = 0, y = 0): void {
    if (image.drawn) this.copies.push(image.drawn());
    super.drawImage(image, x, y);
  }
}

/** Surfaces off screen that record what is drawn on them, in the order they are made. */
function stubSurfaces(): CopyRecorder[] {
  // The returned array is still empty at this point and fills as the painters make canvases, so a
  // caller keeps it and reads it after painting.
  const surfaces: CopyRecorder[] = [];
  vi.stubGlobal('OffscreenCanvas', class {
    private readonly ctx = new CopyRecorder();
    constructor(public width: number, public height: number) {
      // The context points back to its surface, so code that reads the width and height through
      // the context finds the size it asked for.
      this.ctx.canvas = this;
      surfaces.push(this.ctx);
    }
    getContext() {
      return this.ctx;
    }
  });
  return surfaces;
}

/** Block bodies: the rectangles of fills in a piece ink, each with its drawing and bounds. */
function bodies(rec: RecordingContext): { drawing: Drawing; bounds: Bounds }[] {
  // One fill can hold many blocks of the same colour, so each rectangle becomes an entry of its
  // own that shares its drawing. Entries follow drawing order, which goes by colour before
  // position. Fills in other colours, such as shadows and the board's ground, are left out.
  return rec.drawings
    .filter((d) => d.op === 'fill' && inks.has(d.style))
    .flatMap((drawing) => drawing.shapes.filter((s) => s.kind === 'rect').map((s) => ({ drawing, bounds: shapeBounds(s) })));
}

/** The white veils over clearing cells, each with its opacity. */
function veils(rec: RecordingContext): { alpha: number; bounds: Bounds }[] {
  // A single fill can veil several cells, so its opacity is repeated for each of its shapes: one
  // fill over twelve cells gives twelve veils.
  return rec.withStyle(Palette.white, 'fill').flatMap((d) => d.shapes.map((s) => ({ alpha: d.alpha, bounds: shapeBounds(s) })));
}

function contains(b: Bounds, x: number, y: number): boolean {
  return b.left <= x && x <= b.right && b.top <= y && y <= b.bottom;
}

/** The bodies drawn over the screen point. */
function bodiesAt(rec: RecordingContext, x: number, y: number) {
  // Works on bounding boxes, which for a turned block reach beyond the block itself. The tests
  // that use it therefore paint boards at rest with gravity down.
  return bodies(rec).filter((b) => contains(b.bounds, x, y));
}

/** Screen centre of a storage cell of the default layout, at rest with gravity down. */
const centreOf = (k: number) => ({ x: 1.5 + (k % 12) * 20 + 10, y: 81.5 + Math.floor(k / 12) * 20 + 10 });

describe('BoardLayout', () => {
  it.each([
    // box, board size, entry rows -> cell, entry, board: half the frame's width (1.5) is kept free on every side.
    { w: 243, h: 323, n: 12, e: 4, cell: 20, entry: [1.5, 1.5, 241.5, 81.5], board: [1.5, 81.5, 241.5, 321.5] },
    { w: 240, h: 320, n: 12, e: 4, cell: 19.75, entry: [1.5, 2, 238.5, 81], board: [1.5, 81, 238.5, 318] },
    { w: 403, h: 323, n: 12, e: 4, cell: 20, entry: [81.5, 1.5, 321.5, 81.5], board: [81.5, 81.5, 321.5, 321.5] },
    { w: 243, h: 403, n: 12, e: 4, cell: 20, entry: [1.5, 41.5, 241.5, 121.5], board: [1.5, 121.5, 241.5, 361.5] },
    { w: 203, h: 203, n: 10, e: 0, cell: 20, entry: [1.5, 1.5, 201.5, 1.5], board: [1.5, 1.5, 201.5, 201.5] },
    { w: 150, h: 150, n: 20, e: 5, cell: 5.88, entry: [16.2, 1.5, 133.8, 30.9], board: [16.2, 30.9, 133.8, 148.5] },
    // A box no wider than the frame holds no cell.
    { w: 3, h: 40, n: 10, e: 0, cell: 0, entry: [1.5, 20, 1.5, 20], board: [1.5, 20, 1.5, 20] },
  ])('$w x $h with n $n and e $e', ({ w, h, n, e, cell, entry, board }) => {
    // The tighter direction sets the cell. For 240 x 320 the width allows 237 / 12 = 19.75 and the
    // height 317 / 16 = 19.8125, so the cell is 19.75. The sixteen rows then take 316, the top
    // lies at (320 - 316) / 2 = 2, and the board starts four cells lower, at 81.
    const layout = new BoardLayout({ width: w, height: h }, { boardSize: n, entryRows: e });
    expect(layout.cell).toBeCloseTo(cell, 9);
    const edges = (r: { left: number; top: number; right: number; bottom: number }) => [r.left, r.top, r.right, r.bottom];
    edges(layout.entry).forEach((v, i) => expect(v).toBeCloseTo(entry[i], 9));
    edges(layout.board).forEach((v, i) => expect(v).toBeCloseTo(board[i], 9));
    // The entry zone's height is the number of entry rows times the cell. The one case with a cell
    // of 0 has no entry rows either, so the rule holds for the whole table.
    expect(layout.entry.isEmpty).toBe(e === 0);
  });
});

describe('easing curves', () => {
  /** The curve's y where its x is t, found on a fine sampling of its parameter. */
  function sampled(x1: number, y1: number, x2: number, y2: number, t: number): number {
    // The same polynomial as in the code under test, but solved another way: by a scan of 200,001
    // parameter values instead of by halving. A mistake in the halving would thus not be repeated
    // in the expected value. The start point adds no term because it is 0, and the end point adds
    // m cubed.
    const bez = (a: number, b: number, m: number) => 3 * a * (1 - m) ** 2 * m + 3 * b * (1 - m) * m * m + m ** 3;
    let best = 0;
    for (let i = 0; i <= 200_000; i++) {
      const m = i / 200_000;
      if (Math.abs(bez(x1, x2, m) - t) < Math.abs(bez(x1, x2, best) - t)) best = m;
    }
    return bez(y1, y2, best);
  }

  it.each([0.1, 0.25, 0.5, 0.8])('follow their control points at %s', (t) => {
    // Four decimals leave room for the sampling, whose parameter moves in steps of 1 / 200,000 and
    // so seldom meets t exactly.
    expect(easeInOutCubic(t)).toBeCloseTo(sampled(0.645, 0.045, 0.355, 1.0, t), 4);
    expect(easeInQuad(t)).toBeCloseTo(sampled(0.55, 0.085, 0.68, 0.53, t), 4);
  });

  it('start at 0 and end at 1', () => {
    for (const curve of [easeInOutCubic, easeInQuad]) {
      // Times outside 0 to 1 are held at the ends, so a phase that runs slightly past its duration
      // cannot carry the picture beyond its goal.
      expect([curve(0), curve(1), curve(-1), curve(2)]).toEqual([0, 1, 0, 1]);
    }
  });
});

describe('boardAngle', () => {
  const base = startGame();
  /** A state turning from `from` to `to` with the eased progress at `eased` (found by halving). */
  function turning(from: Gravity, to: Gravity, eased: number): GameState {
    // Inverts the easing: since the curve rises with time, sixty halvings close in on the time at
    // which it reaches the wanted value. With a phase duration of 1, that time can be stored
    // directly as the elapsed time.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 60; i++) {
      const mid = (lo + hi) / 2;
      if (easeInOutCubic(mid) < eased) lo = mid;
      else hi = mid;
    }
    return withFields(base, {
      phase: Phase.rotating, gravity: to, previousGravity: from, phaseDuration: 1, phaseElapsed: (lo + hi) / 2, active: null,
    });
  }

  it('is a quarter turn per gravity index at rest, whatever the previous gravity', () => {
    for (const g of Gravity.values) {
      // A previous gravity that differs from the current one is put in on purpose: outside the
      // rotating phase it must have no influence on the angle.
      const state = withFields(base, { gravity: g, previousGravity: g.clockwise });
      expect(boardAngle(state)).toBeCloseTo((g.index * Math.PI) / 2, 12);
    }
  });

  it.each([
    { name: 'clockwise quarter', from: Gravity.down, to: Gravity.right, angles: [0, Math.PI / 4, Math.PI / 2] },
    { name: 'counterclockwise quarter', from: Gravity.down, to: Gravity.left, angles: [2 * Math.PI, 1.75 * Math.PI, 1.5 * Math.PI] },
    { name: 'half turn', from: Gravity.down, to: Gravity.up, angles: [0, Math.PI / 2, Math.PI] },
    { name: 'clockwise from left to down', from: Gravity.left, to: Gravity.down, angles: [-Math.PI / 2, -Math.PI / 4, 0] },
  ])('$name turn runs from the old angle to the new one', ({ from, to, angles }) => {
    // Angles are measured back from the new gravity's rest angle. From down (0) to left (3) the
    // difference of 3 counts as -1, so the turn runs from 1.5π + π/2 = 2π down to 1.5π. From left
    // to down it is (0 - 3) & 3 = 1, so the turn runs from -π/2 up to 0.
    [0, 0.5, 1].forEach((eased, i) => expect(boardAngle(turning(from, to, eased))).toBeCloseTo(angles[i], 9));
  });

  it('follows a forced shift through announcing, turning and settling', () => {
    let state = step(startGame(), 0, Command.forceShift);
    const seen: { phase: Phase; angle: number }[] = [];
    // At most 400 steps of 1/64 second, or 6.25 seconds, so a shift that never ends fails the
    // checks below instead of hanging the test. The shift count is asked for as well, because the
    // playing phase alone would not prove that a shift has taken place.
    for (let i = 0; i < 400 && !(state.shifts === 1 && state.phase === Phase.playing); i++) {
      state = GameEngine.step(state, 1 / 64);
      seen.push({ phase: state.phase, angle: boardAngle(state) });
    }
    expect(state.gravity).toBe(Gravity.right);
    const turns = seen.filter((s) => s.phase === Phase.rotating).map((s) => s.angle);
    expect(turns.length).toBeGreaterThan(10);
    // Equal neighbours are allowed, but a step back is not: this quarter turn goes clockwise, so
    // its angle may not fall.
    for (let i = 1; i < turns.length; i++) expect(turns[i]).toBeGreaterThanOrEqual(turns[i - 1]);
    expect(turns[0]).toBeLessThan(0.05);
    // Takes the states up to the first rotating one. The check above for more than ten turning
    // states guarantees that such a state is found; otherwise the search would give -1 and the
    // slice would merely drop the last state.
    const before = seen.slice(0, seen.findIndex((s) => s.phase === Phase.rotating));
    expect(before.every((s) => s.angle === 0)).toBe(true);
    expect(boardAngle(state)).toBeCloseTo(Math.PI / 2, 12);
  });
});

describe('BoardPainter', () => {
  const playing = startGame();

  it('draws the entry panel and a dashed top edge, or neither without entry rows', () => {
    const rec = paint(playing);
    const entry = rec.filledRects(Palette.raised);
    expect(rec.withStyle(Palette.raised, 'fill')).toHaveLength(1);
    const panel = rec.withStyle(Palette.raised, 'fill')[0].bounds;
    // The panel goes 12 below the board's top edge, which is the frame's corner radius at this
    // cell size (0.6 x 20), so it also lies behind the gaps left by the board's rounded top
    // corners.
    expect(panel).toMatchObject({ left: 1.5, top: 1.5, right: 241.5, bottom: 81.5 + 12 });
    expect(entry).toHaveLength(0);
    // The line width tells the frame from block outlines, which share its ink but are 0.08 x 20 =
    // 1.6 wide at this cell size.
    const frame = rec.withStyle(Palette.ink, 'stroke').find((d) => d.lineWidth === 3)!;
    // The top edge, on the board's top, from 13.5 to 229.5 in dashes of 6 with gaps of 6.
    const top = frame.shapes.filter((s) => s.kind === 'line' && s.from.y === 81.5 && s.to.y === 81.5);
    expect(top).toHaveLength(18);
    // A dash and its gap take 12, so the 216 between the two corners hold 18 dashes. The last
    // starts at 13.5 + 17 x 12 = 217.5 and ends at 223.5, leaving a gap before the right corner.
    // The checks on kind are there to narrow the shape's type before its ends are read.
    expect([top[0].kind === 'line' && top[0].from.x, top[17].kind === 'line' && top[17].to.x]).toEqual([13.5, 223.5]);

    const flat = startGame({ settings: { entryRows: 0 } });
    const solid = paint(flat, { width: 243, height: 243 });
    expect(solid.withStyle(Palette.raised)).toHaveLength(0);
    const whole = solid.withStyle(Palette.ink, 'stroke').find((d) => d.lineWidth === 3)!;
    // With no entry zone there is no dashed side, so the frame is one closed rounded rectangle
    // instead of separate lines and arcs.
    expect(whole.shapes).toHaveLength(1);
    expect(whole.shapes[0]).toMatchObject({ kind: 'rect', radius: 12 });
    expect(whole.bounds).toEqual({ left: 1.5, top: 1.5, right: 241.5, bottom: 241.5 });
  });

  describe('frame', () => {
    // The first and last rows are full and the rows between hold a block at each end. For 12 rows
    // that makes 2 x 12 + 10 x 2 = 44 blocks, the number expected below. The repeated digits give
    // 21 characters, so a ring can be at most 21 wide.
    const ring = (n: number) => Object.fromEntries(Array.from({ length: n }, (_, row) => [
      row, row === 0 || row === n - 1 ? '1234567'.repeat(3).slice(0, n) : '1' + '.'.repeat(n - 2) + '7',
    ]));
    /** Blocks all round the board's edge, every one touching the frame. */
    const edged = withFields(playing, { board: boardWith(12, ring(12)), active: null });
    // At elapsed 0 the eased progress is 0, so the angle is π/2 - π/2 = 0 although gravity already
    // points right. The turning board can therefore be held to the same edges as one at rest.
    const rotating = withFields(edged, {
      phase: Phase.rotating, gravity: Gravity.right, previousGravity: Gravity.down, phaseDuration: 1, phaseElapsed: 0,
    });
    const flat = withFields(startGame({ settings: { entryRows: 0 } }), { board: boardWith(12, ring(12)), active: null });
    // Phone-sized boxes: cells of 32.25 on a 390 wide box, of 30 in a box wider than the board.
    it.each([
      { name: 'with entry rows', state: edged, width: 390, height: 520, cell: 32.25, board: { left: 1.5, top: 131, right: 388.5, bottom: 518 } },
      { name: 'without entry rows', state: flat, width: 390, height: 390, cell: 32.25, board: { left: 1.5, top: 1.5, right: 388.5, bottom: 388.5 } },
      { name: 'in a wider box', state: edged, width: 500, height: 483, cell: 30, board: { left: 70, top: 121.5, right: 430, bottom: 481.5 } },
      { name: 'as the board starts to turn', state: rotating, width: 390, height: 520, cell: 32.25, board: { left: 1.5, top: 131, right: 388.5, bottom: 518 } },
    ])('$name is centred on the board\'s edge, whole inside the canvas, and covers no block', ({ state, width, height, cell, board }) => {
      // For the 390 x 520 box the width gives 387 / 12 = 32.25 and the height 517 / 16 = 32.3125.
      // The smaller wins, the sixteen rows take 516, and the board's top is 2 + 4 x 32.25 = 131.
      // In the 500 x 483 box the height decides: 480 / 16 = 30, which leaves 70 free at either
      // side.
      const rec = paint(state, { width, height });
      const frames = rec.withStyle(Palette.ink, 'stroke').filter((d) => d.lineWidth === 3);
      expect(frames).toHaveLength(1);
      const frame = frames[0];
      const edges = ['left', 'top', 'right', 'bottom'] as const;
      // Its path runs on the board's edges, rounded as the ground is.
      for (const edge of edges) expect(frame.bounds[edge]).toBeCloseTo(board[edge], 9);
      // A dashed frame has arcs at its corners and a closed one is a rounded rectangle; both carry
      // the radius, so whichever is found first will do.
      const corner = frame.shapes.find((s) => s.kind === 'arc' || s.kind === 'rect')!;
      // The radius stops growing at 16. Cells of 32.25 and 30 would give 19.35 and 18, so the cap
      // applies in these cases, while a cell of 20 gives 12.
      expect(corner.radius).toBeCloseTo(Math.min(16, 0.6 * cell), 9);
      // The stroke reaches half its width either side of its path: its outer edge inside the canvas on every side.
      const half = (frame.lineWidth * frame.scale) / 2;
      // Exactly 1.5 also means that the frame is drawn at scale 1, including in the case where the
      // turn is just starting.
      expect(half).toBe(1.5);
      expect(frame.bounds.left - half).toBeGreaterThanOrEqual(-1e-9);
      expect(frame.bounds.top - half).toBeGreaterThanOrEqual(-1e-9);
      expect(frame.bounds.right + half).toBeLessThanOrEqual(width + 1e-9);
      expect(frame.bounds.bottom + half).toBeLessThanOrEqual(height + 1e-9);
      // Its inner edge stops at or before each block's inset, where the block's body and the middle of its outline begin.
      const inner = { left: board.left + half, top: board.top + half, right: board.right - half, bottom: board.bottom - half };
      // Strokes in ink other than the frame are the block outlines. Their bounds follow the middle
      // of the line, not its outer edge.
      const outlines = rec.withStyle(Palette.ink, 'stroke').filter((d) => d !== frame).flatMap((d) => d.shapes.map(shapeBounds));
      const blocks = [...bodies(rec).map((b) => b.bounds), ...outlines];
      expect(bodies(rec)).toHaveLength(44);
      expect(outlines).toHaveLength(44);
      // The outermost coordinate that the blocks reach on one side: the smallest for left and top,
      // the largest for right and bottom.
      const reach = (edge: (typeof edges)[number]) => (edge === 'left' || edge === 'top' ? Math.min : Math.max)(...blocks.map((b) => b[edge]));
      // The blocks of the outer ring reach out to one inset from the board's edge.
      for (const edge of edges) expect(Math.abs(reach(edge) - board[edge])).toBeCloseTo(0.07 * cell, 9);
      // These four checks depend on the cell size. The block inset is 0.07 of a cell, here 2.2575
      // or 2.1, which is more than the 1.5 that the frame reaches inwards. A cell of 20 would have
      // an inset of 1.4, so a case with cells that small would not pass.
      expect(reach('left')).toBeGreaterThanOrEqual(inner.left);
      expect(reach('top')).toBeGreaterThanOrEqual(inner.top);
      expect(reach('right')).toBeLessThanOrEqual(inner.right);
      expect(reach('bottom')).toBeLessThanOrEqual(inner.bottom);
    });
  });

  it('draws settled blocks in their ink, and the piece with its ghost on the floor', () => {
    const board = boardWith(12, { 11: '777777.77777' });
    // Row 11 is full except for column 6. The piece's four cells lie in columns 0 to 3 of row 3,
    // above filled cells, so the lowest row it can reach is row 10.
    const state = withFields(playing, { board, active: new ActivePiece(Tetromino.i, 0, 2, 0) });
    const rec = paint(state);
    const floor = centreOf(11 * 12 + 3);
    // A cell value picks the ink one below it, so a 7 is drawn in inks[6].
    expect(bodiesAt(rec, floor.x, floor.y).map((b) => b.drawing.style)).toEqual([Palette.inks[6]]);
    expect(bodiesAt(rec, centreOf(11 * 12 + 6).x, centreOf(11 * 12 + 6).y)).toHaveLength(0);
    // The i piece lies on row 3 (its cells are at y + 1) in the yellow ink.
    expect(bodiesAt(rec, 1.5 + 10, 81.5 + 3 * 20 + 10).map((b) => b.drawing.style)).toEqual([Palette.inks[0]]);
    // Its ghost rests on row 10, dashed in inkSoft, inset by 0.14 cell.
    const ghost = rec.withStyle(Palette.inkSoft, 'stroke');
    expect(ghost).toHaveLength(1);
    // Row 10 starts at 81.5 + 200 and the ghost is inset by 0.14 x 20 = 2.8, twice the inset of a
    // block's body, which puts its top at 284.3.
    expect(ghost[0].bounds.top).toBeCloseTo(81.5 + 10 * 20 + 2.8, 9);
    expect(ghost[0].bounds.left).toBeCloseTo(1.5 + 2.8, 9);
    expect(ghost[0].bounds.right).toBeCloseTo(1.5 + 80 - 2.8, 9);
    expect(ghost[0].lineCap).toBe('butt');
  });

  it('shows no ghost when it is off or when the piece already rests', () => {
    const board = boardWith(12, { 11: '777777.77777' });
    const falling = withFields(playing, { board, active: new ActivePiece(Tetromino.i, 0, 2, 0) });
    expect(paint(falling, { showGhost: false }).withStyle(Palette.inkSoft)).toHaveLength(0);
    // At y = 9 the cells are on row 10, right on top of the filled row. The landing place is the
    // piece's own place, so a ghost would only lie under it.
    const resting = withFields(playing, { board, active: new ActivePiece(Tetromino.i, 0, 9, 0) });
    expect(paint(resting).withStyle(Palette.inkSoft)).toHaveLength(0);
  });

  it('skips piece cells above the entry rows and draws those inside them', () => {
    // A vertical i piece (rotation 1, cells at x + 2, y .. y + 3) reaching from y -6 to -3.
    const state = withFields(playing, { active: new ActivePiece(Tetromino.i, 0, -6, 1) });
    const rec = paint(state, { showGhost: false });
    const yellow = bodies(rec).filter((b) => b.drawing.style === Palette.inks[0]);
    // Only y = -4 and -3 lie in the four entry rows, at screen rows 0 and 1 of the entry.
    expect(yellow.map((b) => Math.floor((b.bounds.top - 1.5) / 20))).toEqual([0, 1]);
    expect(yellow.every((b) => b.drawing.clips === 1)).toBe(true);
  });

  it.each([Phase.clearing, Phase.announcing, Phase.rotating, Phase.falling, Phase.gameOver])(
    'draws no piece and no ghost in phase %s',
    (phase) => {
      // The active piece is left in the state, so its absence from the picture can come from
      // nothing but the phase.
      const state = withFields(playing, { phase, phaseDuration: 1, phaseElapsed: 0.5 });
      const rec = paint(state);
      expect(rec.withStyle(Palette.inkSoft)).toHaveLength(0);
      expect(bodies(rec).filter((b) => b.drawing.style === Palette.inks[state.active!.tetromino.index])).toHaveLength(0);
    },
  );

  describe('clear', () => {
    const board = boardWith(12, { 10: '......2.....', 11: '777777777777' });
    const row = Array.from({ length: 12 }, (_, i) => 132 + i);
    // The elapsed time is p times the duration, so p is the progress of the clear: 0 shows its
    // first moment and 1 its last.
    const clearing = (p: number) =>
      withFields(playing, { board, phase: Phase.clearing, phaseDuration: 0.3, phaseElapsed: 0.3 * p, clearingCells: row, active: null });

    it('starts full-size under a white veil and ends a fifth of the side without one', () => {
      const start = paint(clearing(0));
      const flashes = veils(start);
      expect(flashes).toHaveLength(12);
      expect(flashes.every((v) => v.alpha === 0.75)).toBe(true);
      // Veil 3 belongs to cell 135 and covers the whole cell of 20, while the block under it is
      // inset to 20 - 2 x 1.4 = 17.2.
      expect(flashes[3].bounds).toEqual({ left: 61.5, top: 301.5, right: 81.5, bottom: 321.5 });
      const c = centreOf(135);
      expect(bodiesAt(start, c.x, c.y)[0].bounds.right - bodiesAt(start, c.x, c.y)[0].bounds.left).toBeCloseTo(17.2, 9);

      const end = paint(clearing(1));
      // The veil's opacity falls with the progress, from 0.75 at the start through 0.375 half way.
      // At the end it would be 0, and then no veil is drawn at all.
      expect(veils(end)).toHaveLength(0);
      const shrunk = bodiesAt(end, c.x, c.y)[0].bounds;
      // The side shrinks from 20 to a fifth, 4, and the body keeps its inset of 0.07 on either
      // side: 4 x 0.86 = 3.44. The next check makes sure that it shrinks towards the cell's
      // centre.
      expect(shrunk.right - shrunk.left).toBeCloseTo(4 * 0.86, 9);
      expect((shrunk.left + shrunk.right) / 2).toBeCloseTo(c.x, 9);
    });

    it.each([0.1, 0.5, 0.9])('gives each shrinking block its shadow one inset on and its outline at %s', (p) => {
      // Blocks of every colour: each colour's blocks are drawn as one set.
      const mixed = boardWith(12, { 11: '123456712345' });
      const rec = paint(withFields(clearing(p), { board: mixed }));
      // The side loses 0.8 of a cell over the whole clear. Half way, s = 12, the inset is 0.84,
      // and body, shadow and outline are all 12 - 1.68 = 10.32 wide.
      const s = 20 - 0.8 * 20 * p;
      const inset = 0.07 * s;
      // Shadows are fills in ink and outlines are strokes in the same ink. Matching their width to
      // the shrunken block leaves out the frame and anything else drawn in that colour.
      const shapesOf = (op: 'fill' | 'stroke') => rec.withStyle(Palette.ink, op)
        .flatMap((d) => d.shapes.map((shape) => ({ d, b: shapeBounds(shape) })))
        .filter(({ b }) => close(b.right - b.left, s - 2 * inset));
      expect(shapesOf('fill')).toHaveLength(12);
      for (const k of [132, 135, 138, 143]) {
        // Half of the lost size goes to each side. For cell 135 half way through, the left edge is
        // 61.5 + 4 + 0.84 = 66.34; the shadow lies another 0.84 to the right and down.
        const left = 1.5 + (k % 12) * 20 + 0.4 * 20 * p + inset;
        const top = 301.5 + 0.4 * 20 * p + inset;
        const at = (x: number, y: number) => ({ b }: { b: Bounds }) => close(b.left, x) && close(b.top, y);
        expect(bodies(rec).filter(({ bounds }) => at(left, top)({ b: bounds }))).toHaveLength(1);
        expect(shapesOf('fill').filter(at(left + inset, top + inset))).toHaveLength(1);
        const outlines = shapesOf('stroke').filter(at(left, top));
        expect(outlines.map(({ d }) => d.lineWidth)).toEqual([Math.max(1.2, 0.08 * s)]);
      }
    });

    it('leaves the cells outside the clear alone', () => {
      const rec = paint(clearing(0.5));
      // Row 10, column 6 holds a block that is not among the clearing cells. It keeps its full
      // 17.2 and gets no veil, which is why twelve veils are expected and not thirteen.
      const kept = centreOf(10 * 12 + 6);
      expect(bodiesAt(rec, kept.x, kept.y)[0].bounds.right - bodiesAt(rec, kept.x, kept.y)[0].bounds.left).toBeCloseTo(17.2, 9);
      expect(veils(rec).every((v) => close(v.alpha, 0.375))).toBe(true);
      expect(veils(rec)).toHaveLength(12);
    });
  });

  it('moves each falling cell once from its old place to its new one and keeps the others still', () => {
    // After the collapse the board holds the cell at its new place (row 11); it came from row 5.
    const board = boardWith(12, { 11: '3.........7.' });
    // Places in a fall are storage indices: 5 x 12 = 60 is column 0 of row 5, and 11 x 12 = 132 is
    // the same column on row 11.
    const falls: CellFall[] = [{ distance: 6, from: 5 * 12, to: 11 * 12, value: 3 }];
    const at = (p: number) =>
      paint(withFields(playing, { board, phase: Phase.falling, phaseDuration: 0.27, phaseElapsed: 0.27 * p, falls, active: null }));
    for (const p of [0, 0.5, 1]) {
      const rec = at(p);
      const pink = bodies(rec).filter((b) => b.drawing.style === Palette.inks[2]);
      // The board already holds the block at its new place, so a second pink body here would mean
      // that the board's copy was drawn besides the moving one. At progress 0 the single body must
      // still be on row 5.
      expect(pink).toHaveLength(1);
      const y = 81.5 + (5 + 6 * easeInQuad(p)) * 20;
      expect(pink[0].bounds.top).toBeCloseTo(y + 1.4, 9);
      const still = bodies(rec).filter((b) => b.drawing.style === Palette.inks[6]);
      expect(still).toHaveLength(1);
      expect(still[0].bounds.left).toBeCloseTo(1.5 + 200 + 1.4, 9);
    }
  });

  it('moves cells of different distances, rising ones too, each by its own way at the same pace', () => {
    const board = boardWith(12, { 8: '.........1..', 11: '3....5......' });
    const falls: CellFall[] = [
      { distance: 6, from: 5 * 12, to: 11 * 12, value: 3 },
      { distance: 2, from: 9 * 12 + 5, to: 11 * 12 + 5, value: 6 },
      { distance: 3, from: 11 * 12 + 9, to: 8 * 12 + 9, value: 1 },
    ];
    const p = 0.6;
    const rec = paint(withFields(playing, { board, phase: Phase.falling, phaseDuration: 0.3, phaseElapsed: 0.3 * p, falls, active: null }));
    // One eased fraction serves all the falls and multiplies each cell's own distance. Cells that
    // fall 6 rows and 2 rows thus arrive together, and a cell whose target row is smaller than its
    // starting row moves up.
    const t = easeInQuad(p);
    const topOf = (ink: string) => bodies(rec).filter((b) => b.drawing.style === ink).map((b) => b.bounds.top);
    expect(topOf(Palette.inks[2])).toHaveLength(1);
    expect(topOf(Palette.inks[2])[0]).toBeCloseTo(81.5 + (5 + 6 * t) * 20 + 1.4, 9);
    expect(topOf(Palette.inks[5])[0]).toBeCloseTo(81.5 + (9 + 2 * t) * 20 + 1.4, 9);
    expect(topOf(Palette.inks[0])[0]).toBeCloseTo(81.5 + (11 - 3 * t) * 20 + 1.4, 9);
    // The board's own copies of the moved cells at their new places are not drawn.
    expect(bodies(rec)).toHaveLength(3);
  });

  it('turns the board and its frame while rotating, shrinking it by 1/√2 half way', () => {
    const state = withFields(playing, {
      phase: Phase.rotating, gravity: Gravity.right, previousGravity: Gravity.down, active: null,
      phaseDuration: 1, phaseElapsed: 0.5,
      board: boardWith(12, { 11: '7...........' }),
    });
    const rec = paint(state);
    // Taken from the function and not written as π/4, because the easing curve is not quite
    // symmetric. At half the time it gives 0.516875, so the board stands at about 46.5 degrees.
    const angle = boardAngle(state);
    const ground = rec.withStyle(Palette.card, 'fill')[0];
    expect(ground.rotation).toBeCloseTo(angle, 9);
    // A square turned by an angle needs |cos| + |sin| times its side in width and height. Dividing
    // by that sum keeps its corners inside the upright square: the scale is 1 at rest and close to
    // 0.707 near the middle of a quarter turn.
    expect(ground.scale).toBeCloseTo(1 / (Math.abs(Math.cos(angle)) + Math.abs(Math.sin(angle))), 9);
    const frame = rec.withStyle(Palette.ink, 'stroke').filter((d) => d.lineWidth === 3);
    expect(frame).toHaveLength(1);
    expect(frame[0].rotation).toBeCloseTo(angle, 9);
    // The turned square stays inside the board's rectangle.
    for (const d of rec.drawings.filter((x) => x.rotation !== 0)) {
      expect(d.bounds.left).toBeGreaterThanOrEqual(1.5 - 1e-9);
      expect(d.bounds.right).toBeLessThanOrEqual(241.5 + 1e-9);
      expect(d.bounds.top).toBeGreaterThanOrEqual(81.5 - 1e-9);
      expect(d.bounds.bottom).toBeLessThanOrEqual(321.5 + 1e-9);
    }
  });

  it('keeps special glyphs upright on a board at rest in any gravity and while it turns', () => {
    const board = boardWith(12, { 11: '777.........' }, { 11: '.B.' + '.'.repeat(9) });
    for (const [gravity, phase] of [[Gravity.right, Phase.playing], [Gravity.up, Phase.playing], [Gravity.left, Phase.rotating]] as const) {
      const state = withFields(playing, {
        board, gravity, previousGravity: Gravity.up, phase, phaseDuration: 1, phaseElapsed: 0.3, active: null,
      });
      const rec = paint(state);
      // The board's ground is filled in the same colour. A first shape that is an arc is what
      // singles out the glyph's badge.
      const badge = rec.withStyle(Palette.card, 'fill').find((d) => d.shapes[0].kind === 'arc')!;
      // Sine and cosine are compared instead of the angle, since turning the board and turning the
      // glyph back may add up to a full turn, which is upright too.
      expect(Math.sin(badge.rotation)).toBeCloseTo(0, 9);
      expect(Math.cos(badge.rotation)).toBeCloseTo(1, 9);
      const block = bodies(rec)[1];
      expect(close(Math.sin(block.drawing.rotation), Math.sin(boardAngle(state)))).toBe(true);
      // The glyph sits on its block: the badge's centre is the body's (the body's bounds are its turned corners).
      const centre = (b: Bounds) => [(b.left + b.right) / 2, (b.top + b.bottom) / 2];
      // Turning a block about its centre widens its bounds equally on opposite sides, so the
      // middle of the bounds is still the middle of the block at any angle.
      const [bx, by] = centre(block.bounds);
      const [gx, gy] = centre(badge.bounds);
      expect(gx).toBeCloseTo(bx, 6);
      expect(gy).toBeCloseTo(by, 6);
    }
  });

  it('lays kept glyph pictures upright at whole device pixels where it can draw off screen', () => {
    const surfaces = stubSurfaces();
    const board = boardWith(12, { 11: '777.........' }, { 11: '.B+' + '.'.repeat(9) });
    const paintAt3 = (state: GameState) => {
      const rec = new RecordingContext();
      // Three device pixels per logical one: 243 x 3 = 729 and 323 x 3 = 969. The scale set on the
      // context has to agree with the canvas size.
      rec.canvas = { width: 729, height: 969 };
      rec.scale(3, 3);
      new BoardPainter(() => state, Palette, true).paint(rec.asContext, { width: 243, height: 323 });
      return rec.drawings.filter((d) => d.op === 'drawImage');
    };
    const resting = withFields(playing, { board, gravity: Gravity.right, previousGravity: Gravity.right, active: null });
    // Each glyph is laid as a picture at whole device pixels. Under gravity right, storage row 11 is the board's
    // left column, read from the top: the glyphs of columns 1 and 2 cover the cells at logical (1.5, 101.5) and
    // (1.5, 121.5), that is device (4.5, 304.5) and (4.5, 364.5), laid at the nearest whole pixels.
    const laid = paintAt3(resting);
    expect(laid.map((d) => [d.bounds.left, d.bounds.top])).toEqual([[5, 305], [5, 365]]);
    expect(laid.every((d) => d.rotation === 0 && d.scale === 1)).toBe(true);
    // One surface for each of the two glyphs on the board. Filtering by the badge colour keeps
    // surfaces made for other purposes out of the count.
    expect(surfaces.filter((c) => c.drawings.some((d) => d.style === Palette.card))).toHaveLength(2);

    // While the board turns, each glyph is laid on its own, upright.
    const turning = withFields(resting, { phase: Phase.rotating, previousGravity: Gravity.down, phaseDuration: 1, phaseElapsed: 0.5 });
    const images = paintAt3(turning);
    expect(images).toHaveLength(2);
    // The board's own turn and shrinking must not reach the pictures, which are laid straight onto
    // device pixels; resampling them at an angle would blur them.
    expect(images.every((d) => d.rotation === 0 && d.scale === 1)).toBe(true);
  });

  describe('settled layer', () => {
    const specials = boardWith(12, { 9: '..1.........', 10: '2222..5.....', 11: '777777.77777' }, { 10: 'B..+........', 11: '.P....I.....' });
    const falls: CellFall[] = [{ distance: 6, from: 4 * 12 + 2, to: 10 * 12 + 2, value: 2 }];
    // The order of the first two entries matters: a later test takes the falling piece and the
    // clear from this list by position.
    const states: [string, GameState][] = [
      ['a piece falling with its ghost', withFields(playing, { board: specials, active: new ActivePiece(Tetromino.t, 3, 0, 0) })],
      ['a clear half way', withFields(playing, {
        board: specials, phase: Phase.clearing, phaseDuration: 0.3, phaseElapsed: 0.15, clearingCells: [132, 133, 134], active: null,
      })],
      ['a fall half way', withFields(playing, { board: specials, phase: Phase.falling, phaseDuration: 0.3, phaseElapsed: 0.15, falls, active: null })],
      ['a board at rest under another gravity', withFields(playing, { board: specials, gravity: Gravity.left, previousGravity: Gravity.up, active: null })],
      ['a board turning', withFields(playing, {
        board: specials, phase: Phase.rotating, gravity: Gravity.right, previousGravity: Gravity.down, phaseDuration: 1, phaseElapsed: 0.4, active: null,
      })],
      ['a board without entry rows', withFields(startGame({ settings: { entryRows: 0 } }), { board: specials })],
    ];

    /** A canvas of 720 x 960 device pixels: 3 per pixel of the 240 x 320 box. */
    function canvasAt3(width = 720, height = 960): RecordingContext {
      const rec = new RecordingContext();
      rec.canvas = { width, height };
      return rec;
    }

    /** Paints on the settled canvas (kept from paint to paint) and a new moving canvas of the same size. */
    function layersAt3(state: GameState, settled: RecordingContext, painter = new BoardPainter(() => state, Palette, true)): RecordingContext {
      // The moving canvas is new for each paint, so its drawings belong to that paint alone, while
      // the settled one gathers the drawings of all its paints. Neither context is scaled
      // beforehand; paintLayers has to find the factor of 3 from the canvas and the box.
      const moving = canvasAt3(settled.canvas.width, settled.canvas.height);
      painter.paintLayers(settled.asContext, moving.asContext, { width: 240, height: 320 });
      expect(settled.balanced).toBe(true);
      expect(moving.balanced).toBe(true);
      return moving;
    }

    it.each(states)('shows %s exactly as drawing straight on one canvas does', (_, state) => {
      stubSurfaces();
      const one = canvasAt3();
      one.scale(3, 3);
      new BoardPainter(() => state, Palette, true).paint(one.asContext, { width: 240, height: 320 });
      const straight = one.drawings;

      const settled = canvasAt3();
      // A different state is painted first so that the settled canvas already holds a picture. The
      // paint under test must then clear it, and the recorded length marks where its drawings
      // begin.
      layersAt3(playing, settled);
      const start = settled.drawings.length;
      const moving = layersAt3(state, settled);
      // Both canvases are cleared whole at their device pixels (the settled one as it is drawn again, the moving one every
      // time); the settled one then holds the first part of the straight paint, the moving one the rest.
      const whole = { op: 'clearRect', scale: 1, bounds: { left: 0, top: 0, right: 720, bottom: 960 } };
      const [clear, ...below] = settled.drawings.slice(start);
      const [wipe, ...above] = moving.drawings;
      expect(clear).toMatchObject(whole);
      expect(wipe).toMatchObject(whole);
      expect(below.some((d) => d.style === Palette.card)).toBe(true);
      // Compares content and order together: what lies on the settled canvas, followed by what
      // lies on the moving one, must be the straight paint. A drawing put on the wrong canvas,
      // lost or done twice breaks the match.
      expect([...below, ...above]).toEqual(straight);
      // The moving canvas lies over the settled one, so filling the ground there would hide the
      // settled blocks.
      expect(above.some((d) => d.style === Palette.card && d.op === 'fill')).toBe(false);

      // The next paint of the same state leaves the settled canvas as it is and draws the moving parts again.
      const drawn = settled.drawings.length;
      const rotating = state.phase === Phase.rotating;
      // A turning board is painted again at a later moment, because its angle is part of the
      // settled picture. The other states are painted unchanged and must add nothing to that
      // canvas.
      const again = layersAt3(rotating ? withFields(state, { phaseElapsed: 0.6 }) : state, settled);
      if (!rotating) {
        expect(settled.drawings).toHaveLength(drawn);
        expect(again.drawings).toEqual(moving.drawings);
      } else {
        // A board turning further is drawn again turned further.
        expect(settled.drawings.length).toBeGreaterThan(drawn);
      }
    });

    it('is drawn again only when the settled board, its turn, its canvas or the palette changes', () => {
      stubSurfaces();
      const [[, falling], [, clearing]] = states;
      const settled = canvasAt3();
      const draws = (paint: () => void) => {
        // The count runs on through all tests that use the layer, so just the increase during this
        // paint means anything.
        const before = settledLayer.draws;
        paint();
        return settledLayer.draws - before;
      };
      expect(draws(() => layersAt3(falling, settled))).toBe(1);
      expect(draws(() => layersAt3(falling, settled))).toBe(0);
      // Moving the piece changes the state but not the settled board, and the piece is drawn on
      // the other canvas.
      expect(draws(() => layersAt3(step(falling, 0, Command.left), settled))).toBe(0);
      expect(draws(() => layersAt3(step(falling, 0.5), settled))).toBe(0);
      // A hard drop locks the piece, which makes its cells part of the settled board.
      expect(draws(() => layersAt3(step(falling, 0, Command.hardDrop), settled))).toBe(1);
      // The copied palette has the same colours but is another object, and that is enough for a
      // new drawing. Each call here makes a new painter anyway, so the painter itself does not
      // count as a change.
      expect(draws(() => layersAt3(falling, settled, new BoardPainter(() => falling, { ...Palette }, true)))).toBe(1);
      expect(draws(() => layersAt3(withFields(falling, { gravity: Gravity.right }), settled))).toBe(1);
      layersAt3(clearing, settled);
      // The shrinking cells are drawn on the moving canvas, so a clear that goes on leaves the
      // settled picture valid.
      expect(draws(() => layersAt3(withFields(clearing, { phaseElapsed: 0.25 }), settled))).toBe(0);

      // While the board turns, at every step of the turn; a paused turn is kept.
      const turning = withFields(falling, { phase: Phase.rotating, gravity: Gravity.right, phaseDuration: 1, phaseElapsed: 0.5, active: null });
      expect(draws(() => layersAt3(turning, settled))).toBe(1);
      expect(draws(() => layersAt3(turning, settled))).toBe(0);
      expect(draws(() => layersAt3(withFields(turning, { phaseElapsed: 0.55 }), settled))).toBe(1);
      // The settled recorder still holds the grounds of earlier paints; the last one belongs to
      // the latest angle.
      const ground = settled.withStyle(Palette.card, 'fill').at(-1)!;
      expect(ground.rotation).toBeCloseTo(boardAngle(withFields(turning, { phaseElapsed: 0.55 })), 9);

      // Each canvas keeps its own picture: another one, or this one resized or given back blank, is drawn.
      expect(draws(() => layersAt3(falling, settled))).toBe(1);
      expect(draws(() => layersAt3(falling, canvasAt3()))).toBe(1);
      // Painting on another canvas in between must not make this one forget its picture. A single
      // memory shared by both canvases would give 1 here.
      expect(draws(() => layersAt3(falling, settled))).toBe(0);
      settled.canvas = { width: 721, height: 960 };
      expect(draws(() => layersAt3(falling, settled))).toBe(1);
      // Dropping the record is how a canvas that came back blank gets drawn again, though state,
      // size and palette are unchanged.
      settledLayer.forget(settled.canvas);
      expect(draws(() => layersAt3(falling, settled))).toBe(1);
    });
  });

  it('draws specials over the block that holds them and on falling cells', () => {
    // Twelve rows of special marks, one row per string: eleven without a mark and a last one with
    // P in column 0. That is cell 132, the place where the fall ends.
    const board = SpecialBlock.apply(boardWith(12, { 11: '4...........' }), ['.'.repeat(12), ...Array(10).fill('.'.repeat(12)), 'P' + '.'.repeat(11)]);
    const falls: CellFall[] = [{ distance: 11, from: 0, to: 132, value: 4 }];
    const rec = paint(withFields(playing, { board, phase: Phase.falling, phaseDuration: 0.5, phaseElapsed: 0.25, falls, active: null }));
    const body = bodies(rec).find((b) => b.drawing.style === Palette.inks[3])!;
    const stone = rec.drawings.findIndex((d) => d.op === 'fill' && d.style.startsWith('rgba(30, 31, 43, 0.55'));
    // A later place in the list means painted on top. If no such fill were found the index would
    // be -1, and the check would fail as well.
    expect(stone).toBeGreaterThan(rec.drawings.indexOf(body.drawing));
    // Both tops agree while the block is still on its way, so the special travels with the falling
    // block and does not wait at the landing place.
    expect(rec.drawings[stone].bounds.top).toBeCloseTo(body.bounds.top, 9);
  });

  it('draws each board it is given, not the blocks of the previous paint', () => {
    const first = boardWith(12, { 11: '7...........' });
    const second = boardWith(12, { 11: '7..........3' });
    const blocksOf = (rec: RecordingContext) => bodies(rec).map((b) => b.drawing.style);
    expect(blocksOf(paint(withFields(playing, { board: first, active: null })))).toEqual([Palette.inks[6]]);
    // The 3 comes first although it is in the last column, since blocks are drawn colour by colour
    // in the order of their values. Each paint uses a new painter, so blocks left from the first
    // board would have to come from something kept outside the painter.
    expect(blocksOf(paint(withFields(playing, { board: second, active: null })))).toEqual([Palette.inks[2], Palette.inks[6]]);
    const clearing = withFields(playing, {
      board: second, active: null, phase: Phase.clearing, phaseDuration: 0.3, phaseElapsed: 0.15, clearingCells: [143],
    });
    const rec = paint(clearing);
    const pink = bodies(rec).filter((b) => b.drawing.style === Palette.inks[2]);
    expect(pink).toHaveLength(1);
    // Half way through its clear the block is 12 x 0.86 = 10.32 wide, well below this limit, so a
    // full-size picture of it kept from the paint before would be caught.
    expect(pink[0].bounds.right - pink[0].bounds.left).toBeLessThan(17.2 - 1);
    expect(blocksOf(paint(withFields(playing, { board: second, active: null })))).toEqual([Palette.inks[2], Palette.inks[6]]);
  });

  it('repaints for a new state reader or palette, not for the ghost flag', () => {
    const read = () => playing;
    const painter = new BoardPainter(read, Palette, true);
    // The state reader is the same function and the palette the same object, so the differing
    // ghost flag is ignored. The two checks that follow pass an equal but separate reader and
    // palette, which do count as changes.
    expect(new BoardPainter(read, Palette, false).shouldRepaint(painter)).toBe(false);
    expect(new BoardPainter(() => playing, Palette, true).shouldRepaint(painter)).toBe(true);
    expect(new BoardPainter(read, { ...Palette }, true).shouldRepaint(painter)).toBe(true);
  });

  it('paints a 20 board with specials at every cell without leaving its box', () => {
    const n = 20;
    const settings = GameSettings.defaults.copyWith({ boardSize: n });
    const rows = Array.from({ length: n }, (_, r) => Array.from({ length: n }, (_, c) => String(((r + c) % 7) + 1)).join(''));
    const symbols = SpecialBlock.values.map((b) => b.symbol).join('');
    // Rows are 20 long and the symbols repeat after 10, so each row holds the same ten symbols
    // twice. The colours repeat after 7 and move on by one per row, so a symbol meets different
    // colours down its column.
    const specials = Array.from({ length: n }, (_, r) => Array.from({ length: n }, (_, c) => symbols[(r * n + c) % 10]).join(''));
    const board = SpecialBlock.apply(boardWith(n, Object.fromEntries(rows.map((row, i) => [i, row]))), specials);
    const state = withFields(GameEngine.start(startGame().mode, 1, settings), { board, active: null, phase: Phase.gameOver });
    const rec = paint(state, { width: 390, height: 470 });
    expect(bodies(rec).length).toBe(n * n);
    for (const d of rec.drawings) {
      expect(d.bounds.left).toBeGreaterThanOrEqual(-1e-9);
      expect(d.bounds.right).toBeLessThanOrEqual(390 + 1e-9);
    }
  });
});

describe('PiecePreviewPainter', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('centres the i piece of a 44 x 26 box in cells of 10', () => {
    const rec = new RecordingContext();
    new PiecePreviewPainter(Tetromino.i, Palette, false).paint(rec.asContext, { width: 44, height: 26 });
    const cells = bodies(rec).map((b) => b.bounds);
    expect(cells).toHaveLength(4);
    expect(cells[0].left).toBeCloseTo(2 + 0.7, 9);
    // Four cells of 10 take 40 of the 44, leaving 2 at each side, and one row of 10 leaves 8 above
    // and below. The body's inset is 0.7, so the last cell ends at 42 - 0.7.
    expect(cells[3].right).toBeCloseTo(42 - 0.7, 9);
    expect(cells[0].top).toBeCloseTo(8 + 0.7, 9);
  });

  it('paints nothing without a piece', () => {
    const rec = new RecordingContext();
    new PiecePreviewPainter(null, Palette, true).paint(rec.asContext, { width: 44, height: 26 });
    expect(rec.drawings).toHaveLength(0);
  });

  it('lays a dimmed piece over the box as one layer at 30 % opacity', () => {
    const layers = stubSurfaces();
    const rec = new RecordingContext();
    rec.canvas = { width: 132, height: 78 };
    rec.scale(3, 3);
    new PiecePreviewPainter(Tetromino.t, Palette, true).paint(rec.asContext, { width: 44, height: 26 });
    // No block goes straight onto the target. The piece is drawn at full opacity on a surface of
    // its own and laid down once at 0.3; dimming each part separately would let shadows and
    // outlines show through the bodies.
    expect(bodies(rec)).toHaveLength(0);
    const images = rec.drawings.filter((d) => d.op === 'drawImage');
    expect(images).toHaveLength(1);
    expect(images[0].alpha).toBeCloseTo(0.3, 9);
    expect(images[0].scale).toBe(1);
    const layer = layers.at(-1)!;
    const drawn = bodies(layer);
    expect(drawn).toHaveLength(4);
    // The scale of 3 is applied inside the layer, and the finished layer is laid at scale 1, so it
    // is not enlarged twice.
    expect(drawn.every((b) => b.drawing.alpha === 1 && b.drawing.style === Palette.inks[2] && b.drawing.scale === 3)).toBe(true);
  });
});

describe('samePicture', () => {
  const playing = startGame();
  // A third of the way through its clear, so that one case can change the elapsed time alone and
  // expect another picture.
  const clearing = withFields(playing, { phase: Phase.clearing, phaseDuration: 0.3, phaseElapsed: 0.1, active: null });
  it.each([
    { name: 'a step that moved nothing', a: playing, b: GameEngine.step(playing, 0), same: true },
    { name: 'the same piece rebuilt', a: playing, b: withFields(playing, { active: playing.active!.moved(0, 0) }), same: true },
    { name: 'a moved piece', a: playing, b: step(playing, 0, Command.left), same: false },
    { name: 'a new board', a: playing, b: withFields(playing, { board: boardWith(12, { 11: '7...........' }) }), same: false },
    { name: 'a clear further on', a: clearing, b: withFields(clearing, { phaseElapsed: 0.2 }), same: false },
    { name: 'another gravity', a: playing, b: withFields(playing, { gravity: Gravity.right }), same: false },
  ])('$name: $same', ({ a, b, same }) => {
    // Equality goes by what would be seen: a piece moved by nothing counts as the same even when
    // it is another object, whereas a change of place, board, gravity or clear progress does not.
    expect(samePicture(a, b)).toBe(same);
  });
});

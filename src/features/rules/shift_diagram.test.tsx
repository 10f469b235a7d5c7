// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Command, CollapseRule, Gravity, Phase, Tetromino, type GameState } from '../../domain';
import { boardWith, runUntil, startGame, step } from '../../domain/testing/engine_fixtures';
import { AppLocalizationsEn, AppLocalizationsFr, type AppLocalizations } from '../../l10n/app_localizations';
import { frenchTypographyFaults } from '../../l10n/french_typography';
import { AppLocalizationsProvider } from '../../l10n/localizations_context';
import { Palette } from '../../theme/palette';
import { RecordingContext } from '../game/testing/recording_context';
import {
  DiagramPainter, ShiftDiagram, cellsAfterShift, diagramAfter, diagramBefore, shiftDiagramDescription, type DiagramCell,
} from './shift_diagram';

// Unmounts what a test rendered, so that queries in the next test do not find it, and restores the
// spied getContext, so the canvas stub of the last group does not outlive its test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** The cells of each piece as sorted "column,row" texts, keyed by piece name. */
function byPiece(cells: readonly DiagramCell[]): Record<string, string[]> {
  // Grouping and sorting make the comparison independent of the order in which cells are listed.
  // The sort compares text, which matches numeric order here because the coordinates are single
  // digits on a board of 8.
  const out: Record<string, string[]> = {};
  for (const c of cells) (out[c.tetromino.name] ??= []).push(`${c.column},${c.row}`);
  for (const list of Object.values(out)) list.sort();
  return out;
}

// Rows count downwards, so row 7 is the floor. Coordinates after a shift are those seen with the
// new floor at the bottom.
describe('the diagram boards', () => {
  // On the clockwise turn a cell at column c and row r moves to column 7 - r and row c, and then
  // its piece falls. The j cell at 4,6 turns to 1,4 and drops one row to 1,5. The o comes to rest
  // on the i through column 0 alone, which leaves holes under its other half.
  it('show the three pieces on the floor, then turned a quarter clockwise and fallen whole', () => {
    expect(byPiece(diagramBefore)).toEqual({
      o: ['0,6', '0,7', '1,6', '1,7'],
      i: ['2,7', '3,7', '4,7', '5,7'],
      j: ['4,6', '5,6', '6,6', '6,7'],
    });
    expect(byPiece(diagramAfter)).toEqual({
      o: ['0,1', '0,2', '1,1', '1,2'],
      i: ['0,3', '0,4', '0,5', '0,6'],
      j: ['0,7', '1,5', '1,6', '1,7'],
    });
  });

  it('agree with a real game shifting the same board', () => {
    // o = 2, i = 1, j = 6: the colour bytes of the pieces.
    const board = boardWith(8, { 6: '22..666.', 7: '2211116.' });
    let s: GameState = startGame({ board, settings: { boardSize: 8 }, firstPiece: Tetromino.t });
    s = step(s, 0, Command.forceShift);
    // Runs on until gravity points right and the phase is playing again, then keeps the last state
    // returned. By then the board is expected to have settled, which the comparison below depends
    // on.
    s = runUntil(s, 0.05, (x) => x.gravity === Gravity.right && x.phase === Phase.playing).pop()!;
    const seen: DiagramCell[] = [];
    for (let row = 0; row < 8; row++) {
      for (let column = 0; column < 8; column++) {
        // Reads the board through the new gravity, so the coordinates are in the same turned view
        // as diagramAfter. Empty cells give no tetromino and are skipped.
        const tetromino = Tetromino.fromCellValue(s.board.local(Gravity.right, column, row));
        if (tetromino) seen.push({ column, row, tetromino });
      }
    }
    expect(byPiece(seen)).toEqual(byPiece(diagramAfter));
  });

  // In the half turn the j reaches the floor at 1 to 3,7 and stops the i at row 6, although
  // columns 4 and 5 below it stay empty. In the sand case column 1 holds only five cells, so the
  // right half of the o falls to rows 3 and 4 while its left half stops at rows 1 and 2.
  it.each([
    {
      name: 'a half turn drops everything back to the new floor, the i on the j',
      to: Gravity.up,
      rule: CollapseRule.rigid,
      expected: { o: ['6,6', '6,7', '7,6', '7,7'], i: ['2,6', '3,6', '4,6', '5,6'], j: ['1,6', '1,7', '2,7', '3,7'] },
    },
    {
      name: 'a quarter turn the other way leaves every piece resting where it is',
      to: Gravity.left,
      rule: CollapseRule.rigid,
      expected: { o: ['6,6', '6,7', '7,6', '7,7'], i: ['7,2', '7,3', '7,4', '7,5'], j: ['6,1', '6,2', '6,3', '7,1'] },
    },
    {
      name: 'sand lets each block fall on its own, splitting the o',
      to: Gravity.right,
      rule: CollapseRule.sand,
      expected: { o: ['0,1', '0,2', '1,3', '1,4'], i: ['0,3', '0,4', '0,5', '0,6'], j: ['0,7', '1,5', '1,6', '1,7'] },
    },
  ])('follow the collapse of the rules: $name', ({ to, rule, expected }) => {
    expect(byPiece(cellsAfterShift(diagramBefore, to, rule))).toEqual(expected);
  });

  it('keep each piece together and in order of first appearance', () => {
    // A Set keeps the order of first insertion, so the resulting array gives the order in which
    // the pieces first appear, and toEqual compares arrays in order.
    expect([...new Set(diagramAfter.map((c) => c.tetromino))]).toEqual([Tetromino.o, Tetromino.i, Tetromino.j]);
  });
});

describe('DiagramPainter', () => {
  // Paints on a 120 px square, which makes each of the 8 by 8 cells 15 px wide. The bounds in the
  // tests below rest on that figure.
  function paint(cells: readonly DiagramCell[]): RecordingContext {
    const rec = new RecordingContext();
    new DiagramPainter(cells, Palette).paint(rec.asContext, { width: 120, height: 120 });
    expect(rec.balanced).toBe(true);
    return rec;
  }

  it('draws 49 dots inside the board, none on its edge, under the clip', () => {
    const dots = paint(diagramBefore).withStyle(Palette.rule, 'fill');
    expect(dots).toHaveLength(1);
    const arcs = dots[0].shapes.filter((s) => s.kind === 'arc');
    // Seven inner grid lines in each direction cross at 7 × 7 = 49 points, with coordinates from
    // 15 to 105.
    expect(arcs).toHaveLength(49);
    for (const arc of arcs) {
      // Narrows the type so that radius and centre can be read; the filter above has already
      // removed other shapes.
      if (arc.kind !== 'arc') continue;
      expect(arc.radius).toBeCloseTo(1.2, 9);
      for (const v of [arc.centre.x, arc.centre.y]) {
        expect(v).toBeGreaterThan(0);
        expect(v).toBeLessThan(120);
        // The quotient must be a whole number, so a dot sits on a grid line. Together with the two
        // limits above, only 1 to 7 remain.
        expect(v / 15).toBeCloseTo(Math.round(v / 15), 9);
      }
    }
    expect(dots[0].clips).toBe(1);
  });

  it('paints one block per cell in its piece ink, in cells of an eighth of the side', () => {
    const rec = paint(diagramAfter);
    // Picks the block bodies out of the recording by their fill colour. They keep the painting
    // order, which lets the loop below pair the k-th body with the k-th cell.
    const bodies = rec.drawings.filter((d) => d.op === 'fill' && Palette.inks.includes(d.style));
    expect(bodies).toHaveLength(diagramAfter.length);
    bodies.forEach((body, k) => {
      const cell = diagramAfter[k];
      expect(body.style).toBe(Palette.inks[cell.tetromino.index]);
      // The body may be smaller than its cell but must not leave it: the j cell at 0,7 has to stay
      // within 0 to 15 across and 105 to 120 down.
      expect(body.bounds.left).toBeGreaterThanOrEqual(cell.column * 15);
      expect(body.bounds.right).toBeLessThanOrEqual((cell.column + 1) * 15);
      expect(body.bounds.top).toBeGreaterThanOrEqual(cell.row * 15);
      expect(body.bounds.bottom).toBeLessThanOrEqual((cell.row + 1) * 15);
    });
  });

  it('fills the card colour first and strokes the 3 px ink frame last, over the blocks and outside the clip', () => {
    const rec = paint(diagramBefore);
    expect(rec.drawings[0]).toMatchObject({ op: 'fill', style: Palette.card, bounds: { left: 0, top: 0, right: 120, bottom: 120 } });
    const last = rec.drawings[rec.drawings.length - 1];
    expect(last).toMatchObject({ op: 'stroke', style: Palette.ink, lineWidth: 3, clips: 0 });
    // A stroke is centred on its path, so a 3 px line is inset by 1.5 px to keep its outer edge on
    // the canvas border, from 0 to 3.
    expect(last.bounds).toEqual({ left: 1.5, top: 1.5, right: 118.5, bottom: 118.5 });
  });

  // Both inputs are compared by identity, not by content: a copy with equal cells or equal colours
  // still asks for a repaint. Callers avoid needless painting by passing the same list and palette
  // objects again.
  it('asks to repaint only for another palette or another cell list', () => {
    const painter = new DiagramPainter(diagramBefore, Palette);
    expect(new DiagramPainter(diagramBefore, Palette).shouldRepaint(painter)).toBe(false);
    expect(new DiagramPainter([...diagramBefore], Palette).shouldRepaint(painter)).toBe(true);
    expect(new DiagramPainter(diagramBefore, { ...Palette }).shouldRepaint(painter)).toBe(true);
  });
});

describe('ShiftDiagram', () => {
  beforeEach(() => {
    // Keeps one recorder for each canvas, because a real canvas also returns the same context when
    // asked again.
    const contexts = new Map<HTMLCanvasElement, RecordingContext>();
    // Written as a function and not an arrow, since `this` has to be the canvas on which
    // getContext was called.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
      if (!contexts.has(this)) contexts.set(this, new RecordingContext());
      return contexts.get(this)!.asContext;
    } as unknown as HTMLCanvasElement['getContext']);
  });

  it.each<[string, AppLocalizations, string[]]>([
    ['English', new AppLocalizationsEn(), ['BEFORE', 'AFTER']],
    ['French', new AppLocalizationsFr(), ['AVANT', 'APRÈS']],
  ])('is read as one image with its description in %s', (_, l10n, labels) => {
    const { container } = render(
      <AppLocalizationsProvider value={l10n}>
        <ShiftDiagram />
      </AppLocalizationsProvider>,
    );
    const image = container.querySelector('[role="img"]')!;
    const fr = l10n.localeName === 'fr';
    expect(image.getAttribute('aria-label')).toBe(shiftDiagramDescription(fr));
    // Exactly one element may have the image role, so the two canvases are not announced
    // separately beside the description.
    expect(container.querySelectorAll('[role="img"]')).toHaveLength(1);
    // textContent joins the hidden labels without a space, so the English pair is compared as
    // "BEFOREAFTER". Being hidden, they are not read out in addition to the aria-label.
    expect(image.firstElementChild?.querySelector('[aria-hidden="true"]')?.textContent).toBe(labels.join(''));
    expect(container.querySelectorAll('canvas')).toHaveLength(2);
  });

  it('describes itself with French typography', () => {
    expect(frenchTypographyFaults(shiftDiagramDescription(true))).toEqual([]);
    // The narrow no-break space belongs to the French punctuation, so finding it in the English
    // text would mean a French string had been mixed in.
    expect(shiftDiagramDescription(false)).not.toContain('\u202f');
  });
});

/*
 * Sends requests straight to MiniBoardPaints.handle, without a worker, and looks at what lands on
 * two fake surfaces per board. The board's surface records drawing operations, the score's surface
 * notes which digit was laid where and how often it was cleared. A board must be adopted before
 * its other requests count, and nothing is painted until its look has arrived; show and look may
 * otherwise come in either order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Palette } from '../../theme/palette';
import { RecordingContext, RecordingPath } from '../game/testing/recording_context';
import { MiniBoardPaints, type MiniBoardLook } from './mini_board_paints';
import { stackSnapshot } from './testing/duel_fixtures';

/** A canvas handed to the worker: its board paints recorded, or its score's pictures laid. */
function boardSurface() {
  // One context serves the surface for good, so fills() is a running total over all paints and
  // tests compare it before and after a request.
  const rec = new RecordingContext();
  const surface = { width: 300, height: 150, getContext: () => rec.asContext };
  return { surface, rec, fills: () => rec.drawings.filter((d) => d.op === 'fill' && Palette.inks.includes(d.style)).length };
}

function scoreSurface() {
  const laid: (readonly [digit: number, x: number])[] = [];
  let clears = 0;
  const ctx = {
    setTransform: () => undefined,
    clearRect: () => void clears++,
    // Reads the digit back from the strip: cells are 10 wide in look(), so a source x of 20 means
    // digit 2. The 10 here must match that cell width.
    drawImage: (_picture: unknown, sx: number, _sy: number, _sw: number, _sh: number, dx: number) => void laid.push([sx / 10, dx]),
  };
  const surface = { width: 300, height: 150, getContext: () => ctx };
  return { surface, laid, clears: () => clears };
}

/**
 * The numbers belong together: at ratio 3 the score's 56 CSS pixels (48 + 8) make the strip's
 * pixelWidth of 168. Each call returns a new object, which counts as a new look even with equal
 * values.
 */
const look = (side = 48): MiniBoardLook => ({
  side,
  ratio: 3,
  palette: Palette,
  score: { width: 56, step: 8, spacing: 1 },
  digits: { picture: {} as CanvasImageSource, cell: 10, pixelWidth: 168, pixelHeight: 48 },
});

/**
 * A snapshot in the form it crosses to the worker: plain cells and a gravity index, which handle
 * parses again.
 */
const values = (height: number, pattern = 0) => {
  const s = stackSnapshot(height, pattern);
  return { cells: s.cells, gravity: s.gravity.index };
};

beforeEach(() => vi.stubGlobal('Path2D', RecordingPath));

describe('MiniBoardPaints', () => {
  function adopted() {
    const paints = new MiniBoardPaints();
    const board = boardSurface();
    const score = scoreSurface();
    paints.handle({ kind: 'adopt', key: 1, board: board.surface, score: score.surface });
    return { paints, board, score };
  }

  it('paints a board and its score once it has their look, at the look\'s pixels', () => {
    const { paints, board, score } = adopted();
    paints.handle({ kind: 'show', key: 1, snapshot: values(3), score: '120' });
    // The snapshot and score are kept but not painted, since without a look the size and palette
    // are unknown. The look that follows paints them.
    expect(board.rec.drawings).toEqual([]);
    paints.handle({ kind: 'look', key: 1, look: look() });
    // 48 CSS pixels at ratio 3 give 144; the surface's starting size of 300 × 150 is replaced.
    expect([board.surface.width, board.surface.height]).toEqual([144, 144]);
    expect(board.fills()).toBeGreaterThan(0);
    expect([score.surface.width, score.surface.height]).toEqual([168, 48]);
    // Each digit from its cell of the strip, centred where the page would set it: (56 − 24) / 2 + 8i + 3.5, times 3, less half a cell, rounded.
    expect(score.laid).toEqual([[1, 54], [2, 78], [0, 102]]);
  });

  // The two booleans in each row say whether the picture and the score are expected to be painted
  // again.
  it.each([
    ['the same snapshot and score', values(3), '120', false, false],
    ['a new snapshot', values(4), '120', true, false],
    ['a new score', values(3), '130', false, true],
  ])('after %s, paints again only what changed', (_name, snapshot, text, board, scoreShown) => {
    const { paints, board: b, score: s } = adopted();
    paints.handle({ kind: 'look', key: 1, look: look() });
    paints.handle({ kind: 'show', key: 1, snapshot: values(3), score: '120' });
    // Taken after the first show, so that its paints do not count towards the second.
    const fills = b.fills();
    const clears = s.clears();
    paints.handle({ kind: 'show', key: 1, snapshot, score: text });
    // For the unchanged row, values(3) is parsed into a new snapshot each time, so skipping the
    // paint relies on comparison by value.
    expect(b.fills() > fills).toBe(board);
    expect(s.clears() > clears).toBe(scoreShown);
  });

  it('paints both again in a new look, and leaves out what is no digit', () => {
    const { paints, board, score } = adopted();
    paints.handle({ kind: 'look', key: 1, look: look() });
    paints.handle({ kind: 'show', key: 1, snapshot: values(3), score: '7' });
    const fills = board.fills();
    // The snapshot and score are not sent again: the board repaints from what it kept, now at 64 ×
    // 3 = 192 pixels.
    paints.handle({ kind: 'look', key: 1, look: look(64) });
    expect(board.fills()).toBeGreaterThan(fills);
    expect(board.surface.width).toBe(192);
    paints.handle({ kind: 'show', key: 1, snapshot: null, score: '-5' });
    expect(score.laid.at(-1)).toEqual([5, expect.any(Number)]);
    // A minus sign has character code 45, three below '0', so laying it as a digit would show up
    // here as −3.
    expect(score.laid.filter(([digit]) => digit < 0)).toEqual([]);
  });

  it('ignores a board it does not hold, and forgets a dropped one', () => {
    const { paints, board } = adopted();
    // Key 2 was never adopted, so both requests return without touching board 1.
    paints.handle({ kind: 'show', key: 2, snapshot: values(3), score: '1' });
    paints.handle({ kind: 'look', key: 2, look: look() });
    expect(board.rec.drawings).toEqual([]);
    paints.handle({ kind: 'drop', key: 1 });
    expect(paints.size).toBe(0);
    // Key 1 would have painted on this look before the drop; now its entry is gone and nothing is
    // drawn.
    paints.handle({ kind: 'look', key: 1, look: look() });
    expect(board.rec.drawings).toEqual([]);
  });
});

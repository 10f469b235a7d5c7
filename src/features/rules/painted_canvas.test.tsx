// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PaintSize } from '../game/board_layout';
import { RecordingContext } from '../game/testing/recording_context';
import { PaintedCanvas } from './painted_canvas';

/**
 * Keyed by element, so a test can find the recorder of the canvas it queried from the page, and a
 * repeated `getContext` on one element gets the same recorder back, as in a browser.
 */
let contexts: Map<HTMLCanvasElement, RecordingContext>;

beforeEach(() => {
  contexts = new Map();
  // A `function` and not an arrow: `this` has to be the canvas whose context is asked for.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    let ctx = contexts.get(this);
    if (!ctx) {
      ctx = new RecordingContext();
      contexts.set(this, ctx);
    }
    return ctx.asContext;
  } as unknown as HTMLCanvasElement['getContext']);
  vi.stubGlobal('devicePixelRatio', 3);
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** A painter that fills its box in one colour and records the sizes it painted. */
class SwatchPainter {
  /**
   * Static because every rerender passes a new painter: the list has to outlive the instances, so
   * it is emptied before each test.
   */
  static painted: PaintSize[] = [];
  constructor(readonly color: string) {}
  shouldRepaint(old: SwatchPainter): boolean {
    return old.color !== this.color;
  }
  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    SwatchPainter.painted.push(size);
    ctx.fillStyle = this.color;
    ctx.fillRect(0, 0, size.width, size.height);
  }
}

describe('PaintedCanvas', () => {
  beforeEach(() => {
    SwatchPainter.painted = [];
  });

  it('paints in logical pixels on a backing store at the screen density, hidden from the screen reader', () => {
    const { container } = render(<PaintedCanvas painter={new SwatchPainter('#ff0000')} width={40} height={30} />);
    const canvas = container.querySelector('canvas')!;
    expect([canvas.width, canvas.height, canvas.style.width, canvas.style.height]).toEqual([120, 90, '40px', '30px']);
    expect(canvas.getAttribute('aria-hidden')).toBe('true');
    const fill = contexts.get(canvas)!.filledRects('#ff0000');
    // Recorded in device pixels: the 40 by 30 fill goes through the scale of 3 and covers the
    // whole 120 by 90 backing store.
    expect(fill).toEqual([{ left: 0, top: 0, right: 120, bottom: 90 }]);
  });

  it('paints again only for a new size or a painter that asks for it', () => {
    const { rerender } = render(<PaintedCanvas painter={new SwatchPainter('#ff0000')} width={40} height={40} />);
    // A new instance of the same class, colour and size: `shouldRepaint` answers false and the
    // count stays at 1.
    rerender(<PaintedCanvas painter={new SwatchPainter('#ff0000')} width={40} height={40} />);
    expect(SwatchPainter.painted).toHaveLength(1);
    rerender(<PaintedCanvas painter={new SwatchPainter('#00ff00')} width={40} height={40} />);
    expect(SwatchPainter.painted).toHaveLength(2);
    // The colour is unchanged here, so the width going from 40 to 50 is what causes the third
    // paint.
    rerender(<PaintedCanvas painter={new SwatchPainter('#00ff00')} width={50} height={40} />);
    expect(SwatchPainter.painted).toEqual([
      { width: 40, height: 40 },
      { width: 40, height: 40 },
      { width: 50, height: 40 },
    ]);
  });
});

import type { GameSettings } from '../../domain';

/** A width and a height in logical pixels. */
export interface PaintSize {
  readonly width: number;
  readonly height: number;
}

/** An axis-aligned rectangle in logical pixels. */
export interface RectLike {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** An immutable rectangle given by its edges. */
export class Rect implements RectLike {
  constructor(
    readonly left: number,
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
  ) {
    Object.freeze(this);
  }

  get width(): number {
    return this.right - this.left;
  }

  get height(): number {
    return this.bottom - this.top;
  }

  /** True when the rectangle has no positive width or no positive height. */
  get isEmpty(): boolean {
    return !(this.width > 0 && this.height > 0);
  }
}

/** Width of the ink frame round the board, stroked on the board's edge. */
export const FRAME_WIDTH = 3;

/**
 * Where the board sits in a box: the entry zone above the board, the two
 * together as large as fits and centred both ways, with half the frame's
 * width kept free on every side, so that the frame stroked on the board's
 * edge is whole inside the box.
 */
export class BoardLayout {
  /** Side of one cell. */
  readonly cell: number;
  /** The entry zone above the board; of zero height without entry rows. */
  readonly entry: Rect;
  /** The board itself. */
  readonly board: Rect;

  constructor(size: PaintSize, settings: Pick<GameSettings, 'boardSize' | 'entryRows'>) {
    const n = settings.boardSize;
    const e = settings.entryRows;
    const cell = Math.max(0, Math.min((size.width - FRAME_WIDTH) / n, (size.height - FRAME_WIDTH) / (n + e)));
    const side = n * cell;
    const left = (size.width - side) / 2;
    const top = (size.height - (n + e) * cell) / 2;
    this.cell = cell;
    this.entry = new Rect(left, top, left + side, top + e * cell);
    this.board = new Rect(left, top + e * cell, left + side, top + e * cell + side);
    Object.freeze(this);
  }
}

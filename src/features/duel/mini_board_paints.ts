import { BoardSnapshot } from '../../domain/duel/duel_view';
import type { PaletteValues } from '../../theme/palette';
import { drawBoard, type BoardSurface, type DrawnBoard } from './mini_board_canvas';
import { paintDigits, type DigitStrip, type ScoreLayout } from './mini_score_painter';

/** How a small board and its score are painted: set again when the palette, the size, the text scale or the fonts change. */
export interface MiniBoardLook {
  readonly side: number;
  readonly ratio: number;
  readonly palette: PaletteValues;
  readonly score: ScoreLayout;
  readonly digits: DigitStrip;
}

/** A snapshot as it crosses to the worker: its two wire values. */
export interface SnapshotValues {
  readonly cells: string;
  readonly gravity: number;
}

/** What the page asks of the worker that paints the small boards. */
export type MiniBoardRequest =
  /** A board's two canvases, handed over once. */
  | { readonly kind: 'adopt'; readonly key: number; readonly board: BoardSurface; readonly score: BoardSurface }
  | { readonly kind: 'look'; readonly key: number; readonly look: MiniBoardLook }
  | { readonly kind: 'show'; readonly key: number; readonly snapshot: SnapshotValues | null; readonly score: string }
  /** The board left the page: its canvases are dropped. */
  | { readonly kind: 'drop'; readonly key: number };

interface Board {
  readonly board: BoardSurface;
  readonly score: BoardSurface;
  readonly boardCtx: CanvasRenderingContext2D | null;
  readonly scoreCtx: CanvasRenderingContext2D | null;
  look: MiniBoardLook | null;
  snapshot: BoardSnapshot | null;
  text: string | null;
  drawn: DrawnBoard | null;
  /** The score shown, with the look it was painted in. */
  shown: { text: string; look: MiniBoardLook } | null;
}

const context = (surface: BoardSurface) =>
  ((surface as { getContext?: (kind: '2d') => unknown }).getContext?.('2d') ?? null) as CanvasRenderingContext2D | null;

/**
 * The worker's side of the small boards: each board's canvases, and the
 * picture and score they show, painted as soon as a view asks, a board's
 * picture only for a changed snapshot, its score only for a changed text.
 * A request for a board it does not hold is ignored.
 */
export class MiniBoardPaints {
  private readonly boards = new Map<number, Board>();

  handle(request: MiniBoardRequest): void {
    switch (request.kind) {
      case 'adopt':
        this.boards.set(request.key, {
          board: request.board,
          score: request.score,
          boardCtx: context(request.board),
          scoreCtx: context(request.score),
          look: null,
          snapshot: null,
          text: null,
          drawn: null,
          shown: null,
        });
        return;
      case 'drop':
        this.boards.delete(request.key);
        return;
      case 'look': {
        const board = this.boards.get(request.key);
        if (board === undefined) return;
        board.look = request.look;
        this.paint(board);
        return;
      }
      case 'show': {
        const board = this.boards.get(request.key);
        if (board === undefined) return;
        const values = request.snapshot;
        board.snapshot = values === null ? null : BoardSnapshot.tryParse(values.cells, values.gravity);
        board.text = request.score;
        this.paint(board);
        return;
      }
    }
  }

  /** How many boards it holds. */
  get size(): number {
    return this.boards.size;
  }

  private paint(board: Board): void {
    const { look } = board;
    if (look === null) return;
    board.drawn = drawBoard(board.board, board.boardCtx, board.snapshot, look.palette, look.side, look.ratio, board.drawn);
    const text = board.text ?? '';
    if (board.scoreCtx === null || (board.shown?.text === text && board.shown.look === look)) return;
    const { score } = board;
    if (score.width !== look.digits.pixelWidth) score.width = look.digits.pixelWidth;
    if (score.height !== look.digits.pixelHeight) score.height = look.digits.pixelHeight;
    paintDigits(board.scoreCtx, look.digits, look.score, text);
    board.shown = { text, look };
  }
}

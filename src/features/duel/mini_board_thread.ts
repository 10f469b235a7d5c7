import type { BoardSnapshot } from '../../domain/duel/duel_view';
import type { MiniBoardLook, MiniBoardRequest, SnapshotValues } from './mini_board_paints';

/**
 * The page's side of the worker that paints the small boards: a board's
 * two canvases are handed over once, then each view sends the board's
 * snapshot and score. Where workers or canvases handed to them are
 * missing, or the worker cannot start, there is none, and the boards are
 * painted on the page.
 */
export class MiniBoardThread {
  private next = 0;
  /**
   * Drops a board's canvases in the worker once the page has let go of
   * them. Not when its component's cleanups run: React runs them too while
   * it hides a tree that suspended, which keeps its canvases for when it
   * shows again.
   */
  private readonly gone =
    typeof FinalizationRegistry === 'undefined' ? null : new FinalizationRegistry<number>((key) => this.post({ kind: 'drop', key }));

  private constructor(private readonly worker: Worker) {}

  /** The one worker of the page, started on first use; null where there can be none. */
  static shared(): MiniBoardThread | null {
    if (started === undefined) started = MiniBoardThread.start();
    return started;
  }

  private static start(): MiniBoardThread | null {
    if (typeof Worker === 'undefined' || typeof HTMLCanvasElement === 'undefined' || !('transferControlToOffscreen' in HTMLCanvasElement.prototype)) return null;
    try {
      const worker = new Worker(new URL('./mini_board_worker.ts', import.meta.url), { type: 'module' });
      // A worker that breaks leaves its boards as last painted; boards shown later are painted on the page.
      worker.addEventListener('error', () => {
        started = null;
      });
      return new MiniBoardThread(worker);
    } catch {
      return null;
    }
  }

  /**
   * Hands a board's two canvases over to the worker, once for good, and
   * answers the board's key there; null when they cannot be handed over
   * (a context was made for them on the page).
   */
  adopt(board: HTMLCanvasElement, score: HTMLCanvasElement): number | null {
    let handed: [OffscreenCanvas, OffscreenCanvas];
    try {
      handed = [board.transferControlToOffscreen(), score.transferControlToOffscreen()];
    } catch {
      return null;
    }
    const key = ++this.next;
    this.gone?.register(board, key);
    this.post({ kind: 'adopt', key, board: handed[0], score: handed[1] }, handed);
    return key;
  }

  look(key: number, look: MiniBoardLook): void {
    this.post({ kind: 'look', key, look });
  }

  show(key: number, snapshot: BoardSnapshot | null, score: string): void {
    const values: SnapshotValues | null = snapshot === null ? null : { cells: snapshot.cells, gravity: snapshot.gravity.index };
    this.post({ kind: 'show', key, snapshot: values, score });
  }

  private post(request: MiniBoardRequest, transfer: Transferable[] = []): void {
    this.worker.postMessage(request, transfer);
  }
}

let started: MiniBoardThread | null | undefined;

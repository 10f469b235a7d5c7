import type { ValueNotifier } from '../../../core/value_notifier';

/** What the deliveries page's request handling stands on. */
export interface DeliveriesRequestTarget {
  /** The position of a stage whose note must open, or null (the note's `requested`). */
  readonly requested: ValueNotifier<number | null>;
  /** The next tour's number handed over by a passage, or null (the passage's `pending`). */
  readonly pending: ValueNotifier<number | null>;
  /** How many levels the index holds, or null while it is not loaded. */
  levelCount(): number | null;
  /** Runs `callback` once after the next frame. */
  afterNextFrame(callback: () => void): void;
  /** Whether the page is still shown. */
  shown(): boolean;
  /** Opens the note of the stage at `position`. */
  open(position: number): void;
}

/**
 * Serves a pending note request: a position inside the loaded level list is
 * cleared at once and its note opened after the next frame, if the page is
 * still shown then. A request made before the index is loaded, or outside
 * the level list, stays in the notifier.
 */
export function serveNoteRequest(target: DeliveriesRequestTarget): void {
  const position = target.requested.value;
  const count = target.levelCount();
  if (position === null || count === null || position >= count) return;
  target.requested.value = null;
  target.afterNextFrame(() => {
    if (target.shown()) target.open(position);
  });
}

/**
 * The next tour handed over by a passage: the page has no map to drive a
 * truck on, so it takes the number and clears it.
 */
export function clearPendingTour(target: Pick<DeliveriesRequestTarget, 'pending'>): void {
  if (target.pending.value !== null) target.pending.value = null;
}

/**
 * Listens to both notifiers while the page is shown, serving what is already
 * pending; `serve` is also to be called after the index loads. Returns the
 * function that stops listening.
 */
export function listenToRequests(target: DeliveriesRequestTarget): () => void {
  const onRequest = () => serveNoteRequest(target);
  const onPending = () => clearPendingTour(target);
  target.requested.addListener(onRequest);
  target.pending.addListener(onPending);
  onRequest();
  onPending();
  return () => {
    target.requested.removeListener(onRequest);
    target.pending.removeListener(onPending);
  };
}

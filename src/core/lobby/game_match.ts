/**
 * The referee of one running game, as the host drives it: all the host
 * session relies on of the object a `GameDefinition` builds. The host calls
 * it on its one event loop, advances it on its clock and sends every seat
 * the view the match gives for it.
 */
export interface GameMatch<V> {
  /**
   * Lets real time pass: called on every clock tick, and right before each
   * action and each loss of a seat's connection while the match runs, with
   * the time since the previous call in microseconds.
   */
  advance(elapsedMicros: number): void;
  /** A seat's action (the host's own as "p0"): applied or ignored; never throws for bad data. */
  act(playerId: string, data: Readonly<Record<string, unknown>>): void;
  /** A fresh view for the seat, also for a seat id the match does not know. */
  viewFor(playerId: string): V;
  /** Records that a seat's connection opened or was lost; an unknown seat id is ignored. */
  setConnected(playerId: string, connected: boolean): void;
  /** Ends a running match at once; a finished one stays as it is. */
  abort(): void;
  /** Whether the match is over; the host treats it as running until then. */
  readonly isOver: boolean;
}

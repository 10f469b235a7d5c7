/** One seat of the lobby as every screen sees it. */
export class LobbyPlayer {
  constructor(
    /** The seat id: "p0" for the host, then "p1", "p2", ... */
    readonly id: string,
    /** The normalised player name. */
    readonly name: string,
    /** Whether the seat has a live connection; always true for the host's seat. */
    readonly connected: boolean,
    /** Whether this is the host's seat. */
    readonly host: boolean,
    /** Shared statistics; null when none (always, in this app). */
    readonly stats: unknown = null,
  ) {
    Object.freeze(this);
  }
}

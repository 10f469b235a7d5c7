import type { JoinLink } from './join_link';

/** A seat this phone holds at a host: the seat id and the token that takes it back. */
export interface JoinIdentity {
  readonly playerId: string;
  readonly token: string;
}

interface Held extends JoinIdentity {
  readonly gameId: string | null;
}

/**
 * The seats this phone holds, by host and port, so that a player who loses
 * the connection or comes back to the same host takes the seat back. Seat
 * tokens let anyone who has them sit in that seat, so they live only in
 * memory, for as long as the app runs, and are never written to storage.
 */
export class JoinIdentityMemory {
  private static deviceMemory: JoinIdentityMemory | null = null;

  /** The one memory of the running app. */
  static get device(): JoinIdentityMemory {
    JoinIdentityMemory.deviceMemory ??= new JoinIdentityMemory();
    return JoinIdentityMemory.deviceMemory;
  }

  private readonly seats = new Map<string, Held>();

  /** The key of a link's seat: its host, a colon and its port. */
  static _salon(link: JoinLink): string {
    return `${link.host}:${link.port}`;
  }

  /** Keeps the seat taken through the link, replacing any earlier one at that host and port. */
  remember(link: JoinLink, playerId: string, token: string): void {
    this.seats.set(JoinIdentityMemory._salon(link), Object.freeze({ gameId: link.gameId, playerId, token }));
  }

  /**
   * The seat held at the link's host and port, or null when there is none
   * or when both it and the link name a game and the games differ.
   */
  forLink(link: JoinLink): JoinIdentity | null {
    const held = this.seats.get(JoinIdentityMemory._salon(link));
    if (held === undefined) return null;
    if (held.gameId !== null && link.gameId !== null && held.gameId !== link.gameId) return null;
    return { playerId: held.playerId, token: held.token };
  }

  /** Forgets the seat that `forLink` gives for the link; a seat of another game stays. */
  forget(link: JoinLink): void {
    if (this.forLink(link) !== null) this.seats.delete(JoinIdentityMemory._salon(link));
  }
}

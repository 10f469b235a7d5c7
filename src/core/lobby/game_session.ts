import type { Listenable } from '../value_notifier';
import type { JoinLink } from './join_link';
import type { LobbyPlayer } from './lobby_player';
import type { RefusalReason } from './refusal_reason';
import type { SessionStatus } from './session_status';

/**
 * The session of a game over the local network, host or client: what every
 * multiplayer screen holds while a lobby is open. The host's session serves
 * the other phones, admits players to seats and runs the match; a client's
 * session connects to a host, keeps its seat and reconnects. Each screen
 * that opens a session owns it: it listens, reads the members below on each
 * notification, and when it goes away removes its listener, awaits `leave`
 * and then calls `dispose`.
 *
 * Listeners are called synchronously from inside the operation that made a
 * change a screen can see. No member throws for network conditions: losses,
 * refusals and bad messages become statuses, a refusal or dropped messages.
 * V is the game's view type.
 */
export interface GameSession<V = unknown> extends Listenable {
  /** Where the session stands; a host is connected from creation until `leave`. */
  readonly status: SessionStatus;
  /** The seats in seat order; a client's are those of the last lobby state received, none before. */
  readonly players: readonly LobbyPlayer[];
  /** The local player's seat id: always "p0" on the host; null on a client until it has a seat. */
  readonly playerId: string | null;
  /** The local player's view of the match; null while there is none (in the lobby). */
  readonly game: V | null;
  /** The last refusal a client received, cleared by `updateProfile`; always null on the host. */
  readonly refusal: RefusalReason | null;
  /** The game's join link: the host's own (null when it found no address), or the client's latest. */
  readonly joinLink: JoinLink | null;
  /** True on the host's session, false on a client's. */
  readonly isHost: boolean;
  /**
   * The local player's action in the match: applied as seat "p0" on the
   * host; sent by a client while connected, else dropped.
   */
  act(data: Readonly<Record<string, unknown>>): void;
  /**
   * Renames the local player; answered at once, whether the session took the
   * new name for now. On the host: refused while a match exists, or when the
   * name, normalised (`LobbyRules.normalizeName`), is empty or already held
   * by another seat ignoring case; otherwise the host's seat takes it and
   * every seat is sent the lobby again. On a client: refused unless connected
   * and no game is running; otherwise the shown refusal is cleared, listeners
   * are told and the name is sent to the host, which may still refuse it
   * later. The avatar is accepted and ignored.
   */
  updateProfile(name: string, avatar: unknown): boolean;
  /** Closes the game for everyone (host) or leaves it (client); the status ends closed. */
  leave(): Promise<void>;
  /** Releases everything the session still holds. */
  dispose(): void;
}

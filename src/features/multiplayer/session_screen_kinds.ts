import type { GameSession } from '../../core/lobby/game_session';
import type { JsonObject } from '../../core/lobby/message';

/**
 * What the lobby asks of the host's session beyond every session's members:
 * whether a duel can start, the stored configuration, starting, configuring
 * and removing a player.
 */
export interface HostLobbyControls {
  /** Whether a match can start now (enough seats, everyone connected, no match running). */
  readonly canStart: boolean;
  /** The stored game configuration; empty until the host configures. */
  readonly config: JsonObject;
  /** Starts a match with the stored configuration and a new seed; false when it cannot. */
  start(): boolean;
  /** Stores the configuration; ignored while a match exists. */
  configure(config: JsonObject): void;
  /** Removes a player from the lobby, refusing its connection as removed. */
  removePlayer(id: string): Promise<void>;
}

/** A host's session as the lobby uses it. */
export type HostLobbySession<V> = GameSession<V> & HostLobbyControls;

/** The host's session with its lobby controls, or null for a client's session. */
export function hostLobbyOf<V>(session: GameSession<V>): HostLobbySession<V> | null {
  if (!session.isHost) return null;
  const host = session as Partial<HostLobbyControls>;
  const controls = typeof host.start === 'function' && typeof host.configure === 'function'
    && typeof host.removePlayer === 'function';
  return controls ? (session as HostLobbySession<V>) : null;
}

/** Whether a client's session ended because its host closed the game. */
export function closedByHost(session: GameSession<unknown>): boolean {
  return !session.isHost && (session as { readonly hostClosed?: unknown }).hostClosed === true;
}

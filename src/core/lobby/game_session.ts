/**
 * The session of a game over the local network, host or client: what every
 * multiplayer screen holds while a lobby is open. The host's session serves
 * the other phones, admits players to seats and runs the match; a client's
 * session connects to a host, keeps its seat and reconnects. Each screen
 * that opens a session owns it and disposes of it when it closes.
 *
 * Only the operations other parts of the app rely on are declared here.
 */
export interface GameSession {
  /**
   * Renames the local player; answered at once, whether the session took the
   * new name for now. On the host: refused while a match exists, or when the
   * name, normalised (trimmed, inner white space runs turned into one blank,
   * 1 to 20 UTF-16 code units), is empty or already held by another seat
   * ignoring case; otherwise the host's seat takes it and every seat is sent
   * the lobby again. On a client: refused unless connected and no game is
   * running; otherwise the shown refusal is cleared, listeners are told and
   * the name is sent to the host, which may still refuse it later. The
   * avatar may be null.
   */
  updateProfile(name: string, avatar: unknown): boolean;
}

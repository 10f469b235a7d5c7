/**
 * The session layer's limits and identifiers. There is one set of them, the
 * app's (`LobbyRules.app`); every place that needs a limit reads it here.
 */
export class LobbyRules {
  /** The app's rules, the one instance. */
  static readonly app = new LobbyRules();

  /** The URI scheme of join links. */
  readonly appId = 'morvolimobile';
  /** The DNS-SD service type that hosts register and clients browse. */
  readonly serviceType = '_morvolimobile._tcp';
  /** The "v" of a join, and the announcement's "protocol". */
  readonly protocolVersion = 1;
  /** Seats needed before a match can start. */
  readonly minPlayers = 2;
  /** Most seats in a game, the host's included; also the most avatars a client accepts. */
  readonly maxPlayers = 6;
  /** Longest player name once normalised, in UTF-16 code units. */
  readonly maxNameLength = 20;

  private constructor() {
    Object.freeze(this);
  }

  /**
   * A player name as the lobby keeps it: trimmed of white space (no-break
   * spaces included), every inner run of white space turned into one space;
   * null when the result is empty or longer than `maxNameLength` code units.
   */
  normalizeName(name: string): string | null {
    const normal = name.trim().replace(/\s+/g, ' ');
    return normal.length >= 1 && normal.length <= this.maxNameLength ? normal : null;
  }
}

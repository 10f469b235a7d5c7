/**
 * Where a session stands. Never sent; only identity counts. hostGone,
 * failed and closed are terminal: a session in one of them ignores the
 * network, and only `leave` or `dispose` still change it (to closed).
 */
export class SessionStatus {
  /** A client opening its connection or waiting for a seat (its first status). */
  static readonly connecting = new SessionStatus('connecting', false);
  /** Seated; a host is in it from the start. */
  static readonly connected = new SessionStatus('connected', false);
  /** A client holding a seat token lost its connection and retries. */
  static readonly reconnecting = new SessionStatus('reconnecting', false);
  /** Terminal; treated like failed and closed everywhere. */
  static readonly hostGone = new SessionStatus('hostGone', true);
  /** Terminal: a client was refused, or lost its connection before it had a seat token. */
  static readonly failed = new SessionStatus('failed', true);
  /** Terminal: the session was left or disposed, or the host closed the game. */
  static readonly closed = new SessionStatus('closed', true);

  static readonly values: readonly SessionStatus[] = Object.freeze([
    SessionStatus.connecting, SessionStatus.connected, SessionStatus.reconnecting,
    SessionStatus.hostGone, SessionStatus.failed, SessionStatus.closed,
  ]);

  private constructor(
    readonly name: 'connecting' | 'connected' | 'reconnecting' | 'hostGone' | 'failed' | 'closed',
    /** Whether the session is over for good. */
    readonly isTerminal: boolean,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `SessionStatus.${this.name}`;
  }
}

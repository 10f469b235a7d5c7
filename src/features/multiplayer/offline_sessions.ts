/*
 * Provides a join session and a game search for a page that has no local network. Each reports
 * failure as soon as it is started and tells its listeners through a change counter, so the
 * screens can treat it like any other session or search that failed.
 */
import type { JoinLink } from '../../core/lobby/join_link';
import type { LobbyPlayer } from '../../core/lobby/lobby_player';
import { SessionStatus } from '../../core/lobby/session_status';
import { ChangeCounter } from '../../core/change_counter';
import type { DuelView } from '../../domain/duel/duel_view';
import type { DiscoveredGame, GameDiscovery, JoinSession } from './multiplayer_services';

/**
 * A client session where there is no network to reach a host through: it
 * connects to nothing, fails at once, and carries no refusal.
 */
export class OfflineClientSession implements JoinSession {
  private readonly changes = new ChangeCounter();
  /**
   * Begins as connecting although nothing is under way; the call to connect turns it into failed.
   */
  status: SessionStatus = SessionStatus.connecting;
  readonly players: readonly LobbyPlayer[] = [];
  readonly playerId = null;
  readonly game: DuelView | null = null;
  readonly refusal = null;
  readonly isHost = false;

  constructor(readonly joinLink: JoinLink) {}

  addListener(listener: () => void): void {
    this.changes.addListener(listener);
  }

  removeListener(listener: () => void): void {
    this.changes.removeListener(listener);
  }

  /**
   * The status changes and the listeners are told before the promise resolves, so a caller that
   * awaits this can read the outcome at once.
   */
  async connect(): Promise<void> {
    this.end(SessionStatus.failed);
  }

  act(): void {}

  updateProfile(): boolean {
    return false;
  }

  async leave(): Promise<void> {
    this.end(SessionStatus.closed);
  }

  /**
   * Sets the status directly instead of going through end, so disposing notifies no listener.
   */
  dispose(): void {
    this.status = SessionStatus.closed;
  }

  /**
   * A terminal status gives way only to closed: leaving after a failed connect still closes the
   * session. Repeating the current status notifies nobody.
   */
  private end(status: SessionStatus): void {
    if (this.status.isTerminal && status !== SessionStatus.closed) return;
    if (this.status === status) return;
    this.status = status;
    this.changes.bump();
  }
}

/** The search of a page that cannot look for games: it fails to start. */
export function unavailableDiscovery(): GameDiscovery {
  const changes = new ChangeCounter();
  let failed = false;
  return {
    get games(): readonly DiscoveredGame[] {
      return [];
    },
    get failed() {
      return failed;
    },
    addListener: (listener) => changes.addListener(listener),
    removeListener: (listener) => changes.removeListener(listener),
    async start() {
      // A repeated start returns here, so listeners hear of the failure once.
      if (failed) return;
      failed = true;
      changes.bump();
    },
    async stop() {},
    dispose() {},
  };
}

import type { JoinLink } from '../../../core/lobby/join_link';
import type { RefusalReason } from '../../../core/lobby/refusal_reason';
import { SessionStatus } from '../../../core/lobby/session_status';
import { FakeGameSession } from '../../../core/lobby/testing/fake_game_session';
import type { DuelView } from '../../../domain/duel/duel_view';
import type { JoinSession } from '../multiplayer_services';

/**
 * A client session for screen tests: `connect` waits for `answer` (at once
 * when none is set) and then takes the status and refusal it was given.
 */
export class FakeJoinSession extends FakeGameSession<DuelView> implements JoinSession {
  connects = 0;
  /** Settles the connection when the test says; null connects at once. */
  answer: Promise<void> | null = null;

  constructor(
    readonly link: JoinLink,
    readonly playerName: string,
    private readonly outcome: { status: SessionStatus; refusal?: RefusalReason | null },
  ) {
    super();
    this.status = SessionStatus.connecting;
    this.joinLink = link;
  }

  async connect(): Promise<void> {
    this.connects += 1;
    if (this.answer !== null) await this.answer;
    this.status = this.outcome.status;
    this.refusal = this.outcome.refusal ?? null;
    if (this.status === SessionStatus.connected) this.playerId = 'p1';
    this.changed();
  }
}

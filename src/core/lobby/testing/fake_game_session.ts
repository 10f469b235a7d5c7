import { ValueNotifier } from '../../value_notifier';
import type { GameSession } from '../game_session';
import type { JoinLink } from '../join_link';
import type { LobbyPlayer } from '../lobby_player';
import type { RefusalReason } from '../refusal_reason';
import { SessionStatus } from '../session_status';

/**
 * A session for screen tests, with no network behind it: its members are
 * set by the test (`changed` tells the listeners), and it records what the
 * screen asks of it.
 */
export class FakeGameSession<V = unknown> implements GameSession<V> {
  private readonly notifier = new ValueNotifier(0);

  status: SessionStatus = SessionStatus.connected;
  players: readonly LobbyPlayer[] = [];
  playerId: string | null = null;
  game: V | null = null;
  refusal: RefusalReason | null = null;
  joinLink: JoinLink | null = null;
  isHost = false;

  /** What `updateProfile` answers. */
  acceptsProfile = true;
  /** Every action the screen sent, in order. */
  readonly actions: Readonly<Record<string, unknown>>[] = [];
  /** Every name the screen asked for, in order. */
  readonly profiles: string[] = [];
  /** How often `leave` and `dispose` were called. */
  left = 0;
  disposed = 0;

  addListener(listener: () => void): void {
    this.notifier.addListener(listener);
  }

  removeListener(listener: () => void): void {
    this.notifier.removeListener(listener);
  }

  /** Tells the listeners that the session changed. */
  changed(): void {
    this.notifier.value += 1;
  }

  /** Whether a screen still listens. */
  get hasListeners(): boolean {
    return this.notifier.hasListeners;
  }

  act(data: Readonly<Record<string, unknown>>): void {
    this.actions.push(data);
  }

  updateProfile(name: string, _avatar: unknown): boolean {
    this.profiles.push(name);
    return this.acceptsProfile;
  }

  async leave(): Promise<void> {
    this.left += 1;
    this.status = SessionStatus.closed;
    this.changed();
  }

  dispose(): void {
    this.disposed += 1;
    this.notifier.dispose();
  }
}

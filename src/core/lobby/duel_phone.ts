import { Command } from '../../domain/command';
import { DuelReporter } from '../../domain/duel/duel_reporter';
import { DuelPhase, type DuelView } from '../../domain/duel/duel_view';
import type { GameState } from '../../domain/game_state';
import { OverReport, type DuelAction } from '../../domain/duel/duel_action';
import type { DuelLocalGame } from './duel_local_game';
import type { GameSession } from './game_session';
import { SessionStatus } from './session_status';

/** Incoming shifts the local game holds at most; more received are dropped. */
export const maxHeldShifts = 3;
/** Seconds of the local game clock that the banner naming a sender lasts. */
export const bannerSeconds = 2.5;

/**
 * One phone's part in a duel, without its screen: it starts the local game
 * on the first playing view, feeds it the shifts the views announce (at
 * most three held at once, the rest dropped), reports the local game to the
 * host through a `DuelReporter`, names the last sender for a while, and
 * gives up for the player. The duel screen and headless players use it.
 */
export class DuelPhone {
  private readonly reporter = new DuelReporter();
  /** Received shifts already handled. */
  private seenShifts: number;
  private playing = false;
  /** Incoming shifts commanded since the local game last produced a state. */
  private pending = 0;
  private queuedTotal = 0;
  private droppedTotal = 0;
  private sender: string | null = null;
  private bannerEnd = 0;
  private currentView: DuelView;
  /**
   * The report of the game's end (with its last board) that the session
   * could not send: a client away when its game ended sends it once back,
   * or the host would keep a finished player in the duel.
   */
  private unsentEnd: readonly DuelAction[] = [];

  constructor(
    private readonly session: GameSession<DuelView>,
    private readonly game: DuelLocalGame,
    first: DuelView,
    /** Told of each new sender of shifts while playing (the screen reader's announcement). */
    private readonly onSender: (id: string) => void = () => {},
  ) {
    this.currentView = first;
    this.seenShifts = first.received;
    this.sync(first);
  }

  get view(): DuelView {
    return this.currentView;
  }

  get seen(): number {
    return this.seenShifts;
  }

  get started(): boolean {
    return this.playing;
  }

  /** Shifts handed to the local game this duel. */
  get queued(): number {
    return this.queuedTotal;
  }

  /** Shifts received beyond the room of the local game. */
  get dropped(): number {
    return this.droppedTotal;
  }

  /** The seat named on the banner, or null. */
  get bannerSender(): string | null {
    return this.sender;
  }

  /** Whether the end of the local game, or a give-up, was reported. */
  get reportedOver(): boolean {
    return this.reporter.done;
  }

  /** Applies a view of the duel from the session. */
  sync(view: DuelView): void {
    this.currentView = view;
    const state = this.game.state;
    if (view.phase === DuelPhase.playing && !this.playing) {
      this.playing = true;
      this.game.start();
    }
    // The engine's own count misses the shifts queued for its next step.
    const room = Math.max(0, maxHeldShifts - state.incomingShifts - this.pending);
    const fresh = Math.max(0, view.received - this.seenShifts);
    const n = Math.min(room, fresh);
    if (view.received > this.seenShifts && view.from !== null) {
      this.sender = view.from;
      this.bannerEnd = state.elapsed + bannerSeconds;
      if (this.playing) this.onSender(view.from);
    }
    this.seenShifts = Math.max(this.seenShifts, view.received);
    this.droppedTotal += fresh - n;
    this.queuedTotal += n;
    this.pending += n;
    for (let i = 0; i < n; i++) this.game.command(Command.incomingShift);
    if (view.phase === DuelPhase.over) {
      this.unsentEnd = [];
      this.game.stop();
    } else if (this.unsentEnd.length > 0 && this.session.status === SessionStatus.connected) {
      const end = this.unsentEnd;
      this.unsentEnd = [];
      this.send(end);
    }
  }

  /**
   * Takes a new state of the local game: reports it once started; answers
   * whether the banner just ended.
   */
  onState(state: GameState): boolean {
    this.pending = 0;
    if (this.playing) this.send(this.reporter.after(state));
    if (this.sender !== null && state.elapsed > this.bannerEnd) {
      this.sender = null;
      return true;
    }
    return false;
  }

  /** Gives up: one over report with the score reached, unless the end was already reported. */
  forfeit(): void {
    this.send(this.reporter.forfeit(this.game.state));
  }

  /** Leaving the duel while it goes on knocks the player out on the host. */
  dispose(): void {
    const view = this.session.game;
    if (view !== null && view.phase !== DuelPhase.over && this.session.status === SessionStatus.connected) this.forfeit();
    this.game.stop();
  }

  /**
   * Sends the actions; a session that is not connected drops them, except
   * the game's end, which is held until a view comes while connected.
   */
  private send(actions: readonly DuelAction[]): void {
    if (this.session.status !== SessionStatus.connected && actions.some((action) => action instanceof OverReport)) {
      this.unsentEnd = actions;
      return;
    }
    for (const action of actions) this.session.act(action.toJson());
  }
}

/*
 * Carries a joining player from the first connection to the end of the game, over one current
 * `Channel` at a time. An opened socket sends the join; an admission is answered with the profile,
 * and a welcome brings the seat and token that allow reconnecting. Callbacks of sockets and timers
 * compare their channel with the current one, so a replaced connection cannot disturb its
 * successor. Status changes and new states reach listeners through a counter that is raised after
 * the fields are set.
 */
import type { ClientSocket, ClientSocketConnector, Frame } from '../platform/lan_socket';
import { systemScheduler, type Cancelable, type Scheduler } from '../platform/scheduler';
import { ValueNotifier } from '../value_notifier';
import type { GameDefinition } from './game_definition';
import type { GameSession } from './game_session';
import { JoinIdentityMemory } from './join_identity_memory';
import { JoinLink } from './join_link';
import type { LobbyPlayer } from './lobby_player';
import {
  ActionMessage, AdmittedMessage, AvatarsMessage, ClosedMessage, JoinMessage, Message, ProfileMessage,
  RefusedMessage, StateMessage, WelcomeMessage, type JsonObject,
} from './message';
import { RefusalReason } from './refusal_reason';
import { SessionStatus } from './session_status';

/** Time between two attempts to get the seat back. */
export const reconnectDelayMs = 2_000;
/** Time a WebSocket may take to open. */
export const connectTimeoutMs = 5_000;
/** Time from the join to the welcome. */
export const joinTimeoutMs = 5_000;

export interface ClientSessionOptions {
  /** Opens WebSockets to the host. */
  readonly connector: ClientSocketConnector;
  /** The timers of the deadlines and the reconnection. */
  readonly scheduler?: Scheduler;
  /** Where seats held are remembered; the device's memory by default. */
  readonly identities?: JoinIdentityMemory;
}

/** One attempt at a connection: its socket and whether it opened and ended. */
class Channel {
  socket: ClientSocket | null = null;
  opened = false;
  private resolveEnded!: () => void;
  /**
   * Resolves when the socket reports its end, which lets `close` wait for the real end and not
   * just for the request.
   */
  readonly ended = new Promise<void>((resolve) => (this.resolveEnded = resolve));
  hasEnded = false;

  markEnded(): void {
    this.hasEnded = true;
    this.resolveEnded();
  }

  close(): Promise<void> {
    this.socket?.close();
    // Without a socket no end would ever be reported, so waiting would hang; an ended channel has
    // nothing left to wait for.
    return this.hasEnded || this.socket === null ? Promise.resolve() : this.ended;
  }
}

/**
 * A joining phone's side of a game on the local network: it connects to the
 * host of a join link, joins with the room code or the seat it holds, takes
 * its seat, keeps the lobby and its own view from every state, and once it
 * holds a seat token reconnects every 2 s after any loss until the host
 * answers or the player leaves.
 */
export class ClientSession<V> implements GameSession<V> {
  readonly isHost = false;
  private readonly notifier = new ValueNotifier(0);
  private readonly scheduler: Scheduler;
  private readonly identities: JoinIdentityMemory;
  private readonly connector: ClientSocketConnector;
  /**
   * The link from the latest state, if it had one that parsed; otherwise `joinLink` falls back to
   * the link used to join.
   */
  private stateLink: JoinLink | null = null;
  private closedByHost = false;
  private channel: Channel | null = null;
  private retryTimer: Cancelable | null = null;
  private joinTimer: Cancelable | null = null;
  private token: string | null = null;
  private seatId: string | null = null;
  private currentStatus = SessionStatus.connecting;
  private lastRefusal: RefusalReason | null = null;
  private lobby: readonly LobbyPlayer[] = [];
  private view: V | null = null;
  private avatarTable: ReadonlyMap<string, unknown> = new Map();
  private resolveConnect: (() => void) | null = null;
  private readonly connected: Promise<void>;

  constructor(
    readonly definition: GameDefinition<V>,
    readonly link: JoinLink,
    readonly name: string,
    options: ClientSessionOptions,
  ) {
    this.connector = options.connector;
    this.scheduler = options.scheduler ?? systemScheduler;
    this.identities = options.identities ?? JoinIdentityMemory.device;
    // A remembered seat supplies the token before the first connection, so even a first attempt
    // that fails is retried instead of ending in failed.
    const held = this.identities.forLink(link);
    if (held !== null) {
      this.token = held.token;
      this.seatId = held.playerId;
    }
    // Settled by the first status change or by `dispose`, and never rejected: a refused or failed
    // connection resolves it too, so callers must read the status afterwards.
    this.connected = new Promise((resolve) => (this.resolveConnect = resolve));
  }

  get status(): SessionStatus {
    return this.currentStatus;
  }

  get players(): readonly LobbyPlayer[] {
    return this.lobby;
  }

  get playerId(): string | null {
    return this.seatId;
  }

  get game(): V | null {
    return this.view;
  }

  get refusal(): RefusalReason | null {
    return this.lastRefusal;
  }

  get joinLink(): JoinLink {
    return this.stateLink ?? this.link;
  }

  /** Whether the host closed the game. */
  get hostClosed(): boolean {
    return this.closedByHost;
  }

  /** Every seat's avatar from the last "avatars" (null each, in the app). */
  get avatars(): ReadonlyMap<string, unknown> {
    return this.avatarTable;
  }

  addListener(listener: () => void): void {
    this.notifier.addListener(listener);
  }

  removeListener(listener: () => void): void {
    this.notifier.removeListener(listener);
  }

  /** Opens the connection; resolves once the status first leaves connecting. */
  connect(): Promise<void> {
    // Repeated calls share one attempt. Once the status has left connecting, this no longer opens
    // anything.
    if (this.currentStatus === SessionStatus.connecting && this.channel === null && this.retryTimer === null) this.open();
    return this.connected;
  }

  act(data: JsonObject): void {
    // Actions made while reconnecting are dropped, not queued for the next connection.
    if (this.currentStatus === SessionStatus.connected) this.send(new ActionMessage(data));
  }

  updateProfile(name: string, _avatar: unknown): boolean {
    // Profiles can change only in the lobby: once a view is shown, or without a connection, the
    // caller gets false and nothing is sent.
    if (this.view !== null || this.currentStatus !== SessionStatus.connected) return false;
    // Clears an earlier refusal before sending, so one seen afterwards answers this request.
    this.lastRefusal = null;
    this.notify();
    this.send(new ProfileMessage(name, null));
    return true;
  }

  /** Leaves the game; the seat is remembered only while an unfinished game is shown. */
  async leave(): Promise<void> {
    if (this.view === null || this.definition.isOver(this.view)) this.identities.forget(this.link);
    // Comes before closing the socket, so that no late event finds a live session and starts a
    // reconnection.
    this.setStatus(SessionStatus.closed);
    await this.closeSocket();
  }

  dispose(): void {
    // Set directly, not through `setStatus`, so listeners hear nothing of the disposal; anyone
    // waiting on `connect` is still released.
    this.currentStatus = SessionStatus.closed;
    this.completeConnect();
    void this.closeSocket();
    this.notifier.dispose();
  }

  private notify(): void {
    this.notifier.value += 1;
  }

  private completeConnect(): void {
    this.resolveConnect?.();
    this.resolveConnect = null;
  }

  private setStatus(status: SessionStatus): void {
    // An unchanged status notifies nobody: repeated failed attempts while reconnecting stay
    // silent.
    if (status === this.currentStatus) return;
    this.currentStatus = status;
    this.completeConnect();
    this.notify();
  }

  private send(message: Message): void {
    const socket = this.channel?.socket;
    // A message is silently dropped when there is no open socket.
    if (socket !== null && socket !== undefined && socket.isOpen) socket.send(message.encode());
  }

  private open(): void {
    this.retryTimer = null;
    if (this.currentStatus.isTerminal) return;
    const channel = new Channel();
    // Made current before the connector runs, because the callbacks below recognise their own
    // connection by it.
    this.channel = channel;
    const opening = this.scheduler.after(connectTimeoutMs, () => {
      if (channel.opened) return;
      void channel.close();
      // Does not wait for the socket to report its end. `connectionLost` clears the current
      // channel, so an end reported later is ignored and only one retry is planned.
      if (this.channel === channel) this.connectionLost();
    });
    channel.socket = this.connector(this.link.host, this.link.port, {
      onOpen: () => {
        channel.opened = true;
        opening.cancel();
        this.opened(channel);
      },
      onMessage: (frame) => {
        if (this.channel === channel) this.onData(frame);
      },
      onEnd: () => {
        opening.cancel();
        channel.markEnded();
        if (this.channel === channel) this.connectionLost();
      },
    });
  }

  private opened(channel: Channel): void {
    // The session may have ended while the socket was opening; the late socket is closed without
    // joining.
    if (this.currentStatus.isTerminal || this.channel !== channel) {
      void channel.close();
      return;
    }
    this.joinTimer?.cancel();
    // Runs until the welcome, so the admission and the profile have to fit in the same 5 s.
    this.joinTimer = this.scheduler.after(joinTimeoutMs, () => {
      void channel.close();
      if (this.channel === channel) this.connectionLost();
    });
    // Sends the code along with the token, which is null for a player without a seat.
    this.send(new JoinMessage(this.definition.rules.protocolVersion, this.link.code, this.token));
  }

  private connectionLost(): void {
    this.channel = null;
    this.joinTimer?.cancel();
    this.joinTimer = null;
    if (this.currentStatus.isTerminal) return;
    // Without a token there is no seat to get back, so the loss is final.
    if (this.token === null) {
      this.setStatus(SessionStatus.failed);
      return;
    }
    this.setStatus(SessionStatus.reconnecting);
    this.retryTimer?.cancel();
    // If a host stays unreachable, a loss at 0 s leads to an attempt at 2 s, given up at 7 s, and
    // the next at 9 s.
    this.retryTimer = this.scheduler.after(reconnectDelayMs, () => this.open());
  }

  private onData(frame: Frame): void {
    if (this.currentStatus.isTerminal || frame.kind !== 'text') return;
    const message = Message.decode(frame.text, this.definition.rules.maxPlayers);
    if (message instanceof ClosedMessage) {
      this.identities.forget(this.link);
      // Set before the status, so listeners told of the closing already see who caused it.
      this.closedByHost = true;
      this.setStatus(SessionStatus.closed);
      void this.closeSocket();
    } else if (message instanceof AvatarsMessage) {
      const filter = this.definition.profile.avatar;
      // Replaces the whole table, passing each avatar through the game's own filter first.
      this.avatarTable = new Map([...message.avatars].map(([id, avatar]) => [id, filter(avatar)]));
      this.notify();
    } else if (message instanceof StateMessage) {
      this.onState(message);
    } else if (message instanceof RefusedMessage) {
      this.lastRefusal = message.reason;
      // A refused name does not cost a seated player the seat: the connection stays and only the
      // reason is shown. Any other refusal, or a refused name without a seat, forgets the seat and
      // ends the session.
      if (message.reason === RefusalReason.name && this.seatId !== null) {
        this.notify();
        return;
      }
      this.identities.forget(this.link);
      this.setStatus(SessionStatus.failed);
      void this.closeSocket();
    } else if (message instanceof WelcomeMessage) {
      this.joinTimer?.cancel();
      this.joinTimer = null;
      this.retryTimer?.cancel();
      this.retryTimer = null;
      this.seatId = message.player;
      this.token = message.token;
      // Remembered at once, so a later session for the same link can start with this seat.
      this.identities.remember(this.link, message.player, message.token);
      this.setStatus(SessionStatus.connected);
    } else if (message instanceof AdmittedMessage) {
      this.send(new ProfileMessage(this.name, null));
    }
  }

  private onState(state: StateMessage): void {
    let view: V | null = null;
    if (state.game !== null) {
      try {
        // Decoded before any field changes: if the view cannot be read, the whole state is skipped
        // and the previous lobby, link and view stay together.
        view = this.definition.decodeView(state.game);
      } catch {
        return;
      }
    }
    this.stateLink = state.link === null ? null : JoinLink.tryParse(state.link);
    this.lobby = state.players;
    // A state without a game clears the view, which lets the profile be edited again.
    this.view = view;
    this.notify();
  }

  private async closeSocket(): Promise<void> {
    this.retryTimer?.cancel();
    this.retryTimer = null;
    this.joinTimer?.cancel();
    this.joinTimer = null;
    const channel = this.channel;
    // Detached before closing, so the end of this socket is not taken for a lost connection.
    this.channel = null;
    if (channel !== null) await channel.close();
  }
}

import { CloseCode, type HostEndpointBinder } from '../platform/lan_socket';
import { systemScheduler, type Scheduler } from '../platform/scheduler';
import { WebSecureRandom, type SecureRandom } from '../platform/secure_random';
import { ValueNotifier } from '../value_notifier';
import { CodeAttemptLimiter } from './code_attempt_limiter';
import { GameClock } from './game_clock';
import type { GameDefinition } from './game_definition';
import { newGameId } from './game_id';
import type { GameMatch } from './game_match';
import type { GameSession } from './game_session';
import { GameStart } from './game_start';
import { MemoryHostAnnouncement, type HostAnnouncer, type HostAnnouncerFactory } from './host_announcer';
import type { HostConnection } from './host_connection';
import { HostSeat, HostSeats, hostSeatId } from './host_seats';
import { HostServer } from './host_server';
import { JoinLink } from './join_link';
import type { LobbyPlayer } from './lobby_player';
import {
  ActionMessage, AdmittedMessage, AvatarsMessage, ClosedMessage, JoinMessage, ProfileMessage, RefusedMessage,
  StateMessage, WelcomeMessage, type JsonObject, type Message,
} from './message';
import { RefusalReason } from './refusal_reason';
import { newRoomCode } from './room_code';
import { newSeatToken } from './seat_token';
import { SessionStatus } from './session_status';

/** Connections the host's endpoint holds at once (upgrading or open). */
export const hostMaxConnections = 12;

export interface HostSessionOptions {
  /** Binds the WebSocket endpoint (the runtime's sockets). */
  readonly binder: HostEndpointBinder;
  /** The address to bind; loopback when none is given. */
  readonly address?: string;
  /** Origins whose pages may open a WebSocket. */
  readonly allowedOrigins?: readonly string[];
  /** The timers of the match clock and the seat deadline. */
  readonly scheduler?: Scheduler;
  /** Draws the room code, the game id, seat tokens and seeds. */
  readonly random?: SecureRandom;
  /** Makes the game's announcement; one that only records counts by default. */
  readonly announcement?: HostAnnouncerFactory;
  /** The local IPv4 address printed into the join link; none by default, and then there is no link. */
  readonly localIpv4Address?: () => Promise<string | null>;
}

/**
 * The host's side of a game on the local network and the authority over
 * it: it admits phones by room code or seat token, keeps the lobby's seats
 * and names, runs the match on its clock and sends every connected seat the
 * lobby and its own view whenever they changed. The host plays as "p0".
 */
export class HostSession<V> implements GameSession<V> {
  readonly isHost = true;
  readonly refusal = null;
  readonly playerId = hostSeatId;
  readonly seats: HostSeats;
  readonly clock: GameClock;
  /** The last "state" text built for the host itself. */
  private hostText: string | null = null;
  private readonly textsSent = new WeakMap<HostConnection, string>();
  private readonly notifier = new ValueNotifier(0);
  private readonly limiter = new CodeAttemptLimiter();
  private nextSeatNumber = 1;
  private currentMatch: GameMatch<V> | null = null;
  private currentSeed: number | null = null;
  private configuration: JsonObject = Object.freeze({});
  private currentStatus = SessionStatus.connected;
  private server: HostServer | null = null;
  private announcement: HostAnnouncer | null = null;
  private link: JoinLink | null = null;
  private gameIdText: string | null = null;

  private constructor(
    readonly definition: GameDefinition<V>,
    readonly roomCode: string,
    hostName: string,
    private readonly random: SecureRandom,
    scheduler: Scheduler,
  ) {
    const profile = definition.profile;
    this.seats = new HostSeats(new HostSeat(hostSeatId, hostName, profile.avatar(null), profile.stats(null), ''));
    this.clock = new GameClock(scheduler, definition.tickInterval);
  }

  /** Opens the game: binds the endpoint, announces it and finds the join link's address. Fails when binding fails. */
  static async open<V>(definition: GameDefinition<V>, name: string, options: HostSessionOptions): Promise<HostSession<V>> {
    const random = options.random ?? WebSecureRandom.instance;
    const scheduler = options.scheduler ?? systemScheduler;
    const hostName = definition.rules.normalizeName(name) ?? name;
    const session = new HostSession(definition, newRoomCode(random), hostName, random, scheduler);
    session.server = await HostServer.bind({
      binder: options.binder,
      address: options.address,
      allowedOrigins: options.allowedOrigins,
      maxConnections: hostMaxConnections,
      scheduler,
      onClose: (connection) => session.onClosed(connection),
      onMessage: (connection, message) => session.onMessage(connection, message),
      // An endpoint that can no longer serve ends the game as leaving does.
      onLost: () => void session.leave(),
    });
    try {
      const announce = options.announcement ?? MemoryHostAnnouncement.factory;
      session.announcement = announce(session.gameId, hostName, session.port);
      const address = await (options.localIpv4Address ?? (async () => null))();
      if (address !== null) {
        session.link = new JoinLink(address, session.port, session.roomCode, session.gameId);
      }
    } catch (error) {
      // A session that does not open leaves no endpoint listening behind it.
      session.dispose();
      throw error;
    }
    await session.announce();
    return session;
  }

  /** 16 lowercase hexadecimal digits, drawn once. */
  get gameId(): string {
    this.gameIdText ??= newGameId(this.random);
    return this.gameIdText;
  }

  get port(): number {
    return this.bound.port;
  }

  /** The endpoint's server (its open connections, for the host's own checks). */
  get hostServer(): HostServer {
    return this.bound;
  }

  get status(): SessionStatus {
    return this.currentStatus;
  }

  get players(): readonly LobbyPlayer[] {
    return this.seats.players;
  }

  get joinLink(): JoinLink | null {
    return this.link;
  }

  /** The running or finished match; null in the lobby. */
  get match(): GameMatch<V> | null {
    return this.currentMatch;
  }

  /** The seed of the current match; null in the lobby. */
  get seed(): number | null {
    return this.currentSeed;
  }

  get config(): JsonObject {
    return this.configuration;
  }

  get game(): V | null {
    return this.currentMatch === null ? null : this.currentMatch.viewFor(hostSeatId);
  }

  get canStart(): boolean {
    return (this.currentMatch === null || this.currentMatch.isOver)
      && this.seats.length >= this.definition.rules.minPlayers
      && this.seats.everyoneConnected;
  }

  addListener(listener: () => void): void {
    this.notifier.addListener(listener);
  }

  removeListener(listener: () => void): void {
    this.notifier.removeListener(listener);
  }

  /** Starts a match with the lobby's seats; false, changing nothing, unless `canStart`. */
  start(options: { config?: JsonObject; seed?: number } = {}): boolean {
    if (this.currentStatus.isTerminal || !this.canStart) return false;
    if (options.config !== undefined) this.configuration = Object.freeze({ ...options.config });
    const seed = options.seed ?? GameStart.newSeed(this.random);
    this.currentSeed = seed;
    this.currentMatch = this.definition.createMatch(new GameStart(this.seats.ids, seed, this.configuration));
    this.clock.start(() => this.tick());
    this.broadcast();
    return true;
  }

  /**
   * Starts again from the lobby: false without a match, or while the match
   * runs and a seat is away; seats without connection leave first.
   */
  restart(options: { config?: JsonObject } = {}): boolean {
    const match = this.currentMatch;
    if (match === null || this.currentStatus.isTerminal) return false;
    if (!match.isOver && !this.seats.everyoneConnected) return false;
    this.returnToLobby();
    return this.start({ config: options.config });
  }

  /** Ends and drops the match; the seats without connection leave. */
  returnToLobby(): void {
    const match = this.currentMatch;
    if (match === null) return;
    match.abort();
    this.clock.stop();
    this.currentMatch = null;
    this.currentSeed = null;
    this.seats.releaseAbsent();
    this.broadcast();
  }

  /** Stores the game's configuration; ignored while a match exists. */
  configure(config: JsonObject): void {
    if (this.currentMatch !== null) return;
    this.configuration = Object.freeze({ ...config });
    this.notifier.value += 1;
  }

  /** Removes a player from the lobby (never "p0", never while a match exists), refusing its connection with removed. */
  async removePlayer(id: string): Promise<void> {
    if (this.currentMatch !== null || id === hostSeatId || this.currentStatus.isTerminal) return;
    const seat = this.seats.byId(id);
    if (seat === null) return;
    this.seats.remove(seat);
    const connection = seat.connection;
    seat.connection = null;
    if (connection !== null) {
      connection.send(new RefusedMessage(RefusalReason.removed));
      await connection.close(CloseCode.normal);
    }
    if (!this.currentStatus.isTerminal) this.broadcast();
  }

  act(data: JsonObject): void {
    this.actAs(hostSeatId, data);
  }

  updateProfile(name: string, avatar: unknown): boolean {
    const seat = this.seats.byId(hostSeatId);
    if (this.currentMatch !== null || seat === null || this.currentStatus.isTerminal) return false;
    return this.rename(seat, name, avatar);
  }

  /** Closes the game for everyone: "closed" to every seat, then the announcement and the endpoint. */
  async leave(): Promise<void> {
    if (this.currentStatus === SessionStatus.closed) return;
    this.clock.stop();
    this.currentStatus = SessionStatus.closed;
    this.limiter.close();
    this.seats.sendToAll(ClosedMessage.instance);
    await this.announcement?.close().catch(() => {});
    await this.server?.close();
    this.notifier.value += 1;
  }

  dispose(): void {
    this.clock.stop();
    this.limiter.close();
    if (this.currentStatus !== SessionStatus.closed) {
      this.currentStatus = SessionStatus.closed;
      void this.announcement?.close().catch(() => {});
      void this.server?.close();
    }
    this.notifier.dispose();
  }

  private get bound(): HostServer {
    if (this.server === null) throw new Error('The host session is not open');
    return this.server;
  }

  private announce(): Promise<void> {
    return (this.announcement?.update(this.seats.length) ?? Promise.resolve()).catch(() => {});
  }

  private onMessage(connection: HostConnection, message: Message): void {
    if (this.currentStatus.isTerminal) return;
    if (message instanceof JoinMessage) this.admit(connection, message);
    else if (message instanceof ProfileMessage) this.profile(connection, message);
    else if (message instanceof ActionMessage) {
      const seat = this.seatOf(connection);
      if (seat !== null) this.actAs(seat.id, message.data);
    } else void connection.close(CloseCode.unsupported);
  }

  /** The seat a connection holds, if it still does. */
  private seatOf(connection: HostConnection): HostSeat | null {
    const id = connection.seatId;
    if (id === null) return null;
    const seat = this.seats.byId(id);
    return seat !== null && seat.connection === connection ? seat : null;
  }

  private admit(connection: HostConnection, join: JoinMessage): void {
    if (connection.seatId !== null || connection.admitted) return;
    if (join.version !== this.definition.rules.protocolVersion) {
      this.refuse(connection, RefusalReason.version);
      return;
    }
    const known = this.seats.byToken(join.token);
    if (known !== null) {
      const previous = known.connection;
      known.connection = connection;
      if (previous !== null) {
        previous.seatId = null;
        void previous.close(CloseCode.normal);
      }
      this.welcome(connection, known);
      return;
    }
    const address = connection.remoteAddress;
    if (this.limiter.isBlocked(address)) {
      this.refuse(connection, RefusalReason.blocked);
    } else if (join.code === this.roomCode) {
      if (this.running) this.refuse(connection, RefusalReason.started);
      else if (this.seats.length >= this.definition.rules.maxPlayers) this.refuse(connection, RefusalReason.full);
      else {
        connection.admitted = true;
        connection.send(AdmittedMessage.instance);
      }
    } else {
      this.limiter.recordFailure(address);
      this.refuse(connection, RefusalReason.code);
    }
  }

  private profile(connection: HostConnection, profile: ProfileMessage): void {
    if (connection.seatId === null) {
      this.seat(connection, profile);
      return;
    }
    const seat = this.seatOf(connection);
    if (seat === null || this.currentMatch !== null) return;
    if (!this.rename(seat, profile.name, profile.avatar)) connection.send(new RefusedMessage(RefusalReason.name));
  }

  private seat(connection: HostConnection, profile: ProfileMessage): void {
    const rules = this.definition.rules;
    const name = rules.normalizeName(profile.name);
    if (!connection.admitted || name === null) this.refuse(connection, RefusalReason.invalid);
    else if (this.seats.nameTaken(name)) this.refuse(connection, RefusalReason.name);
    else if (this.running) this.refuse(connection, RefusalReason.started);
    else if (this.seats.length >= rules.maxPlayers) this.refuse(connection, RefusalReason.full);
    else {
      const filter = this.definition.profile;
      const seat = new HostSeat(
        `p${this.nextSeatNumber++}`, name, filter.avatar(profile.avatar), filter.stats(profile.stats),
        newSeatToken(this.random), connection,
      );
      this.seats.add(seat);
      this.welcome(connection, seat);
    }
  }

  private rename(seat: HostSeat, name: string, avatar: unknown): boolean {
    const normal = this.definition.rules.normalizeName(name);
    if (normal === null || this.seats.nameTaken(normal, seat)) return false;
    seat.name = normal;
    const filtered = this.definition.profile.avatar(avatar);
    const changed = JSON.stringify(filtered ?? null) !== JSON.stringify(seat.avatar ?? null);
    seat.avatar = filtered;
    if (changed) this.broadcastAvatars();
    this.broadcast();
    return true;
  }

  private welcome(connection: HostConnection, seat: HostSeat): void {
    connection.admitted = true;
    connection.seatId = seat.id;
    connection.send(new WelcomeMessage(seat.id, seat.token));
    this.broadcastAvatars();
    this.currentMatch?.setConnected(seat.id, true);
    this.broadcast();
  }

  private broadcastAvatars(): void {
    this.seats.sendToAll(new AvatarsMessage(this.seats.avatars));
  }

  private refuse(connection: HostConnection, reason: RefusalReason): void {
    connection.send(new RefusedMessage(reason));
    void connection.close(CloseCode.normal);
  }

  private get running(): boolean {
    return this.currentMatch !== null && !this.currentMatch.isOver;
  }

  private advanceClock(): void {
    this.currentMatch?.advance(this.clock.lap());
  }

  private actAs(seatId: string, data: JsonObject): void {
    const match = this.currentMatch;
    if (match === null || match.isOver || this.currentStatus.isTerminal) return;
    this.advanceClock();
    match.act(seatId, data);
    if (match.isOver) this.clock.stop();
    this.broadcast();
  }

  private tick(): void {
    if (this.currentMatch !== null) this.advanceClock();
    if (this.currentMatch === null || this.currentMatch.isOver) this.clock.stop();
    this.broadcast(true);
  }

  private onClosed(connection: HostConnection): void {
    if (this.currentStatus.isTerminal) return;
    const seat = this.seatOf(connection);
    if (seat === null) return;
    seat.connection = null;
    const match = this.currentMatch;
    if (match === null) this.seats.remove(seat);
    else if (!match.isOver) {
      this.advanceClock();
      match.setConnected(seat.id, false);
    }
    this.broadcast();
  }

  private broadcast(onlyChanges = false): void {
    void this.announce();
    const players = this.seats.players;
    const match = this.currentMatch;
    const link = this.link === null ? null : this.link.toString();
    for (const seat of this.seats) {
      const connection = seat.connection;
      if (connection === null) continue;
      const game = match === null ? null : this.definition.encodeView(match.viewFor(seat.id));
      const text = new StateMessage(link, players, game).encode();
      if (this.textsSent.get(connection) === text) continue;
      this.textsSent.set(connection, text);
      connection.sendEncoded(text);
    }
    const own = new StateMessage(null, players, match === null ? null : this.definition.encodeView(match.viewFor(hostSeatId)));
    const text = own.encode();
    if (onlyChanges && text === this.hostText) return;
    this.hostText = text;
    this.notifier.value += 1;
  }
}

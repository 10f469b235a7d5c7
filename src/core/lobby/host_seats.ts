import type { HostConnection } from './host_connection';
import { LobbyPlayer } from './lobby_player';
import type { Message } from './message';

/** The host's own seat id. */
export const hostSeatId = 'p0';

/** One seat of the host's lobby. */
export class HostSeat {
  constructor(
    /** "p0" for the host, "p" and a decimal number for the others. */
    readonly id: string,
    /** The normalised name. */
    public name: string,
    /** The avatar after the game's profile filter (null in the app). */
    public avatar: unknown,
    /** The statistics after the game's profile filter (null in the app). */
    public stats: unknown,
    /** 32 lowercase hexadecimal digits; "" for the host's seat. */
    readonly token: string,
    /** The connection holding the seat; null while the player is away (always for "p0"). */
    public connection: HostConnection | null = null,
  ) {}

  get isHost(): boolean {
    return this.id === hostSeatId;
  }
}

/** Whether two texts are equal, looking at every code unit whatever the first difference. */
function constantTimeEquals(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i++) difference |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return difference === 0;
}

/** The seats of the host's lobby in seat order, the host's "p0" always first. */
export class HostSeats implements Iterable<HostSeat> {
  private readonly seats: HostSeat[] = [];

  constructor(host: HostSeat) {
    this.seats.push(host);
  }

  [Symbol.iterator](): Iterator<HostSeat> {
    return this.seats[Symbol.iterator]();
  }

  get length(): number {
    return this.seats.length;
  }

  get ids(): string[] {
    return this.seats.map((seat) => seat.id);
  }

  add(seat: HostSeat): void {
    this.seats.push(seat);
  }

  byId(id: string): HostSeat | null {
    return this.seats.find((seat) => seat.id === id) ?? null;
  }

  /** The seat other than the host's whose token this is; compared without an early exit. */
  byToken(token: string | null | undefined): HostSeat | null {
    if (token === null || token === undefined || token === '') return null;
    let found: HostSeat | null = null;
    for (const seat of this.seats) {
      if (!seat.isHost && constantTimeEquals(seat.token, token) && found === null) found = seat;
    }
    return found;
  }

  byConnection(connection: HostConnection): HostSeat | null {
    return this.seats.find((seat) => seat.connection === connection) ?? null;
  }

  /** Whether a seat other than `except` has this name, letter case ignored. */
  nameTaken(name: string, except: HostSeat | null = null): boolean {
    const lower = name.toLowerCase();
    return this.seats.some((seat) => seat !== except && seat.name.toLowerCase() === lower);
  }

  /** Sends the message on every seat's connection, in seat order. */
  sendToAll(message: Message): void {
    for (const seat of this.seats) seat.connection?.send(message);
  }

  /** Every seat's avatar by id, in seat order. */
  get avatars(): Map<string, unknown> {
    return new Map(this.seats.map((seat) => [seat.id, seat.avatar]));
  }

  get players(): LobbyPlayer[] {
    return this.seats.map((seat) => new LobbyPlayer(seat.id, seat.name, seat.isHost || seat.connection !== null, seat.isHost));
  }

  remove(seat: HostSeat): void {
    const index = this.seats.indexOf(seat);
    if (index >= 0) this.seats.splice(index, 1);
  }

  /** Removes every seat but the host's that has no connection. */
  releaseAbsent(): void {
    for (const seat of [...this.seats]) if (!seat.isHost && seat.connection === null) this.remove(seat);
  }

  get everyoneConnected(): boolean {
    return this.seats.every((seat) => seat.isHost || seat.connection !== null);
  }
}

/**
 * What announces a hosted game on the local network, as the host session
 * drives it: told the seat count at every broadcast, closed when the game
 * ends. It never fails. `HostAnnouncement` is the DNS-SD one.
 */
export interface HostAnnouncer {
  /** Announces the seat count when it changed since the last one announced. */
  update(seatCount: number): Promise<void>;
  /** Withdraws the announcement. */
  close(): Promise<void>;
}

/** Makes the announcement of a game, given its id, the host's name and the port. */
export type HostAnnouncerFactory = (gameId: string, hostName: string, port: number) => HostAnnouncer;

/** An announcement that only records the seat counts it announced. */
export class MemoryHostAnnouncement implements HostAnnouncer {
  /** Every count announced, in order. */
  readonly announced: number[] = [];
  closed = false;
  private last: number | null = null;

  constructor(
    readonly gameId: string,
    readonly hostName: string,
    readonly port: number,
  ) {}

  static readonly factory: HostAnnouncerFactory = (gameId, hostName, port) =>
    new MemoryHostAnnouncement(gameId, hostName, port);

  async update(seatCount: number): Promise<void> {
    if (this.closed || seatCount === this.last) return;
    this.last = seatCount;
    this.announced.push(seatCount);
  }

  async close(): Promise<void> {
    this.closed = true;
  }
}

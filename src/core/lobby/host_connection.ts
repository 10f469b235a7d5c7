import { CloseCode, type HostSocket } from '../platform/lan_socket';
import type { Message } from './message';

/**
 * One phone's WebSocket at the host, with what the host session keeps on
 * it: whether its room code was accepted (or it was given a seat), the seat
 * it holds, and whether the host started closing it.
 */
export class HostConnection {
  /** The room code was accepted, or a seat was given. */
  admitted = false;
  /** Set as soon as the host starts closing the connection. */
  closed = false;
  private seat: string | null = null;
  private resolveEnded!: () => void;
  /** Resolves once the connection has ended, whoever closed it. */
  readonly ended: Promise<void> = new Promise((resolve) => (this.resolveEnded = resolve));

  constructor(readonly socket: HostSocket) {}

  /** The peer's IP address as text. */
  get remoteAddress(): string {
    return this.socket.remoteAddress;
  }

  /**
   * The id of the seat the connection holds: set when it takes one, cleared
   * when another connection takes its seat. A connection that holds a seat
   * no longer counts among its address's unseated WebSockets.
   */
  get seatId(): string | null {
    return this.seat;
  }

  set seatId(id: string | null) {
    this.seat = id;
    if (id !== null) this.socket.markSeated();
  }

  send(message: Message): void {
    this.sendEncoded(message.encode());
  }

  /** Sends text as one text frame while the connection is open and not being closed. */
  sendEncoded(text: string): void {
    if (!this.closed && this.socket.isOpen) this.socket.send(text);
  }

  /** Marks the connection closed, closes its WebSocket and waits for its end. */
  close(code: number = CloseCode.normal): Promise<void> {
    this.closed = true;
    this.socket.close(code);
    return this.ended;
  }

  /** Called by the server when the socket ended. */
  markEnded(): void {
    this.closed = true;
    this.resolveEnded();
  }
}

import type { WebSocket } from 'ws';
import { CloseCode, LanLimits, type Frame } from '../../core/platform/lan_socket';
import type { Cancelable, Scheduler } from '../../core/platform/scheduler';

/**
 * What both ends of a game's WebSocket keep on it: a ping every 3 s, the
 * socket dropped when a ping is still unanswered at the next one; a peer
 * pinging more than once a second closed; and a close that the peer does
 * not complete within a second turned into dropping the socket.
 */
export class Heartbeat {
  private readonly timer: Cancelable;
  private awaitingPong = false;
  private lastPeerPing: number | null = null;
  private closeDeadline: Cancelable | null = null;

  constructor(
    private readonly ws: WebSocket,
    private readonly scheduler: Scheduler,
    /** Called when a pong answers our ping. */
    onAnswered: () => void,
  ) {
    this.timer = scheduler.every(LanLimits.pingIntervalMs, () => {
      if (this.awaitingPong) {
        ws.terminate();
        return;
      }
      this.awaitingPong = true;
      ws.ping();
    });
    ws.on('pong', () => {
      if (!this.awaitingPong) return;
      this.awaitingPong = false;
      onAnswered();
    });
    ws.on('ping', () => {
      const now = scheduler.now();
      const previous = this.lastPeerPing;
      this.lastPeerPing = now;
      if (previous !== null && now - previous < LanLimits.minPeerPingGapMs) this.close(CloseCode.policy);
    });
    ws.on('close', () => this.stop());
  }

  /** Starts closing with code; the socket is dropped if it has not closed a second later. */
  close(code: number): void {
    if (this.closeDeadline !== null || this.ws.readyState === this.ws.CLOSED) return;
    this.closeDeadline = this.scheduler.after(LanLimits.closeDeadlineMs, () => this.ws.terminate());
    try {
      this.ws.close(code);
    } catch {
      // Still connecting: ws refuses to close and drops the attempt instead.
      this.ws.terminate();
    }
  }

  private stop(): void {
    this.timer.cancel();
    this.closeDeadline?.cancel();
  }
}

/** The frame of one received WebSocket message. */
export function frameOf(data: Buffer | ArrayBuffer | Buffer[], isBinary: boolean): Frame {
  const buffer = Array.isArray(data) ? Buffer.concat(data) : Buffer.isBuffer(data) ? data : Buffer.from(data);
  return isBinary ? { kind: 'binary', byteLength: buffer.length } : { kind: 'text', text: buffer.toString('utf8') };
}

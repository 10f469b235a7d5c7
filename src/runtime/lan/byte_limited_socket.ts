import { Duplex } from 'node:stream';
import type { Socket } from 'node:net';
import type { Cancelable, Scheduler } from '../../core/platform/scheduler';

/**
 * One accepted TCP socket whose incoming bytes are counted, chunk by chunk,
 * before anything parses them. The HTTP server, and after an upgrade the
 * WebSocket, read and write this stream, never the raw socket: a plain
 * `net.Socket` handed to Node's HTTP server would be read natively, past
 * any JavaScript listener, so this is a stream of its own with no handle.
 *
 * When the count goes above the budget, the raw socket is destroyed. The
 * owner resets the count when a message arrives, so the budget bounds the
 * bytes between two messages. Until the first complete request a deadline
 * runs; when it fires the socket is destroyed.
 */
export class ByteLimitedSocket extends Duplex {
  private received = 0;
  private exceeded = false;
  private deadline: Cancelable | null = null;
  private released = false;
  private requested = false;

  constructor(
    readonly raw: Socket,
    private readonly maxBytes: number,
    private readonly onRelease: () => void,
    private readonly onRequest: () => void,
  ) {
    super({ allowHalfOpen: true });
    raw.on('data', (chunk: Buffer) => this.count(chunk));
    raw.on('end', () => {
      this.cancelDeadline();
      if (!this.exceeded) this.release();
      this.push(null);
    });
    raw.on('error', (error) => this.destroy(error));
    raw.on('close', () => {
      this.cancelDeadline();
      this.release();
      if (!this.destroyed) this.destroy();
    });
    raw.on('timeout', () => this.emit('timeout'));
  }

  /** Bytes received since the last reset. */
  get receivedBytes(): number {
    return this.received;
  }

  /** Whether the budget was exceeded (the raw socket is then destroyed). */
  get budgetExceeded(): boolean {
    return this.exceeded;
  }

  /** Starts the deadline to the first complete request. */
  startRequestDeadline(scheduler: Scheduler, ms: number): void {
    this.cancelDeadline();
    this.deadline = scheduler.after(ms, () => {
      this.deadline = null;
      this.raw.destroy();
      this.release();
    });
  }

  /** The first complete request arrived: the deadline stops and the owner is told once. */
  requestReceived(): void {
    this.cancelDeadline();
    if (this.requested) return;
    this.requested = true;
    this.onRequest();
  }

  resetReceivedBytes(): void {
    this.received = 0;
  }

  /** Runs the release callback if it has not run yet. */
  release(): void {
    if (this.released) return;
    this.released = true;
    this.onRelease();
  }

  private count(chunk: Buffer): void {
    if (this.exceeded) return;
    this.received += chunk.length;
    if (this.received > this.maxBytes) {
      this.exceeded = true;
      this.cancelDeadline();
      this.raw.destroy();
      this.release();
      this.push(null);
      return;
    }
    if (!this.push(chunk)) this.raw.pause();
  }

  private cancelDeadline(): void {
    this.deadline?.cancel();
    this.deadline = null;
  }

  override _read(): void {
    this.raw.resume();
  }

  override _write(chunk: Buffer, encoding: BufferEncoding, callback: (error?: Error | null) => void): void {
    this.raw.write(chunk, encoding, callback);
  }

  override _final(callback: (error?: Error | null) => void): void {
    this.raw.end(callback);
  }

  override _destroy(error: Error | null, callback: (error?: Error | null) => void): void {
    this.cancelDeadline();
    this.raw.destroy();
    callback(error);
  }

  // What the HTTP server and the WebSocket layer ask of a socket.
  /** Ends the outgoing side, then destroys the socket once it is flushed. */
  destroySoon(): void {
    if (this.writable) this.end();
    if (this.writableFinished) this.destroy();
    else this.once('finish', () => this.destroy());
  }
  get remoteAddress(): string | undefined {
    return this.raw.remoteAddress;
  }
  get remotePort(): number | undefined {
    return this.raw.remotePort;
  }
  get remoteFamily(): string | undefined {
    return this.raw.remoteFamily;
  }
  get localAddress(): string | undefined {
    return this.raw.localAddress;
  }
  get localPort(): number | undefined {
    return this.raw.localPort;
  }
  setTimeout(ms: number, callback?: () => void): this {
    this.raw.setTimeout(ms);
    if (callback !== undefined) this.once('timeout', callback);
    return this;
  }
  setNoDelay(noDelay?: boolean): this {
    this.raw.setNoDelay(noDelay);
    return this;
  }
  setKeepAlive(enable?: boolean, initialDelay?: number): this {
    this.raw.setKeepAlive(enable, initialDelay);
    return this;
  }
}

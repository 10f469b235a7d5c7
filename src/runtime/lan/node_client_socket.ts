import { WebSocket, type ClientOptions } from 'ws';
import {
  CloseCode,
  LanLimits,
  hostSocketUrl,
  type ClientSocket,
  type ClientSocketConnector,
  type ClientSocketHandlers,
} from '../../core/platform/lan_socket';
import { systemScheduler, type Scheduler } from '../../core/platform/scheduler';
import { Heartbeat, frameOf } from './heartbeat';

/**
 * A phone's WebSocket to a host over `ws`: no compression, messages up to
 * 256 KiB, a ping every 3 s. Failures to connect and every error end up as
 * the one end event.
 */
class NodeClientSocket implements ClientSocket {
  private ws: WebSocket | null = null;
  private heartbeat: Heartbeat | null = null;
  private closing = false;
  private ended = false;

  constructor(
    url: string,
    private readonly handlers: ClientSocketHandlers,
    scheduler: Scheduler,
    localAddress: string | undefined,
  ) {
    try {
      const options: ClientOptions & { closeTimeout: number } = {
        perMessageDeflate: false,
        maxPayload: LanLimits.clientMaxPayload,
        followRedirects: false,
        closeTimeout: LanLimits.closeDeadlineMs,
        ...(localAddress === undefined ? {} : { localAddress }),
      };
      this.ws = new WebSocket(url, options);
    } catch {
      queueMicrotask(() => this.end());
      return;
    }
    const ws = this.ws;
    ws.on('open', () => {
      if (this.closing) return;
      this.heartbeat = new Heartbeat(ws, scheduler, () => {});
      handlers.onOpen();
    });
    ws.on('message', (data, isBinary) => {
      if (!this.closing) handlers.onMessage(frameOf(data, isBinary));
    });
    // The end follows every error.
    ws.on('error', () => {});
    ws.on('close', () => this.end());
  }

  get isOpen(): boolean {
    return !this.closing && this.ws !== null && this.ws.readyState === WebSocket.OPEN;
  }

  send(text: string): void {
    if (this.isOpen) this.ws?.send(text);
  }

  close(code: number = CloseCode.normal): void {
    if (this.closing || this.ws === null) return;
    this.closing = true;
    if (this.heartbeat !== null) this.heartbeat.close(code);
    else this.ws.terminate();
  }

  private end(): void {
    if (this.ended) return;
    this.ended = true;
    this.handlers.onEnd();
  }
}

/**
 * Connects phones' sockets with `ws` on the given timers; `localAddress`
 * picks the source address (tests use other loopback addresses).
 */
export function nodeClientSocketConnector(
  scheduler: Scheduler = systemScheduler,
  localAddress?: string,
): ClientSocketConnector {
  return (host, port, handlers) => new NodeClientSocket(hostSocketUrl(host, port), handlers, scheduler, localAddress);
}

import {
  CloseCode,
  LanLimits,
  utf8Length,
  type ClientSocket,
  type ClientSocketConnector,
  type ClientSocketHandlers,
  type Frame,
  type HostEndpoint,
  type HostEndpointBinder,
  type HostEndpointCounts,
  type HostEndpointOptions,
  type HostSocket,
} from './lan_socket';

/**
 * An in-memory local network for tests of the sessions: hosts bind
 * endpoints on it and clients connect to them by address and port. Frames
 * and ends are delivered in order on later microtasks, never inside the call
 * that caused them; `settle` waits until nothing is in flight.
 *
 * It keeps the limits a session can observe: the connection cap, the
 * unseated WebSockets per address, the host's message size. Bytes, HTTP and
 * time are the real endpoint's business.
 */
export class MemoryLan {
  private readonly endpoints = new Map<string, MemoryEndpoint>();
  private nextPort = 40_000;
  private inFlight = 0;

  /** Binds like the real endpoint: the address given, loopback by default. */
  readonly bind: HostEndpointBinder = async (options) => {
    const address = options.address ?? '127.0.0.1';
    const port = options.port || this.nextPort++;
    const key = `${address}:${port}`;
    if (this.endpoints.has(key)) throw new Error(`Address in use: ${key}`);
    const endpoint = new MemoryEndpoint(this, address, port, options, () => this.endpoints.delete(key));
    this.endpoints.set(key, endpoint);
    return endpoint;
  };

  /** A connector for clients whose own address is `from`. */
  connector(from = '127.0.0.1'): ClientSocketConnector {
    return (host, port, handlers) => {
      const socket = new MemoryClientSocket(this, handlers);
      const endpoint = this.endpoints.get(`${host}:${port}`);
      this.later(() => {
        if (endpoint === undefined || endpoint.isClosed) socket.end();
        else endpoint.accept(from, socket);
      });
      return socket;
    };
  }

  /** Resolves once every frame and end in flight has been delivered. */
  async settle(): Promise<void> {
    while (this.inFlight > 0) await new Promise<void>((resolve) => setTimeout(resolve, 0));
  }

  /** Runs work on a later microtask, counted until done. */
  later(work: () => void): void {
    this.inFlight++;
    queueMicrotask(() => {
      this.inFlight--;
      work();
    });
  }
}

class MemoryEndpoint implements HostEndpoint {
  readonly sockets = new Set<MemoryHostSocket>();
  isClosed = false;

  constructor(
    private readonly lan: MemoryLan,
    readonly address: string,
    readonly port: number,
    private readonly options: HostEndpointOptions,
    private readonly unregister: () => void,
  ) {}

  counts(): HostEndpointCounts {
    return { sockets: this.sockets.size, pendingSockets: 0, upgrading: 0, open: this.sockets.size };
  }

  accept(from: string, client: MemoryClientSocket): void {
    if (!client.isConnecting) return;
    const unseated = [...this.sockets].filter((s) => s.remoteAddress === from && !s.seated).length;
    if (this.sockets.size >= this.options.maxConnections || unseated >= LanLimits.unseatedPerAddress) {
      client.end();
      return;
    }
    const socket = new MemoryHostSocket(from, this, client);
    client.peer = socket;
    this.sockets.add(socket);
    client.opened();
    this.options.handlers.onOpen(socket);
  }

  receive(socket: MemoryHostSocket, frame: Frame): void {
    if (this.isClosed || !this.sockets.has(socket)) return;
    if (frame.kind === 'text' && utf8Length(frame.text) > LanLimits.hostMaxPayload) {
      socket.close(CloseCode.tooBig);
      return;
    }
    this.options.handlers.onMessage(socket, frame);
  }

  ended(socket: MemoryHostSocket): void {
    if (!this.sockets.delete(socket) || this.isClosed) return;
    this.options.handlers.onEnd(socket);
  }

  async close(): Promise<void> {
    if (this.isClosed) return;
    this.isClosed = true;
    this.unregister();
    for (const socket of this.sockets) socket.close(CloseCode.normal);
    this.sockets.clear();
    await this.lan.settle();
  }

  get later(): (work: () => void) => void {
    return (work) => this.lan.later(work);
  }
}

class MemoryHostSocket implements HostSocket {
  seated = false;
  private state: 'open' | 'closing' | 'ended' = 'open';
  /** The close code the host gave, once it started closing. */
  closeCode: number | null = null;

  constructor(
    readonly remoteAddress: string,
    private readonly endpoint: MemoryEndpoint,
    private readonly client: MemoryClientSocket,
  ) {}

  get isOpen(): boolean {
    return this.state === 'open';
  }

  send(text: string): void {
    if (this.state !== 'open') return;
    this.endpoint.later(() => this.client.receive({ kind: 'text', text }));
  }

  close(code: number = CloseCode.normal): void {
    if (this.state !== 'open') return;
    this.state = 'closing';
    this.closeCode = code;
    // Frames sent before the close still arrive first.
    this.endpoint.later(() => this.client.closedBy(code));
    this.endpoint.later(() => this.end());
  }

  markSeated(): void {
    this.seated = true;
  }

  /** Frames from the client, while this side is not closing. */
  receive(frame: Frame): void {
    if (this.state === 'open') this.endpoint.receive(this, frame);
  }

  end(): void {
    if (this.state === 'ended') return;
    this.state = 'ended';
    this.endpoint.ended(this);
    this.client.end();
  }
}

/** A client's socket on the memory network. */
export class MemoryClientSocket implements ClientSocket {
  peer: MemoryHostSocket | null = null;
  private state: 'connecting' | 'open' | 'closing' | 'ended' = 'connecting';
  /** The close code the host sent, if it closed first. */
  closeCodeReceived: number | null = null;

  constructor(
    private readonly lan: MemoryLan,
    private readonly handlers: ClientSocketHandlers,
  ) {}

  get isOpen(): boolean {
    return this.state === 'open';
  }

  get isConnecting(): boolean {
    return this.state === 'connecting';
  }

  send(text: string): void {
    this.sendFrame({ kind: 'text', text });
  }

  /** Sends a frame of any kind, as a misbehaving peer might. */
  sendFrame(frame: Frame): void {
    const peer = this.peer;
    if (this.state !== 'open' || peer === null) return;
    this.lan.later(() => peer.receive(frame));
  }

  close(_code?: number): void {
    if (this.state === 'ended' || this.state === 'closing') return;
    const wasConnecting = this.state === 'connecting';
    this.state = 'closing';
    const peer = this.peer;
    this.lan.later(() => (peer === null || wasConnecting ? this.end() : peer.end()));
  }

  opened(): void {
    if (this.state !== 'connecting') return;
    this.state = 'open';
    this.handlers.onOpen();
  }

  receive(frame: Frame): void {
    if (this.state === 'open') this.handlers.onMessage(frame);
  }

  closedBy(code: number): void {
    this.closeCodeReceived = code;
    if (this.state === 'open') this.state = 'closing';
  }

  end(): void {
    if (this.state === 'ended') return;
    this.state = 'ended';
    this.handlers.onEnd();
  }
}

import { bridgePath, bridgeSecretMeta, readBridgeIncoming, type BridgeArgs, type BridgeOp } from './bridge_protocol';

/** What the bridge needs of a WebSocket (the browser's, or `ws` in Node tests). */
export interface BridgeWebSocket {
  readonly readyState: number;
  send(text: string): void;
  close(code?: number): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

export type BridgeWebSocketFactory = (url: string) => BridgeWebSocket;

/** The page has no bridge to the runtime, or it went away; nothing of the network works without it. */
export class BridgeUnavailableError extends Error {
  override readonly name = 'BridgeUnavailableError';
}

/** A command the runtime refused, with its reason. */
export class BridgeCommandError extends Error {
  override readonly name = 'BridgeCommandError';
}

type EventHandler = (body: Record<string, unknown>) => void;

const OPEN = 1;

interface Link {
  readonly socket: BridgeWebSocket;
  ready: Promise<void>;
  readonly pending: Map<number, { resolve(result: Record<string, unknown>): void; reject(error: Error): void }>;
  nextId: number;
  open: boolean;
}

/**
 * The page's end of its bridge to the Node runtime: commands with their
 * answers, and the runtime's events to their handlers. It opens on the
 * first command (saying hello with the page's secret) and, when it drops,
 * fails what was pending and tells its drop handlers; the next command opens
 * a new one. Everything the runtime held for the old one is gone by then.
 */
export class RuntimeBridge {
  private link: Link | null = null;
  private readonly handlers = new Map<string, Set<EventHandler>>();
  private readonly dropHandlers = new Set<() => void>();

  constructor(
    private readonly url: string | null,
    private readonly secret: string | null,
    private readonly openSocket: BridgeWebSocketFactory,
  ) {}

  /** Whether the page has what it needs to open a bridge. */
  get available(): boolean {
    return this.url !== null && this.secret !== null;
  }

  /** Runs a command; rejects with `BridgeUnavailableError` or `BridgeCommandError`. */
  async request<Op extends BridgeOp>(op: Op, args: BridgeArgs<Op>): Promise<Record<string, unknown>> {
    const link = this.connect();
    await link.ready;
    return this.send(link, op, args);
  }

  /** Sends a command whose answer does not matter; nothing when the bridge is not open. */
  notify<Op extends BridgeOp>(op: Op, args: BridgeArgs<Op>): void {
    const link = this.link;
    if (link !== null && link.open) this.send(link, op, args).catch(() => {});
  }

  /** Handles one kind of event of the runtime. */
  on(event: string, handler: EventHandler): () => void {
    const set = this.handlers.get(event) ?? new Set<EventHandler>();
    set.add(handler);
    this.handlers.set(event, set);
    return () => set.delete(handler);
  }

  /** Called each time an open bridge drops. */
  onDrop(handler: () => void): () => void {
    this.dropHandlers.add(handler);
    return () => this.dropHandlers.delete(handler);
  }

  /** Closes the bridge; the runtime lets everything of it go. */
  close(): void {
    this.link?.socket.close(1000);
  }

  private connect(): Link {
    if (this.link !== null) return this.link;
    if (this.url === null || this.secret === null) {
      const error = new BridgeUnavailableError('This page has no bridge to the Morvoli runtime.');
      return { socket: null as never, ready: Promise.reject(error), pending: new Map(), nextId: 1, open: false };
    }
    let socket: BridgeWebSocket;
    try {
      socket = this.openSocket(this.url);
    } catch {
      const error = new BridgeUnavailableError('The bridge to the Morvoli runtime could not open.');
      return { socket: null as never, ready: Promise.reject(error), pending: new Map(), nextId: 1, open: false };
    }
    const secret = this.secret;
    const link: Link = { socket, ready: Promise.resolve(), pending: new Map(), nextId: 1, open: false };
    link.ready = new Promise<void>((resolve, reject) => {
      socket.onopen = () => {
        link.open = true;
        this.send(link, 'hello', { secret }).then(() => resolve(), reject);
      };
      socket.onclose = () => {
        const wasOpen = link.open;
        link.open = false;
        if (this.link === link) this.link = null;
        const error = new BridgeUnavailableError('The bridge to the Morvoli runtime closed.');
        reject(error);
        for (const { reject: fail } of link.pending.values()) fail(error);
        link.pending.clear();
        if (wasOpen) for (const handler of [...this.dropHandlers]) handler();
      };
    });
    // Rejections reach the caller through request; this one is only kept.
    link.ready.catch(() => {});
    socket.onerror = () => {};
    socket.onmessage = (event) => {
      if (typeof event.data !== 'string') return;
      const incoming = readBridgeIncoming(event.data);
      if (incoming === null) return;
      if (incoming.kind === 'answer') {
        const waiting = link.pending.get(incoming.id);
        link.pending.delete(incoming.id);
        if (waiting === undefined) return;
        if (incoming.ok) waiting.resolve(incoming.result);
        else waiting.reject(new BridgeCommandError(incoming.error));
        return;
      }
      for (const handler of [...(this.handlers.get(incoming.event) ?? [])]) handler(incoming.body);
    };
    this.link = link;
    return link;
  }

  private send(link: Link, op: BridgeOp, args: object): Promise<Record<string, unknown>> {
    if (!link.open || link.socket.readyState !== OPEN) {
      return Promise.reject(new BridgeUnavailableError('The bridge to the Morvoli runtime is not open.'));
    }
    const id = op === 'hello' ? 0 : link.nextId++;
    return new Promise((resolve, reject) => {
      link.pending.set(id, { resolve, reject });
      link.socket.send(JSON.stringify({ id, op, ...args }));
    });
  }
}

/**
 * The bridge of the page the runtime served: its own origin's "/bridge"
 * and the secret the runtime wrote into the page; without that secret
 * (another server, or an address the runtime does not write it for) every
 * command fails as unavailable.
 */
export function pageRuntimeBridge(): RuntimeBridge {
  const meta = document.querySelector(`meta[name="${bridgeSecretMeta}"]`);
  const secret = meta?.getAttribute('content') ?? null;
  const url = location.protocol === 'http:' ? `ws://${location.host}${bridgePath}` : null;
  // The browser's WebSocket has the members used here, with narrower event types.
  return new RuntimeBridge(url, secret, (target) => new WebSocket(target) as unknown as BridgeWebSocket);
}

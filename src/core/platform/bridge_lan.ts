/*
 * Carries a page's local networking over one runtime bridge: calls go out as requests or
 * notifications, and pushed events come back as handler calls. The LAN object subscribes to those
 * events once, when it is built, and routes them by number to the host endpoint's connections or
 * to the client sockets the page opened. A socket's own close only marks it and notifies the
 * runtime; its entry and its end callback wait for the end event or the drop. Only one host
 * endpoint and one browse are held at a time, and each slot must be released before the next is
 * taken.
 */
import { isJsonObject } from '../../domain/json/lexical_json';
import {
  CloseCode,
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
import {
  base64ToBytes,
  bytesToBase64,
  type LanServices,
  type NetworkInterface,
  type ResolvedService,
  type ServiceBrowse,
  type ServiceRegistration,
  type TxtRecord,
} from './lan_services';
import { pageRuntimeBridge, type RuntimeBridge } from './runtime_bridge';

/** The address bound when the caller gives none, as the Node endpoint does. */
const defaultHostAddress = '127.0.0.1';

/**
 * Text wins when a body has both fields. A binary frame crosses the bridge as its length alone, so
 * a body with binary 12 gives a frame of byteLength 12 and no content. Callers drop a null.
 */
function frameOf(body: Record<string, unknown>): Frame | null {
  if (typeof body.text === 'string') return { kind: 'text', text: body.text };
  if (typeof body.binary === 'number') return { kind: 'binary', byteLength: body.binary };
  return null;
}

/**
 * Malformed items are skipped one by one instead of failing the whole list. A TXT value that is
 * not valid base64 loses only its own key, and a port that is not a number becomes null.
 */
function resolvedServices(value: unknown): ResolvedService[] {
  if (!Array.isArray(value)) return [];
  const services: ResolvedService[] = [];
  for (const item of value) {
    if (!isJsonObject(item) || typeof item.name !== 'string' || !Array.isArray(item.addresses) || !Array.isArray(item.txt)) continue;
    const txt = new Map<string, Uint8Array>();
    for (const entry of item.txt as unknown[]) {
      if (!Array.isArray(entry) || typeof entry[0] !== 'string' || typeof entry[1] !== 'string') continue;
      const bytes = base64ToBytes(entry[1]);
      if (bytes !== null) txt.set(entry[0], bytes);
    }
    services.push({
      name: item.name,
      addresses: (item.addresses as unknown[]).filter((a): a is string => typeof a === 'string'),
      port: typeof item.port === 'number' ? item.port : null,
      txt,
    });
  }
  return services;
}

/**
 * An address of any family but IPv4 or IPv6 is dropped, yet its interface stays in the list,
 * possibly with no addresses.
 */
function networkInterfaces(value: unknown): NetworkInterface[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonObject).map((entry) => ({
    name: String(entry.name),
    addresses: (Array.isArray(entry.addresses) ? entry.addresses : []).filter(isJsonObject).flatMap((a) =>
      typeof a.address === 'string' && (a.family === 'IPv4' || a.family === 'IPv6')
        ? [{ address: a.address, family: a.family, internal: a.internal === true }]
        : [],
    ),
  }));
}

class BridgeHostSocket implements HostSocket {
  closing = false;
  ended = false;

  constructor(
    private readonly bridge: RuntimeBridge,
    readonly id: number,
    readonly remoteAddress: string,
  ) {}

  get isOpen(): boolean {
    return !this.closing && !this.ended;
  }

  send(text: string): void {
    if (this.isOpen) this.bridge.notify('conn.send', { conn: this.id, text });
  }

  /**
   * Sends one notification at most. The endpoint keeps the socket until conn.end arrives, so onEnd
   * comes later and not from here.
   */
  close(code: number = CloseCode.normal): void {
    if (!this.isOpen) return;
    this.closing = true;
    this.bridge.notify('conn.close', { conn: this.id, code });
  }

  /**
   * Checks ended only, so a connection that is already closing can still be reported as seated.
   */
  markSeated(): void {
    if (!this.ended) this.bridge.notify('conn.seated', { conn: this.id });
  }
}

/** The page's host server, held by the runtime; the runtime's drop ends every connection. */
class BridgeHostEndpoint implements HostEndpoint {
  /**
   * Keyed by the runtime's conn number. A closing connection stays here until its end arrives, so
   * counts still includes it.
   */
  private readonly sockets = new Map<number, BridgeHostSocket>();
  private closed = false;

  constructor(
    private readonly bridge: RuntimeBridge,
    readonly address: string,
    readonly port: number,
    private readonly options: HostEndpointOptions,
    private readonly detach: () => void,
  ) {}

  counts(): HostEndpointCounts {
    // The runtime counts sockets and upgrades; the page knows its open WebSockets.
    return { sockets: this.sockets.size, pendingSockets: 0, upgrading: 0, open: this.sockets.size };
  }

  async close(): Promise<void> {
    if (this.closed) return;
    // Set before the await, so events that arrive while the request is under way reach no handler.
    // The connections cleared below get no onEnd.
    this.closed = true;
    this.detach();
    this.sockets.clear();
    try {
      await this.bridge.request('host.close', {});
    } catch {
      // Without the bridge the runtime has closed it already.
    }
  }

  opened(body: Record<string, unknown>): void {
    if (this.closed || typeof body.conn !== 'number') return;
    const socket = new BridgeHostSocket(this.bridge, body.conn, typeof body.address === 'string' ? body.address : '');
    // Stored before onOpen runs, so the handler already finds the connection in counts.
    this.sockets.set(socket.id, socket);
    this.options.handlers.onOpen(socket);
  }

  message(body: Record<string, unknown>): void {
    // The cast checks nothing, but the keys are numbers, so a missing or non-numeric conn finds no
    // socket and the frame is dropped.
    const socket = this.sockets.get(body.conn as number);
    const frame = frameOf(body);
    // Frames that arrive after the page's own close are dropped, although the connection has not
    // ended yet.
    if (this.closed || socket === undefined || frame === null || socket.closing) return;
    this.options.handlers.onMessage(socket, frame);
  }

  /**
   * The entry goes first, which makes a repeated end do nothing. The flag is set before onEnd, so
   * a send or markSeated from that handler sends nothing.
   */
  ended(id: number): void {
    const socket = this.sockets.get(id);
    if (this.closed || socket === undefined) return;
    this.sockets.delete(id);
    socket.ended = true;
    this.options.handlers.onEnd(socket);
  }

  /** The bridge dropped: every connection ends, and the endpoint with them. */
  dropped(): void {
    if (this.closed) return;
    // The keys are copied because ended deletes from the map. This must run before closed is set,
    // since ended returns early on a closed endpoint and no onEnd would be called.
    for (const id of [...this.sockets.keys()]) this.ended(id);
    this.closed = true;
    this.detach();
    this.options.handlers.onLost?.();
  }
}

class BridgeClientSocket implements ClientSocket {
  private opened = false;
  private closing = false;
  private ended = false;

  constructor(
    private readonly bridge: RuntimeBridge,
    readonly id: number,
    private readonly handlers: ClientSocketHandlers,
    private readonly forget: () => void,
  ) {}

  get isOpen(): boolean {
    return this.opened && !this.closing && !this.ended;
  }

  send(text: string): void {
    if (this.isOpen) this.bridge.notify('client.send', { socket: this.id, text });
  }

  /**
   * Unlike the host's socket, this one can be closed before it has opened. The open and message
   * events that follow are then ignored, and onEnd still comes with the end.
   */
  close(code: number = CloseCode.normal): void {
    if (this.closing || this.ended) return;
    this.closing = true;
    this.bridge.notify('client.close', { socket: this.id, code });
  }

  open(): void {
    if (this.ended || this.closing) return;
    this.opened = true;
    this.handlers.onOpen();
  }

  message(frame: Frame): void {
    if (this.isOpen) this.handlers.onMessage(frame);
  }

  /**
   * Reached from the client.end event, a failed client.open request and the bridge's drop.
   * Whichever comes first calls onEnd; the others find the flag set.
   */
  end(): void {
    if (this.ended) return;
    this.ended = true;
    this.forget();
    this.handlers.onEnd();
  }
}

/**
 * The network of a page over its bridge to the runtime: the host endpoint
 * binder, the client socket connector and the DNS-SD, probe and interface
 * services. Without a bridge, binding a host and starting a browse fail,
 * client sockets end at once and probes answer false; when the bridge
 * drops, every socket ends and the browse holds nothing.
 */
export class BridgeLan implements LanServices {
  private host: BridgeHostEndpoint | null = null;
  private readonly clients = new Map<number, BridgeClientSocket>();
  /**
   * The page picks these ids itself. They start at 1, the lowest handle the protocol accepts, and
   * are not reused.
   */
  private nextClient = 1;
  private browseServices: ResolvedService[] = [];
  /**
   * Non-null while a browse runs; it also identifies which browse that is.
   */
  private browseChange: (() => void) | null = null;

  constructor(private readonly bridge: RuntimeBridge) {
    bridge.on('conn.open', (body) => this.host?.opened(body));
    bridge.on('conn.message', (body) => this.host?.message(body));
    bridge.on('conn.end', (body) => this.host?.ended(body.conn as number));
    bridge.on('client.open', (body) => this.clients.get(body.socket as number)?.open());
    bridge.on('client.message', (body) => {
      const frame = frameOf(body);
      if (frame !== null) this.clients.get(body.socket as number)?.message(frame);
    });
    bridge.on('client.end', (body) => this.clients.get(body.socket as number)?.end());
    bridge.on('browse', (body) => {
      // A list that arrives after stop, or before the start was answered, is dropped.
      if (this.browseChange === null) return;
      this.browseServices = resolvedServices(body.services);
      this.browseChange();
    });
    bridge.onDrop(() => {
      this.host?.dropped();
      // Copied because each end removes its socket from the map.
      for (const client of [...this.clients.values()]) client.end();
      if (this.browseChange !== null) {
        // Both fields are reset before the callback, so a handler that reads services sees the
        // empty list.
        const change = this.browseChange;
        this.browseChange = null;
        this.browseServices = [];
        change();
      }
    });
  }

  readonly bindHost: HostEndpointBinder = async (options) => {
    if (this.host !== null) throw new Error('This page already has a host server.');
    const result = await this.bridge.request('host.bind', {
      address: options.address ?? defaultHostAddress,
      maxConnections: options.maxConnections,
      allowedOrigins: [...(options.allowedOrigins ?? [])],
    });
    // The address and port come from the runtime's answer and not from the options.
    const endpoint: BridgeHostEndpoint = new BridgeHostEndpoint(
      this.bridge,
      String(result.address),
      Number(result.port),
      options,
      () => {
        // The comparison keeps an old endpoint from clearing a newer one's slot.
        if (this.host === endpoint) this.host = null;
      },
    );
    this.host = endpoint;
    return endpoint;
  };

  readonly connectClient: ClientSocketConnector = (host, port, handlers) => {
    const id = this.nextClient++;
    const socket = new BridgeClientSocket(this.bridge, id, handlers, () => this.clients.delete(id));
    // Registered before the request goes out, so the client.open event finds it. The socket is
    // returned unopened, and a failed request shows as onEnd, not as an exception.
    this.clients.set(id, socket);
    this.bridge.request('client.open', { socket: id, host, port }).catch(() => socket.end());
    return socket;
  };

  async register(name: string, type: string, port: number, txt: TxtRecord): Promise<ServiceRegistration> {
    // The bridge carries JSON, so the TXT bytes travel as base64 text.
    const entries = [...txt].map(([key, value]) => [key, bytesToBase64(value)] as [string, string]);
    await this.bridge.request('dnssd.register', { name, type, port, txt: entries });
    let withdrawn: Promise<void> | null = null;
    return {
      // Repeated calls share the first request's promise, including its rejection if it fails.
      unregister: () => (withdrawn ??= this.bridge.request('dnssd.unregister', {}).then(() => undefined)),
    };
  }

  async browse(type: string, onChange: () => void): Promise<ServiceBrowse> {
    if (this.browseChange !== null) throw new Error('This page is already browsing.');
    const result = await this.bridge.request('browse.start', { type });
    // The first list comes with the answer and does not call onChange; later lists do.
    this.browseServices = resolvedServices(result.services);
    this.browseChange = onChange;
    let stopped: Promise<void> | null = null;
    // A handle whose browse has stopped reads as empty, even while another browse with its own
    // callback fills the shared list.
    const current = (): readonly ResolvedService[] => (this.browseChange === onChange ? this.browseServices : []);
    return {
      get services() {
        return current();
      },
      stop: () => {
        if (this.browseChange === onChange) {
          this.browseChange = null;
          this.browseServices = [];
        }
        // Sent once, and a failure counts as stopped, so callers need not catch anything.
        return (stopped ??= this.bridge.request('browse.stop', {}).then(
          () => undefined,
          () => undefined,
        ));
      },
    };
  }

  /**
   * Any answer but a literal true, and any failed request, counts as not alive.
   */
  async probe(address: string, port: number): Promise<boolean> {
    try {
      return (await this.bridge.request('probe', { address, port })).alive === true;
    } catch {
      return false;
    }
  }

  /**
   * Unlike probe, this rejects when the request fails.
   */
  async networkInterfaces(): Promise<readonly NetworkInterface[]> {
    return networkInterfaces((await this.bridge.request('interfaces', {})).interfaces);
  }
}

/**
 * One instance per page, because each would subscribe to the same bridge and number its clients
 * from 1, so their ids would collide.
 */
let pageLanInstance: BridgeLan | null = null;

/** The page's network over its bridge to the runtime that served it, made on first use. */
export function pageLan(): BridgeLan {
  pageLanInstance ??= new BridgeLan(pageRuntimeBridge());
  return pageLanInstance;
}

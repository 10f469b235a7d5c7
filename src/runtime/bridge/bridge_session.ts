/*
 * Carries out a page's commands against the local network and turns what sockets and the browse
 * report into events for that page. Each command enters through `run`, which checks it and either
 * answers or throws a `BridgeError`; later news leaves through the `push` callback. Opening a host
 * server, a registration or a browse awaits the environment, so a pending flag blocks a second
 * attempt and the session's state is checked again after the wait. A registration needs a bound
 * host server, and a probe needs an address and port that the current browse has shown, so the
 * order of commands matters.
 */
import { BridgeLimits, type BridgeArgs, type BridgeCommand } from '../../core/platform/bridge_protocol';
import {
  CloseCode,
  type ClientSocket,
  type ClientSocketConnector,
  type Frame,
  type HostEndpoint,
  type HostEndpointBinder,
  type HostSocket,
} from '../../core/platform/lan_socket';
import { base64ToBytes, bytesToBase64, type NetworkInterface } from '../../core/platform/lan_services';
import type { Cancelable, Scheduler } from '../../core/platform/scheduler';
import { txtRecordOf, txtStrings, type DnsSd, type DnsSdBrowser, type DnsSdRegistration, type HeardService } from './dns_sd';

/** A command the bridge refuses; its message goes back to the page. */
export class BridgeError extends Error {
  override readonly name = 'BridgeError';
}

/** What a bridge may use of the runtime. */
export interface BridgeEnvironment {
  /**
   * Used for the single timer that drops expired services from the list the page sees.
   */
  readonly scheduler: Scheduler;
  /** Whether an address is one of the local network (the address policy). */
  isLanAddress(address: string): boolean;
  /** The interfaces the page is shown; host servers bind only their IPv4 addresses. */
  networkInterfaces(): readonly NetworkInterface[];
  readonly bindHost: HostEndpointBinder;
  /** Client sockets, from this bridge's own source address under the loopback LAN. */
  readonly connectClient: ClientSocketConnector;
  readonly dnsSd: DnsSd;
  probe(address: string, port: number): Promise<boolean>;
}

/**
 * Being ASCII only, 63 characters are also 63 bytes, the most a DNS label can hold.
 */
const serviceNamePattern = /^[\x20-\x7e]{1,63}$/;
/**
 * Lower case and TCP only: "_game._tcp" passes, while "_Game._tcp" and "_game._udp" are refused.
 */
const serviceTypePattern = /^_[a-z0-9-]{1,15}\._tcp$/;

type Result = Record<string, unknown>;

/** A service as the page is told of it: within the bounds, addresses of the local network only. */
interface ShownService {
  readonly name: string;
  readonly addresses: readonly string[];
  readonly port: number | null;
  readonly txt: readonly (readonly [string, string])[];
}

function frameFields(frame: Frame): Result {
  // Only the length of a binary frame reaches the page, not its bytes: five bytes become `{
  // binary: 5 }`.
  return frame.kind === 'text' ? { text: frame.text } : { binary: frame.byteLength };
}

/**
 * What one page holds through its bridge: at most one host server and its
 * connections, eight client sockets, one browse and one registration. The
 * page's commands arrive through `run`; events go out through `push`.
 * `close` withdraws, stops and closes everything it opened, including what
 * was still being opened.
 */
export class BridgeSession {
  /**
   * Set once by `close` and not reset. The methods that await an opening read it again afterwards,
   * because `close` may have run during the wait.
   */
  private closed = false;
  /**
   * Stays null while a bind is under way; `hostPending` covers that gap.
   */
  private host: HostEndpoint | null = null;
  private hostPending = false;
  private readonly connections = new Map<number, HostSocket>();
  /**
   * Counts on across host servers, so a later connection does not get an id that an earlier one
   * had in this session.
   */
  private nextConnection = 1;
  private readonly clients = new Map<number, ClientSocket>();
  private registration: DnsSdRegistration | null = null;
  private registrationPending = false;
  private browser: DnsSdBrowser | null = null;
  private browsePending = false;
  /**
   * Both the list last computed for the page and the set of targets that `probe` accepts.
   */
  private shown: ShownService[] = [];
  /**
   * The JSON of `shown`, kept so that `refresh` can tell whether the page would see a difference.
   */
  private shownText = '[]';
  private expiry: Cancelable | null = null;
  private probes = 0;

  constructor(
    private readonly env: BridgeEnvironment,
    private readonly push: (event: string, body: Result) => void,
  ) {}

  /** Runs one command; a refusal is raised as a `BridgeError`. */
  async run(command: BridgeCommand): Promise<Result> {
    // As the method is async, this and the throws from the lookups below reach the caller as
    // rejections.
    if (this.closed) throw new BridgeError('The bridge is closed.');
    switch (command.op) {
      case 'hello':
        throw new BridgeError('The bridge is already open.');
      case 'host.bind':
        return this.bindHost(command);
      case 'host.close':
        await this.closeHost();
        return {};
      case 'conn.send':
        this.connection(command.conn).send(command.text);
        return {};
      case 'conn.close':
        // The entry stays in the map until the socket reports its end, and that report is what
        // removes it and pushes `conn.end`.
        this.connection(command.conn).close(command.code);
        return {};
      case 'conn.seated':
        this.connection(command.conn).markSeated();
        return {};
      case 'client.open':
        this.openClient(command);
        return {};
      case 'client.send':
        this.client(command.socket).send(command.text);
        return {};
      case 'client.close':
        // As with connections, the id and its place under the limit are freed when the end is
        // reported, not here.
        this.client(command.socket).close(command.code);
        return {};
      case 'dnssd.register':
        await this.register(command);
        return {};
      case 'dnssd.unregister':
        await this.unregister();
        return {};
      case 'browse.start':
        return this.startBrowse(command.type);
      case 'browse.stop':
        await this.stopBrowse();
        return {};
      case 'probe':
        return { alive: await this.probe(command.address, command.port) };
      case 'interfaces':
        return { interfaces: this.env.networkInterfaces() };
    }
  }

  /** Closes, withdraws and stops everything; commands are refused afterwards. */
  async close(): Promise<void> {
    // A second call returns at once and does not wait for work the first call may still be doing.
    if (this.closed) return;
    // Must come before the teardown: an opening that finishes later sees the flag and closes what
    // it got, which the fields below do not hold yet.
    this.closed = true;
    const work: Promise<unknown>[] = [];
    for (const client of this.clients.values()) client.close(CloseCode.normal);
    // An end reported after this finds no entry and pushes nothing.
    this.clients.clear();
    if (this.host !== null) work.push(this.closeHost());
    // `closeHost` runs up to its first await at once and has already taken the registration by
    // then, so the service is not withdrawn twice.
    if (this.registration !== null) work.push(this.unregister());
    if (this.browser !== null) work.push(this.stopBrowse());
    // One failed withdrawal neither hides the others nor makes `close` reject.
    await Promise.allSettled(work);
  }

  /** What the bridge holds now, for tests and the runtime's own checks. */
  holdings(): { host: boolean; connections: number; clients: number; registered: boolean; browsing: boolean } {
    // Openings still in progress do not count: `host` is false until the bind has finished.
    return {
      host: this.host !== null,
      connections: this.connections.size,
      clients: this.clients.size,
      registered: this.registration !== null,
      browsing: this.browser !== null,
    };
  }

  private async bindHost(command: BridgeArgs<'host.bind'>): Promise<Result> {
    if (this.host !== null || this.hostPending) throw new BridgeError('This page already has a host server.');
    const own = this.env
      .networkInterfaces()
      .flatMap((entry) => entry.addresses)
      .some((entry) => entry.family === 'IPv4' && !entry.internal && entry.address === command.address);
    // Both tests must pass: the exact address belongs to a non-internal IPv4 entry of this
    // machine, and the address policy accepts it.
    if (!own || !this.env.isLanAddress(command.address)) {
      throw new BridgeError(`${command.address} is not this machine's address on the local network.`);
    }
    // Set before the await, so that a second `host.bind` arriving meanwhile is refused although
    // `host` is still null.
    this.hostPending = true;
    let endpoint: HostEndpoint;
    try {
      endpoint = await this.env.bindHost({
        address: command.address,
        port: 0,
        maxConnections: command.maxConnections,
        allowedOrigins: command.allowedOrigins,
        handlers: {
          onOpen: (socket) => {
            const id = this.nextConnection++;
            // Stored before the event goes out, so a command the page sends in reply finds the
            // connection.
            this.connections.set(id, socket);
            this.push('conn.open', { conn: id, address: socket.remoteAddress });
          },
          onMessage: (socket, frame) => {
            const id = this.idOf(socket);
            if (id !== null) this.push('conn.message', { conn: id, ...frameFields(frame) });
          },
          onEnd: (socket) => {
            const id = this.idOf(socket);
            if (id === null) return;
            this.connections.delete(id);
            this.push('conn.end', { conn: id });
          },
        },
      });
    } catch (error) {
      throw new BridgeError(`The host server could not start: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      // Cleared on failure too, so the page can try again.
      this.hostPending = false;
    }
    // `close` ran during the bind and could not see this endpoint, so it is closed here.
    if (this.closed) {
      await endpoint.close();
      throw new BridgeError('The bridge is closed.');
    }
    this.host = endpoint;
    // The bind asked for port 0, so the page learns the real port from this answer and must give
    // the same one to register a service.
    return { address: endpoint.address, port: endpoint.port };
  }

  private idOf(socket: HostSocket): number | null {
    // Compares by identity. Null means the connection has ended or its host server was closed, and
    // the handlers then push nothing.
    for (const [id, known] of this.connections) if (known === socket) return id;
    return null;
  }

  private async closeHost(): Promise<void> {
    const host = this.host;
    // Cleared before any await, so a registration still in progress notices that its host server
    // is gone.
    this.host = null;
    this.connections.clear();
    // The announcement is withdrawn before the server closes, so that others are not sent to a
    // port that no longer answers.
    if (this.registration !== null) await this.unregister();
    await host?.close();
  }

  private connection(id: number): HostSocket {
    const socket = this.connections.get(id);
    if (socket === undefined) throw new BridgeError(`No connection ${id}.`);
    return socket;
  }

  private client(id: number): ClientSocket {
    const socket = this.clients.get(id);
    if (socket === undefined) throw new BridgeError(`No client socket ${id}.`);
    return socket;
  }

  private openClient({ socket: id, host, port }: BridgeArgs<'client.open'>): void {
    // Client ids are chosen by the page, unlike connection ids, so a clash has to be refused here.
    if (this.clients.has(id)) throw new BridgeError(`Client socket ${id} is already open.`);
    if (this.clients.size >= BridgeLimits.clientSockets) {
      throw new BridgeError(`A page may hold at most ${BridgeLimits.clientSockets} client sockets.`);
    }
    if (!this.env.isLanAddress(host)) throw new BridgeError(`${host} is not an address of the local network.`);
    let ended = false;
    const socket = this.env.connectClient(host, port, {
      onOpen: () => {
        // The id may have been reused after this socket ended. Comparing the socket itself keeps a
        // late event of the old one from being reported as the new one's.
        if (this.clients.get(id) === socket) this.push('client.open', { socket: id });
      },
      onMessage: (frame) => {
        if (this.clients.get(id) === socket) this.push('client.message', { socket: id, ...frameFields(frame) });
      },
      onEnd: () => {
        ended = true;
        if (this.clients.get(id) !== socket) return;
        this.clients.delete(id);
        this.push('client.end', { socket: id });
      },
    });
    if (ended) {
      this.push('client.end', { socket: id });
      return;
    }
    this.clients.set(id, socket);
  }

  private async register(command: BridgeArgs<'dnssd.register'>): Promise<void> {
    if (this.registration !== null || this.registrationPending) throw new BridgeError('This page already has a registration.');
    const host = this.host;
    if (host === null) throw new BridgeError('Only a page with a host server registers a service.');
    // The page has to name its own server's port; the announcement then uses the address and port
    // of the endpoint itself.
    if (command.port !== host.port) throw new BridgeError(`Port ${command.port} is not this page's host server.`);
    if (!serviceNamePattern.test(command.name)) throw new BridgeError('The service name must be 1 to 63 printable ASCII characters.');
    if (!serviceTypePattern.test(command.type)) throw new BridgeError(`Not a service type: ${command.type}`);
    const txt = new Map<string, Uint8Array>();
    for (const [key, value] of command.txt) {
      const bytes = base64ToBytes(value);
      if (bytes === null) throw new BridgeError(`The TXT value of "${key}" is not base64.`);
      txt.set(key, bytes);
    }
    // Each string costs one length byte besides its own: key "host" with a 4-byte value is 5 + 4 +
    // 1 = 10 bytes.
    if (txtStrings(txt).reduce((sum, string) => sum + string.length + 1, 0) > BridgeLimits.txtBytes) {
      throw new BridgeError(`A TXT record holds at most ${BridgeLimits.txtBytes} bytes.`);
    }
    this.registrationPending = true;
    let registration: DnsSdRegistration;
    try {
      registration = await this.env.dnsSd.register({ name: command.name, type: command.type, port: host.port, address: host.address, txt });
    } catch (error) {
      throw new BridgeError(`The game could not be announced: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      this.registrationPending = false;
    }
    // Comparing with the host taken at the start also catches a server that was closed and
    // replaced during the wait. `closeHost` could not withdraw this registration, as it was not
    // stored yet.
    if (this.closed || this.host !== host) {
      await registration.unregister();
      throw new BridgeError('The host server closed meanwhile.');
    }
    this.registration = registration;
  }

  private async unregister(): Promise<void> {
    const registration = this.registration;
    this.registration = null;
    await registration?.unregister();
  }

  private async startBrowse(type: string): Promise<Result> {
    if (this.browser !== null || this.browsePending) throw new BridgeError('This page is already browsing.');
    if (!serviceTypePattern.test(type)) throw new BridgeError(`Not a service type: ${type}`);
    this.browsePending = true;
    let browser: DnsSdBrowser;
    try {
      browser = await this.env.dnsSd.browse(
        type,
        () => {
          // Changes heard before the browser is stored are ignored here; the refresh after the
          // await picks them up.
          if (this.browser === browser) this.refresh();
        },
        () => {
          if (this.browser !== browser) return;
          // A broken browse counts as no browse, so the refresh empties the page's list and a new
          // browse may start.
          this.browser = null;
          this.refresh();
        },
      );
    } catch (error) {
      throw new BridgeError(`Browsing could not start: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      this.browsePending = false;
    }
    if (this.closed) {
      await browser.stop();
      throw new BridgeError('The bridge is closed.');
    }
    this.browser = browser;
    // No event, because the answer carries the list; the text is still recorded, so the same list
    // is not pushed again.
    this.refresh(false);
    return { services: this.shown };
  }

  private async stopBrowse(): Promise<void> {
    const browser = this.browser;
    this.browser = null;
    this.expiry?.cancel();
    this.expiry = null;
    // With an empty list, new probes are refused until another browse shows services.
    this.shown = [];
    this.shownText = '[]';
    await browser?.stop();
  }

  /** Recomputes what the page is shown and tells it when that changed. */
  private refresh(notify = true): void {
    this.expiry?.cancel();
    this.expiry = null;
    const heard = this.browser?.services() ?? [];
    const now = this.env.dnsSd.now();
    const shown: ShownService[] = [];
    let nextExpiry = Infinity;
    for (const service of heard) {
      // Services that are skipped below do not use up the limit, and one beyond it can move up
      // once a shown one expires.
      if (shown.length >= BridgeLimits.servicesPerBrowse) break;
      if (!(service.expiresAt > now)) continue;
      const entry = this.shownService(service);
      if (entry === null) continue;
      nextExpiry = Math.min(nextExpiry, service.expiresAt);
      shown.push(entry);
    }
    if (Number.isFinite(nextExpiry)) {
      // One millisecond past the expiry, so the strict comparison above drops the service. With
      // now 1000 and expiries 1500 and 4000, the timer runs after 501 ms, at 1501 only the second
      // remains, and the next wait is 2500 ms.
      this.expiry = this.env.scheduler.after(Math.max(0, nextExpiry - now) + 1, () => this.refresh());
    }
    const text = JSON.stringify(shown);
    this.shown = shown;
    // Expiry times are not part of the text, so a service that is merely renewed causes no event,
    // though its timer was set anew.
    if (text === this.shownText) return;
    this.shownText = text;
    if (notify && !this.closed) this.push('browse', { services: shown });
  }

  private shownService(service: HeardService): ShownService | null {
    const addresses = service.addresses.filter((address) => this.env.isLanAddress(address));
    // A service with no local address is left out entirely, as the page could not reach it.
    if (addresses.length === 0) return null;
    if (service.txt.reduce((sum, string) => sum + string.length + 1, 0) > BridgeLimits.txtBytes) return null;
    const txt = [...txtRecordOf(service.txt)].map(([key, value]) => [key, bytesToBase64(value)] as const);
    return { name: service.name, addresses, port: service.port, txt };
  }

  private async probe(address: string, port: number): Promise<boolean> {
    // A service whose port is null matches no probe.
    const held = this.shown.some((service) => service.port === port && service.addresses.includes(address));
    if (!held) throw new BridgeError(`${address}:${port} is not a game the browse holds.`);
    if (this.probes >= BridgeLimits.probesAtOnce) throw new BridgeError(`At most ${BridgeLimits.probesAtOnce} probes run at once.`);
    this.probes++;
    try {
      // The await keeps the probe counted until it settles; returning the bare promise would run
      // `finally` at once and defeat the limit.
      return await this.env.probe(address, port);
    } finally {
      this.probes--;
    }
  }
}

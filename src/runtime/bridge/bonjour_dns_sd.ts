import { Bonjour, type Service } from 'bonjour-service';
import { txtStrings, type DnsSd, type DnsSdAnnouncement, type DnsSdBrowser, type HeardService } from './dns_sd';

/** How long a registration may take to be announced (its name probed first). */
const announceTimeoutMs = 5_000;
/** How long a responder may take to join the multicast group on its interface. */
const joinTimeoutMs = 2_000;

/** "_name._tcp" as bonjour-service takes it. */
function typeParts(type: string): { name: string; protocol: 'tcp' | 'udp' } {
  const match = /^_([a-z0-9-]{1,15})\._(tcp|udp)$/i.exec(type);
  if (match === null) throw new Error(`Not a DNS-SD service type: ${type}`);
  return { name: match[1], protocol: match[2].toLowerCase() as 'tcp' | 'udp' };
}

interface MulticastSocket {
  on(event: string, listener: (error: unknown) => void): void;
  once(event: string, listener: (error: unknown) => void): void;
  removeListener(event: string, listener: (error: unknown) => void): void;
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

function destroy(bonjour: Bonjour): Promise<void> {
  return new Promise((resolve) => {
    try {
      bonjour.destroy(() => resolve());
    } catch {
      resolve();
    }
  });
}

/**
 * One multicast DNS responder on the interface of `address`, once it has
 * joined the group there. `onError` takes every later error of its socket
 * and of its answers, so that none of them ends the runtime. A responder
 * that cannot join on that interface is destroyed before it sends anything:
 * multicast-dns would otherwise send on the system's default interface.
 */
async function responder(address: string, onError: (error: Error) => void): Promise<Bonjour> {
  // The options go to multicast-dns: the interface to send on and to join
  // the group on. Its socket would bind that unicast address, where Linux
  // delivers no multicast, so it binds the wildcard address instead.
  const options = { interface: address, bind: '0.0.0.0' } as unknown as ConstructorParameters<typeof Bonjour>[0];
  let joining: ((error: Error) => void) | null = null;
  const report = (error: unknown): void => (joining ?? onError)(asError(error));
  const bonjour = new Bonjour(options, report);
  const socket = (bonjour as unknown as { server: { mdns: MulticastSocket } }).server.mdns;
  // EADDRINUSE and EACCES come as 'error' events, which throw without a listener.
  socket.on('error', report);
  try {
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => joining?.(new Error(`Could not join multicast DNS on ${address} in time.`)), joinTimeoutMs);
      const joined = (): void => {
        clearTimeout(timer);
        socket.removeListener('warning', joining as () => void);
        joining = null;
        resolve();
      };
      joining = (error) => {
        clearTimeout(timer);
        socket.removeListener('networkInterface', joined);
        socket.removeListener('warning', joining as () => void);
        joining = null;
        reject(error);
      };
      socket.once('networkInterface', joined);
      socket.once('warning', joining as () => void);
    });
  } catch (error) {
    await destroy(bonjour);
    throw error;
  }
  return bonjour;
}

/**
 * DNS-SD on the Wi-Fi through bonjour-service, on the interface of the
 * runtime's LAN address. A registration's answers hold only the address it
 * was given, whatever other interfaces the machine has. Each registration
 * and each browse has a responder of its own, so an error ends only it.
 */
export class BonjourDnsSd implements DnsSd {
  /** interfaceAddress: the runtime's address on the Wi-Fi now, null when it has none. */
  constructor(private readonly interfaceAddress: () => string | null) {}

  now(): number {
    return Date.now();
  }

  async register(announcement: DnsSdAnnouncement): Promise<{ unregister(): Promise<void> }> {
    let failLater: (error: Error) => void = () => {};
    const bonjour = await responder(announcement.address, (error) => failLater(error));
    return new Promise((resolve, reject) => {
      let settled = false;
      const fail = (error: unknown): void => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        void destroy(bonjour);
        reject(asError(error));
      };
      failLater = fail;
      const timer = setTimeout(() => fail(new Error('The service was not announced in time.')), announceTimeoutMs);
      try {
        const { name: type, protocol } = typeParts(announcement.type);
        const service = bonjour.publish({ name: announcement.name, type, protocol, port: announcement.port, txt: {}, disableIPv6: true });
        const records = service.records.bind(service);
        // Answers carry the TXT bytes as given and the one address of the
        // join link, never the machine's other interfaces.
        service.records = () =>
          records()
            .filter((record) => record.type !== 'A' && record.type !== 'AAAA')
            .map((record) => (record.type === 'TXT' ? { ...record, data: txtStrings(announcement.txt).map((b) => Buffer.from(b)) } : record))
            .concat([{ name: service.host, type: 'A', ttl: 120, data: announcement.address }]);
        service.on('error', fail);
        service.once('up', () => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          // Later errors of the responder end nothing but it.
          failLater = () => {};
          let withdrawn: Promise<void> | null = null;
          resolve({
            unregister: () =>
              (withdrawn ??= new Promise<void>((done) => {
                try {
                  service.stop?.(() => done());
                } catch {
                  done();
                }
              }).then(() => destroy(bonjour))),
          });
        });
      } catch (error) {
        fail(error);
      }
    });
  }

  async browse(type: string, onChange: () => void, onFailure: () => void): Promise<DnsSdBrowser> {
    const address = this.interfaceAddress();
    if (address === null) throw new Error('This machine has no address on a local network.');
    const { name, protocol } = typeParts(type);
    let stopped = false;
    let own: Bonjour | null = null;
    const bonjour = await responder(address, () => {
      if (stopped) return;
      stopped = true;
      if (own !== null) void destroy(own);
      onFailure();
    });
    own = bonjour;
    const browser = bonjour.find({ type: name, protocol });
    for (const event of ['up', 'down', 'txt-update', 'srv-update'] as const) {
      browser.on(event, () => {
        if (!stopped) onChange();
      });
    }
    return {
      services: () => (stopped ? [] : browser.services.map(heard)),
      stop: () => {
        if (stopped) return Promise.resolve();
        stopped = true;
        browser.stop();
        return destroy(bonjour);
      },
    };
  }
}

function heard(service: Service): HeardService {
  const raw = (service as Service & { rawTxt?: unknown }).rawTxt;
  const strings = Array.isArray(raw) ? raw.filter((item): item is Buffer => Buffer.isBuffer(item)) : [];
  const ttl = service.ttl ?? 0;
  return {
    name: service.name,
    addresses: service.addresses ?? [],
    port: typeof service.port === 'number' ? service.port : null,
    txt: strings.map((string) => new Uint8Array(string)),
    expiresAt: service.lastSeen !== undefined && ttl > 0 ? service.lastSeen + ttl * 1000 : Infinity,
  };
}

import { Bonjour, type Service } from 'bonjour-service';
import { txtStrings, type DnsSd, type DnsSdAnnouncement, type DnsSdBrowser, type HeardService } from './dns_sd';

/** How long a registration may take to be announced (its name probed first). */
const announceTimeoutMs = 5_000;

/** "_name._tcp" as bonjour-service takes it. */
function typeParts(type: string): { name: string; protocol: 'tcp' | 'udp' } {
  const match = /^_([a-z0-9-]{1,15})\._(tcp|udp)$/i.exec(type);
  if (match === null) throw new Error(`Not a DNS-SD service type: ${type}`);
  return { name: match[1], protocol: match[2].toLowerCase() as 'tcp' | 'udp' };
}

/**
 * One multicast DNS responder on the interface of `address`; `onError`
 * takes every error of its socket and of its answers, so that none of them
 * ends the runtime.
 */
function responder(address: string, onError: (error: unknown) => void): Bonjour {
  // The options go to multicast-dns: the interface to send on and to join
  // the group on. Its socket would bind that unicast address, where Linux
  // delivers no multicast, so it binds the wildcard address instead.
  const options = { interface: address, bind: '0.0.0.0' } as unknown as ConstructorParameters<typeof Bonjour>[0];
  const bonjour = new Bonjour(options, onError);
  // The responder's socket reports EADDRINUSE and EACCES as 'error' events,
  // which would throw without a listener.
  const internals = bonjour as unknown as { server?: { mdns?: { on(event: string, listener: (error: unknown) => void): void } } };
  internals.server?.mdns?.on('error', onError);
  return bonjour;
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

  register(announcement: DnsSdAnnouncement): Promise<{ unregister(): Promise<void> }> {
    return new Promise((resolve, reject) => {
      let settled = false;
      let service: Service | null = null;
      const fail = (error: unknown): void => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        void destroy(bonjour);
        reject(error instanceof Error ? error : new Error(String(error)));
      };
      const bonjour = responder(announcement.address, fail);
      const timer = setTimeout(() => fail(new Error('The service was not announced in time.')), announceTimeoutMs);
      try {
        const { name: type, protocol } = typeParts(announcement.type);
        service = bonjour.publish({
          name: announcement.name,
          type,
          protocol,
          port: announcement.port,
          txt: {},
          disableIPv6: true,
        });
        const own = service;
        const records = own.records.bind(own);
        // Answers carry the TXT bytes as given and the one address of the
        // join link, never the machine's other interfaces.
        own.records = () =>
          records()
            .filter((record) => record.type !== 'A' && record.type !== 'AAAA')
            .map((record) => (record.type === 'TXT' ? { ...record, data: txtStrings(announcement.txt).map((b) => Buffer.from(b)) } : record))
            .concat([{ name: own.host, type: 'A', ttl: 120, data: announcement.address }]);
        own.on('error', fail);
        own.once('up', () => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          let withdrawn: Promise<void> | null = null;
          resolve({
            unregister: () =>
              (withdrawn ??= new Promise<void>((done) => {
                try {
                  own.stop?.(() => done());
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

  browse(type: string, onChange: () => void, onFailure: () => void): Promise<DnsSdBrowser> {
    const address = this.interfaceAddress();
    if (address === null) return Promise.reject(new Error('This machine has no address on a local network.'));
    return new Promise((resolve, reject) => {
      let started = false;
      let stopped = false;
      const fail = (error: unknown): void => {
        if (stopped) return;
        stopped = true;
        void destroy(bonjour);
        if (started) onFailure();
        else reject(error instanceof Error ? error : new Error(String(error)));
      };
      const bonjour = responder(address, fail);
      try {
        const { name, protocol } = typeParts(type);
        const browser = bonjour.find({ type: name, protocol });
        for (const event of ['up', 'down', 'txt-update', 'srv-update'] as const) {
          browser.on(event, () => {
            if (!stopped) onChange();
          });
        }
        started = true;
        resolve({
          services: () => (stopped ? [] : browser.services.map(heard)),
          stop: () => {
            if (stopped) return Promise.resolve();
            stopped = true;
            browser.stop();
            return destroy(bonjour);
          },
        });
      } catch (error) {
        fail(error);
      }
    });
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

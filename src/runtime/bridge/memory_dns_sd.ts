import { systemScheduler, type Scheduler } from '../../core/platform/scheduler';
import { txtStrings, type DnsSd, type DnsSdAnnouncement, type DnsSdBrowser, type HeardService } from './dns_sd';

interface Browse {
  readonly type: string;
  readonly onChange: () => void;
}

/**
 * DNS-SD inside one process: every bridge of the runtime registers and
 * browses here, so pages on one machine find each other without a packet
 * leaving it. A registered service is heard once, when it registers, and
 * counts for `ttlMs` from then (for good by default).
 */
export class MemoryDnsSd implements DnsSd {
  private readonly registered = new Map<object, { readonly announcement: DnsSdAnnouncement; readonly heardAt: number }>();
  private readonly browses = new Set<Browse>();

  constructor(
    private readonly scheduler: Scheduler = systemScheduler,
    private readonly ttlMs = Infinity,
  ) {}

  now(): number {
    return this.scheduler.now();
  }

  /** How many services are registered. */
  get size(): number {
    return this.registered.size;
  }

  register(announcement: DnsSdAnnouncement): Promise<{ unregister(): Promise<void> }> {
    const key = {};
    this.registered.set(key, { announcement, heardAt: this.scheduler.now() });
    this.changed(announcement.type);
    return Promise.resolve({
      unregister: () => {
        if (this.registered.delete(key)) this.changed(announcement.type);
        return Promise.resolve();
      },
    });
  }

  browse(type: string, onChange: () => void): Promise<DnsSdBrowser> {
    const browse: Browse = { type, onChange };
    this.browses.add(browse);
    return Promise.resolve({
      services: () => this.servicesOf(type),
      stop: () => {
        this.browses.delete(browse);
        return Promise.resolve();
      },
    });
  }

  private servicesOf(type: string): HeardService[] {
    return [...this.registered.values()]
      .filter(({ announcement }) => announcement.type === type)
      .map(({ announcement, heardAt }) => ({
        name: announcement.name,
        addresses: [announcement.address],
        port: announcement.port,
        txt: txtStrings(announcement.txt),
        expiresAt: heardAt + this.ttlMs,
      }));
  }

  private changed(type: string): void {
    for (const browse of [...this.browses]) if (browse.type === type) browse.onChange();
  }
}

import { AndroidMulticast } from '../platform/android_multicast';
import type { LanServices, ServiceRegistration, TxtRecord } from '../platform/lan_services';
import type { SecureRandom } from '../platform/secure_random';
import type { HostAnnouncer } from './host_announcer';
import { LobbyRules } from './lobby_rules';

/**
 * The TXT record of a hosted game, keys in this order: "appVersion" (only
 * when known), "protocol", "host", "players" and "gid", each value the
 * UTF-8 bytes of its text.
 */
export function announcementTxt(appVersion: string, gameId: string, hostName: string, players: number): TxtRecord {
  const encoder = new TextEncoder();
  const entries: [string, string][] = [];
  if (appVersion !== '') entries.push(['appVersion', appVersion]);
  entries.push(['protocol', String(LobbyRules.app.protocolVersion)], ['host', hostName], ['players', String(players)], ['gid', gameId]);
  return new Map(entries.map(([key, value]) => [key, encoder.encode(value)]));
}

/** "salon-" and a secure random number below 2^32 in lowercase hexadecimal. */
export function newInstanceName(random: SecureRandom): string {
  const [a, b, c, d] = random.nextBytes(4);
  return `salon-${(((a << 24) | (b << 16) | (c << 8) | d) >>> 0).toString(16)}`;
}

export interface HostAnnouncementServices {
  readonly lan: LanServices;
  readonly random: SecureRandom;
  /** The app's version text ("" when unknown); never rejects. */
  readonly version: () => Promise<string>;
  readonly multicast?: AndroidMulticast;
  readonly rules?: LobbyRules;
}

/**
 * A hosted game's DNS-SD announcement. Each new seat count registers the
 * record again, after withdrawing the previous registration, always under
 * the one instance name drawn at creation. The steps run one after the
 * other in the order of the updates; a failing step leaves the game
 * unannounced, forgets the count (so the same count tries again) and lets
 * the multicast lock go. Nothing here ever fails to the caller.
 */
export class HostAnnouncement implements HostAnnouncer {
  readonly rules: LobbyRules;
  readonly instanceName: string;
  private registration: ServiceRegistration | null = null;
  private lock: number | null = null;
  private announced: number | null = null;
  private closed = false;
  private chain: Promise<void> = Promise.resolve();
  private readonly multicast: AndroidMulticast;

  constructor(
    readonly gameId: string,
    readonly hostName: string,
    readonly port: number,
    private readonly services: HostAnnouncementServices,
  ) {
    this.rules = services.rules ?? LobbyRules.app;
    this.instanceName = newInstanceName(services.random);
    this.multicast = services.multicast ?? new AndroidMulticast();
  }

  /** Announces seatCount unless it is the one announced already; resolves when its step has run. */
  update(seatCount: number): Promise<void> {
    if (this.closed || seatCount === this.announced) return this.chain;
    this.announced = seatCount;
    this.chain = this.chain.then(() => this.step(seatCount));
    return this.chain;
  }

  /** Withdraws the announcement once the pending steps have run, and lets the lock go. */
  async close(): Promise<void> {
    this.closed = true;
    await this.chain;
    try {
      await this.withdraw();
    } catch {
      // Gone already, or the network with it.
    }
    await this.release();
  }

  private async step(seatCount: number): Promise<void> {
    if (this.closed) return;
    try {
      if (this.lock === null) this.lock = await this.multicast.acquire();
      await this.withdraw();
      const version = await this.services.version();
      if (this.closed) return;
      const txt = announcementTxt(version, this.gameId, this.hostName, seatCount);
      this.registration = await this.services.lan.register(this.instanceName, this.rules.serviceType, this.port, txt);
    } catch {
      this.announced = null;
      await this.release();
    }
  }

  private async withdraw(): Promise<void> {
    const registration = this.registration;
    this.registration = null;
    await registration?.unregister();
  }

  private async release(): Promise<void> {
    const handle = this.lock;
    this.lock = null;
    try {
      await this.multicast.release(handle);
    } catch {
      // The lock is gone either way.
    }
  }
}

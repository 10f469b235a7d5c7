import { ChangeCounter } from '../change_counter';
import { AndroidMulticast } from '../platform/android_multicast';
import type { LanServices, ResolvedService, ServiceBrowse } from '../platform/lan_services';
import type { Listenable } from '../value_notifier';
import { DiscoveredGame } from './discovered_game';
import { isIpv4Address } from './join_link';
import { LobbyRules } from './lobby_rules';

/** What finds announced games; its listeners hear every change of what it holds. */
export interface DiscoverySource extends Listenable {
  /** Starts finding; rejects when it cannot. */
  start(): Promise<void>;
  /** Stops; rejects with an error of stopping, after letting everything go. */
  stop(): Promise<void>;
  /** The games it holds now. */
  readonly games: readonly DiscoveredGame[];
  /** Whether the game's host answers; never rejects. */
  probe(game: DiscoveredGame): Promise<boolean>;
}

/** The device's discovery: a DNS-SD browse of the app's service type. */
export function createDiscoverySource(lan: LanServices, multicast: AndroidMulticast = new AndroidMulticast()): DiscoverySource {
  return new _DnsSdDiscovery(LobbyRules.app, lan, multicast);
}

/** Browses the app's service type, holding the multicast lock while it runs. */
class _DnsSdDiscovery implements DiscoverySource {
  private browse: ServiceBrowse | null = null;
  private lock: number | null = null;
  private readonly changes = new ChangeCounter();
  // Changes of a browse count only while it is the running one.
  private generation = 0;

  constructor(
    private readonly rules: LobbyRules,
    private readonly lan: LanServices,
    private readonly multicast: AndroidMulticast,
  ) {}

  addListener(listener: () => void): void {
    this.changes.addListener(listener);
  }

  removeListener(listener: () => void): void {
    this.changes.removeListener(listener);
  }

  async start(): Promise<void> {
    this.lock = await this.multicast.acquire();
    const generation = ++this.generation;
    try {
      this.browse = await this.lan.browse(this.rules.serviceType, () => {
        if (generation === this.generation) this.changes.bump();
      });
    } catch (error) {
      await this.stop().catch(() => {});
      throw error;
    }
  }

  async stop(): Promise<void> {
    const browse = this.browse;
    this.browse = null;
    this.generation++;
    let failure: { error: unknown } | null = null;
    try {
      await browse?.stop();
    } catch (error) {
      failure = { error };
    }
    const handle = this.lock;
    this.lock = null;
    await this.multicast.release(handle).catch(() => {});
    if (failure) throw failure.error;
  }

  get games(): readonly DiscoveredGame[] {
    const games: DiscoveredGame[] = [];
    for (const service of this.browse?.services ?? []) {
      const game = this.parse(service);
      if (game !== null) games.push(game);
    }
    return games;
  }

  probe(game: DiscoveredGame): Promise<boolean> {
    return this.lan.probe(game.address, game.port).catch(() => false);
  }

  /** The game of a service: its first IPv4 address and its port, read from its TXT record. */
  private parse(service: ResolvedService): DiscoveredGame | null {
    const address = service.addresses.find(isIpv4Address);
    if (address === undefined || service.port === null) return null;
    return DiscoveredGame.fromTxt(address, `${service.name}:${address}:${service.port}`, service.port, service.txt, this.rules);
  }
}

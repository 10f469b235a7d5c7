import { networkInterfaces as osInterfaces } from 'node:os';
import { isLanAddress } from '../../core/platform/lan_address';
import type { NetworkInterface } from '../../core/platform/lan_services';
import { systemScheduler, type Scheduler } from '../../core/platform/scheduler';
import { nodeClientSocketConnector } from '../lan/node_client_socket';
import { nodeHostEndpointBinder } from '../lan/node_host_endpoint';
import { BonjourDnsSd } from './bonjour_dns_sd';
import type { BridgeEnvironment } from './bridge_session';
import type { DnsSd } from './dns_sd';
import { MemoryDnsSd } from './memory_dns_sd';
import { probeHost } from './probe';

/**
 * Where the pages' games play: "wifi", the machine's address on its local
 * network with real DNS-SD; or "loopback", a stand-in network on this
 * machine for tests (see `loopbackLanInterfaces`).
 */
export type LanSetting = 'wifi' | 'loopback';

/**
 * The loopback LAN's one interface: host servers bind 127.0.0.1, which the
 * pages see as the machine's address on the network.
 */
export const loopbackLanInterfaces: readonly NetworkInterface[] = [
  { name: 'loopback-lan', addresses: [{ address: '127.0.0.1', family: 'IPv4', internal: false }] },
];

/** The source address of the client sockets of bridge slot n under the loopback LAN: 127.0.0.2 and up. */
export function loopbackClientAddress(slot: number): string {
  return `127.0.0.${2 + slot}`;
}

/** The machine's interfaces, loopback and link-local addresses left out. */
export function machineInterfaces(): NetworkInterface[] {
  const list: NetworkInterface[] = [];
  for (const [name, entries] of Object.entries(osInterfaces())) {
    const addresses = (entries ?? [])
      .filter((entry) => !entry.internal)
      .filter((entry) => !(entry.family === 'IPv4' ? entry.address.startsWith('169.254.') : /^fe[89ab]/i.test(entry.address)))
      .map((entry) => ({ address: entry.address, family: entry.family, internal: false }));
    if (addresses.length > 0) list.push({ name, addresses });
  }
  return list;
}

/** The machine's first IPv4 address on a local network, or null. */
export function machineLanAddress(): string | null {
  for (const entry of machineInterfaces()) {
    for (const address of entry.addresses) if (address.family === 'IPv4' && isLanAddress(address.address)) return address.address;
  }
  return null;
}

/** The environment of every bridge of a runtime, by slot; the DNS-SD is shared between them. */
export function bridgeEnvironments(setting: LanSetting, scheduler: Scheduler = systemScheduler, dnsSd?: DnsSd): (slot: number) => BridgeEnvironment {
  const loopback = setting === 'loopback';
  const shared = dnsSd ?? (loopback ? new MemoryDnsSd(scheduler) : new BonjourDnsSd(machineLanAddress));
  const bindHost = nodeHostEndpointBinder(scheduler);
  return (slot) => {
    const source = loopback ? loopbackClientAddress(slot) : undefined;
    return {
      scheduler,
      isLanAddress: (address) => isLanAddress(address, loopback),
      networkInterfaces: () => (loopback ? loopbackLanInterfaces : machineInterfaces()),
      bindHost,
      connectClient: nodeClientSocketConnector(scheduler, source),
      dnsSd: shared,
      probe: (address, port) => probeHost(address, port, source),
    };
  };
}

import type { LanServices, NetworkInterface } from '../platform/lan_services';

const private172 = /^172\.(1[6-9]|2\d|3[01])\./;

/** Whether an address is private by its text: 192.168., 10. or 172.16. to 172.31. */
export function isPrivate(address: string): boolean {
  return address.startsWith('192.168.') || address.startsWith('10.') || private172.test(address);
}

/**
 * The address of a join link from a list of interfaces: the first IPv4
 * address that is private by its text, else the first IPv4 address; null
 * without one. IPv6 addresses never make a link.
 */
export function chooseIpv4Address(interfaces: readonly NetworkInterface[]): string | null {
  const collected = interfaces.flatMap((entry) =>
    entry.addresses.filter((address) => address.family === 'IPv4' && !address.internal).map((address) => address.address),
  );
  return collected.find(isPrivate) ?? collected[0] ?? null;
}

/** The device's address for its join link; null when it has none (or the interfaces cannot be listed). */
export async function localIpv4Address(lan: LanServices): Promise<string | null> {
  try {
    return chooseIpv4Address(await lan.networkInterfaces());
  } catch {
    return null;
  }
}

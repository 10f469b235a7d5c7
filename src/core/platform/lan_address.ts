/**
 * Which IPv4 addresses count as the local network for play: the private
 * ranges (10/8, 172.16/12, 192.168/16) and the shared range 100.64/10 that
 * some phone hotspots hand out, and loopback only when a test asks for it.
 * Discovery keeps, and the runtime connects to, nothing else.
 */

const octet = '(?:25[0-5]|2[0-4][0-9]|1[0-9][0-9]|[1-9]?[0-9])';
const ipv4Pattern = new RegExp(`^${octet}(?:\\.${octet}){3}$`);

/** The address as a 32-bit number, or null when it is not dotted-decimal IPv4. */
export function ipv4Number(address: string): number | null {
  if (!ipv4Pattern.test(address)) return null;
  return address.split('.').reduce((value, part) => value * 256 + Number(part), 0);
}

function within(value: number, start: number, bits: number): boolean {
  return Math.floor(value / 2 ** (32 - bits)) === Math.floor(start / 2 ** (32 - bits));
}

const a = (text: string): number => ipv4Number(text) as number;
const lanRanges: ReadonlyArray<readonly [number, number]> = [
  [a('10.0.0.0'), 8],
  [a('172.16.0.0'), 12],
  [a('192.168.0.0'), 16],
  [a('100.64.0.0'), 10],
];
const loopbackRange = [a('127.0.0.0'), 8] as const;

/** Whether the address is one play may use; loopback only with `loopback`. */
export function isLanAddress(address: string, loopback = false): boolean {
  const value = ipv4Number(address);
  if (value === null) return false;
  if (loopback && within(value, ...loopbackRange)) return true;
  return lanRanges.some(([start, bits]) => within(value, start, bits));
}

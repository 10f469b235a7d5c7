import { isIP } from 'node:net';

function v4Number(address: string): number {
  return address.split('.').reduce((value, part) => value * 256 + Number(part), 0);
}

function inRange(address: number, start: string, bits: number): boolean {
  const size = 2 ** (32 - bits);
  const first = v4Number(start);
  return address >= first && address < first + size;
}

/** IPv4 ranges of local networks, as [range start, prefix length]. */
const LOCAL_V4_RANGES: ReadonlyArray<readonly [string, number]> = [
  ['127.0.0.0', 8], // loopback
  ['10.0.0.0', 8],
  ['172.16.0.0', 12],
  ['192.168.0.0', 16],
  ['169.254.0.0', 16], // link-local
  ['100.64.0.0', 10], // carrier-grade NAT, used by some phone hotspots
];

function isLocalV4(address: string): boolean {
  const value = v4Number(address);
  return LOCAL_V4_RANGES.some(([start, bits]) => inRange(value, start, bits));
}

/**
 * Whether a peer's address belongs to a local network (loopback, private,
 * link-local or unique-local); a peer from anywhere else is never served.
 */
export function isLocalPeer(address: string | undefined): boolean {
  if (address === undefined) return false;
  const family = isIP(address);
  if (family === 4) return isLocalV4(address);
  if (family !== 6) return false;
  const lower = address.toLowerCase();
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(lower);
  if (mapped !== null) return isLocalV4(mapped[1]);
  if (lower === '::1') return true;
  const first = parseInt(lower.split(':')[0] || '0', 16);
  return (first & 0xfe00) === 0xfc00 || (first & 0xffc0) === 0xfe80;
}

import { create } from 'qrcode';
import { describe, expect, it } from 'vitest';
import { JoinLink } from '../../core/lobby/join_link';
import { readQrCodes } from '../../core/platform/qr_reader';
import { paintedQr } from './testing/painted_qr';

const gid = '0123456789abcdef';

/** What a phone reads from the code the lobby's dialog paints for the link, and the link it makes of it. */
function scan(link: JoinLink, ratio: number): { text: string | null; read: JoinLink | null } {
  const codes = readQrCodes(paintedQr(link.toString(), ratio));
  expect(codes).toHaveLength(1);
  const text = codes[0].rawValue;
  return { text, read: text === null ? null : JoinLink.tryParse(text) };
}

const fields = (link: JoinLink | null) => link && [link.appId, link.host, link.port, link.code, link.gameId];

const versionOf = (link: JoinLink) => create(link.toString(), { errorCorrectionLevel: 'L' }).version;

describe('the join link through the lobby’s QR code and back', () => {
  // Every form a host prints: a private or loopback IPv4 address, a port of
  // one to five digits, a room code or none, a game id or none.
  it.each<[string, JoinLink, number]>([
    ['the shortest link: one-digit octets and port, no code, no game id', new JoinLink('0.0.0.0', 1), 2],
    ['the longest link: every field at its widest', new JoinLink('255.255.255.255', 65_535, '9999', 'ffffffffffffffff'), 4],
    ['a home Wi-Fi address with code and game id', new JoinLink('192.168.1.20', 40517, '0042', gid), 3],
    ['a 10/8 address, code of zeros, game id of zeros', new JoinLink('10.0.0.5', 4242, '0000', '0000000000000000'), 3],
    ['a 172.16/12 address with a code only', new JoinLink('172.31.255.254', 8080, '5678'), 3],
    ['a carrier-grade NAT address with a game id only', new JoinLink('100.64.0.1', 443, '', gid), 3],
    ['the loopback LAN', new JoinLink('127.0.0.1', 39999, '1234', 'abcdefabcdefabcd'), 3],
    // Where the code grows: the longest links a version-2 and a version-3
    // code hold, and the shortest links that need the next version.
    ['39 characters in version 2', new JoinLink('255.255.255.255', 42, '1234'), 2],
    ['40 characters in version 3', new JoinLink('192.168.10.200', 4242, '1234'), 3],
    ['61 characters in version 3', new JoinLink('255.255.255.255', 420, '1234', gid), 3],
    ['62 characters in version 4', new JoinLink('192.168.10.200', 40517, '1234', gid), 4],
  ])('%s reads back to the same text and fields', (_name, link, version) => {
    expect(versionOf(link)).toBe(version);
    for (const ratio of [1, 2.625, 3]) {
      const { text, read } = scan(link, ratio);
      expect(text).toBe(link.toString());
      expect(fields(read)).toEqual(fields(link));
    }
  });

  it('reads back every mix of address, port, code and game id at one device pixel a logical pixel', () => {
    const hosts = ['1.2.3.4', '10.0.0.5', '172.16.0.1', '192.168.1.20', '100.127.255.255', '255.255.255.255'];
    const ports = [1, 80, 4242, 40517, 65_535];
    const codes = ['', '0007', '9999'];
    const gameIds = [null, '0000000000000000', 'ffffffffffffffff'];
    const wrong: string[] = [];
    const versions = new Set<number>();
    for (const host of hosts) {
      for (const port of ports) {
        for (const code of codes) {
          for (const gameId of gameIds) {
            const link = new JoinLink(host, port, code, gameId);
            versions.add(versionOf(link));
            const { text, read } = scan(link, 1);
            if (text !== link.toString() || read === null || !read.equals(link)) wrong.push(`${link} read as ${text}`);
          }
        }
      }
    }
    expect(wrong).toEqual([]);
    expect([...versions].sort()).toEqual([2, 3, 4]);
  });
});

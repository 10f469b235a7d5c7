/*
 * Feeds hand-built TXT records to `DiscoveredGame.fromTxt` and checks what comes out: a complete
 * game, null for a service that is not listed, or a listed game whose fields show how one entry
 * was read. Many rows spread `good` and alter a single entry, so that entry alone explains the
 * outcome. Entries pass through `txt`, which gives them the byte form that `fromTxt` expects.
 */
import { describe, expect, it } from 'vitest';
import { DiscoveredGame, type ReadTxt } from './discovered_game';

const encoder = new TextEncoder();

function txt(entries: Record<string, string | Uint8Array | null>): ReadTxt {
  // Strings become UTF-8 bytes; null stays null for a key without a value, and a byte array passes
  // untouched so that a row can carry malformed UTF-8.
  return new Map(Object.entries(entries).map(([key, value]) => [key, typeof value === 'string' ? encoder.encode(value) : value]));
}

const good = { protocol: '1', host: 'Zoé', players: '2', gid: '0123456789abcdef' };

describe('DiscoveredGame.fromTxt', () => {
  it('reads a game of this app', () => {
    const game = DiscoveredGame.fromTxt('192.168.1.20', 'salon-1:192.168.1.20:40000', 40_000, txt(good));
    expect(game).toMatchObject({
      id: 'salon-1:192.168.1.20:40000',
      address: '192.168.1.20',
      port: 40_000,
      hostName: 'Zoé',
      players: 2,
      needsCode: true,
      gameId: '0123456789abcdef',
      compatible: true,
    });
    expect(Object.isFrozen(game)).toBe(true);
  });

  it.each([
    ['"players" "0"', { ...good, players: '0' }],
    ['"players" "7"', { ...good, players: '7' }],
    ['"players" "two"', { ...good, players: 'two' }],
    ['"players" " 2"', { ...good, players: ' 2' }],
    ['"players" "2.0"', { ...good, players: '2.0' }],
    ['no "players"', { protocol: '1', host: 'Zoé' }],
    ['a "host" of spaces', { ...good, host: '   \u00a0 ' }],
    ['a "host" over 20 characters', { ...good, host: 'x'.repeat(21) }],
    ['no "host"', { protocol: '1', players: '2' }],
    ['a "host" key without value', { ...good, host: null }],
  ])('hides a service with %s', (_what, entries) => {
    // `Number` alone would turn " 2" and "2.0" into 2; they are refused because the text must
    // match plain digits before it is converted.
    expect(DiscoveredGame.fromTxt('10.0.0.2', 'salon-1:10.0.0.2:4000', 4_000, txt(entries))).toBeNull();
  });

  it.each([
    ['no address', '', 4000],
    ['port 0', '10.0.0.2', 0],
    ['port 65536', '10.0.0.2', 65_536],
  ])('hides a service with %s', (_what, address, port) => {
    // The record is a good one, so the null comes from the address and port check, which runs
    // before any key is read.
    expect(DiscoveredGame.fromTxt(address, 'x', port, txt(good))).toBeNull();
  });

  it.each([
    ['"protocol" "2" is incompatible', { ...good, protocol: '2' }, { compatible: false }],
    ['no "protocol" is incompatible', { host: 'Zoé', players: '2' }, { compatible: false, gameId: null }],
    ['"appVersion" plays no part', { ...good, appVersion: '99.0.0' }, { compatible: true }],
    ['an uppercase "gid" gives no game id', { ...good, gid: '0123456789ABCDEF' }, { gameId: null }],
    ['a short "gid" gives no game id', { ...good, gid: '0123' }, { gameId: null }],
    ['"nocode" "1" needs no code', { ...good, nocode: '1' }, { needsCode: false }],
    ['"nocode" "yes" needs a code', { ...good, nocode: 'yes' }, { needsCode: true }],
    ['the host name is normalised', { ...good, host: '  Zoé   la  Reine ' }, { hostName: 'Zoé la Reine' }],
    ['keys compare ignoring case', { PROTOCOL: '1', Host: 'Zoé', Players: '3' }, { compatible: true, players: 3 }],
    ['malformed UTF-8 is replaced', { ...good, host: new Uint8Array([0x5a, 0xff, 0x6f]) }, { hostName: 'Z\ufffdo' }],
  ])('%s', (_what, entries, expected) => {
    // Compares just the fields a row names. In the last row 0xff cannot occur in UTF-8, so the
    // bytes 5a ff 6f read as "Z", U+FFFD, "o" and the game stays listed.
    expect(DiscoveredGame.fromTxt('10.0.0.2', 'x', 4_000, txt(entries))).toMatchObject(expected);
  });
});

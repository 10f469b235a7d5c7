/*
 * Pins the text form of a join link in both directions, together with the strict IPv4 check for
 * its host. Tables fix the exact spellings that are printed, read and refused; generated links
 * then show that printing followed by parsing loses nothing, and generated text shows that bad
 * input gives null instead of an exception. Throughout, a link without a code holds the empty
 * string and one without a game id holds null.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { isIpv4Address, JoinLink } from './join_link';

/**
 * Sixteen lowercase hexadecimal digits. The letters matter: an id of decimal digits alone would be
 * unchanged by toUpperCase, and the uppercase row below would then hold a valid link.
 */
const gid = '0123456789abcdef';

describe('JoinLink', () => {
  // The slash after the port is printed even without a code, while the query appears only with a
  // game id. The code is text, so "0042" keeps its zeros.
  it.each<[JoinLink, string]>([
    [new JoinLink('192.168.1.20', 40517, '0042', gid), `morvolimobile://192.168.1.20:40517/0042?gid=${gid}`],
    [new JoinLink('192.168.1.20', 40517, '1234'), 'morvolimobile://192.168.1.20:40517/1234'],
    [new JoinLink('192.168.1.20', 40517), 'morvolimobile://192.168.1.20:40517/'],
    [new JoinLink('10.0.0.5', 4242, '', gid), `morvolimobile://10.0.0.5:4242/?gid=${gid}`],
  ])('prints %o as %s', (link, text) => {
    expect(link.toString()).toBe(text);
    expect(link.appId).toBe('morvolimobile');
  });

  it('takes another code and keeps the rest', () => {
    const link = new JoinLink('10.0.0.5', 4242, '', gid);
    expect(link.withCode('9876')).toEqual(new JoinLink('10.0.0.5', 4242, '9876', gid));
    // The original link must still have no code, so withCode has to return a new link and not
    // change this one.
    expect(link.code).toBe('');
  });

  // Reading is more lenient than printing: surrounding whitespace, a mixed-case scheme, a missing
  // slash, a bare "?" and a trailing "&" all pass, and %31%32%33%34 is decoded to 1234. Ports 1
  // and 65535 are the two ends of the accepted range.
  it.each<[string, JoinLink]>([
    [`morvolimobile://192.168.1.20:40517/0042?gid=${gid}`, new JoinLink('192.168.1.20', 40517, '0042', gid)],
    [`  \tmorvolimobile://192.168.1.20:40517/0042?gid=${gid}\n `, new JoinLink('192.168.1.20', 40517, '0042', gid)],
    ['morvolimobile://10.0.0.5:4242/', new JoinLink('10.0.0.5', 4242)],
    ['morvolimobile://10.0.0.5:4242', new JoinLink('10.0.0.5', 4242)],
    ['MorvoliMobile://10.0.0.5:4242/1234', new JoinLink('10.0.0.5', 4242, '1234')],
    ['morvolimobile://10.0.0.5:1/', new JoinLink('10.0.0.5', 1)],
    ['morvolimobile://10.0.0.5:65535/', new JoinLink('10.0.0.5', 65535)],
    ['morvolimobile://0.0.0.0:80/%31%32%33%34', new JoinLink('0.0.0.0', 80, '1234')],
    [`morvolimobile://255.255.255.255:80?gid=${gid}`, new JoinLink('255.255.255.255', 80, '', gid)],
    [`morvolimobile://10.0.0.5:80/?gid=${gid}&`, new JoinLink('10.0.0.5', 80, '', gid)],
    ['morvolimobile://10.0.0.5:80/?', new JoinLink('10.0.0.5', 80)],
  ])('reads %j', (text, link) => {
    expect(JoinLink.tryParse(text)).toEqual(link);
  });

  // The first column only names the case in the test title. Some rows mark where leniency stops:
  // an empty fragment is refused although an empty query is read, a repeated gid is refused even
  // when both values agree, and an escaped slash does not count as part of a code.
  it.each<[string, string]>([
    ['no port', 'morvolimobile://10.0.0.5/1234'],
    ['an empty port', 'morvolimobile://10.0.0.5:/1234'],
    ['port 0', 'morvolimobile://10.0.0.5:0/1234'],
    ['port 65536', 'morvolimobile://10.0.0.5:65536/1234'],
    ['a signed port', 'morvolimobile://10.0.0.5:+80/1234'],
    ['user information', 'morvolimobile://jo@10.0.0.5:4242/1234'],
    ['a fragment', 'morvolimobile://10.0.0.5:4242/1234#x'],
    ['an empty fragment', 'morvolimobile://10.0.0.5:4242/1234#'],
    ['3 digits', 'morvolimobile://10.0.0.5:4242/123'],
    ['5 digits', 'morvolimobile://10.0.0.5:4242/12345'],
    ['a letter in the code', 'morvolimobile://10.0.0.5:4242/12a4'],
    ['Arabic-Indic digits', 'morvolimobile://10.0.0.5:4242/\u0661\u0662\u0663\u0664'],
    ['a code and a trailing slash', 'morvolimobile://10.0.0.5:4242/1234/'],
    ['a second segment', 'morvolimobile://10.0.0.5:4242/1234/5678'],
    ['an encoded slash', 'morvolimobile://10.0.0.5:4242/12%2F34'],
    ['a broken escape', 'morvolimobile://10.0.0.5:4242/12%3'],
    ['an uppercase gid', `morvolimobile://10.0.0.5:4242/1234?gid=${gid.toUpperCase()}`],
    ['a short gid', 'morvolimobile://10.0.0.5:4242/1234?gid=0123'],
    ['an empty gid', 'morvolimobile://10.0.0.5:4242/1234?gid='],
    ['gid twice', `morvolimobile://10.0.0.5:4242/1234?gid=${gid}&gid=${gid}`],
    ['another query key', `morvolimobile://10.0.0.5:4242/1234?gid=${gid}&x=1`],
    ['only another query key', 'morvolimobile://10.0.0.5:4242/1234?x'],
    ['the scheme http', 'http://10.0.0.5:4242/1234'],
    ['no scheme', '//10.0.0.5:4242/1234'],
    ['no host', 'morvolimobile://:4242/1234'],
    ['no authority', 'morvolimobile:10.0.0.5:4242/1234'],
    ['a host name', 'morvolimobile://game.local:4242/1234'],
    ['localhost', 'morvolimobile://localhost:4242/1234'],
    ['an IPv6 literal', 'morvolimobile://[fe80::1]:4242/1234'],
    ['an IPv6 loopback', 'morvolimobile://[::1]:4242/'],
    ['an octet over 255', 'morvolimobile://10.0.0.256:4242/1234'],
    ['a leading zero in an octet', 'morvolimobile://10.0.0.05:4242/1234'],
    ['three octets', 'morvolimobile://10.0.5:4242/1234'],
    ['five octets', 'morvolimobile://10.0.0.0.5:4242/1234'],
    ['a percent-encoded host', 'morvolimobile://%31%30.0.0.5:4242/1234'],
    ['a space inside', 'morvolimobile://10.0.0.5:4242/12 34'],
    ['a space in the host', 'morvolimobile://10.0.0. 5:4242/1234'],
    ['the empty text', ''],
    ['no URI', 'not a link'],
  ])('refuses %s', (_, text) => {
    expect(JoinLink.tryParse(text)).toBeNull();
  });

  const octet = fc.integer({ min: 0, max: 255 });
  // Joining integers never produces a leading zero, so every generated host has the strict dotted
  // form that parsing demands.
  const ipv4 = fc.tuple(octet, octet, octet, octet).map((parts) => parts.join('.'));
  // Drawn digit by digit, not as a number, so that codes with leading zeros such as 0042 occur
  // too.
  const code = fc.array(fc.constantFrom(...'0123456789'), { minLength: 4, maxLength: 4 }).map((d) => d.join(''));
  const gameId = fc.array(fc.constantFrom(...'0123456789abcdef'), { minLength: 16, maxLength: 16 }).map((d) => d.join(''));

  it('reads back every link it prints', () => {
    fc.assert(
      fc.property(ipv4, fc.integer({ min: 1, max: 65_535 }), fc.option(code), fc.option(gameId), (host, port, c, id) => {
        // The option generators yield null at times. A missing code has to become the empty
        // string, while a missing game id is passed on as null.
        const link = new JoinLink(host, port, c ?? '', id);
        const read = JoinLink.tryParse(link.toString());
        expect(read).not.toBeNull();
        // The fields are compared one by one before equals is asked, so an equals that overlooked
        // a field could not hide a value lost in the round trip.
        expect([read!.appId, read!.host, read!.port, read!.code, read!.gameId]).toEqual(['morvolimobile', host, port, c ?? '', id]);
        expect(read!.equals(link)).toBe(true);
      }),
    );
  });

  it('never throws on any text', () => {
    // This alphabet holds the scheme's letters, the digits and the URI delimiters, so its strings
    // resemble links more often than arbitrary text does. The web URLs add well-formed input with
    // a foreign scheme.
    const linkish = fc.string({ unit: fc.constantFrom(...'morvilbe:/0123456789.?#@%[]=&gidxX ') });
    fc.assert(
      fc.property(fc.oneof(fc.string({ unit: 'binary' }), linkish, fc.webUrl()), (text) => {
        expect(() => JoinLink.tryParse(text)).not.toThrow();
      }),
    );
  });
});

describe('isIpv4Address', () => {
  // The address must match as a whole. A trailing newline is refused here although parsing a link
  // tolerates whitespace around it, and "01" fails because of its leading zero even though its
  // value is in range.
  it.each([
    ['0.0.0.0', true],
    ['192.168.1.20', true],
    ['255.255.255.255', true],
    ['256.1.1.1', false],
    ['01.1.1.1', false],
    ['1.1.1', false],
    ['1.1.1.1.', false],
    ['1.1.1.1\n', false],
    ['a.b.c.d', false],
    ['::1', false],
  ])('%j is an address: %s', (text, answer) => {
    expect(isIpv4Address(text)).toBe(answer);
  });
});

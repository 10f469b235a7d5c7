/*
 * Pins the JSON text of lobby messages and the reader's strictness. Tables of examples fix what
 * encode writes and what decode accepts or answers with null, then separate cases probe the size
 * limits, the avatar limits and the "__proto__" key. Generated inputs finish the job: arbitrary
 * text must not make decode throw, and a generated message must survive encoding and decoding
 * unchanged.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { LobbyPlayer } from './lobby_player';
import {
  ActionMessage, AdmittedMessage, AvatarsMessage, ClosedMessage, JoinMessage, Message, ProfileMessage,
  RefusedMessage, StateMessage, WelcomeMessage,
} from './message';
import { RefusalReason } from './refusal_reason';

/**
 * These two are passed as decode's maxAvatars. The limit affects avatars messages alone; the
 * player count of a state is checked against LobbyRules instead.
 */
const clientLimit = 6;
const hostLimit = 12;

/**
 * Builds the JSON by hand without escaping, so names and ids given here must not contain quotes or
 * backslashes. The host flag follows the id unless it is passed.
 */
const player = (id: string, name = 'Jo', connected = true, host = id === 'p0') =>
  `{"id":"${id}","name":"${name}","connected":${connected},"host":${host}}`;

/** A text of exactly `length` code units: the object given, padded by an ignored key. */
function padded(start: string, length: number): string {
  // The 2 subtracted below is the closing quote and brace. For '"t":"closed"' the opening part is
  // 21 units long, so a target of 65,536 gets 65,513 x's.
  const open = `{${start},"pad":"`;
  return open + 'x'.repeat(length - open.length - 2) + '"}';
}

function avatarsText(count: number): string {
  // Ids run from p0 to p(count - 1) and are distinct, so the object really holds count keys for
  // the reader to count.
  return JSON.stringify({ t: 'avatars', avatars: Object.fromEntries(Array.from({ length: count }, (_, i) => [`p${i}`, null])) });
}

describe('Message.encode', () => {
  // The texts are compared exactly, so key order matters. A null token, stats, link or game is
  // left out of the text, while a null avatar is still written.
  it.each<[string, Message, string]>([
    ['a join without token', new JoinMessage(1, '0042'), '{"t":"join","v":1,"code":"0042"}'],
    ['a join with a token', new JoinMessage(1, '', 'ab'), '{"t":"join","v":1,"code":"","token":"ab"}'],
    ['admitted', AdmittedMessage.instance, '{"t":"admitted"}'],
    ['a profile without statistics', new ProfileMessage('Jo'), '{"t":"profile","name":"Jo","avatar":null}'],
    ['a profile with statistics', new ProfileMessage('Jo', null, { won: 2 }), '{"t":"profile","name":"Jo","avatar":null,"stats":{"won":2}}'],
    ['welcome', new WelcomeMessage('p1', 'ff'), '{"t":"welcome","player":"p1","token":"ff"}'],
    ['refused', new RefusedMessage(RefusalReason.full), '{"t":"refused","reason":"full"}'],
    ['avatars', new AvatarsMessage(new Map([['p0', null], ['p1', null]])), '{"t":"avatars","avatars":{"p0":null,"p1":null}}'],
    ['action', new ActionMessage({ kind: 'clear', lines: 2 }), '{"t":"action","data":{"kind":"clear","lines":2}}'],
    [
      'a state without link and game',
      new StateMessage(null, [new LobbyPlayer('p0', 'Ana', true, true)]),
      '{"t":"state","players":[{"id":"p0","name":"Ana","connected":true,"host":true}]}',
    ],
    [
      'a state with link, game and statistics',
      new StateMessage('morvolimobile://10.0.0.5:4242/', [new LobbyPlayer('p1', 'Bo', false, false, 3)], { phase: 'over' }),
      '{"t":"state","link":"morvolimobile://10.0.0.5:4242/","players":[{"id":"p1","name":"Bo","connected":false,"host":false,"stats":3}],"game":{"phase":"over"}}',
    ],
    ['closed', ClosedMessage.instance, '{"t":"closed"}'],
  ])('writes %s compact, keys in order', (_, message, text) => {
    expect(message.encode()).toBe(text);
  });
});

describe('Message.decode', () => {
  // Absent and null optional fields must read alike: a missing code becomes "" and a missing token
  // null. Ten emoji make exactly 20 code units, the longest name accepted. The surrogate case has
  // one half as a JSON escape and the other raw in the text, and both must come through unchanged.
  it.each<[string, string, Message]>([
    ['a join of only "t" and "v"', '{"t":"join","v":1}', new JoinMessage(1, '', null)],
    ['a join of another version', '{"t":"join","v":2,"code":"1234"}', new JoinMessage(2, '1234', null)],
    ['a join with null code and token', '{"t":"join","v":1,"code":null,"token":null}', new JoinMessage(1, '', null)],
    ['a join with a token', '{"t":"join","v":1,"code":"","token":"abc"}', new JoinMessage(1, '', 'abc')],
    ['a refusal', '{"t":"refused","reason":"full"}', new RefusedMessage(RefusalReason.full)],
    ['a profile without avatar', '{"t":"profile","name":" Jo "}', new ProfileMessage(' Jo ', null, null)],
    ['a state without game', `{"t":"state","players":[${player('p0')}]}`, new StateMessage(null, [new LobbyPlayer('p0', 'Jo', true, true)])],
    ['a state with a null game and link', `{"t":"state","link":null,"game":null,"players":[]}`, new StateMessage(null, [])],
    ['a state of six players', `{"t":"state","players":[${['p0', 'p1', 'p2', 'p3', 'p4', 'p5'].map((id) => player(id)).join(',')}]}`,
      new StateMessage(null, ['p0', 'p1', 'p2', 'p3', 'p4', 'p5'].map((id) => new LobbyPlayer(id, 'Jo', true, id === 'p0')))],
    ['a name of 20 code units', `{"t":"state","players":[${player('p1', '😀'.repeat(10))}]}`, new StateMessage(null, [new LobbyPlayer('p1', '😀'.repeat(10), true, false)])],
    ['admitted with extra keys', '{"x":1,"t":"admitted","y":[2]}', AdmittedMessage.instance],
    ['closed', '{"t":"closed"}', ClosedMessage.instance],
    ['a "__proto__" key', '{"t":"welcome","__proto__":{"token":"x"},"player":"p1","token":"t"}', new WelcomeMessage('p1', 't')],
    ['lone surrogates', '{"t":"welcome","player":"\\ud800","token":"\udc00"}', new WelcomeMessage('\ud800', '\udc00')],
  ])('reads %s', (_, text, message) => {
    expect(Message.decode(text, clientLimit)).toEqual(message);
  });

  // Covers each stage at which decode gives up: the frame's type and length before parsing, the
  // JSON itself, the type name, then the fields. The forms 1.0 and 1e0 equal 1 in value yet are
  // refused, because the integer is judged by how it is written. The name "toString" needs the
  // own-property check on the reader table; a plain lookup would find an inherited function.
  it.each<[string, unknown]>([
    ['a binary frame', new Uint8Array([123, 125])],
    ['a number', 42],
    ['null', null],
    ['a text of 204,801 code units, even of avatars', padded('"t":"avatars","avatars":{}', 204_801)],
    ['a text of 65,537 code units but avatars', padded('"t":"closed"', 65_537)],
    ['a top-level array', '[{"t":"closed"}]'],
    ['a top-level number', '1'],
    ['a top-level string', '"closed"'],
    ['no JSON', '{"t":"closed"'],
    ['a missing "t"', '{"v":1}'],
    ['a "t" that is not a string', '{"t":1}'],
    ['an unknown "t"', '{"t":"hello"}'],
    ['a "t" of an inherited name', '{"t":"toString"}'],
    ['a "t" of "__proto__"', '{"t":"__proto__"}'],
    ['"v" written 1.0', '{"t":"join","v":1.0}'],
    ['"v" written 1e400', '{"t":"join","v":1e400}'],
    ['"v" written 1e0', '{"t":"join","v":1e0}'],
    ['"v" written "1"', '{"t":"join","v":"1"}'],
    ['a join without "v"', '{"t":"join","code":"1234"}'],
    ['a code that is a number', '{"t":"join","v":1,"code":1234}'],
    ['a reason "Full"', '{"t":"refused","reason":"Full"}'],
    ['an unknown reason', '{"t":"refused","reason":"busy"}'],
    ['a profile without name', '{"t":"profile","avatar":null}'],
    ['a welcome without token', '{"t":"welcome","player":"p1"}'],
    ['avatars that are not an object', '{"t":"avatars","avatars":[null]}'],
    ['7 avatars for a client', avatarsText(7)],
    ['an action without data', '{"t":"action"}'],
    ['an action whose data is an array', '{"t":"action","data":[]}'],
    ['a player lacking "connected"', `{"t":"state","players":[${player('p0')},{"id":"p1","name":"Bo","host":false}]}`],
    ['a player whose "host" is 0', '{"t":"state","players":[{"id":"p1","name":"Bo","connected":true,"host":0}]}'],
    ['players that are not an array', '{"t":"state","players":{}}'],
    ['a player that is not an object', '{"t":"state","players":["p0"]}'],
    ['a state of seven players', `{"t":"state","players":[${['p0', 'p1', 'p2', 'p3', 'p4', 'p5', 'p6'].map((id) => player(id)).join(',')}]}`],
    ['a name of 21 code units', `{"t":"state","players":[${player('p1', 'x'.repeat(21))}]}`],
    ['an id of 21 code units', `{"t":"state","players":[${player('p'.repeat(21))}]}`],
    ['a game that is a string', '{"t":"state","players":[],"game":"x"}'],
    ['a link that is a number', '{"t":"state","link":4,"players":[]}'],
    ['nesting deeper than the reader allows', `{"t":"action","data":${'['.repeat(600)}${']'.repeat(600)}}`],
  ])('answers null for %s', (_, text) => {
    expect(Message.decode(text, clientLimit)).toBeNull();
  });

  it('reads a long text only when it is avatars', () => {
    // One unit over the plain limit. The type is known only after parsing, so decode parses the
    // text first and then lets it through because it is avatars.
    const avatars = padded('"t":"avatars","avatars":{"p0":null}', 65_537);
    expect(Message.decode(avatars, clientLimit)).toEqual(new AvatarsMessage(new Map([['p0', null]])));
    expect(Message.decode(padded('"t":"avatars","avatars":{}', 204_800), clientLimit)).toBeInstanceOf(AvatarsMessage);
    // Both limits are inclusive: exactly 65,536 units still pass for a plain message. The bare
    // type decodes to its shared instance, hence toBe.
    expect(Message.decode(padded('"t":"closed"', 65_536), clientLimit)).toBe(ClosedMessage.instance);
  });

  it('takes up to its limit of avatars', () => {
    expect(Message.decode(avatarsText(6), clientLimit)).toBeInstanceOf(AvatarsMessage);
    // Seven avatars fail for a client but pass for the host, whose limit of 12 is then exceeded by
    // 13.
    expect(Message.decode(avatarsText(7), hostLimit)).toBeInstanceOf(AvatarsMessage);
    expect(Message.decode(avatarsText(13), hostLimit)).toBeNull();
  });

  it('keeps "__proto__" as an avatar id and pollutes nothing', () => {
    // Assigning this key on an ordinary object would set its prototype and lose the entry. The
    // message holds avatars in a Map, and Object.fromEntries defines an own property when writing,
    // so the id survives both directions.
    const message = Message.decode('{"t":"avatars","avatars":{"__proto__":{"polluted":true}}}', clientLimit);
    expect((message as AvatarsMessage).avatars.get('__proto__')).toEqual({ polluted: true });
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(message!.encode()).toBe('{"t":"avatars","avatars":{"__proto__":{"polluted":true}}}');
  });

  // Covers the full 16-bit range, lone surrogates included, which ordinary string generators may
  // leave out.
  const codeUnit = fc.integer({ min: 0, max: 0xffff }).map((unit) => String.fromCharCode(unit));

  it('never throws on any string', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.string({ unit: 'binary' }), fc.string({ unit: codeUnit })), (text) => {
        expect(() => Message.decode(text, clientLimit)).not.toThrow();
      }),
    );
  });

  it('never throws on any JSON text, nor on one of a known type', () => {
    const types = fc.constantFrom('join', 'admitted', 'profile', 'welcome', 'refused', 'avatars', 'action', 'state', 'closed');
    // Spreading rest first lets the chosen type win over a random "t" key. A known type gets the
    // text past the reader table and into the field readers, which purely random JSON would hardly
    // reach.
    const typed = fc.tuple(types, fc.dictionary(fc.string(), fc.jsonValue())).map(([t, rest]) => JSON.stringify({ ...rest, t }));
    fc.assert(
      fc.property(fc.oneof(fc.json(), fc.json({ stringUnit: 'binary' }), typed), (text) => {
        expect(() => Message.decode(text, clientLimit)).not.toThrow();
      }),
    );
  });

  it('gives back every message it wrote', () => {
    // Values as JSON gives them back (no -0, no undefined).
    const json = fc.jsonValue().map((value) => JSON.parse(JSON.stringify(value)) as unknown);
    const object = fc.dictionary(fc.string(), fc.jsonValue()).map((value) => JSON.parse(JSON.stringify(value)) as Record<string, unknown>);
    const text = fc.string({ unit: codeUnit });
    // A player's id and name are capped at 20 code units by the reader; longer ones would be
    // written without complaint but decode to null, failing the round trip.
    const short = fc.string({ unit: codeUnit, maxLength: 20 });
    const lobbyPlayer = fc.record({ id: short, name: short, connected: fc.boolean(), host: fc.boolean(), stats: json })
      .map((p) => new LobbyPlayer(p.id, p.name, p.connected, p.host, p.stats));
    // The generators stay within what decode accepts: at most six avatars, matching clientLimit,
    // and at most six players. Null options are included, so fields omitted from the text must
    // come back as null.
    const message: fc.Arbitrary<Message> = fc.oneof(
      fc.tuple(fc.integer(), text, fc.option(text)).map(([v, code, token]) => new JoinMessage(v, code, token)),
      fc.constant(AdmittedMessage.instance),
      fc.tuple(text, json, json).map(([name, avatar, stats]) => new ProfileMessage(name, avatar, stats)),
      fc.tuple(text, text).map(([id, token]) => new WelcomeMessage(id, token)),
      fc.constantFrom(...RefusalReason.values).map((reason) => new RefusedMessage(reason)),
      fc.uniqueArray(fc.tuple(text, json), { maxLength: clientLimit, selector: ([id]) => id })
        .map((entries) => new AvatarsMessage(new Map(entries))),
      object.map((data) => new ActionMessage(data)),
      fc.tuple(fc.option(text), fc.array(lobbyPlayer, { maxLength: 6 }), fc.option(object))
        .map(([link, players, game]) => new StateMessage(link, players, game)),
      fc.constant(ClosedMessage.instance),
    );
    fc.assert(
      fc.property(message, (sent) => {
        // Deep equality is needed since decode builds new objects. Lone surrogates survive because
        // JSON.stringify writes them as escapes.
        expect(Message.decode(sent.encode(), clientLimit)).toEqual(sent);
      }),
    );
  });
});

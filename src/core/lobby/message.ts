import { isJsonObject, jsonField, jsonInteger, jsonKeys } from '../../domain/json/lexical_json';
import { decodeJson } from '../json/ordered_json';
import { LobbyPlayer } from './lobby_player';
import { LobbyRules } from './lobby_rules';
import { RefusalReason } from './refusal_reason';

/** A JSON object as the lobby carries it, unread (actions, views, configurations). */
export type JsonObject = Readonly<Record<string, unknown>>;

/** The longest text `Message.decode` reads at all, in UTF-16 code units. */
export const maxMessageLength = 204_800;
/** The longest text of any message but "avatars", in UTF-16 code units. */
export const maxPlainMessageLength = 65_536;

/**
 * A message the reader refused for its content rather than its types; the
 * text names the fault ("avatars_count", "players_count", "name_length").
 * Fields of the wrong type fail with a `TypeError`. `Message.decode` turns
 * both into null.
 */
export class MessageFormatError extends Error {
  override readonly name = 'MessageFormatError';
}

/**
 * One message between a client and the host: one JSON object under a type
 * name "t", sent as one WebSocket text frame. Written compact, keys in a
 * fixed order; read by `Message.decode`, which is strict about every field
 * it reads and ignores the others.
 */
export abstract class Message {
  /** The type name, written under "t". */
  abstract readonly type: string;

  /** The message as a JSON object, keys in the order they are written. */
  abstract toJson(): Record<string, unknown>;

  /** The compact JSON text of the message. */
  encode(): string {
    return JSON.stringify(this.toJson());
  }

  /**
   * The message of a received frame, or null for anything it does not
   * accept: a frame that is not text, a text over 204,800 code units, one
   * that is not a JSON object, over 65,536 code units unless it is
   * "avatars", an unknown or missing type, or a field missing or mistyped.
   * A client accepts at most 6 avatars and the host 12 (`maxAvatars`); a
   * lobby state holds at most `LobbyRules.maxPlayers` players, each id and
   * name at most `LobbyRules.maxNameLength` code units. Never throws.
   */
  static decode(text: unknown, maxAvatars: number): Message | null {
    if (typeof text !== 'string' || text.length > maxMessageLength) return null;
    try {
      const json = decodeJson(text);
      if (!isJsonObject(json)) return null;
      const type = jsonField(json, 't');
      if (text.length > maxPlainMessageLength && type !== AvatarsMessage.typeName) return null;
      if (typeof type !== 'string' || !Object.prototype.hasOwnProperty.call(readers, type)) return null;
      return readers[type](json, maxAvatars);
    } catch {
      return null;
    }
  }
}

function fault(key: string, expected: string): never {
  throw new TypeError(`"${key}" must be ${expected}`);
}

function requiredString(json: JsonObject, key: string): string {
  const value = jsonField(json, key);
  return typeof value === 'string' ? value : fault(key, 'a string');
}

function optionalString(json: JsonObject, key: string): string | null {
  const value = jsonField(json, key) ?? null;
  return value === null || typeof value === 'string' ? value : fault(key, 'a string or null');
}

function requiredBoolean(json: JsonObject, key: string): boolean {
  const value = jsonField(json, key);
  return typeof value === 'boolean' ? value : fault(key, 'true or false');
}

function requiredObject(json: JsonObject, key: string): JsonObject {
  const value = jsonField(json, key);
  return isJsonObject(value) ? value : fault(key, 'an object');
}

function optionalObject(json: JsonObject, key: string): JsonObject | null {
  const value = jsonField(json, key) ?? null;
  return value === null || isJsonObject(value) ? value : fault(key, 'an object or null');
}

/** A value taken as it is; absent reads as null. */
function anyValue(json: JsonObject, key: string): unknown {
  return jsonField(json, key) ?? null;
}

/** A client asks for a seat: its protocol version, the room code it has ("" for none), its seat token if any. */
export class JoinMessage extends Message {
  static readonly typeName = 'join';
  readonly type = JoinMessage.typeName;

  constructor(
    readonly version: number,
    readonly code: string = '',
    readonly token: string | null = null,
  ) {
    super();
    Object.freeze(this);
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { t: this.type, v: this.version, code: this.code };
    if (this.token !== null) json.token = this.token;
    return json;
  }

  static read(json: JsonObject): JoinMessage {
    const version = jsonInteger(json, 'v') ?? fault('v', 'an integer');
    return new JoinMessage(version, optionalString(json, 'code') ?? '', optionalString(json, 'token'));
  }
}

/** A message that is its type alone. */
abstract class BareMessage extends Message {
  constructor(readonly type: string) {
    super();
    Object.freeze(this);
  }

  toJson(): Record<string, unknown> {
    return { t: this.type };
  }
}

/** The host took the room code; the client now sends its profile. */
export class AdmittedMessage extends BareMessage {
  static readonly typeName = 'admitted';
  static readonly instance = new AdmittedMessage();

  private constructor() {
    super(AdmittedMessage.typeName);
  }
}

/** A client's name as typed (the host normalises it), its avatar and its statistics (null for none). */
export class ProfileMessage extends Message {
  static readonly typeName = 'profile';
  readonly type = ProfileMessage.typeName;
  readonly avatar: unknown;
  readonly stats: unknown;

  constructor(readonly name: string, avatar: unknown = null, stats: unknown = null) {
    super();
    this.avatar = avatar ?? null;
    this.stats = stats ?? null;
    Object.freeze(this);
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { t: this.type, name: this.name, avatar: this.avatar };
    if (this.stats !== null) json.stats = this.stats;
    return json;
  }

  static read(json: JsonObject): ProfileMessage {
    return new ProfileMessage(requiredString(json, 'name'), anyValue(json, 'avatar'), anyValue(json, 'stats'));
  }
}

/** The host seated the client: its seat id and the token that takes the seat back later. */
export class WelcomeMessage extends Message {
  static readonly typeName = 'welcome';
  readonly type = WelcomeMessage.typeName;

  constructor(readonly player: string, readonly token: string) {
    super();
    Object.freeze(this);
  }

  toJson(): Record<string, unknown> {
    return { t: this.type, player: this.player, token: this.token };
  }

  static read(json: JsonObject): WelcomeMessage {
    return new WelcomeMessage(requiredString(json, 'player'), requiredString(json, 'token'));
  }
}

/** The host turned the client away, or refused its new name. */
export class RefusedMessage extends Message {
  static readonly typeName = 'refused';
  readonly type = RefusedMessage.typeName;

  constructor(readonly reason: RefusalReason) {
    super();
    Object.freeze(this);
  }

  toJson(): Record<string, unknown> {
    return { t: this.type, reason: this.reason.name };
  }

  static read(json: JsonObject): RefusedMessage {
    const reason = RefusalReason.byName(requiredString(json, 'reason'));
    return new RefusedMessage(reason ?? fault('reason', 'a refusal reason'));
  }
}

/** Every seat's avatar, by seat id (null for none). */
export class AvatarsMessage extends Message {
  static readonly typeName = 'avatars';
  readonly type = AvatarsMessage.typeName;
  readonly avatars: ReadonlyMap<string, unknown>;

  constructor(avatars: ReadonlyMap<string, unknown>) {
    super();
    this.avatars = new Map(avatars);
    Object.freeze(this);
  }

  toJson(): Record<string, unknown> {
    return { t: this.type, avatars: Object.fromEntries(this.avatars) };
  }

  static read(json: JsonObject, maxAvatars: number): AvatarsMessage {
    const table = requiredObject(json, 'avatars');
    const ids = jsonKeys(table);
    if (ids.length > maxAvatars) throw new MessageFormatError('avatars_count');
    return new AvatarsMessage(new Map(ids.map((id) => [id, jsonField(table, id) ?? null])));
  }
}

/** A client's action in the match, handed to the match unread. */
export class ActionMessage extends Message {
  static readonly typeName = 'action';
  readonly type = ActionMessage.typeName;

  constructor(readonly data: JsonObject) {
    super();
    Object.freeze(this);
  }

  toJson(): Record<string, unknown> {
    return { t: this.type, data: this.data };
  }

  static read(json: JsonObject): ActionMessage {
    return new ActionMessage(requiredObject(json, 'data'));
  }
}

/** The lobby as one seat sees it: the join link's text, every seat, and the seat's view of the match. */
export class StateMessage extends Message {
  static readonly typeName = 'state';
  readonly type = StateMessage.typeName;
  readonly players: readonly LobbyPlayer[];

  constructor(
    readonly link: string | null,
    players: readonly LobbyPlayer[],
    readonly game: JsonObject | null = null,
  ) {
    super();
    this.players = Object.freeze([...players]);
    Object.freeze(this);
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { t: this.type };
    if (this.link !== null) json.link = this.link;
    json.players = this.players.map(playerJson);
    if (this.game !== null) json.game = this.game;
    return json;
  }

  static read(json: JsonObject): StateMessage {
    const players = jsonField(json, 'players');
    if (!Array.isArray(players)) fault('players', 'an array');
    if (players.length > LobbyRules.app.maxPlayers) throw new MessageFormatError('players_count');
    return new StateMessage(optionalString(json, 'link'), players.map(readPlayer), optionalObject(json, 'game'));
  }
}

/** The host ended the game. */
export class ClosedMessage extends BareMessage {
  static readonly typeName = 'closed';
  static readonly instance = new ClosedMessage();

  private constructor() {
    super(ClosedMessage.typeName);
  }
}

function playerJson(player: LobbyPlayer): Record<string, unknown> {
  const json: Record<string, unknown> = { id: player.id, name: player.name, connected: player.connected, host: player.host };
  if (player.stats !== null) json.stats = player.stats;
  return json;
}

function readPlayer(json: unknown): LobbyPlayer {
  if (!isJsonObject(json)) fault('players', 'an array of objects');
  const id = requiredString(json, 'id');
  const name = requiredString(json, 'name');
  if (id.length > LobbyRules.app.maxNameLength || name.length > LobbyRules.app.maxNameLength) {
    throw new MessageFormatError('name_length');
  }
  return new LobbyPlayer(id, name, requiredBoolean(json, 'connected'), requiredBoolean(json, 'host'), anyValue(json, 'stats'));
}

const readers: Readonly<Record<string, (json: JsonObject, maxAvatars: number) => Message>> = Object.freeze({
  [JoinMessage.typeName]: JoinMessage.read,
  [AdmittedMessage.typeName]: () => AdmittedMessage.instance,
  [ProfileMessage.typeName]: ProfileMessage.read,
  [WelcomeMessage.typeName]: WelcomeMessage.read,
  [RefusedMessage.typeName]: RefusedMessage.read,
  [AvatarsMessage.typeName]: AvatarsMessage.read,
  [ActionMessage.typeName]: ActionMessage.read,
  [StateMessage.typeName]: StateMessage.read,
  [ClosedMessage.typeName]: () => ClosedMessage.instance,
});

import { isGameId } from './game_id';
import { LobbyRules } from './lobby_rules';
import { isRoomCode } from './room_code';

// The parts of a URI reference (RFC 3986, appendix B).
const uriParts = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(#.*)?$/s;
const schemePattern = /^[A-Za-z][A-Za-z0-9+.-]*$/;
// Characters a path segment or query may hold once the percent escapes are checked (RFC 3986, 3.3 and 3.4).
const pathPattern = /^(?:[A-Za-z0-9\-._~!$&'()*+,;=:@/]|%[0-9A-Fa-f]{2})*$/;
const queryPattern = /^(?:[A-Za-z0-9\-._~!$&'()*+,;=:@/?]|%[0-9A-Fa-f]{2})*$/;
const octet = '(?:25[0-5]|2[0-4][0-9]|1[0-9][0-9]|[1-9]?[0-9])';
const ipv4Pattern = new RegExp(`^${octet}(?:\\.${octet}){3}$`);
const portPattern = /^[0-9]+$/;

/** Whether the text is a dotted-decimal IPv4 address: four octets 0 to 255, no leading zeros. */
export function isIpv4Address(text: string): boolean {
  return ipv4Pattern.test(text);
}

function percentDecode(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/** The query's keys and values, decoded ("+" reads as a space); null when an escape is not UTF-8. */
function queryEntries(query: string): [string, string][] | null {
  const entries: [string, string][] = [];
  for (const part of query.split('&')) {
    if (part === '') continue;
    const equals = part.indexOf('=');
    const key = percentDecode((equals < 0 ? part : part.slice(0, equals)).replaceAll('+', ' '));
    const value = percentDecode(equals < 0 ? '' : part.slice(equals + 1).replaceAll('+', ' '));
    if (key === null || value === null) return null;
    entries.push([key, value]);
  }
  return entries;
}

/** The room code a link's path carries ("" for none), or null when the path is no code. */
function codeOfPath(path: string): string | null {
  if (path === '' || path === '/') return '';
  if (!path.startsWith('/') || path.indexOf('/', 1) >= 0) return null;
  const segment = percentDecode(path.slice(1));
  if (segment === null) return null;
  return segment === '' || isRoomCode(segment) ? segment : null;
}

/**
 * The address of a hosted game, as printed into its QR code: the host's
 * IPv4 address and port, the room code ("" when the link carries none) and
 * the game id (null when unknown). Immutable; compared by value (`equals`).
 */
export class JoinLink {
  /** The URI scheme, always the app's. */
  readonly appId = LobbyRules.app.appId;

  constructor(
    /** The host's dotted IPv4 address. */
    readonly host: string,
    /** The host's TCP port, 1..65535. */
    readonly port: number,
    /** The 4-digit room code, or "" for none. */
    readonly code: string = '',
    /** The game id, 16 lowercase hexadecimal digits, or null. */
    readonly gameId: string | null = null,
  ) {
    Object.freeze(this);
  }

  /** The link's text, such as morvolimobile://192.168.1.20:40517/1234?gid=0123456789abcdef. */
  toString(): string {
    const gid = this.gameId === null ? '' : `?gid=${this.gameId}`;
    return `${this.appId}://${this.host}:${this.port}/${this.code}${gid}`;
  }

  /** A copy with another room code. */
  withCode(code: string): JoinLink {
    return new JoinLink(this.host, this.port, code, this.gameId);
  }

  equals(other: JoinLink): boolean {
    return this.host === other.host && this.port === other.port && this.code === other.code
      && this.gameId === other.gameId;
  }

  /**
   * Reads a link's text, white space around it ignored; null unless it is a
   * URI of the app's scheme (in any letter case) with an IPv4 host, an
   * explicit port in 1..65535, no user information and no fragment, a path
   * that is empty, "/" or one segment holding a room code, and a query that
   * holds nothing but one "gid" with a game id. Never throws.
   */
  static tryParse(text: string): JoinLink | null {
    const parts = uriParts.exec(text.trim());
    if (parts === null) return null;
    const [, scheme, authority, path, query, fragment] = parts;
    if (scheme === undefined || !schemePattern.test(scheme)) return null;
    if (scheme.toLowerCase() !== LobbyRules.app.appId) return null;
    if (authority === undefined || fragment !== undefined || authority.includes('@')) return null;
    const colon = authority.lastIndexOf(':');
    if (colon < 0) return null;
    const host = authority.slice(0, colon);
    const portText = authority.slice(colon + 1);
    if (!isIpv4Address(host) || !portPattern.test(portText)) return null;
    const port = Number(portText);
    if (port < 1 || port > 65_535) return null;
    if (!pathPattern.test(path) || (query !== undefined && !queryPattern.test(query))) return null;
    const code = codeOfPath(path);
    if (code === null) return null;
    const entries = query === undefined ? [] : queryEntries(query);
    if (entries === null || entries.some(([key]) => key !== 'gid') || entries.length > 1) return null;
    const gameId = entries.length === 1 ? entries[0][1] : null;
    if (gameId !== null && !isGameId(gameId)) return null;
    return new JoinLink(host, port, code, gameId);
  }
}

import { isGameId } from './game_id';
import { LobbyRules } from './lobby_rules';

/** A TXT record as read from the network: values as bytes, a key may come without one. */
export type ReadTxt = ReadonlyMap<string, Uint8Array | null>;

const decimal = /^[0-9]{1,9}$/;

/** A TXT number: plain decimal digits only; null for anything else. */
function txtInteger(text: string): number | null {
  return decimal.test(text) ? Number(text) : null;
}

/** The value of a key (keys compare ignoring ASCII case) as UTF-8 text, malformed bytes replaced; "" when missing. */
function txtText(txt: ReadTxt, key: string): string {
  const lower = key.toLowerCase();
  for (const [name, value] of txt) {
    if (name.toLowerCase() === lower) return value === null ? '' : new TextDecoder('utf-8', { fatal: false }).decode(value);
  }
  return '';
}

/** A game found on the network, as its announcement reads. Immutable. */
export class DiscoveredGame {
  private constructor(
    /** The instance name, ":", the address, ":", the port. */
    readonly id: string,
    readonly address: string,
    readonly port: number,
    readonly hostName: string,
    readonly players: number,
    /** False only when the announcement says "nocode" "1". */
    readonly needsCode: boolean,
    readonly gameId: string | null,
    /** Whether it speaks this app's protocol; a game that does not is listed but cannot be joined. */
    readonly compatible: boolean,
  ) {
    Object.freeze(this);
  }

  /**
   * The game of a resolved service, or null when it is not listed: without
   * an address, with a port outside 1..65535, a "host" that does not
   * normalise or "players" that is not a count from 1 to 6.
   */
  static fromTxt(address: string, id: string, port: number, txt: ReadTxt, rules: LobbyRules = LobbyRules.app): DiscoveredGame | null {
    if (address === '' || !Number.isInteger(port) || port < 1 || port > 65_535) return null;
    const hostName = rules.normalizeName(txtText(txt, 'host'));
    const players = txtInteger(txtText(txt, 'players'));
    if (hostName === null || players === null || players < 1 || players > rules.maxPlayers) return null;
    const gid = txtText(txt, 'gid');
    return new DiscoveredGame(
      id,
      address,
      port,
      hostName,
      players,
      txtText(txt, 'nocode') !== '1',
      isGameId(gid) ? gid : null,
      txtInteger(txtText(txt, 'protocol')) === rules.protocolVersion,
    );
  }
}

/** The host the runtime listens on unless told otherwise: loopback only. */
export const DEFAULT_HOST = '127.0.0.1';

/**
 * The port the runtime listens on unless told otherwise. It must stay the
 * same from run to run: the browser keeps the player's preferences and
 * records per origin, so another port starts from an empty store.
 */
export const DEFAULT_PORT = 47615;

/** A setting that cannot be used; its message says which and why. */
export class RuntimeConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RuntimeConfigError';
  }
}

export interface RuntimeAddress {
  host: string;
  port: number;
}

/**
 * The address to listen on: `MORVOLI_HOST` and `MORVOLI_PORT` when set and
 * not blank, else the defaults. Throws `RuntimeConfigError` for a port that
 * is not a whole number from 1 to 65535.
 */
export function runtimeAddress(env: Readonly<Record<string, string | undefined>>): RuntimeAddress {
  const host = env.MORVOLI_HOST?.trim() || DEFAULT_HOST;
  const portText = env.MORVOLI_PORT?.trim() ?? '';
  if (portText === '') return { host, port: DEFAULT_PORT };
  const port = /^\d{1,5}$/.test(portText) ? Number(portText) : NaN;
  if (!(port >= 1 && port <= 65535)) {
    throw new RuntimeConfigError(`MORVOLI_PORT must be a port number from 1 to 65535, not "${portText}".`);
  }
  return { host, port };
}

/** Where the pages' games play; see `LanSetting`. */
export type RuntimeLan = 'wifi' | 'loopback';

/**
 * The network of the pages' games: `MORVOLI_LAN` "wifi" (the default: the
 * machine's private address, DNS-SD on its network) or "loopback" (host
 * servers on 127.0.0.1 and DNS-SD shared in memory between the runtime's
 * pages, for tests). Throws `RuntimeConfigError` for any other value.
 */
export function runtimeLan(env: Readonly<Record<string, string | undefined>>): RuntimeLan {
  const text = env.MORVOLI_LAN?.trim() ?? '';
  if (text === '' || text === 'wifi') return 'wifi';
  if (text === 'loopback') return 'loopback';
  throw new RuntimeConfigError(`MORVOLI_LAN must be "wifi" or "loopback", not "${text}".`);
}

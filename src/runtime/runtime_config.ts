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

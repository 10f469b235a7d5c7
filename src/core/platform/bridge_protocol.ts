import { isJsonObject, jsonField, jsonInteger, jsonKeys } from '../../domain/json/lexical_json';
import { decodeJson } from '../json/ordered_json';

/**
 * The page's bridge to the Node runtime: one WebSocket ("/bridge") that
 * carries JSON text frames. The page sends commands, each with its own
 * request id, and the runtime answers each one, `{"id":n,"ok":true,
 * "result":{...}}` or `{"id":n,"ok":false,"error":"..."}`; it also pushes
 * events (`{"event":"...", ...}`) about the sockets and the browse. The
 * first command must be "hello" with the secret the runtime wrote into the
 * page.
 */

/** The bridge's path on the runtime. */
export const bridgePath = '/bridge';
/** The name of the page's meta element that holds the bridge secret. */
export const bridgeSecretMeta = 'morvoli-bridge';
/** The largest frame either side takes. */
export const bridgeMaxFrameBytes = 1_048_576;
/** Time the runtime gives a new bridge for its hello. */
export const bridgeHelloMs = 2_000;

export const BridgeLimits = {
  bridges: 16,
  hostServers: 1,
  clientSockets: 8,
  browses: 1,
  registrations: 1,
  /** Services one browse reports at most. */
  servicesPerBrowse: 32,
  /** Bytes of one service's TXT record, keys and values. */
  txtBytes: 1_024,
  /** Probes under way at once, per bridge. */
  probesAtOnce: 8,
} as const;

type Spec =
  | { readonly kind: 'int'; readonly min: number; readonly max: number }
  | { readonly kind: 'string'; readonly max: number }
  | { readonly kind: 'strings'; readonly items: number; readonly max: number }
  | { readonly kind: 'txt' };

const int = (min: number, max: number) => ({ kind: 'int', min, max }) as const;
const str = (max: number) => ({ kind: 'string', max }) as const;
const handle = int(1, 2 ** 31 - 1);
const port = int(1, 65_535);
const closeCode = int(1000, 4999);
const address = str(15);
const frameText = str(bridgeMaxFrameBytes);

const commandSpecs = {
  hello: { secret: str(64) },
  'host.bind': { address, maxConnections: int(1, 64), allowedOrigins: { kind: 'strings', items: 8, max: 256 } },
  'host.close': {},
  'conn.send': { conn: handle, text: frameText },
  'conn.close': { conn: handle, code: closeCode },
  'conn.seated': { conn: handle },
  'client.open': { socket: handle, host: str(253), port },
  'client.send': { socket: handle, text: frameText },
  'client.close': { socket: handle, code: closeCode },
  'dnssd.register': { name: str(63), type: str(63), port, txt: { kind: 'txt' } },
  'dnssd.unregister': {},
  'browse.start': { type: str(63) },
  'browse.stop': {},
  probe: { address, port },
  interfaces: {},
} as const satisfies Record<string, Record<string, Spec>>;

export type BridgeOp = keyof typeof commandSpecs;

type ArgType<S> = S extends { kind: 'int' }
  ? number
  : S extends { kind: 'string' }
    ? string
    : S extends { kind: 'strings' }
      ? string[]
      : [string, string][];

/** One command of the page: its id, its operation and its arguments. */
export type BridgeCommand = {
  [Op in BridgeOp]: { readonly id: number; readonly op: Op } & {
    readonly [K in keyof (typeof commandSpecs)[Op]]: ArgType<(typeof commandSpecs)[Op][K]>;
  };
}[BridgeOp];

export type BridgeCommandOf<Op extends BridgeOp> = Extract<BridgeCommand, { op: Op }>;
export type BridgeArgs<Op extends BridgeOp> = Omit<BridgeCommandOf<Op>, 'id' | 'op'>;

/** A frame that is no command: what is wrong, and its id when it had a readable one. */
export interface BridgeReadError {
  readonly error: string;
  readonly id: number | null;
}

const txtKey = /^[\x20-\x3c\x3e-\x7e]{1,64}$/;

function readArg(value: unknown, spec: Spec): unknown | undefined {
  switch (spec.kind) {
    case 'int':
      return typeof value === 'number' && value >= spec.min && value <= spec.max ? value : undefined;
    case 'string':
      return typeof value === 'string' && value.length <= spec.max ? value : undefined;
    case 'strings':
      if (!Array.isArray(value) || value.length > spec.items) return undefined;
      return value.every((item) => typeof item === 'string' && item.length <= spec.max) ? [...value] : undefined;
    case 'txt': {
      if (!Array.isArray(value) || value.length > 16) return undefined;
      const entries: [string, string][] = [];
      for (const entry of value) {
        if (!Array.isArray(entry) || entry.length !== 2) return undefined;
        const [key, bytes] = entry as unknown[];
        if (typeof key !== 'string' || !txtKey.test(key) || typeof bytes !== 'string' || bytes.length > 1_400) return undefined;
        entries.push([key, bytes]);
      }
      return entries;
    }
  }
}

/**
 * Reads one frame of the page as a command: a JSON object with exactly the
 * keys "id", "op" and the operation's own, each of its kind and within its
 * bounds.
 */
export function readBridgeCommand(text: string): BridgeCommand | BridgeReadError {
  let json: unknown;
  try {
    json = decodeJson(text);
  } catch {
    return { error: 'The frame is not JSON.', id: null };
  }
  if (!isJsonObject(json)) return { error: 'A command is a JSON object.', id: null };
  const id = jsonInteger(json, 'id');
  if (id === null || id < 0 || id > 2 ** 31 - 1) return { error: 'A command needs an "id" from 0 to 2147483647.', id: null };
  const op = jsonField(json, 'op');
  if (typeof op !== 'string' || !Object.prototype.hasOwnProperty.call(commandSpecs, op)) {
    return { error: `Unknown command ${JSON.stringify(op ?? null)}.`, id };
  }
  const specs: Record<string, Spec> = commandSpecs[op as BridgeOp];
  const keys = jsonKeys(json);
  const expected = ['id', 'op', ...Object.keys(specs)];
  const extra = keys.find((key) => !expected.includes(key));
  if (extra !== undefined) return { error: `"${op}" takes no "${extra}".`, id };
  const command: Record<string, unknown> = { id, op };
  for (const [key, spec] of Object.entries(specs)) {
    const raw = jsonField(json, key);
    const value = spec.kind === 'int' ? (jsonInteger(json, key) === null ? undefined : raw) : raw;
    const read = readArg(value, spec);
    if (read === undefined) return { error: `"${op}" needs a valid "${key}".`, id };
    command[key] = read;
  }
  return command as BridgeCommand;
}

/** What the runtime sends: an answer to a command or an event. */
export type BridgeIncoming =
  | { readonly kind: 'answer'; readonly id: number; readonly ok: true; readonly result: Record<string, unknown> }
  | { readonly kind: 'answer'; readonly id: number; readonly ok: false; readonly error: string }
  | { readonly kind: 'event'; readonly event: string; readonly body: Record<string, unknown> };

/** Reads a frame of the runtime; null when it is neither an answer nor an event. */
export function readBridgeIncoming(text: string): BridgeIncoming | null {
  let json: unknown;
  try {
    json = decodeJson(text);
  } catch {
    return null;
  }
  if (!isJsonObject(json)) return null;
  const event = jsonField(json, 'event');
  if (typeof event === 'string') return { kind: 'event', event, body: json };
  const id = jsonInteger(json, 'id');
  if (id === null) return null;
  const ok = jsonField(json, 'ok');
  if (ok === true) {
    const result = jsonField(json, 'result') ?? {};
    return isJsonObject(result) ? { kind: 'answer', id, ok, result } : null;
  }
  const error = jsonField(json, 'error');
  return ok === false && typeof error === 'string' ? { kind: 'answer', id, ok, error } : null;
}

/**
 * What play on the local network needs from the device beside sockets:
 * announcing a game by DNS-SD, browsing for announced games, probing a
 * host, listing the network interfaces, and the multicast lock of phones
 * that need one. In the browser the Node runtime does all of it through the
 * page's bridge (`bridge_lan.ts`).
 */

/** A TXT record: keys in their order, each value as bytes. */
export type TxtRecord = ReadonlyMap<string, Uint8Array>;

/** One registered service; withdrawing twice does nothing. */
export interface ServiceRegistration {
  unregister(): Promise<void>;
}

/** A service the browse has resolved. */
export interface ResolvedService {
  /** The instance name. */
  readonly name: string;
  /** Its IPv4 addresses as text, in the order they came. */
  readonly addresses: readonly string[];
  /** Its port, or null when none was resolved. */
  readonly port: number | null;
  readonly txt: TxtRecord;
}

/** A running browse of one service type. */
export interface ServiceBrowse {
  /** What the browse holds now, in its order. */
  readonly services: readonly ResolvedService[];
  /** Stops it; no change is reported afterwards. */
  stop(): Promise<void>;
}

export interface NetworkAddress {
  readonly address: string;
  readonly family: 'IPv4' | 'IPv6';
  /** A loopback address. */
  readonly internal: boolean;
}

export interface NetworkInterface {
  readonly name: string;
  readonly addresses: readonly NetworkAddress[];
}

export interface LanServices {
  /** Registers a service; rejects when it cannot be announced. */
  register(name: string, type: string, port: number, txt: TxtRecord): Promise<ServiceRegistration>;
  /** Starts browsing a service type; onChange follows every change of its services. Rejects when it cannot start. */
  browse(type: string, onChange: () => void): Promise<ServiceBrowse>;
  /** Whether a game host answers at the address and port (a 404 to GET /); never rejects. */
  probe(address: string, port: number): Promise<boolean>;
  /** The device's network interfaces, loopback and link-local addresses left out. */
  networkInterfaces(): Promise<readonly NetworkInterface[]>;
}

/** A platform method channel: invokes a named method of the device's native side. */
export interface MethodChannel {
  invoke(method: string, argument?: number): Promise<unknown>;
}

/** The web has no multicast lock to take: every call answers null. */
export const webMulticastChannel: MethodChannel = {
  invoke: () => Promise.resolve(null),
};

/** Bytes as base64 text, and back (null when the text is not base64). */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

export function base64ToBytes(text: string): Uint8Array | null {
  if (!/^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/.test(text)) return null;
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

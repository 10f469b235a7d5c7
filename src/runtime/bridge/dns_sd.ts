import type { TxtRecord } from '../../core/platform/lan_services';

/** A service to announce; its answers carry only `address`. */
export interface DnsSdAnnouncement {
  readonly name: string;
  /** "_name._tcp". */
  readonly type: string;
  readonly port: number;
  readonly address: string;
  readonly txt: TxtRecord;
}

/** A service as a browse heard it. */
export interface HeardService {
  readonly name: string;
  readonly addresses: readonly string[];
  readonly port: number | null;
  /** The raw TXT strings, "key=value" bytes each. */
  readonly txt: readonly Uint8Array[];
  /** When it stops counting, on the registry's clock (`now`); Infinity when it does not expire. */
  readonly expiresAt: number;
}

export interface DnsSdRegistration {
  /** Withdraws the service; doing it twice does nothing. */
  unregister(): Promise<void>;
}

export interface DnsSdBrowser {
  services(): readonly HeardService[];
  stop(): Promise<void>;
}

/** DNS-SD as the runtime's bridges use it: the Wi-Fi's, or a shared in-memory one for tests. */
export interface DnsSd {
  /** Milliseconds on the clock of `HeardService.expiresAt`. */
  now(): number;
  /** Announces a service; rejects when it cannot be announced. */
  register(announcement: DnsSdAnnouncement): Promise<DnsSdRegistration>;
  /**
   * Browses a type; onChange follows every change. onFailure tells that the
   * browse broke and holds nothing any more. Rejects when it cannot start.
   */
  browse(type: string, onChange: () => void, onFailure: () => void): Promise<DnsSdBrowser>;
}

/** The TXT record as DNS-SD strings: "key=" followed by the value's bytes. */
export function txtStrings(txt: TxtRecord): Uint8Array[] {
  const encoder = new TextEncoder();
  return [...txt].map(([key, value]) => {
    const head = encoder.encode(`${key}=`);
    const string = new Uint8Array(head.length + value.length);
    string.set(head);
    string.set(value, head.length);
    return string;
  });
}

/**
 * The TXT strings back as a record: the key is what comes before the first
 * "=" (a string without one is a key with an empty value), the first
 * string of a key counts, keys compare ignoring ASCII case.
 */
export function txtRecordOf(strings: readonly Uint8Array[]): Map<string, Uint8Array> {
  const record = new Map<string, Uint8Array>();
  const decoder = new TextDecoder('utf-8', { fatal: false });
  for (const string of strings) {
    const equals = string.indexOf(0x3d);
    const keyBytes = equals < 0 ? string : string.subarray(0, equals);
    if (keyBytes.length === 0) continue;
    const key = decoder.decode(keyBytes).toLowerCase();
    if ([...record.keys()].some((known) => known.toLowerCase() === key)) continue;
    record.set(decoder.decode(keyBytes), equals < 0 ? new Uint8Array() : string.slice(equals + 1));
  }
  return record;
}

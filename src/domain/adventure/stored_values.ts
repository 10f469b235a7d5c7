import { isJsonObject, jsonField, jsonInteger, jsonKeys } from '../json/lexical_json';

/** Stored times lie strictly between 2020-01-01 and 2200-01-01 (epoch milliseconds). */
const earliestTime = 1_577_836_800_000;
const latestTime = 7_258_118_400_000;

/** Maps keyed by level id hold at most this many ids... */
export const maxLevelIds = 1000;
/** ...of at most this many characters. */
export const maxLevelIdLength = 40;

/** The integer under the key when it lies in min..max, else null. */
export function storedInteger(object: Record<string, unknown>, key: string, min: number, max: number): number | null {
  const value = jsonInteger(object, key);
  return value !== null && value >= min && value <= max ? value : null;
}

/** The stored time under the key (whole epoch milliseconds), or null when absent or out of range. */
export function storedTime(object: Record<string, unknown>, key: string): number | null {
  const value = jsonInteger(object, key);
  return value !== null && isStorableTime(value) ? value : null;
}

/** Whether a time, stored in whole milliseconds, reads back as itself. */
export function isStorableTime(time: number): boolean {
  const value = wholeMilliseconds(time);
  return value > earliestTime && value < latestTime;
}

/** A time as stored: whole milliseconds since the epoch. */
export function wholeMilliseconds(time: number): number {
  return Math.floor(time);
}

/**
 * Reads an object keyed by level id in the order of its text: each entry
 * whose id fits and whose value `read` accepts is taken, until `maxLevelIds`
 * are taken. Anything but an object reads as the empty map.
 */
export function storedLevelMap<T>(json: unknown, read: (object: Record<string, unknown>, id: string) => T | null): Map<string, T> {
  const out = new Map<string, T>();
  if (!isJsonObject(json)) return out;
  for (const id of jsonKeys(json)) {
    if (out.size >= maxLevelIds) break;
    if (id.length > maxLevelIdLength) continue;
    const value = read(json, id);
    if (value !== null) out.set(id, value);
  }
  return out;
}

/** Whether a new id may join a level map of this size. */
export function fitsLevelMap(map: ReadonlyMap<string, unknown>, id: string): boolean {
  return map.has(id) || (map.size < maxLevelIds && id.length <= maxLevelIdLength);
}

/**
 * A plain object of the map's entries in its order, written as own
 * properties so that an id such as "__proto__" stays an entry.
 */
export function levelMapJson<T, J>(map: ReadonlyMap<string, T>, write: (value: T) => J): Record<string, J> {
  const out: Record<string, J> = {};
  for (const [id, value] of map) {
    Object.defineProperty(out, id, { value: write(value), enumerable: true, writable: true, configurable: true });
  }
  return out;
}

/** The value under an own key of an object; undefined for anything else. */
export function ownField(json: unknown, key: string): unknown {
  return isJsonObject(json) ? jsonField(json, key) : undefined;
}

/** A hash of a text (FNV-1a over its UTF-16 code units). */
export function textHash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

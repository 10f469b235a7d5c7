import { isJsonObject, jsonField, jsonInteger, jsonKeys } from '../json/lexical_json';
import { LevelFormatException } from './level_format_exception';

/** Level ids, tour ids and novelty keys of levels: lower-case letters, digits and hyphens. */
export const contentIdPattern = /^[a-z0-9][a-z0-9-]{0,39}$/;

/** Raises the reader's fault at `path`. */
export function fault(path: string, message: string): never {
  throw new LevelFormatException(path, message);
}

/** The object at `path`, else the fault "attendu : un objet". */
export function objectAt(value: unknown, path: string): Record<string, unknown> {
  if (!isJsonObject(value)) fault(path, 'attendu : un objet');
  return value;
}

/**
 * Refuses the first key of the object, in the file's order, that is not
 * among `allowed`: its path is `prefix` + the key.
 */
export function onlyKeys(object: Record<string, unknown>, allowed: readonly string[], prefix: string): void {
  for (const key of jsonKeys(object)) {
    if (!allowed.includes(key)) fault(prefix + key, 'clé inconnue');
  }
}

/** Whether the object holds the key, whatever its value (null included). */
export function hasKey(object: Record<string, unknown>, key: string): boolean {
  return jsonField(object, key) !== undefined;
}

/**
 * The integer under `key` (an object key or an array index) within
 * low..high, written without a fraction; else the fault `message`, by
 * default "attendu : un entier de " + low + " à " + high.
 */
export function integerAt(
  container: Record<string, unknown> | readonly unknown[],
  key: string | number,
  path: string,
  low: number,
  high: number,
  message = 'attendu : un entier de ' + low + ' à ' + high,
): number {
  const value = jsonInteger(container, key);
  if (value === null || value < low || value > high) fault(path, message);
  return value;
}

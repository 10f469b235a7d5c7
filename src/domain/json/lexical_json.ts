/**
 * Reading decoded JSON values with what their text said.
 *
 * Decoded JSON is plain data: objects, arrays, strings, numbers, booleans and
 * null. Plain data forgets two things some readers need: whether a number was
 * written as an integer ("10" rather than "10.0" or "1e1") and the order of an
 * object's keys in the text (objects list integer-like keys first). A decoder
 * that knows them (the JSON text reader of the core layer) attaches them to
 * each object and array it builds; the functions here read them back. Values
 * built in code carry no marks and read as their plain values say: a whole
 * number counts as an integer and the keys come in property order.
 */

const marksKey = Symbol('json text marks');

/** What a decoder remembers of one object or array. */
export interface JsonTextMarks {
  /** The object's keys in the order of the text (each once); null for arrays. */
  readonly keys: readonly string[] | null;
  /** The keys (or array indices) whose value is a number written with a fraction or an exponent. */
  readonly fractional: ReadonlySet<string | number>;
}

type Container = Record<string, unknown> | readonly unknown[];

/** Attaches a decoder's marks to an object or array it built. */
export function markJsonText(container: Container, marks: JsonTextMarks): void {
  Object.defineProperty(container, marksKey, { value: marks, enumerable: false });
}

function marksOf(container: Container): JsonTextMarks | undefined {
  return (container as { [marksKey]?: JsonTextMarks })[marksKey];
}

/** Whether the value is a JSON object (not null, not an array). */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The object's own value under the key, or undefined ("__proto__" is a key like any other). */
export function jsonField(object: Record<string, unknown>, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined;
}

/** The object's keys in the order of its text when a decoder recorded it, else in property order. */
export function jsonKeys(object: Record<string, unknown>): readonly string[] {
  return marksOf(object)?.keys ?? Object.keys(object);
}

/**
 * The integer under the key of an object (or the index of an array): a
 * number with no fraction, written without fraction or exponent when the
 * text is known; null for anything else, absent included.
 */
export function jsonInteger(container: Container, key: string | number): number | null {
  const value = Array.isArray(container)
    ? (container as readonly unknown[])[key as number]
    : jsonField(container as Record<string, unknown>, String(key));
  if (typeof value !== 'number' || !Number.isInteger(value)) return null;
  return marksOf(container)?.fractional.has(key) ? null : value;
}

/*
 * Pins down what `decodeJson` adds to the platform parser and what it must leave alone. Accepted
 * texts are compared with `JSON.parse` or read back through `jsonInteger` and `jsonKeys`, which
 * see the marks that ordinary property access does not. Refused texts must all end in the one
 * error type, whichever stage rejects them.
 */
import { describe, expect, it } from 'vitest';
import { jsonInteger, jsonKeys } from '../../domain/json/lexical_json';
import { decodeJson, JsonSyntaxError, maxJsonDepth } from './ordered_json';

describe('decodeJson', () => {
  it('gives the same plain data as the platform parser', () => {
    // The number 1e400 overflows to Infinity in both parsers, so the comparison covers overflow as
    // well as escapes in keys and values.
    const text = '{"a": [1, 2.5, -0.5e3, "x\\u00e9\\n\\/", true, false, null], "\\u0062\\"": {"c": {}}, "d": [], "big": 1e400}';
    expect(decodeJson(text)).toEqual(JSON.parse(text));
  });

  it.each([
    ['10', true],
    ['-7', true],
    ['0', true],
    ['10.0', false],
    ['1e1', false],
    ['1E+1', false],
    ['-0.0', false],
    ['2.5', false],
    ['"3"', false],
    ['null', false],
  ])('tells an integer token from %s', (token, integer) => {
    const object = decodeJson(`{"n": ${token}}`) as Record<string, unknown>;
    const array = decodeJson(`[${token}]`) as unknown[];
    expect(jsonInteger(object, 'n') !== null).toBe(integer);
    expect(jsonInteger(array, 0) !== null).toBe(integer);
  });

  it('keeps the written key order, integer-like keys included', () => {
    const object = decodeJson('{"b": 1, "10": 2, "a": 3, "2": 4}') as Record<string, unknown>;
    // JavaScript lists integer-like keys first, in ascending order, so the object itself cannot
    // give back the written order; only the marks can.
    expect(Object.keys(object)).toEqual(['2', '10', 'b', 'a']);
    expect(jsonKeys(object)).toEqual(['b', '10', 'a', '2']);
  });

  it('keeps the first place and the last value of a repeated key', () => {
    const object = decodeJson('{"a": 1.5, "b": 2, "a": 3}') as Record<string, unknown>;
    expect(object).toEqual({ a: 3, b: 2 });
    expect(jsonKeys(object)).toEqual(['a', 'b']);
    // The first value, 1.5, marked "a" as fractional. The later 3 has to clear that mark, or
    // `jsonInteger` would answer null here.
    expect(jsonInteger(object, 'a')).toBe(3);
  });

  it('reads "__proto__" as an ordinary key', () => {
    const object = decodeJson('{"__proto__": {"polluted": true}}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(object)).toBe(Object.prototype);
    expect(Object.keys(object)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('leaves the marks out of what is written back', () => {
    const text = '{"a":[1.0,{"b":2}]}';
    expect(JSON.stringify(decodeJson(text))).toBe('{"a":[1,{"b":2}]}');
  });

  it.each([
    ['', 'empty text'],
    ['   ', 'blank text'],
    ['{"a": 1,}', 'trailing comma'],
    ['[1,]', 'trailing comma in an array'],
    ['{"a": 1} // note', 'a comment'],
    ['/* c */ 1', 'a block comment'],
    ["{'a': 1}", 'single quotes'],
    ['{a: 1}', 'a bare key'],
    ['01', 'a leading zero'],
    ['NaN', 'NaN'],
    ['[1] [2]', 'two values'],
    ['"\t"', 'a raw tab in a string'],
    ['{"a"}', 'a key without a value'],
  ])('refuses %j (%s)', (text) => {
    expect(() => decodeJson(text)).toThrow(JsonSyntaxError);
  });

  it('refuses nesting deeper than its limit', () => {
    const deep = (n: number) => '['.repeat(n) + ']'.repeat(n);
    // With the limit at 512, the innermost of 512 arrays is built at depth 511 and passes; one
    // more reaches depth 512 and is refused.
    expect(() => decodeJson(deep(maxJsonDepth))).not.toThrow();
    expect(() => decodeJson(deep(maxJsonDepth + 1))).toThrow(JsonSyntaxError);
    expect(() => decodeJson(deep(100_000))).toThrow(JsonSyntaxError);
  });
});

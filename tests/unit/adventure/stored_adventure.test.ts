// The lenient readers of the stored economy and progress, fed with JSON text
// through the ordered reader, so that "3.0" is told from "3".
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../../src/core/json/ordered_json';
import { AdventureProgress } from '../../../src/domain/adventure/adventure_progress';
import { Economy } from '../../../src/domain/adventure/economy';
import { JokerStock } from '../../../src/domain/adventure/joker_stock';
import { Lives } from '../../../src/domain/adventure/lives';
import { StarLedger } from '../../../src/domain/adventure/star_ledger';

/**
 * A time inside the accepted range, whose two ends the cases below pin down: 1577836800000 and
 * 7258118400000 are refused, the values one inside them are taken.
 */
const t = 1_773_100_800_000;
/**
 * Builds JSON text, not an object, so that it goes through the same reader as the other cases.
 * manyIds(2) gives {"l0": 1, "l1": 1}, so the last id is one less than the count.
 */
const manyIds = (count: number, stars = '1') => `{${Array.from({ length: count }, (_, i) => `"l${i}": ${stars}`).join(', ')}}`;

describe('Lives.fromJson', () => {
  // Whole counts from 0 to 99 appear here as kept. A count that is text, negative, too large or
  // written with a decimal point reads as 5, and "since" is dropped with it, while a valid
  // "firstLaunch" stays. A bad "since" or "firstLaunch" costs just that field and leaves the count
  // alone. A value that is no object reads as full defaults.
  it.each([
    { text: `{"count": 2, "since": ${t}, "firstLaunch": ${t - 5}}`, lives: new Lives(2, t, t - 5) },
    { text: '{"count": 0}', lives: new Lives(0) },
    { text: '{"count": 99}', lives: new Lives(99) },
    { text: `{"count": 120, "since": ${t}, "firstLaunch": ${t}}`, lives: new Lives(5, null, t) },
    { text: `{"count": "3", "since": ${t}}`, lives: new Lives(5) },
    { text: `{"count": 3.0, "since": ${t}}`, lives: new Lives(5) },
    { text: `{"count": -1, "since": ${t}}`, lives: new Lives(5) },
    { text: '{"count": 1e400}', lives: new Lives(5) },
    { text: '{"count": 2, "since": 1577836800000}', lives: new Lives(2) },
    { text: '{"count": 2, "since": 1577836800001}', lives: new Lives(2, 1_577_836_800_001) },
    { text: '{"count": 2, "since": 7258118400000, "firstLaunch": 7258118399999}', lives: new Lives(2, null, 7_258_118_399_999) },
    { text: `{"count": 2, "since": ${t}.0, "firstLaunch": "${t}"}`, lives: new Lives(2) },
    { text: '{"count": 2, "since": 1e400}', lives: new Lives(2) },
    { text: '[2]', lives: new Lives(5) },
    { text: 'null', lives: new Lives(5) },
    { text: '"lives"', lives: new Lives(5) },
  ])('$text', ({ text, lives }) => {
    const read = Lives.fromJson(decodeJson(text));
    // The message shows what was read, since a bare false from equals would say nothing about the
    // difference.
    expect(read.equals(lives), String(read)).toBe(true);
    // What has been read must survive being written and read again, so a repaired value is not
    // repaired into something else the next time.
    expect(Lives.fromJson(read.toJson()).equals(read)).toBe(true);
  });
});

describe('JokerStock.fromJson', () => {
  // Counts above three are cut to three (7 reads as 3), whereas counts that are not plain whole
  // numbers are dropped. Names must match exactly: "Startbomb" is ignored, and so is "__proto__",
  // without disturbing the valid entry beside it.
  it.each([
    { text: '{"extraPieces": 1, "startBomb": 7}', json: { extraPieces: 1, startBomb: 3 } },
    { text: '{"startBomb": 2.0, "cancelShift": -1, "chosenPiece": 1e400}', json: {} },
    { text: '{"__proto__": 2, "Startbomb": 1, "chosenPiece": "2", "cancelShift": 2}', json: { cancelShift: 2 } },
    { text: '[1, 2]', json: {} },
  ])('$text', ({ text, json }) => {
    // Comparing the written form also shows that jokers with a count of zero are left out of it.
    expect(JokerStock.fromJson(decodeJson(text)).toJson()).toEqual(json);
  });
});

describe('StarLedger.fromJson', () => {
  // Each entry is judged on its own, so one bad value does not cost its neighbours: of seven
  // entries in the second case, "g" alone remains. The limit for an id is 40 characters, tested
  // from both sides.
  it.each([
    { name: 'entries in the file order', text: '{"b": 2, "a": 3}', json: '{"b":2,"a":3}' },
    { name: 'stars out of 1..3, decimals and texts skipped', text: '{"a": 0, "b": 4, "c": 2.0, "d": "2", "e": -1, "f": 1e400, "g": 1}', json: '{"g":1}' },
    { name: 'an id of 41 characters skipped, 40 taken', text: `{"${'x'.repeat(41)}": 1, "${'y'.repeat(40)}": 2}`, json: `{"${'y'.repeat(40)}":2}` },
    { name: '"__proto__" is an id like any other', text: '{"__proto__": 2, "a": 1}', json: '{"__proto__":2,"a":1}' },
    { name: 'not an object', text: '[["a", 3]]', json: '{}' },
    { name: 'nested garbage', text: '{"a": {"stars": 3}, "b": [3], "c": null, "d": true}', json: '{}' },
  ])('$name', ({ text, json }) => {
    const ledger = StarLedger.fromJson(decodeJson(text));
    // Compared as text because toEqual ignores the order of keys, and the order of the file has to
    // be kept.
    expect(JSON.stringify(ledger.toJson())).toBe(json);
    // The expected text is itself a valid ledger. It is decoded again, not written as an object
    // literal, where "__proto__" would set the prototype instead of making a key.
    expect(StarLedger.fromJson(decodeJson(json)).equals(ledger)).toBe(true);
    // A fresh object must have no "a": reading ids taken from a file may not leave anything on the
    // prototype shared by all objects.
    expect(({} as Record<string, unknown>).a).toBeUndefined();
  });

  it('stops at 1000 ids, skipping the 1001st', () => {
    const ledger = StarLedger.fromJson(decodeJson(manyIds(1001)));
    // The ids run from l0 to l1000, so l999 is the 1000th and still counts, while l1000 is past
    // the limit and reads as 0 stars.
    expect([ledger.stars.size, ledger.of('l999'), ledger.of('l1000')]).toEqual([1000, 1, 0]);
  });

  it('skipped entries do not count toward the 1000', () => {
    // Cutting off the opening brace lets "bad" stand in front of the thousand valid ids. Its 9
    // stars are out of range, so if it took up a place, l999 would be the one to fall out.
    const text = `{"bad": 9, ${manyIds(1000).slice(1)}`;
    expect(StarLedger.fromJson(decodeJson(text)).of('l999')).toBe(1);
  });
});

describe('Economy.fromJson', () => {
  const lives = `{"count": 3, "since": ${t}}`;
  // Each part falls back by itself. The streak has a special case at its edge: 3 is brought down
  // to 2, while 4 and beyond count as unreadable and give 0. Chests are not cut to their limit:
  // 10000 stays and 10001 becomes 0.
  it.each([
    { name: 'a whole economy', text: `{"lives": ${lives}, "jokers": {"startBomb": 2}, "streak": 1, "stars": {"a": 3}, "chests": 4}`,
      economy: Economy.initial.copyWith({ lives: new Lives(3, t), jokers: JokerStock.fromJson({ startBomb: 2 }), streak: 1, ledger: StarLedger.empty.record('a', 3), chests: 4 }) },
    { name: 'a streak of 3 reads as 2', text: '{"streak": 3}', economy: Economy.initial.copyWith({ streak: 2 }) },
    { name: 'a streak of 4 reads as 0', text: '{"streak": 4}', economy: Economy.initial },
    { name: 'a streak of 2.0 reads as 0', text: '{"streak": 2.0}', economy: Economy.initial },
    { name: 'a negative streak reads as 0', text: '{"streak": -1}', economy: Economy.initial },
    { name: '10000 chests are kept', text: '{"chests": 10000}', economy: Economy.initial.copyWith({ chests: 10000 }) },
    { name: '10001 chests read as 0', text: '{"chests": 10001}', economy: Economy.initial },
    { name: '1e400 chests read as 0', text: '{"chests": 1e400}', economy: Economy.initial },
    { name: 'chests as a text read as 0', text: '{"chests": "3"}', economy: Economy.initial },
    { name: 'parts of the wrong type read as their defaults', text: '{"lives": 3, "jokers": [1], "stars": "a", "streak": null}', economy: Economy.initial },
    { name: 'not an object', text: '[1, 2, 3]', economy: Economy.initial },
    { name: 'a number', text: '42', economy: Economy.initial },
  ])('$name', ({ text, economy }) => {
    const read = Economy.fromJson(decodeJson(text));
    expect(read.equals(economy)).toBe(true);
    // The round trip goes through real text here, so the written numbers must also be in a form
    // that the strict reader accepts.
    expect(Economy.fromJson(decodeJson(JSON.stringify(read.toJson()))).equals(read)).toBe(true);
  });

  it('writes its keys in the stored order', () => {
    // Object.keys follows the order in which string keys were added, so this pins the order in the
    // stored text.
    expect(Object.keys(Economy.initial.toJson())).toEqual(['lives', 'jokers', 'streak', 'stars', 'chests']);
  });
});

describe('AdventureProgress.fromJson', () => {
  // Both values are given as text, so that spellings such as 3.0 or 1e400 reach the reader
  // unchanged; a number in the test would lose them.
  const entry = (stars: string, best: string) => `{"stars": ${stars}, "best": ${best}}`;
  // An entry is taken whole or skipped whole: stars must be 1 to 3 and best a whole number from 0
  // to 1000000000, both ends included. With a bad best the stars are not kept either.
  it.each([
    { name: 'entries in the file order', text: `{"levels": {"b": ${entry('2', '50')}, "a": ${entry('3', '0')}}}`, json: '{"b":{"stars":2,"best":50},"a":{"stars":3,"best":0}}' },
    { name: 'stars 0 or 4 skipped', text: `{"levels": {"a": ${entry('0', '5')}, "b": ${entry('4', '5')}, "c": ${entry('1', '5')}}}`, json: '{"c":{"stars":1,"best":5}}' },
    { name: 'a negative or decimal best skipped', text: `{"levels": {"a": ${entry('1', '-1')}, "b": ${entry('1', '5.0')}, "c": ${entry('1', '1e400')}, "d": ${entry('1', '1000000000')}}}`, json: '{"d":{"stars":1,"best":1000000000}}' },
    { name: 'a best above the cap skipped', text: `{"levels": {"a": ${entry('1', '1000000001')}}}`, json: '{}' },
    { name: 'stars written 3.0 skipped', text: `{"levels": {"a": ${entry('3.0', '5')}}}`, json: '{}' },
    { name: 'an id of 41 characters skipped', text: `{"levels": {"${'x'.repeat(41)}": ${entry('1', '5')}, "a": ${entry('1', '5')}}}`, json: '{"a":{"stars":1,"best":5}}' },
    { name: '"__proto__" is an id like any other', text: `{"levels": {"__proto__": ${entry('2', '5')}}}`, json: '{"__proto__":{"stars":2,"best":5}}' },
    { name: 'missing fields and wrong types skipped', text: '{"levels": {"a": {"stars": 1}, "b": 3, "c": [1, 5], "d": null}}', json: '{}' },
    { name: '"levels" not an object', text: '{"levels": [1]}', json: '{}' },
    { name: 'not an object', text: 'true', json: '{}' },
  ])('$name', ({ text, json }) => {
    const progress = AdventureProgress.fromJson(decodeJson(text));
    // Text again, so that the order of the levels and a "__proto__" key are part of the
    // comparison.
    expect(JSON.stringify(progress.toJson().levels)).toBe(json);
    expect(AdventureProgress.fromJson(decodeJson(JSON.stringify(progress.toJson()))).equals(progress)).toBe(true);
  });

  it('stops at 1000 levels', () => {
    const progress = AdventureProgress.fromJson(decodeJson(`{"levels": ${manyIds(1001, '{"stars": 1, "best": 1}')}}`));
    // As with the ledger, l999 is the last id taken; l1000 was well formed but came too late.
    expect([progress.levels.size, progress.completed('l999'), progress.completed('l1000')]).toEqual([1000, true, false]);
  });
});

/*
 * Checks the fixed values that the lobby shares and runs names through normalizeName, where length
 * is judged after white space is collapsed.
 */
import { describe, expect, it } from 'vitest';
import { LobbyRules } from './lobby_rules';

describe('LobbyRules', () => {
  it('holds the app limits', () => {
    const rules = LobbyRules.app;
    expect([rules.appId, rules.serviceType, rules.protocolVersion, rules.minPlayers, rules.maxPlayers, rules.maxNameLength])
      .toEqual(['morvolimobile', '_morvolimobile._tcp', 1, 2, 6, 20]);
    expect(Object.isFrozen(rules)).toBe(true);
  });

  // Ten x, three spaces and nine y are 22 code units raw but 20 once collapsed, so they pass;
  // eleven emoji take two units each, 22 in all, and give null.
  it.each<[string, string | null]>([
    ['  Anne \t  Marie  ', 'Anne Marie'],
    ['\u00a0Jo\u00a0\u00a0Bo\u202f', 'Jo Bo'],
    ['a\r\nb', 'a b'],
    ['J', 'J'],
    ['x'.repeat(20), 'x'.repeat(20)],
    [`  ${'x'.repeat(20)}  `, 'x'.repeat(20)],
    [`${'x'.repeat(10)}   ${'y'.repeat(9)}`, `${'x'.repeat(10)} ${'y'.repeat(9)}`],
    ['x'.repeat(21), null],
    [`${'x'.repeat(10)} ${'y'.repeat(10)}`, null],
    ['😀'.repeat(11), null],
    ['   ', null],
    ['\t\n', null],
    ['', null],
  ])('normalises %j to %j', (name, normal) => {
    expect(LobbyRules.app.normalizeName(name)).toBe(normal);
  });
});

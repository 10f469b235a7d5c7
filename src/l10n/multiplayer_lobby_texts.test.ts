/*
 * Checks the lobby and session texts in English and French. One suite pins the plural wording of a
 * count; the other calls every function of `LobbyTexts` and `SessionTexts` in French and tests the
 * resulting strings for typography, so a new text is covered once it is added to either object.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from './app_localizations';
import { frenchTypographyFaults } from './french_typography';
import { LobbyTexts, SessionTexts } from './multiplayer_lobby_texts';

const en = lookupAppLocalizations('en');
const fr = lookupAppLocalizations('fr');

describe('LobbyTexts.atLeast', () => {
  // Zero separates the two plural rules: English takes the plural, French the singular.
  it.each([
    [0, 'At least 0 connected players', 'Au moins 0 joueur connecté'],
    [1, 'At least 1 connected player', 'Au moins 1 joueur connecté'],
    [2, 'At least 2 connected players', 'Au moins 2 joueurs connectés'],
    [6, 'At least 6 connected players', 'Au moins 6 joueurs connectés'],
  ])('for %i reads %j / %j', (count, english, french) => {
    expect(LobbyTexts.atLeast(en, count)).toBe(english);
    expect(LobbyTexts.atLeast(fr, count)).toBe(french);
  });
});

describe('the French texts of the lobby and the session page', () => {
  const sample = 'Alex';
  // `port` and the two counts get numbers because they format their argument; the other lobby
  // texts get the name, ignored where unused. Session texts run for both values of `host`.
  const french = [
    ...Object.entries(LobbyTexts).map(([key, text]) => [key, (text as (...args: unknown[]) => string)(fr, key === 'port' ? 40517 : key === 'atTheDock' || key === 'atLeast' ? 2 : sample)]),
    ...Object.entries(SessionTexts).flatMap(([key, text]) =>
      [true, false].map((host) => [`${key}(${host})`, (text as (l: unknown, host: boolean) => string)(fr, host)]),
    ),
  ] as [string, string][];

  it.each(french)('%s puts a narrow no-break space before high punctuation', (_, text) => {
    expect(frenchTypographyFaults(text)).toEqual([]);
  });

  it('uses typographic apostrophes, but for the plain one of Jo’s line', () => {
    const plain = french.filter(([, text]) => text.includes("'")).map(([key]) => key);
    expect(plain).toEqual(['waitingSignal']);
  });
});

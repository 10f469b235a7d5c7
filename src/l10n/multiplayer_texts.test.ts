/*
 * Runs the `MultiplayerTexts` functions in both languages: a sweep over all of them checks
 * punctuation and apostrophes, while tables pin exact wordings for counts and host names.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsFr, type AppLocalizations } from './app_localizations';
import { frenchTypographyFaults } from './french_typography';
import { MultiplayerTexts } from './multiplayer_texts';

const en = new AppLocalizationsEn();
const fr = new AppLocalizationsFr();

/** Every text of the set in one language, with sample arguments. */
function allTexts(l10n: AppLocalizations): string[] {
  // Arguments go in by position, whatever a text expects: `gameOf` gets a fitting name, but `wins`
  // gets 'Ali' as its count. The sweep therefore suits checks of punctuation, not of wording.
  return Object.values(MultiplayerTexts).map((text) => (text as (l: AppLocalizations, a: unknown, b: unknown) => string)(l10n, 'Ali', 2));
}

describe('MultiplayerTexts', () => {
  it('puts a narrow no-break space before every high French mark and no plain apostrophe in either language', () => {
    // The text doubles as the assertion message, so a failure shows which string broke the rule.
    for (const text of allTexts(fr)) expect(frenchTypographyFaults(text), text).toEqual([]);
    for (const text of [...allTexts(en), ...allTexts(fr)]) expect(text, text).not.toContain("'");
  });

  it.each<[keyof typeof MultiplayerTexts, number, string, string]>([
    ['duels', 1, '1 duel', '1 duel'],
    ['duels', 2, '2 duels', '2 duels'],
    ['wins', 0, 'No wins', 'Aucune victoire'],
    ['wins', 1, '1 win', '1 victoire'],
    ['wins', 12, '12 wins', '12 victoires'],
    ['players', 1, '1 player', '1 joueur'],
    ['players', 6, '6 players', '6 joueurs'],
  ])('%s of %i reads %j and %j', (key, count, english, french) => {
    // The cast gives the differing signatures one shape; the table must therefore list just keys
    // whose second argument is a count.
    const text = MultiplayerTexts[key] as (l10n: AppLocalizations, count: number) => string;
    expect([text(en, count), text(fr, count)]).toEqual([english, french]);
  });

  it('names the host in the game titles', () => {
    expect([MultiplayerTexts.gameOf(en, 'Ali'), MultiplayerTexts.gameOf(fr, 'Ali')]).toEqual(['Ali’s game', 'Partie de Ali']);
    expect([MultiplayerTexts.codeTitle(en, 'Ali'), MultiplayerTexts.codeTitle(fr, 'Ali')]).toEqual([
      'Code for Ali’s game',
      'Code de la partie de Ali',
    ]);
  });
});

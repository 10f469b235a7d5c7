/*
 * Checks the names and help sentences of the special blocks in English and French. One test sweeps
 * through all blocks for rules that hold everywhere, a table pins some exact wordings, and the
 * last guards the characters used for apostrophes and multiplication signs.
 */
import { describe, expect, it } from 'vitest';
import { SpecialBlock } from '../../domain';
import { AppLocalizationsEn, AppLocalizationsFr } from '../../l10n/app_localizations';
import { frenchTypographyFaults } from '../../l10n/french_typography';
import { SpecialBlockTexts } from './special_block_texts';

const en = new AppLocalizationsEn();
const fr = new AppLocalizationsFr();

describe('SpecialBlockTexts', () => {
  it('names every block and explains it in both languages', () => {
    for (const block of SpecialBlock.values) {
      for (const l10n of [en, fr]) {
        expect(SpecialBlockTexts.specialName(l10n, block).length, block.name).toBeGreaterThan(0);
        // Each help text has to end with a full stop.
        expect(SpecialBlockTexts.specialHelp(l10n, block)).toMatch(/\.$/);
      }
      // Only the help texts must differ between languages; a name may be the same in both, as
      // "Pivot" is.
      expect(SpecialBlockTexts.specialHelp(fr, block)).not.toBe(SpecialBlockTexts.specialHelp(en, block));
      expect(frenchTypographyFaults(SpecialBlockTexts.specialHelp(fr, block))).toEqual([]);
    }
  });

  // Each row holds the block, its English name, its French name and its French help.
  it.each([
    [SpecialBlock.target, 'Target', 'Cible', "Efface-la\u202f: c'est elle qu'il faut nettoyer."],
    [SpecialBlock.bomb, 'Bomb', 'Bombe', "Effacée, elle efface aussi le carré de 3 \u00d7 3 autour d'elle. Seule à briser la pierre."],
    [SpecialBlock.crackedIce, 'Cracked ice', 'Glace fêlée', 'Encore un effacement et elle disparaît.'],
    [SpecialBlock.pivot, 'Pivot', 'Pivot', 'Efface-le pour choisir le sens de la prochaine morvoli.'],
  ])('gives %s its exact texts', (block, nameEn, nameFr, helpFr) => {
    expect(SpecialBlockTexts.specialName(en, block)).toBe(nameEn);
    expect(SpecialBlockTexts.specialName(fr, block)).toBe(nameFr);
    expect(SpecialBlockTexts.specialHelp(fr, block)).toBe(helpFr);
  });

  it('keeps plain apostrophes and the multiplication sign between plain spaces', () => {
    expect(SpecialBlockTexts.specialHelp(en, SpecialBlock.stone)).toBe("A line won't clear it: only a bomb breaks it.");
    expect(SpecialBlockTexts.specialHelp(en, SpecialBlock.bomb)).toContain('3 \u00d7 3 square');
    // Joins the help of every block in both languages, so one search finds a curly apostrophe
    // anywhere.
    const all = SpecialBlock.values.flatMap((b) => [en, fr].map((l) => SpecialBlockTexts.specialHelp(l, b))).join('');
    expect(all).not.toContain('\u2019');
  });
});

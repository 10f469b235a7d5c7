import { describe, expect, it } from 'vitest';
import { RefusalReason } from '../../core/lobby/refusal_reason';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { frenchTypographyFaults } from '../../l10n/french_typography';
import { refusalText } from './refusal_text';

const en = lookupAppLocalizations('en');
const fr = lookupAppLocalizations('fr');

describe('refusalText', () => {
  it.each([
    [null, 'Host unreachable on this network.', 'Hôte injoignable sur ce réseau.'],
    [RefusalReason.version, 'Different versions: update the app.', 'Versions différentes\u202f: mets l’application à jour.'],
    [RefusalReason.code, 'Wrong code.', 'Code erroné.'],
    [RefusalReason.full, 'The game is full.', 'La partie est complète.'],
    [RefusalReason.name, 'This name is already taken in the game.', 'Ce nom est déjà pris dans la partie.'],
    [RefusalReason.removed, 'The host removed you from the game.', 'L’hôte t’a retiré de la partie.'],
    [
      RefusalReason.blocked,
      'Too many wrong codes (5): ask the host to reopen the game.',
      'Trop de codes erronés (5)\u202f: demande à l’hôte de rouvrir la partie.',
    ],
    [RefusalReason.started, 'The game has already started.', 'La partie a déjà commencé.'],
    [RefusalReason.invalid, 'Request refused by the host.', 'Demande refusée par l’hôte.'],
  ])('%s reads %j / %j', (reason, english, french) => {
    expect(refusalText(en, reason)).toBe(english);
    expect(refusalText(fr, reason)).toBe(french);
  });

  it('has a sentence for every reason, the French ones spaced and with typographic apostrophes', () => {
    for (const reason of RefusalReason.values) {
      const french = refusalText(fr, reason);
      expect(frenchTypographyFaults(french)).toEqual([]);
      expect(french).not.toContain("'");
      expect(refusalText(en, reason)).not.toBe(refusalText(en, null));
    }
  });
});

import type { RefusalReason, RefusalReasonName } from '../../core/lobby/refusal_reason';
import { pickText, type AppLocalizations } from '../../l10n/app_localizations';

/** The number of wrong room codes after which a host blocks an address, as the refusal tells it. */
const blockedAfter = 5;

const sentences: Readonly<Record<RefusalReasonName, readonly [string, string]>> = Object.freeze({
  version: ['Different versions: update the app.', 'Versions différentes\u202f: mets l’application à jour.'],
  code: ['Wrong code.', 'Code erroné.'],
  full: ['The game is full.', 'La partie est complète.'],
  name: ['This name is already taken in the game.', 'Ce nom est déjà pris dans la partie.'],
  removed: ['The host removed you from the game.', 'L’hôte t’a retiré de la partie.'],
  blocked: [
    `Too many wrong codes (${blockedAfter}): ask the host to reopen the game.`,
    `Trop de codes erronés (${blockedAfter})\u202f: demande à l’hôte de rouvrir la partie.`,
  ],
  started: ['The game has already started.', 'La partie a déjà commencé.'],
  invalid: ['Request refused by the host.', 'Demande refusée par l’hôte.'],
});

/**
 * The sentence shown for a host's refusal; without one (a host that never
 * answered), that the host cannot be reached.
 */
export function refusalText(l10n: AppLocalizations, reason: RefusalReason | null): string {
  if (reason === null) return pickText(l10n, 'Host unreachable on this network.', 'Hôte injoignable sur ce réseau.');
  const [en, fr] = sentences[reason.name];
  return pickText(l10n, en, fr);
}

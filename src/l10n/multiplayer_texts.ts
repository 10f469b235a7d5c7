/*
 * Supplies the two-language texts as functions that take the localizations first and return a
 * finished string. Each passes an English and a French candidate to `pickText`, and counts are
 * formatted by `d` and given their form by `l10n.plural`. Both candidates are built before one is
 * picked, so interpolation runs for both languages on each call. The functions keep no state and
 * don't use `this`, which lets `LobbyTexts` borrow `gameOf` by reference. The test calls every
 * member as a function, so a plain string constant added here would break it.
 */
import { pickText, type AppLocalizations } from './app_localizations';
import { digits as d } from './app_localizations_base';

/** The texts of the With-friends tab, the join screen, the code dialog and the QR scanner. */
export const MultiplayerTexts = {
  // The With-friends tab.
  tabTitle: (l10n: AppLocalizations) => pickText(l10n, 'With friends', 'À plusieurs'),
  tabSubtitle: (l10n: AppLocalizations) => pickText(l10n, 'The loading dock', 'Le quai de chargement'),
  crewLine: (l10n: AppLocalizations) =>
    pickText(l10n, 'Same Wi-Fi, same boxes. First to spill over loses.', 'Même Wi-Fi, mêmes cartons. Le premier qui déborde perd.'),
  duelRule: (l10n: AppLocalizations) =>
    pickText(
      l10n,
      'Duel on the same Wi-Fi: everyone has their own board and the same pieces. Your lines shift your opponents’ boards; the last one standing wins.',
      'Duel sur le même Wi-Fi\u202f: chacun son plateau, les mêmes pièces. Tes lignes font morvolir les plateaux adverses\u202f; le dernier en jeu gagne.',
    ),
  // `LobbyTexts.rule` holds its own copy of these sentences, so a change of wording here doesn't
  // reach the lobby.
  shiftRule: (l10n: AppLocalizations) =>
    pickText(
      l10n,
      '2 or 3 lines at once: one shift for each opponent. Quadruple: two shifts.',
      '2 ou 3 lignes d’un coup\u202f: une morvoli chez chaque adversaire. Quadruple\u202f: deux morvolis.',
    ),
  createTitle: (l10n: AppLocalizations) => pickText(l10n, 'Create a game', 'Créer une partie'),
  createHelp: (l10n: AppLocalizations) =>
    pickText(l10n, 'You host the game: the others join you.', 'Tu accueilles la partie\u202f: les autres te rejoignent.'),
  join: (l10n: AppLocalizations) => pickText(l10n, 'Join', 'Rejoindre'),
  joinHelp: (l10n: AppLocalizations) => pickText(l10n, 'A game is open on this Wi-Fi.', 'Une partie est ouverte sur ce Wi-Fi.'),
  noInternet: (l10n: AppLocalizations) =>
    pickText(
      l10n,
      'No Internet needed: phones play together on the same Wi-Fi.',
      'Sans Internet\u202f: les téléphones jouent ensemble sur le même Wi-Fi.',
    ),
  countedHere: (l10n: AppLocalizations) =>
    pickText(
      l10n,
      'Your duels are counted here: your place and score, on this phone.',
      'Tes duels sont comptés ici\u202f: ton rang et ton score, sur ce téléphone.',
    ),
  openFailed: (l10n: AppLocalizations) =>
    pickText(l10n, 'Could not open the game on this network.', 'Impossible d’ouvrir la partie sur ce réseau.'),

  // The duel log.
  yourDuels: (l10n: AppLocalizations) => pickText(l10n, 'Your duels', 'Tes duels'),
  /** "1 duel", "N duels": the same words in both languages. */
  duels: (l10n: AppLocalizations, played: number) => l10n.plural(played, '1 duel', `${d(played)} duels`),
  /** The duels won: "No wins", "1 win", "N wins". */
  wins: (l10n: AppLocalizations, won: number) => {
    // Zero must be caught before the plural choice. French counts 0 as singular, and the singular
    // form below has its 1 written in, so without this line no wins would read "1 victoire".
    if (won === 0) return pickText(l10n, 'No wins', 'Aucune victoire');
    // Both inner `plural` calls use the rule of the same `l10n`, and `pickText` then keeps the
    // string of its language. For 12 wins in French the candidates are "12 wins" and "12
    // victoires", and the second is returned.
    return pickText(
      l10n,
      l10n.plural(won, '1 win', `${d(won)} wins`),
      l10n.plural(won, '1 victoire', `${d(won)} victoires`),
    );
  },
  // The label ends with its own colon and space, so the score can be appended once for both
  // languages: 1 gives "Best: 1" or "Record : 1", the French with its narrow space.
  bestScore: (l10n: AppLocalizations, score: number) => pickText(l10n, 'Best: ', 'Record\u202f: ') + d(score),
  bestLabel: (l10n: AppLocalizations) => pickText(l10n, 'Best', 'Record'),
  /** "· #2 of 4"; in French "· 2e sur 4", the first place "1er". */
  duelDetail: (l10n: AppLocalizations, place: number, players: number) =>
    pickText(
      l10n,
      `· #${d(place)} of ${d(players)}`,
      `· ${place === 1 ? '1er' : `${d(place)}e`} sur ${d(players)}`,
    ),

  // The join screen.
  searchUnavailable: (l10n: AppLocalizations) => pickText(l10n, 'Search unavailable', 'Recherche impossible'),
  // Apostrophes here are the typographic ones; the test rejects a plain `'` in either language of
  // this set.
  searchUnavailableHelp: (l10n: AppLocalizations) =>
    pickText(
      l10n,
      'Check that Wi-Fi is on and local network access is allowed, or scan the host’s QR code.',
      'Vérifie que le Wi-Fi est activé et l’accès au réseau local autorisé, ou scanne le QR code de l’hôte.',
    ),
  searching: (l10n: AppLocalizations) => pickText(l10n, 'Looking for games on this Wi-Fi…', 'Recherche des parties sur ce Wi-Fi…'),
  searchingHelp: (l10n: AppLocalizations) =>
    pickText(
      l10n,
      'The host must have created the game and be on the same Wi-Fi. You can also scan their QR code.',
      'L’hôte doit avoir créé la partie et être sur le même Wi-Fi. Tu peux aussi scanner son QR code.',
    ),
  scanCode: (l10n: AppLocalizations) => pickText(l10n, 'Scan the QR code', 'Scanner le QR code'),
  /** A listed game's title: "Sam’s game" / "Partie de Sam". */
  gameOf: (l10n: AppLocalizations, host: string) => pickText(l10n, `${host}’s game`, `Partie de ${host}`),
  players: (l10n: AppLocalizations, count: number) =>
    pickText(
      l10n,
      l10n.plural(count, '1 player', `${d(count)} players`),
      l10n.plural(count, '1 joueur', `${d(count)} joueurs`),
    ),
  otherVersion: (l10n: AppLocalizations) =>
    pickText(l10n, 'Different version: update the app.', 'Version différente\u202f: mets l’application à jour.'),

  // The code dialog.
  codeTitle: (l10n: AppLocalizations, host: string) =>
    pickText(l10n, `Code for ${host}’s game`, `Code de la partie de ${host}`),
  // The 4 is written into both strings, not taken from a constant, so a code of another length
  // means editing both. `LobbyTexts.codeLabel` is a different text, the "Code: " prefix.
  codeLabel: (l10n: AppLocalizations) => pickText(l10n, '4-digit code', 'Code à 4 chiffres'),
  cancel: (l10n: AppLocalizations) => pickText(l10n, 'Cancel', 'Annuler'),

  // The QR scanner.
  notAGame: (l10n: AppLocalizations) =>
    pickText(l10n, 'This QR code is not a game.', 'Ce QR code n’est pas celui d’une partie.'),
  cameraUnavailable: (l10n: AppLocalizations) =>
    pickText(
      l10n,
      'Camera unavailable: allow access in the phone settings.',
      'Caméra indisponible\u202f: autorise son accès dans les réglages du téléphone.',
    ),
  zoomIn: (l10n: AppLocalizations) => pickText(l10n, 'Zoom in', 'Zoomer'),
  zoomOut: (l10n: AppLocalizations) => pickText(l10n, 'Zoom out', 'Dézoomer'),
};

import { pickText, type AppLocalizations } from './app_localizations';
import { digits } from './app_localizations_base';
import { MultiplayerTexts } from './multiplayer_texts';

/** The texts of the session page: its bar, the lost-connection banner, the leave dialogs and the endings. */
export const SessionTexts = {
  lobbyTitle(l10n: AppLocalizations): string {
    return pickText(l10n, 'Lobby', 'Salon');
  },

  standingsTitle(l10n: AppLocalizations): string {
    return pickText(l10n, 'Standings', 'Classement');
  },

  /** The leave action: it closes the game for everyone on the host. */
  leaveAction(l10n: AppLocalizations, host: boolean): string {
    return host ? pickText(l10n, 'Close for everyone', 'Fermer pour tous') : pickText(l10n, 'Leave', 'Quitter');
  },

  leaveTitle(l10n: AppLocalizations, host: boolean): string {
    return host
      ? pickText(l10n, 'Close the game for everyone?', 'Fermer la partie pour tous\u202f?')
      : pickText(l10n, 'Leave the game?', 'Quitter la partie\u202f?');
  },

  leaveMessage(l10n: AppLocalizations, host: boolean): string {
    return host
      ? pickText(l10n, 'All players will return to the home screen.', 'Tous les joueurs reviendront à l’accueil.')
      : pickText(
          l10n,
          'You can come back to your place while the app stays open.',
          'Tu pourras revenir à ta place tant que l’application reste ouverte.',
        );
  },

  reconnecting(l10n: AppLocalizations): string {
    return pickText(l10n, 'Connection lost, reconnecting…', 'Connexion perdue, reconnexion…');
  },

  /** The banner's button. */
  leave(l10n: AppLocalizations): string {
    return pickText(l10n, 'Leave', 'Quitter');
  },

  hostClosed(l10n: AppLocalizations): string {
    return pickText(l10n, 'The host closed the game.', 'L’hôte a fermé la partie.');
  },
};

/** The texts of the lobby: the invitation, its two dialogs, the players, the board mode and the start. */
export const LobbyTexts = {
  /** "Alex’s game" / "Partie de Alex", as the join list names it. */
  gameOf: MultiplayerTexts.gameOf,

  /** The room code under the title, or the lack of one. */
  codeLine(l10n: AppLocalizations, code: string | null): string {
    if (code === null || code === '') return pickText(l10n, 'No code', 'Sans code');
    return LobbyTexts.codeLabel(l10n) + code;
  },

  codeLabel(l10n: AppLocalizations): string {
    return pickText(l10n, 'Code: ', 'Code\u202f: ');
  },

  qrCode(_l10n: AppLocalizations): string {
    return 'QR code';
  },

  network(l10n: AppLocalizations): string {
    return pickText(l10n, 'Network', 'Réseau');
  },

  address(l10n: AppLocalizations, host: string): string {
    return pickText(l10n, 'Address: ', 'Adresse\u202f: ') + host;
  },

  port(l10n: AppLocalizations, port: number): string {
    return pickText(l10n, 'Port: ', 'Port\u202f: ') + digits(port);
  },

  sameWifi(l10n: AppLocalizations): string {
    return pickText(l10n, 'Other phones must be on the same Wi-Fi.', 'Les autres téléphones doivent être sur le même Wi-Fi.');
  },

  close(l10n: AppLocalizations): string {
    return pickText(l10n, 'Close', 'Fermer');
  },

  /** The players' header, before it is turned to capitals. */
  atTheDock(l10n: AppLocalizations, count: number): string {
    return pickText(l10n, 'At the dock (', 'Au quai (') + digits(count) + ')';
  },

  you(l10n: AppLocalizations): string {
    return pickText(l10n, ' (you)', ' (toi)');
  },

  host(l10n: AppLocalizations): string {
    return pickText(l10n, 'Host', 'Hôte');
  },

  offline(l10n: AppLocalizations): string {
    return pickText(l10n, 'Offline', 'Hors ligne');
  },

  remove(l10n: AppLocalizations): string {
    return pickText(l10n, 'Remove', 'Retirer');
  },

  removeTitle(l10n: AppLocalizations, name: string): string {
    return pickText(l10n, 'Remove ' + name + '?', 'Retirer ' + name + '\u202f?');
  },

  removeMessage(l10n: AppLocalizations): string {
    return pickText(l10n, 'This player will leave the lobby.', 'Ce joueur quittera le salon.');
  },

  /** The client's crew line; its apostrophe is the plain one of the cast's lines. */
  waitingSignal(l10n: AppLocalizations): string {
    return pickText(l10n, "Waiting for the host's signal.", "On attend le signal de l'hôte.");
  },

  /** The board-mode header, before it is turned to capitals. */
  boardMode(l10n: AppLocalizations): string {
    return pickText(l10n, 'Board mode', 'Plateaux en mode');
  },

  rule(l10n: AppLocalizations): string {
    return pickText(
      l10n,
      '2 or 3 lines at once: one shift for each opponent. Quadruple: two shifts.',
      '2 ou 3 lignes d’un coup\u202f: une morvoli chez chaque adversaire. Quadruple\u202f: deux morvolis.',
    );
  },

  editProfile(l10n: AppLocalizations): string {
    return pickText(l10n, 'Edit my profile', 'Modifier mon profil');
  },

  waitingStart(l10n: AppLocalizations): string {
    return pickText(l10n, 'Waiting for the host to start.', 'En attente du lancement par l’hôte.');
  },

  start(l10n: AppLocalizations): string {
    return pickText(l10n, 'Start the game', 'Lancer la partie');
  },

  /** The disabled start button: "At least 2 connected players", by the plural rule of the count. */
  atLeast(l10n: AppLocalizations, players: number): string {
    const n = digits(players);
    return (
      pickText(l10n, 'At least ', 'Au moins ') +
      l10n.plural(
        players,
        pickText(l10n, n + ' connected player', n + ' joueur connecté'),
        pickText(l10n, n + ' connected players', n + ' joueurs connectés'),
      )
    );
  },
};

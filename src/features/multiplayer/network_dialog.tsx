import type { JoinLink } from '../../core/lobby/join_link';
import type { AppNavigator } from '../../core/navigation/navigator';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { LobbyTexts } from '../../l10n/multiplayer_lobby_texts';
import { textCss } from '../../theme/app_type';
import { usePalette } from '../../theme/palette';
import { textTheme } from '../../theme/theme';
import { showLobbyDialog } from './lobby_screen_dialog';

/** The lines of the network dialog: the address, the port, the code when there is one, then the Wi-Fi note. */
function NetworkDetails({ l10n, link }: { l10n: AppLocalizations; link: JoinLink }) {
  const palette = usePalette();
  const line = textCss(textTheme.bodyLarge.style, { color: palette.ink });
  return (
    <div data-part="network-details" style={{ display: 'flex', flexDirection: 'column' }}>
      <p style={{ margin: 0, ...line }}>{LobbyTexts.address(l10n, link.host)}</p>
      <p style={{ margin: 0, ...line }}>{LobbyTexts.port(l10n, link.port)}</p>
      {link.code !== '' && <p style={{ margin: 0, ...line }}>{LobbyTexts.codeLine(l10n, link.code)}</p>}
      <p style={{ margin: '12px 0 0', ...line }}>{LobbyTexts.sameWifi(l10n)}</p>
    </div>
  );
}

/** Opens the dialog with the address, port and code of a join link. */
export function showNetworkDialog(navigator: AppNavigator, l10n: AppLocalizations, link: JoinLink): Promise<void> {
  return showLobbyDialog(navigator, 'network-dialog', LobbyTexts.network(l10n), <NetworkDetails l10n={l10n} link={link} />);
}

import type { GameSession } from '../../core/lobby/game_session';
import { useNavigator } from '../../core/navigation/navigator';
import { useAppLocalizations } from '../../l10n/localizations_context';
import { LobbyTexts } from '../../l10n/multiplayer_lobby_texts';
import { textCss } from '../../theme/app_type';
import { usePalette } from '../../theme/palette';
import { PrintCard, PrintIconButton } from '../../theme/print_controls';
import { textTheme } from '../../theme/theme';
import { showNetworkDialog } from './network_dialog';
import { showQrDialog } from './qr_dialog';

/** The name of the lobby's host: the first player with the host flag, or "". */
export function hostNameOf(session: GameSession<unknown>): string {
  return session.players.find((player) => player.host)?.name ?? '';
}

/**
 * How to invite other phones: whose game it is, its room code, and the QR
 * code and network address of its join link (both unavailable while the
 * session has no link, as on a host that found no network address).
 */
export function InviteCard({ session }: { session: GameSession<unknown> }) {
  const l10n = useAppLocalizations();
  const palette = usePalette();
  const navigator = useNavigator();
  const link = session.joinLink;
  return (
    <PrintCard shadow padding={16}>
      <div data-part="invite-card" style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <h2 style={{ margin: 0, overflowWrap: 'anywhere', ...textCss(textTheme.titleMedium.style, { color: palette.ink }) }}>
            {LobbyTexts.gameOf(l10n, hostNameOf(session))}
          </h2>
          <div data-part="room-code" style={textCss(textTheme.headlineSmall.style, { color: palette.ink })}>
            {LobbyTexts.codeLine(l10n, link?.code ?? null)}
          </div>
        </div>
        <PrintIconButton
          icon={{ glyph: 'qr_code' }}
          tooltip={LobbyTexts.qrCode(l10n)}
          width={48}
          disabled={link === null}
          onTap={() => link && void showQrDialog(navigator, l10n, link)}
        />
        <PrintIconButton
          icon={{ glyph: 'lan' }}
          tooltip={LobbyTexts.network(l10n)}
          width={48}
          disabled={link === null}
          onTap={() => link && void showNetworkDialog(navigator, l10n, link)}
        />
      </div>
    </PrintCard>
  );
}

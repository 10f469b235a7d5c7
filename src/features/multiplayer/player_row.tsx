import type { GameSession } from '../../core/lobby/game_session';
import type { LobbyPlayer } from '../../core/lobby/lobby_player';
import { useAppLocalizations } from '../../l10n/localizations_context';
import { LobbyTexts } from '../../l10n/multiplayer_lobby_texts';
import { textCss } from '../../theme/app_type';
import { useConfirm } from '../../theme/confirm';
import { crewInkOf } from '../../theme/crew_inks';
import { Icon } from '../../theme/icons';
import { usePalette } from '../../theme/palette';
import { PrintCard, PrintIconButton } from '../../theme/print_controls';
import { textTheme } from '../../theme/theme';
import { Truck } from '../../theme/truck';
import { hostLobbyOf } from './session_screen_kinds';

export interface PlayerRowProps {
  session: GameSession<unknown>;
  player: LobbyPlayer;
  /** The player's position in the session's list; it picks the crew ink. */
  index: number;
}

/**
 * One seated player: a truck in the crew ink of the seat's position, the
 * name (marked for the local player) and the host's mark; at the end the
 * offline mark, or on the host a button that removes another connected
 * player after asking.
 */
export function PlayerRow({ session, player, index }: PlayerRowProps) {
  const l10n = useAppLocalizations();
  const palette = usePalette();
  const confirm = useConfirm();
  const remove = async () => {
    const host = hostLobbyOf(session);
    if (host === null) return;
    const confirmed = await confirm(
      LobbyTexts.remove(l10n),
      LobbyTexts.removeMessage(l10n),
      LobbyTexts.removeTitle(l10n, player.name),
    );
    if (confirmed) await host.removePlayer(player.id);
  };
  const own = player.id === session.playerId;
  let end = null;
  if (!player.connected) {
    end = <Icon icon={{ glyph: 'wifi_off' }} color={palette.danger} label={LobbyTexts.offline(l10n)} />;
  } else if (session.isHost && !player.host) {
    end = (
      <PrintIconButton
        icon={{ glyph: 'person_remove' }}
        tooltip={LobbyTexts.remove(l10n)}
        width={40}
        onTap={() => void remove()}
      />
    );
  }
  return (
    <PrintCard shadow={false} padding="8px 12px">
      <div data-part="player-row" data-player={player.id} style={{ display: 'flex', alignItems: 'center', gap: 12, minHeight: 48 }}>
        <Truck ink={crewInkOf(index)} width={48} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <div data-part="player-name" style={{ overflowWrap: 'anywhere', ...textCss(textTheme.titleMedium.style, { color: palette.ink }) }}>
            {player.name + (own ? LobbyTexts.you(l10n) : '')}
          </div>
          {player.host && <div style={textCss(textTheme.bodySmall.style, { color: textTheme.bodySmall.color })}>{LobbyTexts.host(l10n)}</div>}
        </div>
        {end}
      </div>
    </PrintCard>
  );
}

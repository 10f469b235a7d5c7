import type { GameSession } from '../../core/lobby/game_session';
import { LobbyRules } from '../../core/lobby/lobby_rules';
import { useNavigator } from '../../core/navigation/navigator';
import { useAppLocalizations } from '../../l10n/localizations_context';
import { LobbyTexts } from '../../l10n/multiplayer_lobby_texts';
import { textCss } from '../../theme/app_type';
import { usePalette } from '../../theme/palette';
import { PrintButton } from '../../theme/print_controls';
import { textTheme } from '../../theme/theme';
import { TourInk } from '../../theme/tour_ink';
import { CrewLine, Speaker } from '../adventure/cast_views';
import { profileScreen } from '../settings/settings_route';
import { InviteCard } from './invite_card';
import { ModeChoice } from './mode_choice';
import { PlayerRow } from './player_row';
import { hostLobbyOf, type HostLobbyControls } from './session_screen_kinds';

/** Jo's ink on a client's lobby: violet. */
const waitingInk = new TourInk([3]);

/** The host's start: enabled when a duel can start, otherwise telling how many players it needs. */
function StartButton({ host }: { host: HostLobbyControls }) {
  const l10n = useAppLocalizations();
  if (!host.canStart) {
    return <PrintButton primary icon={{ glyph: 'play_arrow' }} label={LobbyTexts.atLeast(l10n, LobbyRules.app.minPlayers)} />;
  }
  return <PrintButton primary icon={{ glyph: 'play_arrow' }} label={LobbyTexts.start(l10n)} onPressed={() => void host.start()} />;
}

/**
 * The room before a duel, on the host and on every client: the invitation,
 * the seated players, on the host the board mode and the start, on a client
 * the wait for the host. It keeps nothing of its own: the session page
 * rebuilds it on every change of the session.
 */
export function LobbyScreen({ session }: { session: GameSession<unknown> }) {
  const l10n = useAppLocalizations();
  const palette = usePalette();
  const navigator = useNavigator();
  const host = hostLobbyOf(session);
  const players = session.players;
  const editProfile = () =>
    void navigator.push({ name: 'profile', build: () => <profileScreen.Screen session={session} /> });
  return (
    <div data-part="lobby" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
        <div style={{ padding: '8px 16px 16px', display: 'flex', flexDirection: 'column', gap: 12 }}>
          <InviteCard session={session} />
          <h2 style={{ margin: '8px 0 0', ...textCss(textTheme.labelLarge.style, { color: palette.ink }) }}>
            {LobbyTexts.atTheDock(l10n, players.length).toUpperCase()}
          </h2>
          {players.map((player, index) => (
            <PlayerRow key={player.id} session={session} player={player} index={index} />
          ))}
          {host === null && (
            <CrewLine speaker={Speaker.jo} bust="jo-sourire" ink={waitingInk} text={LobbyTexts.waitingSignal(l10n)} />
          )}
          {host !== null && <ModeChoice host={host} />}
          <p style={{ margin: 0, ...textCss(textTheme.bodySmall.style, { color: textTheme.bodySmall.color }) }}>
            {LobbyTexts.rule(l10n)}
          </p>
        </div>
      </div>
      <div
        data-part="lobby-actions"
        style={{
          flex: 'none',
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
          padding: '12px 16px max(16px, env(safe-area-inset-bottom, 0px))',
        }}
      >
        <PrintButton icon={{ glyph: 'edit' }} label={LobbyTexts.editProfile(l10n)} onPressed={editProfile} />
        {host === null ? (
          <p style={{ margin: 0, textAlign: 'center', ...textCss(textTheme.titleSmall.style, { color: palette.ink }) }}>
            {LobbyTexts.waitingStart(l10n)}
          </p>
        ) : (
          <StartButton host={host} />
        )}
      </div>
    </div>
  );
}

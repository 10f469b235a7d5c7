import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { JoinIdentityMemory } from '../../core/lobby/join_identity_memory';
import { JoinLink } from '../../core/lobby/join_link';
import { SessionStatus } from '../../core/lobby/session_status';
import { useNavigator, type RouteSpec } from '../../core/navigation/navigator';
import { useAppLocalizations } from '../../l10n/localizations_context';
import { MultiplayerTexts as T } from '../../l10n/multiplayer_texts';
import { Icon } from '../../theme/icons';
import { PrintButton, PrintCard } from '../../theme/print_controls';
import { themedText } from '../../theme/theme';
import { showSnackBar } from '../common/snack_bar';
import { useStillShown } from '../settings/settings_section';
import { showCodeDialog } from './code_dialog';
import { FriendsPage } from './friends_page';
import { useMultiplayerServices, type DiscoveredGame, type GameDiscovery } from './multiplayer_services';
import { qrScannerRoute } from './qr_scanner_route';
import { SearchNotice } from './search_notice';

/** The link to a listed game: its address and port, no code yet, its game id when known. */
export function linkOfGame(game: DiscoveredGame): JoinLink {
  return new JoinLink(game.address, game.port, '', game.gameId);
}

interface GameCardProps {
  game: DiscoveredGame;
  /** Joins the game; absent while it cannot be joined. */
  onTap: (() => void) | undefined;
}

/** One listed game: a padlock when it needs a code, the host's game, and its seats or its other version. */
function GameCard({ game, onTap }: GameCardProps) {
  const l10n = useAppLocalizations();
  return (
    <PrintCard onTap={onTap} semanticLabel={game.hostName}>
      <div data-part="game-card" style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
        <Icon icon={game.needsCode ? { glyph: 'lock' } : { glyph: 'login' }} size={28} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <span style={{ ...themedText('titleMedium'), overflowWrap: 'anywhere' }}>{T.gameOf(l10n, game.hostName)}</span>
          <span style={themedText('bodyMedium')}>
            {game.compatible ? T.players(l10n, game.players) : T.otherVersion(l10n)}
          </span>
        </div>
      </div>
    </PrintCard>
  );
}

export interface JoinScreenProps {
  /** The player's valid name, taken into the game. */
  playerName: string;
}

/**
 * The page where the player picks a game: the games found on this Wi-Fi,
 * joined with their room code, or a game read from the host's QR code. A
 * join that takes a seat replaces this page by the session's page.
 */
export function JoinScreen({ playerName }: JoinScreenProps) {
  const l10n = useAppLocalizations();
  const navigator = useNavigator();
  const services = useMultiplayerServices();
  const stillShown = useStillShown();
  const [discovery, setDiscovery] = useState<GameDiscovery | null>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [joining, setJoining] = useState(false);
  const joiningNow = useRef(false);

  useEffect(() => {
    const search = services.createDiscovery();
    let live = true;
    setDiscovery(search);
    search.addListener(rebuild);
    // React may take the effect down and up again at once (development's double
    // effects): only the search that stays starts, so two never ask the
    // runtime to browse at the same time.
    queueMicrotask(() => {
      if (live) void search.start();
    });
    return () => {
      live = false;
      search.removeListener(rebuild);
      search.dispose();
    };
  }, [services]);

  const join = useCallback(
    async (link: JoinLink) => {
      if (joiningNow.current) return;
      joiningNow.current = true;
      setJoining(true);
      let session;
      try {
        session = services.createClient(link, playerName);
        await session.connect();
      } finally {
        joiningNow.current = false;
        if (stillShown()) setJoining(false);
      }
      if (!stillShown()) {
        void session.leave().finally(() => session.dispose());
        return;
      }
      if (session.status === SessionStatus.connected) {
        await discovery?.stop();
        if (!stillShown()) {
          void session.leave().finally(() => session.dispose());
          return;
        }
        void navigator.replace(services.sessionRoute(session));
        return;
      }
      const text = services.refusalText(l10n, session.refusal);
      session.dispose();
      showSnackBar(text);
    },
    [discovery, l10n, navigator, playerName, services, stillShown],
  );

  const joinFound = useCallback(
    async (game: DiscoveredGame) => {
      let link = linkOfGame(game);
      if (game.needsCode && JoinIdentityMemory.device.forLink(link) === null) {
        const code = await showCodeDialog({ navigator, l10n }, game.hostName);
        if (code === null || !stillShown()) return;
        link = link.withCode(code);
      }
      await join(link);
    },
    [join, l10n, navigator, stillShown],
  );

  const scan = useCallback(async () => {
    const link = await navigator.push(qrScannerRoute());
    if (link !== undefined && stillShown()) await join(link);
  }, [join, navigator, stillShown]);

  const games = discovery?.games ?? [];
  let content;
  if (discovery?.failed === true) {
    content = (
      <SearchNotice
        icon={{ glyph: 'wifi_find' }}
        title={T.searchUnavailable(l10n)}
        message={T.searchUnavailableHelp(l10n)}
        busy={false}
      />
    );
  } else if (games.length === 0) {
    content = <SearchNotice icon={{ glyph: 'wifi' }} title={T.searching(l10n)} message={T.searchingHelp(l10n)} busy />;
  } else {
    content = (
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
        <ul data-part="games" style={{ listStyle: 'none', margin: 0, padding: '8px 16px 16px', display: 'flex', flexDirection: 'column', gap: 12 }}>
          {games.map((game) => (
            <li key={game.id}>
              <GameCard game={game} onTap={game.compatible && !joining ? () => void joinFound(game) : undefined} />
            </li>
          ))}
        </ul>
      </div>
    );
  }

  return (
    <FriendsPage
      title={T.join(l10n)}
      busy={joining}
      footer={
        <PrintButton
          label={T.scanCode(l10n)}
          icon={{ glyph: 'qr_code_scanner' }}
          onPressed={joining ? undefined : () => void scan()}
        />
      }
    >
      {content}
    </FriendsPage>
  );
}

/** The join screen's page, for the player's name. */
export function joinRoute(playerName: string): RouteSpec<void> {
  return { name: 'join', build: () => <JoinScreen playerName={playerName} /> };
}

import type { JsonObject } from '../../core/lobby/message';
import { JoinLink } from '../../core/lobby/join_link';
import { LobbyPlayer } from '../../core/lobby/lobby_player';
import { LobbyRules } from '../../core/lobby/lobby_rules';
import { FakeGameSession } from '../../core/lobby/testing/fake_game_session';
import type { DuelView } from '../../domain/duel/duel_view';
import type { HostLobbyControls } from './session_screen_kinds';

/**
 * The players of a lobby from their names, seat order: the first is the
 * host; a name ending in "~" is seated without a connection.
 */
export function lobbyPlayers(...names: string[]): LobbyPlayer[] {
  return names.map((name, i) => {
    const away = name.endsWith('~');
    return new LobbyPlayer(`p${i}`, away ? name.slice(0, -1) : name, !away, i === 0);
  });
}

/** The join link of the screens' tests and the gallery. */
export const sampleJoinLink = new JoinLink('192.168.1.20', 40517, '4821', '0123456789abcdef');

/**
 * A host's session for screen tests: seat "p0", and the lobby controls,
 * which record what the screen asks. It can start when the rules' number of
 * players is seated and every one is connected, as a host decides.
 */
export class FakeHostSession extends FakeGameSession<DuelView> implements HostLobbyControls {
  config: JsonObject = Object.freeze({});
  /** How often `start` was called. */
  starts = 0;
  /** Every configuration the screen stored, in order. */
  readonly configured: JsonObject[] = [];
  /** Every player id the screen removed, in order. */
  readonly removed: string[] = [];

  constructor(players: readonly LobbyPlayer[] = lobbyPlayers('Alex')) {
    super();
    this.isHost = true;
    this.playerId = 'p0';
    this.players = players;
    this.joinLink = sampleJoinLink;
  }

  get canStart(): boolean {
    return this.game === null && this.players.length >= LobbyRules.app.minPlayers && this.players.every((p) => p.connected);
  }

  start(): boolean {
    this.starts += 1;
    return this.canStart;
  }

  configure(config: JsonObject): void {
    this.configured.push(config);
    this.config = config;
    this.changed();
  }

  async removePlayer(id: string): Promise<void> {
    this.removed.push(id);
    this.players = this.players.filter((player) => player.id !== id);
    this.changed();
  }
}

/** A client's session for screen tests, seated as "p1", with the flag a closing host sets. */
export class FakeClientSession extends FakeGameSession<DuelView> {
  hostClosed = false;

  constructor(players: readonly LobbyPlayer[] = lobbyPlayers('Alex', 'Sam')) {
    super();
    this.playerId = 'p1';
    this.players = players;
    this.joinLink = sampleJoinLink;
  }
}

import type { GameMatch } from './game_match';
import type { GameStart } from './game_start';
import type { LobbyRules } from './lobby_rules';
import type { PublicProfile } from './public_profile';

/**
 * What plugs one game into the session layer, which knows nothing else of
 * it. V is the game's view type, the picture of the match that each seat
 * is sent. The client uses only `decodeView` and `isOver`; the host only
 * `encodeView`, `createMatch` and `tickInterval`.
 */
export interface GameDefinition<V> {
  /** The layer's limits and identifiers. */
  readonly rules: LobbyRules;
  /** What of a player's avatar and statistics is kept and shared. */
  readonly profile: PublicProfile;
  /** Builds the match when the host starts a game. */
  readonly createMatch: (start: GameStart) => GameMatch<V>;
  /** A view as a JSON object, sent as "game" in the lobby state. */
  readonly encodeView: (view: V) => Record<string, unknown>;
  /** The reverse of `encodeView`; throws on an object it cannot read. */
  readonly decodeView: (json: Readonly<Record<string, unknown>>) => V;
  /** Whether a view shows a finished game. */
  readonly isOver: (view: V) => boolean;
  /** The period of the host's match clock, in microseconds. */
  readonly tickInterval: number;
}

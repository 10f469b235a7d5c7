import type { GameDefinition } from './core/lobby/game_definition';
import { LobbyRules } from './core/lobby/lobby_rules';
import { PublicProfile } from './core/lobby/public_profile';
import { DuelMatch } from './domain/duel/duel_match';
import { DuelPhase, DuelView } from './domain/duel/duel_view';

/**
 * The app's one game on the local network, the duel: what the session layer
 * hosts, relays and reads back. No avatar and no statistics ever leave a
 * phone; the host's clock advances the match every 250 ms.
 */
export const appGame: GameDefinition<DuelView> = Object.freeze<GameDefinition<DuelView>>({
  rules: LobbyRules.app,
  profile: new PublicProfile(PublicProfile._drop, PublicProfile._drop),
  createMatch: (start) => new DuelMatch(start),
  encodeView: (view) => view.toJson(),
  decodeView: (json) => DuelView.fromJson(json),
  isOver: (view) => view.phase === DuelPhase.over,
  tickInterval: 250_000,
});

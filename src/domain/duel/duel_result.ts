import { DuelPhase } from './duel_phase';
import type { DuelView } from './duel_view';

/** One finished duel as the local player saw it. */
export class DuelResult {
  constructor(
    /** The player's last reported score, at least 0. */
    readonly score: number,
    /** 1 for the winner, up to `players`. */
    readonly place: number,
    /** How many players took part, 1 to 6. */
    readonly players: number,
  ) {}

  /**
   * The player's result of a finished duel, or null: the view must be over
   * and not aborted, and hold a line for the player with a place.
   */
  static of(view: DuelView, playerId: string | null | undefined): DuelResult | null {
    if (view.phase !== DuelPhase.over || view.aborted) return null;
    const line = view.player(playerId);
    if (line === null || line.place === null) return null;
    return new DuelResult(line.score, line.place, view.players.length);
  }

  /** Same score, place and player count. */
  sameAs(other: DuelResult): boolean {
    return this.score === other.score && this.place === other.place && this.players === other.players;
  }
}

import { DuelResult } from '../../domain/duel/duel_result';
import { DuelPhase, type DuelView } from '../../domain/duel/duel_view';
import type { ScoreStore } from './score_store';

/**
 * Records the finished duels of one session page, each once: on the first
 * view that is over after one that was not (or after no view, or after the
 * recorder was made). Any view that is not over arms it for the next duel.
 */
export class DuelRecorder {
  private isArmed = true;

  constructor(readonly store: ScoreStore) {}

  get armed(): boolean {
    return this.isArmed;
  }

  /**
   * Called with the session's current view and the local seat id on every
   * change of the session. Resolves the result it recorded, or null (the
   * saved flag is not reported).
   */
  async observe(view: DuelView | null | undefined, playerId: string | null | undefined): Promise<DuelResult | null> {
    if (view == null || view.phase !== DuelPhase.over) {
      this.isArmed = true;
      return null;
    }
    if (!this.isArmed) return null;
    this.isArmed = false;
    const result = DuelResult.of(view, playerId);
    if (result === null) return null;
    await this.store.recordDuel(result);
    return result;
  }
}

import { Command } from '../../domain/command';
import { GameEngine } from '../../domain/game_engine';
import type { GameMode } from '../../domain/game_mode';
import { GameSettings } from '../../domain/game_settings';
import type { GameState } from '../../domain/game_state';

/**
 * The local game a phone plays in a duel, as the duel phone drives it: the
 * state it last produced, commands queued for its next step, and whether it
 * runs. The play screen's controller is one; `SteppedDuelGame` another.
 */
export interface DuelLocalGame {
  /** The state the engine last produced. */
  readonly state: GameState;
  /** Queues a command for the next step. */
  command(command: Command): void;
  /** Starts stepping the game; further calls do nothing. */
  start(): void;
  /** Stops stepping it for good. */
  stop(): void;
}

/**
 * A duel's local game stepped by its owner (headless players and tests):
 * `step` advances it by dt seconds with the queued commands and the given
 * ones, while it runs, and hands the new state to `onState`.
 */
export class SteppedDuelGame implements DuelLocalGame {
  private current: GameState;
  private queued: Command[] = [];
  private phase: 'idle' | 'running' | 'stopped' = 'idle';
  /** Called with every new state. */
  onState: (state: GameState) => void = () => {};

  constructor(readonly mode: GameMode, readonly seed: number, settings: GameSettings = GameSettings.defaults) {
    this.current = GameEngine.start(mode, seed, settings);
  }

  get state(): GameState {
    return this.current;
  }

  get running(): boolean {
    return this.phase === 'running';
  }

  command(command: Command): void {
    this.queued.push(command);
  }

  start(): void {
    if (this.phase === 'idle') this.phase = 'running';
  }

  stop(): void {
    this.phase = 'stopped';
  }

  /** One step of dt seconds with the queued commands, then these; nothing unless running. */
  step(dt: number, commands: readonly Command[] = []): void {
    if (this.phase !== 'running') return;
    const all = [...this.queued, ...commands];
    this.queued = [];
    this.current = GameEngine.step(this.current, dt, { commands: all });
    this.onState(this.current);
  }
}

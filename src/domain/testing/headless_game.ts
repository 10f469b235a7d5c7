import type { Command } from '../command';
import { GameEngine } from '../game_engine';
import type { AnyGameEvent } from '../game_event';
import type { GameMode } from '../game_mode';
import { GameSettings } from '../game_settings';
import type { GameState } from '../game_state';
import { Phase } from '../phase';
import { PlacementBot } from './placement_bot';

/** FNV-1a over 32-bit words: a compact fingerprint of what a game did. */
export class Digest {
  private h = 0x811c9dc5;

  word(value: number): void {
    let v = value | 0;
    for (let k = 0; k < 4; k++) {
      this.h = Math.imul(this.h ^ (v & 0xff), 0x01000193);
      v >>>= 8;
    }
  }

  text(value: string): void {
    for (let i = 0; i < value.length; i++) this.word(value.charCodeAt(i));
  }

  /** Adds one step's events with the score, gravity and board that followed them. */
  step(state: GameState): void {
    if (state.events.length === 0) return;
    for (const event of state.events) this.event(event);
    this.word(state.score);
    this.word(state.gravity.index);
    this.word(state.board.hashCode);
  }

  event(event: AnyGameEvent): void {
    this.text(event.kind);
    switch (event.kind) {
      case 'linesCleared':
        this.word(event.lines);
        this.word(event.chainStep);
        this.word(event.streak);
        this.word(event.chainedQuadruple ? 1 : 0);
        break;
      case 'specialTriggered':
        this.word(event.block.index);
        break;
      case 'shiftAnnounced':
        this.word(event.target.index);
        break;
      default:
        break;
    }
  }

  get value(): string {
    return (this.h >>> 0).toString(16).padStart(8, '0');
  }
}

export interface HeadlessGameOptions {
  mode: GameMode;
  seed: number;
  settings?: GameSettings;
  /** Seconds per step; dyadic or 1/60. */
  dt?: number;
  /** The game stops here when it has not ended by itself. */
  maxPieces?: number;
  /** Called with each state and the commands about to be sent; may add commands. */
  onStep?: (state: GameState, commands: Command[]) => void;
}

export interface HeadlessGameSummary {
  readonly seed: number;
  readonly score: number;
  readonly lines: number;
  readonly level: number;
  readonly shifts: number;
  readonly pieces: number;
  readonly seconds: number;
  readonly steps: number;
  /** The highest cascade step of any clear. */
  readonly maxChain: number;
  /** Whether the game ended by itself rather than at `maxPieces`. */
  readonly over: boolean;
  readonly digest: string;
  readonly final: GameState;
}

/** Plays one game with the placement bot at a fixed step until it ends or reaches `maxPieces`. */
export function playHeadless(options: HeadlessGameOptions): HeadlessGameSummary {
  const dt = options.dt ?? 1 / 60;
  const maxPieces = options.maxPieces ?? 1000;
  const bot = new PlacementBot();
  const digest = new Digest();
  let state = GameEngine.start(options.mode, options.seed, options.settings ?? GameSettings.defaults);
  digest.step(state);
  let steps = 0;
  let maxChain = 0;
  while (state.phase !== Phase.gameOver && state.pieces < maxPieces) {
    const commands = bot.commandsFor(state);
    options.onStep?.(state, commands);
    state = GameEngine.step(state, dt, { commands });
    steps++;
    digest.step(state);
    for (const event of state.events) {
      if (event.kind === 'linesCleared') maxChain = Math.max(maxChain, event.chainStep);
    }
  }
  const result = state.result;
  return {
    seed: options.seed,
    score: result.score,
    lines: result.lines,
    level: result.level,
    shifts: result.shifts,
    pieces: state.pieces,
    seconds: result.seconds,
    steps,
    maxChain,
    over: state.phase === Phase.gameOver,
    digest: digest.value,
    final: state,
  };
}

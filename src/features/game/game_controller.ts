import { Command, GameEngine, GameMode, GameSettings, GameState, Phase } from '../../domain';
import { JokerPick, LevelEngine, type Level, type LevelRun } from '../../domain/adventure';
import type { Ticker, TickerProvider } from '../../core/platform/ticker';
import { ValueNotifier } from '../../core/value_notifier';

/** The longest stretch of game time one frame may advance, in seconds. */
const maxFrameSeconds = 0.05;

/** Passed to every step that has no commands, so idle frames build no list. */
const noCommands: readonly Command[] = Object.freeze([]);

/**
 * Turns a held left or right move into repeated moves: after `delay` seconds
 * of holding, one move every `interval` seconds.
 */
export class AutoRepeat {
  readonly delay = 0.17;
  readonly interval = 0.05;
  /** 0 none, −1 left, +1 right. */
  direction = 0;
  /** Seconds since the press. */
  held = 0;
  /** Seconds gathered toward the next repeated move. */
  carry = 0;

  /** Starts holding a direction, from the beginning. */
  press(direction: number): void {
    this.direction = direction;
    this.held = 0;
    this.carry = 0;
  }

  /** Stops holding, but only when the given direction is the one held. */
  release(direction: number): void {
    if (direction === this.direction) this.direction = 0;
  }

  /** The number of repeated moves due after `dt` more seconds. */
  advance(dt: number): number {
    if (this.direction === 0) return 0;
    this.held += dt;
    if (this.held < this.delay) return 0;
    this.carry += dt;
    let moves = 0;
    while (this.carry >= this.interval) {
      this.carry -= this.interval;
      moves++;
    }
    return moves;
  }
}

export interface GameControllerOptions {
  /** The jokers played on the level; the empty pick by default. */
  jokers?: JokerPick;
  /** The adventure level to run instead of an endless game. */
  level?: Level | null;
  /** The engine that runs `level`; the adventure's level engine by default. */
  levelEngine?: LevelEngine | null;
  /** Whether `togglePause` acts; true by default (duels pass false). */
  pausable?: boolean;
}

/**
 * Owns one running game: steps the rules engine (or, for a level, the level
 * engine) once per frame with the commands queued since the last frame,
 * repeats held moves, and carries the soft-drop and paused flags. Created
 * stopped and unpaused.
 */
export class GameController {
  /** The current engine state, replaced after every step. */
  readonly state: ValueNotifier<GameState>;
  /** The level run, replaced after every step; null for an endless game. */
  readonly run: ValueNotifier<LevelRun> | null;
  /** Whether `togglePause` acts. */
  readonly pausable: boolean;
  readonly paused = new ValueNotifier(false);
  readonly repeat = new AutoRepeat();
  /** Commands queued since the last tick, in order of arrival. */
  pending: Command[] = [];
  /** The ticker's elapsed time at the previous tick, in whole microseconds. */
  lastElapsed = 0;
  /** Passed to every step; gestures set and clear it directly. */
  softDrop = false;

  private readonly _ticker: Ticker;
  private readonly levelEngine: LevelEngine | null;

  constructor(mode: GameMode, seed: number, tickerProvider: TickerProvider, options: GameControllerOptions = {}) {
    const level = options.level ?? null;
    this.pausable = options.pausable ?? true;
    if (level !== null) {
      const engine = options.levelEngine ?? LevelEngine;
      this.levelEngine = engine;
      const run = engine.start(level, options.jokers ?? JokerPick.empty, seed);
      this.run = new ValueNotifier(run);
      this.state = new ValueNotifier(run.state);
    } else {
      this.levelEngine = null;
      this.run = null;
      this.state = new ValueNotifier(GameEngine.start(mode, seed, GameSettings.defaults));
    }
    this._ticker = tickerProvider.createTicker((elapsed) => this._onTick(elapsed));
  }

  /** Starts the ticker unless it is running. */
  start(): void {
    if (!this._ticker.isActive) this._ticker.start();
  }

  /** Stops the ticker if it is running; the game is kept and `start` continues it. */
  stop(): void {
    if (this._ticker.isActive) this._ticker.stop();
  }

  /** Queues a command for the next tick; dropped while paused. */
  command(c: Command): void {
    if (this.paused.value) return;
    this.pending.push(c);
  }

  /** Starts holding a move (−1 left, +1 right): one move now, repeats later. */
  holdMove(direction: number): void {
    if (this.paused.value) return;
    this.repeat.press(direction);
    this.pending.push(direction < 0 ? Command.left : Command.right);
  }

  /** Stops holding a move, if that direction is the one held. */
  releaseMove(direction: number): void {
    this.repeat.release(direction);
  }

  /** One step down now, then a faster fall until `stopSoftDrop`. */
  startSoftDrop(): void {
    if (this.paused.value) return;
    this.pending.push(Command.down);
    this.softDrop = true;
  }

  /** Ends the faster fall (also while paused). */
  stopSoftDrop(): void {
    this.softDrop = false;
  }

  /** Pauses a game that is not over, letting go of held moves, soft drop and queued commands. */
  pause(): void {
    if (this.isOver) return;
    this.paused.value = true;
    this.repeat.release(this.repeat.direction);
    this.softDrop = false;
    this.pending = [];
  }

  resume(): void {
    this.paused.value = false;
  }

  /** Pauses or resumes, on a pausable controller only. */
  togglePause(): void {
    if (!this.pausable) return;
    if (this.paused.value) this.resume();
    else this.pause();
  }

  /** For a level, whether the run has a result; otherwise whether the game is over. */
  get isOver(): boolean {
    if (this.run !== null) return this.run.value.result !== null;
    return this.state.value.phase === Phase.gameOver;
  }

  dispose(): void {
    this._ticker.dispose();
    this.state.dispose();
    this.run?.dispose();
    this.paused.dispose();
  }

  private _onTick(elapsed: number): void {
    const dt = Math.min(Math.max((elapsed - this.lastElapsed) / 1e6, 0), maxFrameSeconds);
    this.lastElapsed = elapsed;
    if (this.paused.value) return;
    const run = this.run;
    if (run !== null && run.value.result !== null) {
      this.pending = [];
      this._settle(dt);
      return;
    }
    if (this.state.value.phase === Phase.gameOver) {
      this.pending = [];
      return;
    }
    const moves = this.repeat.advance(dt);
    if (moves > 0) {
      const move = this.repeat.direction < 0 ? Command.left : Command.right;
      for (let i = 0; i < moves; i++) this.pending.push(move);
    }
    let commands = noCommands;
    if (this.pending.length > 0) {
      commands = this.pending;
      this.pending = [];
    }
    if (run !== null) {
      const next = this.levelEngine!.step(run.value, commands, this.softDrop, dt);
      run.value = next;
      this.state.value = next.state;
    } else {
      this.state.value = GameEngine.step(this.state.value, dt, { commands, softDrop: this.softDrop });
    }
  }

  /**
   * After a level's result: lets a clear, turn or fall under way finish on
   * time-only steps. The run is never stepped again, and a step that would
   * end the game is dropped, so the board freezes on its last state.
   */
  private _settle(dt: number): void {
    const current = this.state.value;
    if (current.phase !== Phase.clearing && current.phase !== Phase.rotating && current.phase !== Phase.falling) return;
    const next = GameEngine.step(current, dt);
    if (next.phase !== Phase.gameOver) this.state.value = next;
  }
}

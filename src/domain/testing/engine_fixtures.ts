import { Board } from '../board';
import { Command } from '../command';
import { GameEngine, type GameStartOptions } from '../game_engine';
import type { GameEventKind } from '../game_event';
import { GameMode } from '../game_mode';
import { GameSettings, type GameSettingsChanges } from '../game_settings';
import { GameState, type GameStateFields } from '../game_state';
import { SpecialBlock } from '../special_block';

/** A board from colour rows ("." or a digit), with specials laid from symbol rows. */
export function boardOf(rows: readonly string[], specials?: readonly string[]): Board {
  const board = Board.parse(rows);
  return specials ? SpecialBlock.apply(board, specials) : board;
}

/** An n x n board of dots with the given rows (counted from the top) replaced. */
export function boardWith(n: number, rows: Record<number, string>, specials: Record<number, string> = {}): Board {
  const colour = Array.from({ length: n }, (_, r) => rows[r] ?? '.'.repeat(n));
  const special = Array.from({ length: n }, (_, r) => specials[r] ?? '.'.repeat(n));
  return boardOf(colour, special);
}

/** Starts a game on the given settings changes and options. */
export function startGame(
  options: GameStartOptions & { mode?: GameMode; seed?: number; settings?: GameSettingsChanges } = {},
): GameState {
  const settings = GameSettings.defaults.copyWith(options.settings ?? {});
  return GameEngine.start(options.mode ?? GameMode.endurance, options.seed ?? 1, settings, options);
}

/** One step of `dt` seconds with the commands. */
export function step(state: GameState, dt: number, ...commands: Command[]): GameState {
  return GameEngine.step(state, dt, { commands });
}

/** The commands that turn the falling piece `turns` times clockwise, move it by dx and hard-drop it. */
export function placeCommands(turns: number, dx: number): Command[] {
  const out: Command[] = [];
  for (let i = 0; i < turns; i++) out.push(Command.rotateClockwise);
  for (let i = 0; i < Math.abs(dx); i++) out.push(dx < 0 ? Command.left : Command.right);
  out.push(Command.hardDrop);
  return out;
}

/** Drops the falling piece after turning and moving it, in a step of no time. */
export function place(state: GameState, turns: number, dx: number): GameState {
  return GameEngine.step(state, 0, { commands: placeCommands(turns, dx) });
}

/** Steps until `until` holds (checked after each step), at most `limit` steps; returns every state. */
export function runUntil(state: GameState, dt: number, until: (s: GameState) => boolean, limit = 10_000): GameState[] {
  const states: GameState[] = [];
  let current = state;
  for (let i = 0; i < limit; i++) {
    current = GameEngine.step(current, dt);
    states.push(current);
    if (until(current)) return states;
  }
  throw new Error(`condition not reached in ${limit} steps`);
}

/** The event kinds of a state, or of a run of states in order. */
export function kinds(states: GameState | readonly GameState[]): GameEventKind[] {
  const list: readonly GameState[] = states instanceof GameState ? [states] : states;
  return list.flatMap((s) => s.events.map((e) => e.kind));
}

/** A state with some fields replaced, for getters that read only those. */
export function withFields(state: GameState, fields: Partial<GameStateFields>): GameState {
  return new GameState({ ...state, ...fields });
}

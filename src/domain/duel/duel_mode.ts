import { GameMode } from '../game_mode';
import { isJsonObject, jsonField } from '../json/lexical_json';

/** The modes a duel can be played in, in the order they are offered. Endurance is never one. */
export const duelModes: readonly GameMode[] = Object.freeze([GameMode.classic, GameMode.metronome, GameMode.chaos]);

/**
 * The board mode of a duel configuration (a JSON object of the lobby): the
 * duel mode named by its "mode" text; classic for anything else, a missing
 * "mode", a value that is not a text and "endurance" included.
 */
export function duelMode(config: unknown): GameMode {
  const name = isJsonObject(config) ? jsonField(config, 'mode') : undefined;
  return duelModes.find((mode) => mode.name === name) ?? GameMode.classic;
}

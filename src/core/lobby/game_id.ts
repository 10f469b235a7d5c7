import type { SecureRandom } from '../platform/secure_random';
import { newSeatToken } from './seat_token';

const gameIdPattern = /^[0-9a-f]{16}$/;

/** Whether the text is a game id: exactly 16 lowercase hexadecimal digits. */
export function isGameId(text: string): boolean {
  return gameIdPattern.test(text);
}

/** A new game id: the first 16 digits of a new seat token. */
export function newGameId(random: SecureRandom): string {
  return newSeatToken(random).slice(0, 16);
}

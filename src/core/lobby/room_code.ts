import type { SecureRandom } from '../platform/secure_random';

const digits = /^[0-9]{4}$/;

/** Whether the text is a room code: exactly four ASCII digits. */
export function isRoomCode(text: string): boolean {
  return digits.test(text);
}

/**
 * A new room code: four digits, each from one secure byte; a byte of 250 or
 * more is drawn again, so that every digit is equally likely.
 */
export function newRoomCode(random: SecureRandom): string {
  let code = '';
  while (code.length < 4) {
    const byte = random.nextBytes(1)[0];
    if (byte < 250) code += String(byte % 10);
  }
  return code;
}

import type { SecureRandom } from '../platform/secure_random';

/** A new seat token: sixteen secure bytes as 32 lowercase hexadecimal digits. */
export function newSeatToken(random: SecureRandom): string {
  return Array.from(random.nextBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/*
 * Checks the text forms of room codes, game ids and seat tokens, and how random bytes become them.
 * The form checks run over tables of near misses. The generators draw from a SeededSecureRandom
 * whose script dictates the bytes, so exact texts can be expected, and property tests then hold
 * their output to the matching form for arbitrary seeds.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { SeededSecureRandom } from '../platform/secure_random';
import { isGameId, newGameId } from './game_id';
import { isRoomCode, newRoomCode } from './room_code';
import { newSeatToken } from './seat_token';

describe('isRoomCode', () => {
  it.each([
    ['0000', true],
    ['0042', true],
    ['9999', true],
    ['123', false],
    ['12345', false],
    ['12a4', false],
    [' 123', false],
    ['1234\n', false],
    ['\u0661\u0662\u0663\u0664', false],
    ['１２３４', false],
    ['', false],
  ])('%j is a room code: %s', (text, answer) => {
    // The trailing line break fails because $ without the m flag matches only at the very end, and
    // digits of other scripts fail because the pattern spells out 0 to 9.
    expect(isRoomCode(text)).toBe(answer);
  });
});

describe('isGameId', () => {
  it.each([
    ['0123456789abcdef', true],
    ['0123456789ABCDEF', false],
    ['0123456789abcde', false],
    ['0123456789abcdef0', false],
    ['0123456789abcdeg', false],
    ['0123456789abcdef\n', false],
  ])('%j is a game id: %s', (text, answer) => {
    expect(isGameId(text)).toBe(answer);
  });
});

describe('newRoomCode', () => {
  it('draws one digit a byte, drawing again from 250 up', () => {
    // 255 is dropped, 3, 0 and 9 stand for themselves, and 249 gives 249 % 10 = 9.
    expect(newRoomCode(new SeededSecureRandom(1, [255, 3, 0, 9, 249]))).toBe('3099');
    const random = new SeededSecureRandom(1, [250, 251, 252, 253, 254, 255, 10, 21, 32, 43]);
    expect(newRoomCode(random)).toBe('0123');
    // Six rejected bytes and four used ones: a rejected byte costs one more draw and no digit.
    expect(random.drawn).toBe(10);
  });

  it('is always a room code', () => {
    fc.assert(
      fc.property(fc.integer(), fc.array(fc.nat(255)), (seed, script) => {
        expect(isRoomCode(newRoomCode(new SeededSecureRandom(seed, script)))).toBe(true);
      }),
    );
  });
});

describe('newSeatToken and newGameId', () => {
  it('write sixteen bytes as 32 lowercase hexadecimal digits, leading zeros kept', () => {
    const script = [0, 1, 15, 16, 171, 255, 9, 10, 0x7f, 0x80, 200, 3, 4, 5, 6, 7];
    expect(newSeatToken(new SeededSecureRandom(1, script))).toBe('00010f10abff090a7f80c80304050607');
    // The same script gives the game id from its first eight bytes alone.
    expect(newGameId(new SeededSecureRandom(1, script))).toBe('00010f10abff090a');
  });

  it('always give a token and a game id', () => {
    fc.assert(
      fc.property(fc.integer(), (seed) => {
        expect(newSeatToken(new SeededSecureRandom(seed))).toMatch(/^[0-9a-f]{32}$/);
        expect(isGameId(newGameId(new SeededSecureRandom(seed)))).toBe(true);
      }),
    );
  });
});

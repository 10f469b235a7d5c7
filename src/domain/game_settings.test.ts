/*
 * Checks that GameSettings behaves as a value: copies from copyWith are compared with the shared
 * defaults through equals, hashCode and toJson.
 */
import { describe, expect, it } from 'vitest';
import { CollapseRule } from './collapse';
import { ActivePieceAtShift, GameSettings } from './game_settings';

describe('GameSettings', () => {
  it('equals a plain copy of itself, with the same hash', () => {
    // Even with no changes copyWith builds a new object, so equals has to compare the fields
    // instead of stopping at its identity check.
    const copy = GameSettings.defaults.copyWith();
    expect(copy).not.toBe(GameSettings.defaults);
    expect(copy.equals(GameSettings.defaults)).toBe(true);
    expect(copy.hashCode).toBe(GameSettings.defaults.hashCode);
  });

  it('lists the sixteen fields in order with enums by name', () => {
    expect(GameSettings.defaults.toJson()).toEqual({
      boardSize: 12, metronomePieces: 10, chronoSeconds: 45, quadrupleSafetyPieces: 25, chaosMinPieces: 6,
      chaosMaxPieces: 16, collapseMode: 'rigid', announceSeconds: 2, betweenPiecesAnnounceSeconds: 1, entryRows: 4,
      activePieceAtShift: 'requeue', rotationSeconds: 0.4, firstRotationSeconds: 0.8, lockDelaySeconds: 0.5,
      maxLockResets: 15, startLevel: 1,
    });
    // toEqual ignores keys whose value is undefined, so the count catches an extra one.
    expect(Object.keys(GameSettings.defaults.toJson())).toHaveLength(16);
  });

  it('changes only the given values and tells the copy apart', () => {
    const level = GameSettings.defaults.copyWith({ boardSize: 8, entryRows: 2, startLevel: 5 });
    expect([level.boardSize, level.entryRows, level.startLevel, level.announceSeconds]).toEqual([8, 2, 5, 2]);
    expect(level.equals(GameSettings.defaults)).toBe(false);
    // Undoing the three changes restores equality, whatever copies lie between.
    expect(level.copyWith({ boardSize: 12, entryRows: 4, startLevel: 1 }).equals(GameSettings.defaults)).toBe(true);
    const other = GameSettings.defaults.copyWith({
      collapseMode: CollapseRule.sand, activePieceAtShift: ActivePieceAtShift.lock, rotationSeconds: 0.25,
    });
    expect(other.toJson()).toMatchObject({ collapseMode: 'sand', activePieceAtShift: 'lock', rotationSeconds: 0.25 });
    expect(other.equals(GameSettings.defaults)).toBe(false);
    // Unequal settings may share a 32-bit hash in general; this holds for these particular values.
    expect(other.hashCode).not.toBe(GameSettings.defaults.hashCode);
    // A plain object with the same values fails the instanceof test, so matching fields alone are
    // not enough.
    expect(GameSettings.defaults.equals({ ...GameSettings.defaults.toJson() })).toBe(false);
  });
});

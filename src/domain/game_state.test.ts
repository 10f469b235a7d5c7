/*
 * Checks what GameState derives from its fields: coming pieces, phase progress, result, countdown,
 * ghost and whether a piece fits. States begin as started games; some are played on with place,
 * while others get single fields replaced through withFields, which reaches a moment without
 * playing up to it. The getter tests share one start state, which relies on it staying unchanged.
 */
import { describe, expect, it } from 'vitest';
import { ActivePiece } from './active_piece';
import { Board } from './board';
import { GameEngine } from './game_engine';
import { GameMode } from './game_mode';
import { GameSettings } from './game_settings';
import { GameState } from './game_state';
import { Gravity } from './gravity';
import { Phase } from './phase';
import { PiecesLeft } from './shift_rule';
import { boardWith, place, startGame, withFields } from './testing/engine_fixtures';
import { Tetromino } from './tetromino';

describe('GameState.upcoming', () => {
  it('continues the queue with what the bag will give, without changing the state', () => {
    const state = startGame({ seed: 1 });
    // Seed 1 deals z, i, t, s, j, l, o, then t, o, s, j, z, l, i.
    expect(state.active?.tetromino).toBe(Tetromino.z);
    // The z is already active, so the queue begins with the second piece dealt.
    expect(state.queue.map(String)).toEqual(['i', 't', 's', 'j']);
    const bag = state.bag;
    expect(state.upcoming(6).map(String)).toEqual(['i', 't', 's', 'j', 'l', 'o']);
    // Ten pieces cross a bag boundary: four from the queue, l and o to finish the first seven,
    // then four of the next seven.
    expect(state.upcoming(10).map(String)).toEqual(['i', 't', 's', 'j', 'l', 'o', 't', 'o', 's', 'j']);
    expect(state.upcoming(2).map(String)).toEqual(['i', 't']);
    expect(state.upcoming(0)).toEqual([]);
    // Identity, not equality: looking ahead must leave the state's own bag in place, or the
    // preview would alter the deal.
    expect(state.bag).toBe(bag);
    expect(state.upcoming(6)).toEqual(state.upcoming(6));
  });

  it('matches the pieces that really come next', () => {
    let state = startGame({ seed: 99 });
    const told = state.upcoming(9);
    const dealt: Tetromino[] = [];
    for (let i = 0; i < 9; i++) {
      state = place(state, 0, i % 2 === 0 ? -3 : 3);
      // Read after each placement, so the first entry is the successor of the opening piece, which
      // is also where upcoming starts.
      dealt.push(state.active!.tetromino);
    }
    expect(dealt).toEqual(told);
  });
});

describe('GameState getters', () => {
  const start = startGame();

  it('reports phase progress, 1 for an untimed phase', () => {
    expect(start.phaseProgress).toBe(1);
    const clearing = withFields(start, { phase: Phase.clearing, phaseElapsed: 0.15, phaseDuration: 0.3 });
    expect(clearing.phaseProgress).toBeCloseTo(0.5);
    // 0.45 / 0.3 would be 1.5; progress is capped at 1.
    expect(withFields(clearing, { phaseElapsed: 0.45 }).phaseProgress).toBe(1);
  });

  it('derives the level and whole seconds of the result', () => {
    const result = withFields(start, { lines: 23, elapsed: 61.9, score: 4200, shifts: 3 }).result;
    // The 61.9 seconds are cut to 61, not rounded to 62.
    expect(result).toMatchObject({ mode: GameMode.endurance, score: 4200, lines: 23, level: 3, shifts: 3, seconds: 61 });
    const later = GameEngine.start(GameMode.classic, 1, GameSettings.defaults.copyWith({ startLevel: 4 }));
    // Nine lines are too few to leave the start level, so the 4 from the settings shows through.
    expect(withFields(later, { lines: 9 }).result.level).toBe(4);
  });

  it('reads the countdown from the rule', () => {
    expect(start.countdown).toEqual(new PiecesLeft(10, false));
    // Two locks bring the endurance count from 10 to 8.
    expect(withFields(start, { shiftClock: start.shiftClock.afterLock().afterLock() }).countdown).toEqual(new PiecesLeft(8, false));
  });

  it('drops the ghost as far as the piece fits, and has none without a piece', () => {
    const board = boardWith(12, { 11: '111111111111'.replace(/^(.{4})1/, '$1.') }); // a hole under column 4 only
    const state = withFields(start, { board, active: new ActivePiece(Tetromino.o, 4, 5) });
    // The o fills columns 5 and 6, which rest on the bottom row.
    expect(state.ghost).toEqual(new ActivePiece(Tetromino.o, 4, 9));
    const resting = withFields(state, { active: new ActivePiece(Tetromino.o, 4, 9) });
    // With no room to drop, the ghost is the active piece object itself.
    expect(resting.ghost).toBe(resting.active);
    expect(withFields(start, { active: null }).ghost).toBe(null);
  });

  it('lets a piece stand above the board but not past a side or the floor', () => {
    const board = Board.empty(12);
    const fits = (x: number, y: number, g = Gravity.down) => GameState.pieceFits(board, g, new ActivePiece(Tetromino.i, x, y));
    // The i covers columns x to x + 3 in row y + 1: at (8, 10) it reaches column 11 and row 11,
    // the last of each, so x = 9 or y = 11 falls outside.
    expect([fits(0, -40), fits(8, 10), fits(-1, 0), fits(9, 0), fits(0, 11)]).toEqual([true, true, false, false, false]);
    expect(GameState.inEntry(new ActivePiece(Tetromino.i, 0, -2))).toBe(true);
    expect(GameState.inEntry(new ActivePiece(Tetromino.i, 0, -1))).toBe(false);
    // At the same y of -1 the i is wholly on the board but this t is not, so the cells decide, not
    // y alone.
    expect(GameState.inEntry(new ActivePiece(Tetromino.t, 0, -1, 1))).toBe(true);
  });

  it('freezes the state and its lists', () => {
    expect(Object.isFrozen(start)).toBe(true);
    // Object.freeze is shallow, so the lists need checks of their own.
    expect(Object.isFrozen(start.queue)).toBe(true);
    expect(Object.isFrozen(start.events)).toBe(true);
  });
});

/*
 * Drives the rules engine through its two entry points, start and step, and checks the states they
 * return. Fixtures build a starting state, and each test then feeds commands and seconds into the
 * step call, passing the returned state on to the next call. Long waits run in small fixed steps
 * until a condition holds, so the tests can count steps to measure delays. Step lengths are mostly
 * binary fractions such as 0.125 or 1/16, which add up without rounding and allow exact comparison
 * of the clocks. Where a test expects nothing to be rebuilt, it compares object identity instead
 * of contents.
 */
import { describe, expect, it } from 'vitest';
import { ActivePiece } from './active_piece';
import { Board } from './board';
import { Command } from './command';
import { GameEngine } from './game_engine';
import { GameMode } from './game_mode';
import { GameSettings } from './game_settings';
import { Phase } from './phase';
import { Rng } from './rng';
import { boardWith, kinds, runUntil, startGame, step, withFields } from './testing/engine_fixtures';
import { Tetromino } from './tetromino';

/**
 * Reads the lock timer, not the position, so it also holds for a piece resting on filled cells,
 * such as the ledges in the restart tests.
 */
const restingOnFloor = (s: { lockTimer: number }) => s.lockTimer > 0;

describe('GameEngine.start', () => {
  it('seeds both generators from the low 32 bits, avoiding 0', () => {
    const zero = startGame({ seed: 0 });
    // One active piece and four queued ones take five of a bag's seven pieces, so just one bag has
    // been shuffled: six draws, with bounds 7 down to 2.
    expect(zero.bag.rng).toEqual(new Rng(0x9e3779b9).nextInt(7).next.nextInt(6).next.nextInt(5).next
      .nextInt(4).next.nextInt(3).next.nextInt(2).next);
    expect([zero.active!.tetromino, ...zero.queue].map(String)).toEqual(['j', 't', 's', 'o', 'l']);
    // 2 ** 32 >>> 0 is 0, so this seed ends up on the same fallback as seed 0.
    const wrapped = startGame({ seed: 2 ** 32 });
    expect(wrapped.upcoming(20)).toEqual(zero.upcoming(20));
    expect(wrapped.shiftRng).toEqual(zero.shiftRng);
    // This seed equals the mixing constant, so the XOR gives 0 and the shift generator takes the
    // fallback. Seed 0 needs the fallback for the bag only.
    expect(startGame({ seed: 0x5bd1e995 }).shiftRng).toEqual(new Rng(0x9e3779b9));
    expect(startGame({ seed: 5 }).shiftRng).toEqual(new Rng(5 ^ 0x5bd1e995));
  });

  // The i starts one row higher because the top row of its box is empty: at y -5 its cells lie in
  // row -4, level with the top of the other pieces.
  it.each([
    [Tetromino.i, 4, -5],
    [Tetromino.t, 4, -4],
    [Tetromino.o, 4, -4],
  ])('spawns %s at the top of the entry zone (x %i, y %i)', (tetromino, x, y) => {
    const state = startGame({ firstPiece: tetromino });
    expect(state.active).toEqual(new ActivePiece(tetromino, x, y));
    expect(state.lowestRow).toBe(y);
    expect(state.queue).toHaveLength(4);
    expect(state.phase).toBe(Phase.playing);
    expect(state.events).toEqual([]);
  });

  it('starts on a given board with the next piece id after its largest', () => {
    const board = Board.parse(['....', '....', '1..2', '11.2'].map((r) => r.padEnd(4, '.')));
    // The largest id on this board is 2, so the next is 3; the seed 3 plays no part. Spawning the
    // first piece does not use up an id, since the lock has yet to come.
    const state = GameEngine.start(GameMode.endurance, 3, GameSettings.defaults.copyWith({ boardSize: 4, entryRows: 2 }), { board });
    expect(state.board).toBe(board);
    expect(state.nextId).toBe(3);
    expect(startGame().nextId).toBe(1);
  });

  it('ends at once when the first piece does not fit', () => {
    // A single entry row leaves the two-row t reaching into row 0, where columns 4 to 6 are taken.
    const state = startGame({ settings: { entryRows: 1 }, firstPiece: Tetromino.t, board: boardWith(12, { 0: '....111.....' }) });
    expect(state.phase).toBe(Phase.gameOver);
    expect(state.active).toBe(null);
    expect(kinds(state)).toEqual(['gameOver']);
  });
});

describe('GameEngine.step basics', () => {
  it('returns a finished game as the very same object', () => {
    const over = startGame({ settings: { entryRows: 1 }, firstPiece: Tetromino.t, board: boardWith(12, { 0: '....111.....' }) });
    // The finished game returns before the commands are read, so even the incoming shift, which is
    // otherwise counted in every phase, leaves no trace.
    expect(GameEngine.step(over, 1, { commands: [Command.hardDrop, Command.incomingShift] })).toBe(over);
  });

  it.each([0, -0.5])('applies commands but moves no clock with dt %f', (dt) => {
    const start = startGame();
    const next = step(start, dt, Command.left, Command.incomingShift);
    expect(next.active!.x).toBe(start.active!.x - 1);
    expect(next.incomingShifts).toBe(1);
    expect([next.elapsed, next.fallAccumulator, next.shiftClock.seconds]).toEqual([0, 0, 0]);
    expect(next.board).toBe(start.board);
  });

  it('gives equal games for equal starts and inputs', () => {
    const play = () => {
      let s = startGame({ seed: 42 });
      const trace: unknown[] = [];
      for (let i = 0; i < 600; i++) {
        // On multiples of 77 the first branch wins, so the piece turns and moves instead of
        // dropping. The 600 steps cover 9.375 seconds.
        s = step(s, 1 / 64, ...(i % 7 === 0 ? [Command.rotateClockwise, Command.left] : i % 11 === 0 ? [Command.hardDrop] : []));
        trace.push([s.board.hashCode, s.active?.hashCode, s.score, s.phase.name, kinds(s).join()]);
      }
      return trace;
    };
    expect(play()).toEqual(play());
  });

  it('falls one row per second at level 1 and locks 0.5 s after resting', () => {
    let s = startGame({ firstPiece: Tetromino.o });
    s = step(s, 0.5);
    expect([s.active!.y, s.fallAccumulator]).toEqual([-4, 0.5]);
    s = step(s, 0.5);
    expect([s.active!.y, s.fallAccumulator]).toEqual([-3, 0]);
    // The collected states begin after the first step and end with the one that meets the
    // condition. The lock timer reads 0.125, 0.25 and 0.375 in the resting states, and the piece
    // locks when it would reach 0.5.
    const states = runUntil(s, 0.125, (x) => x.pieces === 1);
    const resting = states.findIndex(restingOnFloor);
    expect(states.length - resting).toBe(4); // 4 steps of 0.125 s from the first rest to the lock
    const last = states[states.length - 1];
    expect(kinds(last)).toEqual(['pieceLocked']);
    expect(last.board.rows[11]).toBe('.....22.....');
    expect(last.active!.tetromino).toBe(s.queue[0]);
  });

  it('soft drop falls a row per 0.05 s with a point per row', () => {
    let s = startGame({ firstPiece: Tetromino.o });
    s = GameEngine.step(s, 0.25, { softDrop: true, commands: [Command.down] });
    // The down command moves one row and clears the fall accumulator, then 0.25 s at 0.05 s per
    // row gives five more, so six rows score six points.
    expect(s.active!.y).toBe(-4 + 1 + 5);
    expect(s.score).toBe(6);
  });
});

describe('movement', () => {
  it('scores 2 points per row of a hard drop and locks at once, 0 for a resting piece', () => {
    let s = startGame({ firstPiece: Tetromino.i });
    s = step(s, 0, Command.hardDrop);
    // The i falls from y -5 to y 10, where its cells fill row 11: 15 rows at 2 points each.
    expect(s.score).toBe(2 * 15);
    expect(s.pieces).toBe(1);
    expect(s.board.rows[11]).toBe('....1111....');
    s = runUntil(s, 1 / 16, restingOnFloor).pop()!;
    const before = s.score;
    s = step(s, 0, Command.hardDrop);
    expect([s.score, s.pieces]).toEqual([before, 2]);
  });

  it('does nothing for down on a resting piece', () => {
    const s = runUntil(startGame(), 1 / 16, restingOnFloor).pop()!;
    const next = step(s, 0, Command.down);
    expect([next.active, next.lockTimer, next.score]).toEqual([s.active, s.lockTimer, s.score]);
  });

  it('holds once per piece and swaps with the held piece after a lock', () => {
    let s = startGame({ seed: 1 }); // z, then i, t, s, j
    s = step(s, 0, Command.hold);
    expect([s.held, s.active!.tetromino, s.holdUsed]).toEqual([Tetromino.z, Tetromino.i, true]);
    expect(s.queue.map(String)).toEqual(['t', 's', 'j', 'l']);
    // The hold is already used for this piece, so the second command is dropped and neither piece
    // changes.
    const again = step(s, 0, Command.hold);
    expect([again.held, again.active]).toEqual([s.held, s.active]);
    s = step(s, 0, Command.hardDrop);
    expect([s.active!.tetromino, s.holdUsed]).toEqual([Tetromino.t, false]);
    // With a piece already held, the swap brings back the z and takes nothing from the queue,
    // which still shows the four pieces left by the lock.
    s = step(s, 0, Command.hold);
    expect([s.held, s.active!.tetromino, s.queue.map(String)]).toEqual([Tetromino.t, Tetromino.z, ['s', 'j', 'l', 'o']]);
  });

  it('kicks a turn off the right wall with the first offset that fits', () => {
    let s = startGame({ firstPiece: Tetromino.t });
    // Eight moves are more than enough: from x 4 the turned t stops at x 10, with its cells in
    // columns 10 and 11 and the empty third column of its box past the wall.
    s = step(s, 0, Command.rotateCounterClockwise, ...Array(8).fill(Command.right));
    expect([s.active!.rotation, s.active!.x]).toEqual([3, 10]);
    // Rotation 3 plus 1 wraps to 0. Lying flat at x 10 the t would need column 12, so the kick
    // puts it at x 9.
    s = step(s, 0, Command.rotateClockwise);
    expect([s.active!.rotation, s.active!.x, s.active!.y]).toEqual([0, 9, -4]);
  });

  it('refuses a move or a turn that does not fit', () => {
    let s = startGame({ firstPiece: Tetromino.i });
    s = step(s, 0, ...Array(10).fill(Command.left));
    expect(s.active!.x).toBe(0);
    // Walls in columns 0 and 2 leave column 1 open. The upright i has its cells in the third
    // column of its box, so x -1 is a valid position and means column 1.
    const board = boardWith(12, { 0: '1.1.........', 1: '1.1.........', 2: '1.1.........', 3: '1.1.........' });
    let well = withFields(s, { board, active: new ActivePiece(Tetromino.i, -1, 0, 1) });
    // Standing in a one-column well, the i cannot lie down anywhere the kicks reach.
    well = step(well, 0, Command.rotateClockwise, Command.left, Command.right);
    expect(well.active).toEqual(new ActivePiece(Tetromino.i, -1, 0, 1));
  });

  it('restarts the lock delay 15 times at most until the piece reaches a new lowest row', () => {
    // The gap in column 6 keeps the ledge row incomplete. The t stays between x 0 and 2, so it
    // never loses its support.
    const board = boardWith(12, { 11: '111111.11111' });
    let s = startGame({ firstPiece: Tetromino.t, board });
    s = step(s, 0, ...Array(4).fill(Command.left));
    s = runUntil(s, 1 / 16, restingOnFloor).pop()!;
    expect(s.lockResets).toBe(0);
    // Moving a resting piece each step restarts its lock delay, spending a restart each time.
    for (let i = 0; i < 15; i++) {
      s = step(s, 1 / 16, i % 2 === 0 ? Command.right : Command.left);
      expect(s.pieces).toBe(0);
    }
    expect(s.lockResets).toBe(15);
    const timer = s.lockTimer;
    s = step(s, 1 / 16, Command.right);
    expect([s.lockResets, s.lockTimer]).toEqual([15, timer + 1 / 16]);
    // The last restart left the timer at 1/16 and the refused one let it run to 2/16, so six more
    // steps reach 8/16, the 0.5 s delay.
    expect(runUntil(s, 1 / 16, (x) => x.pieces === 1)).toHaveLength(6);
  });

  it('gives the restarts back after a descent to a new lowest row', () => {
    const board = boardWith(12, { 11: '....11111111' });
    let s = startGame({ firstPiece: Tetromino.t, board });
    s = runUntil(s, 1 / 16, restingOnFloor).pop()!;
    expect(s.active!.y).toBe(9);
    // From x 4 the t is still held up by column 4 at x 3 and x 2. The third move starts from a
    // resting position, so it spends a restart although it ends over the pit.
    for (let i = 0; i < 3; i++) s = step(s, 1 / 16, Command.left);
    // Now over the pit: it still counts the restarts it spent on the ledge.
    expect([s.active!.x, s.lockResets]).toEqual([1, 3]);
    // Reaching y 10 passes the old lowest row 9, and only that descent sets the count back to 0.
    s = runUntil(s, 1 / 16, (x) => x.active!.y === 10).pop()!;
    expect([s.lowestRow, s.lockResets]).toEqual([10, 0]);
  });

  it('does not spend a restart on a piece that falls freely', () => {
    let s = startGame();
    s = step(s, 1 / 16, Command.left);
    s = step(s, 1 / 16, Command.right);
    expect([s.lockResets, s.lockTimer]).toEqual([0, 0]);
  });

  it('ends the game on a lock partly above the board and leaves the board as it was', () => {
    // Column 11 stays open so that no row is full, yet the o comes down on columns 5 and 6 and
    // stops on top of row 0.
    const board = boardWith(12, Object.fromEntries(Array.from({ length: 12 }, (_, r) => [r, '11111111111.'])));
    let s = startGame({ firstPiece: Tetromino.o, board });
    s = step(s, 0, Command.hardDrop);
    expect(s.phase).toBe(Phase.gameOver);
    expect(kinds(s)).toEqual(['gameOver']);
    // The same board object comes back: the failed lock writes no cells, counts no piece and emits
    // no lock event.
    expect(s.board).toBe(board);
    expect(s.pieces).toBe(0);
  });
});

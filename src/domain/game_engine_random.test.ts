/*
 * Plays seeded random games through GameEngine.step and checks the engine's rules after each step.
 * A setup gives the mode, seed, settings and options; playRandom builds commands from a generator
 * of its own, fingerprints the state, steps it, hands both states to checkInvariants and feeds the
 * new one into a digest. Playing a setup twice must give the same digest, so chance may enter only
 * through the seeds. The first run of each setup goes into one shared list that the last test
 * reads, so that test depends on those before it.
 */
import { describe, expect, it } from 'vitest';
import { Board } from './board';
import { CollapseRule } from './collapse';
import { Command } from './command';
import { GameEngine, type GameStartOptions } from './game_engine';
import { GameMode } from './game_mode';
import { ActivePieceAtShift, GameSettings } from './game_settings';
import { GameState } from './game_state';
import { Phase } from './phase';
import { Rng } from './rng';
import {
  DirectionPolicy, NeverTrigger, QuadrupleTrigger, RandomPieceCountTrigger, ScriptedTrigger, ShiftRule, TimeTrigger,
} from './shift_rule';
import { SpecialBlock } from './special_block';
import { Digest } from './testing/headless_game';
import { PlacementBot } from './testing/placement_bot';

interface Setup {
  name: string;
  mode: GameMode;
  seed: number;
  settings: GameSettings;
  options: GameStartOptions;
}

/**
 * Zero and a negative step are in the list on purpose: the elapsed time must not go down even
 * then. The other values are powers of two, which add up without rounding.
 */
const DTS = [0, 1 / 64, 1 / 32, 1 / 16, 0.125, 0.25, -0.125];

/** A start board: the lower rows filled at random, with special blocks sprinkled in. */
function randomBoard(n: number, seed: number): Board {
  // A draw returns the number together with the generator to use next; without storing `d.next`
  // the same number would come again.
  let rng = new Rng(seed);
  const draw = (k: number) => {
    const d = rng.nextInt(k);
    rng = d.next;
    return d.value;
  };
  const rows: string[] = [];
  const specials: string[] = [];
  for (let r = 0; r < n; r++) {
    let row = '';
    let special = '';
    for (let c = 0; c < n; c++) {
      // The upper rows stop at the first test and draw nothing. With n = 10 only rows 5 to 9 can
      // hold cells, each filled for six draws out of ten.
      const filled = r >= n / 2 && draw(10) < 6;
      row += filled ? String(1 + draw(7)) : '.';
      // Only a filled cell can get a special, one draw in four; checkInvariants rejects a special
      // on an empty cell.
      special += filled && draw(4) === 0 ? SpecialBlock.values[draw(10)].symbol : '.';
    }
    rows.push(row);
    specials.push(special);
  }
  return SpecialBlock.apply(Board.parse(rows), specials);
}

const base = GameSettings.defaults;
const SETUPS: Setup[] = [
  ...GameMode.values.map((mode, i) => ({ name: `${mode.name} defaults`, mode, seed: 11 + i, settings: base, options: {} })),
  {
    name: 'level board with specials, shields and a scripted rule', mode: GameMode.endurance, seed: 7,
    settings: base.copyWith({ boardSize: 10, entryRows: 3, startLevel: 3 }),
    options: { board: randomBoard(10, 99), shiftShields: 1, rule: new ShiftRule(new ScriptedTrigger([2, 5, 9, 14]), DirectionPolicy.randomOther) },
  },
  {
    name: 'timed shifts, lock mode, sand collapse', mode: GameMode.endurance, seed: 21,
    settings: base.copyWith({ activePieceAtShift: ActivePieceAtShift.lock, collapseMode: CollapseRule.sand, announceSeconds: 0.5 }),
    options: { board: randomBoard(12, 5), rule: new ShiftRule(new TimeTrigger(3, 0.5), DirectionPolicy.clockwise) },
  },
  {
    name: 'quadruple rule on a big board', mode: GameMode.chaos, seed: 0,
    settings: base.copyWith({ boardSize: 20, entryRows: 1 }),
    options: { board: randomBoard(20, 77), rule: new ShiftRule(new QuadrupleTrigger(4), DirectionPolicy.randomOther), firstPiece: null },
  },
  {
    name: 'random counts, no collapse, instant announcements', mode: GameMode.metronome, seed: 2 ** 32 + 3,
    settings: base.copyWith({ collapseMode: CollapseRule.none, announceSeconds: 0, betweenPiecesAnnounceSeconds: 0, boardSize: 8, entryRows: 2 }),
    options: { board: randomBoard(8, 3), rule: new ShiftRule(new RandomPieceCountTrigger(1, 3), DirectionPolicy.randomOther), shiftShields: 2 },
  },
  {
    name: 'never shifting, fast level', mode: GameMode.classic, seed: 123456789,
    settings: base.copyWith({ startLevel: 20, lockDelaySeconds: 0.125 }),
    options: { rule: new ShiftRule(NeverTrigger.instance, DirectionPolicy.clockwise) },
  },
];

/** Everything a step may not change in the state it is given. */
function fingerprint(s: GameState): string {
  // Packs cell value, special byte and piece id into one word: value 2 with no special and id 5
  // gives (2 << 24) ^ 5 = 33554437.
  const cells = new Digest();
  for (let i = 0; i < s.board.cellCount; i++) cells.word((s.board.at(i) << 24) ^ (s.board.specialByteAt(i) << 16) ^ s.board.idAt(i));
  // A missing piece or pending shift gives undefined, which JSON writes as null inside an array,
  // so the later fields keep their places.
  return JSON.stringify([
    cells.value, s.queue.map(String), s.active?.toString(), s.phase.name, s.phaseElapsed, s.score, s.lines, s.pieces,
    s.shifts, s.elapsed, s.lockTimer, s.lockResets, s.fallAccumulator, s.pendingShift?.toString(), s.gravity.name,
    s.incomingShifts, s.events.length, s.bag.pieces.map(String), s.bag.rng.state, s.shiftRng.state, s.shiftClock,
  ]);
}

/** Throws unless the step from `prev` to `next` kept every rule of the engine. Plain checks: this runs on every step. */
function checkInvariants(prev: GameState, next: GameState, beforeStep: string, label: string): void {
  const fail = (what: string): never => {
    throw new Error(`${label}, after piece ${prev.pieces}: ${what}`);
  };
  // The fingerprint was taken before the step; a difference now means that the step wrote into its
  // input instead of a copy.
  if (fingerprint(prev) !== beforeStep) fail('the input state changed');
  const board = next.board;
  for (let i = 0; i < board.cellCount; i++) {
    if (board.at(i) === 0 && (board.idAt(i) !== 0 || board.specialByteAt(i) !== 0)) fail(`empty cell ${i} keeps an id or a special`);
  }
  if (next.phase === Phase.playing) {
    if (next.active === null) fail('playing without a piece');
    if (!GameState.pieceFits(board, next.gravity, next.active!)) fail(`${next.active} overlaps the board`);
    // The length is checked only in play, because a shift that puts the falling piece back leaves
    // five in the queue until the next spawn.
    if (next.queue.length !== 4) fail(`queue of ${next.queue.length} in play`);
  } else if (next.active !== null) {
    fail(`a falling piece in ${next.phase}`);
  }
  if (next.score < prev.score || next.lines < prev.lines || next.pieces < prev.pieces || next.elapsed < prev.elapsed) {
    fail('a counter went down');
  }
  // The counters must grow by exactly what the events of this one step report, so a clear, lock or
  // turn without its event is caught, and so is an event without its effect.
  let cleared = 0;
  let locked = 0;
  let started = 0;
  for (const e of next.events) {
    if (e.kind === 'linesCleared') cleared += e.lines;
    if (e.kind === 'pieceLocked') locked++;
    if (e.kind === 'shiftStarted') started++;
  }
  if (next.lines - prev.lines !== cleared) fail('lines do not match the clears');
  if (next.pieces - prev.pieces !== locked) fail('pieces do not match the locks');
  if (next.shifts - prev.shifts !== started) fail('shifts do not match the turns');
  // An unchanged board must stay the same object; an equal copy fails.
  if (board !== prev.board && board.equals(prev.board)) fail('an unchanged board was copied');
  if (next.nextId <= board.maxId) fail('a piece id would repeat');
  if (next.pendingShift !== null && next.pendingShift.secondsLeft < 0) fail('negative countdown');
  // The comparison is strict, so a cell listed twice fails too.
  for (let i = 1; i < next.clearingCells.length; i++) if (next.clearingCells[i] <= next.clearingCells[i - 1]) fail('clearing cells not ascending');
  if (!Object.isFrozen(next.queue) || !Object.isFrozen(next.events)) fail('a list is not frozen');
}

const WANDER = [
  Command.left, Command.right, Command.rotateClockwise, Command.rotateCounterClockwise, Command.down, Command.hold,
  Command.pivotClockwise, Command.pivotCounterClockwise,
];
const RARE = [Command.forceShift, Command.incomingShift, Command.hardDrop];

interface RandomRun {
  digest: string;
  lastGame: GameState;
  games: number;
  shifts: number;
  cascades: number;
}

/**
 * Plays a setup for `steps` steps with seeded random inputs, starting a new
 * game (next seed) whenever one ends. Three pieces in four are placed by the
 * bot; the others wander under random moves, turns, holds and soft drops
 * until gravity locks them. Rare shift commands come in every phase.
 */
function playRandom(setup: Setup, steps: number): RandomRun {
  // Brings the seed below 2 ** 32 and replaces 0 by 1: the setup with seed 2 ** 32 + 3 draws its
  // inputs from 3, the one with seed 0 from 1. The game itself still gets the full seed.
  let inputs = new Rng(setup.seed % 2 ** 32 || 1);
  const draw = (k: number) => {
    const d = inputs.nextInt(k);
    inputs = d.next;
    return d.value;
  };
  const bot = new PlacementBot();
  const digest = new Digest();
  let games = 1;
  let shifts = 0;
  let cascades = 0;
  let state = GameEngine.start(setup.mode, setup.seed, setup.settings, setup.options);
  let piece = state.active;
  let botPiece = true;
  for (let i = 0; i < steps; i++) {
    if (state.phase === Phase.gameOver) {
      // A finished game must return the very same state object, whatever time and commands it is
      // given.
      expect(GameEngine.step(state, 0.125, { commands: [Command.hardDrop] })).toBe(state);
      shifts += state.shifts;
      state = GameEngine.start(setup.mode, setup.seed + games, setup.settings, setup.options);
      games++;
    }
    if (state.active !== piece) {
      // A move replaces the piece object too, so a changed object alone does not mean a new piece.
      // The draw is repeated after a gap without a piece, for another tetromino, or when the piece
      // is no lower than before, which a sideways move also meets.
      if (state.active !== null && (piece === null || state.active.tetromino !== piece.tetromino || state.active.y <= piece.y)) {
        botPiece = draw(4) !== 0;
      }
      piece = state.active;
    }
    const commands: Command[] = [];
    if (botPiece && state.active !== null) {
      commands.push(...bot.commandsFor(state));
    } else {
      for (let k = draw(3); k > 0; k--) commands.push(WANDER[draw(WANDER.length)]);
    }
    if (draw(150) === 0) commands.push(RARE[draw(RARE.length)]);
    const dt = DTS[draw(DTS.length)];
    const before = fingerprint(state);
    const next = GameEngine.step(state, dt, { commands, softDrop: draw(3) === 0 });
    checkInvariants(state, next, before, `${setup.name}, game ${games}`);
    // Step 0 is a clear made by a lock; only clears that follow a collapse have a higher chain
    // step.
    cascades += next.events.filter((e) => e.kind === 'linesCleared' && e.chainStep > 0).length;
    digest.step(next);
    state = next;
  }
  // The loop adds a game's shifts only when it replaces that game, so the last one is added here,
  // finished or not.
  return { digest: digest.value, lastGame: state, games, shifts: shifts + state.shifts, cascades };
}

const STEPS = 3000;

describe('random play', () => {
  const runs: RandomRun[] = [];

  it.each(SETUPS.map((s) => [s.name, s] as const))('keeps the invariants and repeats itself: %s', (_name, setup) => {
    const first = playRandom(setup, STEPS);
    runs.push(first);
    expect(playRandom(setup, STEPS).digest).toBe(first.digest);
  });

  it('reaches shifts and cascades across the setups', () => {
    // Fails when this test is run alone, since the list is filled by the tests above.
    expect(runs).toHaveLength(SETUPS.length);
    // Guards against runs that pass because hardly anything happened: without turns and cascades
    // the invariants would prove little.
    expect(runs.reduce((sum, t) => sum + t.shifts, 0)).toBeGreaterThan(100);
    expect(runs.reduce((sum, t) => sum + t.cascades, 0)).toBeGreaterThan(10);
  });
});

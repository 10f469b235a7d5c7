/*
 * Drives a GameController with a clock moved by hand, and checks what it hands to the rules engine
 * and what it publishes. Times are whole microseconds, and game time passes only when a test
 * advances the clock, so the expected steps can be worked out exactly. A test queues input,
 * advances the clock, then reads the notifiers or the steps recorded around the real engine.
 * Several level tests use a small level engine of their own, whose level one hard drop can win.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ManualTickerProvider } from '../../core/platform/ticker';
import { Command, GameEngine, GameMode, GameState, Phase, Tetromino } from '../../domain';
import { Joker, JokerPick, LevelResult, LevelRun, type LevelEngine } from '../../domain/adventure';
import { boardWith } from '../../domain/testing/engine_fixtures';
import { AutoRepeat, GameController } from './game_controller';
import { levelWith } from '../../domain/testing/level_fixtures';

const frame = 16_667;
/**
 * Bound before any spy is set; a recorder that called GameEngine.step itself would call the mock
 * again without end.
 */
const realStep = GameEngine.step.bind(GameEngine);

function controller(options: ConstructorParameters<typeof GameController>[3] = {}) {
  const clock = new ManualTickerProvider();
  const game = new GameController(GameMode.endurance, 7, clock, options);
  return { clock, game };
}

/** A started controller past its first (zero-length) frame. */
function running(options: ConstructorParameters<typeof GameController>[3] = {}) {
  const made = controller(options);
  made.game.start();
  made.clock.advance(frame);
  return made;
}

/** Records the commands and dt of every engine step. */
function spySteps() {
  const steps: { dt: number; commands: readonly Command[]; softDrop: boolean }[] = [];
  // The default {} is needed because the controller's settling step passes no options. The
  // commands are copied, so a record can't change with the queue array.
  vi.spyOn(GameEngine, 'step').mockImplementation((state, dt, options = {}) => {
    steps.push({ dt, commands: [...(options.commands ?? [])], softDrop: options.softDrop === true });
    return realStep(state, dt, options);
  });
  return steps;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('GameController ticks', () => {
  it('applies the commands queued before the first tick without letting time pass', () => {
    const { clock, game } = controller();
    const x = game.state.value.active!.x;
    // Queuing needs no running ticker; only a pause blocks it. The first tick then steps with dt 0
    // and this one command.
    game.command(Command.right);
    game.start();
    clock.advance(frame);
    expect(game.state.value.elapsed).toBe(0);
    expect(game.state.value.active!.x).toBe(x + 1);
    expect(game.pending).toEqual([]);
  });

  // 0.3 s is cut to 0.05, and 25,000 µs gives 0.025. After the restart the ticker's elapsed time
  // is smaller than the stored one, so the negative difference is clamped to 0, and 12,500 µs then
  // gives 0.0125. The sum is 0.0875 s; the second spent stopped counts nowhere.
  it('advances at most 0.05 s per frame, and restarts from zero after stop and start', () => {
    const { clock, game } = running();
    const steps = spySteps();
    clock.advance(300_000);
    clock.advance(25_000);
    game.stop();
    clock.advance(1_000_000);
    game.start();
    clock.advance(frame);
    clock.advance(12_500);
    expect(steps.map((s) => s.dt)).toEqual([0.05, 0.025, 0, 0.0125]);
    expect(game.state.value.elapsed).toBeCloseTo(0.0875, 12);
  });

  it('does not step a game that is over', () => {
    const { clock, game } = running();
    for (let i = 0; i < 200 && !game.isOver; i++) {
      game.command(Command.hardDrop);
      clock.advance(50_000);
    }
    expect(game.state.value.phase).toBe(Phase.gameOver);
    const over = game.state.value;
    const listener = vi.fn();
    game.state.addListener(listener);
    // The command is queued, since only a pause blocks it, and the next tick empties the queue
    // without stepping.
    game.command(Command.left);
    clock.advance(frame);
    expect(listener).not.toHaveBeenCalled();
    expect(game.state.value).toBe(over);
    expect(game.pending).toEqual([]);
    game.pause();
    expect(game.paused.value).toBe(false);
  });

  it('publishes a new state on every step, also when nothing is queued', () => {
    const { clock, game } = running();
    const listener = vi.fn();
    game.state.addListener(listener);
    clock.advanceFrames(3, frame);
    expect(listener).toHaveBeenCalledTimes(3);
  });
});

describe('GameController held moves', () => {
  /** The 25 ms ticks (1-based) on whose step a move of the direction was applied. */
  function movesByTick(game: GameController, clock: ManualTickerProvider, ticks: number, move: Command) {
    // Each call starts a fresh record, so tick numbers begin at 1 again. Steps match ticks one to
    // one only while the game is neither paused nor over; two moves in one step would list that
    // tick twice.
    const steps = spySteps();
    clock.advanceFrames(ticks, 25_000);
    return steps.flatMap((s, i) => s.commands.filter((c) => c === move).map(() => i + 1));
  }

  // The press itself gives the move on tick 1. After tick 7 the hold is 0.175 s, past the 0.17 s
  // delay, and that tick puts 0.025 s in the carry; tick 8 makes it 0.05, one interval, so a move
  // falls due. From then on two ticks fill each interval.
  it('moves at once, then repeats from the 8th tick of 25 ms and on every second tick after', () => {
    const { clock, game } = running();
    game.holdMove(1);
    expect(game.pending).toEqual([Command.right]);
    expect(movesByTick(game, clock, 14, Command.right)).toEqual([1, 8, 10, 12, 14]);
    game.releaseMove(1);
    expect(movesByTick(game, clock, 6, Command.right)).toEqual([]);
  });

  it('keeps repeating right when left is released after right was pressed over it', () => {
    const { clock, game } = running();
    game.holdMove(-1);
    game.holdMove(1);
    // Right has replaced left as the held direction, so this release matches nothing. The left
    // move already queued stays.
    game.releaseMove(-1);
    expect(game.pending).toEqual([Command.left, Command.right]);
    expect(movesByTick(game, clock, 8, Command.right)).toEqual([1, 8]);
  });

  it('counts the whole dt of the tick that passes the delay', () => {
    const repeat = new AutoRepeat();
    repeat.press(-1);
    expect(repeat.advance(0.125)).toBe(0);
    // The hold passes the delay within this tick; all of its 0.125 s go to the carry.
    expect(repeat.advance(0.125)).toBe(2);
    expect(repeat.carry).toBeCloseTo(0.025, 12);
    repeat.release(1);
    expect(repeat.direction).toBe(-1);
  });
});

describe('GameController pause', () => {
  it('queues nothing while paused but still clears soft drop', () => {
    const { game } = running();
    game.startSoftDrop();
    game.pause();
    expect([game.paused.value, game.softDrop, game.pending]).toEqual([true, false, []]);
    game.command(Command.hardDrop);
    game.holdMove(-1);
    game.startSoftDrop();
    // A press ignored during the pause leaves the direction at 0, so nothing starts repeating
    // after the resume.
    expect([game.pending, game.repeat.direction, game.softDrop]).toEqual([[], 0, false]);
    game.resume();
    game.startSoftDrop();
    game.pause();
    game.stopSoftDrop();
    expect(game.softDrop).toBe(false);
  });

  it('lets go of the held move when pausing, and resuming never releases the paused time', () => {
    const { clock, game } = running();
    game.holdMove(1);
    clock.advance(25_000);
    game.pause();
    expect(game.repeat.direction).toBe(0);
    const before = game.state.value;
    // The ticker keeps running in a pause, and a paused tick still stores its elapsed time before
    // returning. If it returned first, the tick after the resume would see over a second, capped
    // to 0.05 s, instead of the 0.025 s expected below.
    clock.advanceFrames(40, 25_000);
    expect(game.state.value).toBe(before);
    game.resume();
    clock.advance(25_000);
    expect(game.state.value.elapsed - before.elapsed).toBeCloseTo(0.025, 12);
  });

  it.each([
    { pausable: true, afterToggle: true },
    { pausable: false, afterToggle: false },
  ])('togglePause with pausable $pausable', ({ pausable, afterToggle }) => {
    const { game } = running({ pausable });
    game.togglePause();
    expect(game.paused.value).toBe(afterToggle);
    game.togglePause();
    expect(game.paused.value).toBe(false);
    game.pause();
    expect(game.paused.value).toBe(true);
  });
});

describe('GameController levels', () => {
  const level = levelWith();
  const won = LevelResult.won(0, 3, 1);

  /**
   * A level engine whose level is won by the first cleared line. Its start
   * board clears the bottom row when the first piece, an i, is hard-dropped.
   */
  function fakeLevelEngine() {
    const started: { jokers: JokerPick; seed: number }[] = [];
    let steps = 0;
    const engine: LevelEngine = {
      start(lvl, jokers, seed) {
        started.push({ jokers, seed });
        const state = GameEngine.start(GameMode.endurance, seed, lvl.settings, {
          board: boardWith(12, { 11: '1111....1111' }),
          firstPiece: Tetromino.i,
        });
        return new LevelRun(lvl, state, 0, 0);
      },
      step(run, commands, softDrop, dt) {
        if (run.result !== null) return run;
        steps++;
        // The lines count rises on the step that starts the clear, so the result arrives while the
        // board is still clearing.
        const state = GameEngine.step(run.state, dt, { commands, softDrop });
        return new LevelRun(run.level, state, 0, 0, state.lines > 0 ? won : null);
      },
    };
    return { engine, started, stepCount: () => steps };
  }

  it('runs a level on the adventure\u2019s level engine by default', () => {
    const { clock, game } = running({ level, jokers: new JokerPick([Joker.extraPieces]) });
    expect([game.run!.value.level, game.run!.value.extraPieces, game.run!.value.result]).toEqual([level, 5, null]);
    game.command(Command.hardDrop);
    clock.advance(frame);
    expect([game.run!.value.state.pieces, game.state.value]).toEqual([1, game.run!.value.state]);
  });

  it('starts the run with the jokers and seed and tells run listeners before state listeners', () => {
    const fake = fakeLevelEngine();
    const jokers = new JokerPick([Joker.startBomb]);
    const { clock, game } = running({ level, levelEngine: fake.engine, jokers });
    expect(fake.started).toEqual([{ jokers, seed: 7 }]);
    const heard: string[] = [];
    game.run!.addListener(() => heard.push('run'));
    // The controller sets run before state, so a state listener that reads the run finds the same
    // step; the other order would record stale.
    game.state.addListener(() => heard.push(game.state.value === game.run!.value.state ? 'state' : 'stale'));
    clock.advance(frame);
    expect(heard).toEqual(['run', 'state']);
  });

  it('after the result, only lets the clear under way finish and keeps the run', () => {
    const fake = fakeLevelEngine();
    const { clock, game } = running({ level, levelEngine: fake.engine });
    game.command(Command.hardDrop);
    clock.advance(frame);
    expect(game.isOver).toBe(true);
    expect(game.state.value.phase).toBe(Phase.clearing);
    const run: LevelRun = game.run!.value;
    const stepsAtResult = fake.stepCount();

    game.command(Command.left);
    game.pause();
    expect(game.paused.value).toBe(false);
    const seen: GameState[] = [];
    game.state.addListener(() => seen.push(game.state.value));
    // Twelve ticks of 0.05 s are 0.6 s, enough for the clear to end. Settling stops at the first
    // state in phase playing, so that state is last in seen and no further piece can lock.
    clock.advanceFrames(12, 50_000);

    expect(fake.stepCount()).toBe(stepsAtResult);
    expect(game.run!.value).toBe(run);
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.slice(0, -1).every((s) => s.phase === Phase.clearing)).toBe(true);
    expect(seen.at(-1)!.phase).toBe(Phase.playing);
    expect(seen.every((s) => s.events.every((e) => e.kind !== 'pieceLocked'))).toBe(true);
    expect(game.state.value).toBe(seen.at(-1));
  });

  it('after the result, drops a settling step that would end the game', () => {
    const fake = fakeLevelEngine();
    const { clock, game } = running({ level, levelEngine: fake.engine });
    game.command(Command.hardDrop);
    clock.advance(frame);
    const clearing = game.state.value;
    // Set after the winning drop, so only settling steps are faked. Each would end the game and is
    // dropped, which leaves the same clearing state object in place.
    vi.spyOn(GameEngine, 'step').mockImplementation((state) => new GameState({ ...state, phase: Phase.gameOver }));
    clock.advanceFrames(3, 50_000);
    expect(game.state.value).toBe(clearing);
  });

  it('disposes its ticker and notifiers', () => {
    const fake = fakeLevelEngine();
    // A level is needed here: an endless game has a null run, with no notifier to dispose.
    const { clock, game } = running({ level, levelEngine: fake.engine });
    game.dispose();
    expect(clock.tickers[0].isDisposed).toBe(true);
    expect([game.state.isDisposed, game.run!.isDisposed, game.paused.isDisposed]).toEqual([true, true, true]);
  });
});

import { type Command, GameEngine, GameMode, GameSettings, Phase, type GameState } from '../../src/domain/index';
import { Board } from '../../src/domain/board';
import { Collapse, CollapseRule } from '../../src/domain/collapse';
import { Gravity } from '../../src/domain/gravity';
import { PlacementBot } from '../../src/domain/testing/placement_bot';
import { type BenchSection, type BenchTable, quantile } from './bench_section';

const DT = 1 / 60;
const WARM_UP_STEPS = 20_000;
const MEASURED_STEPS = 300_000;
/** A step must fit many times into one 12 ms slice of a 60 Hz frame on a phone. */
const P99_GOAL_MICROS = 83;

interface EngineRun {
  steps: number;
  pieces: number;
  games: number;
  seconds: number;
  micros: Float64Array;
}

/**
 * How the bot lets its pieces down: `hard` sends the moves and a hard drop in
 * one step (a lock every few steps: the stress case); `soft` sends the moves
 * once and then holds soft drop until the piece locks (closer to real play).
 */
type Pace = 'hard' | 'soft';

/**
 * Plays endurance games with the placement bot at 1/60 s per step and times
 * each `GameEngine.step` alone (the bot's thinking is not counted). Games
 * restart with the next seed when they end.
 */
function runEngine(boardSize: number, pace: Pace): EngineRun {
  const settings = GameSettings.defaults.copyWith({ boardSize });
  const micros = new Float64Array(MEASURED_STEPS);
  let seed = 1;
  let games = 1;
  let bot = new PlacementBot();
  let state: GameState = GameEngine.start(GameMode.endurance, seed, settings);
  let pieces = 0;
  let planned = -1;
  let nanos = 0n;
  for (let i = -WARM_UP_STEPS; i < MEASURED_STEPS; i++) {
    if (state.phase === Phase.gameOver) {
      if (i >= 0) pieces += state.pieces;
      seed++;
      games++;
      bot = new PlacementBot();
      state = GameEngine.start(GameMode.endurance, seed, settings);
    }
    let commands: Command[] = [];
    if (pace === 'hard' || (state.active !== null && state.pieces + state.shifts !== planned)) {
      commands = bot.commandsFor(state);
      if (pace === 'soft') {
        commands.pop();
        planned = state.pieces + state.shifts;
      }
    }
    const before = state.pieces;
    const t0 = process.hrtime.bigint();
    state = GameEngine.step(state, DT, { commands, softDrop: pace === 'soft' });
    const elapsed = process.hrtime.bigint() - t0;
    if (i >= 0) {
      micros[i] = Number(elapsed) / 1000;
      nanos += elapsed;
      if (state.pieces < before) pieces += before;
    }
  }
  pieces += state.pieces;
  micros.sort();
  return { steps: MEASURED_STEPS, pieces, games, seconds: Number(nanos) / 1e9, micros };
}

/**
 * A 20x20 board, its lower half filled in a pattern of colour groups with
 * holes, so that groups rest on each other and some of them hang.
 */
function halfFilledBoard(): Board {
  const n = 20;
  const rows: string[] = [];
  for (let r = 0; r < n; r++) {
    let row = '';
    for (let c = 0; c < n; c++) row += r < n / 2 || (r * 7 + c * 3) % 5 === 0 ? '.' : String(1 + (((r + c) >> 2) % 7));
    rows.push(row);
  }
  return Board.parse(rows);
}

/** Mean and p99 in µs of one call of `op`, timed call by call after a warm-up. */
function timeOp(op: () => unknown, calls = 50_000): { mean: number; p99: number } {
  for (let i = 0; i < 5_000; i++) op();
  const micros = new Float64Array(calls);
  for (let i = 0; i < calls; i++) {
    const t0 = process.hrtime.bigint();
    op();
    micros[i] = Number(process.hrtime.bigint() - t0) / 1000;
  }
  const mean = micros.reduce((a, b) => a + b, 0) / calls;
  micros.sort();
  return { mean, p99: quantile(micros, 0.99) };
}

function operationsTable(): BenchTable {
  const hanging = halfFilledBoard();
  const settled = Collapse.rigid(hanging, Gravity.down).board;
  const ops: [string, () => unknown][] = [
    ['rigid collapse, pieces fall', () => Collapse.apply(CollapseRule.rigid, hanging, Gravity.down)],
    ['rigid collapse, nothing moves', () => Collapse.apply(CollapseRule.rigid, settled, Gravity.down)],
    ['rigid collapse, turned frame', () => Collapse.apply(CollapseRule.rigid, hanging, Gravity.right)],
    ['sand collapse', () => Collapse.apply(CollapseRule.sand, hanging, Gravity.down)],
    ['board edit and build', () => hanging.edit().build()],
  ];
  return {
    title: `Board operations on a half-filled 20x20 board (${settled.filledCount} cells)`,
    columns: ['operation', 'mean µs', 'p99 µs'],
    rows: ops.map(([name, op]) => {
      const { mean, p99 } = timeOp(op);
      return [name, fixed(mean, 2), fixed(p99, 2)];
    }),
  };
}

const fixed = (value: number, digits: number) => value.toFixed(digits);
const grouped = (value: number) => Math.round(value).toLocaleString('en-US');

export const engineBench: BenchSection = {
  name: 'engine',
  description: 'rules engine throughput in Node',
  async run(): Promise<BenchTable[]> {
    const rows: string[][] = [];
    const notes: string[] = [];
    for (const [size, pace] of [[12, 'hard'], [20, 'hard'], [12, 'soft'], [20, 'soft']] as const) {
      const run = runEngine(size, pace);
      const p50 = quantile(run.micros, 0.5);
      const p99 = quantile(run.micros, 0.99);
      rows.push([
        `${size}x${size}`, pace, grouped(run.steps / run.seconds), grouped(run.pieces / run.seconds), fixed(p50, 2), fixed(p99, 2),
        fixed(run.micros[run.micros.length - 1], 1), String(run.games),
      ]);
      notes.push(`${size}x${size}, ${pace} drops: p99 ${fixed(p99, 2)} µs against a goal of under ${P99_GOAL_MICROS} µs: ${p99 < P99_GOAL_MICROS ? 'met' : 'MISSED'}`);
    }
    return [{
      title: `Engine: endurance games by the placement bot, ${grouped(MEASURED_STEPS)} timed steps of 1/60 s per board`,
      columns: ['board', 'drops', 'steps/s', 'pieces/s', 'p50 µs', 'p99 µs', 'max µs', 'games'],
      rows,
      notes,
    }, operationsTable()];
  },
};
